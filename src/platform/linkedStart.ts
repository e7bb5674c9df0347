// A page opened by its address stands over the welcome page, and the back action before any tap
// must find the welcome page. WebKit's back button skips every history entry that a page added
// before the user's first tap, and the page's own entry with them: the guard entry added at start
// took the user out of the app. An entry made by loading a document is never
// skipped. So, at a page's address, the welcome page keeps the address's entry as a document of
// its own, and the linked page is loaded after it: back before any tap lands on the welcome page.
import { isNativePlatform } from './native';
import { startedByReload, tabStore } from './tabStore';

/** The address being loaded over the welcome page, while it loads. */
const loadingKey = 'app.linkedLoad';
/** Marks the linked page's entries: the welcome page's document stands in the entry beneath. */
export const welcomeBeneathKey = 'appWelcomeBeneath';

/**
 * A visit that starts at this address, not a reload or a step back to it, in a tab with an earlier
 * entry that the back button could leave to. A tab opened at the address (an installed app's
 * shortcut, a new tab) has none: there the loading ahead of the page, which costs a load of the
 * welcome page's document first, would buy nothing.
 */
function freshVisit(): boolean {
  const state: unknown = window.history.state;
  return window.history.length > 1 && state === null && !startedByReload() && !cameBack();
}

function cameBack(): boolean {
  try {
    const [start] = performance.getEntriesByType('navigation');
    return (start as Partial<PerformanceNavigationTiming> | undefined)?.type === 'back_forward';
  } catch {
    return false;
  }
}

/**
 * At the start of a fresh visit to a page's address: turns this entry into the welcome page's
 * (the same path, without the query) and loads the address again after it. Answers true when it
 * did: this document is being left, and `shownAgain` starts it as the welcome page if the browser
 * kept it and the user comes back to it. Inside the phone shell, where the back button is the
 * phone's own, and where the tab keeps nothing, it does nothing.
 */
export function loadOverWelcome(shownAgain: () => void): boolean {
  if (isNativePlatform() || !freshVisit()) return false;
  const linked = window.location.href;
  // The load that follows must know it is the one asked for here, or it would do the same.
  if (tabStore.get(loadingKey) === linked) return false;
  tabStore.set(loadingKey, linked);
  if (tabStore.get(loadingKey) !== linked) return false;
  window.history.replaceState(null, '', window.location.pathname);
  window.addEventListener('pageshow', (event) => {
    if (event.persisted) shownAgain();
  });
  // A load asked for before this document has completely loaded would take its entry instead
  // of adding one after it.
  const load = () => window.setTimeout(() => window.location.assign(linked), 0);
  if (document.readyState === 'complete') load();
  else window.addEventListener('load', load, { once: true });
  return true;
}

/**
 * In the linked page's document, loaded by `loadOverWelcome`: marks its entry, so that leaving
 * the app steps back past the welcome page's document too (`backButton.ts`). The mark lies in
 * the entry's state, which a reload keeps.
 */
export function markWelcomeBeneath(): void {
  if (tabStore.get(loadingKey) !== window.location.href) return;
  tabStore.remove(loadingKey);
  const state: unknown = window.history.state;
  const kept = typeof state === 'object' && state !== null ? state : {};
  window.history.replaceState({ ...kept, [welcomeBeneathKey]: true }, '');
}
