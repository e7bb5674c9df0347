/*
 * Checks how the installed app behaves when the connection or the portal is gone. The tests with a
 * service worker wait for it to control the page and only then go offline, because before that
 * nothing could answer a reload. They then look at pictures, messages, cache contents and the
 * alert line above the pages. The last group blocks service workers and cuts off only the portal's
 * requests while the browser stays online.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, messageBar, snapshot, test } from './fixtures';

/** Waits until the service worker has stored the app and controls the page. */
async function untilInstalled(page: Page) {
  // `ready` resolves when a worker is active, yet a page loaded before that worker may still be
  // uncontrolled, so its requests would bypass the worker. In that case the `controllerchange`
  // event is awaited too. No `await` stands between the check and the listener, so the event
  // cannot slip by unnoticed.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((done) =>
        navigator.serviceWorker.addEventListener('controllerchange', done, { once: true }),
      );
    }
  });
}

/**
 * The pictures inside `scope` (img elements and CSS background pictures) that cannot be
 * loaded: each address is loaded afresh, so pictures not yet scrolled into view count too.
 */
function brokenPictures(scope: Locator) {
  return scope.evaluate(async (root) => {
    // A set, so a picture used in several places is loaded once and counts once in `checked`.
    const addresses = new Set<string>();
    // `querySelectorAll` returns descendants only, so the root is added for a background of its
    // own.
    for (const element of [root, ...root.querySelectorAll('*')]) {
      if (element instanceof HTMLImageElement && element.getAttribute('src')) {
        // `currentSrc` is empty until the browser has chosen a source, as with a lazy picture far
        // out of view; `src` then gives the full address.
        addresses.add(element.currentSrc || element.src);
      }
      // One element can have several background layers: `url("a.png"), url("b.png")` yields two
      // matches, while `none` or a plain gradient yields none.
      for (const match of getComputedStyle(element).backgroundImage.matchAll(
        /url\("?([^")]+)"?\)/g,
      )) {
        addresses.add(new URL(match[1] ?? '', document.baseURI).href);
      }
    }
    // Each promise resolves to null for a good picture and to the address for a bad one. None
    // rejects, so `Promise.all` waits for them all and a failure lists every broken address, not
    // just the first.
    const loads = [...addresses].map(
      (address) =>
        new Promise<string | null>((done) => {
          const picture = new Image();
          picture.onload = () => done(picture.naturalWidth > 0 ? null : address);
          picture.onerror = () => done(address);
          picture.src = address;
        }),
    );
    const failed = (await Promise.all(loads)).filter((address) => address !== null);
    return { checked: addresses.size, failed };
  });
}

async function expectPicturesShown(scope: Locator) {
  const { checked, failed } = await brokenPictures(scope);
  expect(failed).toEqual([]);
  // Without this, a scope that holds no pictures would pass, since its list of failures is empty
  // too.
  expect(checked).toBeGreaterThan(0);
}

test('right after the first visit, the app starts without a connection with its pictures', async ({
  page,
  context,
  portal,
}) => {
  await page.goto(`${portal.origin}/`);
  await expect(page.getByRole('button', { name: 'ابدأ الآن' })).toBeVisible();
  await untilInstalled(page);

  await context.setOffline(true);
  // With the network cut, the document, its code and its pictures can only come from what the
  // browser has stored.
  await page.reload();
  const welcome = page.locator('[data-page="WelcomeScreen"]');
  await expect(page.getByRole('heading', { name: 'المجلس الطبي الفالوري' })).toBeVisible();
  await expectPicturesShown(welcome);
  await snapshot(page, 'offline-welcome');

  // The installed app's shortcuts open pages by address, which must work offline too.
  await page.goto(`${portal.origin}/?page=start`);
  const info = page.locator('[data-page="start"]');
  await expect(info.getByRole('heading', { name: 'خدمات المجلس الطبي' })).toBeVisible();
  await expectPicturesShown(info);
  await snapshot(page, 'offline-info');

  await info.getByRole('button', { name: 'المزيد' }).first().tap();
  const dialog = page.getByRole('dialog', { name: 'إصدار تراخيص مزاولة المهنة' });
  await expect(dialog.getByText('المتطلبات والشروط:')).toBeVisible();
  await expectPicturesShown(dialog);
  await snapshot(page, 'offline-service-dialog');
});

