// @vitest-environment node
import { REGISTRATION_MEMBERS } from '../contract/registration.ts';
import { PORTAL_PATHS as portalPaths } from '../contract/paths.ts';
import { basic, register, usersData } from './fixtures/portal.ts';
import { validRecord } from './fixtures/registration.ts';
import { checkRecord, recordMembers, ruleType, storeRegistration } from './registration.ts';
import { hashPasswordAsync } from './passwords.ts';
import { demoAccount } from './seed.ts';
import { startPortal, type StartedPortal } from './testing.ts';

/**
 * One server and one database serve every test here, and rows stored by one test stay for the
 * next. The tests therefore send numbers of their own and compare row counts before and after a
 * request, not with a fixed total.
 */
let portal: StartedPortal;
beforeAll(async () => {
  // Limits are counted per client address, and all these requests come from the same machine. The
  // two limits are raised far above the number of requests the file sends, so that no test gets a
  // 429 in place of the answer it checks.
  portal = await startPortal({
    practitioners: 0,
    settings: { registrationLimitPerMinute: 100_000, phoneCheckLimitPerMinute: 100_000 },
  });
});
afterAll(() => portal.close());

/**
 * The counter is raised before use and padded to four digits, so the first phone is
 * "+999770000101". The length stays the same up to 9999, well inside the 6 to 15 digits that
 * phoneKey accepts.
 */
let nextPhone = 100;
/** A phone number no earlier test has used. */
function freshPhone(): string {
  nextPhone += 1;
  return `+99977000${String(nextPhone).padStart(4, '0')}`;
}

/**
 * The first number is "550001001". It begins with 5, so idCardKey has no leading zeros to drop and
 * two values of the counter cannot fold into one key.
 */
let nextIdCard = 1000;
/** An ID-card number no earlier test has used. */
function freshIdCard(): string {
  nextIdCard += 1;
  return `55000${nextIdCard}`;
}

/** A valid record that shares no number with an earlier one. */
function freshRecord() {
  return validRecord(freshPhone(), freshIdCard());
}

/**
 * Within this file the name hides TypeScript's built-in Record<K, V>: here it is the shape of one
 * registration record, and Partial<Record> is a record with some of its members.
 */
type Record = ReturnType<typeof validRecord>;

/**
 * Counts all rows, whoever stored them. A test reads it right before its request and again after
 * the answer, so the difference belongs to that request as long as the tests run one after
 * another.
 */
function storedCount(): number {
  return (portal.db.prepare('SELECT count(*) AS n FROM registrations').get() as { n: number }).n;
}

describe('registration credentials', () => {
  it.each([
    ['without an Authorization header', null],
    ['with a wrong Basic password', basic({ user: 'council-app', password: 'guess' })],
    ['with another scheme', 'Bearer abc'],
  ])('refuses a record %s with 401 and stores nothing', async (_case, authorization) => {
    const before = storedCount();
    // The record itself is valid and its numbers are new, so the Authorization header is the one
    // thing that can get it refused.
    const { status, body } = await register(portal, freshRecord(), authorization);
    expect(status).toBe(401);
    // toEqual allows no further member, so the answer must not carry a `field` as the refusals of
    // a record's content do.
    expect(body).toEqual({ status: false, message: expect.stringMatching(/\S/) });
    expect(storedCount()).toBe(before);
  });
});

