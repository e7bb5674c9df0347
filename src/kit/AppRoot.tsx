import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import GlobalStyles from '@mui/material/GlobalStyles';
import { ThemeProvider } from '@mui/material/styles';
import type { ComponentType, RefObject } from 'react';
import {
  memo,
  startTransition,
  Suspense,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from 'react';
import { installBackHandler } from '../platform/backButton';
import { whenIdle, whenLoadedAndIdle } from './idle';
import { MessageBarContext, MessageBarOutlet } from './MessageBar';
import { noticeHeightVar, OfflineNotice, screenHeight } from './OfflineNotice';
import { MessageQueue } from './messageQueue';
import type {
  NavigationAction,
  NavigationState,
  NextPages,
  PageKey,
  StackEntry as Entry,
} from './navigation';
import { drawnAheadToPush, initialNavigation, navigationReducer } from './navigation';
import type { BackOverlayRegistry, Navigator } from './NavigationContext';
import {
  BackOverlayContext,
  NavigationContext,
  PageContext,
  PageOpenContext,
  PageShownContext,
  ShownSignal,
} from './NavigationContext';
import { PageErrorBoundary } from './PageErrorBoundary';
import type { ReloadMemory } from './reloadMemory';
import { RunMemory, RunMemoryContext } from './runMemory';
import { appTheme, rtlCache, white } from './theme';
import { useDrawAhead } from './useDrawAhead';
import { PageMemoryContext } from './usePageMemory';

export interface AppRootProps {
  /** The first page. */
  firstPage: PageKey;
  /** A page opened over the first one at start, from a deep link. */
  openedPage?: PageKey;
  /** Every page by its key. */
  pages: Readonly<Record<PageKey, ComponentType>>;
  messages?: MessageQueue;
  /** Called once the first page shows, the page has loaded and the browser is idle. */
  onIdle?: () => void;
  /**
   * The pages most likely opened from each page. Once a page shows, has loaded and the browser
   * is idle, they are drawn hidden, one at a time, so that opening one only shows it: no long
   * frame while it is first drawn. A page drawn ahead runs its effects then, not when it
   * shows: only pages whose effects reach nothing outside the page belong here, or pages that
   * wait for `useWhenShown`.
   */
  nextPages?: NextPages;
  /**
   * Where the stack and the pages' kept values are saved for a reload, and found again after
   * one. Without it a reload starts anew.
   */
  reloadMemory?: ReloadMemory;
}

/**
 * Right to left, the navigation stack, the message bar and the memory of the run, around the
 * pages it is given.
 */
export function AppRoot({
  firstPage,
  openedPage,
  pages,
  messages: givenMessages,
  onIdle,
  nextPages,
  reloadMemory,
}: AppRootProps) {
  // The plan of pages drawn ahead is the one given at the start.
  const [reducer] = useState(
    () => (state: NavigationState, action: NavigationAction) =>
      navigationReducer(state, action, nextPages),
  );
  const [state, dispatch] = useReducer(reducer, undefined, () => {
    // A reload shows the stack as it was left, also under the address of a linked page.
    const restored = reloadMemory?.startingStack(firstPage);
    if (restored) return restored;
    const initial = initialNavigation(firstPage);
    return openedPage ? navigationReducer(initial, { type: 'push', page: openedPage }) : initial;
  });
  const messages = useMemo(() => givenMessages ?? new MessageQueue(), [givenMessages]);
  const [memory] = useState(() => new RunMemory());
  // Set by the first change of page: the page shown at start keeps the focus where the browser
  // puts it, every page shown after a change takes it.
  const navigated = useRef(false);

  // The back handler is installed once and reads the stack as it is when back is pressed.
  const stateRef = useRef<NavigationState>(state);
  useLayoutEffect(() => {
    stateRef.current = state;
  }, [state]);

  const choosing = useDrawAhead({ state, stateRef, dispatch, nextPages, pages });

  const navigator = useMemo<Navigator>(
    () => ({
      // As transitions, pages whose code is still loading keep the current page on screen
      // until they can show, instead of a blank fallback.
      push: (page, options) => {
        navigated.current = true;
        if (options?.withTap === true && drawnAheadToPush(stateRef.current, page) !== undefined) {
          dispatch({ type: 'push', page });
        } else {
          startTransition(() => dispatch({ type: 'push', page }));
        }
      },
      pop: () => {
        navigated.current = true;
        dispatch({ type: 'pop' });
      },
      replace: (page) => {
        navigated.current = true;
        startTransition(() => dispatch({ type: 'replace', page }));
      },
      resetTo: (page) => {
        navigated.current = true;
        startTransition(() => dispatch({ type: 'resetTo', page }));
      },
      choosing,
    }),
    [choosing],
  );

  const overlays = useRef<(() => void)[]>([]);
  const registerOverlay = useCallback<BackOverlayRegistry>((close) => {
    overlays.current = [...overlays.current, close];
    return () => {
      overlays.current = overlays.current.filter((other) => other !== close);
    };
  }, []);

  useEffect(
    () =>
      installBackHandler(() => {
        const overlay = overlays.current[overlays.current.length - 1];
        if (overlay) {
          overlay();
          return true;
        }
        if (stateRef.current.entries.length <= 1) return false;
        navigated.current = true;
        dispatch({ type: 'pop' });
        return true;
      }, stateRef.current.entries.length > 1),
    [],
  );

  const { entries, nextId, prepared: drawnAhead } = state;
  useEffect(() => {
    reloadMemory?.keepStack({ entries, nextId, prepared: drawnAhead });
  }, [reloadMemory, entries, nextId, drawnAhead]);

  const idleRef = useRef(onIdle);
  useEffect(() => {
    const run = idleRef.current;
    if (run === undefined) return;
    return whenLoadedAndIdle(run);
  }, []);
  const messageBar = useMemo(() => <MessageBarOutlet queue={messages} />, [messages]);
  const leavingCount = state.leaving?.length ?? 0;

  // Pages popped are taken down two frames later, once the page beneath shows.
  useEffect(() => {
    if (leavingCount === 0) return;
    return afterTwoFrames(() => startTransition(() => dispatch({ type: 'settle' })));
  }, [leavingCount]);
  return (
    <CacheProvider value={rtlCache}>
      <ThemeProvider theme={appTheme}>
        {baseline}
        <MessageBarContext.Provider value={messages}>
          <RunMemoryContext.Provider value={memory}>
            <NavigationContext.Provider value={navigator}>
              <BackOverlayContext.Provider value={registerOverlay}>
                <div>
                  {frames(state).map((frame) => (
                    <StackEntry
                      key={frame.entry.id}
                      entryId={frame.entry.id}
                      pageKey={frame.entry.page}
                      Page={pages[frame.entry.page]}
                      index={frame.index}
                      isTop={frame.isTop}
                      shown={frame.shown}
                      open={frame.open}
                      navigated={navigated}
                      reloadMemory={reloadMemory}
                    />
                  ))}
                </div>
              </BackOverlayContext.Provider>
              {messageBar}
              <OfflineNotice />
            </NavigationContext.Provider>
          </RunMemoryContext.Provider>
        </MessageBarContext.Provider>
      </ThemeProvider>
    </CacheProvider>
  );
}

interface Frame {
  entry: Entry;
  index: number;
  isTop: boolean;
  shown: boolean;
  open: boolean;
}

/**
 * Every page in the document: the stack, the pages popped and not yet taken down, and the pages
 * drawn ahead. One list in the order the pages were made, so that no page ever moves in it: a
 * page drawn ahead keeps its drawing when it is pushed, and one taken down moves no other.
 */
function frames({ entries, leaving = [], prepared = [] }: NavigationState): Frame[] {
  const topIndex = entries.length - 1;
  return [
    ...entries.map((entry, index) => ({
      entry,
      index,
      isTop: index === topIndex,
      shown: true,
      open: true,
    })),
    ...leaving.map((entry) => ({
      entry,
      index: entry.index,
      isTop: false,
      shown: false,
      open: false,
    })),
    // A page drawn ahead is drawn as the top page it will be, beneath the shown ones: showing
    // it then changes none of its props, and nothing in it is drawn again.
    ...prepared.map((entry) => ({
      entry,
      index: entry.index,
      isTop: true,
      shown: false,
      open: true,
    })),
  ].sort((a, b) => a.entry.id - b.entry.id);
}

interface StackEntryProps {
  entryId: number;
  pageKey: PageKey;
  Page: ComponentType;
  index: number;
  isTop: boolean;
  /** False while the page is drawn ahead and not yet pushed. */
  shown: boolean;
  /** False once the page is popped, while it waits to be taken down. */
  open: boolean;
  navigated: RefObject<boolean>;
  reloadMemory: ReloadMemory | undefined;
}

/**
 * One page of the stack. Its props change only when its own position or visibility does, so
 * a push or pop above it leaves it alone: pages beneath keep their timers and fields without
 * rendering again on every navigation.
 */
const StackEntry = memo(function StackEntry({
  entryId,
  pageKey,
  Page,
  index,
  isTop,
  shown,
  open,
  navigated,
  reloadMemory,
}: StackEntryProps) {
  const info = useMemo(() => ({ index, isTop }), [index, isTop]);
  const openRef = useRef(open);
  useLayoutEffect(() => {
    openRef.current = open;
  }, [open]);
  const [firstShown] = useState(() => new ShownSignal(shown));
  useEffect(() => {
    if (shown) firstShown.show();
  }, [firstShown, shown]);
  const pageMemory = useMemo(
    () => reloadMemory?.forPage({ id: entryId, page: pageKey }) ?? null,
    [reloadMemory, entryId, pageKey],
  );
  // The same element each time, so that a change of the frame around it leaves the page alone.
  const page = useMemo(() => <Page />, [Page]);
  const frame = useRef<HTMLDivElement>(null);
  const reachable = isTop && shown;
  // A page not shown skips drawing its contents, which also takes them out of reach of the
  // keyboard and of screen readers. It starts skipping two frames after it stops being shown, so
  // that it is laid out and drawn once first (a page drawn ahead), and so that covering it adds
  // nothing to the frame that shows the next page. Showing it again then draws it with the
  // layout and style it kept.
  // A page that starts out covered (under a page opened by a link, or beneath the top page that
  // a reload gives back) is never shown before it is uncovered, so it skips its contents from the
  // start.
  const [skipped, setSkipped] = useState(shown && !isTop);
  if (reachable && skipped) setSkipped(false);
  // Nor is such a page drawn while the app starts: it is drawn in the first idle moment after
  // (in slices, at the lowest priority), or at once when it is uncovered first.
  const [drawn, setDrawn] = useState(!(shown && !isTop));
  if (reachable && !drawn) setDrawn(true);
  useEffect(() => {
    if (drawn) return;
    return whenIdle(() => startTransition(() => setDrawn(true)));
  }, [drawn]);
  useEffect(() => {
    if (reachable || skipped) return;
    return afterTwoFrames(() => setSkipped(true));
  }, [reachable, skipped]);
  return (
    <div
      ref={frame}
      className={pageFrameClass}
      data-page={pageKey}
      data-state={!open ? 'leaving' : !shown ? 'ahead' : isTop ? 'top' : 'beneath'}
      aria-hidden={reachable ? undefined : true}
      // Every page lies drawn in its own frame over the one beneath it, so a change of page moves
      // no other page and draws nothing again: the frame shown moves to the top. A page drawn
      // ahead waits beneath them all, laid out but unseen: not even the browser's measure of the
      // largest thing painted counts it.
      style={{
        zIndex: shown ? index : -1,
        opacity: shown ? undefined : 0,
        contentVisibility: skipped ? 'hidden' : undefined,
      }}
    >
      <PageOpenContext.Provider value={openRef}>
        <PageShownContext.Provider value={firstShown}>
          <PageContext.Provider value={info}>
            <PageMemoryContext.Provider value={pageMemory}>
              <PageErrorBoundary>
                <Suspense fallback={<PageLoading />}>
                  {drawn ? page : null}
                  <FocusOnShow frame={frame} isTop={reachable} navigated={navigated} />
                </Suspense>
              </PageErrorBoundary>
            </PageMemoryContext.Provider>
          </PageContext.Provider>
        </PageShownContext.Provider>
      </PageOpenContext.Provider>
    </div>
  );
});

/** Runs `then` at the start of the frame after the next one; returns what cancels it. */
function afterTwoFrames(then: () => void): () => void {
  let frameId = requestAnimationFrame(() => {
    frameId = requestAnimationFrame(then);
  });
  return () => cancelAnimationFrame(frameId);
}

const pageFrameClass = 'page-frame';

/**
 * The styles laid down once for the whole app: the toolkit's baseline, and a page's frame (the
 * whole screen, scrolled on its own, painted on a layer of its own). Constant elements, so that
 * a change of page draws none of them again.
 */
const baseline = (
  <>
    <CssBaseline />
    <GlobalStyles
      styles={{
        [`.${pageFrameClass}`]: {
          position: 'fixed',
          inset: 0,
          // Below the offline notice while it shows.
          top: `var(${noticeHeightVar}, 0px)`,
          overflowX: 'auto',
          overflowY: 'auto',
          overscrollBehavior: 'contain',
          backgroundColor: white,
          contain: 'strict',
          willChange: 'transform',
        },
      }}
    />
  </>
);

/**
 * What a page shows while its code loads. Its style is written on the element: the build's
 * drawing never meets it, and a style made at run time would be the start's only one.
 */
function PageLoading() {
  return <div style={{ minHeight: screenHeight, backgroundColor: white }} />;
}

/**
 * Moves the focus into a page each time it becomes the one shown after a change of page, so
 * that a screen reader starts reading it from its top and the keyboard goes on from there: to
 * its main heading, else to its main region, else to the page itself. Inside the page's
 * Suspense boundary, it runs only once the page's code has loaded and the page is drawn.
 */
function FocusOnShow({
  frame,
  isTop,
  navigated,
}: {
  frame: RefObject<HTMLDivElement | null>;
  isTop: boolean;
  navigated: RefObject<boolean>;
}) {
  useEffect(() => {
    const page = frame.current;
    if (!isTop || !navigated.current || page === null) return;
    const target = pageFocusTarget(page);
    if (!target.hasAttribute('tabindex')) {
      target.tabIndex = -1;
      target.setAttribute('data-page-focus', '');
    }
    target.focus({ preventScroll: true });
  }, [frame, isTop, navigated]);
  return null;
}

/** Where the focus goes when a page shows: its first top-level heading, else its main region. */
function pageFocusTarget(page: HTMLElement): HTMLElement {
  return (
    page.querySelector<HTMLElement>('h1, [role="heading"][aria-level="1"]') ??
    page.querySelector<HTMLElement>('main, [role="main"]') ??
    page
  );
}
