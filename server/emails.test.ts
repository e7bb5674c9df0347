// @vitest-environment node
// One mailbox, one account: every spelling of an address that shows the same text, or that
// compatibility normalisation and case folding make the same, is the same address.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDatabase } from './db.ts';
import { register, signIn } from './fixtures/portal.ts';
import { validRecord } from './fixtures/registration.ts';
import { emailKey } from './normalize.ts';
import { startPortal, type StartedPortal } from './testing.ts';

/**
 * Already in the form that emailKey gives, as the stored-address test below relies on. It holds a
 * character for each kind of variation: an é that can be decomposed, an "fi" that can be a
 * ligature, an i that can lose or gain its dot, and a 7 that other scripts write differently.
 */
const address = 'café.fi7@clinic.example';

// Other spellings of `address`, as a phone keyboard, a paste or a font's look-alikes give.
const spellings: [string, string][] = [
  ['decomposed é', 'cafe\u0301.fi7@clinic.example'],
  ['U+200B inside', 'caf\u200Bé.fi7@clinic.example'],
  ['U+200D inside', 'café.f\u200Di7@clinic.example'],
  ['U+00AD inside', 'café.\u00ADfi7@clinic.example'],
  ['U+2060 inside', 'café.fi7@clinic\u2060.example'],
  ['U+200F at the end', 'café.fi7@clinic.example\u200F'],
  ['fullwidth letters', 'ｃａｆé.ｆｉ7＠ｃｌｉｎｉｃ.example'],
  ['mathematical bold', '𝐜𝐚𝐟é.fi7@𝐜𝐥𝐢𝐧𝐢𝐜.example'],
  ['the fi ligature', 'café.ﬁ7@clinic.example'],
  ['dotless ı', 'café.fı7@clınıc.example'],
  ['dotted İ', 'café.fİ7@clİnİc.example'],
  ['Arabic-Indic digit', 'café.fi٧@clinic.example'],
  ['Extended Arabic-Indic digit', 'café.fi۷@clinic.example'],
  ['fullwidth digit', 'café.fi７@clinic.example'],
  ['capitals', 'CAFÉ.FI7@CLINIC.EXAMPLE'],
  ['decomposed capitals', 'CAFE\u0301.FI7@Clinic.Example'],
  ['a trailing dot', 'café.fi7@clinic.example.'],
  ['blanks around', '  café.fi7@clinic.example '],
];

describe('emailKey', () => {
  it.each(spellings)('%s is the same address', (_how, spelling) => {
    // Both sides pass through emailKey, so this proves that the spellings agree, not what the key
    // looks like; the stored-address test pins that.
    expect(emailKey(spelling)).toBe(emailKey(address));
  });

  // The folding must stop here: a tag, an accent, a digit or a dot in the local part can separate
  // two mailboxes, and merging them would refuse one person's registration as the other's.
  it.each([
    ['a +tag', 'café.fi7+news@clinic.example'],
    ['another letter', 'cafe.fi7@clinic.example'],
    ['another digit', 'café.fi8@clinic.example'],
    ['a dot inside', 'café.f.i7@clinic.example'],
  ])('%s is another address', (_how, other) => {
    expect(emailKey(other)).not.toBe(emailKey(address));
  });

  // Lower-casing alone would leave "strasse" and "straße" apart; this needs full case folding.
  it('folds ß as ss', () => {
    expect(emailKey('STRASSE@x.example')).toBe(emailKey('straße@x.example'));
  });
});

