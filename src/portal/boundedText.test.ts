/*
 * Checks that boundedText counts characters as a reader sees them, not UTF-16 units, and adds "…"
 * only after a cut.
 */
import { boundedText } from './conventions';

describe('boundedText', () => {
  // The flag row is 12 units long; max 1 slices off 4, exactly one flag, so the "…" comes from the
  // comparison after the loop.
  it.each([
    ['a text within the bound', 'سالم', 4, 'سالم'],
    ['a text one over the bound', 'سالمة', 4, 'سالم…'],
    ['an empty text', '', 3, ''],
    // A letter keeps its marks, and a pair of surrogates is one character.
    ['letters with their marks', 'مُحَمَّد', 2, 'مُحَ…'],
    ['characters outside the basic plane', '𝐀𝐁𝐂𝐃', 2, '𝐀𝐁…'],
    ['a flag of two code points', '🇸🇦🇸🇦🇸🇦', 1, '🇸🇦…'],
  ])('%s', (_case, text, max, expected) => {
    expect(boundedText(text, max)).toBe(expected);
  });

  it('cuts a text of 1 000 000 letters in a moment', () => {
    // The time limit can hold because only the first 200 * 4 = 800 units are segmented.
    const started = performance.now();
    expect(boundedText('ن'.repeat(1_000_000), 200)).toBe('ن'.repeat(200) + '…');
    expect(performance.now() - started).toBeLessThan(50);
  });
});