test('once installed, the app opens without a connection and says why sign-in fails', async ({
  page,
  context,
  openApp,
}) => {
  await openApp();
  await untilInstalled(page);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('heading', { name: 'المجلس الطبي الفالوري' })).toBeVisible();
  await page.getByRole('button', { name: 'ابدأ الآن' }).tap();
  await page.getByPlaceholder('رقم الهوية أو البريد الإلكتروني').fill('1020304050');
  await page.getByPlaceholder('كلمة المرور').fill('Council@2026');
  await page.getByRole('button', { name: 'تسجيل الدخول' }).tap();
  // Only the fixed beginning is matched; the text after the colon may vary.
  await expect(messageBar(page)).toHaveText(/^حدث خطأ في الشبكة: /);
  await expect(page.getByRole('heading', { name: 'سجل الدخول للوصول إلى حسابك' })).toBeVisible();
});

test('portal answers are kept in no cache of the installed app', async ({ page, openApp }) => {
  await openApp();
  await untilInstalled(page);
  await page.getByRole('button', { name: 'ابدأ الآن' }).tap();
  await page.getByPlaceholder('رقم الهوية أو البريد الإلكتروني').fill('1020304050');
  await page.getByPlaceholder('كلمة المرور').fill('Council@2026');
  await page.getByRole('button', { name: 'تسجيل الدخول' }).tap();
  // Waiting for the success message makes sure the portal has answered before the caches are read.
  await expect(messageBar(page)).toHaveText('تم تسجيل الدخول بنجاح');

  const stored = await page.evaluate(async () => {
    const addresses: string[] = [];
    for (const name of await caches.keys()) {
      for (const entry of await (await caches.open(name)).keys()) addresses.push(entry.url);
    }
    return addresses;
  });
  // Shows that the listing really found the stored app; with empty caches the next check would
  // pass without proving anything.
  expect(stored.some((address) => address.includes('/assets/images/logo.png'))).toBe(true);
  // Only the path is compared, so `/system/` inside a query string would not count. Comparing with
  // an empty list makes a failure print the offending addresses.
  expect(stored.filter((address) => new URL(address).pathname.startsWith('/system/'))).toEqual([]);
});

test('while offline, one line says so above every page, once, and goes when the connection is back', async ({
  page,
  context,
  openApp,
}) => {
  const notice = page.getByRole('alert').filter({ hasText: 'لا يوجد اتصال بالإنترنت' });
  // A locator is looked up again at each use, so this one follows the app from page to page.
  const shownPage = page.locator('[data-page]:not([aria-hidden="true"])');
  await openApp('MedicalPractitionersGuideScreen');
  await untilInstalled(page);
  await expect(notice).toHaveCount(0);
  // How many times the line appears, as a screen reader is told it.
  await page.evaluate(() => {
    // The counter lives on the page's `window`, where a later `evaluate` reads it. A reload would
    // lose it, so from here on the test moves about only by taps inside the app.
    const seen = { count: 0 };
    (window as unknown as { noticeSeen: typeof seen }).noticeSeen = seen;
    // A line removed and put back between two checks would still look like one element, but raises
    // this count to 2.
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          if (node instanceof HTMLElement && node.getAttribute('role') === 'alert') seen.count++;
        }
      }
    }).observe(document.body, { childList: true, subtree: true });
  });

  await context.setOffline(true);
  await expect(notice).toBeVisible();
  /** The line lies above the page's title bar, which stays whole beneath it. */
  const expectAbovePage = async () => {
    // `boundingBox` gives null for an element that isn't visible, so the notice must be awaited
    // before this helper is called.
    const line = (await notice.boundingBox())!;
    const bar = (await shownPage.locator('header').first().boundingBox())!;
    expect(line.y).toBe(0);
    expect(bar.y).toBeGreaterThanOrEqual(line.y + line.height - 0.5);
  };
  await expectAbovePage();
  await snapshot(page, 'offline-notice-guide');

  // Another page, with its own bottom row: the line is still the one, and the row in view.
  await page.getByRole('button', { name: 'فتح القائمة' }).tap();
  await page.getByRole('button', { name: 'التسجيل في المجلس' }).tap();
  await expect(page.getByRole('heading', { name: 'البيانات الشخصية' })).toBeVisible();
  await expect(notice).toHaveCount(1);
  await expectAbovePage();
  const next = (await page.getByRole('button', { name: 'التالي' }).boundingBox())!;
  expect(next.y + next.height).toBeLessThanOrEqual(page.viewportSize()!.height + 0.5);
  await snapshot(page, 'offline-notice-registration');
  expect(
    await page.evaluate(
      () => (window as unknown as { noticeSeen: { count: number } }).noticeSeen.count,
    ),
  ).toBe(1);

  await context.setOffline(false);
  await expect(notice).toHaveCount(0);
  const bar = (await shownPage.locator('header').first().boundingBox())!;
  // The title bar moves back to the top edge, so the line leaves no gap behind.
  expect(bar.y).toBe(0);
});