describe('the record members', () => {
  it('are checked in the order and with the JSON types of the shared contract', () => {
    // Turns the contract's entries into plain nested arrays: a type that is itself a list of
    // entries is converted in turn, any other type is kept as it is. The result can then be
    // compared with the list built from recordMembers.
    const shape = (entries: readonly (readonly [string, unknown])[]): unknown[] =>
      entries.map(([key, type]) => [key, Array.isArray(type) ? shape(type) : type]);
    // An entry of recordMembers has either one rule or a group of `members`, each with its rule.
    // Both sides are arrays, so the comparison fails on a changed order as well as on a missing
    // member or another type.
    const checked = recordMembers.map((entry) =>
      'members' in entry
        ? [entry.key, entry.members.map((member) => [member.key, ruleType(member.rule)])]
        : [entry.key, ruleType(entry.rule)],
    );
    expect(checked).toEqual(shape(REGISTRATION_MEMBERS));
  });

  it('are those of the record the app sends, in its order', () => {
    // Object.entries gives text keys in the order they were added, so the list shows the order in
    // which the record is written. A nested object becomes a pair of its key and its own keys; a
    // plain value leaves just its key.
    const keys = (value: object): unknown[] =>
      Object.entries(value).map(([key, inner]) =>
        typeof inner === 'object' && inner !== null ? [key, keys(inner)] : key,
      );
    // The same form made from the contract: the type of a plain member is dropped, and a nested
    // list is kept as a pair.
    const contractKeys = (entries: readonly (readonly [string, unknown])[]): unknown[] =>
      entries.map(([key, type]) =>
        Array.isArray(type) ? [key, contractKeys(type as [string, unknown][])] : key,
      );
    expect(keys(validRecord('+999700000001'))).toEqual(contractKeys(REGISTRATION_MEMBERS));
  });
});

