// The main journeys of a user, run alike in Chromium, Gecko and WebKit: what the user sees at
// each step, the back button that stays inside the app, and the result document that reaches
// the user whatever the engine.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { demoAccount, demoExamIds, examRecords } from '../../server/seed.ts';
import { linkablePages } from '../../src/app/deepLink.ts';
import { button, expect, field, shown, test, type App } from './fixtures';

// The limit covers a whole test, its waits included. Handing over the document may alone take 20
// s, and one choice list with a missing entry about 30 s, so a test has room for only a few slow
// steps.
test.describe.configure({ timeout: 90_000 });

/**
 * Does not navigate: the sign-in page must already be on top, since the fields and the button are
 * looked for within the shown page. It returns once the home page is on top, so callers can go on
 * without a wait of their own.
 */
async function signIn(app: App) {
  await app.tab.type(field('رقم الهوية أو البريد الإلكتروني'), demoAccount.idCard);
  await app.tab.type(field('كلمة المرور'), demoAccount.password);
  await app.tab.tap(button('تسجيل الدخول', shown));
  await expect.poll(() => app.shownPage()).toBe('HomeScreen');
}

test('back from the sign-in page, from a member page and from the home page', async ({ app }) => {
  await app.open();
  expect(
    await app.tab.run('return [document.documentElement.dir, document.documentElement.lang]'),
  ).toEqual(['rtl', 'ar']);
  await expect.poll(() => app.shownText()).toContain('المجلس الطبي الفالوري');
  await app.snapshot('welcome');

  await app.tab.tap(button('ابدأ الآن'));
  await expect.poll(() => app.shownPage()).toBe('LoginScreen');
  await expect.poll(() => app.shownText()).toContain('سجل الدخول للوصول إلى حسابك');
  await app.snapshot('signin');
  await app.tab.back();
  await expect.poll(() => app.shownPage()).toBe('WelcomeScreen');
  expect(await app.inApp()).toBe(true);

  await app.tab.tap(button('ابدأ الآن'));
  await expect.poll(() => app.shownPage()).toBe('LoginScreen');
  await signIn(app);
  await expect.poll(() => app.shownText()).toContain(demoAccount.name);
  // The welcome and sign-in pages must be gone from the stack, not merely covered. The last step
  // of this test rests on it: with either still beneath, back from home would show that page
  // instead of leaving.
  expect(await app.stack()).toEqual(['HomeScreen']);
  // The page can be on top before its parts are drawn, so the carousel is awaited too; otherwise
  // the picture could lack it.
  await expect
    .poll(() =>
      app.tab.run(
        'return document.querySelector(\'[data-state="top"] [data-testid="service-carousel"]\') !== null',
      ),
    )
    .toBe(true);
  // A bar still shown would be in the picture, and could take a tap meant for what lies beneath
  // it.
  await app.messageBarGone();
  await app.snapshot('home');

  await app.tab.tap(button('طلباتي', `${shown}//nav`));
  await expect.poll(() => app.shownPage()).toBe('MyRequestsScreen');
  await expect.poll(() => app.shownText()).toContain('طلباتي');
  await app.tab.back();
  await expect.poll(() => app.shownPage()).toBe('HomeScreen');
  expect(await app.inApp()).toBe(true);
  // Errors are read before the app is left. The in-page list belongs to the app's document, so on
  // the blank page that follows it would come back empty, and in WebKit, which has no other
  // source, the check would then prove nothing.
  expect(await app.tab.errors()).toEqual([]);

  // Sign-in left the home page alone on the stack: back there leaves the app.
  await app.tab.back();
  // Back lands on the blank page that `open` loaded first, whose address does not begin with the
  // portal's origin. Between documents `inApp` gives undefined, which is not false, so the poll
  // keeps asking.
  await expect.poll(() => app.inApp()).toBe(false);
});

