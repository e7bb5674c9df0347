import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';

// The document is right to left and Arabic, as index.html makes it (for the tests that have
// one: those of the PDF and of the portal run without).
if (typeof document !== 'undefined') {
  document.documentElement.lang = 'ar';
  document.documentElement.dir = 'rtl';
}

// Pages load their code lazily and render whole in jsdom: on a busy machine a page may take
// more than the default second to show.
configure({ asyncUtilTimeout: 5_000 });