describe('registration and sign-in by any spelling', () => {
  let portal: StartedPortal;
  beforeAll(async () => {
    // The tests share this portal and send 20 registrations and 18 sign-ins in quick succession,
    // so both limits per minute are raised well above that.
    portal = await startPortal({
      practitioners: 0,
      settings: { signInLimitPerMinute: 1000, registrationLimitPerMinute: 1000 },
    });
    const first = { ...validRecord('+999750000000', '7500000000'), email: address };
    const { body } = await register(portal, { ...first, password: 'Her-Own-1' });
    // Every later test needs this account, so a refused registration fails here, at the cause.
    expect(body['status']).toBe(true);
  });
  afterAll(() => portal.close());

  // Counting from 1 gives each case its own phone and ID-card number: i = 1 ends the phone in 01,
  // while 00 belongs to the first account and 99 to the +tag test.
  it.each(spellings.map(([how, spelling], i) => [how, spelling, i + 1] as const))(
    '%s is refused as registered, and signs in to the first account',
    async (_how, spelling, i) => {
      const record = validRecord(`+9997500000${String(i).padStart(2, '0')}`, `75000000${i}`);
      const { body } = await register(portal, { ...record, email: spelling });
      expect(body).toMatchObject({ status: false, field: 'email' });
      // The lookup tests for "@" after emailKey has run, so a fullwidth ＠ still counts as an
      // address rather than an ID-card number.
      const signedIn = await signIn(portal, { email: spelling, password: 'Her-Own-1' });
      expect(signedIn.status).toBe(200);
      expect(signedIn.body).toMatchObject({ data: { id_card: '7500000000' } });
    },
  );

  it('stores the address in its one form', () => {
    const row = portal.db
      .prepare("SELECT email FROM registrations WHERE id_card = '7500000000'")
      .get() as { email: string };
    expect(row.email).toBe('café.fi7@clinic.example');
  });

  it('takes a +tag as another address', async () => {
    const record = validRecord('+999750000099', '7500000099');
    const tagged = { ...record, email: 'café.fi7+news@clinic.example' };
    expect((await register(portal, tagged)).body['status']).toBe(true);
  });
});

describe('a database written before addresses had one form', () => {
  it('rewrites its addresses when opened, a clash keeping its old spelling', async () => {
    // A file on disk, because the rows must outlive the first connection.
    const folder = await mkdtemp(join(tmpdir(), 'emails-'));
    try {
      const path = join(folder, 'portal.db');
      const before = openDatabase(path, { practitioners: 0 });
      const insert = before.prepare(
        `INSERT INTO registrations (ip_users, name, ename, sex, berthdate, berthcity,
           nationality_id, id_card, id_card_key, releasecity, releasedate, phone, phone_key,
           phone_no, workat, state, black_list, email)
         VALUES ('', 'ا', 'a', 1, '1990-01-01', 1, 1, @idCard, @idCard, 1, '2010-01-01',
           @phone, @phone, '', 1, 0, 0, @email)`,
      );
      // As lower case alone kept them.
      const rows = [
        ['7600000001', 'ｎｏｕｒ@clinic.example'],
        ['7600000002', 'café@clinic.example'],
        ['7600000003', 'cafe\u0301@clinic.example'],
        ['7600000004', ''],
      ];
      for (const [idCard, email] of rows) {
        // Inserting directly bypasses registration, which would have normalised the addresses.
        insert.run({ idCard, phone: `99976${idCard}`, email });
      }
      // The first open already recorded the current form; with that row left in place, the next
      // open would return early and rewrite nothing.
      before.prepare("DELETE FROM meta WHERE key = 'email_form'").run();
      before.close();
      const after = openDatabase(path);
      try {
        const stored = after
          .prepare("SELECT id_card, email FROM registrations WHERE id_card LIKE '76%' ORDER BY id")
          .all();
        // Rows are rewritten in id order. The first becomes "nour" because nobody holds that form,
        // the second already equals its key, the third finds its key held by the second and is
        // skipped, and the empty address stays empty.
        expect(stored).toEqual([
          { id_card: '7600000001', email: 'nour@clinic.example' },
          { id_card: '7600000002', email: 'café@clinic.example' },
          // Its one form belongs to the registration before it.
          { id_card: '7600000003', email: 'cafe\u0301@clinic.example' },
          { id_card: '7600000004', email: '' },
        ]);
      } finally {
        after.close();
      }
    } finally {
      // Runs after the inner finally has closed the database, since some platforms refuse to
      // delete open files.
      await rm(folder, { recursive: true, force: true });
    }
  });
});
