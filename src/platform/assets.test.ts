/*
 * Checks that preloading adds one link per address to the document head, in order of first
 * request: `b.js`, asked for twice, appears once. Links outlast a test, hence the clean-up.
 */
import { preloadModules } from './assets';

describe('preloadModules', () => {
  afterEach(() => {
    for (const link of document.head.querySelectorAll('link[rel="modulepreload"]')) link.remove();
  });

  it('asks once for each module, at its packaged address, however often it is called', () => {
    preloadModules(['assets/a.js', 'assets/b.js']);
    preloadModules(['assets/b.js', 'assets/c.js']);
    const asked = [...document.head.querySelectorAll('link[rel="modulepreload"]')].map((link) =>
      link.getAttribute('href'),
    );
    expect(asked).toEqual(['/assets/a.js', '/assets/b.js', '/assets/c.js']);
  });
});
