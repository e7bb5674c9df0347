// The registration form fed odd reference-list elements and odd portal answers through the
// real portal client: entries shown as text, the stop rule for ids that are not integers,
// and a form that still goes on and sends.
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { PORTAL_PATHS } from '../../contract/paths';
import { messageColors } from '../kit/theme';
import { boundedText, MESSAGE_LENGTH, portalSettings } from '../portal';
import {
  expectNoBreakage,
  expectNoSecretIn,
  passwordForms,
  expectNoMarkupFromTexts,
  expectShownAsText,
  oddTexts,
  watchConsole,
} from '../test/oddValues';
import { renderWithApp } from '../test/renderWithApp';
import { notSavedMessage, savedMessage } from './submission';
import {
  choose,
  combobox,
  fillPersonalStep,
  fillToLastStep,
  pickDay,
  press,
  textbox,
  type User,
} from './fixtures';

/**
 * One well-formed set of entries, keyed by the `type` value of the list request. A test replaces a
 * single key, so whatever goes wrong comes from that list. The wait in `listsLoaded` expects seven
 * requests, as many as there are keys here.
 */
const normalLists: Record<string, unknown[]> = {
  universities: [{ id: 1, name_ar: 'جامعة فالوريا' }],
  nationalities: [{ id: 1, name_ar: 'فالوري' }],
  governates: [{ id: 1, name_ar: 'أمانة العاصمة', country: { name_ar: 'فالوريا' } }],
  countries: [{ id: 1, name_ar: 'فالوريا' }],
  categories: [{ id: 1, name_ar: 'الطب البشري', qualification: { name_ar: 'بكالوريوس' } }],
  hospitals: [{ id: 3, name_ar: 'مستشفى الساحل' }],
  sty_long: [{ id: 6, name_ar: 'ست سنوات' }],
};

/**
 * What the stubbed portal will answer and what it has received. Tests change the members before or
 * between requests, and the stub reads them anew at each call.
 */
interface Portal {
  /**
   * The values are `unknown` so that a test can put something other than a list under a key.
   */
  lists: Record<string, unknown>;
  /** Answers of the register endpoint to sign-ins, in turn: status and body. */
  signIns: [number, unknown][];
  /** Answers of the register endpoint, in turn; the last one stays. */
  registered: unknown[];
  /**
   * Bodies are kept as given to `fetch`, so `sentRecords` can tell the JSON records from the
   * form-encoded sign-ins.
   */
  sent: { url: string; body: unknown }[];
}

/**
 * Replaced before each test. The `fetch` stub reads this variable when called, so it sees the
 * current test's answers.
 */
let portal: Portal;
let watched: ReturnType<typeof watchConsole>;

function jsonResponse(value: unknown) {
  return new Response(JSON.stringify(value), {
    status: 200,
    headers: { 'Content-Type': 'application/json' },
  });
}

// Loads the page's module ahead of the tests, so that the first one does not spend its own time
// limit on the import.
beforeAll(async () => {
  await import('./CreateAccount');
}, 30_000);

beforeEach(() => {
  // The copy is shallow: setting `portal.lists.hospitals` leaves `normalLists` as it was, but
  // changing an array in place would reach every later test.
  portal = { lists: { ...normalLists }, signIns: [], registered: [{ status: true }], sent: [] };
  watched = watchConsole();
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init?: RequestInit) => {
      // Recorded before the answer is chosen, so a request counts as sent whatever comes back.
      portal.sent.push({ url, body: init?.body });
      // The base address lets a relative URL be parsed; an absolute one ignores it.
      const address = new URL(url, 'http://portal.test');
      // Sign-in and registration share one path and are told apart by their content type. Without
      // the header the result is undefined and the request counts as a registration.
      const form = new Headers(init?.headers).get('Content-Type')?.startsWith('application/x-www');
      if (address.pathname === PORTAL_PATHS.register && form) {
        // Once the queued answers are used up, further sign-ins are refused with 401.
        const [status, body] = portal.signIns.shift() ?? [401, { status: false }];
        return new Response(JSON.stringify(body), { status });
      }
      if (address.pathname === PORTAL_PATHS.register) {
        // With answers A and B, the first call removes and returns A, and all later calls return
        // B. A single answer therefore serves any number of presses.
        const answer =
          portal.registered.length > 1 ? portal.registered.shift() : portal.registered[0];
        return jsonResponse(answer);
      }
      const type = address.searchParams.get('type') ?? '';
      // A phone check finds no entries. It has to be caught before the lists, as it uses the same
      // `type` parameter.
      if (type.startsWith('check_phone')) return jsonResponse({ data: [] });
      return jsonResponse({ data: portal.lists[type] ?? [] });
    }),
  );
  // Only `Date` is replaced. The real timers must go on running, because `waitFor` and user-event
  // depend on them.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so this is a day in January. A fixed day keeps what the date pickers
  // offer the same on every run.
  vi.setSystemTime(new Date(2000, 0, 20));
});

