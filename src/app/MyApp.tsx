import { CacheProvider } from '@emotion/react';
import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import type { ComponentType } from 'react';
import {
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
import { pageRegistry, prefetchFirstPages } from './pages';
import { appTheme, rtlCache } from './theme';

export interface MyAppProps {
  /** The first page; the welcome page unless a test starts elsewhere. */
  firstPage?: PageKey;
  /** A page opened over the first one at start, from a deep link. */
  openedPage?: PageKey;
  /** Pages by key; tests may hand in their own. */
  pages?: Record<PageKey, ComponentType>;
  messages?: MessageQueue;
}

/** The root of the app: right to left, the navigation stack and the message bar. */
export function MyApp({
  firstPage = 'WelcomeScreen',
  openedPage,
  pages = pageRegistry,
  messages: givenMessages,
}: MyAppProps) {
  const [state, dispatch] = useReducer(navigationReducer, undefined, () => {
    const initial = initialNavigation(firstPage);
    return openedPage ? navigationReducer(initial, { type: 'push', page: openedPage }) : initial;
  });
  const messages = useMemo(() => givenMessages ?? new MessageQueue(), [givenMessages]);

  // The back handler is installed once and reads the stack as it is when back is pressed.
  const stateRef = useRef<NavigationState>(state);
  useLayoutEffect(() => {
    stateRef.current = state;
  }, [state]);

  const navigator = useMemo<Navigator>(
    () => ({
      // As transitions, pages whose code is still loading keep the current page on screen
      // until they can show, instead of a blank fallback.
      push: (page) => startTransition(() => dispatch({ type: 'push', page })),
      pop: () => dispatch({ type: 'pop' }),
      replace: (page) => startTransition(() => dispatch({ type: 'replace', page })),
      resetTo: (page) => startTransition(() => dispatch({ type: 'resetTo', page })),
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
        dispatch({ type: 'pop' });
        return true;
      }),
    [],
  );

  useEffect(() => {
    const idle = window.requestIdleCallback ?? ((run: () => void) => window.setTimeout(run, 300));
    idle(prefetchFirstPages);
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
                {state.entries.map((entry, index) => {
                  const Page = pages[entry.page];
                  const isTop = index === topIndex;
                  return (
                    <Box
                      key={entry.id}
                      data-page={entry.page}
                      aria-hidden={isTop ? undefined : true}
                      inert={!isTop}
                      sx={{ display: isTop ? 'block' : 'none', minHeight: '100dvh' }}
                    >
                      <PageContext.Provider value={{ index, isTop }}>
                        <PageErrorBoundary>
                          <Suspense fallback={<PageLoading />}>
                            <Page />
                          </Suspense>
                        </PageErrorBoundary>
                      </PageContext.Provider>
                    </Box>
                  );
                })}
              </Box>
            </BackOverlayContext.Provider>
            <MessageBarOutlet queue={messages} />
          </NavigationContext.Provider>
        </MessageBarContext.Provider>
      </ThemeProvider>
    </CacheProvider>
  );
}

function PageLoading() {
  return <Box sx={{ minHeight: '100dvh', backgroundColor: '#FFFFFF' }} />;
}
