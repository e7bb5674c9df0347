import { CacheProvider } from '@emotion/react';
import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import type { ComponentType, RefObject } from 'react';
import {
  Activity,
  memo,
  startTransition,
  Suspense,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
} from 'react';
import { installBackHandler } from '../platform/backButton';
import { MessageBarContext, MessageBarOutlet } from './MessageBar';
import { MessageQueue } from './messageQueue';
import type { NavigationState, PageKey } from './navigation';
import { initialNavigation, navigationReducer } from './navigation';
import type { BackOverlayRegistry, Navigator } from './NavigationContext';
import { BackOverlayContext, NavigationContext, PageContext } from './NavigationContext';
import { PageErrorBoundary } from './PageErrorBoundary';
import { appTheme, rtlCache } from './theme';

export interface AppRootProps {
  /** The first page. */
  firstPage: PageKey;
  /** A page opened over the first one at start, from a deep link. */
  openedPage?: PageKey;
  /** Every page by its key. */
  pages: Readonly<Record<PageKey, ComponentType>>;
  messages?: MessageQueue;
  /** Called once the first page shows and the browser is idle. */
  onIdle?: () => void;
  /**
   * The page most likely opened next from the first one. It is drawn hidden once the browser is
   * idle, so that opening it only shows it: no long frame while it is first drawn.
   */
  preparedPage?: PageKey;
}

/** Right to left, the navigation stack and the message bar, around the pages it is given. */
export function AppRoot({
  firstPage,
  openedPage,
  pages,
  messages: givenMessages,
  onIdle,
  preparedPage,
}: AppRootProps) {
  const [state, dispatch] = useReducer(navigationReducer, undefined, () => {
    const initial = initialNavigation(firstPage);
    return openedPage ? navigationReducer(initial, { type: 'push', page: openedPage }) : initial;
  });
  const messages = useMemo(() => givenMessages ?? new MessageQueue(), [givenMessages]);
  // Set by the first change of page: the page shown at start keeps the focus where the browser
  // puts it, every page shown after a change takes it.
  const navigated = useRef(false);

  // The back handler is installed once and reads the stack as it is when back is pressed.
  const stateRef = useRef<NavigationState>(state);
  useLayoutEffect(() => {
    stateRef.current = state;
  }, [state]);

  const navigator = useMemo<Navigator>(
    () => ({
      // As transitions, pages whose code is still loading keep the current page on screen
      // until they can show, instead of a blank fallback.
      push: (page) => {
        navigated.current = true;
        startTransition(() => dispatch({ type: 'push', page }));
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
    }),
    [],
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
      }),
    [],
  );

  const idleRef = useRef(onIdle);
  const preparedRef = useRef(preparedPage);
  useEffect(() => {
    const run = idleRef.current;
    const prepared = preparedRef.current;
    if (run === undefined && prepared === undefined) return;
    const idle = window.requestIdleCallback ?? ((then: () => void) => window.setTimeout(then, 300));
    idle(() => {
      run?.();
      // Drawn at the lowest priority, in slices, while nothing else is asked of the page.
      if (prepared !== undefined)
        startTransition(() => dispatch({ type: 'prepare', page: prepared }));
    });
  }, []);

  const topIndex = state.entries.length - 1;
  return (
    <CacheProvider value={rtlCache}>
      <ThemeProvider theme={appTheme}>
        <CssBaseline />
        <MessageBarContext.Provider value={messages}>
          <NavigationContext.Provider value={navigator}>
            <BackOverlayContext.Provider value={registerOverlay}>
              <Box dir="rtl" sx={{ minHeight: '100dvh' }}>
                {/* One list, so that a prepared page keeps its drawing when it is pushed. It is
                    drawn as the top page it will be: showing it then changes none of its props,
                    and nothing in it is drawn again. Until then it is hidden, its effects not
                    run. */}
                {[...state.entries, ...(state.prepared ? [state.prepared] : [])].map(
                  (entry, index) => (
                    <Activity key={entry.id} mode={index <= topIndex ? 'visible' : 'hidden'}>
                      <StackEntry
                        pageKey={entry.page}
                        Page={pages[entry.page]}
                        index={index}
                        isTop={index >= topIndex}
                        navigated={navigated}
                      />
                    </Activity>
                  ),
                )}
              </Box>
            </BackOverlayContext.Provider>
            <MessageBarOutlet queue={messages} />
          </NavigationContext.Provider>
        </MessageBarContext.Provider>
      </ThemeProvider>
    </CacheProvider>
  );
}

interface StackEntryProps {
  pageKey: PageKey;
  Page: ComponentType;
  index: number;
  isTop: boolean;
  navigated: RefObject<boolean>;
}

/**
 * One page of the stack. Its props change only when its own position or visibility does, so
 * a push or pop above it leaves it alone: pages beneath keep their timers and fields without
 * rendering again on every navigation.
 */
const StackEntry = memo(function StackEntry({
  pageKey,
  Page,
  index,
  isTop,
  navigated,
}: StackEntryProps) {
  const info = useMemo(() => ({ index, isTop }), [index, isTop]);
  const frame = useRef<HTMLDivElement>(null);
  return (
    <Box
      ref={frame}
      data-page={pageKey}
      aria-hidden={isTop ? undefined : true}
      inert={!isTop}
      sx={{ display: isTop ? 'block' : 'none', minHeight: '100dvh' }}
    >
      <PageContext.Provider value={info}>
        <PageErrorBoundary>
          <Suspense fallback={<PageLoading />}>
            <Page />
            <FocusOnShow frame={frame} isTop={isTop} navigated={navigated} />
          </Suspense>
        </PageErrorBoundary>
      </PageContext.Provider>
    </Box>
  );
});

function PageLoading() {
  return <Box sx={{ minHeight: '100dvh', backgroundColor: '#FFFFFF' }} />;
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
