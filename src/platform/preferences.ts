/*
 * Keeps texts by key, in localStorage in a browser and through the Capacitor Preferences plugin
 * inside the phone shell. The exported store asks for the platform at each call and passes the
 * call on to one of the two, so callers see a single promise-based interface. The two stores share
 * nothing: neither reads what the other wrote.
 */
import { isNativePlatform } from './native';

/** Key-value store that survives restarts of the app. */
export interface PreferenceStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const webStore: PreferenceStore = {
  get: async (key) => window.localStorage.getItem(key),
  set: async (key, value) => {
    window.localStorage.setItem(key, value);
  },
  remove: async (key) => {
    window.localStorage.removeItem(key);
  },
};

const nativeStore: PreferenceStore = {
  get: async (key) => {
    // Imported on use, so the web path does not load the plugin.
    const { Preferences } = await import('@capacitor/preferences');
    return (await Preferences.get({ key })).value;
  },
  set: async (key, value) => {
    const { Preferences } = await import('@capacitor/preferences');
    await Preferences.set({ key, value });
  },
  remove: async (key) => {
    const { Preferences } = await import('@capacitor/preferences');
    await Preferences.remove({ key });
  },
};

export const preferences: PreferenceStore = {
  get: (key) => (isNativePlatform() ? nativeStore : webStore).get(key),
  set: (key, value) => (isNativePlatform() ? nativeStore : webStore).set(key, value),
  remove: (key) => (isNativePlatform() ? nativeStore : webStore).remove(key),
};
