/*
 * Checks that title bars, the member bottom bar, the dashboard ring and the hints of empty fields
 * stay readable when text is set to 200 %. A test sets the viewport, opens a page through one of
 * the shared `states`, measures it at the usual size, calls `doubleTextSize` and measures again.
 * That order matters, because growth is judged against the page's own earlier sizes. Text counts
 * as whole when it neither overflows its element nor leaves the box around it, with about a pixel
 * allowed for rounding.
 */
import type { Locator, Page } from '@playwright/test';
import { setTextSize, textFaults } from './a11y';
import { expect, settled, test, viewSnapshot } from './fixtures';
import { shownPage } from './journeys';
import type { OpenState } from './pageStates';
import { states } from './pageStates';

/** A rectangle on screen, in CSS pixels. */
type Box = { x: number; y: number; width: number; height: number };

/**
 * Positions are relative to the viewport, so they can be compared directly with the width and
 * height that a test has set.
 */
const box = async (locator: Locator): Promise<Box> => (await locator.boundingBox())!;

/**
 * The computed size is given in pixels whatever unit the style sheet uses, so `20px` becomes 20
 * and two readings can be divided.
 */
const fontSize = (locator: Locator) =>
  locator.evaluate((element) => parseFloat(getComputedStyle(element).fontSize));

/** Whether `inner` lies inside `outer`, give or take a pixel of rounding. */
const inside = (inner: Box, outer: Box) =>
  inner.x >= outer.x - 1 &&
  inner.y >= outer.y - 1 &&
  inner.x + inner.width <= outer.x + outer.width + 1 &&
  inner.y + inner.height <= outer.y + outer.height + 1;

/**
 * The shared stretch must exceed a pixel both across and down; boxes that merely touch do not
 * count. With one box from 0 to 50 and the next starting at 49, the stretch across is 50 - 49 = 1,
 * which is no overlap.
 */
const overlap = (a: Box, b: Box) =>
  Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x) > 1 &&
  Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y) > 1;

/** Whether an element's text runs past its box, where it is cut off or spills over. */
const cutOff = (locator: Locator) =>
  locator.evaluate(
    (element) =>
      element.scrollWidth > element.clientWidth + 1 ||
      element.scrollHeight > element.clientHeight + 1,
  );

/** Sets the text size to 200 % and waits until `sample` has grown by half at least. */
async function doubleTextSize(page: Page, sample: Locator) {
  // Read before the change, since the growth is measured against it: a sample of 20 pixels has to
  // reach 30. Polling is needed because the new size may not show at once, and the waits for fonts
  // and for the page to settle keep later boxes from being measured in mid-change.
  const before = await fontSize(sample);
  await setTextSize(page, 200);
  await expect.poll(() => fontSize(sample)).toBeGreaterThanOrEqual(before * 1.5);
  await page.evaluate(() => document.fonts.ready);
  await settled(page);
}

/**
 * The place in this list numbers the snapshots, so inserting or moving an entry changes which
 * picture belongs to which page.
 */
const titleBars: readonly { name: string; open: OpenState }[] = [
  { name: "the dashboard's", open: states.dashboard },
  { name: "the guide's, the longest", open: states.guidePage },
  { name: "the information page's", open: states.informationPage },
  { name: "the member services page's", open: states.services },
];

test.describe('title bars at 200 % text', () => {
  for (const width of [360, 390]) {
    for (const [index, { name, open }] of titleBars.entries()) {
      test(`${name} title at ${width} wide is twice as large, whole, and the bar holds it`, async ({
        page,
        openApp,
      }) => {
        // The size is set before the page opens, so that it is laid out at this width from the
        // start.
        await page.setViewportSize({ width, height: 800 });
        await open(page, openApp);
        const bar = shownPage(page).locator('header');
        const title = bar.getByRole('heading');
        await expect(title).toBeVisible();
        // Every face of the font: a title laid out in a face still on its way is taller.
        await page.evaluate(() => Promise.all([...document.fonts].map((face) => face.load())));
        await settled(page);
        // At the usual size the bar keeps the standard height.
        expect((await box(bar)).height).toBeCloseTo(56, 0);
        const before = await fontSize(title);
        await doubleTextSize(page, title);
        // One decimal place means a difference below 0.05, so a ratio between about 1.95 and 2.05
        // passes. This is stricter than the growth by half that `doubleTextSize` waits for.
        expect((await fontSize(title)) / before).toBeCloseTo(2, 1);
        expect(await cutOff(title)).toBe(false);
        const [titleBox, barBox] = [await box(title), await box(bar)];
        expect(inside(titleBox, barBox)).toBe(true);
        // A bar wider than the screen could hold its title and still leave part of it out of
        // sight. The title is therefore checked against the screen's edges as well.
        expect(titleBox.x).toBeGreaterThanOrEqual(0);
        expect(titleBox.x + titleBox.width).toBeLessThanOrEqual(width);
        if (width === 360) await viewSnapshot(page, `large-text-title-bar-${index + 1}`);
      });
    }
  }
});

