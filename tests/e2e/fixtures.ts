import { test as base, expect } from '@playwright/test';
import type { Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startPortal } from '../../server/testing.ts';

export type Portal = Awaited<ReturnType<typeof startPortal>>;

/**
 * A stand-in portal with a fresh database, serving the built app, for the length of one test.
 * E2E_DIST lets a build in another folder be tested while dist/ is being rebuilt.
 */
export async function withPortal(use: (portal: Portal) => Promise<void>): Promise<void> {
  const distDir = process.env.E2E_DIST;
  const portal = await startPortal({
    serveApp: true,
    settings: distDir ? { distDir: resolve(distDir) } : {},
  });
  await use(portal);
  await portal.close();
}

const screenshotDir = join(dirname(fileURLToPath(import.meta.url)), 'screenshots');

/** Every test gets its own stand-in portal, with a fresh database, serving the built app. */
export const test = base.extend<{
  portal: Portal;
  /** Opens the app at its welcome page, or at a public page by its key (a deep link). */
  openApp: (page?: string) => Promise<void>;
}>({
  // eslint-disable-next-line no-empty-pattern
  portal: async ({}, use) => withPortal(use),
  openApp: async ({ page, portal }, use) => {
    await use(async (key?: string) => {
      // A blank page first, so that leaving the app by the back action has somewhere to go.
      await page.goto('about:blank');
      if (key === undefined) {
        await page.goto(`${portal.origin}/`);
        await expect(page.getByRole('button', { name: 'ابدأ الآن' })).toBeVisible();
      } else {
        await page.goto(`${portal.origin}/?page=${encodeURIComponent(key)}`);
        await expect(page.locator(`[data-page="${key}"]`)).toBeVisible();
      }
    });
  },
});

export { expect };

/** The pages on the stack, and the one shown: pages drawn ahead or being taken down are not. */
export const onStack = '[data-state="top"], [data-state="beneath"]';
export const shownFrame = '[data-state="top"]';

/** How far the shown page reaches past the screen's width: 0 when nothing sticks out sideways. */
export function sidewaysOverflow(page: Page): Promise<number> {
  return page.evaluate((selector) => {
    const frame = document.querySelector(selector);
    const root = document.documentElement;
    return Math.max(
      root.scrollWidth - root.clientWidth,
      frame ? frame.scrollWidth - frame.clientWidth : 0,
    );
  }, shownFrame);
}

/** Saves a full-page screenshot under tests/e2e/screenshots for a person to look at. */
export async function snapshot(page: Page, name: string): Promise<void> {
  mkdirSync(screenshotDir, { recursive: true });
  // Fonts and pictures must be in before the picture is worth looking at.
  await page.evaluate(() => document.fonts.ready);
  // Each page scrolls in a frame of its own, the height of the screen: for the picture, the
  // shown one is let out to its full length in the document, then put back.
  const before = await page.evaluate((selector) => {
    const frame = document.querySelector<HTMLElement>(selector);
    if (!frame) return null;
    const style = frame.style.cssText;
    frame.style.position = 'absolute';
    frame.style.bottom = 'auto';
    frame.style.minHeight = '100%';
    frame.style.overflow = 'visible';
    frame.style.contain = 'none';
    return style;
  }, shownFrame);
  await page.screenshot({ path: join(screenshotDir, `${name}.png`), fullPage: true });
  if (before !== null) {
    await page.evaluate(
      ([selector, style]) => {
        const frame = document.querySelector<HTMLElement>(selector);
        if (frame) frame.style.cssText = style;
      },
      [shownFrame, before] as const,
    );
  }
}

/**
 * Waits until fades and moves have ended, so that what is measured or pictured is at rest.
 * Only what is drawn counts: Gecko leaves the transitions of a covered page, whose contents
 * it skips, running at their first moment for as long as the page stays covered.
 */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => {
      if (animation.playState !== 'running') return true;
      const target = animation.effect instanceof KeyframeEffect ? animation.effect.target : null;
      const frame = target?.closest('[data-state]');
      return frame !== null && frame !== undefined && frame.getAttribute('data-state') !== 'top';
    }),
  );
}

/** The message bar's text, as a screen reader would be told it. */
export function messageBar(page: Page) {
  return page.getByRole('status');
}

/**
 * Saves a screenshot of what the screen shows, not the full page: taking a full page resets
 * a larger text size while it is taken.
 */
export async function viewSnapshot(page: Page, name: string): Promise<void> {
  mkdirSync(screenshotDir, { recursive: true });
  await page.screenshot({ path: join(screenshotDir, `${name}.png`) });
}
