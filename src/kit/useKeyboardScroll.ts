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
