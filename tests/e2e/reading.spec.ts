/*
 * Browser tests of how text is laid out and read in the app: long labels, phone fields, numbers
 * that must not break, contrast, accessible names, focus rings and the date picker on a low
 * screen. The tests reach a screen through the shared helpers and then largely measure it inside
 * the page, because a plain text assertion passes even when the text is clipped or wrapped.
 * alignment, cutOff and lineCount do part of that measuring and return plain values to assert on.
 * The snapshots record the same state as pictures. One table of numbers is expanded into a test
 * for each pairing of entry, width and text size.
 */
import type { Locator, Page } from '@playwright/test';
import { setTextSize, tabThrough } from './a11y';
import { axeViolations } from './axe';
import { expect, settled, snapshot, test, viewSnapshot } from './fixtures';
import type { OpenApp } from './journeys';
import { shownPage, signIn } from './journeys';
import { choose, openForm, pickFirstOfMonth, toIdentityStep } from './registrationForm';

/** Which edge of its box a field lines its text up at, and which way it lays the text out. */
function alignment(field: Locator) {
  // The callback runs in the browser, where computed styles exist, and hands back plain strings.
  return field.evaluate((input) => {
    const { direction, textAlign } = getComputedStyle(input);
    const ltr = direction === 'ltr';
    // "start" and "end" take their side from the direction, so they are resolved here.
    // Right-to-left with "start" gives "right", and so does left-to-right with "end";
    // right-to-left with "end" falls through to "left".
    const edge =
      textAlign === 'right' || (textAlign === 'start' && !ltr) || (textAlign === 'end' && ltr)
        ? 'right'
        : textAlign === 'center'
          ? 'center'
          : 'left';
    return { direction, edge };
  });
}

/** Whether a field's text runs past its box, cut off where the reader cannot see it. */
function cutOff(field: Locator) {
  // The scroll sizes cover the whole content and the client sizes only the part in view. Both are
  // rounded to whole pixels, hence the spare pixel: 151 in a box of 150 passes, 152 counts as cut
  // off. The height is compared too, for a label that wraps onto more lines than the box shows.
  return field.evaluate(
    (element) =>
      element.scrollWidth > element.clientWidth + 1 ||
      element.scrollHeight > element.clientHeight + 1,
  );
}

test.describe('a long chosen label in half a row', () => {
  for (const width of [360, 390, 412]) {
    test(`at ${width} wide, "فالوريا - أمانة العاصمة" shows whole in steps 1 and 2`, async ({
      page,
      openApp,
    }) => {
      await page.setViewportSize({ width, height: 800 });
      await openForm(page, openApp);
      await page.getByRole('textbox', { name: 'الاسم العربي' }).fill('سلمى عبدالله الرملي');
      await page.getByRole('textbox', { name: 'الاسم بالإنجليزية' }).fill('Salma Al-Ramli');
      await choose(page, 'الجنس', 'أن', 'أنثى');
      await pickFirstOfMonth(page, 'تاريخ الميلاد');
      await choose(page, 'مكان الميلاد', 'العاصمة', 'فالوريا - أمانة العاصمة');
      // A tap outside the field takes the focus off it, so the label is measured at rest and not
      // while it is being edited.
      await page.getByRole('heading', { name: 'البيانات الشخصية' }).tap();
      const birthPlace = page.getByRole('combobox', { name: 'مكان الميلاد', exact: true });
      expect(await cutOff(birthPlace)).toBe(false);
      await choose(page, 'الجنسية', 'فال', 'فالوري');
      await choose(page, 'مكان العمل', 'الساحل', 'مستشفى الساحل التخصصي');
      // One picture is enough, at the narrowest width, where the label has the least room. The
      // other widths rely on the cutOff check.
      if (width === 360) await viewSnapshot(page, 'reading-long-choice-step-1');
      await page.getByRole('button', { name: 'التالي' }).tap();
      // The step must have changed before the next choice is made, or the field would be looked
      // for on the step being left.
      await expect(page.getByRole('heading', { name: 'نوع الهوية' })).toBeVisible();
      await choose(page, 'مكان اصدار الهوية', 'العاصمة', 'فالوريا - أمانة العاصمة');
      await page.getByRole('heading', { name: 'نوع الهوية' }).tap();
      const issuePlace = page.getByRole('combobox', { name: 'مكان اصدار الهوية' });
      expect(await cutOff(issuePlace)).toBe(false);
      if (width === 360) await viewSnapshot(page, 'reading-long-choice-step-2');
    });
  }
});

