/*
 * Checks what a page reload keeps and what it drops: the stack of pages, the fields typed or
 * chosen, the sign-in, and the answers of lookup pages. Each test brings the app to some state,
 * reloads, and then checks what is drawn, which pages are on the stack or which requests went out.
 * The helpers read the stack from the frames' `data-page` and the stored text from both web
 * storages, so a kept password would be found. The lookup tests run from one table whose rows
 * carry their own way to ask and to read the answer.
 */
import type { Page } from '@playwright/test';
import { demoAccount, demoExamIds } from '../../server/seed.ts';
import { expect, onStack, shownFrame, snapshot, test } from './fixtures';
import { choose, openForm } from './registrationForm';

const signInHeading = 'سجل الدخول للوصول إلى حسابك';

/**
 * A locator is looked up afresh at each use, so the same call works before and after a reload.
 */
function identifierField(page: Page) {
  return page.getByPlaceholder('رقم الهوية أو البريد الإلكتروني');
}

function passwordField(page: Page) {
  return page.getByPlaceholder('كلمة المرور');
}

/** The keys of the pages on the stack, from the bottom. */
function stack(page: Page) {
  // `evaluateAll` does not wait: it takes the frames that match at that moment. Callers therefore
  // wait for something on the expected page first.
  return page.locator(onStack).evaluateAll((frames) => frames.map((frame) => frame.dataset.page));
}

/** Everything the app left in the tab's and the browser's storage, as one text. */
function storedText(page: Page) {
  // Runs inside the page, because the storages belong to its origin and the test process has
  // neither of them.
  return page.evaluate(() => JSON.stringify([{ ...sessionStorage }, { ...localStorage }]));
}

/** Opens the sign-in page from the welcome page and types the demo account's ID and password. */
async function typeDemoSignIn(page: Page) {
  // Needs the welcome page on show, and stops before the form is sent: one test reloads at that
  // point, another taps the sign-in button itself.
  await page.getByRole('button', { name: 'ابدأ الآن' }).tap();
  await identifierField(page).fill(demoAccount.idCard);
  await passwordField(page).fill(demoAccount.password);
}

