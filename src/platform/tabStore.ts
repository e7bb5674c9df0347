/**
 * Texts kept for the browser tab: they outlive a reload of the app, not the tab. Unlike the
 * preference store, nothing in it reaches a later visit or another tab.
 */
export interface TabStore {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
  keys(): readonly string[];
}

/**
 * The tab's session storage. A browser that refuses it (storage switched off, a full quota, a
 * private window of an older WebKit) leaves the app as it was before: nothing is kept.
 */
export const tabStore: TabStore = {
  get: (key) => attempt(() => window.sessionStorage.getItem(key), null),
  set: (key, value) => attempt(() => window.sessionStorage.setItem(key, value), undefined),
  remove: (key) => attempt(() => window.sessionStorage.removeItem(key), undefined),
  keys: () => attempt(() => Object.keys(window.sessionStorage), []),
};

function attempt<T>(access: () => T, otherwise: T): T {
  try {
    return access();
  } catch {
    return otherwise;
  }
}

/** True when this start of the app is a reload of the page (the browser's or a pull-down). */
export function startedByReload(): boolean {
  // An engine without navigation timing (older web views, the test DOM) tells no reload.
  const [start] = attempt(() => performance.getEntriesByType('navigation'), []);
  return (start as Partial<PerformanceNavigationTiming> | undefined)?.type === 'reload';
}
