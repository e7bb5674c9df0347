// What the keyboard reaches on a page: the controls that Tab stops at, which keep their own keys.

/** Controls, and areas that Tab reaches for their own keys (a tabindex of 0 or more). */
export const keyboardControls =
  'button, a[href], input, select, textarea, [contenteditable="true"], [role="button"], [tabindex]:not([tabindex="-1"])';

/** The elements inside `root` that Tab stops at, in the document's order. */
export function tabStops(root: Element): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(keyboardControls)].filter(
    (element) => element.tabIndex >= 0 && !element.matches(':disabled'),
  );
}
