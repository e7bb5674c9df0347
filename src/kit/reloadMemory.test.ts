/*
 * Checks how a tab's navigation stack and the values its pages keep outlive a reload. The first
 * groups test the text form of a stack and the choice of the stack to start from. The last one
 * runs ReloadMemory twice over one in-memory store: the first instance plays the earlier page
 * load, the second the next start, told by its flag whether that is a reload. Values belong to
 * entry ids, so much depends on which ids survive and which are new.
 */
import { memoryTabStore } from '../test/tabStore';
import type { NavigationState, PageKey } from './navigation';
import { initialNavigation, navigationReducer } from './navigation';
import { parseStack, ReloadMemory, restoredStack, savedStack } from './reloadMemory';

/**
 * Has to be the key ReloadMemory reads its stack from, since the tests of spoilt stacks write
 * their text straight to it.
 */
const stackKey = 'app.reload.stack';

/**
 * Builds the stack by pushing, so ids equal positions and nextId equals the number of pages: three
 * pages get 0, 1 and 2, with nextId 3.
 */
function stackOf(...pages: PageKey[]): NavigationState {
  const [first = 'WelcomeScreen', ...rest] = pages;
  return rest.reduce(
    (state, page) => navigationReducer(state, { type: 'push', page }),
    initialNavigation(first),
  );
}

describe('the saved stack', () => {
  it('reads back as it was saved: the same pages in order, the same ids, the same next id', () => {
    let state = stackOf('WelcomeScreen', 'LoginScreen', 'CreateAccount', 'placeholder');
    // The replace leaves the ids 0, 1, 2 and 4 with nextId 5. The gap shows that ids are really
    // saved and not counted anew from the positions.
    state = navigationReducer(state, { type: 'replace', page: 'start' });
    expect(parseStack(savedStack(state))).toEqual({
      entries: state.entries,
      nextId: state.nextId,
    });
  });

  it.each([
    ['nothing saved', null],
    ['a text that is no JSON', '{"entries": ['],
    ['a list', '[]'],
    ['no entries', '{"nextId": 3}'],
    ['an empty stack', '{"entries": [], "nextId": 3}'],
    ['no next id', '{"entries": [{"id": 0, "page": "WelcomeScreen"}]}'],
    ['a page key it does not know', '{"entries": [{"id": 0, "page": "AdminScreen"}], "nextId": 1}'],
    ['a page key of another case', '{"entries": [{"id": 0, "page": "loginscreen"}], "nextId": 1}'],
    ['an entry that is a text', '{"entries": ["WelcomeScreen"], "nextId": 1}'],
    ['an id that is a text', '{"entries": [{"id": "0", "page": "WelcomeScreen"}], "nextId": 1}'],
    ['a negative id', '{"entries": [{"id": -1, "page": "WelcomeScreen"}], "nextId": 1}'],
    ['a fractional id', '{"entries": [{"id": 0.5, "page": "WelcomeScreen"}], "nextId": 1}'],
    [
      'two entries with one id',
      '{"entries": [{"id": 0, "page": "WelcomeScreen"}, {"id": 0, "page": "LoginScreen"}], "nextId": 1}',
    ],
    [
      'an id the next page would get again',
      '{"entries": [{"id": 4, "page": "start"}], "nextId": 4}',
    ],
  ])('is refused with %s', (_case, text) => {
    // A stack is taken whole or not at all. The last case shows the bound on nextId: with an entry
    // of id 4 it must be at least 5, or the next page pushed would share that id.
    expect(parseStack(text)).toBeUndefined();
  });
});