/**
 * Labels stand in the order in which their texts and sizes are later paired by index. The first
 * one is also the sample whose growth is awaited.
 */
const bottomBars: readonly { name: string; open: OpenState; labels: readonly string[] }[] = [
  {
    name: "the home page's five",
    open: states.home,
    labels: ['الرئيسية', 'طلباتي', 'طلب جديد', 'الإشعارات', 'حسابي'],
  },
  {
    name: "the services page's four",
    open: states.services,
    labels: ['الرئيسية', 'طلباتي', 'الإشعارات', 'حسابي'],
  },
];

test.describe('the member bottom bar at 200 % text', () => {
  for (const width of [360, 412]) {
    for (const [index, { name, open, labels }] of bottomBars.entries()) {
      test(`${name} labels at ${width} wide grow and show whole, side by side, in a taller bar`, async ({
        page,
        openApp,
      }) => {
        await page.setViewportSize({ width, height: 800 });
        await open(page, openApp);
        const bar = shownPage(page).getByRole('navigation');
        const items = labels.map((label) => bar.getByRole('button', { name: label, exact: true }));
        // Spans without visible characters are passed over. Of those left, the last in document
        // order is taken, so that the label's own text is measured and not a span that wraps it.
        const texts = items.map((item) => item.locator('span').filter({ hasText: /\S/ }).last());
        await expect(texts[0]!).toHaveText(labels[0]!);
        const sizes = await Promise.all(texts.map(fontSize));
        const height = (await box(bar)).height;
        await doubleTextSize(page, texts[0]!);
        const grown = await Promise.all(texts.map(fontSize));
        // The wait in `doubleTextSize` watched the first label alone. Here each label is held to
        // the same growth, and a failure names the label concerned.
        grown.forEach((size, i) => expect(size, labels[i]).toBeGreaterThanOrEqual(sizes[i]! * 1.5));
        const barBox = await box(bar);
        expect(barBox.height).toBeGreaterThan(height);
        // The bar has to grow upwards: its lower edge may not pass the bottom of the 800 pixel
        // screen, give or take one.
        expect(barBox.y + barBox.height).toBeLessThanOrEqual(800 + 1);
        const textBoxes = await Promise.all(texts.map(box));
        for (const [i, text] of texts.entries()) {
          await expect(text).toHaveText(labels[i]!);
          expect(await cutOff(text), labels[i]).toBe(false);
          expect(inside(textBoxes[i]!, await box(items[i]!)), labels[i]).toBe(true);
          expect(inside(textBoxes[i]!, barBox), labels[i]).toBe(true);
          // Comparing a label with those after it covers each pair once; five labels make 4 + 3 +
          // 2 + 1 = 10 pairs.
          for (const other of textBoxes.slice(i + 1)) {
            expect(overlap(textBoxes[i]!, other), labels[i]).toBe(false);
          }
        }
        if (width === 360) await viewSnapshot(page, `large-text-bottom-bar-${index + 1}`);
      });
    }
  }
});

/**
 * `cutByArea` is the exact list of titles expected to be clipped at that size. An empty list means
 * that all eight must show whole.
 */
const rings = [
  { width: 360, height: 780, cutByArea: ['تعديل البيانات'] },
  { width: 390, height: 844, cutByArea: [] },
] as const;

