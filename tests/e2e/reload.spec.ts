/*
 * Checks what survives a page reload and what must not, and that going back afterwards still
 * passes through the pages in order. Each test brings the app to some state, reloads, waits for
 * the expected page and then compares the fields and the stack of page keys. Where the demo
 * password was typed, the browser's storage is searched for it too. The stack and the storage are
 * read once, without retrying, so those reads have to follow an awaited check of the page.
 */
import type { Page } from '@playwright/test';
import { demoAccount } from '../../server/seed.ts';
import { expect, onStack, shownFrame, snapshot, test } from './fixtures';
import { choose, openForm } from './registrationForm';

const signInHeading = 'سجل الدخول للوصول إلى حسابك';

function identifierField(page: Page) {
  return page.getByPlaceholder('رقم الهوية أو البريد الإلكتروني');
}

function passwordField(page: Page) {
  return page.getByPlaceholder('كلمة المرور');
}

/** The keys of the pages on the stack, from the bottom. */
function stack(page: Page) {
  return page.locator(onStack).evaluateAll((frames) => frames.map((frame) => frame.dataset.page));
}

/** Everything the app left in the tab's and the browser's storage, as one text. */
function storedText(page: Page) {
  // Joining both storages into one text lets a single search find a value whichever key holds it,
  // even deep inside a saved object.
  return page.evaluate(() => JSON.stringify([{ ...sessionStorage }, { ...localStorage }]));
}

/** Opens the sign-in page from the welcome page and types the demo account's ID and password. */
async function typeDemoSignIn(page: Page) {
  // Stops before the sign-in button, so a test can reload with the fields still filled or press
  // the button itself.
  await page.getByRole('button', { name: 'ابدأ الآن' }).tap();
  await identifierField(page).fill(demoAccount.idCard);
  await passwordField(page).fill(demoAccount.password);
}

test.describe.configure({ timeout: 60_000 });

test('a reload keeps the sign-in page and the ID typed, not the password; back then walks down the stack and out', async ({
  page,
  openApp,
}) => {
  await openApp();
  await typeDemoSignIn(page);

  await page.reload();
  await expect(page.getByRole('heading', { name: signInHeading })).toBeVisible();
  await expect(identifierField(page)).toHaveValue(demoAccount.idCard);
  await expect(passwordField(page)).toHaveValue('');
  // The welcome page must be back beneath the sign-in page, or the first step back would leave the
  // app.
  expect(await stack(page)).toEqual(['WelcomeScreen', 'LoginScreen']);
  // An empty password field alone would not show this: the password could still lie in storage
  // without being put back.
  expect(await storedText(page)).not.toContain(demoAccount.password);

  await page.goBack();
  await expect(page.getByRole('button', { name: 'ابدأ الآن' })).toBeVisible();
  expect(await stack(page)).toEqual(['WelcomeScreen']);
  // The sign-in page opened anew starts empty.
  await page.getByRole('button', { name: 'ابدأ الآن' }).tap();
  await expect(identifierField(page)).toHaveValue('');
  await page.goBack();
  await expect(page.getByRole('button', { name: 'ابدأ الآن' })).toBeVisible();
  await page.goBack();
  // The blank page is what the tab held before the app. Reaching it with this step back shows that
  // neither the reload nor the reopened sign-in page left an extra history entry.
  await expect(page).toHaveURL('about:blank');
});

test('a reload keeps what was typed and chosen on the registration form, under its address', async ({
  page,
  openApp,
}) => {
  await openForm(page, openApp);
  await page.getByRole('textbox', { name: 'الاسم العربي' }).fill('سلمى عبدالله الرملي');
  await page.getByRole('textbox', { name: 'الاسم بالإنجليزية' }).fill('Salma Al-Ramli');
  await choose(page, 'الجنس', 'أن', 'أنثى');
  await choose(page, 'الجنسية', 'فال', 'فالوري');

  await page.reload();
  await expect(page.getByRole('heading', { name: 'البيانات الشخصية' })).toBeVisible();
  // The page it showed, not a second copy opened by its address.
  expect(await stack(page)).toEqual(['WelcomeScreen', 'CreateAccount']);
  // Limits the lookups to the frame on show, so a field in another page of the stack cannot answer
  // for it.
  const form = page.locator(shownFrame);
  await expect(form.getByRole('textbox', { name: 'الاسم العربي' })).toHaveValue(
    'سلمى عبدالله الرملي',
  );
  await expect(form.getByRole('textbox', { name: 'الاسم بالإنجليزية' })).toHaveValue(
    'Salma Al-Ramli',
  );
  await expect(form.getByRole('combobox', { name: 'الجنس', exact: true })).toHaveValue('أنثى');
  await expect(form.getByRole('combobox', { name: 'الجنسية', exact: true })).toHaveValue('فالوري');
  // The workplace was never chosen, so it must come back empty while the two lists chosen above
  // keep their entries.
  await expect(form.getByRole('combobox', { name: 'مكان العمل', exact: true })).toHaveValue('');
  await snapshot(page, 'reload-registration');

  // The choice given back is one of the list loaded since: the list marks it as chosen.
  await form.getByRole('combobox', { name: 'الجنسية', exact: true }).tap();
  await expect(page.getByRole('option', { name: 'فالوري', exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await page.keyboard.press('Escape');

  // A single step back reaches the welcome page, so the form occupies one history entry even after
  // the reload.
  await page.goBack();
  await expect(page.getByRole('button', { name: 'ابدأ الآن' })).toBeVisible();
});

test('a reload on a member page asks for the sign-in again, over the welcome page', async ({
  page,
  openApp,
}) => {
  await openApp();
  await typeDemoSignIn(page);
  await page.getByRole('button', { name: 'تسجيل الدخول' }).tap();
  // Wait for the member's name before reloading, or the reload could interrupt the sign-in and
  // test a signed-out page instead.
  await expect(page.getByRole('heading', { name: demoAccount.name })).toBeVisible();

  await page.reload();
  await expect(page.getByRole('heading', { name: signInHeading })).toBeVisible();
  // The member page is gone from the stack and the sign-in page stands directly on the welcome
  // page.
  expect(await stack(page)).toEqual(['WelcomeScreen', 'LoginScreen']);
  // Here the ID is empty too, unlike after a reload in the middle of typing: a completed sign-in
  // leaves nothing to fill in again.
  await expect(identifierField(page)).toHaveValue('');
  await expect(passwordField(page)).toHaveValue('');
  expect(await storedText(page)).not.toContain(demoAccount.password);

  await page.goBack();
  await expect(page.getByRole('button', { name: 'ابدأ الآن' })).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});
