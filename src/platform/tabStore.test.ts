/*
 * Checks how the app tells a reload from a fresh start, and how texts are kept for one browser
 * tab. The first suite replaces the browser's navigation entries, the second works on the test
 * DOM's real session storage and then makes that storage throw. Both expect a browser refusal to
 * become a plain value: false, null or no error. Spies and stored texts outlive a test unless
 * undone, so each suite cleans up after itself.
 */
import { startedByReload, tabStore } from './tabStore';

describe('the start of the app', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each<[string, () => PerformanceEntryList, boolean]>([
    ['a reload', () => [{ type: 'reload' } as PerformanceNavigationTiming], true],
    ['a new visit', () => [{ type: 'navigate' } as PerformanceNavigationTiming], false],
    [
      'the back or forward button',
      () => [{ type: 'back_forward' } as PerformanceNavigationTiming],
      false,
    ],
    ['an engine without navigation timing', () => [], false],
    [
      'an engine that refuses the question',
      () => {
        throw new TypeError('not supported');
      },
      false,
    ],
  ])('after %s is told as a reload: %s', (_case, entries, reloaded) => {
    vi.spyOn(performance, 'getEntriesByType').mockImplementation(entries);
    expect(startedByReload()).toBe(reloaded);
  });
});

describe('the tab store', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    window.sessionStorage.clear();
  });

  it("keeps texts in the tab's session storage, not in the preferences", () => {
    tabStore.set('app.reload.stack', '[]');
    expect(window.sessionStorage.getItem('app.reload.stack')).toBe('[]');
    expect(window.localStorage.getItem('app.reload.stack')).toBeNull();
    expect(tabStore.keys()).toEqual(['app.reload.stack']);
    tabStore.remove('app.reload.stack');
    expect(tabStore.get('app.reload.stack')).toBeNull();
  });

  it('keeps nothing, and says so without an error, where the browser refuses the storage', () => {
    const refused = () => {
      throw new DOMException('quota exceeded', 'QuotaExceededError');
    };
    // The spies sit on the prototype because a storage object takes a property assigned to it as a
    // stored entry. Object.keys calls none of these three methods, so keys() is left out here.
    for (const method of ['getItem', 'setItem', 'removeItem'] as const) {
      vi.spyOn(Storage.prototype, method).mockImplementation(refused);
    }
    expect(() => tabStore.set('key', 'value')).not.toThrow();
    expect(() => tabStore.remove('key')).not.toThrow();
    expect(tabStore.get('key')).toBeNull();
  });
});