// Undoes the clock, the console watch and the `fetch` stub, so that nothing reaches the next test.
afterEach(() => {
  vi.useRealTimers();
  watched.restore();
  vi.unstubAllGlobals();
  // A mark left on `window` would otherwise still be there when the next test looks.
  delete window.oddRecordRan;
});

/**
 * Resolves only when the lists are in, so a test must set its odd lists in `portal` before calling
 * this.
 */
async function openForm() {
  const user = userEvent.setup();
  const app = renderWithApp('CreateAccount');
  await listsLoaded(user);
  return { ...app, user };
}

/**
 * Also used on its own when the form is reached from the sign-in page instead of being rendered
 * directly.
 */
async function listsLoaded(user: User) {
  await screen.findByRole('heading', { name: 'البيانات الشخصية' });
  // The count is exact and covers every request with a `type`, phone checks included. This must
  // therefore run once per test, before any phone number is checked; an eighth request would make
  // it time out.
  await waitFor(() =>
    expect(portal.sent.filter((request) => request.url.includes('type='))).toHaveLength(7),
  );
  // The lists are in once a choice list offers something.
  await waitFor(async () => {
    // The click is repeated on each attempt until options appear. The nationalities serve as the
    // sign because they are filled before the hospitals, so they appear even when a bad hospital
    // id stops the rest.
    await user.click(combobox('الجنسية'));
    expect(screen.getAllByRole('option').length).toBeGreaterThan(0);
  });
  await user.keyboard('{Escape}');
}

/** The entries a choice list offers, as shown. */
async function offered(user: User, list: string) {
  // `queryAllByRole` gives an empty array for a list without entries, where `getAllByRole` would
  // throw. Tests expecting `[]` depend on that.
  await user.click(combobox(list));
  const entries = screen.queryAllByRole('option').map((option) => option.textContent);
  // Closes the list again, so that several lists can be read one after the other.
  await user.keyboard('{Escape}');
  return entries;
}

/** The registration records sent, decoded. */
const sentRecords = () =>
  portal.sent
    .filter((request) => typeof request.body === 'string' && request.body.startsWith('{'))
    .map((request) => JSON.parse(request.body as string) as Record<string, unknown>);

