import '@fontsource/tajawal/arabic-400.css';
import '@fontsource/tajawal/latin-400.css';
import '@fontsource/tajawal/arabic-700.css';
import '@fontsource/tajawal/latin-700.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { deepLinkedPage } from './app/deepLink';
import { MyApp } from './app/MyApp';

const root = document.getElementById('root');
if (root === null) throw new Error('no #root element');
createRoot(root).render(
  <StrictMode>
    <MyApp openedPage={deepLinkedPage(window.location.search)} />
  </StrictMode>,
);
