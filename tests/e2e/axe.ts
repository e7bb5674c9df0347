import type { Page } from '@playwright/test';
import type { AxeResults, ElementContext, RunOptions } from 'axe-core';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

// Evaluated by the driver, not added as a script: the app's content policy refuses inline scripts.
const axeSource = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

/** One element that breaks a rule. */
export interface AxeNode {
  /** Where it is, by its selector. */
  readonly target: string;
  /** Its text, blanks folded, as a reader sees it. */
  readonly text: string;
  /** For a contrast fault: the text's colour and the background's, as hex. */
  readonly colours?: { readonly fg: string; readonly bg: string };
}

export interface AxeViolation {
  readonly rule: string;
  /** Where each offending element is, by its selector. */
  readonly targets: readonly string[];
  readonly nodes: readonly AxeNode[];
}

interface AxeInternals {
  _audit: { rules: { id: string; matches: (...args: unknown[]) => boolean }[] };
  _cache: { get<T>(key: string, make: () => T): T };
  configure(spec: { rules: { id: string; matches: (...args: unknown[]) => boolean }[] }): void;
}

/**
 * The contrast rule skips any text that it takes for an icon font's ligature, which it tells by
 * drawing the text's first letter alone and then the whole text: an Arabic letter changes shape
 * when joined to the next, so after a few texts it takes the page font for an icon font and
 * checks no Arabic text at all. The app draws its icons as pictures, not as ligatures, so before
 * the rule looks at an element its font is entered as one seen often without ligatures.
 */
function trustTextFonts() {
  const axe = (window as unknown as { axe: AxeInternals }).axe;
  const rule = axe._audit.rules.find((candidate) => candidate.id === 'color-contrast');
  if (rule === undefined) return;
  const matches = rule.matches;
  axe.configure({
    rules: [
      {
        id: 'color-contrast',
        matches: (...args: unknown[]) => {
          const element = args[0] as Element;
          const fonts = axe._cache.get<
            Record<string, { occurrences: number; numLigatures: number }>
          >('fonts', () => ({}));
          fonts[getComputedStyle(element).fontFamily] = { occurrences: 3, numLigatures: 0 };
          return matches(...args);
        },
      },
    ],
  });
}

/**
 * Runs the accessibility rules engine on what the screen shows (WCAG 2.1 A and AA), or only on
 * the rules named. Pages beneath the top of the stack are hidden from readers and skipped.
 */
export async function axeViolations(
  page: Page,
  rules?: readonly string[],
): Promise<AxeViolation[]> {
  if (!(await page.evaluate(() => 'axe' in window))) {
    await page.evaluate(axeSource);
    await page.evaluate(trustTextFonts);
  }
  return page.evaluate(
    async (only) => {
      const axe = (
        window as unknown as {
          axe: { run(context: ElementContext, options: RunOptions): Promise<AxeResults> };
        }
      ).axe;
      const result = await axe.run(document, {
        runOnly:
          only === null
            ? { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] }
            : { type: 'rule', values: only },
        resultTypes: ['violations'],
      });
      return result.violations.map((violation) => {
        const nodes = violation.nodes.map((node) => {
          const target = node.target.join(' ');
          const element = document.querySelector(target);
          const text = (element?.textContent ?? '').replace(/\s+/g, ' ').trim();
          const data = node.any.find((check) => check.id === 'color-contrast')?.data as
            { fgColor?: string; bgColor?: string } | undefined;
          return data?.fgColor && data.bgColor
            ? { target, text, colours: { fg: data.fgColor, bg: data.bgColor } }
            : { target, text };
        });
        return { rule: violation.id, targets: nodes.map((node) => node.target), nodes };
      });
    },
    (rules ?? null) as string[] | null,
  );
}