test('the guide lists what is typed, and back closes the details dialog, then the guide', async ({
  app,
}) => {
  await app.open('MedicalPractitionersGuideScreen');
  // The typed text stops in the middle of the second name, so the guide has to match part of a
  // name, not only whole words.
  await app.tab.type(field('ابحث عن الطبيب بالاسم أو الهوية...'), 'سالم عبد');
  await expect.poll(() => app.shownText()).toContain('سالم عبدالرحمن الحكيمي');
  await app.snapshot('guide-results');
  await app.tab.tap(button('استعراض سالم عبدالرحمن الحكيمي', shown));
  // An array of one entry also asserts that no second dialog is visible.
  await expect.poll(() => app.dialogs()).toEqual([expect.stringContaining('معلومات الطبيب')]);
  await app.snapshot('guide-details');

  await app.tab.back();
  await expect.poll(() => app.dialogs()).toEqual([]);
  // One press of back may close only the dialog. If it also left the guide, the page on top would
  // already be another one here.
  expect(await app.shownPage()).toBe('MedicalPractitionersGuideScreen');
  await app.tab.back();
  await expect.poll(() => app.shownPage()).toBe('WelcomeScreen');
  expect(await app.inApp()).toBe(true);
  expect(await app.tab.errors()).toEqual([]);
});

const seeded = (idCard: string) => {
  // Expected values are taken from the seed records, not copied into the tests. An unknown number
  // throws with the number in the message, which is plainer than a failure later on a property of
  // undefined.
  const record = examRecords.find((row) => row.idCard === idCard);
  if (!record) throw new Error(`no seeded record for ${idCard}`);
  return record;
};

test('the seating list of both seeded numbers', async ({ app }) => {
  await app.open('announcing_the_result');
  for (const idCard of [demoExamIds.passed, demoExamIds.notPassed]) {
    const record = seeded(idCard);
    const input = field('ادخل رقم الهوية');
    // Both numbers go through the same open page. Without clearing, the second would be typed
    // after the first and the query would be for the two joined; in the first round the field is
    // simply empty.
    await app.tab.clear(input);
    await app.tab.type(input, idCard);
    await app.tab.tap(button('استعلام', shown));
    // Only the name is polled for. Once it is drawn, the text is read a single time and the other
    // values are checked against that one reading.
    await expect.poll(() => app.shownText()).toContain(record.applicantName);
    const text = await app.shownText();
    for (const value of [record.examName, record.examDate, record.location])
      expect(text).toContain(value);
  }
  await app.snapshot('seating');
  expect(await app.tab.errors()).toEqual([]);
});

/** pdftotext gives a lam-alef ligature as alef then lam, and marks directions. */
const asExtracted = (text: string) =>
  text.replace(/\u0644([\u0622\u0623\u0625\u0627])/g, '$1\u0644');

/** The result document as it reached the user: downloaded, or in the frame that prints it. */
async function handedOver(app: App): Promise<{ way: string; bytes: Buffer } | null> {
  // Gives null for "not there yet", so the caller must poll. The `tab` fixture empties the folder
  // before each test, so a PDF found here belongs to the running test; the suffix check passes
  // over temporary files with other endings.
  const files = readdirSync(app.engine.downloads).filter((name) => name.endsWith('.pdf'));
  if (files.length > 0) {
    const path = join(app.engine.downloads, files[0]!);
    // The name can appear before the content is complete, so the size is taken twice, 200 ms
    // apart. A file of 0 bytes, or one that grows from 40,000 to 65,000, counts as unfinished;
    // 65,000 both times is read.
    const size = statSync(path).size;
    await new Promise((done) => setTimeout(done, 200));
    if (size === 0 || statSync(path).size !== size) return null;
    return { way: `downloaded as ${files[0]}`, bytes: readFileSync(path) };
  }
  // The frame's address leads to the Blob that the hook kept, so the hook must have been in the
  // document before the address was made. The bytes return as base64 because a script result must
  // be plain data. They are turned to text in pieces of 0x8000, as too many arguments in one call
  // can fail: 70,000 bytes take three rounds, of 32,768, 32,768 and 4,464.
  const inFrame = await app.tab.run<string | null>(`
    const frame = document.querySelector('iframe[src^="blob:"]');
    if (!frame) return null;
    const blob = window.__engineBlobs && window.__engineBlobs[frame.src];
    if (!blob) return null;
    return blob.arrayBuffer().then((buffer) => {
      const bytes = new Uint8Array(buffer);
      let text = '';
      for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(text);
    });
  `);
  return inFrame === null ? null : { way: 'print dialog', bytes: Buffer.from(inFrame, 'base64') };
}

