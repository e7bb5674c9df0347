/*
 * Browser tests that fill in the four-step registration form as a user would and check what is
 * sent, stored, refused and shown. The fill helpers type the shared values in typed, and
 * fillAllSteps chains them through next, stopping on the last step so that the test itself decides
 * when to send. Outcomes are read in three places: the message bar, the requests leaving the page
 * and the portal's database. The remaining tests cover the layout at phone widths and the order in
 * which the back action closes things.
 */
import type { Page, Request } from '@playwright/test';
import { demoAccount } from '../../server/seed.ts';
import { expect, messageBar, snapshot, test } from './fixtures';
import { choose, openForm } from './registrationForm';

// A full run picks four dates, and each may page back through as many as eleven months, so the
// tests get a longer limit.
test.describe.configure({ timeout: 60_000 });

/**
 * Computed colours come back in this rgb form, so the constants are written the same way and
 * compared as strings.
 */
const red = 'rgb(244, 67, 54)';
const green = 'rgb(76, 175, 80)';

/**
 * The array returned is live: the listener goes on adding to it after the function has returned.
 * Call this before the action under test, since requests sent earlier are not seen, and read the
 * array once the outcome shows.
 */
function registrations(page: Page): Request[] {
  const seen: Request[] = [];
  page.on('request', (request) => {
    // Only the path is compared, so a query string or a leading folder makes no difference, and
    // other requests of the form are not counted.
    if (request.method() === 'POST' && new URL(request.url()).pathname.endsWith('/register.php')) {
      seen.push(request);
    }
  });
  return seen;
}

async function background(page: Page) {
  return page
    .getByTestId('message-bar')
    .evaluate((element) => getComputedStyle(element).backgroundColor);
}

/** Picks a day of January of a year in the date picker, as a user pages through it. */
async function pickDate(page: Page, box: string, year: number, day: number) {
  // The birth date box is named by its label and its date once one is chosen, so this exact name
  // finds it only while it is still empty.
  await page.getByRole('button', { name: box, exact: true }).tap();
  const picker = page.getByRole('dialog');
  await picker.getByRole('button', { name: /switch to year view/ }).tap();
  await picker.getByRole('radio', { name: String(year), exact: true }).tap();
  // The picker opens on today: page back to January.
  const monthsBack = await page.evaluate(() => new Date().getMonth());
  for (let i = 0; i < monthsBack; i++) {
    await picker.getByRole('button', { name: 'Previous month' }).tap();
  }
  await expect(picker.getByText(`January ${year}`)).toBeVisible();
  // The month slides in: wait until the months it passed have gone.
  const dayCell = picker.getByRole('gridcell', { name: String(day), exact: true });
  // While two months are drawn, two cells can carry the same number, and a tap on a locator that
  // matches both would fail.
  await expect(dayCell).toHaveCount(1);
  await dayCell.tap();
  await picker.getByRole('button', { name: 'OK' }).tap();
  // The dialog lies over the form, so the next field is not touched until it has gone.
  await expect(picker).toBeHidden();
}

/**
 * The heading is that of the step to come. Waiting for it matters most between the last two steps,
 * whose fields have the same labels: without it, the second qualification could be typed over the
 * first. It also makes a refused step fail here and not in a later fill.
 */
async function next(page: Page, heading: string) {
  await page.getByRole('button', { name: 'التالي' }).tap();
  await expect(page.getByRole('heading', { name: heading })).toBeVisible();
}

/**
 * The same values are typed and later expected in the database. The two colleges differ, so
 * qualifications stored in the wrong order would be noticed.
 */
const typed = {
  arabicName: 'سلمى عبدالله الرملي',
  englishName: 'Salma Abdullah Al-Ramli',
  idNumber: '7788990011',
  primaryPhone: '+999 711 222 333',
  secondPhone: '0911000777',
  lastCollege: 'كلية الطب',
  lastThesis: 'أثر التغذية على النمو',
  prevCollege: 'كلية العلوم',
};

async function fillPersonal(page: Page) {
  await page.getByRole('textbox', { name: 'الاسم العربي' }).fill(typed.arabicName);
  await page.getByRole('textbox', { name: 'الاسم بالإنجليزية' }).fill(typed.englishName);
  await choose(page, 'الجنس', 'أن', 'أنثى');
  await pickDate(page, 'تاريخ الميلاد', 1990, 15);
  await choose(page, 'مكان الميلاد', 'السدر', 'فالوريا - وادي السدر');
  await choose(page, 'الجنسية', 'فال', 'فالوري');
  await choose(page, 'مكان العمل', 'الساحل', 'مستشفى الساحل التخصصي');
}

