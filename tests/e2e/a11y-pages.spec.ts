import type { Page } from '@playwright/test';
import { describeTapTargets, expectTextsWhole, setTextSize, tabThrough, textFaults } from './a11y';
import { expect, snapshot, test, viewSnapshot, settled } from './fixtures';
import { shownPage } from './journeys';
import type { OpenState } from './pageStates';
import { fullResult, states } from './pageStates';
import { toLastStep } from './registrationForm';

interface Shown {
  readonly name: string;
  readonly open: OpenState;
  /** Checked at twice the text size. */
  readonly largeText?: boolean;
}

/** The registration, exam, guide and member pages, in the states a user meets them in. */
const shown: readonly Shown[] = [
  { name: 'registration form', open: states.registrationForm, largeText: true },
  { name: 'registration identity step', open: states.identityStep, largeText: true },
  { name: 'registration last step', open: states.lastStep, largeText: true },
  { name: 'registration year view', open: states.yearView },
  { name: 'registration suggestion panel', open: states.suggestionPanel },
  { name: 'registration date picker', open: states.datePicker },
  { name: 'seating-list page', open: states.seatingList },
  { name: 'seating-list entry', open: states.seatingEntry, largeText: true },
  { name: 'result page', open: states.resultPage, largeText: true },
  { name: 'result summary', open: states.resultSummary, largeText: true },
  { name: 'full result', open: fullResult('notPassed'), largeText: true },
  { name: 'guide', open: states.guide, largeText: true },
  { name: 'guide details dialog', open: states.guideDetails, largeText: true },
  { name: 'guide instructions dialog', open: states.guideInstructions, largeText: true },
  { name: 'member home page', open: states.home, largeText: true },
  { name: 'member services page', open: states.services, largeText: true },
  { name: 'member requests page', open: states.requests, largeText: true },
  { name: 'member notifications page', open: states.notifications, largeText: true },
  { name: 'member profile page', open: states.profile, largeText: true },
];

/**
 * Roles that count as controls whether or not they can take focus. Grid cells are missing on
 * purpose, because `isControl` accepts them only when they are focusable.
 */
const controlRoles = new Set([
  'button',
  'link',
  'textbox',
  'combobox',
  'checkbox',
  'radio',
  'switch',
  'tab',
  'menuitem',
  'option',
  'slider',
  'spinbutton',
]);

/** Controls that a screen reader reaches without a name to say, from Chromium's own tree. */
async function unnamedControls(page: Page): Promise<string[]> {
  // Playwright offers these sessions for Chromium only; in another browser this call throws.
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
    nodes: {
      ignored: boolean;
      role?: { value: string };
      name?: { value: string };
      properties?: { name: string; value: { value: unknown } }[];
      backendDOMNodeId?: number;
    }[];
  };
  // A grid cell is a control when the keyboard can reach it (a day); the calendar's empty
  // filler cells are not.
  const isControl = (node: (typeof nodes)[number]) =>
    controlRoles.has(node.role?.value ?? '') ||
    (node.role?.value === 'gridcell' &&
      node.properties?.some((p) => p.name === 'focusable' && p.value.value === true) === true);
  // Nodes the tree marks as ignored are not announced and are skipped. A missing name and one made
  // only of blanks both count as unnamed.
  const unnamed = nodes.filter(
    (node) => !node.ignored && isControl(node) && (node.name?.value ?? '').trim() === '',
  );
  // The tree gives no markup, so each unnamed node is looked up in the DOM to make the failure
  // readable. Attributes arrive as a flat list of names and values: `['type', 'button']` on a
  // button gives `button: <button type button>`.
  const described: string[] = [];
  for (const node of unnamed) {
    const { node: dom } = (await cdp.send('DOM.describeNode', {
      backendNodeId: node.backendDOMNodeId,
    })) as { node: { localName: string; attributes?: string[] } };
    described.push(`${node.role?.value}: <${dom.localName} ${(dom.attributes ?? []).join(' ')}>`);
  }
  await cdp.detach();
  return described;
}

/**
 * The font size of each text shown outside the title bar and the bottom bar (whose texts share
 * fixed slots), by its content.
 */
async function textSizes(page: Page): Promise<Record<string, number>> {
  // The callback runs in the browser and cannot use anything from this module; only its plain
  // result comes back.
  return page.evaluate(() => {
    const sizes: Record<string, number> = {};
    // Dialogs are gathered separately because they may stand outside the page element. A text
    // found under both roots is simply written twice to the same key.
    const roots = [
      ...document.querySelectorAll('[data-page]:not([aria-hidden="true"])'),
      ...document.querySelectorAll('[role="dialog"]'),
    ];
    for (const root of roots) {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let text = walker.nextNode(); text; text = walker.nextNode()) {
        // Runs of blanks become one, so a text keeps the same key in both measurements even if its
        // white space differs.
        const content = (text.textContent ?? '').replace(/\s+/g, ' ').trim();
        const parent = text.parentElement;
        if (content === '' || parent === null || parent.closest('header, nav')) continue;
        // Hidden texts are skipped, including those hidden by `visibility`, which
        // `checkVisibility` ignores without this option.
        if (!parent.checkVisibility({ visibilityProperty: true })) continue;
        // Texts with the same content share one entry, and the last one visited decides its size.
        sizes[content] = parseFloat(getComputedStyle(parent).fontSize);
      }
    }
    return sizes;
  });
}

/** Texts shown both times whose size grew by less than half of what was asked (twice). */
function textsNotFollowing(before: Record<string, number>, after: Record<string, number>) {
  // Texts present in only one measurement are passed over, as there is nothing to compare. With 14
  // before, the limit is 21: a size of 20 is reported as "14 → 20", while 21 or 28 passes.
  return Object.entries(after)
    .filter(([text, size]) => before[text] !== undefined && size < before[text]! * 1.5)
    .map(([text, size]) => `${text}: ${before[text]} → ${size}`);
}

