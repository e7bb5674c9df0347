/*
 * Loads the built app in a browser and checks what its content policy lets run and what it keeps
 * out. Two tests start a recorder of refusals before they navigate, drive the app, and then read
 * the list back from the page. The third puts the app in a frame of a foreign page and looks at
 * what that frame holds.
 */
import type { Page } from '@playwright/test';
import { demoAccount } from '../../server/seed.ts';
import { expect, test } from './fixtures';

/** Every directive the page's policy refused, as the browser reports it. */
async function watchViolations(page: Page): Promise<() => Promise<string[]>> {
  // An init script runs in each new document ahead of the page's own scripts, so refusals during
  // loading are caught too. A full navigation starts a new, empty list.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { policyViolations: string[] }).policyViolations = seen;
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(`${event.effectiveDirective} ${event.blockedURI}`),
    );
  });
  return () =>
    page.evaluate(() => (window as unknown as { policyViolations: string[] }).policyViolations);
}

test('the app runs under its content policy without a refusal, through sign-in', async ({
  page,
  openApp,
}) => {
  const violations = await watchViolations(page);
  await openApp();
  await page.getByRole('button', { name: 'ابدأ الآن' }).tap();
  await page.getByPlaceholder('رقم الهوية أو البريد الإلكتروني').fill(demoAccount.email);
  await page.getByPlaceholder('كلمة المرور').fill(demoAccount.password);
  await page.getByRole('button', { name: 'تسجيل الدخول' }).tap();
  await expect(page.getByText(demoAccount.name).first()).toBeVisible();
  expect(await violations()).toEqual([]);
});

test('a deep link runs the page inline script allowed by its hash', async ({ page, openApp }) => {
  const violations = await watchViolations(page);
  await openApp('MedicalPractitionersGuideScreen');
  // An empty list alone would also come from a page without any inline script, so the class is
  // checked as well.
  await expect(page.locator('html')).toHaveClass(/deep-link/);
  expect(await violations()).toEqual([]);
});

test('another site cannot frame the app', async ({ page, portal }) => {
  // Done once the page has loaded, and with it its frame: the app's page, or what the browser
  // shows in its place.
  await page.setContent(`<iframe src="${portal.origin}/"></iframe>`);
  // Index 0 is the main frame, so 1 is the iframe.
  const frame = page.frames()[1];
  await frame?.waitForLoadState('load');
  const shown = await frame?.evaluate(() => document.body?.innerHTML ?? '').catch(() => '');
  expect(shown ?? '').not.toContain('ابدأ الآن');
});
