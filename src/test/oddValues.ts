// Odd values a portal may send where a page expects a text, and checks that a page showed
// them as text, did not break, and wrote nothing it should not have to the console.

/** 10 000 characters without a blank, so nothing but the page can break the line. */
export const longText = 'طويل'.repeat(2_500);

/** Texts that a page must show character for character and never read as markup. */
export const markupTexts = {
  script: '<script>window.oddRecordRan = "script"</script>',
  image: '<img src=x onerror="window.oddRecordRan = \'image\'">',
} as const;

/** Direction marks and overrides: an unclosed one must not turn the text beside it around. */
export const bidiTexts = {
  rlm: '\u200Fأحمد علي',
  lrm: 'Dr. Salem\u200E',
  rlo: '\u202Eعكس الاتجاه',
  lri: '\u2066Ahmed Ali',
} as const;

/** Every odd text, by a name for the test table. */
export const oddTexts: ReadonlyArray<readonly [name: string, text: string]> = [
  ['a 10 000-character text', longText],
  ['a script element', markupTexts.script],
  ['an image with an error handler', markupTexts.image],
  ['a right-to-left mark', bidiTexts.rlm],
  ['a left-to-right mark', bidiTexts.lrm],
  ['a right-to-left override', bidiTexts.rlo],
  ['a left-to-right isolate', bidiTexts.lri],
];

/** JSON values that are not texts, by a name for the test table. */
export const oddNonTexts: ReadonlyArray<readonly [name: string, value: unknown]> = [
  ['a number', 42],
  ['a fraction', 2.5],
  ['a boolean', true],
  ['an object', { name_ar: 'كائن', nested: { deep: [1, 2] } }],
  ['an array', ['أ', 'ب']],
  ['null', null],
];

declare global {
  interface Window {
    oddRecordRan?: string;
  }
}

/**
 * No element was made from a text: no script or image element anywhere in the document, and
 * no handler written in a text has run.
 */
export function expectNoMarkupFromTexts(): void {
  expect(document.querySelectorAll('script, img[src="x"], img[onerror]')).toHaveLength(0);
  expect(window.oddRecordRan).toBeUndefined();
}

/**
 * The text nodes of `root` that hold `text` whole. A text shown as text sits in one node,
 * character for character; markup would have been split into elements.
 */
export function textNodesHolding(root: Node, text: string): Text[] {
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  const found: Text[] = [];
  for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
    if ((node as Text).data.includes(text)) found.push(node as Text);
  }
  return found;
}

/** `text` is shown, whole and as typed, in a visible element inside `root`. */
export function expectShownAsText(root: HTMLElement, text: string): HTMLElement {
  const [node] = textNodesHolding(root, text);
  expect(node, `not shown as text: ${text.slice(0, 60)}`).toBeDefined();
  const element = node!.parentElement!;
  expect(element).toBeVisible();
  return element;
}

/**
 * The element that keeps `text`'s own direction marks to itself: the nearest isolating
 * ancestor (`bdi`, or an element with a `dir`), or null when the text shares the line's
 * direction with whatever stands beside it.
 */
export function isolateOf(element: Element): Element | null {
  return element.closest('bdi, [dir]');
}

/**
 * Collects what the page writes to the console and the errors nothing caught. `lines` are
 * the log, warn and error lines as texts; `uncaught` the errors that reached the window.
 */
export function watchConsole() {
  const lines: string[] = [];
  const errors: string[] = [];
  const uncaught: unknown[] = [];
  const text = (parts: unknown[]) =>
    parts.map((part) => (part instanceof Error ? `${part.name}: ${part.message}` : String(part)));
  const log = vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    lines.push(text(parts).join(' '));
  });
  const warn = vi.spyOn(console, 'warn').mockImplementation((...parts: unknown[]) => {
    lines.push(text(parts).join(' '));
  });
  const error = vi.spyOn(console, 'error').mockImplementation((...parts: unknown[]) => {
    const line = text(parts).join(' ');
    lines.push(line);
    errors.push(line);
  });
  const onError = (event: ErrorEvent) => uncaught.push(event.error ?? event.message);
  const onRejection = (event: PromiseRejectionEvent) => uncaught.push(event.reason);
  window.addEventListener('error', onError);
  window.addEventListener('unhandledrejection', onRejection);
  const onProcessRejection = (reason: unknown) => uncaught.push(reason);
  process.on('unhandledRejection', onProcessRejection);
  return {
    lines,
    errors,
    uncaught,
    restore() {
      log.mockRestore();
      warn.mockRestore();
      error.mockRestore();
      window.removeEventListener('error', onError);
      window.removeEventListener('unhandledrejection', onRejection);
      process.off('unhandledRejection', onProcessRejection);
    },
  };
}

/** The page did not break: no error page, nothing uncaught, no error line of the toolkit. */
export function expectNoBreakage(watched: ReturnType<typeof watchConsole>): void {
  expect(document.body.textContent).not.toContain('تعذر تحميل الصفحة');
  expect(watched.uncaught).toEqual([]);
  expect(watched.errors).toEqual([]);
}

/**
 * Every form in which a password could reach a console line: as typed, percent-encoded as in a
 * form body or query, and, for the portal's Basic credentials, the Authorization header's token.
 */
export function passwordForms(
  typed: readonly string[],
  basic: { user: string; password: string },
  query: { password: string },
): string[] {
  const token = btoa(
    String.fromCharCode(...new TextEncoder().encode(`${basic.user}:${basic.password}`)),
  );
  return [...typed, basic.password, query.password]
    .flatMap((password) => [
      password,
      encodeURIComponent(password),
      new URLSearchParams([['p', password]]).toString().slice(2),
    ])
    .concat(token);
}

/** No line holds any of `secrets`; the lines that do are named in the failure. */
export function expectNoSecretIn(lines: readonly string[], secrets: readonly string[]): void {
  const leaks = lines.filter((line) => secrets.some((secret) => line.includes(secret)));
  expect(leaks).toEqual([]);
}
