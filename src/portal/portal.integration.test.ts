// @vitest-environment node
// The portal client against the stand-in portal, over real HTTP on 127.0.0.1.
import type { ApiService as ApiServiceClass } from './ApiService';
import type { ExamService as ExamServiceClass } from './ExamService';

interface Credentials {
  user: string;
  password: string;
}

/**
 * Written by hand because an import by computed URL brings no types. The cast in beforeAll is not
 * checked against the module, so a difference shows only when the tests run.
 */
interface StartedPortal {
  origin: string;
  settings: { basicCredentials?: Credentials; queryCredentials?: Credentials };
  close(): Promise<void>;
}

// The stand-in portal lives outside the app's sources; its module is loaded at run time so that
// the app's type check does not take in the server's files.
const TESTING_MODULE = new URL('../../server/testing.ts', import.meta.url).href;

const DEMO = { email: 'demo@council.example', idCard: '1020304050', password: 'Council@2026' };
const PASSED_ID = '1020304050';
const NOT_PASSED_ID = '2030405060';
const SIGNED_IN = 'تم تسجيل الدخول بنجاح';

/**
 * One portal serves the whole file, so a registered record can outlive its test. Tests that build
 * a record therefore use phone and ID-card numbers of their own.
 */
let portal: StartedPortal;
let lines: string[];

/** The client modules, built afresh with the settings pointing at the started portal. */
async function clientFor(overrides: Record<string, string> = {}) {
  const basic = portal.settings.basicCredentials;
  const query = portal.settings.queryCredentials;
  // The overrides are spread last, so they win over the portal's own values. A value left
  // undefined is not stubbed below and keeps whatever the environment holds.
  const values: Record<string, string | undefined> = {
    VITE_PORTAL_BASE_URL: portal.origin,
    VITE_PORTAL_BASIC_USER: basic?.user,
    VITE_PORTAL_BASIC_PASSWORD: basic?.password,
    VITE_PORTAL_QUERY_USER: query?.user,
    VITE_PORTAL_QUERY_PASSWORD: query?.password,
    ...overrides,
  };
  for (const [name, value] of Object.entries(values))
    if (value !== undefined) vi.stubEnv(name, value);
  // Must come after the stubs and before the imports: cached modules would otherwise be returned
  // with the settings of an earlier client. Both imports follow the same reset, so the two
  // services share one settings module.
  vi.resetModules();
  const { ApiService } = (await import('./ApiService')) as { ApiService: typeof ApiServiceClass };
  const { ExamService } = (await import('./ExamService')) as {
    ExamService: typeof ExamServiceClass;
  };
  return { ApiService, ExamService };
}

beforeAll(async () => {
  const { startPortal } = (await import(/* @vite-ignore */ TESTING_MODULE)) as {
    startPortal: () => Promise<StartedPortal>;
  };
  portal = await startPortal();
}, 60_000);

afterAll(async () => {
  // If the start failed, portal is still undefined here; the optional call keeps a second error
  // from joining the first.
  await portal?.close();
});

beforeEach(() => {
  lines = [];
  // The callback reads the variable at each call, so it fills the array made for the current test.
  // The parts are joined with blanks, as the console shows them.
  vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    lines.push(parts.map(String).join(' '));
  });
});

// Ends stubbed settings such as a wrong password together with their test.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllEnvs();
});

type Client = Awaited<ReturnType<typeof clientFor>>;

/** A complete registration record whose choices are the first entries of the portal's lists. */
async function registrationRecord({ ApiService }: Client, phone: string, idCard: string) {
  // Falls back to 1 when the list is empty or its first entry has no id. As fetchRawData answers a
  // failure with an empty list, a failed lookup goes unnoticed here.
  const firstId = async (type: string) => {
    const [first] = await ApiService.fetchRawData(type);
    return (first as { id: unknown } | undefined)?.id ?? 1;
  };
  const governate = await firstId('governates');
  // Looked up once and shared by both qualifications, which saves repeating the four requests.
  const qualification = {
    category: await firstId('categories'),
    university: await firstId('universities'),
    country: await firstId('countries'),
    duration: await firstId('sty_long'),
  };
  // The two qualifications differ in one member name: the category goes under "depart" in the
  // first and "depart1" in the second.
  const member = (depart: 'depart' | 'depart1', date: string) => ({
    qualification: qualification.category,
    qualificationdate: date,
    university: qualification.university,
    collage: 'كلية الطب',
    city: qualification.country,
    longth_stu: qualification.duration,
    [depart]: qualification.category,
    serial_NO: '',
  });
  return {
    IP_USERS: '192.168.1.100',
    name: 'سلمى عبد الله',
    ename: 'Salma Abdalla',
    sex: 2,
    berthdate: '1990-01-15',
    berthcity: governate,
    nationality_id: await firstId('nationalities'),
    id_card: idCard,
    releasecity: governate,
    releasedate: '2010-03-01',
    phone,
    phoneNo: '',
    workat: await firstId('hospitals'),
    state: 0,
    black_list: 0,
    qualification1: member('depart', '2015-06-30'),
    qualification2: member('depart1', '2012-06-30'),
    email: '',
    password: '',
  };
}

