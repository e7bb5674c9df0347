import type { Locator, Page } from '@playwright/test';
import { demoAccount } from '../../server/seed.ts';
import { expect, onStack, snapshot, test } from './fixtures';

/** Signs in with the demo account and waits for its home page. */
async function signInToHome(page: Page) {
  await page.getByRole('button', { name: 'ابدأ الآن' }).tap();
  await page.getByPlaceholder('رقم الهوية أو البريد الإلكتروني').fill(demoAccount.idCard);
  await page.getByPlaceholder('كلمة المرور').fill(demoAccount.password);
  await page.getByRole('button', { name: 'تسجيل الدخول' }).tap();
  // The heading carries the account's own name, so seeing it proves that sign-in has finished.
  // Without the wait, the next step of a test would race the page change.
  await expect(page.getByRole('heading', { name: demoAccount.name })).toBeVisible();
}

/** The page on top of the stack. */
function shownPage(page: Page): Locator {
  // A covered page is marked aria-hidden="true". Without this filter, a button or heading that two
  // stacked pages share would match twice, and Playwright refuses to act on an ambiguous match.
  return page.locator('[data-page]:not([aria-hidden="true"])');
}

function bottomItem(page: Page, name: string): Locator {
  return shownPage(page).getByRole('navigation').getByRole('button', { name });
}

/** The member bottom navigation lies along the bottom of the screen, all of it in view. */
async function expectBarAtBottom(page: Page) {
  const viewport = page.viewportSize()!;
  const box = (await shownPage(page).getByRole('navigation').boundingBox())!;
  // With 0 digits, toBeCloseTo accepts a difference below 0.5 pixel. In a view 800 high, a bar
  // ending at 799.6 passes and one ending at 799.4 fails.
  expect(box.x).toBeCloseTo(0, 0);
  expect(box.width).toBeCloseTo(viewport.width, 0);
  expect(box.y + box.height).toBeCloseTo(viewport.height, 0);
}

/** The service title the carousel of the shown page shows, as a reader finds it. */
function carouselTitle(page: Page, title: string): Locator {
  return shownPage(page).getByTestId('service-carousel').getByRole('heading', { name: title });
}

for (const width of [360, 412]) {
  test(`the member pages at ${width} wide`, async ({ page, openApp }) => {
    await page.setViewportSize({ width, height: 800 });
    await openApp();
    await signInToHome(page);
    // Text set in a fallback font has other widths and heights, so measuring and taking pictures
    // wait for the page's fonts.
    await page.evaluate(() => document.fonts.ready);
    await expectBarAtBottom(page);

    // Nothing runs over the screen's edge, and the carousel's card stands whole in its page.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(width);
    const carousel = (await shownPage(page).getByTestId('service-carousel').boundingBox())!;
    const card = (await shownPage(page).getByTestId('carousel-page').first().boundingBox())!;
    expect(card.x).toBeGreaterThanOrEqual(carousel.x - 0.5);
    expect(card.x + card.width).toBeLessThanOrEqual(carousel.x + carousel.width + 0.5);
    const picture = shownPage(page).getByTestId('carousel-page').first().locator('img');
    // A picture that failed to load can still take up room in the layout, but its naturalWidth is
    // 0. This tells a drawn picture from an empty frame.
    expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    // "طلب جديد" is drawn larger than the other items.
    const newRequestIcon = (await bottomItem(page, 'طلب جديد').locator('svg').boundingBox())!;
    const homeIcon = (await bottomItem(page, 'الرئيسية').locator('svg').boundingBox())!;
    // If the home icon is 24 pixels high, the other must be higher than 33.6.
    expect(newRequestIcon.height).toBeGreaterThan(homeIcon.height * 1.4);
    // The sign-in message lies over the bar for its 4 seconds; the picture is taken without it.
    await expect(page.getByTestId('message-bar')).toBeHidden({ timeout: 6000 });
    await snapshot(page, `member-home-${width}`);
    // The page's main element is what scrolls here. scrollTo clamps its target, so passing the
    // full scrollHeight lands exactly at the end.
    await shownPage(page)
      .getByRole('main')
      .evaluate((main) => main.scrollTo(0, main.scrollHeight));
    await snapshot(page, `member-home-end-${width}`);

    await shownPage(page).getByRole('button', { name: 'الخدمات' }).tap();
    // Retries until the services page is there, so that the single measurement of the bar below is
    // not taken on the page being left.
    await expect(page.getByRole('heading', { name: 'الخدمات' })).toBeVisible();
    await expectBarAtBottom(page);
    await snapshot(page, `member-services-${width}`);

    await bottomItem(page, 'طلباتي').tap();
    await expect(page.getByRole('heading', { name: 'طلباتي' })).toBeVisible();
    await expectBarAtBottom(page);
    await snapshot(page, `member-requests-${width}`);

    await bottomItem(page, 'الإشعارات').tap();
    await expect(page.getByRole('heading', { name: 'تم قبول طلبك' })).toBeVisible();
    await expectBarAtBottom(page);
    await snapshot(page, `member-notifications-${width}`);

    await bottomItem(page, 'حسابي').tap();
    await expect(page.getByRole('heading', { name: 'حسابي' })).toBeVisible();
    await expect(page.getByText('د. زيفار قلموس دنبار')).toBeVisible();
    await snapshot(page, `member-profile-${width}`);
  });
}