test.describe("the dashboard ring's titles at 200 % text", () => {
  // On the smaller phone the taller title bar and bottom line leave the ring area too short for
  // the whole ring: its boxes keep their size, and the bottom edge of the area cuts off the lowest.
  for (const { width, height, cutByArea } of rings) {
    test(`at ${width} by ${height} they grow inside their boxes, which keep their size, none over another${cutByArea.length > 0 ? ', the lowest cut off by the ring area' : ''}`, async ({
      page,
      openApp,
    }) => {
      await page.setViewportSize({ width, height });
      await states.dashboard(page, openApp);
      const entries = shownPage(page).getByTestId('ring-area').getByRole('button');
      await expect(entries).toHaveCount(8);
      const titles = entries.locator('span').filter({ hasText: /\S/ });
      await expect(titles).toHaveCount(8);
      await settled(page);
      const sizesOf = () =>
        titles.evaluateAll((spans) =>
          spans.map((span) => parseFloat(getComputedStyle(span).fontSize)),
        );
      const sizes = await sizesOf();
      // Taken at the usual size, as the reference for the number of texts found after the change.
      const before = await textFaults(page);
      // The sample is a line outside the ring's titles, so its growth does not prove theirs. That
      // is why the titles are polled separately below.
      await doubleTextSize(
        page,
        shownPage(page).getByText('متابعة المعاملة بحسابك عبر بوابة المجلس الطبي'),
      );
      // The titles grow by half at least, inside boxes of the same size.
      await expect
        .poll(async () => {
          const grown = await sizesOf();
          // Counts the titles that are still too small, so the poll ends at 0. The 0.01 absorbs
          // rounding: a title of 13 pixels has to reach 19.49, not exactly 19.5.
          return grown.filter((size, i) => size < sizes[i]! * 1.5 - 0.01).length;
        })
        .toBe(0);
      // Each entry's box (the one its tap area sits in) stays 100 by 100.
      for (const entry of await entries.all()) {
        const { width, height } = await box(entry.locator('..'));
        expect([width, height]).toEqual([100, 100]);
      }
      // No word of a title is wider than its box.
      for (const title of await titles.all()) expect(await cutOff(title)).toBe(false);
      const after = await textFaults(page);
      // Finding no faults would mean little if fewer texts had been examined. The number must be
      // at least what it was before the text grew.
      expect(after.texts).toBeGreaterThanOrEqual(before.texts);
      expect(after.overlapping).toEqual([]);
      expect(after.clipped).toEqual(cutByArea);
      await viewSnapshot(page, `large-text-ring-${width}`);
    });
  }
});

/**
 * Why the hint of an empty field does not show whole, or null when it does. The hint is either
 * drawn by the page over the field, or the field's own placeholder, whose lines are laid out
 * again in a copy of the field's text box: an input's placeholder stays on one line, a text
 * area's wraps.
 */
function hintFault(field: Locator): Promise<string | null> {
  return field.evaluate((input: HTMLInputElement | HTMLTextAreaElement) => {
    const hint = input.placeholder;
    // An element can have a box and still be unseen. These options also rule out zero opacity and
    // hidden visibility.
    const shown = (element: Element) =>
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    // A hint drawn by the page is looked for under the field's parent and grandparent. Either may
    // be missing, and the last one present serves as the frame that the hint has to stay within.
    const around = [input.parentElement, input.parentElement?.parentElement].filter(
      (element): element is HTMLElement => element != null,
    );
    // Only an element without child elements is accepted, so that a wrapper with the same text is
    // not measured instead of the hint itself.
    const drawn = around
      .flatMap((element) => [...element.querySelectorAll('*')])
      .find(
        (element) =>
          element !== input &&
          element.children.length === 0 &&
          element.textContent?.trim() === hint.trim() &&
          shown(element),
      );
    const style = getComputedStyle(input);
    if (drawn !== undefined) {
      const frame = around.at(-1)!.getBoundingClientRect();
      const lines = [...drawn.getClientRects()];
      if (drawn.scrollWidth > drawn.clientWidth + 1) return `"${hint}" runs past its box`;
      const out = lines.some(
        (r) => r.left < frame.left - 1 || r.right > frame.right + 1 || r.bottom > frame.bottom + 1,
      );
      return out ? `"${hint}" runs out of the field` : null;
    }
    // The text of a real placeholder cannot be measured through the field, so it is laid out in a
    // hidden element with the same font, spacing and direction.
    const mirror = document.createElement('div');
    // Values that hold no number, for which `parseFloat` gives NaN, count as 0.
    const px = (value: string) => parseFloat(value) || 0;
    // `clientWidth` includes the padding, where the hint should not run. A field 300 wide with 16
    // on each side leaves 300 - 16 - 16 = 268 for the text.
    const width = input.clientWidth - px(style.paddingLeft) - px(style.paddingRight);
    const height = input.clientHeight - px(style.paddingTop) - px(style.paddingBottom);
    // The width is fixed, so a hint that does not fit shows up as a larger `scrollWidth`. With
    // `overflowWrap` at `normal` a long word is not broken to fit; it sticks out and is reported
    // as too wide, in a text area too.
    Object.assign(mirror.style, {
      position: 'absolute',
      visibility: 'hidden',
      boxSizing: 'content-box',
      padding: '0',
      width: `${width}px`,
      font: style.font,
      letterSpacing: style.letterSpacing,
      lineHeight: style.lineHeight,
      whiteSpace: input instanceof HTMLTextAreaElement ? 'pre-wrap' : 'pre',
      overflowWrap: 'normal',
      direction: style.direction,
    });
    mirror.textContent = hint;
    // Sizes exist only for an element in the document, so the copy is attached before it is
    // measured. Its absolute position keeps it from pushing the page's content about.
    document.body.append(mirror);
    // An input draws its one line whatever its height; a text area shows only the lines that
    // its height holds.
    const fault =
      mirror.scrollWidth > width + 1
        ? `"${hint}" is wider than its field (${mirror.scrollWidth} > ${width})`
        : input instanceof HTMLTextAreaElement && mirror.scrollHeight > height + 1
          ? `"${hint}" has more lines than its field shows`
          : null;
    // Removed before returning, so that no copy is left for the next field's check or for the
    // snapshot.
    mirror.remove();
    return fault;
  });
}

