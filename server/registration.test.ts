// @vitest-environment node
import { portalPaths } from './app.ts';
import { basic, register, usersData } from './fixtures/portal.ts';
import { validRecord } from './fixtures/registration.ts';
import { demoAccount } from './seed.ts';
import { startPortal, type StartedPortal } from './testing.ts';

let portal: StartedPortal;
beforeAll(async () => {
  portal = await startPortal({ practitioners: 0 });
});
afterAll(() => portal.close());

let nextPhone = 100;
/** A phone number no earlier test has used. */
function freshPhone(): string {
  nextPhone += 1;
  return `+99977000${String(nextPhone).padStart(4, '0')}`;
}

type Record = ReturnType<typeof validRecord>;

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
    const { status, body } = await register(portal, validRecord(freshPhone()), authorization);
    expect(status).toBe(401);
    expect(body).toEqual({ status: false, message: expect.stringMatching(/\S/) });
    expect(storedCount()).toBe(before);
  });
});

describe('registration record check', () => {
  const without = (key: keyof Record) => (record: Record) => {
    delete (record as Partial<Record>)[key];
  };
  const set =
    (key: string, value: unknown) =>
    (record: Record): void => {
      const [outer, inner] = key.split('.') as [string, string | undefined];
      const target = record as unknown as { [key: string]: { [key: string]: unknown } };
      if (inner === undefined) (record as unknown as { [key: string]: unknown })[outer] = value;
      else (target[outer] as { [key: string]: unknown })[inner] = value;
    };

  it.each<[string, string, (record: Record) => void]>([
    ['a missing member', 'IP_USERS', without('IP_USERS')],
    ['a name that is a number', 'name', set('name', 42)],
    ['a name of blanks', 'name', set('name', '   ')],
    ['an English name that is null', 'ename', set('ename', null)],
    ['sex given as text', 'sex', set('sex', '1')],
    ['sex 3', 'sex', set('sex', 3)],
    ['a fractional birth place', 'berthcity', set('berthcity', 1.5)],
    ['a birth date in another format', 'berthdate', set('berthdate', '15/01/1990')],
    ['a birth date that does not exist', 'berthdate', set('berthdate', '1990-02-30')],
    ['an unknown birth place', 'berthcity', set('berthcity', 999)],
    ['an unknown nationality', 'nationality_id', set('nationality_id', 0)],
    ['an ID-card number that is a number', 'id_card', set('id_card', 7788990011)],
    ['an unknown place of issue', 'releasecity', set('releasecity', -1)],
    ['an empty issue date', 'releasedate', set('releasedate', '')],
    ['an empty phone', 'phone', set('phone', '')],
    ['a phone with letters', 'phone', set('phone', '77-abc-123')],
    ['a second phone that is null', 'phoneNo', set('phoneNo', null)],
    ['an unknown workplace', 'workat', set('workat', 4242)],
    ['a state other than 0', 'state', set('state', 1)],
    ['a black_list other than 0', 'black_list', set('black_list', 1)],
    ['a last qualification that is a list', 'qualification1', set('qualification1', [])],
    ['no qualification before the last', 'qualification2', without('qualification2')],
    [
      'an unknown specialty',
      'qualification1.qualification',
      set('qualification1.qualification', 77),
    ],
    ['a depart unlike the qualification', 'qualification1.depart', set('qualification1.depart', 2)],
    [
      'depart in place of depart1',
      'qualification2.depart1',
      (record) => {
        const second = record.qualification2 as { [key: string]: unknown };
        second['depart'] = second['depart1'];
        delete second['depart1'];
      },
    ],
    ['an unknown university', 'qualification2.university', set('qualification2.university', 99)],
    ['an empty college', 'qualification2.collage', set('qualification2.collage', '')],
    ['an unknown study country', 'qualification1.city', set('qualification1.city', 99)],
    ['an unknown study duration', 'qualification1.longth_stu', set('qualification1.longth_stu', 1)],
    [
      'a qualification date of 1899',
      'qualification1.qualificationdate',
      set('qualification1.qualificationdate', '1899-12-31'),
    ],
    [
      'a thesis title that is a number',
      'qualification2.serial_NO',
      set('qualification2.serial_NO', 5),
    ],
    ['an e-mail without a domain', 'email', set('email', 'salma@')],
    ['a password that is null', 'password', set('password', null)],
  ])('refuses %s with 400 naming %s, and stores nothing', async (_case, member, change) => {
    const record = validRecord(freshPhone());
    change(record);
    const before = storedCount();
    const { status, body } = await register(portal, record);
    expect(status).toBe(400);
    expect(body['status']).toBe(false);
    expect(body['message']).toMatch(new RegExp(`الحقل ${member.replace('.', '\\.')} \\(`));
    expect(storedCount()).toBe(before);
  });

  it.each([
    ['an array', []],
    ['null', null],
    ['a text', 'record'],
  ])('refuses a body that is %s with 400', async (_case, body) => {
    expect((await register(portal, body)).status).toBe(400);
  });

  it.each([
    ['text that is not JSON', '{"name": '],
    ['an object polluting the prototype', '{"__proto__": {"x": 1}}'],
  ])('refuses %s with 400 JSON', async (_case, text) => {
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
    const record = { ...validRecord(freshPhone()), name: 'ا'.repeat(40_000) };
    const { status, body } = await register(portal, record);
    expect(status).toBe(413);
    expect(body).toMatchObject({ status: false });
  });
});

