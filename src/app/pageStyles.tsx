// Drawn in Node at build time, never in the app: each page as it first shows, to gather the
// styles the toolkit turns into CSS for it (see drawnAtBuild in vite.config.ts).
import * as touchRipple from '@mui/material/ButtonBase/TouchRipple';
import { touchRippleClasses } from '@mui/material/ButtonBase';
import type { ComponentType, ReactNode } from 'react';
import { StrictMode } from 'react';
import { prerenderToNodeStream } from 'react-dom/static';
import { AppRoot } from '../kit/AppRoot';
import { AppDrawer } from '../kit/frame/AppDrawer';
import { pageKeys } from '../kit/navigation';
import { styleKey } from '../kit/theme';
import { MyApp } from './MyApp';
import { pageRegistry } from './pages';

export interface PageStyles {
  /** Names of the styles, in the order they were first laid down. */
  names: string[];
  /** Their CSS, in the same order. */
  css: string;
  /** The styles of the whole document (the baseline and the like), each with its name and CSS. */
  globals: [string, string][];
  /** Pages that could not be drawn outside a browser; theirs are made at run time. */
  skipped: string[];
}

// The toolkit writes each style once, in a style element of its own before the first element
// that uses it: `<style data-emotion="KEY NAME…">CSS</style>`, and each style of the whole
// document where it is drawn: `<style data-emotion="KEY-global NAME">CSS</style>`.
const styleElement = new RegExp(
  `<style data-emotion="${styleKey}(-global)? ([^"]+)"[^>]*>([^<]*)</style>`,
  'g',
);

async function drawn(node: ReactNode): Promise<string> {
  // One piece, however long: past a size (the welcome page's vector logo takes it there) React
  // would send a page's content apart, hidden, for a script to put in place, and the browser
  // would paint nothing of it before the code runs.
  const { prelude } = await prerenderToNodeStream(node, {
    onError: () => undefined,
    progressiveChunkSize: Number.POSITIVE_INFINITY,
  });
  let html = '';
  for await (const chunk of prelude) html += String(chunk);
  return html;
}

/** Styles of one drawing, taken out of its markup. */
function stylesOf(html: string) {
  const names: string[] = [];
  const css: string[] = [];
  const globals: [string, string][] = [];
  for (const [, global, ids = '', rules = ''] of html.matchAll(styleElement)) {
    if (global === undefined) {
      names.push(...ids.split(' '));
      css.push(rules);
    } else {
      globals.push([ids, rules]);
    }
  }
  return { names, css: css.join(''), globals, markup: html.replace(styleElement, '') };
}

export interface WelcomeDrawing {
  /** The app's markup as it first shows the welcome page, without its style elements. */
  markup: string;
  /** The names and CSS of its styles, and its styles of the whole document. */
  names: string[];
  css: string;
  globals: [string, string][];
}

/**
 * The app as it first draws at its own address: the welcome page. The browser shows this
 * markup before the code has loaded, and the app takes the same elements over when it starts.
 * Drawn before any other page, so that its styles are the first laid down.
 */
async function drawWelcome(): Promise<WelcomeDrawing> {
  return stylesOf(
    await drawn(
      <StrictMode>
        <MyApp />
      </StrictMode>,
    ),
  );
}

/** The public pages' drawer as it waits closed, drawn in an idle moment after its page. */
function ClosedDrawer() {
  return <AppDrawer open={false} onOpen={() => undefined} onClose={() => undefined} inPlace />;
}

/**
 * The ripple and its moving part, which the toolkit exports without a type for the part: their
 * props as a button draws them.
 */
const rippleParts = touchRipple as unknown as {
  default: ComponentType;
  TouchRippleRipple: ComponentType<{
    classes: Record<string, string>;
    rippleX: number;
    rippleY: number;
    rippleSize: number;
    in: boolean;
    timeout: number;
    onExited: () => void;
  }>;
};

/**
 * A button's ripple, which its button draws only at the first touch: its styles and their
 * animations, made at build time too, spare the first tap of a run that work.
 */
function TouchRipples() {
  const { ripple, rippleVisible, child } = touchRippleClasses;
  return (
    <span style={{ position: 'relative' }}>
      <rippleParts.default />
      <rippleParts.TouchRippleRipple
        classes={{ ripple, rippleVisible, child }}
        rippleX={0}
        rippleY={0}
        rippleSize={1}
        in
        timeout={0}
        onExited={() => undefined}
      />
    </span>
  );
}

/**
 * Every other page's first drawing, in the order of the page keys, then the drawer and a
 * button's ripple, and the styles they laid down that the welcome page had not.
 */
async function collectPageStyles(): Promise<PageStyles> {
  const names: string[] = [];
  const css: string[] = [];
  const globals = new Map<string, string>();
  const skipped: string[] = [];
  const drawings = [
    ...pageKeys
      .filter((page) => page !== 'WelcomeScreen')
      .map((page) => ({ page, pages: pageRegistry })),
    { page: 'placeholder' as const, pages: { ...pageRegistry, placeholder: ClosedDrawer } },
    { page: 'placeholder' as const, pages: { ...pageRegistry, placeholder: TouchRipples } },
  ];
  for (const { page, pages } of drawings) {
    let html: string;
    try {
      html = await drawn(<AppRoot firstPage={page} pages={pages} />);
    } catch {
      skipped.push(page);
      continue;
    }
    const styles = stylesOf(html);
    names.push(...styles.names);
    css.push(styles.css);
    for (const [name, rules] of styles.globals) if (!globals.has(name)) globals.set(name, rules);
  }
  return { names, css: css.join(''), globals: [...globals], skipped };
}

/**
 * What the build keeps: the welcome page's drawing, for the page's HTML, then the styles of
 * every other page that the welcome page did not lay down already, for the app's code.
 */
export async function drawForBuild(): Promise<{ welcome: WelcomeDrawing; pages: PageStyles }> {
  const welcome = await drawWelcome();
  const pages = await collectPageStyles();
  const laidDown = new Set(welcome.globals.map(([name]) => name));
  return {
    welcome,
    pages: { ...pages, globals: pages.globals.filter(([name]) => !laidDown.has(name)) },
  };
}
