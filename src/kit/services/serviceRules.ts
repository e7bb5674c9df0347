import type { PageKey } from '../navigation';

/** One paragraph of a service's long description, as the details dialog draws it. */
export interface DetailBlock {
  /** The line without the white space at its ends. */
  readonly text: string;
  readonly heading: boolean;
}

/**
 * Splits a service description into the dialog's paragraph blocks, one per line, empty lines
 * included. A line is a heading when it holds a ":" anywhere, or when it is short (under 40
 * UTF-16 code units) and holds no "."; the test looks at the line before it is trimmed.
 */
export function Details(text: string): DetailBlock[] {
  return text.split('\n').map((line) => ({
    text: line.trim(),
    heading: line.includes(':') || (line.length < 40 && !line.includes('.')),
  }));
}

// Tested in this order, by containment in the title; the first match decides.
const destinations: readonly (readonly [string, PageKey])[] = [
  ['تراخيص مزاولة المهنة', 'RenewalRequestScreen'],
  ['دليل مزاولي المهن الطبية', 'MedicalPractitionersGuideScreen'],
  ['تسجيل في بوابة المجلس الطبي', 'CreateAccount'],
  ['اختبارات الكفاءة المهنية', 'LoginPage'],
];

/** The page a service's go-to button opens, or undefined when the title matches none. */
export function Navigation(title: string): PageKey | undefined {
  return destinations.find(([part]) => title.includes(part))?.[1];
}

/** The one service whose details dialog offers no go-to button. */
export const serviceWithoutDestination = 'خدمة اعلان اسماء الخاضعين لإختبارات المزاولة';

/**
 * Numbers joined by a sign ("4×6", "1-7-2023"): inside right-to-left text, the bidirectional
 * algorithm may lay their parts out from the right ("6×4"), so they are kept left to right.
 * A medical number with its ellipsis ("D-000021 …") is kept apart as well: two of them in a row
 * would otherwise join into one left-to-right run, the second read first from the right.
 */
export const numberGroup = /[A-Za-z]+-\d+(?: …)?|\d+(?:[-/.:×]\d+)+/g;

/** A piece of text, and whether it is a number group to keep left to right. */
export function numberRuns(text: string): { readonly text: string; readonly number: boolean }[] {
  const runs: { text: string; number: boolean }[] = [];
  let from = 0;
  for (const match of text.matchAll(numberGroup)) {
    if (match.index > from) runs.push({ text: text.slice(from, match.index), number: false });
    runs.push({ text: match[0], number: true });
    from = match.index + match[0].length;
  }
  if (from < text.length) runs.push({ text: text.slice(from), number: false });
  return runs;
}
