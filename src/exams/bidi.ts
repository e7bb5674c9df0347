// Right-to-left lines for a PDF page, whose text operators draw glyphs strictly from the left.
// The font's shaper joins Arabic letters and reverses a run that holds Arabic script; ordering
// the runs of one line, digits and Latin kept left to right inside them, is done here.
import bidiFactory from 'bidi-js';

const bidi = bidiFactory();

export interface DirectionalRun {
  /** The run's characters in logical order, brackets already mirrored where the run is RTL. */
  readonly text: string;
  /** Embedding level: odd for right to left. */
  readonly level: number;
}

/** Blanks and tabs, which rule L1 puts back to the paragraph's level at the end of a line. */
const trailingWhitespace = /[\s\u2066-\u2069]/u;

/**
 * The runs of one line of a right-to-left paragraph, in the order they stand on the page from
 * the left: levels by the Unicode bidi algorithm, runs of one level, reordered by rule L2.
 */
export function visualRuns(line: string): DirectionalRun[] {
  if (line === '') return [];
  const { levels } = bidi.getEmbeddingLevels(line, 'rtl');
  const lineLevels = Array.from(levels);
  const paragraphLevel = 1;
  // L1: blanks at the end of the line take the paragraph's level.
  for (let i = line.length - 1; i >= 0 && trailingWhitespace.test(line[i] ?? ''); i--) {
    lineLevels[i] = paragraphLevel;
  }
  const mirrored = bidi.getMirroredCharactersMap(line, Uint8Array.from(lineLevels));

  const runs: DirectionalRun[] = [];
  let start = 0;
  for (let i = 1; i <= line.length; i++) {
    if (i < line.length && lineLevels[i] === lineLevels[start]) continue;
    let text = '';
    for (let j = start; j < i; j++) text += mirrored.get(j) ?? line[j];
    runs.push({ text, level: lineLevels[start] ?? paragraphLevel });
    start = i;
  }
  return reorderRuns(runs);
}

/**
 * Rule L2 on whole runs: from the highest level down to the lowest odd one, every stretch of
 * runs at that level or above is reversed.
 */
function reorderRuns(runs: DirectionalRun[]): DirectionalRun[] {
  const ordered = [...runs];
  const highest = Math.max(...ordered.map((run) => run.level));
  const lowestOdd = Math.min(...ordered.map((run) => run.level | 1));
  for (let level = highest; level >= lowestOdd; level--) {
    for (let i = 0; i < ordered.length; i++) {
      if ((ordered[i]?.level ?? 0) < level) continue;
      let end = i;
      while (end + 1 < ordered.length && (ordered[end + 1]?.level ?? 0) >= level) end++;
      const reversed = ordered.slice(i, end + 1).reverse();
      ordered.splice(i, reversed.length, ...reversed);
      i = end;
    }
  }
  return ordered;
}

const arabicLetter = /\p{Script=Arabic}/u;

/**
 * The text to hand to the drawing operator for a run. The shaper reverses a run holding Arabic
 * script by itself; a right-to-left run without it (blanks, punctuation, brackets) is reversed
 * here, and a left-to-right run is drawn as it stands.
 */
export function drawnText(run: DirectionalRun): string {
  if (run.level % 2 === 0 || arabicLetter.test(run.text)) return run.text;
  return Array.from(run.text).reverse().join('');
}

/** A line as its glyphs stand from the left, for checks and for a reader of the code. */
export function visualOrder(line: string): string {
  return visualRuns(line)
    .map((run) => (run.level % 2 === 0 ? run.text : Array.from(run.text).reverse().join('')))
    .join('');
}
