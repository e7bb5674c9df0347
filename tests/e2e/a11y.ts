import { expect, type Page } from '@playwright/test';
import { settled, test } from './fixtures';

/**
 * Checks of a page as a user with other needs meets it: the size of what they tap, the focus
 * ring of what they reach by keyboard, and text at a larger size. Each takes the browser page
 * and looks at the page of the app that is shown (the top of the navigation stack) and at any
 * dialog or drawer over it.
 */

/** A rectangle on screen, in CSS pixels. */
export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface Target extends Rect {
  /** What names the control: its label, its text or its hint. */
  readonly name: string;
  /** The part of it that its scrolling areas leave in view, where a finger can reach it. */
  readonly inView: Rect;
}

/** The smallest comfortable tap area, both ways. */
export const minTapSize = 48;

/**
 * Every control shown that a finger can tap, with the area that reacts to it. A native input
 * that the toolkit hides (opacity 0) over a drawn control, as in a switch, stands for the
 * control it covers: its area is that control's.
 */
export async function tapTargets(page: Page): Promise<Target[]> {
  return page.evaluate(() => {
    const selector = [
      'button',
      'a[href]',
      'input:not([type="hidden"])',
      'select',
      'textarea',
      '[role="button"]',
      '[role="link"]',
      '[role="switch"]',
      '[role="checkbox"]',
      '[role="tab"]',
      '[role="menuitem"]',
    ].join(', ');
    const shown = (element: Element) =>
      element.closest('[inert], [aria-hidden="true"]') === null &&
      element.checkVisibility({ visibilityProperty: true });
    const nameOf = (element: Element) =>
      (
        element.getAttribute('aria-label') ??
        (element.textContent?.trim() || null) ??
        ((element as HTMLInputElement).labels?.[0]?.textContent?.trim() || null) ??
        element.getAttribute('placeholder') ??
        element.closest('label')?.textContent?.trim() ??
        element.tagName
      ).replace(/\s+/g, ' ');
    type Box = { x: number; y: number; width: number; height: number };
    const found: (Box & { name: string; inView: Box })[] = [];
    for (const element of document.querySelectorAll(selector)) {
      if (!shown(element)) continue;
      let area = element;
      if (getComputedStyle(element).opacity === '0' && element.parentElement) {
        area = element.parentElement;
      }
      const box = area.getBoundingClientRect();
      // A finger reaches only the part of a control that its scrolling areas leave in view:
      // one scrolled under a bar is not under the finger that taps the bar.
      let [left, top, right, bottom] = [box.left, box.top, box.right, box.bottom];
      for (let up = area.parentElement; up; up = up.parentElement) {
        const style = getComputedStyle(up);
        const scrolls = (v: string) => v === 'auto' || v === 'scroll';
        if (!scrolls(style.overflowX) && !scrolls(style.overflowY)) continue;
        const frame = up.getBoundingClientRect();
        [left, top] = [Math.max(left, frame.left), Math.max(top, frame.top)];
        [right, bottom] = [Math.min(right, frame.right), Math.min(bottom, frame.bottom)];
      }
      if (box.width === 0 || box.height === 0 || right - left <= 0.5 || bottom - top <= 0.5) {
        continue;
      }
      found.push({
        name: nameOf(element),
        x: box.x,
        y: box.y,
        width: box.width,
        height: box.height,
        inView: { x: left, y: top, width: right - left, height: bottom - top },
      });
    }
    return found;
  });
}

/** Controls under `min` either way, and pairs of controls whose tap areas overlap. */
export async function tapTargetFaults(page: Page, min = minTapSize) {
  const targets = await tapTargets(page);
  // Half a pixel for rounding of fractional layouts.
  const small = targets
    .filter((t) => t.width < min - 0.5 || t.height < min - 0.5)
    .map((t) => `${t.name}: ${t.width.toFixed(1)}×${t.height.toFixed(1)}`);
  const overlapping: string[] = [];
  targets.forEach((a, i) => {
    for (const b of targets.slice(i + 1)) {
      if (contains(a, b) || contains(b, a)) continue;
      const { width, height } = intersection(a.inView, b.inView);
      if (width > 0.5 && height > 0.5) {
        overlapping.push(`${a.name} / ${b.name}: ${width.toFixed(1)}×${height.toFixed(1)}`);
      }
    }
  });
  return { targets, small, overlapping };
}

export function intersection(a: Rect, b: Rect): { width: number; height: number } {
  return {
    width: Math.max(0, Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x)),
    height: Math.max(0, Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y)),
  };
}

