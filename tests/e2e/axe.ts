import type { Page } from '@playwright/test';
import type { AxeResults, ElementContext, RunOptions } from 'axe-core';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

// Evaluated by the driver, not added as a script: the app's content policy refuses inline scripts.
const axeSource = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

export interface AxeViolation {
  readonly rule: string;
  /** Where each offending element is, by its selector. */
  readonly targets: readonly string[];
}

/**
 * Runs the accessibility rules engine on what the screen shows (WCAG 2.1 A and AA), or only on
 * the rules named. Pages beneath the top of the stack are hidden from readers and skipped.
 */
export async function axeViolations(
  page: Page,
  rules?: readonly string[],
): Promise<AxeViolation[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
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
      return result.violations.map((violation) => ({
        rule: violation.id,
        targets: violation.nodes.map((node) => node.target.join(' ')),
      }));
    },
    (rules ?? null) as string[] | null,
  );
}