/**
 * `hints` must match the placeholders on the opened page, as the fields are found by them. The
 * first field is also the sample for the text's growth.
 */
const hinted: readonly { name: string; open: OpenState; hints: readonly string[] }[] = [
  {
    name: 'sign-in page',
    open: states.signIn,
    hints: ['رقم الهوية أو البريد الإلكتروني', 'كلمة المرور'],
  },
  {
    name: 'static sign-in page',
    open: states.staticSignIn,
    hints: ['اسم المستخدم', 'كلمة المرور'],
  },
  { name: 'guide', open: states.guidePage, hints: ['ابحث عن الطبيب بالاسم أو الهوية...'] },
  { name: 'seating-list page', open: states.seatingList, hints: ['ادخل رقم الهوية'] },
  { name: 'result page', open: states.resultPage, hints: ['ادخل رقم الهوية'] },
  {
    name: 'registration personal step',
    open: states.registrationForm,
    hints: ['اختر النوع', 'اختر مكان الميلاد', 'اختر الجنسية', 'اختر مكان العمل'],
  },
  {
    name: 'registration identity step',
    open: states.identityStep,
    hints: ['اختر المدينة', 'رقم الهاتف الأساسي', 'رقم الهاتف الثاني'],
  },
  {
    // The same lists as the step before it.
    name: 'registration last step',
    open: states.lastStep,
    hints: ['اختر التخصص والمؤهل', 'اختر الجامعة', 'اختر الدولة', 'اختر فترة الدراسة'],
  },
  { name: 'member services page', open: states.services, hints: ['ابحث عن خدمة'] },
];

test.describe('hints at 200 % text', () => {
  for (const width of [360, 412]) {
    for (const { name, open, hints } of hinted) {
      test(`on the ${name} at ${width} wide, every hint shows whole, its words unbroken`, async ({
        page,
        openApp,
      }) => {
        await page.setViewportSize({ width, height: 800 });
        await open(page, openApp);
        const fields = hints.map((hint) => shownPage(page).getByPlaceholder(hint).first());
        await expect(fields[0]!).toBeVisible();
        await doubleTextSize(page, fields[0]!);
        const faults: string[] = [];
        for (const field of fields) {
          await field.scrollIntoViewIfNeeded();
          // A placeholder gives way to a value, so a filled field would make the check
          // meaningless.
          await expect(field).toHaveValue('');
          const fault = await hintFault(field);
          // Faults are gathered and compared at the end, so one run reports all the hints that
          // fail on the page.
          if (fault !== null) faults.push(fault);
        }
        expect(faults).toEqual([]);
        // Spaces become hyphens in the picture's name: `member services page` gives
        // `large-text-hints-member-services-page`.
        if (width === 360) await viewSnapshot(page, `large-text-hints-${name.replace(/ /g, '-')}`);
      });
    }
  }
});