for (const [outcome, idCard] of [
  ['passed', demoExamIds.passed],
  ['not passed', demoExamIds.notPassed],
] as const) {
  test(`the ${outcome} result is shown, and its document reaches the user`, async ({
    app,
  }, info) => {
    const record = seeded(idCard);
    await app.open('ExamResultScreen');
    await app.tab.type(field('ادخل رقم الهوية'), idCard);
    await app.tab.tap(button('استعلام', shown));
    await expect.poll(() => app.shownText()).toContain(record.applicantName);
    // `button` compares the whole text, so this does not match the longer label tapped further
    // down to print the result.
    await app.tab.tap(button('طباعة', shown));
    await expect.poll(() => app.shownText()).toContain('تمت المطابقة بنجاح');
    await expect.poll(() => app.shownText()).toContain(record.result);
    await app.snapshot(`result-${outcome === 'passed' ? 'passed' : 'failed'}`);

    await app.tab.tap(button('طباعة النتيجة', shown));
    let document: { way: string; bytes: Buffer } | null = null;
    // Each try stores what it found in `document`, so the value that ends the poll is the one used
    // below, and it cannot be null there.
    await expect
      .poll(async () => (document = await handedOver(app)), { timeout: 20_000 })
      .not.toBeNull();
    const { way, bytes } = document!;
    // Which way the document came depends on the engine, so the report records it instead of the
    // test demanding one.
    info.annotations.push({ type: 'print', description: `${app.engine.name}: ${way}` });
    expect(bytes.subarray(0, 5).toString()).toBe('%PDF-');
    mkdirSync(info.outputDir, { recursive: true });
    const path = join(info.outputDir, 'result.pdf');
    // pdfinfo and pdftotext read a file, so the bytes are written out whichever way they came.
    writeFileSync(path, bytes);
    // Exactly one page: the `$` with the `m` flag ends the match at the line's end, so a count of
    // 10 does not pass.
    expect(execFileSync('pdfinfo', [path], { encoding: 'utf8' })).toMatch(/^Pages:\s+1$/m);
    // The table may break a long name over two lines of its cell.
    const text = execFileSync('pdftotext', [path, '-'], { encoding: 'utf8' })
      .replace(/[\u202a-\u202e]/g, '')
      .replace(/\s+/g, ' ');
    // The seeded name is put into the extractor's order before comparing: lam then alef (U+0644
    // U+0627) becomes alef then lam (U+0627 U+0644). The spaces joined above let a name broken
    // over two lines still match.
    expect(text).toContain(asExtracted(record.applicantName));
    // A file name and a message about the download are expected only when a file was saved; the
    // print dialog has neither.
    if (way.startsWith('downloaded')) {
      expect(way).toBe(`downloaded as نتيجة الاختبار - ${record.applicantName}.pdf`);
      await expect
        .poll(() => app.messageBar())
        .toBe('تم تنزيل ملف النتيجة، افتحه من التنزيلات لطباعته');
    }
    // The list also holds lines the page logged with "PDF:", so a logged printing failure fails
    // the test even if a document arrived.
    expect(await app.tab.errors()).toEqual([]);
  });
}

test('the drawer reaches the dashboard, the logo the information page, and back closes its dialog', async ({
  app,
}) => {
  await app.open('announcing_the_result');
  await app.tab.tap(
    `${shown}//button[@aria-label='فتح القائمة' or @aria-label='Open navigation menu']`,
  );
  // Searched in any `nav` of the document, not only in those of the shown page.
  await app.tab.tap(button('الرئيسية', '//nav'));
  await expect.poll(() => app.shownPage()).toBe('MedicalBoardDashboard');
  await expect.poll(() => app.shownText()).toContain('بوابة المجلس الطبي');
  // Opening the page from the drawer sets things moving, and the picture must not catch them
  // halfway.
  await expect.poll(() => app.atRest()).toBe(true);
  await app.snapshot('dashboard');
  await app.tab.back();
  await expect.poll(() => app.shownPage()).toBe('announcing_the_result');

  await app.tab.tap(button('شعار المجلس الطبي', shown));
  await expect.poll(() => app.shownPage()).toBe('start');
  await expect.poll(() => app.shownText()).toContain('خدمات المجلس الطبي');
  // The parentheses make `[1]` the first match in the whole page. Without them it would mean the
  // first under each parent, which can be several buttons.
  await app.tab.tap(`(${button('المزيد', shown)})[1]`);
  await expect
    .poll(() => app.dialogs())
    .toEqual([expect.stringContaining('إصدار تراخيص مزاولة المهنة')]);
  await app.snapshot('service-dialog');
  await app.tab.back();
  await expect.poll(() => app.dialogs()).toEqual([]);
  expect(await app.shownPage()).toBe('start');
  // The welcome page lies beneath although the test opened another address, and the dashboard is
  // absent because back removed it before the logo was tapped.
  expect(await app.stack()).toEqual(['WelcomeScreen', 'announcing_the_result', 'start']);
  expect(await app.tab.errors()).toEqual([]);
});

