// WebKit's text-only zoom (the text size of a phone's settings, where the engine offers it)
// enlarges every font, sizes given in pixels or in parts of the screen too, and leaves the boxes
// as they are; a reader's default text size in the other engines changes only what is given in
// rem and em. A cap on a font size, given in pixels to keep a word inside its box, would grow
// with the zoom past its box: the zoom is kept in a CSS variable, by which such a cap is divided.

/** The CSS variable on the root that holds the engine's text-only zoom: 1 when there is none. */
export const textZoomVariable = '--text-zoom';

/**
 * Measures the text-only zoom now and whenever it changes, and keeps it in `textZoomVariable`
 * on the root element. A hidden probe 100 px high in font size tells it: its computed size is
 * 100 px unless a zoom enlarges pixels in fonts, and its width of 1 em follows any change.
 */
export function watchTextZoom(root: HTMLElement = document.documentElement): () => void {
  const probe = document.createElement('span');
  probe.setAttribute('aria-hidden', 'true');
  Object.assign(probe.style, {
    position: 'absolute',
    visibility: 'hidden',
    pointerEvents: 'none',
    insetInlineStart: '0',
    top: '0',
    width: '1em',
    height: '0',
    overflow: 'hidden',
    fontSize: '100px',
  });
  document.body.append(probe);
  const measure = () => {
    const zoom = parseFloat(getComputedStyle(probe).fontSize) / 100;
    const value = Number.isFinite(zoom) && zoom > 0 ? String(Math.round(zoom * 1000) / 1000) : '1';
    if (root.style.getPropertyValue(textZoomVariable) !== value) {
      root.style.setProperty(textZoomVariable, value);
    }
  };
  measure();
  const observer = new ResizeObserver(measure);
  observer.observe(probe);
  return () => {
    observer.disconnect();
    probe.remove();
  };
}
