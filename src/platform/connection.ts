/**
 * Whether the phone has a connection, as the browser or web view knows it, and whether the
 * portal could be reached through it, with word of each change. The app shows a line while
 * either fails; the pages' own messages stay as they are.
 */
export function isOnline(): boolean {
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}

/**
 * `offline`: the phone says it has no connection. `unreachable`: it says it has one, but the
 * last portal request got no answer at all (a network that lets nothing through, a portal that
 * is down). `online` otherwise.
 */
export type ConnectionState = 'online' | 'offline' | 'unreachable';

let portalUnreachable = false;
const watchers = new Set<() => void>();

export function connectionState(): ConnectionState {
  if (!isOnline()) return 'offline';
  return portalUnreachable ? 'unreachable' : 'online';
}

function setUnreachable(unreachable: boolean): void {
  if (portalUnreachable === unreachable) return;
  portalUnreachable = unreachable;
  for (const changed of [...watchers]) changed();
}

/**
 * Told by the portal client after each request: `reached` when any answer came back, whatever
 * its status, false when none came for want of a network. A failure while the phone says it is
 * offline says nothing new about the portal.
 */
export function portalReached(reached: boolean): void {
  if (!reached && !isOnline()) return;
  setUnreachable(!reached);
}

/** Calls `changed` each time the connection state may have changed; returns what stops it. */
export function onConnectionChange(changed: () => void): () => void {
  // A connection that comes or goes is a new one: the portal is given the benefit of the doubt
  // until a request through it fails.
  const onEvent = () => {
    portalUnreachable = false;
    changed();
  };
  watchers.add(changed);
  window.addEventListener('online', onEvent);
  window.addEventListener('offline', onEvent);
  return () => {
    watchers.delete(changed);
    window.removeEventListener('online', onEvent);
    window.removeEventListener('offline', onEvent);
  };
}
