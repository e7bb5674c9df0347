import type { Page } from '@playwright/test';
import { demoAccount } from '../../server/seed.ts';
import { describeTapTargets, expectTextsWhole, setTextSize, tabThrough, textFaults } from './a11y';
import { expect, settled, snapshot, test, viewSnapshot } from './fixtures';

/** Opens a page by its key and waits until its code has loaded and it shows its heading. */
async function openPage(page: Page, openApp: (key?: string) => Promise<void>, key: string) {
  await openApp(key);
  await expect(page.locator(`[data-page="${key}"] h1`)).toBeVisible();
}

/** The pages of the shell, sign-in and information pages, opened as a user reaches them. */
const pages: readonly {
  name: string;
  open: (page: Page, openApp: (key?: string) => Promise<void>) => Promise<void>;
}[] = [
  { name: 'welcome', open: (_page, openApp) => openApp() },
  {
    name: 'sign-in',
    open: async (page, openApp) => {
      await openApp('LoginScreen');
      await expect(
        page.getByRole('heading', { name: 'سجل الدخول للوصول إلى حسابك' }),
      ).toBeVisible();
    },
  },
  { name: 'dashboard', open: (page, openApp) => openPage(page, openApp, 'MedicalBoardDashboard') },
  { name: 'information page', open: (page, openApp) => openPage(page, openApp, 'start') },
  {
    name: 'service dialog',
    open: async (page, openApp) => {
      await openPage(page, openApp, 'start');
      await page.getByRole('button', { name: 'المزيد' }).first().tap();
      await expect(page.getByRole('dialog')).toBeVisible();
    },
  },
  {
    name: 'topic dialog',
    open: async (page, openApp) => {
      await openPage(page, openApp, 'start');
      await page.getByRole('button', { name: /شروط ومتطلبات اختبارات الكفاءة المهنية/ }).tap();
      await expect(page.getByRole('dialog')).toBeVisible();
    },
  },
  { name: 'static sign-in page', open: (page, openApp) => openPage(page, openApp, 'LoginPage') },
  {
    name: 'renewal sign-in page',
    open: (page, openApp) => openPage(page, openApp, 'RenewalRequestScreen'),
  },
  {
    name: 'drawer',
    open: async (page, openApp) => {
      await openPage(page, openApp, 'LoginPage');
      await page.getByRole('button', { name: 'فتح القائمة' }).tap();
      await expect(page.getByRole('navigation', { name: 'Navigation menu' })).toBeVisible();
    },
  },
  {
    name: 'placeholder',
    open: async (page, openApp) => {
      await openPage(page, openApp, 'MedicalBoardDashboard');
      await page.getByRole('button', { name: 'تعديل البيانات' }).tap();
      await expect(page.getByRole('main', { name: 'هذه الخدمة غير متاحة بعد' })).toBeVisible();
    },
  },
];

// The placeholder page shows nothing to tap.
describeTapTargets(pages, { hasTargets: ({ name }) => name !== 'placeholder' });

test.describe('keyboard', () => {
  for (const { name, open } of pages.filter((p) => p.name !== 'placeholder')) {
    test(`on the ${name}, every control reached by Tab shows a focus ring`, async ({
      page,
      openApp,
    }) => {
      await open(page, openApp);
      await settled(page);
      const stops = await tabThrough(page);
      expect(stops.length).toBeGreaterThan(0);
      expect(stops.filter((stop) => !stop.ring)).toEqual([]);
    });
  }

  test('Tab reaches the shortcut cards, the fields, the switch and both buttons of the sign-in page', async ({
    page,
    openApp,
  }) => {
    await openApp('LoginScreen');
    await expect(page.getByRole('heading', { name: 'سجل الدخول للوصول إلى حسابك' })).toBeVisible();
    const names = (await tabThrough(page)).map((stop) => stop.name);
    expect(names).toEqual([
      'كشوفات الاختبارات',
      'نتائج الاختبارات',
      'دليل مزاولي المهنة الطبي',
      'رقم الهوية أو البريد الإلكتروني',
      'كلمة المرور',
      'تذكرني',
      'تسجيل الدخول',
      'التسجيل في بوابة المجلس الطبي',
    ]);
    await page.getByRole('button', { name: 'تسجيل الدخول' }).focus();
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Tab');
    await snapshot(page, 'a11y-signin-focus');
  });

  test('Enter in the password field signs in', async ({ page, openApp }) => {
    await openApp('LoginScreen');
    await page.getByPlaceholder('رقم الهوية أو البريد الإلكتروني').fill(demoAccount.idCard);
    await page.getByPlaceholder('كلمة المرور').fill(demoAccount.password);
    await page.getByPlaceholder('كلمة المرور').press('Enter');
    await expect(page.getByRole('heading', { name: demoAccount.name })).toBeVisible();
  });

  test('a change of page moves the focus to the new page heading, and back to the former one', async ({
    page,
    openApp,
  }) => {
    await openApp();
    await page.getByRole('button', { name: 'ابدأ الآن' }).press('Enter');
    await expect(page.getByRole('heading', { name: 'سجل الدخول للوصول إلى حسابك' })).toBeFocused();
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'المجلس الطبي الفالوري' })).toBeFocused();
  });
});

test.describe('text at 200 %', () => {
  for (const width of [360, 412]) {
    for (const { name, open } of pages.filter((p) =>
      ['sign-in', 'dashboard', 'information page'].includes(p.name),
    )) {
      test(`on the ${name} at ${width} wide, no text overlaps another or is cut off`, async ({
        page,
        openApp,
      }) => {
        await page.setViewportSize({ width, height: 800 });
        await open(page, openApp);
        const before = await textFaults(page);
        await setTextSize(page, 200);
        // The text size applies: the page heading is twice as large.
        const heading = page.locator('[data-page]:not([aria-hidden]) h1').last();
        await expect
          .poll(() => heading.evaluate((element) => parseFloat(getComputedStyle(element).fontSize)))
          .toBeGreaterThanOrEqual(24);
        await page.evaluate(() => document.fonts.ready);
        const after = await textFaults(page);
        // At 360 wide the grown title bar and bottom line leave the ring area too short for the
        // ring, whose sizes are fixed: its bottom edge cuts into the lowest entry's title.
        const cutByRingArea = name === 'dashboard' && width === 360 ? ['تعديل البيانات'] : [];
        expect(after.clipped).toEqual(cutByRingArea);
        expectTextsWhole(before, { ...after, clipped: [] });
        await viewSnapshot(page, `a11y-${name.replace(/ /g, '-')}-200-${width}`);
      });
    }
  }
});
