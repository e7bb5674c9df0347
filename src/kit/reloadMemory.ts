// What a reload of the app gives back: the navigation stack, and the few texts that its pages
// keep for it. It all lives in the tab's store, so closing the tab forgets it, and a start that
// is not a reload forgets it too: a new visit starts at the first page, every page made anew.
import type { TabStore } from '../platform/tabStore';
import type { NavigationState, PageKey, StackEntry } from './navigation';
import { memberPages, pageKeys, signInPage } from './navigation';

const prefix = 'app.reload.';
const stackKey = `${prefix}stack`;
const pagePrefix = `${prefix}page.`;

function pageValueKey(entry: StackEntry, name: string): string {
  return `${pagePrefix}${entry.id}.${entry.page}.${name}`;
}

/** The entry id in a key of a page's value, or undefined for any other key. */
function entryIdOf(key: string): number | undefined {
  if (!key.startsWith(pagePrefix)) return undefined;
  const id = Number(key.slice(pagePrefix.length).split('.', 1)[0]);
  return Number.isSafeInteger(id) ? id : undefined;
}

/** The stack as it is saved: the entries, bottom first, and the id the next page will get. */
export function savedStack({ entries, nextId }: NavigationState): string {
  return JSON.stringify({ entries: entries.map(({ id, page }) => ({ id, page })), nextId });
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isPageKey(value: unknown): value is PageKey {
  return pageKeys.some((key) => key === value);
}

function isId(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
}

/**
 * The stack in a saved text, or undefined for anything but a stack as this app saves it: a
 * page key it does not know, two entries with one id, or an id the next page could get again.
 */
export function parseStack(text: string | null): NavigationState | undefined {
  if (text === null) return undefined;
  let saved: unknown;
  try {
    saved = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isRecord(saved) || !Array.isArray(saved.entries) || !isId(saved.nextId)) return undefined;
  const nextId = saved.nextId;
  const entries: StackEntry[] = [];
  for (const entry of saved.entries as unknown[]) {
    if (!isRecord(entry) || !isId(entry.id) || !isPageKey(entry.page)) return undefined;
    const { id, page } = entry;
    if (id >= nextId || entries.some((other) => other.id === id)) return undefined;
    entries.push({ id, page });
  }
  return entries.length === 0 ? undefined : { entries, nextId };
}

/**
 * The stack a reload starts from. A sign-in lasts for the run that made it, and a reload is a
 * new run: a stack that holds a member page gives way to the sign-in page over the first page,
 * both made anew.
 */
export function restoredStack(saved: NavigationState, firstPage: PageKey): NavigationState {
  if (!saved.entries.some((entry) => memberPages.includes(entry.page))) return saved;
  const pages = firstPage === signInPage ? [signInPage] : [firstPage, signInPage];
  return {
    entries: pages.map((page, index) => ({ id: saved.nextId + index, page })),
    nextId: saved.nextId + pages.length,
  };
}

/** The values one page of the stack keeps for a reload, by name. */
export interface PageMemory {
  /** What the page kept under `name` before the reload that brought it back. */
  restored(name: string): unknown;
  keep(name: string, value: unknown): void;
}

/** The tab's memory of the stack and of its pages' values, for one run of the app. */
export class ReloadMemory {
  private readonly store: TabStore;
  private readonly reloaded: boolean;

  /** `reloaded`: this run is a reload of the page; any other start forgets what was kept. */
  constructor(store: TabStore, reloaded: boolean) {
    this.store = store;
    this.reloaded = reloaded;
    if (!reloaded) {
      for (const key of store.keys()) if (key.startsWith(prefix)) store.remove(key);
    }
  }

  /** The stack to start from: the one kept before the reload, or undefined to start anew. */
  startingStack(firstPage: PageKey): NavigationState | undefined {
    if (!this.reloaded) return undefined;
    const saved = parseStack(this.store.get(stackKey));
    return saved && restoredStack(saved, firstPage);
  }

  /**
   * Saves the stack, and forgets the values of the pages no longer on it: a page opened again
   * later is a new page, with an id of its own, and starts empty.
   */
  keepStack(state: NavigationState): void {
    this.store.set(stackKey, savedStack(state));
    const live = [...state.entries, ...(state.prepared ?? [])];
    const ids = new Set(live.map((entry) => entry.id));
    for (const key of this.store.keys()) {
      const id = entryIdOf(key);
      if (id !== undefined && !ids.has(id)) this.store.remove(key);
    }
  }

  /** The memory of one page of the stack. */
  forPage(entry: StackEntry): PageMemory {
    return {
      restored: (name) => {
        const text = this.store.get(pageValueKey(entry, name));
        if (text === null) return undefined;
        try {
          return JSON.parse(text) as unknown;
        } catch {
          return undefined;
        }
      },
      keep: (name, value) => this.store.set(pageValueKey(entry, name), JSON.stringify(value)),
    };
  }
}
