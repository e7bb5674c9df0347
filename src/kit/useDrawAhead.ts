// The scheduling of pages drawn ahead: which page of the plan is drawn next over the stack, and
// when. The reducer (`navigation.ts`) says where a page drawn ahead stands and when it is let
// go; this says when the app has room to draw one.
import type { ComponentType, Dispatch, RefObject } from 'react';
import {
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { whenIdle, whenLoadedAndIdle } from './idle';
import type {
  NavigationAction,
  NavigationState,
  NextPages,
  PageKey,
  PlacedEntry,
  StackEntry,
} from './navigation';
import { nextDrawnAhead } from './navigation';

/** How long the stack stays as it is before pages other than the most likely next are drawn. */
export const settledMs = 2000;

export interface DrawAheadOptions {
  readonly state: NavigationState;
  /** The stack as it is now, also between renders (read when the user starts choosing). */
  readonly stateRef: RefObject<NavigationState>;
  readonly dispatch: Dispatch<NavigationAction>;
  /** The plan: the pages most likely opened from each page. */
  readonly nextPages: NextPages | undefined;
  readonly pages: Readonly<Record<PageKey, ComponentType>>;
}

/**
 * Draws the pages of the plan ahead, hidden, one in each idle moment, at the lowest priority and
 * in slices, while nothing else is asked of the page, once the top page has loaded and is idle.
 * The page most likely next (the first page's first, or the one the user just came back from) is
 * drawn in the first idle moment, and so are all the top page's next pages while the user chooses
 * among them; the others wait until the stack has stayed as it is for a while: drawing a page
 * ahead takes a long frame on a slow phone, which must not fall in the frames just after a change
 * of page, while the user starts to read or scroll the page.
 *
 * Returns `Navigator.choosing`: while the user chooses where to go over the top page, its next
 * pages are wanted now. A change of the stack ends it.
 */
export function useDrawAhead({
  state,
  stateRef,
  dispatch,
  nextPages,
  pages,
}: DrawAheadOptions): (active: boolean) => void {
  // The stack over whose top page the user is choosing where to go, while so.
  const [choosingOver, setChoosingOver] = useState<readonly StackEntry[] | null>(null);
  const choosing = useCallback(
    (active: boolean) => setChoosingOver(active ? stateRef.current.entries : null),
    [stateRef],
  );

  const { entries, nextId, prepared: drawnAhead } = state;
  const ahead = useMemo(
    () => nextDrawnAhead({ entries, nextId, prepared: drawnAhead }, nextPages ?? {}),
    [entries, nextId, drawnAhead, nextPages],
  );
  const lastMove = useRef<{ at: number; left?: PlacedEntry }>({ at: 0 });
  const before = useRef(entries);
  useLayoutEffect(() => {
    const previous = before.current;
    before.current = entries;
    const top = previous[previous.length - 1];
    const popped = entries.length < previous.length && top !== undefined;
    lastMove.current = {
      at: performance.now(),
      left: popped ? { ...top, index: previous.length - 1 } : undefined,
    };
  }, [entries]);
  useEffect(() => {
    if (ahead === undefined) return;
    const { at, left } = lastMove.current;
    // One step from the top page: drawn over it, where the next page pushed stands.
    const soon =
      ahead.index === entries.length &&
      (choosingOver === entries ||
        (entries.length === 1 && nextPages?.[ahead.over]?.[0] === ahead.page) ||
        (left?.page === ahead.page && left.index === ahead.index));
    const wait = soon ? 0 : Math.max(0, at + settledMs - performance.now());
    let cancel = () => {};
    let live = true;
    const draw = () => startTransition(() => dispatch({ type: 'prepare' }));
    // A page whose code loads on first use has it loaded first, so that it is drawn whole in
    // an idle moment, not when its code comes in.
    const { preload } = pages[ahead.page] as { preload?: () => Promise<unknown> };
    const start = () => {
      cancel = whenLoadedAndIdle(() => {
        if (preload === undefined) return draw();
        preload().then(
          () => {
            if (live) cancel = whenIdle(draw);
          },
          // Tried again at the next change of the stack.
          () => undefined,
        );
      });
    };
    const timer = window.setTimeout(start, wait);
    return () => {
      live = false;
      window.clearTimeout(timer);
      cancel();
    };
  }, [ahead, nextPages, pages, entries, drawnAhead, choosingOver, dispatch]);

  return choosing;
}
