/**
 * Runs `then` once the browser has nothing else to do (after 300 ms where it cannot say);
 * returns what cancels it. Without a window (a page torn down) nothing runs.
 */
export function whenIdle(then: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  if (typeof window.requestIdleCallback === 'function') {
    const asked = window.requestIdleCallback(() => then());
    return () => window.cancelIdleCallback(asked);
  }
  const timer = window.setTimeout(then, 300);
  return () => window.clearTimeout(timer);
}

/**
 * Runs `then` in the first idle moment after the page and its pictures have loaded, so that
 * work for later takes nothing from what the page shows first; returns what cancels it.
 */
export function whenLoadedAndIdle(then: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  if (document.readyState === 'complete') return whenIdle(then);
  let cancelIdle = () => {};
  const loaded = () => {
    cancelIdle = whenIdle(then);
  };
  window.addEventListener('load', loaded, { once: true });
  return () => {
    window.removeEventListener('load', loaded);
    cancelIdle();
  };
}