/** A field or date box of the shown page by its label. */
// Named by the label alone, or by the label first and then what it shows (a date box).
const labelled = (label: string) => {
  // The space added in the second test keeps ids apart: for a label with id `r1`, both `r1` and
  // `r1 r1-value` match, but `r12` does not. The label goes into the path unescaped, so it must
  // hold no single quote.
  const id = `${shown}//label[normalize-space(.)='${label}']/@id`;
  return `${shown}//*[@aria-labelledby=${id} or starts-with(@aria-labelledby, concat(${id}, ' '))]`;
};
const picker = "//*[@role='dialog']";

/**
 * Inputs and text areas give their value, anything else its drawn text, since a date box need not
 * be an input. When nothing matches the page gives null, which a polling caller sees as not yet
 * equal.
 */
async function valueOf(app: App, xpath: string): Promise<string> {
  return app.tab.run(
    'const element = document.evaluate(arguments[0], document, null, 9, null).singleNodeValue; return element ? (element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement ? element.value : element.innerText.trim()) : null',
    xpath,
  );
}

/**
 * Types part of an entry into a choice list and taps the suggestion that is the whole entry. A
 * list whose entries are still on their way shows no suggestion yet: the user types again.
 */
async function choose(app: App, list: string, typed: string, entry: string) {
  // The suggestion must be the whole entry: a country's name alone does not match an entry that
  // adds a city to it. As with labels, a single quote in the entry would break the path.
  const option = `//li[@role='option'][normalize-space(.)='${entry}']`;
  const shownOptions = () =>
    app.tab.run<number>(
      'return document.evaluate(arguments[0], document, null, 6, null).snapshotLength',
      option,
    );
  // The loop has no condition of its own: it ends at the first suggestion seen, or by the throw on
  // the third failed attempt.
  for (let attempt = 1; ; attempt += 1) {
    await app.tab.tap(labelled(list));
    // Removes what an earlier attempt typed; otherwise the part would stand in the field twice and
    // match nothing.
    await app.tab.clear(labelled(list));
    await app.tab.type(labelled(list), typed);
    try {
      await expect.poll(shownOptions, { timeout: 10_000 }).toBeGreaterThan(0);
      break;
    } catch (error) {
      if (attempt === 3) {
        await app.snapshot(`choice-list-${list}`);
        // A timeout alone would not tell a wrong entry from a list that never opened, so the
        // message carries the field's value, the suggestions offered and the focused element.
        const state = await app.tab.run<string>(
          "const input = document.evaluate(arguments[0], document, null, 9, null).singleNodeValue; return JSON.stringify({ value: input && input.value, expanded: input && input.getAttribute('aria-expanded'), options: [...document.querySelectorAll('[role=option]')].map((o) => o.textContent), none: document.querySelector('.MuiAutocomplete-noOptions')?.textContent, focused: document.activeElement && (document.activeElement.tagName + ' ' + (document.activeElement.getAttribute('aria-labelledby') || document.activeElement.textContent.slice(0, 40))) })",
          labelled(list),
        );
        throw new Error(`no suggestion "${entry}" in ${list}: ${state}`, { cause: error });
      }
    }
  }
  await app.tab.tap(option);
  // Only part of the entry was typed, so the field holding all of it shows that the suggestion was
  // taken.
  await expect.poll(() => valueOf(app, labelled(list))).toBe(entry);
}

/** Picks the 15th of the month the date picker shows in a year, and confirms it. */
async function pickDate(app: App, box: string, year: number) {
  await app.tab.tap(labelled(box));
  await app.tab.tap(`${picker}//button[contains(@aria-label, 'switch to year view')]`);
  await app.tab.tap(`${picker}//*[@role='radio'][normalize-space(.)='${year}']`);
  // Every month has a 15th, so the test need not know which month the picker opens on.
  const day = `${picker}//*[@role='gridcell'][normalize-space(.)='15']`;
  // The month slides in: wait until the one it passed has gone.
  await expect
    .poll(() =>
      app.tab.run(
        'return document.evaluate(arguments[0], document, null, 6, null).snapshotLength',
        day,
      ),
    )
    .toBe(1);
  await app.tab.tap(day);
  await app.tab.tap(`${picker}//button[normalize-space(.)='OK']`);
  // `picker` matches any dialog in the document, so this one must be gone before another date is
  // picked.
  await expect.poll(() => app.dialogs()).toEqual([]);
  // The month is left open because it was not chosen: for 2015, any value from `2015-01-15` to
  // `2015-12-15` passes.
  await expect.poll(() => valueOf(app, labelled(box))).toMatch(new RegExp(`^${year}-\\d\\d-15$`));
}

