// The platform services inside the phone shell, with the Capacitor plugins faked: each takes
// its native path and answers as its web path does.
import { installBackHandler } from './backButton';
import { preferences } from './preferences';
import { openExternalUrl } from './urlOpener';

const phone = vi.hoisted(() => ({
  native: false,
  stored: new Map<string, string>(),
  backListeners: [] as (() => void)[],
  listenerRemoved: vi.fn(),
  exitApp: vi.fn(),
  openUrl: vi.fn(),
}));

vi.mock('@capacitor/core', () => ({
  Capacitor: {
    // Read at each call and not once, so a test can switch the platform after the modules under
    // test have been imported.
    isNativePlatform: () => phone.native,
    // With 'ios' here installBackHandler would add its edge swipe on top of the native listener.
    getPlatform: () => (phone.native ? 'android' : 'web'),
  },
}));

vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    get: vi.fn(async ({ key }: { key: string }) => ({ value: phone.stored.get(key) ?? null })),
    set: vi.fn(async ({ key, value }: { key: string; value: string }) => {
      phone.stored.set(key, value);
    }),
    remove: vi.fn(async ({ key }: { key: string }) => {
      phone.stored.delete(key);
    }),
  },
}));

vi.mock('@capacitor/app', () => ({
  App: {
    addListener: vi.fn(async (event: string, listener: () => void) => {
      if (event === 'backButton') phone.backListeners.push(listener);
      // Registrations share one spy, so its call count tells how many listeners were given back.
      return { remove: phone.listenerRemoved };
    }),
    exitApp: phone.exitApp,
  },
}));

vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: { openUrl: phone.openUrl } }));

beforeEach(() => {
  phone.native = false;
  phone.stored.clear();
  phone.backListeners.length = 0;
  window.localStorage.clear();
});

afterEach(() => {
  // Call counts start from zero in the next test; restoring then puts the real window.open and
  // history.pushState back in place of the spies.
  vi.clearAllMocks();
  vi.restoreAllMocks();
});

const platforms = [
  ['in a browser', false],
  ['on a phone', true],
] as const;

describe('preference store', () => {
  it.each(platforms)('keeps, gives back and forgets a text %s', async (_where, native) => {
    phone.native = native;
    expect(await preferences.get('user_name')).toBeNull();
    await preferences.set('user_name', 'د. سالم عبدالرحمن');
    await preferences.set('other', '');
    expect(await preferences.get('user_name')).toBe('د. سالم عبدالرحمن');
    expect(await preferences.get('other')).toBe('');
    await preferences.remove('user_name');
    expect(await preferences.get('user_name')).toBeNull();
    expect(await preferences.get('other')).toBe('');
  });

  it('on a phone uses the phone store and leaves the web storage alone', async () => {
    phone.native = true;
    await preferences.set('user_name', 'سالم');
    expect(phone.stored.get('user_name')).toBe('سالم');
    expect(window.localStorage.length).toBe(0);
  });
});

describe('URL opener on a phone', () => {
  // The launcher can fail in two ways, by answering `completed: false` or by rejecting, and
  // callers must get a plain false for both: the rejection must not escape from openExternalUrl.
  it.each([
    ['the launcher opened it', () => Promise.resolve({ completed: true }), true],
    ['no application took it', () => Promise.resolve({ completed: false }), false],
    ['the launcher failed', () => Promise.reject(new Error('no activity')), false],
  ])('answers as the web opener when %s', async (_case, launch, answer) => {
    phone.native = true;
    phone.openUrl.mockImplementation(launch);
    const open = vi.spyOn(window, 'open');
    expect(await openExternalUrl('https://video.example.org/a')).toBe(answer);
    expect(phone.openUrl).toHaveBeenCalledWith({ url: 'https://video.example.org/a' });
    expect(open).not.toHaveBeenCalled();
  });
});

describe('back button on a phone', () => {
  // installNative imports the plugin and then awaits addListener, so the listener turns up some
  // time after installBackHandler has returned; a press before that would reach nobody.
  const listening = () => vi.waitFor(() => expect(phone.backListeners).toHaveLength(1));

  it('goes back inside the app while it can, and leaves the app at the bottom', async () => {
    phone.native = true;
    const pushState = vi.spyOn(window.history, 'pushState');
    // First press: true, so the app stays open. Second press: false, so the native listener calls
    // exitApp.
    const answers = [true, false];
    const handler = vi.fn(() => answers.shift() ?? false);
    const remove = installBackHandler(handler);
    await listening();
    // The web guard entry is not used inside the shell.
    expect(pushState).not.toHaveBeenCalled();

    phone.backListeners[0]?.();
    expect(handler).toHaveBeenCalledTimes(1);
    expect(phone.exitApp).not.toHaveBeenCalled();

    phone.backListeners[0]?.();
    expect(handler).toHaveBeenCalledTimes(2);
    expect(phone.exitApp).toHaveBeenCalledTimes(1);

    remove();
    expect(phone.listenerRemoved).toHaveBeenCalledTimes(1);
  });

  it('removes a listener that arrives after it was given up', async () => {
    phone.native = true;
    const remove = installBackHandler(() => true);
    // Called before the plugin's import has resolved, so there is no listener to remove yet and
    // only installNative's `removed` flag is set. The listener is still registered, then taken off
    // once addListener has answered.
    remove();
    await listening();
    await vi.waitFor(() => expect(phone.listenerRemoved).toHaveBeenCalledTimes(1));
  });
});
