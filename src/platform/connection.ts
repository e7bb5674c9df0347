/**
 * Whether the phone has a connection, as the browser or web view knows it, and word of each
 * change. The app shows a line while it has none; the pages' own messages stay as they are.
 */
export function isOnline(): boolean {
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}

/** Calls `changed` each time the connection comes or goes; returns what stops it. */
export function onConnectionChange(changed: () => void): () => void {
  window.addEventListener('online', changed);
  window.addEventListener('offline', changed);
  return () => {
    window.removeEventListener('online', changed);
    window.removeEventListener('offline', changed);
  };
}
