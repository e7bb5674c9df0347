/*
 * Checks the parts that surround the pages, as a browser draws them: the ring of services on the
 * dashboard, the drawer, the strip of shortcuts, and the pages shown for addresses that name none.
 * The ring tests measure boxes from the ring area's corner and compare them with the app's own
 * `ringLayout` or with fixed numbers. The other tests use taps, a swipe and the back action, and
 * tell from `data-page` or a heading where they ended up. Where a test sets no size, its numbers
 * count on a screen of 390 by 844.
 */
import type { Locator, Page } from '@playwright/test';
import { ringLayout } from '../../src/shell/ring.ts';
import { expect, shownFrame, snapshot, test } from './fixtures';
import { ringEntries } from './journeys';

/**
 * The shortcut bar can put a second dashboard above the first; the last one in the document is the
 * upper one.
 */
const dashboard = (page: Page) => page.locator('[data-page="MedicalBoardDashboard"]').last();
const drawer = (page: Page) => page.getByRole('navigation', { name: 'القائمة' });

/**
 * Positions count from the top-left corner of the viewport. `boundingBox` gives null for an
 * element that is not visible, and the error says so at once instead of letting the arithmetic
 * fail later.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (found === null) throw new Error('element is not laid out');
  return found;
}

/** Boxes of the logo and the services, from the ring area's top-left corner, as drawn. */
async function drawnRing(page: Page) {
  const shown = dashboard(page);
  const area = await box(shown.getByTestId('ring-area'));
  // `..` steps to the direct parent, so the ring area must stay an immediate child of the body
  // whose size `ringLayout` is given.
  const body = await box(shown.getByTestId('ring-area').locator('..'));
  // Taking off the area's corner gives positions on the same footing as those of `ringLayout`. A
  // box that starts above or left of the area gets a negative number, and `left` is measured from
  // the left edge although the page reads from right to left.
  const relative = async (locator: Locator) => {
    const { x, y, width, height } = await box(locator);
    return { left: x - area.x, top: y - area.y, width, height };
  };
  const logo = await relative(shown.getByTestId('ring-logo'));
  const entries = [];
  // Measured in the order of `ringEntries`, so `entries[i]` is the box of `ringEntries[i]`. The
  // tests rely on this when they pick a box by its index.
  for (const name of ringEntries) {
    // The box of an entry is the one its tap area (the button) sits in.
    entries.push(await relative(shown.getByRole('button', { name, exact: true }).locator('..')));
  }
  return { body, area, logo, entries };
}

function expectBoxNear(
  actual: { left: number; top: number; width: number; height: number },
  expected: typeof actual,
) {
  // Each side may be off by less than 0.6, which leaves room for half a pixel of rounding: 130.5
  // passes for 130, while 131 fails. The key is given as the message, so a failure names the side.
  for (const key of ['left', 'top', 'width', 'height'] as const) {
    expect(Math.abs(actual[key] - expected[key]), key).toBeLessThan(0.6);
  }
}