function contains(outer: Rect, inner: Rect): boolean {
  return (
    inner.x >= outer.x - 0.5 &&
    inner.y >= outer.y - 0.5 &&
    inner.x + inner.width <= outer.x + outer.width + 0.5 &&
    inner.y + inner.height <= outer.y + outer.height + 0.5
  );
}

export interface FocusStop {
  readonly name: string;
  /** Whether a ring at least 2 wide is drawn around it. */
  readonly ring: boolean;
  readonly outline: string;
}

/**
 * Presses Tab from the top of the page until the focus comes round again (or `maxStops`), and
 * tells for each control reached whether a focus ring shows around it.
 */
export async function tabThrough(page: Page, maxStops = 40): Promise<FocusStop[]> {
  await page.evaluate(() => {
    (document.activeElement as HTMLElement | null)?.blur();
  });
  const stops: FocusStop[] = [];
  const seen = new Set<string>();
  for (let i = 0; i < maxStops; i++) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate(() => {
      const element = document.activeElement as HTMLElement | null;
      if (element === null || element === document.body) return null;
      // Where it is in the document, to know when the focus has come round.
      const path: number[] = [];
      for (let node: Element = element; node.parentElement; node = node.parentElement) {
        path.push([...node.parentElement.children].indexOf(node));
      }
      // The ring is drawn on the control, or round the field that holds it (a choice list's
      // ring goes round its border and arrow, not round the text inside).
      const drawsRing = (candidate: Element) => {
        const candidateStyle = getComputedStyle(candidate);
        return (
          candidateStyle.outlineStyle !== 'none' && parseFloat(candidateStyle.outlineWidth) >= 2
        );
      };
      let ringed: Element = element;
      for (let up = element.parentElement, i = 0; up && i < 3; up = up.parentElement, i++) {
        if (drawsRing(ringed)) break;
        if (up.matches(':has(:focus-visible)') && drawsRing(up)) ringed = up;
      }
      const style = getComputedStyle(ringed);
      return {
        key: path.join('/'),
        name: (
          element.getAttribute('aria-label') ??
          (element.textContent?.trim() || null) ??
          ((element as HTMLInputElement).labels?.[0]?.textContent?.trim() || null) ??
          element.getAttribute('placeholder') ??
          element.closest('label')?.textContent?.trim() ??
          element.tagName
        ).replace(/\s+/g, ' '),
        ring: drawsRing(ringed) && element.matches(':focus-visible'),
        outline: `${style.outlineStyle} ${style.outlineWidth} ${style.outlineColor}`,
      };
    });
    if (stop === null || seen.has(stop.key)) break;
    seen.add(stop.key);
    stops.push({ name: stop.name, ring: stop.ring, outline: stop.outline });
  }
  return stops;
}

/**
 * Sets the browser's text size, as a reader does in its settings, to `percent` of the usual
 * (16 px). Text sized in rem follows it; text sized in px does not.
 */
export async function setTextSize(page: Page, percent: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.enable');
  await cdp.send('Page.setFontSizes', {
    fontSizes: { standard: (16 * percent) / 100, fixed: (13 * percent) / 100 },
  });
  // The session stays open: the setting lasts as long as it does.
}

export interface TextBox extends Rect {
  readonly text: string;
}

/**
 * Where the texts shown are drawn: one rectangle per line of each text. Texts that an
 * ancestor cuts off (overflow hidden) are listed as clipped, unless it cuts them on purpose
 * with an ellipsis after `allowedLines` or more lines.
 */