describe('the stack a reload starts from', () => {
  it.each<PageKey[]>([
    ['WelcomeScreen'],
    ['WelcomeScreen', 'LoginScreen'],
    ['WelcomeScreen', 'LoginScreen', 'CreateAccount', 'start', 'placeholder'],
    ['WelcomeScreen', 'ExamResultScreen', 'ExamResultScreen'],
    // What the sign-out leaves.
    ['LoginScreen'],
  ])('is the public stack %j as it was', (...pages) => {
    const saved = stackOf(...pages);
    // Expects the same object back, so ids and nextId are untouched and the pages can find the
    // values kept under them.
    expect(restoredStack(saved, 'WelcomeScreen')).toBe(saved);
  });

  it.each<PageKey[]>([
    ['HomeScreen'],
    ['HomeScreen', 'ServicesScreen'],
    ['HomeScreen', 'MyRequestsScreen'],
    ['HomeScreen', 'NotificationScreen'],
    ['HomeScreen', 'ProfileScreen'],
    ['HomeScreen', 'start', 'placeholder'],
    ['WelcomeScreen', 'LoginScreen', 'ProfileScreen'],
  ])('is the sign-in page over the welcome page, both new, instead of %j', (...pages) => {
    // One member page at any depth is enough: with HomeScreen at the bottom, the public pages
    // above it are given up too.
    const saved = stackOf(...pages);
    const restored = restoredStack(saved, 'WelcomeScreen');
    expect(restored.entries.map((entry) => entry.page)).toEqual(['WelcomeScreen', 'LoginScreen']);
    // New ids start at the saved nextId. For HomeScreen and ServicesScreen, ids 0 and 1, the new
    // pages get 2 or more and cannot meet values kept under the old ids.
    for (const entry of restored.entries) expect(entry.id).toBeGreaterThanOrEqual(saved.nextId);
    expect(restored.nextId).toBeGreaterThan(Math.max(...restored.entries.map((e) => e.id)));
  });

  it('is the sign-in page alone when the app starts on it', () => {
    // The start page and the sign-in page are the same here, so it must not be stacked over
    // itself.
    const restored = restoredStack(stackOf('LoginScreen', 'HomeScreen'), 'LoginScreen');
    expect(restored.entries.map((entry) => entry.page)).toEqual(['LoginScreen']);
  });
});

