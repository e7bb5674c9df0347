/*
 * Runs userNameFrom over a table of sign-in answers, from text and number names to answers holding
 * no usable name, and compares the exact string each gives.
 */
import { newUserName, userNameFrom } from './session';

describe('the user name of a sign-in answer', () => {
  it.each([
    ['a text name', { data: { name: 'د. سالم' } }, 'د. سالم'],
    ['an empty text', { data: { name: '' } }, ''],
    ['a whole number, as its text', { data: { name: 42 } }, '42'],
    ['a fraction, as its text', { data: { name: 1.5 } }, '1.5'],
    ['null', { data: { name: null } }, newUserName],
    ['a boolean', { data: { name: true } }, newUserName],
    ['an object', { data: { name: { first: 'سالم' } } }, newUserName],
    ['no name', { data: {} }, newUserName],
    ['data that is a list', { data: [{ name: 'سالم' }] }, newUserName],
    ['no data', { status: true }, newUserName],
    ['no answer object', undefined, newUserName],
    ['a name of 200 letters, whole', { data: { name: 'ن'.repeat(200) } }, 'ن'.repeat(200)],
    [
      'a name of 1 000 000 letters, its first 200',
      { data: { name: 'ن'.repeat(1_000_000) } },
      'ن'.repeat(200) + '…',
    ],
  ])('%s', (_case, answer, expected) => {
    // An empty text has to come back empty: only a name that is neither text nor number, or an
    // answer without a data object, falls back to newUserName.
    expect(userNameFrom(answer)).toBe(expected);
  });
});
