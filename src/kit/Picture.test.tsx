/*
 * Records the addresses that image elements receive while a piece of work runs, and checks that
 * each arrives once. The recorder swaps the `src` setter and `setAttribute` on the shared
 * prototypes, so it sees React's own writes as well as those of `Picture`. The cases cover whole
 * pages, a lone `Picture` drawn again, and markup taken over by hydration.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { act } from 'react';
import { hydrateRoot } from 'react-dom/client';
import { renderToString } from 'react-dom/server';
import type { PageKey } from './navigation';
import { Picture } from './Picture';
import { renderWithApp } from '../test/renderWithApp';

/** Every address given to a picture element, by element, while `run` goes on. */
async function addressesGiven(run: () => Promise<void>): Promise<Map<Element, string[]>> {
  const given = new Map<Element, string[]>();
  // A repeated address is appended, not merged, so a second identical load shows as a longer list.
  const note = (element: Element, value: unknown) =>
    given.set(element, [...(given.get(element) ?? []), String(value)]);
  const property = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'src')!;
  const setAttribute = Element.prototype.setAttribute;
  Object.defineProperty(HTMLImageElement.prototype, 'src', {
    ...property,
    set(this: HTMLImageElement, value: string) {
      note(this, value);
      property.set!.call(this, value);
    },
  });
  Element.prototype.setAttribute = function (this: Element, name: string, value: string) {
    // Both ways of giving an address end in the same map; a `source` element or another attribute
    // passes through unrecorded.
    if (this instanceof HTMLImageElement && name.toLowerCase() === 'src') note(this, value);
    setAttribute.call(this, name, value);
  };
  try {
    await run();
  } finally {
    // Runs even when `run` throws; otherwise the patched prototypes would stay in place for the
    // tests that follow.
    Object.defineProperty(HTMLImageElement.prototype, 'src', property);
    Element.prototype.setAttribute = setAttribute;
  }
  return given;
}

// Gecko takes a second address given to a picture, even the same one, as a new load, and drops
// the request under way: a page's pictures are each asked for once.
describe('the pictures of a page', () => {
  it.each<[PageKey, number]>([
    ['LoginScreen', 1],
    ['start', 5],
    ['announcing_the_result', 2],
    ['HomeScreen', 5],
  ])('on %s are each given their address once', async (page, atLeast) => {
    const given = await addressesGiven(async () => {
      const { container } = renderWithApp(page);
      await waitFor(() =>
        expect(
          container.querySelectorAll(`[data-page="${page}"] img[src]`).length,
        ).toBeGreaterThanOrEqual(atLeast),
      );
    });
    // An element that never reached the page has no such ancestor, so it is left out here.
    const pictures = [...given.entries()].filter(([element]) =>
      element.closest(`[data-page="${page}"]`),
    );
    // Without this, an empty list would pass the loop below unchecked.
    expect(pictures.length).toBeGreaterThanOrEqual(atLeast);
    for (const [element, addresses] of pictures) {
      expect(addresses).toEqual([element.getAttribute('src')]);
    }
  });
});

describe('Picture', () => {
  it('is given its address once, and a new address once when it changes', async () => {
    const given = await addressesGiven(async () => {
      const { rerender } = render(<Picture src="/assets/images/2.png" alt="صورة" />);
      // Same `src` and no `ref`, so the memoised ref callback is unchanged and React does not call
      // it again.
      rerender(<Picture src="/assets/images/2.png" alt="صورة" />);
      rerender(<Picture src="/assets/images/3.png" alt="صورة" />);
    });
    expect([...given.values()]).toEqual([['/assets/images/2.png', '/assets/images/3.png']]);
    expect(screen.getByAltText('صورة').getAttribute('src')).toBe('/assets/images/3.png');
  });

  it('carries its address in markup drawn before the script, and the app takes it over without giving it again', async () => {
    const markup = renderToString(<Picture src="/assets/images/logo.png" alt="الشعار" />);
    expect(markup).toContain('src="/assets/images/logo.png"');
    const root = document.createElement('div');
    root.innerHTML = markup;
    document.body.append(root);
    const given = await addressesGiven(async () => {
      await act(async () => {
        hydrateRoot(root, <Picture src="/assets/images/logo.png" alt="الشعار" />);
      });
    });
    expect(root.querySelector('img')?.getAttribute('src')).toBe('/assets/images/logo.png');
    // The ref callback still runs, but finds the attribute equal to `src` and writes nothing.
    expect([...given.values()]).toEqual([]);
    // Testing Library clears away only what its own `render` mounted.
    root.remove();
  });
});