describe('the memory of a tab', () => {
  const saved = stackOf('WelcomeScreen', 'LoginScreen', 'ExamResultScreen');
  const signIn = entryAt(saved, 1);
  const result = entryAt(saved, 2);

  // Plays the earlier page load: saves the stack, lets the test keep its values, and returns the
  // store for a second ReloadMemory to open. The foreign key is there to show what clearing must
  // leave alone.
  function afterARun(kept: (memory: ReloadMemory) => void) {
    const store = memoryTabStore({ 'another.key': 'stays' });
    const memory = new ReloadMemory(store, false);
    memory.keepStack(saved);
    kept(memory);
    return store;
  }

  it('gives a reload the stack and the values its pages kept, page by page', () => {
    const store = afterARun((memory) => {
      memory.forPage(signIn).keep('identifier', '1020304050');
      // The same name as on the sign-in page, to show that values are kept apart by entry.
      memory.forPage(result).keep('identifier', 'another page');
    });
    const reloaded = new ReloadMemory(store, true);
    expect(reloaded.startingStack('WelcomeScreen')).toEqual({
      entries: saved.entries,
      nextId: saved.nextId,
    });
    expect(reloaded.forPage(signIn).restored('identifier')).toBe('1020304050');
    expect(reloaded.forPage(signIn).restored('password')).toBeUndefined();
    expect(reloaded.forPage(result).restored('identifier')).toBe('another page');
  });

  it('forgets everything it kept at a start that is no reload, and nothing of others', () => {
    const store = afterARun((memory) => memory.forPage(signIn).keep('identifier', '1020304050'));
    const fresh = new ReloadMemory(store, false);
    expect(fresh.startingStack('WelcomeScreen')).toBeUndefined();
    expect(fresh.forPage(signIn).restored('identifier')).toBeUndefined();
    // Looks into the store itself, because values that are merely not handed out would pass the
    // checks above.
    expect([...store.entries.keys()]).toEqual(['another.key']);
  });

  it.each([
    ['a corrupt stack', '{"entries": [{"id": 0'],
    ['a stack with an unknown page', '{"entries": [{"id": 0, "page": "Gone"}], "nextId": 1}'],
  ])('starts anew after a reload over %s', (_case, text) => {
    const store = memoryTabStore({ [stackKey]: text });
    expect(new ReloadMemory(store, true).startingStack('WelcomeScreen')).toBeUndefined();
  });

  it('forgets the values of pages popped or replaced, and keeps those of the others', () => {
    const store = memoryTabStore();
    const memory = new ReloadMemory(store, false);
    let state = stackOf('WelcomeScreen', 'LoginScreen', 'CreateAccount', 'start');
    for (const entry of state.entries) memory.forPage(entry).keep('text', entry.page);
    state = navigationReducer(state, { type: 'pop' });
    state = navigationReducer(state, { type: 'replace', page: 'CreateAccount' });
    // Has to follow the keeps and the moves, as this call drops the values of entries gone from
    // the stack. The pop removed id 3, and the replace put id 4 in the place of id 2.
    memory.keepStack(state);

    const reloaded = new ReloadMemory(store, true);
    const kept = (state: NavigationState) =>
      state.entries.map((entry) => reloaded.forPage(entry).restored('text'));
    // The page opened in place of the one replaced has the same key, and finds nothing of it.
    expect(kept(state)).toEqual(['WelcomeScreen', 'LoginScreen', undefined]);
    // Builds the old ids 0 to 3 again and asks for their values: those of 2 and 3 must be gone
    // from the store, not just out of reach of the new stack.
    expect(kept(stackOf('WelcomeScreen', 'LoginScreen', 'CreateAccount', 'start'))).toEqual([
      'WelcomeScreen',
      'LoginScreen',
      undefined,
      undefined,
    ]);
  });

  it('keeps the values of the page drawn ahead, which is not yet on the stack', () => {
    const store = memoryTabStore();
    const memory = new ReloadMemory(store, false);
    const state = navigationReducer(
      stackOf('WelcomeScreen'),
      { type: 'prepare' },
      { WelcomeScreen: ['LoginScreen'] },
    );
    const ahead = state.prepared?.[0];
    if (ahead === undefined) throw new Error('nothing drawn ahead');
    memory.forPage(ahead).keep('identifier', '');
    // The page drawn ahead has id 1 and is found only in `prepared`, so the clean-up has to spare
    // those ids as well as the ones in `entries`.
    memory.keepStack(state);
    expect(new ReloadMemory(store, true).forPage(ahead).restored('identifier')).toBe('');
  });

  it('gives the sign-in page that takes the place of member pages nothing that they kept', () => {
    const member = stackOf('HomeScreen', 'ProfileScreen');
    const store = memoryTabStore();
    const memory = new ReloadMemory(store, false);
    memory.keepStack(member);
    for (const entry of member.entries) memory.forPage(entry).keep('identifier', 'kept');
    const reloaded = new ReloadMemory(store, true);
    // The member pages had ids 0 and 1 and kept a value each. The two new pages start from id 2,
    // so the same name finds nothing.
    const start = reloaded.startingStack('WelcomeScreen');
    expect(start?.entries.map((entry) => reloaded.forPage(entry).restored('identifier'))).toEqual([
      undefined,
      undefined,
    ]);
  });

  it('gives back nothing for a value spoilt in the store', () => {
    const store = memoryTabStore();
    new ReloadMemory(store, false).forPage(signIn).keep('identifier', '1020304050');
    // Overwrites whatever keys the memory wrote, without having to know their names, with a JSON
    // string that lacks its closing quote.
    for (const key of store.keys()) store.set(key, '"1020');
    expect(new ReloadMemory(store, true).forPage(signIn).restored('identifier')).toBeUndefined();
  });
});

function entryAt(state: NavigationState, index: number) {
  // Throws on a wrong index, so a mistake in the set-up fails there and not later as a missing
  // value.
  const entry = state.entries[index];
  if (entry === undefined) throw new Error(`no entry at ${index}`);
  return entry;
}
