import createCache from '@emotion/cache';
import { createTheme } from '@mui/material/styles';
import rtlPlugin from '@mui/stylis-plugin-rtl';
import { compile, middleware, prefixer, serialize, stringify } from 'stylis';
import { textZoomVariable } from '../platform/textZoom';
import { css as builtCss, globals as builtGlobals, names as builtNames } from 'virtual:page-styles';

/** Light blue shared by every page (ARGB 0xFFA0CEFB). */
export const mainColor = '#A0CEFB';
/** Dark blue of buttons, borders and headings (ARGB 0xFF004D73). */
export const buttoncolor = '#004D73';

/** White of the page backgrounds, and of texts and icons on the blue and green buttons. */
export const white = '#FFFFFF';

/** Backgrounds of the message bar. */
export const messageColors = {
  green: '#4CAF50',
  red: '#F44336',
} as const;

/**
 * A result's outcome: passed in green (ARGB 0xFF4CAF50), not passed in red (ARGB 0xFFF44336).
 * They are the result's own colours and are kept as they are, although white on them, and they
 * on white, fall short of 4.5 to 1.
 */
export const outcomeColors = {
  passed: '#4CAF50',
  notPassed: '#F44336',
} as const;

/**
 * Green and red of the pages' other texts and buttons (the result page's heading and search
 * button, its notice, the sign-out row), deeper than the message bar's so that they stand out
 * from white, and white from them, by 4.5 to 1.
 */
export const signalColors = {
  green: '#2E7D32',
  red: '#D32F2F',
} as const;

export const pageFont = "'Tajawal', system-ui, sans-serif";

/**
 * A size given in pixels at the browser's default text size, as rem, so that it follows the
 * reader's own text-size setting.
 */
export function rem(px: number): string {
  return `${px / 16}rem`;
}

/**
 * A length in a font size that stays what it says whatever the engine's text-only zoom (see
 * src/platform/textZoom.ts), which would enlarge it with the text: for the caps that keep a
 * word inside a fixed box. Only pixels and parts of the screen or of a container go in it; a
 * size in rem already follows the reader's text size once, and goes outside.
 */
export function unzoomed(length: string): string {
  return `calc((${length}) / var(${textZoomVariable}, 1))`;
}

/** For a screen reader only: it takes no room on the page and draws nothing. */
export const readerOnly = {
  position: 'absolute',
  width: '1px',
  height: '1px',
  margin: '-1px',
  padding: 0,
  border: 0,
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
} as const;

/** Ring drawn around whatever has the keyboard focus, visible on light and dark backgrounds. */
export const focusRing = {
  outline: '3px solid #FFB300',
  outlineOffset: '2px',
  boxShadow: '0 0 0 5px #1A1A1A',
} as const;

/** The same ring, above the toolkit's own styles that take the outline away from its fields. */
const focusRingAboveAll = Object.fromEntries(
  Object.entries(focusRing).map(([key, value]) => [key, `${value} !important`]),
);

/** The toolkit's default light theme, laid out right to left in the pages' font. */
export const appTheme = createTheme({
  direction: 'rtl',
  typography: { fontFamily: pageFont },
  components: {
    MuiCssBaseline: {
      styleOverrides: {
        // Every control reached by the keyboard shows where the focus is, whatever its own
        // styles; a pointer or a tap leaves no ring.
        ':focus-visible': focusRingAboveAll,
        // The heading a page change moves the focus to is not a control: no ring on it. A main
        // region that scrolls by keyboard is one, and keeps its ring.
        '[data-page-focus]:not([tabindex="0"]):focus': {
          outline: 'none !important',
          boxShadow: 'none !important',
        },
      },
    },
  },
});

/** Prefix of the class names of the app's styles. */
export const styleKey = 'muirtl';

// The styles of every page as it first shows were turned into CSS when the app was built. Laid
// down in one style element before the cache starts, which takes them as written already, they
// spare the phone that work while a page shows for the first time; any other style is made as
// it is first used, after them.
// The styles of the whole document come first, as the cache lays them down, each in an element
// of its own that the component drawing it takes over.
if (typeof document !== 'undefined' && builtNames.length > 0) {
  const laidDown = (names: string, css: string) => {
    const element = document.createElement('style');
    element.setAttribute('data-emotion', names);
    element.textContent = css;
    document.head.appendChild(element);
  };
  for (const [name, css] of builtGlobals) laidDown(`${styleKey}-global ${name}`, css);
  laidDown(`${styleKey} ${builtNames.join(' ')}`, builtCss);
}

/** Style cache that mirrors margins, paddings and offsets for right-to-left pages. */
export const rtlCache = createCache({ key: styleKey, stylisPlugins: [prefixer, rtlPlugin] });

// The right-to-left pass makes its patterns ready at the first rule it reads: a dozen
// milliseconds on a desktop, four times that on a slow phone. It reads one rule in a task of
// its own once the app has started, so that this work does not add to the task that first
// draws a style made at run time (a choice list's popup, a drawer).
if (typeof window !== 'undefined') {
  window.setTimeout(() => serialize(compile('a{left:0}'), middleware([rtlPlugin, stringify])), 0);
}
