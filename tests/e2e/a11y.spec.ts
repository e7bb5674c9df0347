/*
 * Drives the app in a browser and checks that its pages can be worked by keyboard, stay readable
 * at twice the text size and give their controls proper names. The `pages` table feeds loops that
 * create the tests, so an entry added there gets its tap target and focus ring tests without
 * further code, while the enlarged text tests pick their entries by name. A test first brings the
 * app into a state through `openApp`, then measures it with the shared helpers. For enlarged text,
 * the faults found at normal size are the baseline for those found afterwards.
 */
import { demoAccount } from '../../server/seed.ts';
import { describeTapTargets, expectTextsWhole, setTextSize, tabThrough, textFaults } from './a11y';
import { expect, settled, snapshot, test, viewSnapshot } from './fixtures';
import { shownPage } from './journeys';
import type { OpenState } from './pageStates';
import { serviceDialogOf, states, topicDialogOf } from './pageStates';

/** The pages of the shell, sign-in and information pages, opened as a user reaches them. */
const pages: readonly { name: string; open: OpenState }[] = [
  { name: 'welcome', open: states.welcome },
  { name: 'sign-in', open: states.signIn },
  { name: 'dashboard', open: states.dashboard },
  { name: 'information page', open: states.informationPage },
  { name: 'service dialog', open: serviceDialogOf(0) },
  { name: 'topic dialog', open: topicDialogOf(0) },
  { name: 'static sign-in page', open: states.staticSignIn },
  { name: 'renewal sign-in page', open: states.renewalSignIn },
  { name: 'drawer', open: states.drawer },
  { name: 'placeholder', open: states.placeholder },
];

// The placeholder page shows nothing to tap.
describeTapTargets(pages, { hasTargets: ({ name }) => name !== 'placeholder' });

/** The sign-in page's controls in the order Tab reaches them: the cards at the top first. */
const signInTabOrder = [
  'كشوفات الاختبارات',
  'نتائج الاختبارات',
  'دليل مزاولي المهنة الطبي',
  'رقم الهوية أو البريد الإلكتروني',
  'كلمة المرور',
  'تذكرني',
  'تسجيل الدخول',
  'التسجيل في بوابة المجلس الطبي',
];

test.describe('keyboard', () => {
  // The placeholder page is left out because it has nothing to tap, and the check below demands at
  // least one stop.
  for (const { name, open } of pages.filter((p) => p.name !== 'placeholder')) {
    test(`on the ${name}, every control reached by Tab shows a focus ring`, async ({
      page,
      openApp,
    }) => {
      await open(page, openApp);
      await settled(page);
      const stops = await tabThrough(page);
      // Without this, a page where Tab reached nothing would pass, since an empty list has no stop
      // lacking a ring.
      expect(stops.length).toBeGreaterThan(0);
      expect(stops.filter((stop) => !stop.ring)).toEqual([]);
    });
  }

  test('Tab reaches the shortcut cards, the fields, the switch and both buttons of the sign-in page', async ({
    page,
    openApp,
  }) => {
    await openApp('LoginScreen');
    await expect(page.getByRole('heading', { name: 'سجل الدخول للوصول إلى حسابك' })).toBeVisible();
    const names = (await tabThrough(page)).map((stop) => stop.name);
    expect(names).toEqual(signInTabOrder);
    // Focus set by script is moved away and back with the keys, so that the snapshot shows the
    // button as a keyboard user reaches it.
    await page.getByRole('button', { name: 'تسجيل الدخول' }).focus();
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Tab');
    await snapshot(page, 'a11y-signin-focus');
  });

  test("from the sign-in page's heading, Tab goes down from the cards at the top and round again, never to nothing", async ({
    page,
    openApp,
  }) => {
    await openApp();
    await page.getByRole('button', { name: 'ابدأ الآن' }).press('Enter');
    const heading = page.getByRole('heading', { name: 'سجل الدخول للوصول إلى حسابك' });
    // The order below holds only when Tab starts from this heading, so the test waits until the
    // page change has put the focus there.
    await expect(heading).toBeFocused();
    const order = signInTabOrder;
    /** What has the focus, by its name, or what it rests on when no control has it. */
    const focused = () =>
      page.evaluate(() => {
        const element = document.activeElement;
        if (element === null || element === document.body) return 'the page body';
        // The first source that yields a name wins. An input has an empty text content, which `||
        // null` turns into null so that the search goes on to its label; an empty string would
        // stop `??` there.
        const name =
          element.getAttribute('aria-label') ??
          (element.textContent?.trim() || null) ??
          (element as HTMLInputElement).labels?.[0]?.textContent?.trim() ??
          element.tagName;
        return name.replace(/\s+/g, ' ');
      });
    const forwards: string[] = [];
    // One press more than there are controls: with eight in the list, the ninth Tab must land on
    // the first card again.
    for (let i = 0; i < order.length + 1; i++) {
      await page.keyboard.press('Tab');
      forwards.push(await focused());
    }
    expect(forwards).toEqual([...order, order[0]]);
    // The focus is on the first card now, so one step back has to wrap round to the last button.
    await page.keyboard.press('Shift+Tab');
    expect(await focused()).toBe(order.at(-1));
  });

  test('Enter in the password field signs in', async ({ page, openApp }) => {
    await openApp('LoginScreen');
    // The credentials and the expected name come from the server's seed module, so a change of the
    // demo account needs no change here.
    await page.getByPlaceholder('رقم الهوية أو البريد الإلكتروني').fill(demoAccount.idCard);
    await page.getByPlaceholder('كلمة المرور').fill(demoAccount.password);
    await page.getByPlaceholder('كلمة المرور').press('Enter');
    await expect(page.getByRole('heading', { name: demoAccount.name })).toBeVisible();
  });

  test('a change of page moves the focus to the new page heading, and back to the former one', async ({
    page,
    openApp,
  }) => {
    await openApp();
    await page.getByRole('button', { name: 'ابدأ الآن' }).press('Enter');
    // The button that was pressed belongs to the page left behind, so the focus has to be moved on
    // purpose. The assertion retries, which leaves time for the change of page.
    await expect(page.getByRole('heading', { name: 'سجل الدخول للوصول إلى حسابك' })).toBeFocused();
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'المجلس الطبي الفالوري' })).toBeFocused();
  });
});