describe('reference-list entries with odd names', () => {
  it.each(oddTexts)(
    'offers a workplace named %s as text, and goes on with it chosen',
    async (_case, name) => {
      // Two entries with ids 9 and 3, sent in that order, so the sort has something to change.
      portal.lists.hospitals = [{ id: 9, name_ar: name }, ...normalLists.hospitals!];
      const { user } = await openForm();
      await user.click(combobox('مكان العمل'));
      const listbox = screen.getByRole('listbox');
      // Expected in order of id, 3 before 9.
      expect(
        within(listbox)
          .getAllByRole('option')
          .map((option) => option.textContent),
      ).toEqual(['مستشفى الساحل', name]);
      expectShownAsText(listbox, name);
      expectNoMarkupFromTexts();
      await user.keyboard('{Escape}');

      await fillPersonalStep(user, { workplace: name });
      // The field must hold the complete name, not a shortened or altered form of it.
      expect(combobox('مكان العمل')).toHaveValue(name);
      await press(user, 'التالي');
      expect(await screen.findByRole('heading', { name: 'نوع الهوية' })).toBeVisible();
      expectNoBreakage(watched);
    },
    // A 10 000-character entry drawn in a growing field: 9 s on a busy machine, 30 on a busier one.
    60_000,
  );

  // Each element takes the whole path from the portal's answer to the drawn option. The JSON text
  // of an object or list has no spaces, hence `[1,"أ"]`.
  it.each([
    ['a name that is a number', { id: 1, name_ar: 5 }, '5'],
    ['a name that is an object', { id: 1, name_ar: { ar: 'أ' } }, '{"ar":"أ"}'],
    ['a name that is a list', { id: 1, name_ar: ['أ', 'ب'] }, '["أ","ب"]'],
    ['a name that is a boolean', { id: 1, name_ar: false }, 'false'],
    ['a null name with an English one', { id: 1, name_ar: null, name_en: ' Aden ' }, 'Aden'],
    ['no name at all', { id: 1 }, ''],
    ['a bare number', 7, '7'],
    ['a bare text', 'مستشفى', 'مستشفى'],
    ['a bare null', null, 'null'],
    ['a bare list', [1, 'أ'], '[1,"أ"]'],
    ['a bare boolean', true, 'true'],
  ])('offers a workplace given as %s by its text form', async (_case, element, shown) => {
    // Set before the form opens, because the lists are requested as the page loads.
    portal.lists.hospitals = [element];
    const { user } = await openForm();
    expect(await offered(user, 'مكان العمل')).toEqual([shown]);
    expectNoBreakage(watched);
  });

  // The last two rows differ only in the type of `country_id`: 1 finds the normal country with id
  // 1, whose name then serves as the whole label, while "1" finds none.
  it.each([
    [
      'a country whose name is a number',
      { id: 1, name_ar: 'عدن', country: { name_ar: 4 } },
      '4 - عدن',
    ],
    ['a country that is a list', { id: 1, name_ar: 'عدن', country: ['فالوريا'] }, 'عدن'],
    ['a country that is a number', { id: 1, name_ar: 'عدن', country: 4 }, 'عدن'],
    ['a country id that is a text', { id: 1, country_id: '1' }, 'غير محدد'],
    ['a country id that matches', { id: 1, country_id: 1 }, 'فالوريا'],
  ])('labels a governorate with %s', async (_case, element, label) => {
    portal.lists.governates = [element];
    const { user } = await openForm();
    // The place of birth is one of the fields that draw on the governorates.
    expect(await offered(user, 'مكان الميلاد')).toEqual([label]);
    expectNoBreakage(watched);
  });

  // The own name is the same in both rows, so the label differs only by what the qualification
  // contributes.
  it.each([
    [
      'a qualification whose name is a number',
      { id: 1, name_ar: 'جراحة', qualification: { name_ar: 2 } },
      '2 - جراحة',
    ],
    [
      'a qualification that is a text',
      { id: 1, name_ar: 'جراحة', qualification: 'ماجستير' },
      'جراحة',
    ],
  ])(
    'labels a specialty with %s',
    async (_case, element, label) => {
      portal.lists.categories = [element];
      const { user } = await openForm();
      // The steps before the specialty are filled with the least they need, so that the list can
      // be opened at all.
      await fillPersonalStep(user);
      await press(user, 'التالي');
      await user.type(textbox('رقم الهوية'), '1');
      await choose(user, 'مكان اصدار الهوية', 'فالوريا - أمانة العاصمة');
      await pickDay(user, 'تاريخ اصدار البطاقة', '1');
      await user.type(textbox('رقم الهاتف'), '1');
      await press(user, 'التالي');
      expect(await offered(user, 'المؤهل والتخصص')).toEqual([label]);
      expectNoBreakage(watched);
    },
    30_000,
  );
});

describe('reference-list ids that are not integers', () => {
  // None of these is converted, not even "3" or `[3]`, which JavaScript would turn into 3 if asked
  // for a number.
  it.each([
    ['a text of digits', '3'],
    ['a fraction', 3.5],
    ['an object', { value: 3 }],
    ['a list', [3]],
    ['a boolean', true],
  ])('an id that is %s stops the lists from the hospitals on', async (_case, id) => {
    portal.lists.hospitals = [{ id, name_ar: 'مستشفى' }];
    const { user } = await openForm();
    // The thrown error ends in a console line instead of breaking the page.
    expect(watched.lines).toContainEqual(expect.stringMatching(/^Error loading dropdown data: /));
    // Filled before the hospitals: universities, nationalities, countries. From them on: none.
    expect(await offered(user, 'الجنسية')).toEqual(['فالوري']);
    expect(await offered(user, 'مكان العمل')).toEqual([]);
    expect(await offered(user, 'مكان الميلاد')).toEqual([]);
    // The rest of the page still works.
    await user.type(textbox('الاسم العربي'), 'سلمى');
    await press(user, 'التالي');
    // With only the Arabic name typed, the press leaves the page at its first step; what counts is
    // that it still responds.
    expect(screen.getByRole('heading', { name: 'البيانات الشخصية' })).toBeVisible();
    expectNoBreakage(watched);
  });

  it.each([
    ['a list', { id: 1 }],
    ['a text', 'جامعات'],
    ['a number', 3],
  ])(
    'a data member that is %s leaves that list empty and fills the others',
    async (_case, data) => {
      // Unlike a bad id, a `data` member that is no list does not stop the loading: the hospitals,
      // which come later, are still offered.
      portal.lists.universities = data;
      const { user } = await openForm();
      expect(await offered(user, 'الجنسية')).toEqual(['فالوري']);
      expect(await offered(user, 'مكان العمل')).toEqual(['مستشفى الساحل']);
      expectNoBreakage(watched);
    },
  );
});

