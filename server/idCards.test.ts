// @vitest-environment node
// One person, one ID-card number, however it is written: registration, sign-in and the exam
// lookup compare the same form.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PORTAL_PATHS as portalPaths } from '../contract/paths.ts';
import { openDatabase } from './db.ts';
import { basic, credentialedUrl, getJson, register, signIn } from './fixtures/portal.ts';
import { validRecord } from './fixtures/registration.ts';
import { demoAccount, demoExamIds } from './seed.ts';
import { startPortal, type StartedPortal } from './testing.ts';

/**
 * Drives a running portal to show that one ID-card number matches itself in each of the listed
 * spellings. The first group shares one portal, whose setup registers a single person; the
 * spellings then go through registration, sign-in for that person and for the demo account, and
 * the exam lookup. At registration a match shows as a refusal, in the other places as success. The
 * last group works on a database file directly: it plants a key in an older form, reopens the file
 * and reads the key back.
 */
const toScript = (zero: number) => (digits: string) =>
  digits.replace(/[0-9]/g, (d) => String.fromCodePoint(zero + Number(d)));

// Each spelling of a number, as the probe sent them.
const spellings: [string, (number: string) => string][] = [
  ['with a hyphen', (n) => `${n.slice(0, 5)}-${n.slice(5)}`],
  ['with a dot', (n) => `${n.slice(0, 5)}.${n.slice(5)}`],
  ['with a leading zero', (n) => `0${n}`],
  ['in Devanagari digits', toScript(0x0966)],
  ['in full-width digits', toScript(0xff10)],
  ['with an inner blank', (n) => `${n.slice(0, 4)} ${n.slice(4)}`],
  ['with a zero-width space', (n) => `${n.slice(0, 4)}\u200B${n.slice(4)}`],
];

describe('an ID-card number written other ways', () => {
  let portal: StartedPortal;
  const registered = '6000202000';
  beforeAll(async () => {
    portal = await startPortal({ practitioners: 0 });
    // The sign-in cases below use this password and number, so the setup asserts that the record
    // was accepted.
    const record = { ...validRecord('+999740000001', registered), password: 'Her-Own-1' };
    expect((await register(portal, record)).body['status']).toBe(true);
  });
  afterAll(() => portal.close());

  // Raised before each use, so the seven spellings send +999740000011 to +999740000017. None
  // equals the registered +999740000001, which leaves the ID card as the only number that can
  // collide.
  let phone = 10;
  it.each(spellings)('%s is the registered person for registration', async (_case, spell) => {
    phone += 1;
    const { body } = await register(portal, validRecord(`+9997400000${phone}`, spell(registered)));
    expect(body).toMatchObject({ status: false, field: 'id_card' });
  });

  it.each(spellings)('%s signs the registered person in', async (_case, spell) => {
    const { status } = await signIn(portal, { email: spell(registered), password: 'Her-Own-1' });
    expect(status).toBe(200);
  });

  it.each(spellings)('%s signs the demo account in', async (_case, spell) => {
    const { status } = await signIn(portal, {
      email: spell(demoAccount.idCard),
      password: demoAccount.password,
    });
    expect(status).toBe(200);
  });

  it.each(spellings)('%s finds the exam record', async (_case, spell) => {
    // The lookup is sent the spelled form, yet the answer must carry the number as the seed writes
    // it, not as it was typed.
    const url = credentialedUrl(portal, portalPaths.examData, 'id_card', spell(demoExamIds.passed));
    const { body } = await getJson(url, basic(portal.settings.basicCredentials));
    expect(body).toMatchObject({ status: true, data: { id_card: demoExamIds.passed } });
  });

  it.each([['---'], ['\u200B.\u200B']])(
    'refuses %j as an ID-card number, naming it',
    async (idCard) => {
      // Both texts hold neither letter nor digit, so their comparison form is empty and there is
      // no number to compare.
      const { body } = await register(portal, validRecord('+999740000099', idCard));
      expect(body).toMatchObject({ status: false, field: 'id_card' });
    },
  );
});

describe('a database written with the former comparison form', () => {
  it('matches its stored numbers after it is opened again', async () => {
    const folder = await mkdtemp(join(tmpdir(), 'id-cards-'));
    try {
      const path = join(folder, 'portal.db');
      const before = openDatabase(path, { practitioners: 0 });
      // As the former form kept it: the separators of the number as typed.
      before
        .prepare(
          `INSERT INTO registrations (ip_users, name, ename, sex, berthdate, berthcity,
             nationality_id, id_card, id_card_key, releasecity, releasedate, phone, phone_key,
             phone_no, workat, state, black_list, email)
           VALUES ('', 'ا', 'a', 1, '1990-01-01', 1, 1, '70002-02000', '70002-02000', 1,
             '2010-01-01', '+999741', '999741000001', '', 1, 0, 0, '')`,
        )
        .run();
      // Without this row the file no longer records which form its keys are in.
      before.prepare("DELETE FROM meta WHERE key = 'id_card_form'").run();
      // Closed first, so that the second opening works from the file alone.
      before.close();
      const after = openDatabase(path);
      try {
        const row = after
          .prepare("SELECT id_card_key FROM registrations WHERE id_card = '70002-02000'")
          .get() as { id_card_key: string };
        // Only the hyphen goes: 70002-02000 becomes 7000202000.
        expect(row.id_card_key).toBe('7000202000');
      } finally {
        after.close();
      }
    } finally {
      await rm(folder, { recursive: true, force: true });
    }
  });
});
