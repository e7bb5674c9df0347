// The headers that keep the app's pages to what the app itself needs: its own scripts and
// styles, requests to the portal only, and no framing by another site.
import { createHash } from 'node:crypto';

/** Inline scripts of the page (a <script> without src), as the browser hashes them. */
function inlineScripts(html: string): string[] {
  const scripts: string[] = [];
  for (const found of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    const [, attributes = '', body = ''] = found;
    if (!/\bsrc\s*=/i.test(attributes)) scripts.push(body);
  }
  return scripts;
}

/**
 * The Content-Security-Policy of the app built into `indexHtml`. Scripts come from the app's
 * origin, and the few inline scripts of the page are allowed by their hash, so nothing
 * injected into the page runs. Styles allow inline elements, which the component library
 * writes into the page at run time. Requests go to the app's origin and, when the app is
 * built for a portal elsewhere, to that portal's origin.
 */
export function contentSecurityPolicy(indexHtml: string, portalOrigin: string | null): string {
  const hashes = inlineScripts(indexHtml).map(
    (body) => `'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`,
  );
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'", ...hashes],
    ['style-src', "'self'", "'unsafe-inline'"],
    ['img-src', "'self'", 'data:', 'blob:'],
    ['font-src', "'self'", 'data:'],
    ['connect-src', "'self'", ...(portalOrigin === null ? [] : [portalOrigin])],
    // The result document is printed from a frame that shows it from a blob: address.
    ['frame-src', "'self'", 'blob:'],
    ['worker-src', "'self'"],
    // The manifest is fetched under default-src: WebKit does not know manifest-src, and says so
    // in the console at every load.
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
    ['frame-ancestors', "'none'"],
  ];
  return directives.map((directive) => directive.join(' ')).join('; ');
}

/** What the app's pages tell other sites of where the user came from: nothing. */
export const referrerPolicy = 'no-referrer';