test.describe('the fields of the identity step', () => {
  test('the phone fields line up at the right, hint and number alike, and keep the number in its order', async ({
    page,
    openApp,
  }) => {
    await toIdentityStep(page, openApp);
    // The first label is also the beginning of the second. Without exact matching the first
    // locator would find both fields, and filling it would fail.
    const phones = [
      page.getByRole('textbox', { name: 'رقم الهاتف', exact: true }),
      page.getByRole('textbox', { name: 'رقم الهاتف الثاني' }),
    ];
    // The fields are still empty here, so this is the edge at which the hints stand. Direction is
    // compared later, once a number is in.
    for (const field of [page.getByRole('textbox', { name: 'رقم الهوية' }), ...phones]) {
      expect((await alignment(field)).edge).toBe('right');
    }
    // The hint's words sit at the right edge of the empty field.
    await snapshot(page, 'reading-phone-hints');
    await phones[0]!.fill('+999 711 222 333');
    // Left-to-right direction keeps the groups in order. Laid out right to left, the same text
    // would show as "333 222 711 +999", since the spaces between the groups take the direction of
    // the field.
    expect(await alignment(phones[0]!)).toEqual({ direction: 'ltr', edge: 'right' });
    await phones[1]!.fill('0911000777');
    await snapshot(page, 'reading-phone-numbers');
  });

  test('the date box is named by its label and the date it shows', async ({ page, openApp }) => {
    await openForm(page, openApp);
    const written = await pickFirstOfMonth(page, 'تاريخ الميلاد');
    await expect(
      page.getByRole('button', { name: `تاريخ الميلاد ${written}`, exact: true }),
    ).toBeVisible();
    // This rule wants the visible text of a control to be part of its accessible name, so that
    // someone using voice control can say what they see.
    expect(await axeViolations(page, ['label-content-name-mismatch'])).toEqual([]);
  });

  test("a choice list's focus ring goes round the whole field, its arrow included", async ({
    page,
    openApp,
  }) => {
    await openForm(page, openApp);
    // Focus starts on the field before and moves on by Tab, so the list is reached as a keyboard
    // user reaches it. This relies on the list being the very next stop.
    await page.getByRole('textbox', { name: 'الاسم بالإنجليزية' }).focus();
    await page.keyboard.press('Tab');
    const list = page.getByRole('combobox', { name: 'الجنس', exact: true });
    await expect(list).toBeFocused();
    const drawn = await list.evaluate((input) => {
      // The input does not contain the arrow, so the search goes up to the outlined box that holds
      // both.
      const field = input.closest('.MuiOutlinedInput-root')!;
      const arrow = field.querySelector('svg')!.getBoundingClientRect();
      // Only an outline at least 2 pixels wide counts as a ring; a change of border or shadow does
      // not.
      const ring = (element: Element) => {
        const style = getComputedStyle(element);
        return style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2;
      };
      const box = field.getBoundingClientRect();
      return {
        onInput: ring(input),
        onField: ring(field),
        arrowInside: arrow.left >= box.left && arrow.right <= box.right,
      };
    });
    // A ring on the input itself would leave the arrow outside, and one on both would draw two, so
    // the input must have none.
    expect(drawn).toEqual({ onInput: false, onField: true, arrowInside: true });
    await viewSnapshot(page, 'reading-choice-focus-ring');
    // Tab through the step: every stop still shows a ring, on itself or round its field.
    const stops = await tabThrough(page);
    // Comparing the filtered list with an empty one makes a failure print the stops that lack a
    // ring.
    expect(stops.filter((stop) => !stop.ring)).toEqual([]);
  });
});

/** How many lines a text is drawn on. */
function lineCount(text: Locator) {
  // An inline element has a rectangle for each line it runs over, so distinct tops count lines.
  // Rounding merges pieces of one line: tops of 100.2 and 100.4 give 1, tops of 100.2 and 124.2
  // give 2. A block has a single rectangle however many lines it holds, so the locator must point
  // at inline text.
  return text.evaluate((element) => {
    const tops = new Set([...element.getClientRects()].map((r) => Math.round(r.top)));
    return tops.size;
  });
}

