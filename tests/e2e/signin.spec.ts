/*
 * Checks the welcome page and the sign-in: what they draw, what they send to the portal and where
 * back leads. The sign-in attempts go through `openSignIn` and then `signIn`, and their outcome is
 * read from the text and the colour of the message bar. Tests that expect no request start
 * recording before the app opens, so that its loading is covered too.
 */
import type { Page, Request } from '@playwright/test';
import { demoAccount } from '../../server/seed.ts';
import { expect, messageBar, snapshot, test } from './fixtures';

/**
 * Written as `getComputedStyle` reports colours, because they are compared as plain text.
 */
const red = 'rgb(244, 67, 54)';
const green = 'rgb(76, 175, 80)';

/**
 * The array is handed back empty and grows as requests go out. Only paths under `/system/` count,
 * so loading the app's own files elsewhere does not.
 */
function portalRequests(page: Page): Request[] {
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/system/')) seen.push(request);
  });
  return seen;
}

async function openSignIn(page: Page) {
  await page.getByRole('button', { name: 'ابدأ الآن' }).tap();
  await expect(page.getByRole('heading', { name: 'سجل الدخول للوصول إلى حسابك' })).toBeVisible();
}

/**
 * Returns after the tap without waiting for an outcome; the caller waits for the message bar.
 */
async function signIn(page: Page, identifier: string, password: string) {
  await page.getByPlaceholder('رقم الهوية أو البريد الإلكتروني').fill(identifier);
  await page.getByPlaceholder('كلمة المرور').fill(password);
  await page.getByRole('button', { name: 'تسجيل الدخول' }).tap();
}

/**
 * Reads the colour once, without retrying, so the bar's text has to be waited for first.
 */
async function background(page: Page) {
  return page
    .getByTestId('message-bar')
    .evaluate((element) => getComputedStyle(element).backgroundColor);
}

test('the welcome page is Arabic, right to left, and asks nothing of the portal', async ({
  page,
  openApp,
}) => {
  const requests = portalRequests(page);
  await openApp();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
  await expect(page.getByRole('heading', { name: 'المجلس الطبي الفالوري' })).toBeVisible();
  await expect(page.getByText('بوابتك الإلكترونية')).toBeVisible();
  const logo = page.locator('[data-page="WelcomeScreen"] img');
  await expect(logo).toBeVisible();
  // Drawn from its vector source, carried in the page itself: it needs no request of its own.
  expect(await logo.evaluate((img: HTMLImageElement) => img.currentSrc)).toMatch(
    /^data:image\/svg\+xml,/,
  );
  // A picture that failed to load has a natural width of 0 even though its element takes up room.
  expect(await logo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await snapshot(page, 'welcome');
  // Compared last, so that requests made while the page was being checked are counted.
  expect(requests).toEqual([]);
});

test('blank fields are refused without a request', async ({ page, openApp }) => {
  const requests = portalRequests(page);
  await openApp();
  await openSignIn(page);
  // The identifier is blanks only and the password is given: one blank field is enough for a
  // refusal.
  await signIn(page, '   ', 'secret');
  await expect(messageBar(page)).toHaveText(
    'يرجى إدخال البريد الإلكتروني أو رقم الهوية وكلمة المرور',
  );
  expect(await background(page)).toBe(red);
  await snapshot(page, 'signin-blank');
  expect(requests).toEqual([]);
});

test('a wrong password shows the portal refusal and stays on the page', async ({
  page,
  openApp,
}) => {
  await openApp();
  await openSignIn(page);
  await signIn(page, demoAccount.email, 'wrong-password');
  await expect(messageBar(page)).toHaveText(
    'بيانات الدخول غير صحيحة (تأكد من البريد وكلمة المرور)',
  );
  expect(await background(page)).toBe(red);
  await expect(page.getByPlaceholder('رقم الهوية أو البريد الإلكتروني')).toHaveValue(
    demoAccount.email,
  );
  // The button must be usable again after the refusal, so that the user can correct the password
  // and retry.
  await expect(page.getByRole('button', { name: 'تسجيل الدخول' })).toBeEnabled();
});

test('the back action on the sign-in page returns to the welcome page', async ({
  page,
  openApp,
}) => {
  await openApp();
  await openSignIn(page);
  await page.getByPlaceholder('رقم الهوية أو البريد الإلكتروني').fill('typed');
  await page.goBack();
  await expect(page.getByRole('button', { name: 'ابدأ الآن' })).toBeVisible();
  await page.getByRole('button', { name: 'ابدأ الآن' }).tap();
  // Every page is made anew: the sign-in page opened again starts empty.
  await expect(page.getByPlaceholder('رقم الهوية أو البريد الإلكتروني')).toHaveValue('');
});

test('a sign-in by ID-card number greets the member at home, where back leaves the app', async ({
  page,
  openApp,
}) => {
  await openApp();
  await openSignIn(page);
  await snapshot(page, 'signin');
  // Blanks around the password are not part of it.
  await signIn(page, demoAccount.idCard, `  ${demoAccount.password} `);
  await expect(messageBar(page)).toHaveText('تم تسجيل الدخول بنجاح');
  expect(await background(page)).toBe(green);
  await expect(page.getByText('مرحباً بك')).toBeVisible();
  await expect(page.getByRole('heading', { name: demoAccount.name })).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('user_name'))).toBe(demoAccount.name);
  await snapshot(page, 'home');
  // Neither the sign-in page nor the welcome page is left beneath home, so a single step back
  // reaches the blank page from before the app.
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

test('a deep link opens the sign-in page over the welcome page', async ({ page, openApp }) => {
  // Opened by its key, without a tap on the welcome page, the sign-in page still has that page to
  // go back to.
  await openApp('LoginScreen');
  await expect(page.getByRole('heading', { name: 'سجل الدخول للوصول إلى حسابك' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('button', { name: 'ابدأ الآن' })).toBeVisible();
});