test.describe('the portal out of reach while the phone says it is online', () => {
  // Requests go straight to the network, where the test cuts them off.
  test.use({ serviceWorkers: 'block' });

  test('the line says so from the first request that gets no answer until one gets through; the pages keep their own messages', async ({
    page,
    openApp,
  }) => {
    const notice = page.getByRole('alert');
    const shown = page.locator('[data-page]:not([aria-hidden="true"])');
    await openApp('MedicalPractitionersGuideScreen');
    // Set only after the app has opened, so that start is unaffected; from here every request with
    // `/system/` in its path fails as a refused connection.
    await page.route('**/system/**', (route) => route.abort('connectionrefused'));

    await shown.getByPlaceholder('ابحث عن الطبيب بالاسم أو الهوية...').fill('سالم عبد');
    await shown.getByRole('button', { name: 'بحث', exact: true }).tap();
    await expect(notice).toHaveText('تعذر الوصول إلى البوابة');
    const line = (await notice.boundingBox())!;
    const bar = (await shown.locator('header').first().boundingBox())!;
    expect(line.y).toBe(0);
    expect(bar.y).toBeGreaterThanOrEqual(line.y + line.height - 0.5);
    await expect(
      shown.getByRole('list', { name: 'نتائج البحث' }).getByRole('listitem'),
    ).toHaveCount(0);
    await snapshot(page, 'unreachable-notice-guide');

    // The registration form's lists find no portal either; the line stays the one.
    await shown.getByRole('button', { name: 'فتح القائمة' }).tap();
    await page.getByRole('button', { name: 'التسجيل في المجلس' }).tap();
    await expect(page.getByRole('heading', { name: 'البيانات الشخصية' })).toBeVisible();
    await expect(notice).toHaveCount(1);

    // The seating list still says what its failed lookup says.
    await shown.getByRole('button', { name: 'فتح القائمة' }).tap();
    await page.getByRole('button', { name: 'كشوفات الاختبارات' }).tap();
    await shown.getByPlaceholder('ادخل رقم الهوية').fill('1020304050');
    await shown.getByRole('button', { name: 'استعلام' }).tap();
    // The page's own message and the line above the pages must both show for the same failed
    // request.
    await expect(messageBar(page)).toHaveText(
      'لم يتم العثور على بيانات لهذا الرقم أو حدث خطأ في الاتصال',
    );
    await expect(notice).toHaveText('تعذر الوصول إلى البوابة');

    // The same look-up is repeated with the portal back: its answer fills the table, and the line
    // goes without a reload.
    await page.unroute('**/system/**');
    await shown.getByRole('button', { name: 'استعلام' }).tap();
    await expect(shown.getByRole('table')).toBeVisible();
    await expect(notice).toHaveCount(0);
    expect((await shown.locator('header').first().boundingBox())!.y).toBe(0);
  });
});