async function fillIdentity(page: Page, phone = typed.primaryPhone) {
  // The number is entered key by key, so the field handles each key as it does for a user; fill
  // would set the whole value at once.
  await page.getByRole('textbox', { name: 'رقم الهوية' }).pressSequentially(typed.idNumber);
  await choose(page, 'مكان اصدار الهوية', 'العاصمة', 'فالوريا - أمانة العاصمة');
  await pickDate(page, 'تاريخ اصدار البطاقة', 2010, 1);
  await page.getByRole('textbox', { name: 'رقم الهاتف', exact: true }).fill(phone);
  await page.getByRole('textbox', { name: 'رقم الهاتف الثاني' }).fill(typed.secondPhone);
}

/**
 * Serves both qualification steps. An empty thesis leaves that field untouched, which is how the
 * second record comes to be stored with an empty serial_no.
 */
async function fillQualification(page: Page, college: string, thesis = '') {
  await choose(page, 'المؤهل والتخصص', 'البشري', 'بكالوريوس - الطب البشري');
  await choose(page, 'الجامعة', 'فالوريا', 'جامعة فالوريا');
  await choose(page, 'بلد الدراسة', 'فال', 'فالوريا');
  await choose(page, 'مدة الدراسة', 'ست', 'ست سنوات');
  await pickDate(page, 'تاريخ اصدار المؤهل', 2015, 30);
  await page.getByRole('textbox', { name: 'اسم الكلية' }).fill(college);
  if (thesis) await page.getByRole('textbox', { name: 'عنوان الرسالة ان وجدت' }).fill(thesis);
}

/**
 * When phone is left out it reaches fillIdentity as undefined, and the default there puts in
 * typed.primaryPhone.
 */
async function fillAllSteps(page: Page, phone?: string) {
  await fillPersonal(page);
  await next(page, 'نوع الهوية');
  await fillIdentity(page, phone);
  await next(page, 'المؤهل الأخير');
  await fillQualification(page, typed.lastCollege, typed.lastThesis);
  await next(page, 'المؤهل قبل الأخير');
  await fillQualification(page, typed.prevCollege);
}

test('a registration filled as a user does is stored exactly as typed', async ({
  page,
  openApp,
  portal,
}) => {
  const sent = registrations(page);
  await openForm(page, openApp);
  await fillAllSteps(page);
  await page.getByRole('button', { name: 'أضافة البيانات' }).tap();
  // This assertion retries until the text appears, whereas the colour, the request list and the
  // database are read once, so it has to come first.
  await expect(messageBar(page)).toHaveText('تم التسجيل بنجاح');
  expect(await background(page)).toBe(green);
  // Listening began before the form was opened, so a record sent too early or sent twice would
  // show up here.
  expect(sent).toHaveLength(1);
  // The form stays as it was.
  await expect(page.getByRole('textbox', { name: 'اسم الكلية' })).toHaveValue(typed.prevCollege);

  const row = portal.db
    .prepare('SELECT * FROM registrations WHERE id_card = ?')
    .get(typed.idNumber) as Record<string, unknown>;
  // Choices are stored as numbers, not as the labels picked: the birthplace chosen in fillPersonal
  // becomes 2 and the place of issue from fillIdentity becomes 1. Dates become year, month, day,
  // so day 15 of January 1990 is "1990-01-15". Columns not named here, such as id, are ignored by
  // toMatchObject.
  expect(row).toMatchObject({
    ip_users: '192.168.1.100',
    name: typed.arabicName,
    ename: typed.englishName,
    sex: 2,
    berthdate: '1990-01-15',
    berthcity: 2,
    nationality_id: 1,
    id_card: typed.idNumber,
    releasecity: 1,
    releasedate: '2010-01-01',
    phone: typed.primaryPhone,
    phone_no: typed.secondPhone,
    workat: 3,
    state: 0,
    black_list: 0,
    email: '',
    password_hash: null,
  });
  // The rows belong to the registration through its id. Sorting by position fixes their order for
  // the comparison below.
  const qualifications = portal.db
    .prepare(
      `SELECT position, qualification, qualificationdate, university, collage, city,
         longth_stu, depart, serial_no FROM registration_qualifications
       WHERE registration_id = ? ORDER BY position`,
    )
    .all(row['id']);
  // Both steps make the same choices, so the two rows share these values; six years of study is
  // stored as 6.
  const chosen = { qualification: 1, university: 1, city: 1, longth_stu: 6, depart: 1 };
  // Position 1 is the latest qualification, filled in on the third step, and position 2 the one
  // before it.
  expect(qualifications).toEqual([
    {
      position: 1,
      ...chosen,
      qualificationdate: '2015-01-30',
      collage: typed.lastCollege,
      serial_no: typed.lastThesis,
    },
    {
      position: 2,
      ...chosen,
      qualificationdate: '2015-01-30',
      collage: typed.prevCollege,
      serial_no: '',
    },
  ]);
});

