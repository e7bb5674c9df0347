import type { TabStore } from '../platform/tabStore';

/** A tab store held in a map, that outlives the app rendered over it as a tab outlives a reload. */
export function memoryTabStore(entries: Readonly<Record<string, string>> = {}): TabStore & {
  readonly entries: Map<string, string>;
} {
  const map = new Map(Object.entries(entries));
  return {
    entries: map,
    get: (key) => map.get(key) ?? null,
    set: (key, value) => void map.set(key, value),
    remove: (key) => void map.delete(key),
    keys: () => [...map.keys()],
  };
}