/**
 * Replaces every blank, so "registration year view" becomes "registration-year-view".
 */
const fileName = (name: string) => name.replace(/ /g, '-');

describeTapTargets(shown, {
  after: (page, { name }, width) => snapshot(page, `a11y-pages-${fileName(name)}-${width}`),
});

test.describe('keyboard', () => {
  for (const { name, open } of shown) {
    test(`on the ${name}, every control reached by Tab has an accessible name and a focus ring`, async ({
      page,
      openApp,
    }) => {
      await open(page, openApp);
      await settled(page);
      // Tab from the top of what is shown, as after a change of page, not from the last tap.
      await page.evaluate(() => {
        // A drawer kept mounted while closed is a dialog too, but not one shown.
        const start =
          [...document.querySelectorAll<HTMLElement>('[role="dialog"]')].find((dialog) =>
            dialog.checkVisibility({ visibilityProperty: true }),
          ) ??
          document.querySelector<HTMLElement>('[data-page]:not([aria-hidden="true"]) h1') ??
          document.querySelector<HTMLElement>('[data-page]:not([aria-hidden="true"])');
        if (start === null) return;
        // A tabindex of -1 lets a script focus a heading without making it a Tab stop of its own.
        // An existing tabindex is kept, so the page's own order does not change.
        if (!start.hasAttribute('tabindex')) start.tabIndex = -1;
        start.focus();
      });
      const stops = await tabThrough(page);
      // With no stops at all, the ring check below would pass on an empty list.
      expect(stops.length).toBeGreaterThan(0);
      expect(stops.filter((stop) => !stop.ring)).toEqual([]);
    });
  }
});

test.describe('accessible names', () => {
  for (const { name, open } of shown) {
    test(`on the ${name}, every control in the accessibility tree has a name`, async ({
      page,
      openApp,
    }) => {
      await open(page, openApp);
      await settled(page);
      // Comparing with an empty list, rather than counting, prints the description of each unnamed
      // control on failure.
      expect(await unnamedControls(page)).toEqual([]);
    });
  }
});

test.describe('text at 200 %', () => {
  for (const width of [360, 412]) {
    // Entries without the mark, such as the date picker, are left out here but still go through
    // the other checks.
    for (const { name, open } of shown.filter((entry) => entry.largeText)) {
      test(`on the ${name} at ${width} wide, no text overlaps another or is cut off`, async ({
        page,
        openApp,
      }) => {
        // Set before opening, so the page is laid out at this width from the start.
        await page.setViewportSize({ width, height: 800 });
        await open(page, openApp);
        await settled(page);
        // Both measurements must be taken before the text size changes; they are what the later
        // ones are compared with.
        const before = await textFaults(page);
        const sizesBefore = await textSizes(page);
        await setTextSize(page, 200);
        // The text size applies: some text outside the bars grows.
        await expect
          .poll(async () => {
            // Polled until one text has grown by half. A text that was not there before compares
            // with NaN, which is false, so newly appeared texts cannot end the wait.
            const sizes = await textSizes(page);
            return Object.keys(sizes).some((text) => sizes[text]! >= sizesBefore[text]! * 1.5);
          })
          .toBe(true);
        // Text measured before its font has loaded would have the fallback font's widths, and the
        // overlap results would not describe the final page.
        await page.evaluate(() => document.fonts.ready);
        await settled(page);
        const after = await textFaults(page);
        // Every text but the bars' (which stop at a size that fits the bar) follows.
        expect(textsNotFollowing(sizesBefore, await textSizes(page))).toEqual([]);
        expectTextsWhole(before, after);
        await viewSnapshot(page, `a11y-pages-${fileName(name)}-200-${width}`);
      });
    }
  }
});

/** The contrast of each digit of the step indicator with its circle, by digit. */
function stepDigitContrasts(page: Page): Promise<Record<string, number>> {
  return shownPage(page)
    .getByRole('img', { name: /^الخطوة/ })
    .evaluate((indicator) => {
      const channels = (colour: string) =>
        colour
          .match(/[\d.]+/g)!
          .slice(0, 3)
          .map(Number);
      const luminance = (colour: string) => {
        const [r, g, b] = channels(colour).map((value) => {
          const c = value / 255;
          return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
        });
        return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
      };
      const contrasts: Record<string, number> = {};
      for (const circle of indicator.children) {
        const digit = circle.textContent?.trim();
        if (!digit) continue;
        const style = getComputedStyle(circle);
        const [a, b] = [luminance(style.color), luminance(style.backgroundColor)];
        contrasts[digit] = (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
      }
      return contrasts;
    });
}

test("on every step of the registration, the step indicator's digits stand out from their circles by 4.5 to 1", async ({
  page,
  openApp,
}) => {
  await toLastStep(page, openApp);
  // From the last step back to the first, without a check on the way.
  for (const [step, title] of [
    [4, 'المؤهل قبل الأخير'],
    [3, 'المؤهل الأخير'],
    [2, 'نوع الهوية'],
    [1, 'البيانات الشخصية'],
  ] as const) {
    await expect(page.getByRole('heading', { name: title })).toBeVisible();
    const contrasts = await stepDigitContrasts(page);
    expect(Object.keys(contrasts), `step ${step}`).toEqual(['1', '2', '3', '4']);
    for (const [digit, contrast] of Object.entries(contrasts)) {
      expect(contrast, `digit ${digit} on step ${step}`).toBeGreaterThanOrEqual(4.5);
    }
    if (step > 1) await page.getByRole('button', { name: 'رجوع' }).tap();
  }
});
