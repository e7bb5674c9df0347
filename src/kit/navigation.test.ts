/*
 * Folds lists of actions through the pure reducer and compares the resulting stack, the pages
 * drawn ahead and the pages waiting to be taken down. The first group uses no plan, so only the
 * stack moves. The second passes a small plan with its actions and follows entries from drawn
 * ahead to shown or let go. The last follows popped pages until they are settled or pushed away.
 * Identity checks matter throughout: an entry or state that did not change has to stay the same
 * object.
 */
import type { NavigationAction, NavigationState, NextPages, PageKey } from './navigation';
import { initialNavigation, navigationReducer, nextDrawnAhead, topEntry } from './navigation';

/**
 * Feeds each action the state left by the one before. When `from` is given, `start` has no effect,
 * because it only serves to build the default for `from`.
 */
function run(
  actions: NavigationAction[],
  start: PageKey = 'WelcomeScreen',
  next: NextPages = {},
  from: NavigationState = initialNavigation(start),
): NavigationState {
  return actions.reduce((state, action) => navigationReducer(state, action, next), from);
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

  // The ids run 0 for the first page, then 1, 2, 3 and 4. Even resetTo carries nextId on instead
  // of starting again at 0, or its page would share an id with the first one.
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
    // toBe, not toEqual: the reducer may copy the array of entries but has to carry the entry
    // objects over as they are.
    expect(after.entries[0]).toBe(before.entries[0]);
    expect(after.entries[1]).toBe(before.entries[1]);
    expect(navigationReducer(after, { type: 'pop' }).entries[1]).toBe(before.entries[1]);
  });
});

