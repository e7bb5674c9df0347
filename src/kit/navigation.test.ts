import type { NavigationAction, NavigationState, PageKey } from './navigation';
import { initialNavigation, navigationReducer, topEntry } from './navigation';

function run(actions: NavigationAction[], start: PageKey = 'WelcomeScreen'): NavigationState {
  return actions.reduce(navigationReducer, initialNavigation(start));
}

const pagesOf = (state: NavigationState) => state.entries.map((entry) => entry.page);

describe('navigation stack', () => {
  it.each<[string, NavigationAction[], PageKey[]]>([
    [
      'push keeps the page beneath',
      [{ type: 'push', page: 'LoginScreen' }],
      ['WelcomeScreen', 'LoginScreen'],
    ],
    [
      'pop returns to the page beneath',
      [{ type: 'push', page: 'LoginScreen' }, { type: 'pop' }],
      ['WelcomeScreen'],
    ],
    [
      'pop at the bottom keeps the last page',
      [{ type: 'pop' }, { type: 'pop' }],
      ['WelcomeScreen'],
    ],
    [
      'replace swaps only the top page',
      [
        { type: 'push', page: 'MyRequestsScreen' },
        { type: 'replace', page: 'NotificationScreen' },
      ],
      ['WelcomeScreen', 'NotificationScreen'],
    ],
    [
      'resetTo leaves one page',
      [
        { type: 'push', page: 'LoginScreen' },
        { type: 'push', page: 'ExamResultScreen' },
        { type: 'resetTo', page: 'HomeScreen' },
      ],
      ['HomeScreen'],
    ],
    [
      'a second copy of a page can be pushed',
      [
        { type: 'push', page: 'start' },
        { type: 'push', page: 'start' },
      ],
      ['WelcomeScreen', 'start', 'start'],
    ],
  ])('%s', (_name, actions, pages) => {
    expect(pagesOf(run(actions))).toEqual(pages);
  });

  it('makes every opened page anew, even the same page in the same place', () => {
    const ids = new Set<number>();
    let current = initialNavigation('WelcomeScreen');
    ids.add(topEntry(current).id);
    for (const action of [
      { type: 'push', page: 'start' },
      { type: 'replace', page: 'start' },
      { type: 'resetTo', page: 'start' },
      { type: 'push', page: 'start' },
    ] as const) {
      current = navigationReducer(current, action);
      expect(ids.has(topEntry(current).id)).toBe(false);
      ids.add(topEntry(current).id);
    }
  });

  it('keeps the entries beneath the same objects, so their pages keep their state', () => {
    const before = run([{ type: 'push', page: 'LoginScreen' }]);
    const after = navigationReducer(before, { type: 'push', page: 'ExamResultScreen' });
    expect(after.entries[0]).toBe(before.entries[0]);
    expect(after.entries[1]).toBe(before.entries[1]);
    expect(navigationReducer(after, { type: 'pop' }).entries[1]).toBe(before.entries[1]);
  });
});

describe('a page drawn ahead', () => {
  const prepare: NavigationAction = { type: 'prepare', page: 'LoginScreen' };

  it('is shown, with the id it was drawn under, when it is pushed', () => {
    const prepared = run([prepare]);
    expect(pagesOf(prepared)).toEqual(['WelcomeScreen']);
    const pushed = navigationReducer(prepared, { type: 'push', page: 'LoginScreen' });
    expect(topEntry(pushed)).toEqual(prepared.prepared);
    expect(pushed.prepared).toBeUndefined();
    // The next page pushed is a page of its own, not the one drawn ahead.
    const again = navigationReducer(navigationReducer(pushed, { type: 'pop' }), {
      type: 'push',
      page: 'LoginScreen',
    });
    expect(topEntry(again).id).not.toBe(prepared.prepared?.id);
    expect(new Set(again.entries.map((entry) => entry.id)).size).toBe(again.entries.length);
  });

  it.each<[string, NavigationAction[]]>([
    ['another page pushed', [prepare, { type: 'push', page: 'ExamResultScreen' }]],
    ['the stack replaced', [prepare, { type: 'resetTo', page: 'HomeScreen' }]],
    ['the first page replaced', [prepare, { type: 'replace', page: 'start' }]],
    ['asked for over a second page', [{ type: 'push', page: 'start' }, prepare]],
  ])('is dropped or not made: %s', (_case, actions) => {
    expect(run(actions).prepared).toBeUndefined();
  });

  it('is made once, and not for the page already shown', () => {
    const once = run([prepare]);
    expect(navigationReducer(once, prepare)).toBe(once);
    expect(run([prepare], 'LoginScreen').prepared).toBeUndefined();
  });
});

describe('pages popped', () => {
  it('wait off the stack, newest last, until they are settled or the stack changes again', () => {
    const three = run([
      { type: 'push', page: 'LoginScreen' },
      { type: 'push', page: 'ExamResultScreen' },
    ]);
    const popped = [{ type: 'pop' } as const, { type: 'pop' } as const].reduce(
      navigationReducer,
      three,
    );
    expect(pagesOf(popped)).toEqual(['WelcomeScreen']);
    expect(popped.leaving).toEqual([three.entries[2], three.entries[1]]);
    expect(navigationReducer(popped, { type: 'settle' }).leaving).toBeUndefined();
    const pushed = navigationReducer(popped, { type: 'push', page: 'start' });
    expect(pushed.leaving).toBeUndefined();
    // Nothing to settle: the same state, so nothing is drawn again.
    const settled = navigationReducer(popped, { type: 'settle' });
    expect(navigationReducer(settled, { type: 'settle' })).toBe(settled);
    // Pop at the bottom takes nothing off.
    expect(navigationReducer(settled, { type: 'pop' })).toBe(settled);
  });
});