test('a primary phone registered already is refused in red and no record is sent', async ({
  page,
  openApp,
}) => {
  // The number is typed with a space on either side as well as without its "+", and neither may
  // hide the match.
  const sent = registrations(page);
  await openForm(page, openApp);
  // The account's number, written without its "+": the same number.
  await fillAllSteps(page, ` ${demoAccount.phone.slice(1)} `);
  await page.getByRole('button', { name: 'أضافة البيانات' }).tap();
  await expect(messageBar(page)).toHaveText(
    'رقم الهاتف الأساسي مسجل مسبقاً في النظام، يرجى استخدام رقم آخر.',
  );
  expect(await background(page)).toBe(red);
  // The button is awaited before the list is read, so that an attempt still under way is not taken
  // for one that sent nothing.
  await expect(page.getByRole('button', { name: 'أضافة البيانات' })).toBeEnabled();
  expect(sent).toEqual([]);
});

test("the portal's refusal of a record is shown as the portal words it", async ({
  page,
  openApp,
  portal,
}) => {
  // The count is taken first and compared at the end, so the test does not depend on how many
  // registrations were there to begin with.
  const before = portal.db.prepare('SELECT count(*) AS n FROM registrations').get();
  await openForm(page, openApp);
  await fillAllSteps(page);
  // Back to the identity step, to type the number of someone registered already.
  await page.getByRole('button', { name: 'رجوع' }).tap();
  await page.getByRole('button', { name: 'رجوع' }).tap();
  const idNumber = page.getByRole('textbox', { name: 'رقم الهوية' });
  // pressSequentially adds to what the field holds, so the old number has to be cleared first.
  await idNumber.fill('');
  await idNumber.pressSequentially(demoAccount.idCard);
  // The later steps are passed without filling them in again, which works only if they kept their
  // values.
  await next(page, 'المؤهل الأخير');
  await next(page, 'المؤهل قبل الأخير');
  await page.getByRole('button', { name: 'أضافة البيانات' }).tap();
  await expect(messageBar(page)).toHaveText(
    'رقم الهوية مسجل مسبقاً، ولا يمكن التسجيل بالرقم نفسه مرة أخرى',
  );
  expect(await background(page)).toBe(red);
  expect(portal.db.prepare('SELECT count(*) AS n FROM registrations').get()).toEqual(before);
});

test('a step with a missing field keeps the user on it with its message', async ({
  page,
  openApp,
}) => {
  await openForm(page, openApp);
  await fillPersonal(page);
  // Clearing a choice list's text clears the choice.
  const workplace = page.getByRole('combobox', { name: 'مكان العمل' });
  await workplace.tap();
  await workplace.fill('');
  await page.getByRole('button', { name: 'التالي' }).tap();
  await expect(messageBar(page)).toHaveText('يرجى ملء جميع الحقول المطلوبة في البيانات الشخصية');
  expect(await background(page)).toBe(red);
  // This heading was there before the tap too, so it proves something only after the message has
  // shown that the tap was handled.
  await expect(page.getByRole('heading', { name: 'البيانات الشخصية' })).toBeVisible();
});

for (const width of [360, 412]) {
  test(`every step, a suggestion panel and the date picker fit ${width} wide`, async ({
    page,
    openApp,
  }) => {
    await page.setViewportSize({ width, height: 800 });
    await openForm(page, openApp);
    await fillPersonal(page);
    await snapshot(page, `registration-step1-${width}`);
    await next(page, 'نوع الهوية');
    await fillIdentity(page);
    const place = page.getByRole('combobox', { name: 'مكان اصدار الهوية' });
    await place.tap();
    await place.fill('ال');
    await expect(page.getByRole('listbox')).toBeVisible();
    await snapshot(page, `registration-suggestions-${width}`);
    // The panel has to close before the picture of the plain step, and before the button for the
    // next step is tapped.
    await page.keyboard.press('Escape');
    await snapshot(page, `registration-step2-${width}`);
    await next(page, 'المؤهل الأخير');
    await fillQualification(page, typed.lastCollege, typed.lastThesis);
    await snapshot(page, `registration-step3-${width}`);
    await next(page, 'المؤهل قبل الأخير');
    await page.getByRole('button', { name: 'تاريخ اصدار المؤهل' }).tap();
    const picker = page.getByRole('dialog');
    // An element counts as visible even at opacity 0, so this alone does not mean the picker is
    // ready for its picture.
    await expect(picker).toBeVisible();
    // Wait for the picker to finish fading in.
    await expect
      .poll(() => picker.evaluate((element) => getComputedStyle(element.parentElement!).opacity))
      .toBe('1');
    await snapshot(page, `registration-datepicker-${width}`);
    await page.getByRole('button', { name: 'Cancel' }).tap();
    await expect(page.getByRole('dialog')).toBeHidden();
    await snapshot(page, `registration-step4-${width}`);

    // Nothing of the content lies under the fixed buttons once scrolled to the end.
    await page.getByTestId('step-content').evaluate((element) => {
      // The browser limits scrollTop to the furthest possible position, so the full height always
      // lands at the end.
      element.scrollTop = element.scrollHeight;
    });
    const note = page.getByText('يرجى مراجعة بياناتك قبل الحفظ', { exact: false });
    const buttons = page.getByRole('button', { name: 'أضافة البيانات' });
    const [noteBox, buttonBox] = [await note.boundingBox(), await buttons.boundingBox()];
    // The note's lower edge may touch the button but not pass it: a note at 640 with a height of
    // 40 needs the button at 680 or below.
    expect(noteBox!.y + noteBox!.height).toBeLessThanOrEqual(buttonBox!.y);
    // The difference is how far the page could be scrolled sideways; 0 means that nothing sticks
    // out.
    const overflow = await page.evaluate(
      () => document.documentElement.scrollWidth - document.documentElement.clientWidth,
    );
    expect(overflow).toBe(0);
  });
}

