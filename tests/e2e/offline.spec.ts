import { expect, messageBar, test } from './fixtures';

test('once installed, the app opens without a connection and says why sign-in fails', async ({
  page,
  context,
  openApp,
}) => {
  await openApp();
  // The service worker takes the page over once it has stored the app shell.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((done) =>
        navigator.serviceWorker.addEventListener('controllerchange', done, { once: true }),
      );
    }
  });

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('heading', { name: 'المجلس الطبي الفالوري' })).toBeVisible();
  await page.getByRole('button', { name: 'ابدأ الآن' }).tap();
  await page.getByPlaceholder('رقم الهوية أو البريد الإلكتروني').fill('1020304050');
  await page.getByPlaceholder('كلمة المرور').fill('Council@2026');
  await page.getByRole('button', { name: 'تسجيل الدخول' }).tap();
  await expect(messageBar(page)).toHaveText(/^حدث خطأ في الشبكة: /);
  await expect(page.getByRole('heading', { name: 'سجل الدخول للوصول إلى حسابك' })).toBeVisible();
});
