import '@fontsource/tajawal/arabic-400.css';
import '@fontsource/tajawal/latin-400.css';
import '@fontsource/tajawal/arabic-700.css';
import '@fontsource/tajawal/latin-700.css';
import { startTransition, StrictMode } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';
import { deepLinkedPage } from './app/deepLink';
import { MyApp } from './app/MyApp';
import { loadOverWelcome, markWelcomeBeneath } from './platform/linkedStart';
import { startedByReload } from './platform/tabStore';
import { watchTextZoom } from './platform/textZoom';

const root = document.getElementById('root');
if (root === null) throw new Error('no #root element');

/** Starts the app in the root, with the page the address opens, if any. */
function start(rootElement: HTMLElement, openedPage: ReturnType<typeof deepLinkedPage>) {
  // The page's HTML hides its welcome page for any `page=` in the address; one that opens no
  // page shows the welcome page after all.
  if (openedPage === undefined) document.documentElement.classList.remove('deep-link');
  const app = (
    <StrictMode>
      <MyApp openedPage={openedPage} />
    </StrictMode>
  );
  // The page's HTML holds the welcome page as the app first draws it (see vite.config.ts): the
  // app takes those elements over, so nothing painted is drawn again. Another start (a page
  // opened by its address, a reload that gives back the pages left) draws anew.
  if (
    rootElement.dataset.drawn === 'WelcomeScreen' &&
    openedPage === undefined &&
    !startedByReload()
  ) {
    hydrateRoot(rootElement, app);
  } else {
    rootElement.replaceChildren();
    delete rootElement.dataset.drawn;
    // In slices, so that the first drawing of a page holds the main thread for no long stretch.
    startTransition(() => createRoot(rootElement).render(app));
  }
}

watchTextZoom();
const openedPage = deepLinkedPage(window.location.search);
// At a page's address the welcome page keeps this entry, and the linked page loads after it, so
// that the back button finds the welcome page (linkedStart.ts). A browser that keeps this
// document for its back button shows it again as it was: then it starts, as the welcome page.
if (openedPage === undefined || !loadOverWelcome(() => start(root, undefined))) {
  if (openedPage !== undefined) markWelcomeBeneath();
  start(root, openedPage);
}
