import type { Page } from '@playwright/test';
import { expect, messageBar, test } from './fixtures';

// Whatever the portal answers, the app takes a bounded part of its texts: a name or a message
// of a million letters is neither laid out whole nor kept whole.
const huge = 'ن'.repeat(1_000_000);

type Watched = { longTasks: PerformanceEntry[]; from: number };

/** Records the page's long tasks from now on. */
async function watchLongTasks(page: Page) {
  await page.evaluate(() => {
    const seen = window as unknown as Watched;
    seen.longTasks = [];
    seen.from = performance.now();
    new PerformanceObserver((list) => {
      seen.longTasks.push(...list.getEntries());
    }).observe({ type: 'longtask' });
  });
}

/**
 * The durations of the long tasks that began between the tap and now, when the answer shows:
 * what the page does later in its idle time (drawing the pages a user may open next) is not
 * the answer's handling. Read once the page has had an idle moment, so that every task of the
 * stretch has been reported.
 */
async function longTasks(page: Page): Promise<number[]> {
  return page.evaluate(async () => {
    const until = performance.now();
    await new Promise((resolve) => requestIdleCallback(resolve, { timeout: 5_000 }));
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
    const { longTasks, from } = window as unknown as Watched;
    return longTasks
      .filter((task) => task.startTime >= from && task.startTime <= until)
      .map((task) => task.duration);
  });
}

async function signInAnswered(page: Page, openApp: () => Promise<void>, body: unknown) {
  await page.route('**/apk/register.php', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json; charset=utf-8',
      body: JSON.stringify(body),
    }),
  );
  await openApp();
  await page.getByRole('button', { name: 'ابدأ الآن' }).tap();
  await page.getByPlaceholder('رقم الهوية أو البريد الإلكتروني').fill('1020304050');
  await page.getByPlaceholder('كلمة المرور').fill('secret');
  await watchLongTasks(page);
  await page.getByRole('button', { name: 'تسجيل الدخول' }).tap();
}

test('a sign-in answer whose name has 1 000 000 letters greets with a bounded name, without a long task', async ({
  page,
  openApp,
}) => {
  await signInAnswered(page, openApp, { status: true, data: { name: huge } });
  await expect(page.getByText('مرحباً بك')).toBeVisible();
  const greeting = page.getByRole('heading', { name: /^ن+…$/ });
  await expect(greeting).toBeVisible();
  expect(((await greeting.textContent()) ?? '').length).toBeLessThanOrEqual(201);
  const stored = await page.evaluate(() => localStorage.getItem('user_name'));
  expect(stored?.length ?? 0).toBeLessThanOrEqual(201);
  expect(Math.max(0, ...(await longTasks(page)))).toBeLessThan(200);
});

test('a refusal whose message has 1 000 000 letters shows a bounded message, without a long task', async ({
  page,
  openApp,
}) => {
  await signInAnswered(page, openApp, { status: false, message: huge });
  await expect(messageBar(page)).toHaveText(/^ن+…$/);
  expect(((await messageBar(page).textContent()) ?? '').length).toBeLessThanOrEqual(501);
  expect(Math.max(0, ...(await longTasks(page)))).toBeLessThan(200);
  await expect(page.getByRole('button', { name: 'تسجيل الدخول' })).toBeEnabled();
});
