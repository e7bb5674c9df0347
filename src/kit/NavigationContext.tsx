import { createContext, useContext, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import type { PageKey } from './navigation';

export interface PushOptions {
  /**
   * Where the page is drawn ahead, it shows in the same update as what else the tap changes
   * (a drawer that closes), not in a transition after it.
   */
  readonly withTap?: boolean;
}

export interface Navigator {
  push(page: PageKey, options?: PushOptions): void;
  pop(): void;
  /** Replaces the top page. */
  replace(page: PageKey): void;
  /** Replaces the whole stack with one page. */
  resetTo(page: PageKey): void;
  /**
   * Whether the user is choosing where to go next (a menu is open over the page, which is not
   * being read meanwhile): while so, the top page's likely next pages are drawn ahead in the
   * next idle moments, without waiting for the stack to stay as it is. A change of the stack
   * ends it too.
   */
  choosing(active: boolean): void;
}

export const NavigationContext = createContext<Navigator | null>(null);

export function useNavigation(): Navigator {
  const navigator = useContext(NavigationContext);
  if (navigator === null) throw new Error('useNavigation outside the navigation stack');
  return navigator;
}

export interface PageInfo {
  /** Position of the page on the stack, 0 at the bottom. */
  readonly index: number;
  /** True while the page is the one shown. */
  readonly isTop: boolean;
}

export const PageContext = createContext<PageInfo>({ index: 0, isTop: true });

export function usePage(): PageInfo {
  return useContext(PageContext);
}

/** True while the page around it is on the stack; false once it is popped, before it unmounts. */
export const PageOpenContext = createContext<{ readonly current: boolean }>({ current: true });

/**
 * A ref that stays true while the page is on the stack. Answers that arrive after the page
 * was closed are dropped by checking it, since requests are never cancelled.
 */
export function useIsOpen(): { readonly current: boolean } {
  const page = useContext(PageOpenContext);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo(
    () => ({
      get current() {
        return mounted.current && page.current;
      },
    }),
    [page],
  );
}

/** Tells a page when it first shows. */
export interface PageShown {
  /** Calls `then` once the page shows, at once if it has; returns what cancels it. */
  whenShown(then: () => void): () => void;
}

/** The first showing of a page that may be drawn ahead, hidden, before it is opened. */
export class ShownSignal implements PageShown {
  private shown: boolean;
  private readonly waiting = new Set<() => void>();

  constructor(shown: boolean) {
    this.shown = shown;
  }

  whenShown(then: () => void): () => void {
    if (this.shown) {
      then();
      return () => undefined;
    }
    const once = () => then();
    this.waiting.add(once);
    return () => this.waiting.delete(once);
  }

  show(): void {
    if (this.shown) return;
    this.shown = true;
    const waiting = [...this.waiting];
    this.waiting.clear();
    for (const then of waiting) then();
  }
}

export const PageShownContext = createContext<PageShown>(new ShownSignal(true));

/**
 * Runs `effect` once the page around it first shows, and its cleanup when the page goes: for
 * what a page does outside itself (a request, a listener on the window), which a page drawn
 * ahead must not do before it is opened. Without a stack around it, at once.
 */
export function useWhenShown(effect: () => (() => void) | void): void {
  const page = useContext(PageShownContext);
  const latest = useRef(effect);
  useLayoutEffect(() => {
    latest.current = effect;
  });
  useEffect(() => {
    let cleanup: (() => void) | void;
    const cancel = page.whenShown(() => {
      cleanup = latest.current();
    });
    return () => {
      cancel();
      cleanup?.();
    };
  }, [page]);
}

/** Registers a handler that the back action calls instead of popping a page. */
export type BackOverlayRegistry = (close: () => void) => () => void;

export const BackOverlayContext = createContext<BackOverlayRegistry>(() => () => undefined);

/**
 * While `open`, the back action calls `close` instead of leaving the page: dialogs and the drawer
 * lie over the page and go first, the newest one first.
 */
export function useCloseOnBack(open: boolean, close: () => void): void {
  const register = useContext(BackOverlayContext);
  const latestClose = useRef(close);
  useLayoutEffect(() => {
    latestClose.current = close;
  });
  useEffect(() => {
    if (!open) return;
    return register(() => latestClose.current());
  }, [open, register]);
}
