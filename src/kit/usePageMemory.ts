// A page's own state that a reload of the app gives back. Only for what the user typed and
// would miss, never a password: it lies in the tab's store as plain text.
import type { Dispatch, SetStateAction } from 'react';
import { createContext, useContext, useEffect, useState } from 'react';
import { useIsOpen, useWhenShown } from './NavigationContext';
import type { PageMemory } from './reloadMemory';

/** The memory of the page around it; none outside the app root or where nothing is kept. */
export const PageMemoryContext = createContext<PageMemory | null>(null);

/** A named value of a page, and how to tell a value kept earlier from anything else. */
export interface Kept<T> {
  readonly name: string;
  /** The value in what was kept, or undefined when it is not one. */
  read(stored: unknown): T | undefined;
}

export function kept<T>(name: string, read: (stored: unknown) => T | undefined): Kept<T> {
  return Object.freeze({ name, read });
}

export function keptText(name: string): Kept<string> {
  return kept(name, (stored) => (typeof stored === 'string' ? stored : undefined));
}

/**
 * What the page kept before the reload that brought it back, read once as it is first drawn;
 * undefined for a page opened anew.
 */
export function useRestored<T>(value: Kept<T>): T | undefined {
  const memory = useContext(PageMemoryContext);
  const [restored] = useState(() => {
    const stored = memory?.restored(value.name);
    return stored === undefined ? undefined : value.read(stored);
  });
  return restored;
}

/** Keeps `current` for a reload each time it changes. */
export function useKeep<T>(value: Kept<T>, current: T): void {
  const memory = useContext(PageMemoryContext);
  const isOpen = useIsOpen();
  const { name } = value;
  useEffect(() => {
    // A page popped but still being taken down is no longer on the stack to come back to.
    if (isOpen.current) memory?.keep(name, current);
  }, [memory, isOpen, name, current]);
}

/** The page's state as `useState` holds it, given back by a reload. */
export function useKeptState<T>(value: Kept<T>, initial: T): [T, Dispatch<SetStateAction<T>>] {
  const restored = useRestored(value);
  const [current, setCurrent] = useState<T>(restored === undefined ? initial : restored);
  useKeep(value, current);
  return [current, setCurrent];
}

/**
 * The lookup whose answer the page shows (null while it shows none), kept for a reload, and the
 * one kept before the reload that brought the page back. The answer itself is not kept: the page
 * hands that lookup to `useLookupAgain`, which sends it again.
 */
export function useKeptLookup<T>(
  value: Kept<T>,
): [restored: T | undefined, setShown: Dispatch<SetStateAction<T | null>>] {
  const restored = useRestored(value);
  const [shown, setShown] = useState<T | null>(restored ?? null);
  useKeep(value as Kept<T | null>, shown);
  return [restored, setShown];
}

/**
 * Sends a lookup given back by a reload again as the page first shows, so that the page shows
 * what it showed before the reload, as the portal answers now.
 */
export function useLookupAgain<T>(restored: T | undefined, repeat: (lookup: T) => void): void {
  useWhenShown(() => {
    if (restored !== undefined) repeat(restored);
  });
}