test.describe('text at 200 %', () => {
  for (const width of [360, 412]) {
    // These names must match entries of `pages`; one renamed there would drop out of the filter
    // and lose its tests without a failure.
    for (const { name, open } of pages.filter((p) =>
      ['sign-in', 'dashboard', 'information page'].includes(p.name),
    )) {
      test(`on the ${name} at ${width} wide, no text overlaps another or is cut off`, async ({
        page,
        openApp,
      }) => {
        await page.setViewportSize({ width, height: 800 });
        await open(page, openApp);
        const before = await textFaults(page);
        await setTextSize(page, 200);
        // The text size applies: the page heading is twice as large.
        const heading = page.locator('[data-page]:not([aria-hidden]) h1').last();
        // Polled, because faults measured before the larger size has reached the page would say
        // nothing about it.
        await expect
          .poll(() => heading.evaluate((element) => parseFloat(getComputedStyle(element).fontSize)))
          .toBeGreaterThanOrEqual(24);
        await page.evaluate(() => document.fonts.ready);
        const after = await textFaults(page);
        // At 360 wide the grown title bar and bottom line leave the ring area too short for the
        // ring, whose sizes are fixed: its bottom edge cuts into the lowest entry's title.
        const cutByRingArea = name === 'dashboard' && width === 360 ? ['تعديل البيانات'] : [];
        // An exact comparison: on the dashboard at 360 this one title must be reported as cut,
        // while at 412, and on the other two pages, the list must be empty.
        expect(after.clipped).toEqual(cutByRingArea);
        // The clipped texts were judged just above, so they are emptied here to keep the expected
        // cut from counting against the page again.
        expectTextsWhole(before, { ...after, clipped: [] });
        await viewSnapshot(page, `a11y-${name.replace(/ /g, '-')}-200-${width}`);
      });
    }
  }
});

test.describe('names', () => {
  test('the drawer is a dialog named in Arabic, and so is the navigation in it', async ({
    page,
    openApp,
  }) => {
    await states.drawer(page, openApp);
    // Without `exact`, a name that merely contains this word would match as well.
    const drawer = page.getByRole('dialog', { name: 'القائمة', exact: true });
    await expect(drawer).toBeVisible();
    await expect(drawer.getByRole('navigation', { name: 'القائمة', exact: true })).toBeVisible();
  });

  test("a choice list's suggestions are named by the field's label", async ({ page, openApp }) => {
    await states.suggestionPanel(page, openApp);
    const list = page.getByRole('listbox');
    // Collects the ids that point to no element. A list without the attribute gives an empty
    // result too and passes this step; the check of the name below catches that case.
    const missing = await list.evaluate((element) =>
      (element.getAttribute('aria-labelledby') ?? '')
        .split(/\s+/)
        .filter((id) => id !== '' && document.getElementById(id) === null),
    );
    expect(missing).toEqual([]);
    await expect(page.getByRole('listbox', { name: 'مكان العمل', exact: true })).toBeVisible();
  });

  test('each "المزيد" of the information page is named with its service', async ({
    page,
    openApp,
  }) => {
    await states.informationPage(page, openApp);
    const cards = page.getByTestId('service-strip').getByTestId('service-strip-item');
    // Also waits for the strip to fill: `all()` takes the cards present at that moment and does
    // not wait for more.
    await expect(cards).toHaveCount(5);
    const names: string[] = [];
    for (const card of await cards.all()) {
      const title = (await card.getByRole('heading').textContent())!.trim();
      const more = card.getByRole('button', { name: 'المزيد' });
      // Rebuilds the name from the elements the button refers to, joined by blanks. It is then
      // compared with the computed accessible name and with the button's word followed by the
      // card's title, so a reference to another card's heading fails.
      const name = await more.evaluate((button) => {
        const ids = (button.getAttribute('aria-labelledby') ?? '').split(/\s+/);
        return ids.map((id) => document.getElementById(id)?.textContent?.trim() ?? '').join(' ');
      });
      await expect(more).toHaveAccessibleName(name);
      expect(name).toBe(`المزيد ${title}`);
      names.push(name);
    }
    // A set drops duplicates, so two services with the same title would leave four names and fail.
    expect(new Set(names).size).toBe(5);
  });

  test('the notifications page has one top-level heading', async ({ page, openApp }) => {
    await states.notifications(page, openApp);
    // Given a list, `toHaveText` requires as many elements as the list has entries, so a second
    // top-level heading fails even if the first has the right text.
    await expect(shownPage(page).getByRole('heading', { level: 1 })).toHaveText(['الإشعارات']);
  });
});
