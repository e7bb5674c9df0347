// Moves of a user that several browser suites make on their way to what they check.
import type { Locator, Page } from '@playwright/test';
import { demoAccount } from '../../server/seed.ts';
import { expect } from './fixtures';

export type OpenApp = (key?: string) => Promise<void>;

/** The page on top of the stack. */
export const shownPage = (page: Page): Locator =>
  page.locator('[data-page]:not([aria-hidden="true"])');

/** Signs in with the demo account and waits for the member home page's greeting. */
export async function signIn(page: Page, openApp: OpenApp) {
  await openApp('LoginScreen');
  await page.getByPlaceholder('رقم الهوية أو البريد الإلكتروني').fill(demoAccount.idCard);
  await page.getByPlaceholder('كلمة المرور').fill(demoAccount.password);
  await page.getByRole('button', { name: 'تسجيل الدخول' }).tap();
  await expect(shownPage(page).getByRole('heading', { name: demoAccount.name })).toBeVisible();
}

/** Opens the details dialog of the service card at `index` of the information page. */
export async function serviceDialog(page: Page, openApp: OpenApp, index: number) {
  await openApp('start');
  const card = page.getByTestId('service-strip').getByTestId('service-strip-item').nth(index);
  await card.getByRole('button', { name: 'المزيد' }).tap();
  await expect(page.getByRole('dialog')).toBeVisible();
}

/** Types an ID-card number into an exam page and asks for its record. */
export async function lookUp(page: Page, key: string, idCard: string) {
  const shown = page.locator(`[data-page="${key}"]`);
  await shown.getByPlaceholder('ادخل رقم الهوية').fill(idCard);
  await shown.getByRole('button', { name: 'استعلام' }).tap();
}

/** Waits until the message bar has gone (it shows for 4 seconds). */
export async function messageGone(page: Page) {
  await expect(page.getByTestId('message-bar')).toBeHidden({ timeout: 6000 });
}

/** Signed in, on the home page, once the sign-in message has left the bottom bar free. */
export async function signedIn(page: Page, openApp: OpenApp) {
  await signIn(page, openApp);
  await messageGone(page);
}

/** Signs in and opens the details dialog of the home page's first service card. */
export async function homeServiceDialog(page: Page, openApp: OpenApp) {
  await signIn(page, openApp);
  await shownPage(page)
    .getByTestId('carousel-page')
    .first()
    .getByRole('button', { name: 'المزيد' })
    .tap();
  await expect(page.getByRole('dialog')).toBeVisible();
}

/** The dashboard's services in list order, by their accessible names. */
export const ringEntries = [
  'التسجيل في المجلس',
  'كشوفات الاختبارات',
  'إعلان النتائج',
  'طلب تجديد',
  'تعديل البيانات',
  'متابعة المعاملات',
  'تسجيل الدخول',
  'دليل المزاولين',
];
