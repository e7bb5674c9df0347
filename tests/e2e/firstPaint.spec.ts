import type { Browser, Locator, Page } from '@playwright/test';
import { expect, snapshot, test } from './fixtures';

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

async function box(locator: Locator): Promise<Box> {
  const found = await locator.boundingBox();
  if (found === null) throw new Error('element is not laid out');
  return found;
}

/** The welcome page as the browser draws it from the page's own HTML, with no script run. */
async function beforeTheScript(browser: Browser, origin: string, width: number) {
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
  await page.evaluate(() => document.fonts.ready);
  const shell = page.locator('main.boot');
  const parts = {
    logo: await box(shell.locator('img')),
    title: await box(shell.locator('h1')),
    subtitle: await box(shell.locator('p')),
    start: await box(shell.locator('button')),
  };
  return { page, parts, close: () => context.close() };
}

async function appWelcome(page: Page) {
  const welcome = page.locator('[data-page="WelcomeScreen"]');
  await page.evaluate(() => document.fonts.ready);
  return {
    logo: await box(welcome.locator('img').first()),
    title: await box(welcome.getByRole('heading', { name: 'المجلس الطبي الفالوري' })),
    subtitle: await box(welcome.getByText('بوابتك الإلكترونية')),
    start: await box(welcome.getByRole('button', { name: 'ابدأ الآن' })),
  };
}

for (const width of [360, 412]) {
  test(`at ${width} wide, the welcome page painted before the script stands where the app's own will`, async ({
    browser,
    page,
    portal,
    openApp,
  }) => {
    const before = await beforeTheScript(browser, portal.origin, width);
    try {
      await snapshot(before.page, `first-paint-static-${width}`);
      await page.setViewportSize({ width, height: 800 });
      await openApp();
      const after = await appWelcome(page);
      await snapshot(page, `first-paint-app-${width}`);
      for (const part of ['logo', 'title', 'subtitle', 'start'] as const) {
        const [a, b] = [before.parts[part], after[part]];
        for (const side of ['x', 'y', 'width', 'height'] as const) {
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
    await deep.route('**/assets/*.js', (route) => route.abort());
    await deep.goto(`${portal.origin}/?page=start`);
    await expect(deep.locator('main.boot')).toBeHidden();
    await deep.goto(`${portal.origin}/`);
    await expect(deep.locator('main.boot')).toBeVisible();
  } finally {
    await context.close();
  }
});