/**
 * The name goes into the test title and the picture's file name. Widths run from the narrowest up,
 * because the first one is the width that gets a picture. open brings up the screen and returns
 * the number's own element.
 */
const wholeNumbers: readonly {
  name: string;
  widths: readonly number[];
  open: (page: Page, openApp: OpenApp) => Promise<Locator>;
}[] = [
  {
    name: "the council's contact number",
    widths: [360, 390, 412],
    open: async (page, openApp) => {
      await openApp('MedicalPractitionersGuideScreen');
      await page.getByRole('button', { name: 'التعليمات' }).tap();
      return page.getByRole('dialog').getByText('+000 1 234 5678', { exact: true });
    },
  },
  {
    name: 'the month "6-2023" of a service card',
    // Its card is narrower than the screen: the line breaks there on the smallest phones.
    widths: [320, 360, 412],
    open: async (page, openApp) => {
      await openApp('start');
      // The same month may stand on more than one card, and the measuring needs a single element.
      return shownPage(page).getByText('6-2023', { exact: true }).first();
    },
  },
];

test.describe('numbers kept whole', () => {
  for (const { name, widths, open } of wholeNumbers) {
    for (const width of widths) {
      // Two entries with three widths each, at two text sizes, make twelve tests.
      for (const size of [100, 200]) {
        test(`${name} stays on one line at ${width} wide and ${size} % text`, async ({
          page,
          openApp,
        }) => {
          await page.setViewportSize({ width, height: 800 });
          if (size !== 100) await setTextSize(page, size);
          const number = await open(page, openApp);
          await number.scrollIntoViewIfNeeded();
          expect(await lineCount(number)).toBe(1);
          // The picture is taken at the tightest case: narrowest width, doubled text.
          if (width === widths[0] && size === 200) {
            // Runs of characters other than letters, digits and underscores become one hyphen, so
            // "the council's contact number" gives "the-council-s-contact-number".
            await viewSnapshot(page, `reading-whole-${name.replace(/\W+/g, '-')}`);
          }
        });
      }
    }
  }

  test('the examples of medical numbers read right to left in their order, the comma between them', async ({
    page,
    openApp,
  }) => {
    await openApp('start');
    const card = page.getByTestId('service-strip').getByTestId('service-strip-item').nth(1);
    await card.getByRole('button', { name: 'المزيد' }).tap();
    const dialog = page.getByRole('dialog');
    const line = dialog.getByText(/^أمثلة:/);
    // Scrolling comes before any measuring: the boxes and the comma's position are all relative to
    // the viewport, and a scroll in between would make them incomparable.
    await line.scrollIntoViewIfNeeded();
    const first = (await line.getByText('D-000021 …', { exact: true }).boundingBox())!;
    const second = (await line.getByText('N-00001252 …', { exact: true }).boundingBox())!;
    // From the right: the first example, then the second.
    expect(first.x).toBeGreaterThan(second.x + second.width);
    // The comma has no element of its own to locate, so its text node is searched for and a range
    // one character long gives its position.
    const comma = await line.evaluate((element) => {
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const at = node.textContent!.indexOf('،');
        // Text inside nested elements is passed over; only a comma written directly in the line
        // counts as the separator.
        if (at < 0 || node.parentElement !== element) continue;
        const range = document.createRange();
        range.setStart(node, at);
        range.setEnd(node, at + 1);
        return range.getBoundingClientRect().x;
      }
      return null;
    });
    expect(comma).not.toBeNull();
    // The comma's left edge must fall in the gap, with a pixel to spare at both ends. If the
    // second example spans 100 to 180 and the first starts at 190, it must lie between 179 and
    // 191.
    expect(comma!).toBeGreaterThan(second.x + second.width - 1);
    expect(comma!).toBeLessThan(first.x + 1);
    await snapshot(page, 'reading-medical-numbers');
  });
});

