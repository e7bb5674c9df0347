import { useCallback, useRef, useState } from 'react';

/**
 * Makes an area that scrolls on its own reachable by Tab while its contents overflow it, so
 * that ArrowDown, PageDown, Space and End move it: an area holding nothing else to focus (long
 * texts, a list of notices) could otherwise be scrolled only by finger. Once everything fits,
 * the area is no stop of its own.
 *
 * Spread the result on the scrolling element, with `keyboardScrollSx` in its styles.
 */
export function useKeyboardScroll<T extends HTMLElement>() {
  const [overflows, setOverflows] = useState(false);
  const watching = useRef<(() => void) | null>(null);
  const ref = useCallback((element: T | null) => {
    watching.current?.();
    watching.current = null;
    if (element === null) return;
    const measure = () => setOverflows(element.scrollHeight > element.clientHeight + 1);
    // A browser without size observers (an old WebView) gets the measure of the first layout.
    if (typeof ResizeObserver === 'undefined') {
      measure();
      return;
    }
    const sizes = new ResizeObserver(measure);
    const observeAll = () => {
      sizes.observe(element);
      for (const child of element.children) sizes.observe(child);
    };
    // Contents that change (a filter of the list) change what overflows.
    const contents = new MutationObserver(() => {
      observeAll();
      measure();
    });
    contents.observe(element, { childList: true });
    observeAll();
    measure();
    watching.current = () => {
      sizes.disconnect();
      contents.disconnect();
    };
  }, []);
  return { ref, tabIndex: overflows ? 0 : undefined };
}

/**
 * The focus ring of a scrolling area, drawn inside its edge: the dialog or the page around it
 * cuts off what is drawn outside.
 */
export const keyboardScrollSx = {
  '&:focus-visible': {
    outlineOffset: '-3px !important',
    boxShadow: 'inset 0 0 0 5px #1A1A1A !important',
  },
} as const;

/** Part of the area's height that PageDown and Space move it by, as browsers do. */
const pageStep = 0.875;
/** What ArrowDown and ArrowUp move it by. */
const lineStep = 40;

/**
 * What a key would do to a scrolling area that had the focus, done to `area` from elsewhere:
 * from a dialog's own frame, which takes the focus as the dialog opens, so that the keys move
 * the dialog's text before any Tab. Tells whether the key was one of those.
 */
export function scrollForKey(area: HTMLElement, key: string, shiftKey: boolean): boolean {
  const page = area.clientHeight * pageStep;
  const by = (top: number) => area.scrollBy({ top });
  switch (key) {
    case 'ArrowDown':
      by(lineStep);
      return true;
    case 'ArrowUp':
      by(-lineStep);
      return true;
    case 'PageDown':
      by(page);
      return true;
    case 'PageUp':
      by(-page);
      return true;
    case ' ':
      by(shiftKey ? -page : page);
      return true;
    case 'Home':
      area.scrollTo({ top: 0 });
      return true;
    case 'End':
      area.scrollTo({ top: area.scrollHeight });
      return true;
    default:
      return false;
  }
}

/** The first element inside `root` that scrolls up and down and holds more than it shows. */
export function scrollingAreaIn(root: Element): HTMLElement | undefined {
  return [...root.querySelectorAll<HTMLElement>('*')].find((element) => {
    const { overflowY } = getComputedStyle(element);
    return (
      (overflowY === 'auto' || overflowY === 'scroll') &&
      element.scrollHeight > element.clientHeight + 1
    );
  });
}