export async function drawnTexts(page: Page) {
  return page.evaluate(() => {
    /** The area of the screen left by every scrolling ancestor of `element`. */
    const scrolledView = (element: Element) => {
      const view = { left: -Infinity, top: -Infinity, right: Infinity, bottom: Infinity };
      for (let up = element.parentElement; up; up = up.parentElement) {
        const style = getComputedStyle(up);
        const scrolls = (v: string) => v === 'auto' || v === 'scroll';
        if (!scrolls(style.overflowX) && !scrolls(style.overflowY)) continue;
        const frame = up.getBoundingClientRect();
        view.left = Math.max(view.left, frame.left);
        view.top = Math.max(view.top, frame.top);
        view.right = Math.min(view.right, frame.right);
        view.bottom = Math.min(view.bottom, frame.bottom);
      }
      return view;
    };
    /** The part of a rectangle inside a view, which may be nothing (0 by 0). */
    const within = (r: DOMRect, view: ReturnType<typeof scrolledView>) => {
      const left = Math.max(r.left, view.left);
      const top = Math.max(r.top, view.top);
      return {
        x: left,
        y: top,
        width: Math.max(0, Math.min(r.right, view.right) - left),
        height: Math.max(0, Math.min(r.bottom, view.bottom) - top),
      };
    };
    /** Whether an element, or one around it, is cut to a box of one pixel or less. */
    const readerOnly = (element: Element) => {
      for (let up: Element | null = element; up; up = up.parentElement) {
        const { overflow, clipPath, position } = getComputedStyle(up);
        const box = up.getBoundingClientRect();
        if (
          position === 'absolute' &&
          (overflow === 'hidden' || clipPath !== 'none') &&
          box.width <= 1 &&
          box.height <= 1
        ) {
          return true;
        }
      }
      return false;
    };
    const roots = [
      ...document.querySelectorAll('[data-page]:not([aria-hidden="true"])'),
      ...document.querySelectorAll('[role="dialog"], [role="presentation"] nav'),
    ];
    const boxes: {
      node: number;
      text: string;
      x: number;
      y: number;
      width: number;
      height: number;
      shown: { x: number; y: number; width: number; height: number };
    }[] = [];
    const clipped: string[] = [];
    const slivers: string[] = [];
    let node = 0;
    for (const root of roots) {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let text = walker.nextNode(); text; text = walker.nextNode()) {
        const content = (text.textContent ?? '').replace(/[\s\u200B]+/g, ' ').trim();
        const parent = text.parentElement;
        if (content === '' || parent === null) continue;
        if (!parent.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
        if (parent.closest('[aria-hidden="true"]')) continue;
        // A text for a screen reader only (a heading that the page does not show) is cut to
        // nothing on purpose: it is not drawn.
        if (readerOnly(parent)) continue;
        const range = document.createRange();
        range.selectNodeContents(text);
        const rects = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
        node++;
        let visible = rects;
        // Scrolled out of view is not cut off, but neither is it drawn over what lies outside
        // the scrolling areas around it: only the part inside them can cover anything.
        const view = scrolledView(parent);
        // Cut off by the nearest ancestor that hides what overflows it.
        for (
          let up: HTMLElement | null = parent;
          up && up !== root.parentElement;
          up = up.parentElement
        ) {
          const style = getComputedStyle(up);
          const hides = (v: string) => v === 'hidden' || v === 'clip';
          if (!hides(style.overflowX) && !hides(style.overflowY)) continue;
          const frame = up.getBoundingClientRect();
          const clamp = style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '';
          if (clamp || style.textOverflow === 'ellipsis') {
            // Cut on purpose, with an ellipsis: only the lines left in view are drawn.
            const line = parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.2;
            if (up.clientHeight + 1 < line) slivers.push(content);
            // An ellipsis draws a line no wider than its box, whichever side it runs over.
            visible = visible
              .filter((r) => r.top < frame.bottom - 1 && r.left < frame.right - 1)
              .map((r) => {
                const left = Math.max(r.left, frame.left);
                const right = Math.min(r.right, frame.right);
                return new DOMRect(left, r.top, Math.max(0, right - left), r.height);
              })
              .filter((r) => r.width > 0);
            break;
          }
          const out = rects.some(
            (r) =>
              (hides(style.overflowX) && (r.left < frame.left - 1 || r.right > frame.right + 1)) ||
              (hides(style.overflowY) && (r.top < frame.top - 1 || r.bottom > frame.bottom + 1)),
          );
          if (out) clipped.push(content);
          break;
        }
        for (const r of visible) {
          const shown = within(r, view);
          boxes.push({
            node,
            text: content,
            x: r.x,
            y: r.y,
            width: r.width,
            height: r.height,
            shown,
          });
        }
      }
    }
    // Pictures and icons, which a text must not cover either.
    const graphics: { name: string; x: number; y: number; width: number; height: number }[] = [];
    for (const root of roots) {
      for (const element of root.querySelectorAll('img, svg')) {
        if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
        // Under an open dialog, the page beneath is hidden from the reader: its texts are not
        // counted, nor are its pictures.
        const page = element.closest('[data-page]');
        if (page && page.parentElement?.closest('[aria-hidden="true"]')) continue;
        // An icon inside another drawing is part of that drawing.
        if (element.parentElement?.closest('svg')) continue;
        let rect = element.getBoundingClientRect();
        // A round picture (cut to a circle) covers only its circle, not the corners of its box:
        // what counts is the square inside the circle.
        const { borderRadius } = getComputedStyle(element);
        const radius = borderRadius.endsWith('%')
          ? (parseFloat(borderRadius) / 100) * Math.min(rect.width, rect.height)
          : parseFloat(borderRadius);
        if (radius > 0 && radius >= Math.max(rect.width, rect.height) / 2 - 0.5) {
          const side = Math.min(rect.width, rect.height) / Math.SQRT2;
          rect = new DOMRect(
            rect.x + (rect.width - side) / 2,
            rect.y + (rect.height - side) / 2,
            side,
            side,
          );
        }
        const { x, y, width, height } = within(rect, scrolledView(element));
        if (width === 0 || height === 0) continue;
        const name =
          element.getAttribute('alt') ||
          element.getAttribute('data-testid') ||
          element.closest('button')?.textContent?.trim() ||
          element.tagName;
        graphics.push({ name: `picture ${name}`, x, y, width, height });
      }
    }
    // Each page scrolls in a frame of its own: what sticks out sideways widens that frame.
    const frame = document.querySelector('[data-state="top"]');
    const pageWidth = Math.max(document.documentElement.scrollWidth, frame?.scrollWidth ?? 0);
    return { boxes, graphics, clipped, slivers, pageWidth };
  });
}