/**
 * `heading` must be text that the current step does not show, or the wait ends before the step
 * changes. The two qualification headings qualify, as neither contains the other.
 */
async function next(app: App, heading: string) {
  await app.tab.tap(button('التالي', shown));
  await expect.poll(() => app.shownText()).toContain(heading);
}

/**
 * Fills either qualification step, as both use the same labels. The college alone differs between
 * the calls, and the caller must already have moved to the step.
 */
async function qualification(app: App, college: string) {
  await choose(app, 'المؤهل والتخصص', 'البشري', 'بكالوريوس - الطب البشري');
  await choose(app, 'الجامعة', 'فالوريا', 'جامعة فالوريا');
  await choose(app, 'بلد الدراسة', 'فال', 'فالوريا');
  await choose(app, 'مدة الدراسة', 'ست', 'ست سنوات');
  await pickDate(app, 'تاريخ اصدار المؤهل', 2015);
  await app.tab.type(labelled('اسم الكلية'), college);
}

test('a registration through its four steps, with choice lists and date pickers', async ({
  app,
  portal,
}) => {
  await app.open('CreateAccount');
  await expect.poll(() => app.shownText()).toContain('البيانات الشخصية');
  await app.tab.type(labelled('الاسم العربي'), 'سلمى عبدالله الرملي');
  await app.tab.type(labelled('الاسم بالإنجليزية'), 'Salma Abdullah Al-Ramli');
  await choose(app, 'الجنس', 'أن', 'أنثى');
  await pickDate(app, 'تاريخ الميلاد', 1990);
  await choose(app, 'مكان الميلاد', 'السدر', 'فالوريا - وادي السدر');
  await choose(app, 'الجنسية', 'فال', 'فالوري');
  await choose(app, 'مكان العمل', 'الساحل', 'مستشفى الساحل التخصصي');
  await app.snapshot('registration-personal');
  await next(app, 'نوع الهوية');

  await app.tab.type(labelled('رقم الهوية'), '7788990011');
  await choose(app, 'مكان اصدار الهوية', 'العاصمة', 'فالوريا - أمانة العاصمة');
  await pickDate(app, 'تاريخ اصدار البطاقة', 2010);
  await app.tab.type(labelled('رقم الهاتف'), '+999 711 222 333');
  await app.tab.type(labelled('رقم الهاتف الثاني'), '0911000777');
  await next(app, 'المؤهل الأخير');
  await qualification(app, 'كلية الطب');
  await next(app, 'المؤهل قبل الأخير');
  await qualification(app, 'كلية العلوم');
  await app.snapshot('registration-last-step');

  await app.tab.tap(button('أضافة البيانات', shown));
  // The message is awaited before the database is read, so that the query does not run ahead of
  // the registration.
  await expect.poll(() => app.messageBar()).toBe('تم التسجيل بنجاح');
  const row = portal.db
    .prepare('SELECT name, ename, id_card, phone FROM registrations WHERE id_card = ?')
    .get('7788990011');
  // The phone is expected exactly as typed, with its plus sign and spaces.
  expect(row).toEqual({
    name: 'سلمى عبدالله الرملي',
    ename: 'Salma Abdullah Al-Ramli',
    id_card: '7788990011',
    phone: '+999 711 222 333',
  });
  expect(await app.tab.errors()).toEqual([]);
});

test.describe('a page opened by its address, back before any tap', () => {
  // The keys come from the app's own list, so a page added there gets this test without a change
  // here.
  for (const key of linkablePages) {
    test(`${key}: back finds the welcome page, and back again leaves the app`, async ({ app }) => {
      await app.open(key);
      // Only this page's address was opened, so the welcome page found by back must have been put
      // beneath it by the app while loading.
      await app.tab.back();
      await expect.poll(() => app.shownPage()).toBe('WelcomeScreen');
      expect(await app.inApp()).toBe(true);
      await expect.poll(() => app.shownText()).toContain('المجلس الطبي الفالوري');
      // One picture is enough, since every key leads back to the same welcome page.
      if (key === 'LoginScreen') await app.snapshot('linked-back-welcome');
      await app.tab.back();
      await expect.poll(() => app.inApp()).toBe(false);
    });
  }
});