test.describe('colours and names that readers depend on', () => {
  test("the notifications' ages stand out from white by 4.5 to 1", async ({ page, openApp }) => {
    await signIn(page, openApp);
    await shownPage(page).getByRole('navigation').getByRole('button', { name: 'الإشعارات' }).tap();
    await expect(page.getByRole('heading', { name: 'تم قبول طلبك' })).toBeVisible();
    const age = shownPage(page).getByText('منذ ساعة');
    const ratio = await age.evaluate((element) => {
      // A computed colour reads like "rgb(117, 117, 117)". An alpha value, if there is one, would
      // come fourth and is dropped by the slice.
      const channels = getComputedStyle(element)
        .color.match(/\d+(\.\d+)?/g)!
        .map(Number);
      const linear = channels
        .slice(0, 3)
        .map((c) => c / 255)
        .map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
      const luminance = 0.2126 * linear[0]! + 0.7152 * linear[1]! + 0.0722 * linear[2]!;
      // White has a luminance of 1, hence 1.05 on top; the element's real background is not read.
      // A grey of 117 has a luminance of about 0.178 and gives about 4.61, which passes, while 119
      // gives about 4.48 and fails.
      return 1.05 / (luminance + 0.05);
    });
    expect(ratio).toBeGreaterThanOrEqual(4.5);
  });

  test("the drawer's list holds only its rows", async ({ page, openApp }) => {
    await openApp('LoginPage');
    await page.getByRole('button', { name: 'فتح القائمة' }).tap();
    await expect(page.getByRole('navigation', { name: 'القائمة' })).toBeVisible();
    await settled(page);
    // The two rules look at both sides: a list may directly hold only list items, and a list item
    // must stand in a list.
    expect(await axeViolations(page, ['list', 'listitem'])).toEqual([]);
    await snapshot(page, 'reading-drawer');
  });
});

test.describe('the date picker held sideways', () => {
  test('at 844 by 390, the month header, every week and OK and CANCEL show at once', async ({
    page,
    openApp,
  }) => {
    await page.setViewportSize({ width: 844, height: 390 });
    await openForm(page, openApp);
    await page.getByRole('button', { name: 'تاريخ الميلاد', exact: true }).tap();
    const picker = page.getByRole('dialog');
    await expect(picker.getByRole('button', { name: 'OK' })).toBeVisible();
    await settled(page);
    // The tallest month: one that spreads over six weeks.
    const weeks = picker.getByRole('rowgroup').last().getByRole('row');
    // A month of 31 days that begins on the last day of a week needs six rows: 1 day, four full
    // weeks, then 2 days. The limit of twelve pages ends the search, and the count after the loop
    // then reports a failure.
    for (let i = 0; i < 12 && (await weeks.count()) < 6; i++) {
      await picker.getByRole('button', { name: 'Next month' }).tap();
      await settled(page);
    }
    await expect(weeks).toHaveCount(6);
    const paper = (await picker.boundingBox())!;
    const parts = [
      picker.getByRole('button', { name: /switch to year view/ }),
      picker.getByRole('button', { name: 'Previous month' }),
      weeks.first(),
      weeks.last(),
      picker.getByRole('button', { name: 'OK' }),
      picker.getByRole('button', { name: 'Cancel' }),
    ];
    // With the dialog from 10 to 380 on a screen 390 high, a part must lie between 9.5 and 380.5.
    // The half pixel absorbs fractional positions, and the part's locator is passed along to name
    // it in a failure.
    for (const part of parts) {
      const box = (await part.boundingBox())!;
      // On the screen, and inside the dialog, which cuts off what runs past it.
      expect(box.y, String(part)).toBeGreaterThanOrEqual(Math.max(0, paper.y) - 0.5);
      expect(box.y + box.height, String(part)).toBeLessThanOrEqual(
        Math.min(390, paper.y + paper.height) + 0.5,
      );
    }
    // Nothing had to scroll for it.
    const scrolled = await picker.evaluate((dialog) =>
      [dialog, ...dialog.querySelectorAll('*')].some((element) => element.scrollTop > 0),
    );
    // A tap scrolls its target into view when needed, so a part could pass the box checks merely
    // because paging had scrolled the dialog.
    expect(scrolled).toBe(false);
    // The days still take a finger's width.
    const day = (await picker.getByRole('gridcell', { name: '15', exact: true }).boundingBox())!;
    // The smaller side decides, with half a pixel allowed below 48.
    expect(Math.min(day.width, day.height)).toBeGreaterThanOrEqual(47.5);
    await viewSnapshot(page, 'reading-date-picker-landscape');
  });
});
