import { isNativePlatform } from './native';

/**
 * Wires the browser's or the phone's back button to the app. The handler answers true when it
 * went back inside the app, false when the app is at its first page and should be left.
 */
export function installBackHandler(handler: () => boolean): () => void {
  return isNativePlatform() ? installNative(handler) : installWeb(handler);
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
