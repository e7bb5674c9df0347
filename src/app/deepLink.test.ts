/*
 * Checks that an address opens listed pages alone; other page keys, built-in property names and
 * empty or absent values give undefined.
 */
import { deepLinkedPage } from './deepLink';

describe('deep links', () => {
  it.each([
    ['?page=ExamResultScreen', 'ExamResultScreen'],
    ['?page=start&x=1', 'start'],
    ['?page=HomeScreen', undefined],
    ['?page=ProfileScreen', undefined],
    ['?page=constructor', undefined],
    ['?page=', undefined],
    ['', undefined],
  ])('%s opens %s', (search, page) => {
    expect(deepLinkedPage(search)).toBe(page);
  });
});
