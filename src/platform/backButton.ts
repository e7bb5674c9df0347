import { Capacitor } from '@capacitor/core';
import { isNativePlatform } from './native';

/**
 * Wires the browser's or the phone's back button to the app. The handler answers true when it
 * went back inside the app, false when the app is at its first page and should be left.
 */
export function installBackHandler(handler: () => boolean): () => void {
  const remove = isNativePlatform() ? installNative(handler) : installWeb(handler);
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

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && guardKey in state;
}

// One guard entry sits on top of the app's own history entry: every back press lands on the
// app's entry, and the app either pops its stack and restores the guard, or steps further back.
function installWeb(handler: () => boolean): () => void {
  if (!isGuard(window.history.state)) window.history.pushState({ [guardKey]: true }, '');
  const onPopState = (event: PopStateEvent) => {
    if (isGuard(event.state)) return;
    if (handler()) window.history.pushState({ [guardKey]: true }, '');
    else window.history.back();
  };
  window.addEventListener('popstate', onPopState);
  return () => window.removeEventListener('popstate', onPopState);
}
