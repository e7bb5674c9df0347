import createCache from '@emotion/cache';
import { createTheme } from '@mui/material/styles';
import rtlPlugin from '@mui/stylis-plugin-rtl';
import { prefixer } from 'stylis';

/** Light blue shared by every page (ARGB 0xFFA0CEFB). */
export const mainColor = '#A0CEFB';
/** Dark blue of buttons, borders and headings (ARGB 0xFF004D73). */
export const buttoncolor = '#004D73';

/** Backgrounds of the message bar. */
export const messageColors = {
  green: '#4CAF50',
  red: '#F44336',
} as const;

export const pageFont = "'Tajawal', system-ui, sans-serif";

/** The toolkit's default light theme, laid out right to left in the pages' font. */
export const appTheme = createTheme({
  direction: 'rtl',
  typography: { fontFamily: pageFont },
});

/** Style cache that mirrors margins, paddings and offsets for right-to-left pages. */
export const rtlCache = createCache({ key: 'muirtl', stylisPlugins: [prefixer, rtlPlugin] });