describe('odd answers to a registration', () => {
  it('shows each answer by its rule, and sends again after each', async () => {
    // The two mapped groups send the same odd messages with `status` true and false, so only the
    // colour may differ. The rows after them cover messages of the wrong type, statuses that are
    // not the boolean true, an answer that is a list, and last a plain success with the default
    // text.
    const cases: ReadonlyArray<readonly [answer: unknown, text: string, background: string]> = [
      // A message longer than the app shows is shown by its start.
      ...oddTexts.map(
        ([, message]) =>
          [
            { status: true, message },
            boundedText(message, MESSAGE_LENGTH),
            messageColors.green,
          ] as const,
      ),
      ...oddTexts.map(
        ([, message]) =>
          [
            { status: false, message },
            boundedText(message, MESSAGE_LENGTH),
            messageColors.red,
          ] as const,
      ),
      [
        { status: true, message: 5 },
        'حدث خطأ في الاتصال: TypeError: message is not a text',
        messageColors.red,
      ],
      [
        { status: true, message: { text: 'تم' } },
        'حدث خطأ في الاتصال: TypeError: message is not a text',
        messageColors.red,
      ],
      [
        { status: false, message: ['مرفوض'] },
        'حدث خطأ في الاتصال: TypeError: message is not a text',
        messageColors.red,
      ],
      [{ status: 'true' }, notSavedMessage, messageColors.red],
      [{ status: 1, message: null }, notSavedMessage, messageColors.red],
      [{ success: true }, notSavedMessage, messageColors.red],
      [[{ status: true }], 'خطأ: TypeError: the answer is not a JSON object', messageColors.red],
      [{ status: true }, savedMessage, messageColors.green],
    ];
    // The stub hands these out one per press. The plain success stands last and would answer any
    // further press too.
    portal.registered = cases.map(([answer]) => answer);
    const { user, messages } = await openForm();
    await fillToLastStep(user);
    // The form is filled once, and each pass presses the same button, so a form left locked by one
    // answer would fail in the next pass.
    for (const [index, [, text, background]] of cases.entries()) {
      await press(user, 'أضافة البيانات');
      await waitFor(() => expect(sentRecords()).toHaveLength(index + 1));
      // Text and colour are awaited together, as the answer arrives some time after the record was
      // sent.
      await waitFor(() => expect(messages.current()).toMatchObject({ text, background }));
      expectShownAsText(screen.getByTestId('message-bar'), text);
      expectNoMarkupFromTexts();
      // The next press may come at once: the bar shows the newest outcome.
      act(() => messages.dismiss(messages.current()!.key));
    }
    // One distinct text among all records means that each press sent the same data as the first.
    expect(new Set(sentRecords().map((record) => JSON.stringify(record))).size).toBe(1);
    expectNoBreakage(watched);
  }, 120_000);
});

describe('the console', () => {
  it('shows no password through a refused sign-in, a whole registration and a sign-in', async () => {
    // Mixes plain, punctuation and Arabic characters, so its URL-encoded form differs from what is
    // typed.
    const typed = 'Secret#2026 كلمة';
    portal.signIns = [
      [401, { status: false }],
      [200, { status: true, data: { name: 'سلمى' } }],
    ];
    const user = userEvent.setup();
    const { messages } = renderWithApp('LoginScreen');
    await user.type(
      await screen.findByPlaceholderText('رقم الهوية أو البريد الإلكتروني'),
      '7788990011',
    );
    await user.type(screen.getByPlaceholderText('كلمة المرور'), typed);
    await press(user, 'تسجيل الدخول');
    // Red is the sign of the refused sign-in, and the first queued answer is used up by then.
    await waitFor(() => expect(messages.current()?.background).toBe(messageColors.red));

    await press(user, 'التسجيل في بوابة المجلس الطبي');
    // The page was reached by a press, not by `openForm`, so the wait for its lists has to be made
    // here.
    await listsLoaded(user);
    await fillToLastStep(user);
    await press(user, 'أضافة البيانات');
    await waitFor(() => expect(messages.current()?.text).toBe(savedMessage));

    // Returns from the form to the sign-in page, where the second queued answer lets the user in.
    act(() => window.history.back());
    await user.click(await screen.findByRole('button', { name: 'تسجيل الدخول' }));
    await screen.findByText('مرحباً بك');

    // The client did write its lines: the check below looked at them.
    expect(watched.lines).toEqual(
      expect.arrayContaining([
        'Response status: 401',
        'Response status: 200',
        expect.stringMatching(/^البيانات المرسلة: \{/),
        expect.stringMatching(/^جسم الرد: /),
      ]),
    );
    // Runs after all three exchanges, so the lines of each are searched, for the portal's own
    // credentials too.
    expectNoSecretIn(
      watched.lines,
      passwordForms([typed], portalSettings.basic, portalSettings.query),
    );
    expectNoBreakage(watched);
    window.localStorage.clear();
  }, 120_000);
});
