// @vitest-environment node
import { PORTAL_PATHS as portalPaths } from '../contract/paths.ts';
import { basic, getJson, register, usersData } from './fixtures/portal.ts';
import { validRecord } from './fixtures/registration.ts';
import { demoAccount, referenceData } from './seed.ts';
import { startPortal, type StartedPortal } from './testing.ts';

/**
 * One portal serves the whole file and keeps what tests register, so each test uses phone and
 * identity numbers of its own. The practitioners' register is left empty because nothing here
 * searches it.
 */
let portal: StartedPortal;
beforeAll(async () => {
  portal = await startPortal({ practitioners: 0 });
});
afterAll(() => portal.close());

type Element = Record<string, unknown>;

/**
 * Checks the common envelope of status, content type and data array before handing over the
 * elements, so each test that calls it covers these as well.
 */
async function list(type: string): Promise<Element[]> {
  const { status, contentType, body } = await usersData(portal, type);
  expect(status).toBe(200);
  expect(contentType).toBe('application/json; charset=utf-8');
  expect(body['status']).toBe(true);
  expect(Array.isArray(body['data'])).toBe(true);
  return body['data'] as Element[];
}

/**
 * The pattern asks for one character that is not a space, so an empty or blank name fails.
 */
const named = { id: expect.any(Number), name_ar: expect.stringMatching(/\S/) };

describe('reference lists', () => {
  it.each([
    ['universities', referenceData.universities.length],
    ['nationalities', referenceData.nationalities.length],
    ['countries', referenceData.countries.length],
    ['hospitals', referenceData.hospitals.length],
    ['sty_long', referenceData.studyDurations.length],
  ])('gives %s as objects with an integer id and an Arabic name', async (type, count) => {
    const elements = await list(type);
    expect(elements).toHaveLength(count);
    for (const element of elements) expect(element).toMatchObject(named);
    // A set drops repeats, so its size equals the count only when the ids are all different.
    expect(new Set(elements.map((element) => element['id'])).size).toBe(count);
  });

  it('gives governorates with the country as an object or as a country_id of the countries list', async () => {
    // Maps each country's id to its name, to check both forms of reference below against the list
    // that clients receive.
    const countries = new Map((await list('countries')).map((c) => [c['id'], c['name_ar']]));
    const governorates = await list('governates');
    expect(governorates).toHaveLength(referenceData.governorates.length);
    const withObject = governorates.filter((g) => 'country' in g);
    const withId = governorates.filter((g) => 'country_id' in g);
    expect(withObject.length).toBeGreaterThan(0);
    expect(withId.length).toBeGreaterThan(0);
    // A governorate with both forms would be counted twice and one with neither would be missed,
    // so either mistake alone breaks the sum.
    expect(withObject.length + withId.length).toBe(governorates.length);
    for (const governorate of withObject) {
      expect(governorate).toMatchObject(named);
      const country = governorate['country'] as Element;
      // The embedded country must carry the same name as the list. An id the list lacks gives
      // undefined and fails too.
      expect(countries.get(country['id'])).toBe(country['name_ar']);
    }
    for (const governorate of withId) {
      expect(governorate).toMatchObject(named);
      expect(countries.has(governorate['country_id'])).toBe(true);
    }
  });

  it('gives categories with and without a qualification object that has name_ar', async () => {
    const categories = await list('categories');
    expect(categories).toHaveLength(referenceData.categories.length);
    const withObject = categories.filter((c) => 'qualification' in c);
    expect(withObject.length).toBeGreaterThan(0);
    // Together with the line above this demands both kinds in the seed, so clients meet a category
    // without a qualification as well.
    expect(withObject.length).toBeLessThan(categories.length);
    for (const category of categories) expect(category).toMatchObject(named);
    for (const category of withObject) {
      expect(category['qualification']).toMatchObject({ name_ar: expect.stringMatching(/\S/) });
    }
  });

  it.each([
    ['no Authorization header', null],
    ['wrong Basic credentials', basic({ user: 'council-app', password: 'wrong' })],
    ['a Basic value that is not Base64', 'Basic ###'],
  ])('refuses %s with 401 JSON', async (_case, authorization) => {
    const { status, contentType, body } = await usersData(portal, 'universities', authorization);
    expect(status).toBe(401);
    expect(contentType).toBe('application/json; charset=utf-8');
    expect(body).toEqual({ status: false, message: expect.stringMatching(/\S/) });
  });

  // The last case shows that type names are case-sensitive, as the lower-case spelling is answered
  // with 200 above.
  it.each([['unknown'], [''], ['Universities']])('answers the type "%s" with 400', async (type) => {
    expect((await usersData(portal, type)).status).toBe(400);
  });
});

describe('the duplicate-phone question', () => {
  // The phone is nested inside the type value, as in check_phone?phone=+999733445566, and is not a
  // query parameter of its own.
  const ask = async (phone: string) => (await usersData(portal, `check_phone?phone=${phone}`)).body;

  it('knows a number only after it has been registered, however it is written', async () => {
    const phone = '+999733445566';
    // Asked before registering, to prove that the later match comes from the registration and not
    // from the seed.
    expect(await ask(phone)).toEqual({ status: true, data: [] });
    expect((await register(portal, validRecord(phone, '4400000001'))).body['status']).toBe(true);
    // The spellings drop the plus, use 00 in its place, or use Arabic-Indic digits with spaces.
    // Each must find the number and return it as plain digits without a prefix.
    for (const spelling of [phone, '999733445566', '00999733445566', '+٩٩٩ ٧٣٣ ٤٤٥ ٥٦٦']) {
      expect(await ask(spelling)).toEqual({ status: true, data: [{ phone: '999733445566' }] });
    }
    // Differs from the registered number in the last digit alone, so a partial match would show
    // here.
    expect(await ask('+999733445567')).toEqual({ status: true, data: [] });
  });

  it("knows an account's number, and a registration's second number", async () => {
    expect((await ask(demoAccount.phone)).data).toHaveLength(1);
    // The main number differs from the second one, so a hit on 000002 can come only from the
    // phoneNo field.
    const record = { ...validRecord('+999733000001', '4400000002'), phoneNo: '+999733000002' };
    expect((await register(portal, record)).body['status']).toBe(true);
    expect((await ask('+999733000002')).data).toHaveLength(1);
  });

  // Form decoding turns a bare plus sign into a space, so the first case checks that the number is
  // still recognised. The second sends the phone beside the type instead of inside it.
  it.each([
    ['an unencoded plus sign', (phone: string) => `type=check_phone?phone=${phone}`],
    [
      'the number as a query value of its own',
      (phone: string) => `type=check_phone&phone=${encodeURIComponent(phone)}`,
    ],
  ])('reads %s', async (_case, query) => {
    const { status, body } = await getJson(
      `${portal.origin}${portalPaths.usersData}?${query(demoAccount.phone)}`,
      basic(portal.settings.basicCredentials),
    );
    expect(status).toBe(200);
    // Answers carry no plus sign, so the first character of the seeded number is cut off before
    // comparing.
    expect(body['data']).toEqual([{ phone: demoAccount.phone.slice(1) }]);
  });

  it.each([[''], ['abc'], ['12']])('answers the number "%s" with 400', async (phone) => {
    expect((await usersData(portal, `check_phone?phone=${phone}`)).status).toBe(400);
  });
});