/**
 * Faults of the texts shown: two texts drawn over each other or over a picture or an icon, a
 * text cut off, a text cut to less than one line, a page wider than the screen.
 */
export async function textFaults(page: Page) {
  const { boxes, graphics, clipped, slivers, pageWidth } = await drawnTexts(page);
  const overlapping: string[] = [];
  boxes.forEach((a, i) => {
    for (const b of boxes.slice(i + 1)) {
      if (a.node === b.node) continue;
      const { width, height } = intersection(a.shown, b.shown);
      // Glyph boxes may touch where lines are set tight; a real overlap covers letters.
      if (width > 2 && height > 2) {
        overlapping.push(`"${a.text}" / "${b.text}": ${width.toFixed(0)}×${height.toFixed(0)}`);
      }
    }
  });
  for (const text of boxes) {
    for (const graphic of graphics) {
      const { width, height } = intersection(text.shown, graphic);
      if (width > 2 && height > 2) {
        overlapping.push(
          `"${text.text}" / ${graphic.name}: ${width.toFixed(0)}×${height.toFixed(0)}`,
        );
      }
    }
  }
  const viewportWidth = page.viewportSize()?.width ?? Infinity;
  return {
    texts: boxes.length,
    overlapping: [...new Set(overlapping)],
    clipped: [...new Set(clipped)],
    slivers: [...new Set(slivers)],
    tooWide: pageWidth > viewportWidth + 1,
  };
}

/**
 * Asserts that the texts of the page survived a larger text size: none lost, none over
 * another, none cut off or cut to a sliver, and the page no wider than the screen.
 */
export function expectTextsWhole(
  before: { texts: number },
  after: Awaited<ReturnType<typeof textFaults>>,
): void {
  expect(after.texts).toBeGreaterThanOrEqual(before.texts);
  expect(after.overlapping).toEqual([]);
  expect(after.clipped).toEqual([]);
  expect(after.slivers).toEqual([]);
  expect(after.tooWide).toBe(false);
}

export type OpenApp = (key?: string) => Promise<void>;

/** A page of the app as a user reaches it. */
export interface ReachedPage {
  readonly name: string;
  readonly open: (page: Page, openApp: OpenApp) => Promise<void>;
}

/**
 * The tap-target tests of `pages`, one per page at each phone width (360 and 412): every target
 * is 48 by 48 and none overlaps another. `hasTargets` says of a page whether it must have one;
 * `after` runs once a page has passed (a screenshot).
 */
export function describeTapTargets<P extends ReachedPage>(
  pages: readonly P[],
  {
    hasTargets = () => true,
    after,
  }: {
    hasTargets?: (entry: P) => boolean;
    after?: (page: Page, entry: P, width: number) => Promise<void>;
  } = {},
): void {
  test.describe('tap targets', () => {
    for (const width of [360, 412]) {
      for (const entry of pages) {
        test(`on the ${entry.name} at ${width} wide, every one is 48 by 48 and none overlaps another`, async ({
          page,
          openApp,
        }) => {
          await page.setViewportSize({ width, height: 800 });
          await entry.open(page, openApp);
          // Dialogs and the drawer slide in: measure them where they come to rest.
          await settled(page);
          const { targets, small, overlapping } = await tapTargetFaults(page);
          expect(small).toEqual([]);
          expect(overlapping).toEqual([]);
          if (hasTargets(entry)) expect(targets.length).toBeGreaterThan(0);
          await after?.(page, entry, width);
        });
      }
    }
  });
}
