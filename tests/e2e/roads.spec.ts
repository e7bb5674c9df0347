// The public pages as a user reaches them: from the welcome page, by taps only, no page addresses.
import type { Page } from '@playwright/test';
import { expect, onStack, test } from './fixtures';

/**
 * One page can be on the stack twice, and the upper copy comes later in the document, so the last
 * match is the one to look at.
 */
const shownPage = (page: Page, key: string) => page.locator(`[data-page="${key}"]`).last();
/**
 * A search by role passes over hidden elements, so a closed drawer is simply not found, which
 * `toBeHidden` accepts.
 */
const drawer = (page: Page) => page.getByRole('navigation', { name: 'القائمة' });
/**
 * Matches the button's label in either language.
 */
const menuButton = /فتح القائمة|Open navigation menu/;

/** The drawer's entries, from the top, with the page each one opens. */
const drawerEntries = [
  ['الرئيسية', 'MedicalBoardDashboard'],
  ['التسجيل في المجلس', 'CreateAccount'],
  ['كشوفات الاختبارات', 'announcing_the_result'],
  ['نتائج الاختبارات', 'ExamResultScreen'],
  ['دليل مزاولي المهن الطبية', 'MedicalPractitionersGuideScreen'],
  ['تسجيل الدخول', 'LoginPage'],
  ['طلب تجديد', 'RenewalRequestScreen'],
] as const;

/** Keys of the pages on the stack, from the bottom. */
const stack = (page: Page) =>
  page
    .locator(onStack)
    .evaluateAll((pages) => pages.map((element) => element.getAttribute('data-page')));

test('from the sign-in page through the seating list to every drawer entry and the information page', async ({
  page,
  openApp,
}) => {
  await openApp();
  await page.getByRole('button', { name: 'ابدأ الآن' }).tap();
  await expect(page.getByRole('heading', { name: 'سجل الدخول للوصول إلى حسابك' })).toBeVisible();

  // `\s*` accepts the two words with a space, a line break or nothing between them.
  await page.getByRole('button', { name: /كشوفات\s*الاختبارات/ }).tap();
  const seating = shownPage(page, 'announcing_the_result');
  await expect(seating.getByRole('heading', { name: 'كشوفات الاختبارات' })).toBeVisible();
  expect(await stack(page)).toEqual(['WelcomeScreen', 'LoginScreen', 'announcing_the_result']);

  // Every entry starts from the same three pages and ends there again. The seating list's own
  // entry opens a second copy above the first: while it is open `seating` means that copy, and
  // after the back action the first one again.
  for (const [title, key] of drawerEntries) {
    await seating.getByRole('button', { name: menuButton }).tap();
    await expect(drawer(page)).toBeVisible();
    await drawer(page).getByRole('button', { name: title, exact: true }).tap();
    await expect(shownPage(page, key)).toBeVisible();
    // An open drawer would take the back action for itself, so it has to be gone before `goBack`
    // below.
    await expect(drawer(page)).toBeHidden();
    expect(await stack(page)).toEqual([
      'WelcomeScreen',
      'LoginScreen',
      'announcing_the_result',
      key,
    ]);
    await page.goBack();
    await expect(seating.getByRole('heading', { name: 'كشوفات الاختبارات' })).toBeVisible();
    // Three again: the back action removed the opened page and nothing beneath it.
    expect((await stack(page)).length).toBe(3);
  }

  await seating.getByRole('button', { name: 'شعار المجلس الطبي' }).tap();
  const info = shownPage(page, 'start');
  await expect(info.getByRole('heading', { name: 'خدمات المجلس الطبي' })).toBeVisible();
  // The first of these buttons belongs to the service whose dialog is looked up by name below.
  await info.getByRole('button', { name: 'المزيد' }).first().tap();
  const dialog = page.getByRole('dialog', { name: 'إصدار تراخيص مزاولة المهنة' });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: /الانتقال/ }).tap();
  await expect(shownPage(page, 'RenewalRequestScreen')).toBeVisible();
  // Counts over the whole page, so a dialog left open on the information page beneath would be
  // noticed if it were still exposed to roles.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(await stack(page)).toEqual([
    'WelcomeScreen',
    'LoginScreen',
    'announcing_the_result',
    'start',
    'RenewalRequestScreen',
  ]);
  // The address never named a page: every step was a tap.
  expect(new URL(page.url()).search).toBe('');
});

test('the sign-in page reaches the result page, whose drawer reaches the seating list', async ({
  page,
  openApp,
}) => {
  await openApp();
  await page.getByRole('button', { name: 'ابدأ الآن' }).tap();
  await page.getByRole('button', { name: /نتائج\s*الاختبارات/ }).tap();
  const results = shownPage(page, 'ExamResultScreen');
  await expect(results.getByRole('heading', { name: 'نتيجة امتحان الكفاءة' })).toBeVisible();
  await results.getByRole('button', { name: menuButton }).tap();
  await drawer(page).getByRole('button', { name: 'كشوفات الاختبارات', exact: true }).tap();
  await expect(shownPage(page, 'announcing_the_result')).toBeVisible();
  expect(await stack(page)).toEqual([
    'WelcomeScreen',
    'LoginScreen',
    'ExamResultScreen',
    'announcing_the_result',
  ]);
  // Two steps take the stack from four pages to two: the seating list goes first, then the result
  // page, which leaves the sign-in page on top.
  await page.goBack();
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'سجل الدخول للوصول إلى حسابك' })).toBeVisible();
});