describe('registration record check', () => {
  // Returns a change to apply later, so that the table can list it before any record exists. It
  // deletes from the record it is given; the cast to Partial is there because TypeScript lets only
  // optional members be deleted.
  const without = (key: keyof Record) => (record: Record) => {
    delete (record as Partial<Record>)[key];
  };
  const set =
    (key: string, value: unknown) =>
    (record: Record): void => {
      // "qualification1.collage" splits into outer "qualification1" and inner "collage"; "name"
      // has no dot, so inner is undefined and the member of the record itself is set. With a
      // dotted key the outer object must already be there, or the assignment throws.
      const [outer, inner] = key.split('.') as [string, string | undefined];
      const target = record as unknown as { [key: string]: { [key: string]: unknown } };
      if (inner === undefined) (record as unknown as { [key: string]: unknown })[outer] = value;
      else (target[outer] as { [key: string]: unknown })[inner] = value;
    };

  // Each refusal names, in the form's own words, the field to fix.
  it.each<[string, string, string, (record: Record) => void]>([
    ['a missing member', 'IP_USERS', 'عنوان الجهاز', without('IP_USERS')],
    ['a name that is a number', 'name', 'الاسم العربي', set('name', 42)],
    ['a name of blanks', 'name', 'الاسم العربي', set('name', '   ')],
    [
      'a name of zero-width and direction characters',
      'name',
      'الاسم العربي',
      set('name', '\u200B\u202E \u200B'),
    ],
    ['a name with a NUL', 'name', 'الاسم العربي', set('name', 'سلمى\u0000')],
    ['a name with a lone surrogate', 'name', 'الاسم العربي', set('name', 'سلمى\uD800الرملي')],
    ['a name with a control byte', 'name', 'الاسم العربي', set('name', 'سلمى\u0007 الرملي')],
    ['a name with a C1 control', 'name', 'الاسم العربي', set('name', 'سلمى\u0085الرملي')],
    ['a name with a line break', 'ename', 'الاسم بالإنجليزية', set('ename', 'Salma\nAl-Ramli')],
    [
      'a name with a right-to-left override',
      'ename',
      'الاسم بالإنجليزية',
      set('ename', 'Salma \u202Eilmar-la\u202C'),
    ],
    ['a name with a direction isolate', 'name', 'الاسم العربي', set('name', '\u2067سلمى\u2069')],
    ...[
      ['a combining grapheme joiner', '\u034F'],
      ['a variation selector', '\uFE0F'],
      ['a supplementary variation selector', '\u{E0100}'],
      ['a Khmer inherent vowel', '\u17B4'],
      ['lone combining marks', '\u0651\u064E'],
      ['tatweel', '\u0640\u0640'],
      ['a Mongolian variation selector', '\u180B'],
      ['a private-use character', '\uE000'],
      ['the replacement character', '\uFFFD'],
      ['a Hangul filler', '\u3164'],
    ].map(([what, text]): [string, string, string, (record: Record) => void] => [
      `a name of ${what} only`,
      'name',
      'الاسم العربي',
      set('name', text),
    ]),
    [
      'a college name of marks only',
      'qualification1.collage',
      'اسم الكلية في المؤهل الأخير',
      set('qualification1.collage', '\u064B\u064B'),
    ],
    ['an English name that is null', 'ename', 'الاسم بالإنجليزية', set('ename', null)],
    ['sex given as text', 'sex', 'الجنس', set('sex', '1')],
    ['sex 3', 'sex', 'الجنس', set('sex', 3)],
    ['a fractional birth place', 'berthcity', 'مكان الميلاد', set('berthcity', 1.5)],
    [
      'a birth date in another format',
      'berthdate',
      'تاريخ الميلاد',
      set('berthdate', '15/01/1990'),
    ],
    [
      'a birth date that does not exist',
      'berthdate',
      'تاريخ الميلاد',
      set('berthdate', '1990-02-30'),
    ],
    ['an unknown birth place', 'berthcity', 'مكان الميلاد', set('berthcity', 999)],
    ['an unknown nationality', 'nationality_id', 'الجنسية', set('nationality_id', 0)],
    ['an ID-card number that is a number', 'id_card', 'رقم الهوية', set('id_card', 7788990011)],
    ['an ID-card number of a zero-width space', 'id_card', 'رقم الهوية', set('id_card', '\u200B')],
    ['an unknown place of issue', 'releasecity', 'مكان اصدار الهوية', set('releasecity', -1)],
    ['an empty issue date', 'releasedate', 'تاريخ اصدار البطاقة', set('releasedate', '')],
    ['an empty phone', 'phone', 'رقم الهاتف', set('phone', '')],
    ['a phone with letters', 'phone', 'رقم الهاتف', set('phone', '77-abc-123')],
    ['a second phone that is null', 'phoneNo', 'رقم الهاتف الثاني', set('phoneNo', null)],
    ['an unknown workplace', 'workat', 'مكان العمل', set('workat', 4242)],
    ['a state other than 0', 'state', 'حالة الطلب', set('state', 1)],
    ['a black_list other than 0', 'black_list', 'القائمة السوداء', set('black_list', 1)],
    [
      'a last qualification that is a list',
      'qualification1',
      'المؤهل الأخير',
      set('qualification1', []),
    ],
    [
      'no qualification before the last',
      'qualification2',
      'المؤهل قبل الأخير',
      without('qualification2'),
    ],
    [
      'an unknown specialty',
      'qualification1.qualification',
      'المؤهل والتخصص في المؤهل الأخير',
      set('qualification1.qualification', 77),
    ],
    [
      'a depart unlike the qualification',
      'qualification1.depart',
      'التخصص في المؤهل الأخير',
      set('qualification1.depart', 2),
    ],
    [
      'depart in place of depart1',
      'qualification2.depart1',
      'التخصص في المؤهل قبل الأخير',
      (record) => {
        // Moves the value to the name that qualification1 uses. The refusal must name the missing
        // depart1, not the surplus depart, because qualification2 has its specialty under depart1.
        const second = record.qualification2 as { [key: string]: unknown };
        second['depart'] = second['depart1'];
        delete second['depart1'];
      },
    ],
    [
      'an unknown university',
      'qualification2.university',
      'الجامعة في المؤهل قبل الأخير',
      set('qualification2.university', 99),
    ],
    [
      'a college of blanks and U+202E',
      'qualification2.collage',
      'اسم الكلية في المؤهل قبل الأخير',
      set('qualification2.collage', ' \u202E '),
    ],
    [
      'an unknown study country',
      'qualification1.city',
      'بلد الدراسة في المؤهل الأخير',
      set('qualification1.city', 99),
    ],
    [
      'an unknown study duration',
      'qualification1.longth_stu',
      'مدة الدراسة في المؤهل الأخير',
      set('qualification1.longth_stu', 1),
    ],
    [
      'a qualification date of 1899',
      'qualification1.qualificationdate',
      'تاريخ اصدار المؤهل في المؤهل الأخير',
      set('qualification1.qualificationdate', '1899-12-31'),
    ],
    [
      'a qualification date after 1 January 2100',
      'qualification2.qualificationdate',
      'تاريخ اصدار المؤهل في المؤهل قبل الأخير',
      set('qualification2.qualificationdate', '2100-01-02'),
    ],
    [
      'a thesis title that is a number',
      'qualification2.serial_NO',
      'عنوان الرسالة في المؤهل قبل الأخير',
      set('qualification2.serial_NO', 5),
    ],
    [
      'a thesis title with a NUL',
      'qualification1.serial_NO',
      'عنوان الرسالة في المؤهل الأخير',
      set('qualification1.serial_NO', 'a\u0000b'),
    ],
    ['an e-mail without a domain', 'email', 'البريد الإلكتروني', set('email', 'salma@')],
    ['a password that is null', 'password', 'كلمة المرور', set('password', null)],
  ])(
    'refuses %s on 200 with a message naming the field (%s), and stores nothing',
    async (_case, member, label, change) => {
      // The numbers are new for each case, so a refusal comes from the changed member and not from
      // a number that an earlier test registered.
      const record = freshRecord();
      change(record);
      const before = storedCount();
      const { status, body } = await register(portal, record);
      // A refusal of the record's content is answered with 200 and status false. The 4xx answers
      // are for wrong credentials, a body that is no record at all, and one that is too large.
      expect(status).toBe(200);
      // The quotation marks belong to the check: the label of `phone` is the beginning of the
      // label of `phoneNo`, so without the closing mark a message about the second phone would
      // pass for the first.
      expect(body).toEqual({
        status: false,
        message: expect.stringContaining(`«${label}»`),
        field: member,
      });
      expect(storedCount()).toBe(before);
    },
  );

  // Characters that break a line, hide a text inside another, or are an invisible text of
  // their own, in every text field a person's record shows.
  const textFields: [string, string][] = [
    ['name', 'الاسم العربي'],
    ['ename', 'الاسم بالإنجليزية'],
    ['qualification1.collage', 'اسم الكلية في المؤهل الأخير'],
    ['qualification2.serial_NO', 'عنوان الرسالة في المؤهل قبل الأخير'],
    ['IP_USERS', 'عنوان الجهاز'],
  ];
  // Each of these matches the `unsafe` pattern of normalize.ts: the two separators, the whole
  // range U+FFF9 to U+FFFB, and three tag characters, among them the last of their range. The tag
  // characters lie above U+FFFF and take two code units, so a pattern without the u flag would
  // miss them.
  const hidden: [string, string][] = [
    ['U+2028', '\u2028'],
    ['U+2029', '\u2029'],
    ['U+FFF9', '\uFFF9'],
    ['U+FFFA', '\uFFFA'],
    ['U+FFFB', '\uFFFB'],
    ['U+E0041', '\u{E0041}'],
    ['U+E0001', '\u{E0001}'],
    ['U+E007F', '\u{E007F}'],
  ];
  // Pairs each of the five fields with each of the eight characters, 40 cases, so that a field
  // left out of the check shows up by name.
  it.each(
    textFields.flatMap(([member, label]) =>
      hidden.map(([name, character]) => [name, member, label, character] as const),
    ),
  )('refuses %s in %s, naming the field', async (_name, member, label, character) => {
    const record = freshRecord();
    // Visible text stands on both sides of the character. The value is then not refused for
    // showing nothing, and trimming cannot remove the character: U+2028 and U+2029 count as blanks
    // at the ends of a text.
    const shown = member === 'IP_USERS' ? '10.0.0.1' : 'سلمى';
    set(member, `${shown}${character}${shown}`)(record);
    const before = storedCount();
    const { body } = await register(portal, record);
    expect(body).toEqual({
      status: false,
      message: expect.stringContaining(`«${label}»`),
      field: member,
    });
    expect(storedCount()).toBe(before);
  });

  // None of these characters matches the `unsafe` pattern, so hasUnsafeCharacters lets them
  // through; showsNothing is what tells them from a real value. These members may be left empty,
  // but a text that merely looks empty is refused.
  it.each<[string, string, string]>([
    ['qualification1.serial_NO', '\u200B', 'عنوان الرسالة في المؤهل الأخير'],
    ['qualification2.serial_NO', '\u200B\u200C\u2060', 'عنوان الرسالة في المؤهل قبل الأخير'],
    ['IP_USERS', '\u00AD\u200F', 'عنوان الجهاز'],
    ['IP_USERS', '\uFE0F', 'عنوان الجهاز'],
  ])('refuses %s made of invisible characters only (%j)', async (member, value, label) => {
    const record = freshRecord();
    set(member, value)(record);
    const { body } = await register(portal, record);
    expect(body).toEqual({
      status: false,
      message: expect.stringContaining(`«${label}»`),
      field: member,
    });
  });

  // The counterpart of the case above: an empty text is an honest "nothing given" for these two
  // members, so a rule that refuses all texts showing nothing would go too far here.
  it('takes the optional members empty', async () => {
    const record = freshRecord();
    set('IP_USERS', '')(record);
    set('qualification1.serial_NO', '')(record);
    expect((await register(portal, record)).body['status']).toBe(true);
  });

  // Each of these is valid JSON but not an object, so there are no members to check and no field
  // to name. The answer is 400 instead of the 200 that a faulty record gets.
  it.each([
    ['an array', []],
    ['null', null],
    ['a text', 'record'],
  ])('refuses a body that is %s with 400', async (_case, body) => {
    const before = storedCount();
    expect((await register(portal, body)).status).toBe(400);
    expect(storedCount()).toBe(before);
  });

  it.each([
    ['text that is not JSON', '{"name": '],
    ['an object polluting the prototype', '{"__proto__": {"x": 1}}'],
  ])('refuses %s with 400 JSON', async (_case, text) => {
    // The text is sent by hand because it has to arrive exactly as written. The first case is no
    // JSON value at all, and in the second a `__proto__` written in an object literal would set
    // the prototype and be lost when turned into JSON. The right credentials go along, so the 400
    // is about the body.
    const response = await fetch(portal.origin + portalPaths.register, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        authorization: basic(portal.settings.basicCredentials),
      },
      body: text,
    });
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ status: false, message: expect.stringMatching(/\S/) });
  });

  it('refuses a body over the size limit with 413 JSON', async () => {
    // The letter takes two bytes in UTF-8, so the name alone makes 80,000 bytes. The record is
    // otherwise valid, and its size is the reason for the refusal.
    const record = { ...freshRecord(), name: 'ا'.repeat(40_000) };
    const { status, body } = await register(portal, record);
    expect(status).toBe(413);
    expect(body).toMatchObject({ status: false });
  });
});