describe('sign-in', () => {
  it.each([
    ['e-mail address', DEMO.email],
    ['ID-card number', DEMO.idCard],
  ])('signs the demo account in by its %s', async (_kind, identifier) => {
    const { ApiService } = await clientFor();
    const result = await ApiService.loginUser(identifier, DEMO.password);
    expect(result).toMatchObject({ status: true, message: SIGNED_IN });
    expect(result.userData?.['data']).toMatchObject({
      name: expect.any(String),
      email: DEMO.email,
    });
    expect(lines[0]).toBe('Response status: 200');
    for (const line of lines) expect(line).not.toContain(DEMO.password);
  });

  it('refuses a wrong password as unauthorised, without user data', async () => {
    const { ApiService } = await clientFor();
    // The whole object is compared, so any userData with a value would fail the test.
    expect(await ApiService.loginUser(DEMO.email, 'Council@2025')).toEqual({
      status: false,
      message: 'بيانات الدخول غير صحيحة (تأكد من البريد وكلمة المرور)',
    });
    expect(lines[0]).toBe('Response status: 401');
  });
});

describe('reference lists and the duplicate-phone question', () => {
  it.each([
    'universities',
    'nationalities',
    'governates',
    'countries',
    'categories',
    'hospitals',
    'sty_long',
  ])('gives the %s list', async (type) => {
    const { ApiService } = await clientFor();
    const list = await ApiService.fetchRawData(type);
    expect(list.length).toBeGreaterThan(0);
    // expect.anything() accepts every value but null and undefined: the id must be there, its type
    // is left open.
    expect(list[0]).toEqual(expect.objectContaining({ id: expect.anything() }));
    expect(lines).toEqual([]);
  });

  it('registers a record, after which its phone number, plus sign included, is known', async () => {
    const client = await clientFor();
    const { ApiService } = client;
    // The plus sign has to travel as %2B in the phone question; read as a blank, it would make the
    // number differ from the registered one.
    const phone = '+249911000123';
    // False is also this operation's failure value, so it proves little alone. Only the true after
    // the registration shows that the portal was really asked and knew the number.
    expect(await ApiService.checkPhoneExists(phone)).toBe(false);
    const record = await registrationRecord(client, phone, '9988776655');
    const result = await ApiService.sendRegistrationData(record);
    expect(result['status']).toBe(true);
    expect(lines).toContain('كود الحالة: 200');
    expect(await ApiService.checkPhoneExists(phone)).toBe(true);
  });
});

describe('exam data', () => {
  it.each([
    ['passed', PASSED_ID],
    ['not passed', NOT_PASSED_ID],
  ])('gives the record of an applicant who %s', async (_outcome, idCard) => {
    const { ExamService } = await clientFor();
    const model = await ExamService.fetchExamData(idCard);
    expect(model?.data).toMatchObject({
      applicant_name: expect.any(String),
      result: { status: expect.any(String) },
    });
  });

  it('tells passed from not passed', async () => {
    const { ExamService } = await clientFor();
    const passed = await ExamService.fetchExamData(PASSED_ID);
    const failed = await ExamService.fetchExamData(NOT_PASSED_ID);
    // Were both lookups to give null, both sides would be undefined and equal, so the test would
    // fail and not pass by accident.
    expect(passed?.data['result']).not.toEqual(failed?.data['result']);
  });

  it('gives nothing for an unknown ID-card number, without a log line', async () => {
    const { ExamService } = await clientFor();
    expect(await ExamService.fetchExamData('0000000001')).toBeNull();
    // Null alone could also mean a failed request, but fetchExamData logs a line for a bad status
    // or a broken connection. The empty console leaves the portal's "no record" as the reason.
    expect(lines).toEqual([]);
  });
});

describe('credentials', () => {
  it('are refused when wrong, and the client answers with its failure values', async () => {
    // Built with the right password first, because the lists its ids come from are refused to the
    // client below.
    const record = await registrationRecord(await clientFor(), '0911000999', '5566778899');
    const { ApiService, ExamService } = await clientFor({
      VITE_PORTAL_BASIC_PASSWORD: 'not-the-password',
    });
    // Drops anything logged while the record was built, so that the exact comparison below sees
    // only the refused client.
    lines.length = 0;
    expect(await ApiService.fetchRawData('universities')).toEqual([]);
    expect(await ExamService.fetchExamData(PASSED_ID)).toBeNull();
    // The single line comes from fetchExamData; fetchRawData gives its empty list without logging
    // the refusal.
    expect(lines).toEqual(['خطأ في السيرفر: 401']);
    expect(await ApiService.sendRegistrationData(record)).toEqual({
      status: false,
      message: 'فشل الاتصال بالسيرفر (401)',
    });
  });

  it('the query password is checked too', async () => {
    // The blank and the plus sign also send the wrong password through percent-encoding.
    const { ExamService } = await clientFor({ VITE_PORTAL_QUERY_PASSWORD: 'wrong pass+' });
    expect(await ExamService.fetchExamData(PASSED_ID)).toBeNull();
    // Any status from 400 to 499 will do; the test does not fix which one the portal chooses.
    expect(lines).toEqual([expect.stringMatching(/^خطأ في السيرفر: 4\d\d$/)]);
  });
});
