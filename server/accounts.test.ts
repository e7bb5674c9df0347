// @vitest-environment node
import { accountFinder, findAccountSql } from './accounts.ts';
import { openDatabase, type Database } from './db.ts';
import { demoAccount } from './seed.ts';

describe('finding the account of a sign-in', () => {
  let db: Database;
  beforeAll(() => {
    // One in-memory database serves every case below; the cases only read from it, so their order
    // does not matter.
    db = openDatabase(':memory:', { practitioners: 10 });
  });
  afterAll(() => db.close());

  it('reads every table through an index, never a scan', () => {
    const plan = db
      .prepare(`EXPLAIN QUERY PLAN ${findAccountSql}`)
      .all({ email: 'a@b.example', idCard: '1' }) as { detail: string }[];
    const steps = plan.map((row) => row.detail);
    // The query has four SELECT arms, two on users and two on registrations, and each must show up
    // as one SEARCH step. Adding or removing an arm changes this count.
    expect(steps.filter((step) => step.startsWith('SEARCH'))).toHaveLength(4);
    expect(steps.filter((step) => /\bSCAN\b/.test(step))).toEqual([]);
  });

  it.each([
    ['its e-mail address', demoAccount.email],
    ['its e-mail address in capitals', demoAccount.email.toUpperCase()],
    ['its ID-card number', demoAccount.idCard],
  ])('finds the demo account by %s', (_case, typed) => {
    expect(accountFinder(db)(typed)?.email).toBe(demoAccount.email);
  });

  // '@' contains the at sign, so it is looked up as an address. The entries without one go through
  // idCardKey, and a key that comes out empty is bound as null, which equals no row.
  it.each([['nobody@council.example'], ['9999999999'], ['@'], ['---']])(
    'finds nothing for %j',
    (typed) => {
      expect(accountFinder(db)(typed)).toBeUndefined();
    },
  );
});