test.describe('public dashboard', () => {
  for (const width of [360, 412]) {
    test(`draws the ring where its geometry puts it at ${width} wide`, async ({
      page,
      openApp,
    }) => {
      // Set before the app opens, so the first layout is already made at this width; the change of
      // size while open has its own test.
      await page.setViewportSize({ width, height: 844 });
      await openApp('MedicalBoardDashboard');
      await expect(
        page.getByRole('heading', { name: 'بوابة المجلس الطبي', exact: true }),
      ).toBeVisible();
      const ring = await drawnRing(page);
      // The body is the whole screen below the 56-high title bar.
      expect(ring.body.width).toBeCloseTo(width, 0);
      // With 0 digits `toBeCloseTo` accepts a difference below 0.5, here around 844 - 56 = 788.
      expect(ring.body.height).toBeCloseTo(844 - 56, 0);
      // Worked out from the measured body rather than the nominal size, so a fraction of a pixel
      // in the body is not taken for an error of the ring.
      const expected = ringLayout(ring.body.width, ring.body.height, ringEntries.length);
      expectBoxNear(ring.logo, expected.logo);
      ring.entries.forEach((entry, index) => expectBoxNear(entry, expected.entries[index]!));
      // The entries run clockwise from the top, so of the eight, index 2 is the rightmost and
      // index 6 the leftmost. With radius 130 and boxes of 100, the ring needs 2 × (130 + 50) =
      // 360.
      if (width === 360) {
        // The ring spans a 360-wide body exactly.
        expect(ring.entries[6]!.left).toBeCloseTo(0, 0);
        expect(ring.entries[2]!.left + ring.entries[2]!.width).toBeCloseTo(360, 0);
      }
      await expect(page.getByText('متابعة المعاملة بحسابك عبر بوابة المجلس الطبي')).toBeVisible();
      await snapshot(page, `dashboard-${width}`);
    });
  }

  test('follows a change of size and cuts off what falls outside a narrow body', async ({
    page,
    openApp,
  }) => {
    await openApp('MedicalBoardDashboard');
    await page.setViewportSize({ width: 320, height: 640 });
    // The new size reaches the layout some time after the call, so the width is polled first;
    // measuring at once could still give the old ring.
    await expect.poll(async () => (await drawnRing(page)).body.width).toBeCloseTo(320, 0);
    const ring = await drawnRing(page);
    const expected = ringLayout(ring.body.width, ring.body.height, ringEntries.length);
    ring.entries.forEach((entry, index) => expectBoxNear(entry, expected.entries[index]!));
    // The body is 40 narrower than the 360 the ring needs, so the leftmost box begins outside the
    // area.
    expect(ring.entries[6]!.left).toBeLessThan(0);
    const area = dashboard(page).getByTestId('ring-area');
    // A bounding box is given whole even where it is cut off, so the measurements cannot show the
    // clipping; the computed style does.
    expect(await area.evaluate((element) => getComputedStyle(element).overflow)).toBe('hidden');
    // Nothing scrolls sideways: the parts outside the ring area are cut off, not added on.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(320);
    await snapshot(page, 'dashboard-320');
  });

  test('held sideways at 844 by 390, keeps radius 130, boxes 100 and the logo 120, and cuts off what falls outside', async ({
    page,
    openApp,
  }) => {
    await page.setViewportSize({ width: 844, height: 390 });
    await openApp('MedicalBoardDashboard');
    await expect(
      page.getByRole('heading', { name: 'بوابة المجلس الطبي', exact: true }),
    ).toBeVisible();
    const ring = await drawnRing(page);
    expect(ring.body.width).toBeCloseTo(844, 0);
    expect(ring.body.height).toBeCloseTo(390 - 56, 0);
    // The centre is at (422, 137), 30 above the middle of the body.
    expectBoxNear(ring.logo, { left: 362, top: 77, width: 120, height: 120 });
    // Half the logo's side leads from its corner to its centre: 362 + 60 = 422 and 77 + 60 = 137.
    const centre = { x: ring.logo.left + 60, y: ring.logo.top + 60 };
    for (const [index, entry] of ring.entries.entries()) {
      expect([entry.width, entry.height], ringEntries[index]).toEqual([100, 100]);
      // The distance from the middle of the box, 50 in from its corner, to the middle of the logo.
      // The top box has its middle at 137 - 130 = 7, so its upper edge is at 7 - 50 = -43, the
      // number checked below.
      const radius = Math.hypot(entry.left + 50 - centre.x, entry.top + 50 - centre.y);
      expect(Math.abs(radius - 130), ringEntries[index]).toBeLessThan(0.6);
    }
    // The top box reaches above the ring area and the bottom one below it: both are cut off there.
    expect(ring.entries[0]!.top).toBeCloseTo(-43, 0);
    // The bottom box has its middle at 137 + 130 = 267 and so ends at 317, past the end of the
    // area.
    expect(ring.entries[4]!.top + 100).toBeGreaterThan(ring.area.height);
    const area = dashboard(page).getByTestId('ring-area');
    expect(await area.evaluate((element) => getComputedStyle(element).overflow)).toBe('hidden');
    // The titles keep their usual size.
    const titles = area.getByRole('button').locator('span').filter({ hasText: /\S/ });
    // The filter drops spans without visible text, which leaves one title per service. This check
    // waits for all eight, while `evaluateAll` below takes what is there.
    await expect(titles).toHaveCount(8);
    const sizes = await titles.evaluateAll((spans) =>
      spans.map((span) => parseFloat(getComputedStyle(span).fontSize)),
    );
    expect(sizes).toEqual(Array(8).fill(13));
    // A width equal to the screen's means that the cut-off parts add nothing to scroll to.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(844);
    await snapshot(page, 'dashboard-844x390');
  });

  test('"تعديل البيانات" opens the placeholder figure; back returns to the dashboard', async ({
    page,
    openApp,
  }) => {
    await openApp('MedicalBoardDashboard');
    await page.getByRole('button', { name: 'تعديل البيانات' }).tap();
    const placeholder = page.locator('[data-page="placeholder"]');
    await expect(placeholder).toBeVisible();
    await expect(placeholder.getByRole('button')).toHaveCount(0);
    // Searched over the whole page: the dashboard beneath has a heading too, but hidden elements
    // have no part in a search by role.
    await expect(page.getByRole('heading')).toHaveCount(0);
    // The figure fills the page: its frame and diagonals run from corner to corner.
    const frame = await box(placeholder.locator('rect'));
    expect(frame.x).toBeLessThanOrEqual(0.5);
    expect(frame.y).toBeLessThanOrEqual(0.5);
    // The screen is 390 by 844, and half a pixel is allowed for rounding.
    expect(frame.width).toBeGreaterThanOrEqual(389.5);
    expect(frame.height).toBeGreaterThanOrEqual(843.5);
    const colour = await placeholder
      .locator('line')
      .first()
      .evaluate((line) => getComputedStyle(line).stroke);
    // Computed colours come back in `rgb()` form, so the expected text must be written that way.
    expect(colour).toBe('rgb(69, 90, 100)');
    await snapshot(page, 'placeholder');
    await page.goBack();
    await expect(page.getByRole('button', { name: 'تعديل البيانات' })).toBeVisible();
  });

  test('the logo opens the information page, and the back button leaves the dashboard', async ({
    page,
    openApp,
  }) => {
    await openApp('MedicalBoardDashboard');
    await page.getByRole('button', { name: 'شعار المجلس الطبي' }).tap();
    await expect(page.locator('[data-page="start"]')).toBeVisible();
    await page.goBack();
    await expect(dashboard(page)).toBeVisible();
    // This is the app's own button, not the browser's back. The dashboard was opened by its
    // address, and the welcome page lies beneath it.
    await page.getByRole('button', { name: 'رجوع' }).tap();
    await expect(page.getByRole('button', { name: 'ابدأ الآن' })).toBeVisible();
  });
});