interface StoredRow {
  [key: string]: unknown;
  id: number;
}

/**
 * Compares with the ID-card number as it was sent, not with its comparison form, so a caller must
 * pass exactly the text that it put in the record. The result is undefined when no such row was
 * stored.
 */
function storedRow(idCard: string): StoredRow | undefined {
  return portal.db.prepare('SELECT * FROM registrations WHERE id_card = ?').get(idCard) as
    StoredRow | undefined;
}

describe('storing a registration', () => {
  it('stores every member as sent, both qualifications, and no password', async () => {
    const idCard = freshIdCard();
    // The blanks around the name and the second phone are there on purpose: the row must hold them
    // unchanged. Normal forms such as phoneKey serve for comparing and must not replace what the
    // person wrote.
    const record = {
      ...validRecord(freshPhone(), idCard),
      phoneNo: ` ${freshPhone()} `,
      name: '  سلمى  ',
    };
    record.qualification1.serial_NO = 'أثر التغذية على النمو';
    const { status, body } = await register(portal, record);
    expect({ status, body }).toEqual({
      status: 200,
      body: { status: true, message: 'تم التسجيل بنجاح' },
    });
    // Should no row be found, the next expectation fails on undefined, so the `stored?.id` further
    // down is not reached without a row.
    const stored = storedRow(idCard);
    expect(stored).toMatchObject({
      ip_users: record.IP_USERS,
      name: record.name,
      ename: record.ename,
      sex: record.sex,
      berthdate: record.berthdate,
      berthcity: record.berthcity,
      nationality_id: record.nationality_id,
      id_card: record.id_card,
      releasecity: record.releasecity,
      releasedate: record.releasedate,
      phone: record.phone,
      phone_no: record.phoneNo,
      workat: record.workat,
      state: 0,
      black_list: 0,
      email: '',
      password_hash: null,
      password_salt: null,
    });
    const qualifications = portal.db
      .prepare(
        `SELECT qualification, qualificationdate, university, collage, city, longth_stu,
           depart, serial_no FROM registration_qualifications
         WHERE registration_id = ? ORDER BY position`,
      )
      .all(stored?.id);
    // Takes depart1 out of the second qualification, because the table has one column, `depart`,
    // for both. The value is put back under that name in the expected row.
    const { depart1, ...previous } = record.qualification2 as typeof record.qualification2 & {
      depart1: number;
    };
    // The column is `serial_no` where the record has `serial_NO`; the other members have the names
    // of their columns.
    const asStored = ({ serial_NO, ...rest }: { serial_NO: string }) => ({
      ...rest,
      serial_no: serial_NO,
    });
    // The rows come ordered by position, so this also checks that the last qualification is stored
    // before the earlier one. toEqual on the whole array fails if there is a third row.
    expect(qualifications).toEqual([
      asStored(record.qualification1),
      asStored({ ...previous, depart: depart1 } as typeof record.qualification1),
    ]);
  });

  it('keeps a password, when one is sent, only as a hash', async () => {
    const idCard = freshIdCard();
    const record = { ...validRecord(freshPhone(), idCard), password: 'secret-of-hers' };
    expect((await register(portal, record)).body['status']).toBe(true);
    const stored = storedRow(idCard) as StoredRow;
    // String() reads a Buffer as UTF-8 text, so the password would be found even if its clear
    // bytes stood in a binary column. JSON.stringify alone would write a Buffer as a list of
    // numbers, and the search would miss it.
    expect(JSON.stringify(Object.values(stored).map(String))).not.toContain('secret-of-hers');
    // Without this check the test would also pass if the password had been thrown away and the
    // column were null.
    expect(stored['password_hash']).toBeInstanceOf(Buffer);
  });

  // The refusal the user reads, for every number that is registered already.
  it.each<[string, (taken: Record) => Partial<Record>, string, string]>([
    ['its primary phone as primary phone', (t) => ({ phone: t.phone }), 'phone', 'الأساسي'],
    ['its primary phone as second phone', (t) => ({ phoneNo: t.phone }), 'phoneNo', 'الثاني'],
    ['its second phone as primary phone', (t) => ({ phone: t.phoneNo }), 'phone', 'الأساسي'],
    [
      'its phone written with blanks and "00"',
      (t) => ({ phone: `00 ${t.phone.slice(1, 7)} ${t.phone.slice(7)}` }),
      'phone',
      'الأساسي',
    ],
    ['its phone without the "+"', (t) => ({ phone: t.phone.slice(1) }), 'phone', 'الأساسي'],
    [
      'its phone in Arabic-Indic digits',
      (t) => ({ phone: t.phone.replace(/\d/g, (d) => String.fromCharCode(0x0660 + Number(d))) }),
      'phone',
      'الأساسي',
    ],
    ['its ID-card number', (t) => ({ id_card: t.id_card }), 'id_card', 'رقم الهوية'],
    [
      'its ID-card number in Arabic-Indic digits, with blanks',
      (t) => ({
        id_card: ` ${t.id_card.replace(/\d/g, (d) => String.fromCharCode(0x0660 + Number(d)))}`,
      }),
      'id_card',
      'رقم الهوية',
    ],
  ])(
    'refuses a record that reuses %s of an earlier one, and stores nothing',
    async (_case, reuse, field, named) => {
      // The earlier record gets a second phone of its own, so that the case reusing its second
      // phone has a number that differs from the first one.
      const taken = { ...freshRecord(), phoneNo: freshPhone() };
      expect((await register(portal, taken)).body['status']).toBe(true);
      const before = storedCount();
      // The reused member is spread last and replaces the fresh one, while the other numbers stay
      // new, so there is a single collision. For "+999770000101" the case with blanks sends "00
      // 999770 000101"; phoneKey removes the blanks and then the "00", and both come to
      // "999770000101".
      const { status, body } = await register(portal, { ...freshRecord(), ...reuse(taken) });
      expect(status).toBe(200);
      // `field` is the member of the new record that has to change, not the one under which the
      // earlier record holds the number: an earlier second phone sent as primary phone is reported
      // as `phone`.
      expect(body).toEqual({ status: false, message: expect.stringContaining(named), field });
      expect(storedCount()).toBe(before);
    },
  );

  describe('one account per e-mail address', () => {
    // Sign-in by e-mail finds one holder only: a second holder could never sign in by it.
    it.each([
      ['the same address', 'dup@example.org', 'dup@example.org'],
      ['the address in capitals', 'dup@example.org', 'DUP@EXAMPLE.ORG'],
      ['the address with blanks around it', 'dup2@example.org', ' Dup2@Example.org '],
    ])('refuses %s a second time, naming the field', async (_case, first, again) => {
      const firstAnswer = await register(portal, { ...freshRecord(), email: first });
      // The second case starts with the address that the first case has registered already, so its
      // first request is refused too. Success is therefore expected only where both spellings are
      // the same; the refusal of the second request holds in either case.
      if (first === again) expect(firstAnswer.body['status']).toBe(true);
      const before = storedCount();
      const { body } = await register(portal, { ...freshRecord(), email: again });
      expect(body).toEqual({
        status: false,
        message: expect.stringContaining('البريد الإلكتروني'),
        field: 'email',
      });
      expect(storedCount()).toBe(before);
    });

    it("refuses an account's address", async () => {
      // This address belongs to an account and not to an earlier registration, so the check has to
      // cover both.
      const { body } = await register(portal, { ...freshRecord(), email: demoAccount.email });
      expect(body).toMatchObject({ status: false, field: 'email' });
    });

    it('takes any number of records without an address', async () => {
      // The second round is the one that matters: if an empty address were compared like a real
      // one, it would be refused as a duplicate of the first.
      for (let i = 0; i < 2; i++) {
        expect((await register(portal, { ...freshRecord(), email: '' })).body['status']).toBe(true);
      }
    });
  });

  it("refuses an account's phone and an account's ID-card number", async () => {
    for (const reuse of [{ phone: demoAccount.phone }, { id_card: demoAccount.idCard }]) {
      const { body } = await register(portal, { ...freshRecord(), ...reuse });
      expect(body['status']).toBe(false);
    }
  });

  // An account's number may be a passport number stored with lower-case letters; the
  // register compares ID-card numbers without regard to letter case.
  let nextPassport = 100;
  // Adds an account straight to the users table, with a new number for each call ("ab101x77"
  // first), and returns that number as stored. The account has no phone that could collide. Its
  // hash is a single byte, and verifyPassword refuses a hash that is not as long as the derived
  // key, so no password signs in to it.
  function accountWithPassport(): string {
    nextPassport += 1;
    const passport = `ab${nextPassport}x77`;
    portal.db
      .prepare(
        `INSERT INTO users (name, email, id_card, phone_key, password_hash, password_salt)
         VALUES ('حساب بجواز سفر', ?, ?, NULL, x'00', x'00')`,
      )
      .run(`passport${nextPassport}@council.example`, passport);
    return passport;
  }

  it.each<[string, (passport: string) => string]>([
    ['as stored', (passport) => passport],
    ['in capitals', (passport) => passport.toUpperCase()],
    [
      'in mixed case, with blanks',
      (passport) => ` ${passport.slice(0, 1).toUpperCase()}${passport.slice(1)} `,
    ],
  ])(
    "refuses an account's ID-card number with lower-case letters, written %s",
    async (_case, written) => {
      const passport = accountWithPassport();
      const before = storedCount();
      // For the stored "ab101x77" the last case sends " Ab101x77 ". idCardKey drops the blanks and
      // raises the letters, so both become "AB101X77"; comparing the texts as they stand would
      // miss it.
      const { body } = await register(portal, { ...freshRecord(), id_card: written(passport) });
      expect(body).toEqual({
        status: false,
        message: expect.stringContaining('رقم الهوية'),
        field: 'id_card',
      });
      expect(storedCount()).toBe(before);
    },
  );

  it('stores only one of the same record sent twice at once', async () => {
    const record = freshRecord();
    const before = storedCount();
    // The second request goes out without waiting for the first answer, so a check that is not
    // repeated or enforced at the moment of storing could let both through.
    const answers = await Promise.all([register(portal, record), register(portal, record)]);
    // Either request may win, so the answers are sorted before they are compared; sort() compares
    // them as texts and puts false before true.
    expect(answers.map(({ body }) => body['status']).sort()).toEqual([false, true]);
    expect(storedCount()).toBe(before + 1);
  });

  it('refuses a record whose two phones are one number written two ways', async () => {
    const record = freshRecord();
    // The second phone is the first without its "+" and with a blank in front. The texts differ
    // but phoneKey gives the same digits for both, so comparing them as typed would not be enough.
    const { status, body } = await register(portal, {
      ...record,
      phoneNo: ` ${record.phone.slice(1)}`,
    });
    expect(status).toBe(200);
    expect(body).toMatchObject({ status: false, field: 'phoneNo' });
    // The phone question must find nobody under this number: a refused record may not leave its
    // phone behind as registered.
    expect((await usersData(portal, `check_phone?phone=${record.phone}`)).body['data']).toEqual([]);
  });
});