test('the back action closes what lies open over the form first, and the form keeps what was typed', async ({
  page,
  openApp,
}) => {
  await openForm(page, openApp);
  const arabicName = page.getByRole('textbox', { name: 'الاسم العربي' });
  await arabicName.fill('سلمى عبدالله الرملي');
  const heading = page.getByRole('heading', { name: 'البيانات الشخصية' });

  // A choice list's suggestions, opened by a tap and by typing part of a label.
  for (const open of [
    (field: ReturnType<typeof page.getByRole>) => field.tap(),
    async (field: ReturnType<typeof page.getByRole>) => {
      await field.tap();
      await field.pressSequentially('ال');
    },
  ]) {
    const workplace = page.getByRole('combobox', { name: 'مكان العمل', exact: true });
    await open(workplace);
    await expect(page.getByRole('listbox')).toBeVisible();
    await page.goBack();
    // The list must go while the form stays: the heading shows that the step was not left, and the
    // name that nothing was reset.
    await expect(page.getByRole('listbox')).toBeHidden();
    await expect(heading).toBeVisible();
    await expect(arabicName).toHaveValue('سلمى عبدالله الرملي');
  }

  // The date picker, as before.
  await page.getByRole('button', { name: 'تاريخ الميلاد', exact: true }).tap();
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('dialog')).toBeHidden();
  await expect(heading).toBeVisible();
  await expect(arabicName).toHaveValue('سلمى عبدالله الرملي');

  // With nothing open, back leaves the form.
  await page.goBack();
  // A single step back has to be enough. Had a closed list or picker left an extra history entry
  // behind, this one would still land on the form.
  await expect(page.getByRole('button', { name: 'ابدأ الآن' })).toBeVisible();
});

/**
 * Where the box of each field named stands (the outlined field of a choice list, or a date
 * box), found below its label.
 */
function boxesOf(page: Page, labels: readonly string[]) {
  // The function runs in the page and cannot see the test's variables, so the labels are passed in
  // as an argument. The boxes come back in the order of the labels.
  return page.locator('[data-page="CreateAccount"]').evaluate(
    (form, names) =>
      names.map((name) => {
        // The whole trimmed text must match, so a longer label that contains the name is not
        // taken. If no label matches, the next line throws and the test fails.
        const label = [...form.querySelectorAll('label')].find(
          (element) => element.textContent!.trim() === name,
        )!;
        const box = label.parentElement!.querySelector('.MuiOutlinedInput-root, button')!;
        const { top, bottom } = box.getBoundingClientRect();
        return { top, bottom };
      }),
    labels,
  );
}

for (const width of [360, 390]) {
  test(`at ${width} wide, the two fields of a row stand as high as each other with long values chosen`, async ({
    page,
    openApp,
  }) => {
    await page.setViewportSize({ width, height: 844 });
    await openForm(page, openApp);
    await choose(page, 'الجنس', 'أن', 'أنثى');
    // Long enough to need two lines in half a row, beside a short one.
    await choose(page, 'مكان الميلاد', 'السدر', 'فالوريا - وادي السدر');
    await choose(page, 'الجنسية', 'فال', 'فالوري');
    for (const pair of [
      ['الجنس', 'تاريخ الميلاد'],
      ['مكان الميلاد', 'الجنسية'],
    ] as const) {
      const [first, second] = await boxesOf(page, pair);
      // With 0 digits, toBeCloseTo accepts a difference of less than half a pixel: 300 and 300.4
      // pass, 300 and 300.6 do not. Checking tops and bottoms together also makes the heights
      // agree.
      expect(second!.top, pair.join(' / ')).toBeCloseTo(first!.top, 0);
      expect(second!.bottom, pair.join(' / ')).toBeCloseTo(first!.bottom, 0);
    }
    await snapshot(page, `registration-pairs-${width}`);
  });
}