test.describe('navigation drawer', () => {
  test('slides in from the right edge and opens the chosen page above its own', async ({
    page,
    openApp,
  }) => {
    await openApp('LoginPage');
    await expect(page.getByRole('heading', { name: 'المجلس الطبي الأعلى' })).toBeVisible();
    await snapshot(page, 'drawer-page');
    await page.getByRole('button', { name: 'فتح القائمة' }).tap();
    await expect(drawer(page)).toBeVisible();
    // The slide moves the panel without changing its width, so the width can be taken while it
    // still moves. The panel is at rest once x plus this width reaches 390, the right edge of the
    // screen.
    const panel = await box(drawer(page));
    // Wait for the slide to end before measuring and taking the picture.
    await expect.poll(async () => (await box(drawer(page))).x + panel.width).toBeCloseTo(390, 0);
    expect(panel.width).toBeGreaterThan(250);
    const rows = drawer(page).getByRole('button');
    // An array checks the number and the order of the rows along with their texts.
    await expect(rows).toHaveText([
      'الرئيسية',
      'التسجيل في المجلس',
      'كشوفات الاختبارات',
      'نتائج الاختبارات',
      'دليل مزاولي المهن الطبية',
      'تسجيل الدخول',
      'طلب تجديد',
    ]);
    await snapshot(page, 'drawer');

    await drawer(page).getByRole('button', { name: 'الرئيسية' }).tap();
    await expect(dashboard(page)).toBeVisible();
    await expect(drawer(page)).toBeHidden();
    await page.goBack();
    await expect(page.locator('[data-page="LoginPage"]')).toBeVisible();
    await expect(page.getByRole('button', { name: 'فتح القائمة' })).toBeVisible();
    // The page must come back with its drawer closed, not as it was when the entry was tapped.
    await expect(drawer(page)).toBeHidden();
  });

  test('the back action closes the drawer and stays on the page', async ({ page, openApp }) => {
    await openApp('LoginPage');
    await page.getByRole('button', { name: 'فتح القائمة' }).tap();
    await expect(drawer(page)).toBeVisible();
    // The open drawer uses up the first back action; the second one, below, leaves the page.
    await page.goBack();
    await expect(drawer(page)).toBeHidden();
    await expect(page.getByRole('heading', { name: 'المجلس الطبي الأعلى' })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('button', { name: 'ابدأ الآن' })).toBeVisible();
  });

  test('opens with a swipe from the right edge', async ({ page, openApp }) => {
    await openApp('LoginPage');
    await expect(page.getByRole('button', { name: 'فتح القائمة' })).toBeVisible();
    // The drawer, and the strip along the edge that takes the swipe, are drawn in the first idle
    // moment after the page: a swipe before then finds nothing to open.
    await expect(page.locator(`${shownFrame} .PrivateSwipeArea-root`)).toBeAttached();
    // Playwright's own touchscreen offers taps only, so the swipe is sent as raw touch events over
    // the DevTools protocol, which ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page);
    // The points name the fingers still on the screen, so the end of a touch has to carry none.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y: 420 }],
      });
    // Begins 4 pixels inside the right edge, within the strip that takes the swipe. The finger
    // then goes left in steps of 20, from 370 down to 150, so the page sees a drag and not a
    // single jump.
    await touch('touchStart', 386);
    for (let x = 370; x >= 150; x -= 20) await touch('touchMove', x);
    await touch('touchEnd', 150);
    await expect(drawer(page)).toBeVisible();
    await expect
      .poll(async () => (await box(drawer(page))).x + (await box(drawer(page))).width)
      .toBeCloseTo(390, 0);
  });
});