// Called at the top level, so it gives each test of the file 60 seconds, the set-up of its
// fixtures included.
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
  expect(await stack(page)).toEqual(['WelcomeScreen', 'LoginScreen']);
  // The ID may be stored, since the field gets it back; the password must be in neither storage.
  expect(await storedText(page)).not.toContain(demoAccount.password);

  await page.goBack();
  await expect(page.getByRole('button', { name: 'ابدأ الآن' })).toBeVisible();
  expect(await stack(page)).toEqual(['WelcomeScreen']);
  // The sign-in page opened anew starts empty.
  await page.getByRole('button', { name: 'ابدأ الآن' }).tap();
  await expect(identifierField(page)).toHaveValue('');
  await page.goBack();
  await expect(page.getByRole('button', { name: 'ابدأ الآن' })).toBeVisible();
  // The welcome page is the bottom of the stack, so one more back reaches the blank page that came
  // before the app. A history entry added by the reload would make this step land in the app
  // again.
  await page.goBack();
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
  // `choose` waits until the field holds the whole entry, so the reload below cannot overtake the
  // choice.
  await choose(page, 'الجنسية', 'فال', 'فالوري');

  await page.reload();
  await expect(page.getByRole('heading', { name: 'البيانات الشخصية' })).toBeVisible();
  // The page it showed, not a second copy opened by its address.
  expect(await stack(page)).toEqual(['WelcomeScreen', 'CreateAccount']);
  const form = page.locator(shownFrame);
  await expect(form.getByRole('textbox', { name: 'الاسم العربي' })).toHaveValue(
    'سلمى عبدالله الرملي',
  );
  await expect(form.getByRole('textbox', { name: 'الاسم بالإنجليزية' })).toHaveValue(
    'Salma Al-Ramli',
  );
  await expect(form.getByRole('combobox', { name: 'الجنس', exact: true })).toHaveValue('أنثى');
  await expect(form.getByRole('combobox', { name: 'الجنسية', exact: true })).toHaveValue('فالوري');
  // Never chosen, so it must come back empty, not with a default or another field's value.
  await expect(form.getByRole('combobox', { name: 'مكان العمل', exact: true })).toHaveValue('');
  await snapshot(page, 'reload-registration');

  // The choice given back is one of the list loaded since: the list marks it as chosen.
  await form.getByRole('combobox', { name: 'الجنسية', exact: true }).tap();
  await expect(page.getByRole('option', { name: 'فالوري', exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  // Closes the list, so that the back action below starts with nothing open over the form.
  await page.keyboard.press('Escape');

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
  // The member's name shows that the sign-in is complete. A reload before that could catch the
  // sign-in page instead of the member page.
  await expect(page.getByRole('heading', { name: demoAccount.name })).toBeVisible();

  await page.reload();
  await expect(page.getByRole('heading', { name: signInHeading })).toBeVisible();
  // The member page is not kept. The stack is that of a signed-out visitor, so two steps back are
  // needed below: one to the welcome page, one out of the app.
  expect(await stack(page)).toEqual(['WelcomeScreen', 'LoginScreen']);
  await expect(identifierField(page)).toHaveValue('');
  await expect(passwordField(page)).toHaveValue('');
  expect(await storedText(page)).not.toContain(demoAccount.password);

  await page.goBack();
  await expect(page.getByRole('button', { name: 'ابدأ الآن' })).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

test.describe('a reload gives back the answer a lookup page showed, by sending its lookup again', () => {
  /** The query value `key` of every request to a path ending in `path`, in order. */
  function recordLookups(page: Page, path: string, key: string): string[] {
    // Handed back empty and filled by the listener as requests go out, so it must be read only
    // after the expected lookup has been answered.
    const sent: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      // A matching request without the key is kept as an empty text, so it still counts as a
      // lookup.
      if (url.pathname.endsWith(path)) sent.push(url.searchParams.get(key) ?? '');
    });
    return sent;
  }

  // In each row `sent` must equal both the text `look` types and the value its request carries.
  // `shown` finds the answer that is compared before and after the reload, and `field` the box
  // that must hold the typed text again.
  const cases = [
    {
      name: 'the guide: its list of practitioners',
      key: 'MedicalPractitionersGuideScreen',
      path: '/get_remote_data_2.php',
      query: 'q',
      sent: 'سالم عبد',
      async look(page: Page) {
        const form = page.locator(shownFrame);
        await form.getByPlaceholder('ابحث عن الطبيب بالاسم أو الهوية...').fill('سالم عبد');
        await form.getByRole('button', { name: 'بحث', exact: true }).tap();
      },
      shown: (page: Page) =>
        page.locator(shownFrame).getByRole('list', { name: 'نتائج البحث' }).getByRole('listitem'),
      field: (page: Page) =>
        page.locator(shownFrame).getByPlaceholder('ابحث عن الطبيب بالاسم أو الهوية...'),
    },
    {
      name: 'the seating list: its table',
      key: 'announcing_the_result',
      path: '/get_remote_dataexam.php',
      query: 'id_card',
      sent: demoExamIds.passed,
      async look(page: Page) {
        const form = page.locator(shownFrame);
        await form.getByPlaceholder('ادخل رقم الهوية').fill(demoExamIds.passed);
        await form.getByRole('button', { name: 'استعلام' }).tap();
      },
      shown: (page: Page) => page.locator(shownFrame).getByRole('table').getByRole('row'),
      field: (page: Page) => page.locator(shownFrame).getByPlaceholder('ادخل رقم الهوية'),
    },
    {
      name: 'the result page: its full result card',
      key: 'ExamResultScreen',
      path: '/get_remote_dataexam.php',
      query: 'id_card',
      sent: demoExamIds.passed,
      async look(page: Page) {
        const form = page.locator(shownFrame);
        await form.getByPlaceholder('ادخل رقم الهوية').fill(demoExamIds.passed);
        await form.getByRole('button', { name: 'استعلام' }).tap();
        // The lookup first gives a summary, whose button leads to the full card. The reload has to
        // bring back this second step too.
        await form.getByRole('region', { name: 'ملخص النتيجة' }).getByRole('button').tap();
      },
      shown: (page: Page) =>
        page
          .locator(shownFrame)
          .getByRole('region', { name: 'النتيجة الكاملة' })
          .getByRole('heading'),
      field: (page: Page) => page.locator(shownFrame).getByPlaceholder('ادخل رقم الهوية'),
    },
  ];

  for (const { name, key, path, query, sent, look, shown, field } of cases) {
    test(name, async ({ page, openApp }) => {
      await openApp(key);
      await look(page);
      await expect(shown(page).first()).toBeVisible();
      const before = await shown(page).allTextContents();
      // With no texts to compare, the check after the reload would pass on a page that shows no
      // answer.
      expect(before.length).toBeGreaterThan(0);

      // Listening starts after the first lookup was answered, so the list holds only what the
      // reload causes.
      const lookups = recordLookups(page, path, query);
      await page.reload();
      await expect(field(page)).toHaveValue(sent);
      // Given an array, `toHaveText` wants as many elements with the same texts in the same order,
      // and retries until the repeated lookup has been drawn.
      await expect(shown(page)).toHaveText(before);
      // Exactly one request: for the guide the list must be ['سالم عبد'], so a lookup sent twice
      // fails as well.
      expect(lookups).toEqual([sent]);
      await snapshot(page, `reload-lookup-${key}`);
    });
  }
});