describe('pages drawn ahead', () => {
  // LoginScreen lists itself to show that a page is not drawn over itself. From WelcomeScreen the
  // plan is three steps longer than the depth of two: ExamResultScreen would be the third level,
  // so it is left out at first.
  const plan: NextPages = {
    WelcomeScreen: ['LoginScreen'],
    LoginScreen: ['start', 'CreateAccount', 'LoginScreen'],
    start: ['ExamResultScreen'],
    ExamResultScreen: ['HomeScreen'],
  };
  const prepare: NavigationAction = { type: 'prepare' };
  /** Every page the plan still wants drawn, drawn. */
  const prepareAll = (state: NavigationState) => {
    // Stops when the reducer hands back the very same state, its sign that no place is missing.
    // The limit of 20 turns a plan that never settles into a failed test instead of a hang.
    let current = state;
    for (let step = 0; step < 20; step++) {
      const after = navigationReducer(current, prepare, plan);
      if (after === current) return current;
      current = after;
    }
    throw new Error('the plan never ends');
  };
  // Writes an entry as index:over>page, the three values that decide whether a prepared page fits
  // a push, so 2:LoginScreen>start stands at index 2 over LoginScreen.
  const drawn = (state: NavigationState) =>
    (state.prepared ?? []).map(({ page, index, over }) => `${index}:${over}>${page}`);
  // Passes the plan with every action, not just prepare: a push or pop without it would find no
  // page wanted and let go of all those drawn ahead.
  const act = (state: NavigationState, ...actions: NavigationAction[]) =>
    run(actions, 'WelcomeScreen', plan, state);

  it('are drawn one at a time, nearest first, two pages deep, never over themselves', () => {
    const start = initialNavigation('WelcomeScreen');
    expect(nextDrawnAhead(start, plan)?.page).toBe('LoginScreen');
    const one = act(start, prepare);
    expect(drawn(one)).toEqual(['1:WelcomeScreen>LoginScreen']);
    expect(pagesOf(one)).toEqual(['WelcomeScreen']);
    const all = prepareAll(one);
    expect(drawn(all)).toEqual([
      '1:WelcomeScreen>LoginScreen',
      '2:LoginScreen>start',
      '2:LoginScreen>CreateAccount',
    ]);
    expect(nextDrawnAhead(all, plan)).toBeUndefined();
    // Drawing ahead takes ids from the same counter as pushing, here 1, 2 and 3, so a page has its
    // final id before it is shown.
    expect(new Set((all.prepared ?? []).map((entry) => entry.id)).size).toBe(3);
  });

  it('are shown, with the id they were drawn under, when pushed from the page they were drawn over', () => {
    const ahead = prepareAll(initialNavigation('WelcomeScreen'));
    const signIn = ahead.prepared?.[0];
    const pushed = act(ahead, { type: 'push', page: 'LoginScreen' });
    // The pushed entry takes over id 1 and sheds index and over, which toEqual would report if
    // they were still there.
    expect(topEntry(pushed)).toEqual({ id: signIn?.id, page: 'LoginScreen' });
    // The pages drawn over it stay, and the plan now reaches one page further.
    expect(drawn(pushed)).toEqual(['2:LoginScreen>start', '2:LoginScreen>CreateAccount']);
    // With LoginScreen on top at index 1, the first level is index 2 and the second is index 3.
    // That brings in ExamResultScreen over start, while CreateAccount has no next pages in the
    // plan.
    expect(drawn(prepareAll(pushed))).toEqual([
      '2:LoginScreen>start',
      '2:LoginScreen>CreateAccount',
      '3:start>ExamResultScreen',
    ]);
    // The same page pushed from another page is a page of its own.
    const elsewhere = act(ahead, { type: 'push', page: 'start' });
    // The prepared start stands at index 2 over LoginScreen, but this push needs index 1 over
    // WelcomeScreen. Nothing matches, so the page takes the fresh id 4 and nextId goes from 4 to
    // 5.
    expect(topEntry(elsewhere).id).not.toBe((ahead.prepared ?? [])[1]?.id);
    expect(elsewhere.nextId).toBe(ahead.nextId + 1);
  });

  it('stay while a page that could open them is on the stack, and leave with the pages popped', () => {
    const signedIn = prepareAll(
      act(prepareAll(initialNavigation('WelcomeScreen')), { type: 'push', page: 'LoginScreen' }),
    );
    const opened = act(signedIn, { type: 'push', page: 'start' });
    const drawnOver = (opened.prepared ?? []).find((entry) => entry.page === 'ExamResultScreen');
    // Back on the sign-in page: what it opens is still drawn, and the page popped is drawn anew.
    const back = act(opened, { type: 'pop' });
    // ExamResultScreen survives although start, the page beneath it, was popped: it is still the
    // second level of the plan seen from LoginScreen.
    expect(drawn(back)).toEqual(['2:LoginScreen>CreateAccount', '3:start>ExamResultScreen']);
    expect(nextDrawnAhead(back, plan)).toEqual({ page: 'start', index: 2, over: 'LoginScreen' });
    expect(back.prepared?.[1]).toBe(drawnOver);
    // Back on the welcome page: the pages the sign-in page would open stay for the next one.
    const welcome = act(prepareAll(back), { type: 'pop' });
    expect(drawn(welcome)).toEqual(['2:LoginScreen>CreateAccount', '2:LoginScreen>start']);
    // The order is that of leaving: start from the first pop, LoginScreen from the second, then
    // ExamResultScreen, which lies three levels above WelcomeScreen and is no longer wanted. The
    // prepare steps between the pops keep the list.
    expect(welcome.leaving?.map(({ page, index }) => `${index}:${page}`)).toEqual([
      '2:start',
      '1:LoginScreen',
      '3:ExamResultScreen',
    ]);
    // Another page opened over the welcome page leaves them all drawn.
    const other = act(prepareAll(welcome), { type: 'push', page: 'ExamResultScreen' });
    // Wanted places are gathered from every entry on the stack, not only the top, so WelcomeScreen
    // beneath still holds on to its own.
    expect(drawn(other)).toEqual(drawn(prepareAll(welcome)));
  });

  it.each<[string, NavigationAction]>([
    ['the stack replaced', { type: 'resetTo', page: 'HomeScreen' }],
    ['the page beneath them replaced', { type: 'replace', page: 'start' }],
  ])('leave when they can no longer be opened: %s', (_case, action) => {
    // Both actions leave a one-page stack without WelcomeScreen. HomeScreen has no plan; start
    // does want pages, but at other places than the three drawn, so none of them matches.
    const ahead = prepareAll(initialNavigation('WelcomeScreen'));
    const after = act(ahead, action);
    expect(after.prepared).toBeUndefined();
    expect(after.leaving?.map((entry) => entry.id)).toEqual(
      ahead.prepared?.map((entry) => entry.id),
    );
  });

  it('are not drawn without a plan, nor twice', () => {
    expect(run([prepare]).prepared).toBeUndefined();
    const all = prepareAll(initialNavigation('WelcomeScreen'));
    expect(navigationReducer(all, prepare, plan)).toBe(all);
    // This push passes no plan, so no place is wanted and the three prepared pages are let go.
    expect(navigationReducer(all, { type: 'push', page: 'start' })).not.toHaveProperty(
      'prepared.length',
      3,
    );
  });
});

describe('pages popped', () => {
  it('wait off the stack, newest last, until they are settled or the stack changes again', () => {
    const three = run([
      { type: 'push', page: 'LoginScreen' },
      { type: 'push', page: 'ExamResultScreen' },
    ]);
    const popped = run([{ type: 'pop' }, { type: 'pop' }], 'WelcomeScreen', {}, three);
    expect(pagesOf(popped)).toEqual(['WelcomeScreen']);
    // Each index is the place the page had when it was popped: 2 from a stack of three, then 1
    // from a stack of two.
    expect(popped.leaving).toEqual([
      { ...three.entries[2], index: 2 },
      { ...three.entries[1], index: 1 },
    ]);
    expect(navigationReducer(popped, { type: 'settle' }).leaving).toBeUndefined();
    // A push builds its state without the leaving list, so the popped pages go even when no settle
    // came in between.
    const pushed = navigationReducer(popped, { type: 'push', page: 'start' });
    expect(pushed.leaving).toBeUndefined();
    // Nothing to settle: the same state, so nothing is drawn again.
    const settled = navigationReducer(popped, { type: 'settle' });
    expect(navigationReducer(settled, { type: 'settle' })).toBe(settled);
    // Pop at the bottom takes nothing off.
    expect(navigationReducer(settled, { type: 'pop' })).toBe(settled);
  });
});
