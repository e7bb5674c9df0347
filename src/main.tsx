import '@fontsource/tajawal/arabic-400.css';
import '@fontsource/tajawal/latin-400.css';
import '@fontsource/tajawal/arabic-700.css';
import '@fontsource/tajawal/latin-700.css';
import { startTransition, StrictMode } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';
import { deepLinkedPage } from './app/deepLink';
import { MyApp } from './app/MyApp';
import { startedByReload } from './platform/tabStore';
import { watchTextZoom } from './platform/textZoom';

const root = document.getElementById('root');
if (root === null) throw new Error('no #root element');
watchTextZoom();
const openedPage = deepLinkedPage(window.location.search);
const app = (
  <StrictMode>
    <MyApp openedPage={openedPage} />
  </StrictMode>
);
// The page's HTML holds the welcome page as the app first draws it (see vite.config.ts): the app
// takes those elements over, so nothing painted is drawn again. Another start (a page opened by
// its address, a reload that gives back the pages left) draws anew.
if (root.dataset.drawn === 'WelcomeScreen' && openedPage === undefined && !startedByReload()) {
  hydrateRoot(root, app);
} else {
  root.replaceChildren();
  delete root.dataset.drawn;
  // In slices, so that the first drawing of a page holds the main thread for no long stretch.
  startTransition(() => createRoot(root).render(app));
}