test.describe('service shortcut bar', () => {
  test('cuts long labels after two lines and scrolls sideways in a fixed-height strip', async ({
    page,
    openApp,
  }) => {
    await openApp('start');
    const long = page.getByRole('button', { name: 'التسجيل لمن لديهم ترخيص قديم' });
    await expect(long).toBeVisible();
    const shortcut = await box(long);
    expect(shortcut.width).toBeCloseTo(75, 0);
    const label = long.getByText('التسجيل لمن لديهم ترخيص قديم');
    // `clientHeight` is the part on show and `scrollHeight` the whole text; divided by the line
    // height they become lines. With lines of 16, heights of 32 and 48 would give 2 shown and 3
    // needed. The style must set a line height: for `normal`, `parseFloat` gives NaN and the
    // checks fail.
    const lines = await label.evaluate((element) => {
      const style = getComputedStyle(element);
      return {
        shown: element.clientHeight / parseFloat(style.lineHeight),
        needed: element.scrollHeight / parseFloat(style.lineHeight),
        ellipsis: style.webkitLineClamp,
      };
    });
    expect(Math.round(lines.shown)).toBe(2);
    expect(lines.needed).toBeGreaterThan(2);
    expect(lines.ellipsis).toBe('2');

    // The strip is taken to be the direct parent of a shortcut; a wrapper between them would make
    // the scroll checks measure the wrong element.
    const strip = long.locator('..');
    const size = await strip.evaluate((element) => ({
      height: element.clientHeight,
      scrolls: element.scrollWidth > element.clientWidth,
    }));
    expect(size.scrolls).toBe(true);
    // The first shortcut sits at the start (right) edge; the last is reached by scrolling.
    const first = await box(page.getByRole('button', { name: 'الرئيسية' }));
    expect(first.x + first.width).toBeGreaterThan(360);
    await snapshot(page, 'shortcut-bar');
    const last = page.getByRole('button', { name: 'دليل مزاولي المهن الطبية', exact: true });
    await last.scrollIntoViewIfNeeded();
    await expect(last).toBeInViewport();
    // The height is compared with the one taken before scrolling, so bringing other labels into
    // view must not make the strip grow.
    expect(await strip.evaluate((element) => element.clientHeight)).toBe(size.height);
  });

  test('the first shortcut opens a new dashboard above the one beneath', async ({
    page,
    openApp,
  }) => {
    await openApp('MedicalBoardDashboard');
    await page.getByRole('button', { name: 'شعار المجلس الطبي' }).tap();
    await page.getByRole('button', { name: 'الرئيسية' }).tap();
    // The shortcut does not go back to the open dashboard: the stack is now dashboard, information
    // page, dashboard. Two steps back are needed to be left with the first.
    await expect(page.locator('[data-page="MedicalBoardDashboard"]')).toHaveCount(2);
    await expect(dashboard(page)).toBeVisible();
    await page.goBack();
    await expect(page.locator('[data-page="start"]')).toBeVisible();
    await page.goBack();
    await expect(page.locator('[data-page="MedicalBoardDashboard"]')).toHaveCount(1);
    await expect(page.getByRole('button', { name: 'تعديل البيانات' })).toBeVisible();
  });
});