describe('storing a registration', () => {
  it('stores a valid record with both qualifications and answers with success', async () => {
    const phone = freshPhone();
    const second = freshPhone();
    const record = {
      ...validRecord(phone, '5544332211'),
      phoneNo: second,
      name: '  سلمى  ',
      password: 'secret-of-hers',
    };
    record.qualification1.serial_NO = 'أثر التغذية على النمو';
    const { status, body } = await register(portal, record);
    expect({ status, body }).toEqual({
      status: 200,
      body: { status: true, message: 'تم التسجيل بنجاح' },
    });
    const stored = portal.db
      .prepare('SELECT * FROM registrations WHERE id_card = ?')
      .get('5544332211') as { [key: string]: unknown; id: number };
    expect(stored).toMatchObject({
      name: '  سلمى  ',
      sex: 2,
      berthcity: 2,
      phone,
      phone_no: second,
      workat: 3,
      state: 0,
      black_list: 0,
    });
    // A password, when one is sent, is kept only as a hash.
    expect(JSON.stringify(Object.values(stored).map(String))).not.toContain('secret-of-hers');
    expect(stored['password_hash']).toBeInstanceOf(Buffer);
    const qualifications = portal.db
      .prepare(
        'SELECT position, qualificationdate, depart, serial_no FROM registration_qualifications WHERE registration_id = ? ORDER BY position',
      )
      .all(stored.id);
    expect(qualifications).toEqual([
      {
        position: 1,
        qualificationdate: '2015-06-30',
        depart: 1,
        serial_no: 'أثر التغذية على النمو',
      },
      { position: 2, qualificationdate: '2009-06-30', depart: 1, serial_no: '' },
    ]);
  });

  it.each([
    ['its primary phone as primary phone', (taken: string) => ({ phone: taken })],
    ['its primary phone as second phone', (taken: string) => ({ phoneNo: taken })],
    [
      'its phone written with blanks and "00"',
      (taken: string) => ({ phone: `00 ${taken.slice(1, 7)} ${taken.slice(7)}` }),
    ],
  ])('refuses a record that reuses %s of an earlier one', async (_case, reuse) => {
    const taken = freshPhone();
    expect((await register(portal, validRecord(taken))).body['status']).toBe(true);
    const before = storedCount();
    const again = { ...validRecord(freshPhone()), ...reuse(taken) };
    const { status, body } = await register(portal, again);
    expect(status).toBe(200);
    expect(body).toEqual({ status: false, message: 'رقم الهاتف مسجل مسبقاً' });
    expect(storedCount()).toBe(before);
  });

  it("refuses the second phone of an earlier record, and an account's phone", async () => {
    const first = { ...validRecord(freshPhone()), phoneNo: freshPhone() };
    await register(portal, first);
    for (const phone of [first.phoneNo, demoAccount.phone]) {
      const { body } = await register(portal, validRecord(phone));
      expect(body).toEqual({ status: false, message: 'رقم الهاتف مسجل مسبقاً' });
    }
  });

  it('refuses a record whose two phones are one number written two ways', async () => {
    const phone = freshPhone();
    const { status, body } = await register(portal, {
      ...validRecord(phone),
      phoneNo: ` ${phone}`,
    });
    expect(status).toBe(200);
    expect(body['status']).toBe(false);
    expect((await usersData(portal, `check_phone?phone=${phone}`)).body['data']).toEqual([]);
  });
});