test('the carousel turns by itself and follows a swipe', async ({ page, openApp }) => {
  await openApp();
  await signInToHome(page);
  const carousel = shownPage(page).getByTestId('service-carousel');
  await expect(carouselTitle(page, 'إصدار تراخيص مزاولة المهنة')).toBeVisible();
  // The first turn comes 3 seconds after the page opened.
  await expect(carouselTitle(page, 'اختبارات الكفاءة المهنية')).toBeVisible({ timeout: 5000 });
  // toBeHidden also passes when the role lookup finds nothing, so a service that is still in the
  // document but hidden from assistive technology counts as gone.
  await expect(carouselTitle(page, 'إصدار تراخيص مزاولة المهنة')).toBeHidden();

  // Right to left, the next service lies to the left: a finger moving right brings it in.
  const box = (await carousel.boundingBox())!;
  const y = box.y + 60;
  await page.mouse.move(box.x + 40, y);
  await page.mouse.down();
  // Ten moves of 25 pixels carry the pointer from 40 to 290 pixels inside the carousel's left
  // edge. The height stays the same, so the drag is purely horizontal, and the small steps give it
  // a path to follow instead of one jump.
  for (let step = 1; step <= 10; step++) await page.mouse.move(box.x + 40 + step * 25, y);
  await page.mouse.up();
  await expect(carouselTitle(page, 'خدمة اعلان اسماء الخاضعين لإختبارات المزاولة')).toBeVisible();
  const shown = shownPage(page).getByTestId('carousel-page').nth(2);
  // The title can be found while its page is still sliding, so the position is polled until the
  // third page's left edge meets the carousel's.
  await expect
    .poll(async () => {
      const card = (await shown.boundingBox())!;
      return Math.round(card.x - box.x);
    })
    .toBe(0);
  // No touch leads to this turn: the carousel must go on by itself after a swipe, from the third
  // service to the fourth.
  await expect(carouselTitle(page, 'دليل مزاولي المهن الطبية')).toBeVisible({ timeout: 5000 });
});

test('a keyboard user on a card\'s "المزيد" stays on the "المزيد" of each service the carousel turns to', async ({
  page,
  openApp,
}) => {
  await openApp();
  await signInToHome(page);
  const pages = shownPage(page).getByTestId('carousel-page');
  const more = (index: number) => pages.nth(index).getByRole('button', { name: 'المزيد' });
  // Tab from the greeting until the focus stands on the first card's button.
  await shownPage(page).getByRole('heading', { name: demoAccount.name }).focus();
  for (let i = 0; i < 10 && !(await more(0).evaluate((b) => b === document.activeElement)); i++) {
    await page.keyboard.press('Tab');
  }
  await expect(more(0)).toBeFocused();
  for (const index of [1, 2, 3]) {
    // A turn every 3 seconds.
    await expect(pages.nth(index)).not.toHaveAttribute('inert', { timeout: 5000 });
    await expect(more(index)).toBeFocused();
    // Where the move comes to rest, the focus shows its ring.
    await expect.poll(() => more(index).evaluate((b) => b.matches(':focus-visible'))).toBe(true);
  }
  // Enter opens the dialog of the service in view.
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog')).toBeVisible();
  await snapshot(page, 'member-carousel-focus-kept');
});

test('"الرئيسية" on the services page opens a second home page; back returns through both', async ({
  page,
  openApp,
}) => {
  await openApp();
  await signInToHome(page);
  await shownPage(page).getByRole('button', { name: 'الخدمات' }).tap();
  await expect(page.getByRole('heading', { name: 'الخدمات' })).toBeVisible();
  await bottomItem(page, 'الرئيسية').tap();
  // Going home from the services page adds a page instead of returning to the first one, so the
  // stack is now home, services, home.
  await expect(page.locator('[data-page="HomeScreen"]')).toHaveCount(2);
  // Both home pages hold this heading, so the lookup has to be limited to the one on top.
  await expect(shownPage(page).getByRole('heading', { name: demoAccount.name })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'الخدمات' })).toBeVisible();
  await page.goBack();
  await expect(shownPage(page).getByRole('heading', { name: demoAccount.name })).toBeVisible();
  await expect(page.locator(onStack)).toHaveCount(1);
});

test('signing out forgets the name and leaves only the sign-in page', async ({ page, openApp }) => {
  await openApp();
  await signInToHome(page);
  await bottomItem(page, 'طلباتي').tap();
  await expect(page.getByRole('heading', { name: 'طلباتي' })).toBeVisible();
  await bottomItem(page, 'حسابي').tap();
  await expect(page.getByRole('heading', { name: 'حسابي' })).toBeVisible();
  // Home, requests and profile are stacked at this point, so signing out has more than one page to
  // clear.
  await expect(page.locator(onStack)).toHaveCount(3);
  await page.getByRole('button', { name: 'تسجيل الخروج' }).tap();
  await expect(page.getByRole('heading', { name: 'سجل الدخول للوصول إلى حسابك' })).toBeVisible();
  await expect(page.locator(onStack)).toHaveCount(1);
  expect(await page.evaluate(() => localStorage.getItem('user_name'))).toBeNull();
  await page.goBack();
  // The tab stood at about:blank before the app opened. Landing there after one step back shows
  // that signing out left no member page in the history to return to.
  await expect(page).toHaveURL('about:blank');
});
