/*
 * Pins down how a right-to-left line is laid out for drawing from the left: the final glyph order,
 * the runs behind it, and the text passed on for one run. Expected strings are in visual order, so
 * an editor that applies bidi itself may display them differently from how they are stored.
 */
import { drawnText, visualOrder, visualRuns } from './bidi';

describe('right-to-left lines', () => {
  // Each line's glyphs as they stand from the left of the page, Arabic letters unjoined.
  it.each([
    ['Arabic only', 'تمت المطابقة بنجاح', 'حاجنب ةقباطملا تمت'],
    ['Arabic with digits', 'الدورة الأولى 2025', '2025 ىلوألا ةرودلا'],
    // After an Arabic letter digits are Arabic numbers, which a hyphen does not join (rule W2).
    ['a date after Arabic letters', 'التاريخ 2026-03-15', '15-03-2026 خيراتلا'],
    ['Arabic with Latin', 'قسم ABC للطب', 'بطلل ABC مسق'],
    ['Latin words in a row', 'دورة Mid Year ثانية', 'ةيناث Mid Year ةرود'],
    ['brackets around Arabic', 'تعميم (الناجحين)', '(نيحجانلا) ميمعت'],
    ['brackets around Latin after digits', 'الأولى 2025 (ABC)', '(ABC) 2025 ىلوألا'],
    ['a colon after a label', 'الاسم: سالم', 'ملاس :مسالا'],
    ['a trailing blank', ' الاختبار ', ' رابتخالا '],
    ['no Arabic at all', '1045', '1045'],
    ['nothing', '', ''],
  ])('orders %s', (_case, line, expected) => {
    expect(visualOrder(line)).toBe(expected);
  });

  it('splits a line into runs of one level, mirrored where they run right to left', () => {
    // In logical order the levels are 1, 2, 1, 2, 1. Reversing at level 2 moves nothing, as those
    // runs stand alone; reversing at level 1 flips the whole list, so the closing bracket,
    // mirrored to `(`, comes first.
    expect(visualRuns('الأولى 2025 (ABC)')).toEqual([
      { text: '(', level: 1 },
      { text: 'ABC', level: 2 },
      { text: ' )', level: 1 },
      { text: '2025', level: 2 },
      { text: 'الأولى ', level: 1 },
    ]);
  });

  it.each([
    ['an Arabic run, which the shaper reverses', { text: 'سالم (', level: 1 }, 'سالم ('],
    ['a right-to-left run without Arabic', { text: ' )', level: 1 }, ') '],
    ['a left-to-right run', { text: 'ABC 12', level: 2 }, 'ABC 12'],
  ])('hands the drawing operator %s', (_case, run, expected) => {
    expect(drawnText(run)).toBe(expected);
  });
});