test.describe('an address that names no page the app opens by address', () => {
  // Counts the frame on top and those beneath it; a frame in any other state is left out.
  const onStackNow = (page: Page) =>
    page
      .locator('[data-state="top"], [data-state="beneath"]')
      .evaluateAll((frames) => frames.map((frame) => frame.getAttribute('data-page')));

  // Each address is paired with the stack it must give, bottom first, so the last key is the page
  // on show. Two of the keys lead to the sign-in page over the welcome page, the other three to
  // the welcome page alone.
  for (const [search, stack] of [
    ['?page=HomeScreen', ['WelcomeScreen', 'LoginScreen']],
    ['?page=ProfileScreen', ['WelcomeScreen', 'LoginScreen']],
    ['?page=WelcomeScreen', ['WelcomeScreen']],
    ['?page=x', ['WelcomeScreen']],
    ['?page=', ['WelcomeScreen']],
  ] as const) {
    test(`${search} shows ${stack.at(-1)}, and back from it the welcome page`, async ({
      page,
      portal,
    }) => {
      // The address is opened directly, as its exact text is what is tested here, and from a blank
      // page so that the tab has an entry before the app.
      await page.goto('about:blank');
      await page.goto(`${portal.origin}/${search}`);
      const top = page.locator(`${shownFrame}[data-page="${stack.at(-1)}"]`);
      await expect(top.getByRole('heading').first()).toBeVisible();
      expect(await onStackNow(page)).toEqual(stack);
      // Cuts off the six characters of `?page=`: `?page=x` gives `address-x`, and `?page=` leaves
      // nothing, so it becomes `address-empty`.
      await snapshot(page, `address-${search.slice(6) || 'empty'}`);
      // With the welcome page alone, a step back would leave the app, so it is taken only when a
      // page lies beneath.
      if (stack.length > 1) {
        await top.getByRole('textbox').first().tap();
        await page.goBack();
      }
      await expect(page.getByRole('button', { name: 'ابدأ الآن' })).toBeVisible();
    });
  }
});
