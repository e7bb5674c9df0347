import type { Locator, Page } from '@playwright/test';
import { axeViolations } from './axe';
import { expect, settled, snapshot, test } from './fixtures';
import type { OpenApp } from './journeys';
import { homeServiceDialog, serviceDialog, shownPage, signIn } from './journeys';

interface LongView {
  readonly name: string;
  readonly size: { width: number; height: number };
  readonly open: (page: Page, openApp: OpenApp) => Promise<void>;
  /** Where the scrolling area lies: the dialog, or the page shown. */
  readonly within: (page: Page) => Locator;
}

const dialog = (page: Page) => page.getByRole('dialog');
// A small phone, on which every one of these is longer than the screen.
const phone = { width: 360, height: 640 };

const longViews: readonly LongView[] = [
  {
    name: "the guide's instructions",
    size: phone,
    open: async (page, openApp) => {
      await openApp('MedicalPractitionersGuideScreen');
      await page.getByRole('button', { name: 'التعليمات' }).tap();
      await expect(dialog(page)).toBeVisible();
    },
    within: dialog,
  },
  ...[0, 1, 2, 3, 4].map((index): LongView => ({
    name: `the dialog of service ${index + 1}`,
    size: phone,
    open: (page, openApp) => serviceDialog(page, openApp, index),
    within: dialog,
  })),
  {
    name: "the home page's service dialog at 360",
    size: { width: 360, height: 780 },
    open: homeServiceDialog,
    within: dialog,
  },
  {
    name: 'the notifications held sideways',
    size: { width: 844, height: 390 },
    open: async (page, openApp) => {
      await signIn(page, openApp);
      await shownPage(page)
        .getByRole('navigation')
        .getByRole('button', { name: 'الإشعارات' })
        .tap();
      await expect(page.getByRole('heading', { name: 'تم قبول طلبك' })).toBeVisible();
    },
    within: shownPage,
  },
];

/** Marks the element of `scope` that scrolls (taller inside than its box) and tells its name. */
async function markScrollingArea(scope: Locator): Promise<number> {
  return scope.evaluate((root) => {
    const scrolling = [root, ...root.querySelectorAll<HTMLElement>('*')].filter((element) => {
      const { overflowY } = getComputedStyle(element);
      return (
        (overflowY === 'auto' || overflowY === 'scroll') &&
        element.scrollHeight > element.clientHeight + 1
      );
    });
    scrolling.forEach((element) => element.setAttribute('data-scrolling-area', ''));
    return scrolling.length;
  });
}

/**
 * Presses a key and tells where the area has scrolled to once it comes to rest. A key's move
 * starts in the frame after it and, when smooth, runs over several frames; the app's own keys
 * scroll at once, and a key that leads nowhere moves nothing. Whichever it was, the area is at
 * rest once its place has stayed the same over five frames in a row.
 */
async function press(page: Page, area: Locator, key: string): Promise<number> {
  await page.keyboard.press(key);
  return area.evaluate(
    (element) =>
      new Promise<number>((done) => {
        let last = element.scrollTop;
        let still = 0;
        const look = () => {
          const now = element.scrollTop;
          still = now === last ? still + 1 : 0;
          last = now;
          if (still >= 5) done(now);
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
  );
}

/** Opens the view at its size and finds its one scrolling area, once nothing lies over it. */
async function openLongView(page: Page, openApp: OpenApp, view: LongView): Promise<Locator> {
  await page.setViewportSize(view.size);
  await view.open(page, openApp);
  await settled(page);
  // The message of a sign-in lies over the page for its 4 seconds.
  await expect(page.getByTestId('message-bar')).toBeHidden({ timeout: 6000 });
  expect(await markScrollingArea(view.within(page))).toBe(1);
  return page.locator('[data-scrolling-area]');
}

const scrollEnd = (area: Locator) =>
  area.evaluate((element) => element.scrollHeight - element.clientHeight);

/**
 * End takes the area to its end, Home back to its start, ArrowDown a step down and PageDown a
 * page further. A snapshot, when named, is taken at the end.
 */
async function expectKeysMoveIt(page: Page, area: Locator, endSnapshot?: string) {
  const end = await scrollEnd(area);
  expect(await press(page, area, 'End')).toBeGreaterThanOrEqual(end - 1);
  if (endSnapshot !== undefined) await snapshot(page, endSnapshot);
  expect(await press(page, area, 'Home')).toBe(0);
  const afterArrow = await press(page, area, 'ArrowDown');
  expect(afterArrow).toBeGreaterThan(0);
  expect(await press(page, area, 'PageDown')).toBeGreaterThanOrEqual(
    Math.min(afterArrow + 100, end - 1),
  );
}

test.describe('long dialogs and lists scroll by keyboard', () => {
  for (const view of longViews) {
    test(`${view.name}: Tab reaches its scrolling area, and End, Home, PageDown and ArrowDown move it`, async ({
      page,
      openApp,
    }) => {
      const area = await openLongView(page, openApp, view);
      expect(await axeViolations(page, ['scrollable-region-focusable'])).toEqual([]);

      // Tab from where the focus is until it rests in the scrolling area.
      let inside = false;
      for (let i = 0; i < 12 && !inside; i++) {
        await page.keyboard.press('Tab');
        inside = await area.evaluate((element) => element.contains(document.activeElement));
      }
      expect(inside).toBe(true);
      const ring = await page.evaluate(() => {
        const style = getComputedStyle(document.activeElement!);
        return style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2;
      });
      expect(ring).toBe(true);

      await expectKeysMoveIt(page, area, `keyboard-scroll-end-${view.name.replace(/\W+/g, '-')}`);
    });
  }
});

test.describe('long dialogs scroll by keyboard as they open', () => {
  for (const view of longViews.filter((entry) => entry.within === dialog)) {
    test(`${view.name}: End, Home, ArrowDown and PageDown move it before any Tab`, async ({
      page,
      openApp,
    }) => {
      const area = await openLongView(page, openApp, view);
      // The focus is where the dialog put it as it opened: on itself, not in its text.
      expect(await area.evaluate((element) => element.contains(document.activeElement))).toBe(
        false,
      );
      await expectKeysMoveIt(page, area);
    });
  }
});
