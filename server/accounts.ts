// Finding the account a sign-in names: by e-mail address or by ID-card number, among the
// accounts and the registrations (which become accounts once the portal sets a password).
import type { Database } from './db.ts';
import { emailKey, idCardKey } from './normalize.ts';

export interface Account {
  name: string;
  email: string;
  id_card: string;
  password_hash: Buffer | null;
  password_salt: Buffer | null;
}

// One arm per column, each answered by its own index, so a sign-in reads a few rows whatever
// the size of the tables, and an unknown account costs the same lookups as a known one. An
// identifier is either an address (the ID-card arms get null) or a number (the e-mail arms
// get null); "= NULL" matches nothing. Accounts keep their number as the portal wrote it
// (digits, or a passport number in either case), which is its own comparison form but
// for the letter case.
export const findAccountSql = `
  SELECT name, email, id_card, password_hash, password_salt FROM users WHERE email = @email
  UNION ALL
  SELECT name, email, id_card, password_hash, password_salt FROM users
    WHERE upper(id_card) = @idCard
  UNION ALL
  SELECT name, email, id_card, password_hash, password_salt FROM registrations
    WHERE email = @email
  UNION ALL
  SELECT name, email, id_card, password_hash, password_salt FROM registrations
    WHERE id_card_key = @idCard
  LIMIT 1`;

export function accountFinder(db: Database): (typed: string) => Account | undefined {
  const statement = db.prepare(findAccountSql);
  return (typed) => {
    const email = emailKey(typed);
    const byEmail = email.includes('@');
    const key = byEmail ? '' : idCardKey(typed);
    return statement.get({
      email: byEmail ? email : null,
      idCard: key === '' ? null : key,
    }) as Account | undefined;
  };
}
