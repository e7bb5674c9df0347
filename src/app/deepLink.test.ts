/*
 * Runs deepLinkedPage over a table of query strings; "constructor", a name found on plain objects,
 * must count as unknown like "x".
 */
import { deepLinkedPage } from './deepLink';

describe('deep links', () => {
  it.each([
    ['?page=ExamResultScreen', 'ExamResultScreen'],
    ['?page=start&x=1', 'start'],
    ['?page=HomeScreen', 'LoginScreen'],
    ['?page=ProfileScreen', 'LoginScreen'],
    ['?page=WelcomeScreen', undefined],
    ['?page=placeholder', undefined],
    ['?page=x', undefined],
    ['?page=constructor', undefined],
    ['?page=', undefined],
    ['', undefined],
  ])('%s opens %s', (search, page) => {
    expect(deepLinkedPage(search)).toBe(page);
  });
});
