/*
 * Compares the welcome page that the HTML paints by itself with the one the app shows once its
 * code runs. One test measures both and compares their places, one holds the app's code back to
 * see what the HTML shows at different addresses, and one records elements and paints inside the
 * page to tell whether the app kept what was already drawn.
 */
import type { Browser, Locator, Page } from '@playwright/test';
import { expect, snapshot, test } from './fixtures';

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

async function box(locator: Locator): Promise<Box> {
  // A locator without a visible box gives null; throwing here names the cause before any sums are
  // done with it.
  const found = await locator.boundingBox();
  if (found === null) throw new Error('element is not laid out');
  return found;
}

/** Where the welcome page's parts lie. */
async function welcomeParts(page: Page) {
  const welcome = page.locator('[data-page="WelcomeScreen"]');
  // Text changes size when its font arrives, so boxes are measured only after that. The driver can
  // evaluate this even where the page's own scripts are turned off.
  await page.evaluate(() => document.fonts.ready);
  return {
    logo: await box(welcome.locator('img').first()),
    title: await box(welcome.getByRole('heading', { name: 'المجلس الطبي الفالوري' })),
    subtitle: await box(welcome.getByText('بوابتك الإلكترونية')),
    start: await box(welcome.getByRole('button', { name: 'ابدأ الآن' })),
  };
}

/** The welcome page as the browser draws it from the page's own HTML, with no script run. */
async function beforeTheScript(browser: Browser, origin: string, width: number) {
  // This context belongs to the caller, who must call close; closing it closes the page as well.
  const context = await browser.newContext({
    javaScriptEnabled: false,
    viewport: { width, height: 800 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  await page.goto(`${origin}/`);
  const parts = await welcomeParts(page);
  return { page, parts, close: () => context.close() };
}

for (const width of [360, 412]) {
  test(`at ${width} wide, the welcome page painted before the script stands where the app's own will`, async ({
    browser,
    page,
    portal,
    openApp,
  }) => {
    const before = await beforeTheScript(browser, portal.origin, width);
    // Whatever fails in between, the extra context is closed in the finally block.
    try {
      await snapshot(before.page, `first-paint-static-${width}`);
      await page.setViewportSize({ width, height: 800 });
      await openApp();
      const after = await welcomeParts(page);
      await snapshot(page, `first-paint-app-${width}`);
      for (const part of ['logo', 'title', 'subtitle', 'start'] as const) {
        const [a, b] = [before.parts[part], after[part]];
        for (const side of ['x', 'y', 'width', 'height'] as const) {
          // Allows one pixel for rounding: 120.4 against 121.2 differs by 0.8 and passes, 120.4
          // against 122 differs by 1.6 and fails.
          expect(Math.abs(a[side] - b[side]), `${part} ${side}`).toBeLessThanOrEqual(1);
        }
      }
    } finally {
      await before.close();
    }
  });
}

test('the browser names the app, and an address of another page paints no welcome page first', async ({
  browser,
  page,
  portal,
  openApp,
}) => {
  await openApp();
  await expect(page).toHaveTitle('المجلس الطبي الفالوري');
  // Scripts run, but the app's own code is held back: only the page's HTML has its say.
  const context = await browser.newContext();
  try {
    const deep = await context.newPage();
    // The route stays in force for both addresses below. The second shows that the HTML does paint
    // the welcome page by itself, so its absence at the first is due to the address.
    await deep.route('**/assets/*.js', (route) => route.abort());
    await deep.goto(`${portal.origin}/?page=start`);
    await expect(deep.locator('[data-page="WelcomeScreen"]')).toBeHidden();
    await deep.goto(`${portal.origin}/`);
    await expect(deep.getByRole('heading', { name: 'المجلس الطبي الفالوري' })).toBeVisible();
  } finally {
    await context.close();
  }
});

test('the app takes over the welcome page the HTML painted: the same elements, and no paint larger than its title', async ({
  page,
  portal,
}) => {
  await page.addInitScript(() => {
    const seen = window as unknown as {
      painted: Element | null;
      fromHtml: Set<Element>;
      largest: Element[];
    };
    seen.largest = [];
    seen.fromHtml = new Set();
    // Buffered, so paints from before the observer was made are delivered too.
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as LargestContentfulPaint[]) {
        if (entry.element) seen.largest.push(entry.element);
      }
    }).observe({ type: 'largest-contentful-paint', buffered: true });
    // The page's HTML is read before its code runs.
    document.addEventListener('readystatechange', () => {
      // At "interactive" the HTML is fully parsed but deferred and module scripts have not run, so
      // the elements noted here are the HTML's own.
      if (document.readyState !== 'interactive') return;
      seen.painted = document.querySelector('#root main');
      seen.fromHtml = new Set(document.querySelectorAll('#root *'));
    });
  });
  await page.goto(`${portal.origin}/`);
  // The browser stops reporting largest paints at the first input, so the tap also keeps the
  // sign-in page out of the list.
  await page.getByRole('button', { name: 'ابدأ الآن' }).tap();
  await expect(page.locator('[data-page="LoginScreen"][data-state="top"]')).toBeVisible();
  const { same, largest } = await page.evaluate(() => {
    const seen = window as unknown as {
      painted: Element | null;
      fromHtml: Set<Element>;
      largest: Element[];
    };
    // Elements are compared inside the page, since they cannot be passed out to the test; only the
    // answers and tag names are.
    return {
      same:
        seen.painted !== null &&
        seen.painted === document.querySelector('[data-page="WelcomeScreen"] main'),
      // A busy phone may paint the logo a frame before the title: the largest paints, in turn,
      // are of elements the HTML drew and the app kept.
      largest: seen.largest.map((element) => ({
        tag: element.tagName,
        fromHtml: seen.fromHtml.has(element) && element.isConnected,
      })),
    };
  });
  expect(same).toBe(true);
  expect(largest.length).toBeGreaterThan(0);
  // The entry's own tag is repeated in the expected value so that a failure prints which element
  // it was.
  for (const entry of largest) expect(entry).toEqual({ tag: entry.tag, fromHtml: true });
  // Nothing larger than the page's title is painted after it.
  expect(largest.at(-1)?.tag).toBe('H1');
});