describe('password work of a registration', () => {
  // A refused record must cost no hashing, or re-sending a registered record with a long
  // password keeps the machine's hashing threads from everybody's sign-ins.
  it.each<[string, (taken: Record) => Partial<Record>, string, number]>([
    ['a new record', () => ({}), 'stored', 1],
    ['a registered ID card', (t) => ({ id_card: t.id_card }), 'idCardRegistered', 0],
    ['a registered phone', (t) => ({ phone: t.phone }), 'phoneRegistered', 0],
    ['two phones that are one', (t) => ({ phoneNo: t.phone }), 'samePhones', 0],
  ])('hashes the password of %s %i time(s)', async (_case, reuse, outcome, hashed) => {
    const taken = freshRecord();
    expect((await register(portal, taken)).body['status']).toBe(true);
    // The password is set last and is the same for every case, so the cases differ only in the
    // number they reuse.
    const sent = { ...freshRecord(), ...reuse(taken), password: 'p'.repeat(256) };
    // Both phones are now the earlier record's number, so the record breaks two rules at once. The
    // expected outcome is samePhones, which means that this is reported before phoneRegistered.
    if (outcome === 'samePhones') sent.phone = sent.phoneNo;
    let calls = 0;
    // Counts each call and then does the real hashing, so the new record is stored as it would be
    // by a request.
    const countingHash = (password: string) => {
      calls += 1;
      return hashPasswordAsync(password);
    };
    // Goes past HTTP and calls the two steps directly, because that is where the hashing function
    // can be handed in. checkRecord comes first, as storeRegistration takes the record that it
    // returns.
    const record = checkRecord(portal.db, sent);
    // The count is read only after this has finished. An outcome of 0 calls then shows that the
    // refusal was decided before any hashing began, and not merely before it ended.
    expect(await storeRegistration(portal.db, record, countingHash)).toBe(outcome);
    expect(calls).toBe(hashed);
  });
});
