import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';

// Pages load their code lazily and render whole in jsdom: on a busy machine a page may take
// more than the default second to show.
configure({ asyncUtilTimeout: 5_000 });
