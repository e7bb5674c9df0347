import { Capacitor } from '@capacitor/core';
import { welcomeBeneathKey } from './linkedStart';
import { isNativePlatform } from './native';

/**
 * Wires the browser's or the phone's back button to the app. The handler answers true when it
 * went back inside the app, false when the app is at its first page and should be left.
 * `startsAbove` says that the app starts above its first page (opened by a link to a page).
 */
export function installBackHandler(handler: () => boolean, startsAbove = false): () => void {
  const remove = isNativePlatform() ? installNative(handler) : installWeb(handler, startsAbove);
  if (!hasNoBackButton()) return remove;
  const removeSwipe = installEdgeSwipe(handler);
  return () => {
    removeSwipe();
    remove();
  };
}

/**
 * An iPhone has no back button, and neither the app's iOS shell nor the installed web app gets
 * the browser's back gesture: there a swipe in from the left edge is the back action.
 */
function hasNoBackButton(): boolean {
  if (Capacitor.getPlatform() === 'ios') return true;
  return (window.navigator as Navigator & { standalone?: boolean }).standalone === true;
}

export interface TouchPoint {
  readonly x: number;
  readonly y: number;
}

/** How far from the left edge a back swipe must start, and how far it must travel. */
export const edgeSwipe = { edgeWidth: 24, minDistance: 64 } as const;

/**
 * Whether a touch that went from `start` to `end` is a back swipe: begun at the left edge of
 * the screen and drawn to the right, more across than up or down.
 */
export function isEdgeSwipeBack(start: TouchPoint, end: TouchPoint): boolean {
  const across = end.x - start.x;
  return (
    start.x <= edgeSwipe.edgeWidth &&
    across >= edgeSwipe.minDistance &&
    Math.abs(end.y - start.y) * 2 <= across
  );
}

// At the bottom of the stack the handler declines and the swipe does nothing: an iOS app is
// not left by a gesture of its own.
function installEdgeSwipe(handler: () => boolean): () => void {
  let start: TouchPoint | undefined;
  const onStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    start =
      event.touches.length === 1 && touch ? { x: touch.clientX, y: touch.clientY } : undefined;
  };
  const onEnd = (event: TouchEvent) => {
    const touch = event.changedTouches[0];
    const from = start;
    start = undefined;
    if (from && touch && isEdgeSwipeBack(from, { x: touch.clientX, y: touch.clientY })) handler();
  };
  const onCancel = () => {
    start = undefined;
  };
  window.addEventListener('touchstart', onStart, { passive: true });
  window.addEventListener('touchend', onEnd, { passive: true });
  window.addEventListener('touchcancel', onCancel, { passive: true });
  return () => {
    window.removeEventListener('touchstart', onStart);
    window.removeEventListener('touchend', onEnd);
    window.removeEventListener('touchcancel', onCancel);
  };
}

function installNative(handler: () => boolean): () => void {
  let removed = false;
  let remove: (() => void) | undefined;
  void import('@capacitor/app').then(async ({ App }) => {
    const listener = await App.addListener('backButton', () => {
      if (!handler()) void App.exitApp();
    });
    if (removed) void listener.remove();
    else remove = () => void listener.remove();
  });
  return () => {
    removed = true;
    remove?.();
  };
}

const guardKey = 'appBackGuard';
const floorKey = 'appBackFloor';

/** Guard entries kept above the app's own history entry after each tap or key press. */
export const guardDepth = 3;

interface GuardEntry {
  /** How high above the app's own entry the entry stands: 0 for the app's own. */
  readonly level: number;
  /** The level of the entry added at start-up, before any tap, or 0. */
  readonly floor: number;
}

function guardEntry(state: unknown): GuardEntry {
  if (typeof state !== 'object' || state === null || !(guardKey in state)) {
    return { level: 0, floor: 0 };
  }
  const { [guardKey]: level, [floorKey]: floor } = state as Record<string, unknown>;
  return {
    // Entries of an earlier version carried `true`.
    level: typeof level === 'number' && Number.isInteger(level) && level > 0 ? level : 1,
    floor: floor === 1 ? 1 : 0,
  };
}

function hasWelcomeBeneath(state: unknown): boolean {
  return typeof state === 'object' && state !== null && welcomeBeneathKey in state;
}

/**
 * Guard entries sit above the app's own history entry: each back press lands one entry lower,
 * and the app pops its stack; at the bottom of the stack it steps back past its own entry.
 *
 * A browser's back button skips entries that a page added without a tap or key press of the
 * user's, and back from such an entry skips the one beneath as well, which takes the user out
 * of the app. So the entries are added on the user's taps and key presses, several at a time;
 * one used up with no guard left is added again at once, while the browser still counts the
 * last tap as recent.
 *
 * Only an app that starts above its first page adds one entry at start-up, so that back works
 * before any tap where the browser allows it. That entry is the floor: the app never stands on
 * it after a back press, since back from it could leave the app.
 */
function installWeb(handler: () => boolean, startsAbove: boolean): () => void {
  let { level, floor } = guardEntry(window.history.state);
  // A page opened by its address is loaded after the welcome page's document (linkedStart.ts):
  // leaving the app steps back past that entry too.
  const beneath = hasWelcomeBeneath(window.history.state);
  const push = () => {
    level += 1;
    window.history.pushState(
      { [guardKey]: level, [floorKey]: floor, ...(beneath ? { [welcomeBeneathKey]: true } : {}) },
      '',
    );
  };
  if (level === 0 && startsAbove) {
    floor = 1;
    push();
  }
  const topUp = (event: Event) => {
    // Escape is no user activation in every engine, and an entry it added would be skipped.
    if (event instanceof KeyboardEvent && event.key === 'Escape') return;
    while (level < floor + guardDepth) push();
  };
  const onPopState = (event: PopStateEvent) => {
    const landed = guardEntry(event.state).level;
    const steps = level - landed;
    level = landed;
    // Forward onto a guard entry: nothing to do.
    for (let step = 0; step < steps; step += 1) {
      if (!handler()) {
        window.history.go(-(level + 1 + (beneath ? 1 : 0)));
        return;
      }
    }
    if (steps > 0 && level <= floor) push();
  };
  window.addEventListener('popstate', onPopState);
  window.addEventListener('click', topUp, true);
  window.addEventListener('keydown', topUp, true);
  return () => {
    window.removeEventListener('popstate', onPopState);
    window.removeEventListener('click', topUp, true);
    window.removeEventListener('keydown', topUp, true);
  };
}
