/*
 * Checks how a practitioner is read from one parsed JSON element, and how the record then becomes
 * the text lines of its details. The reading is strict about kinds but lenient about gaps: a
 * missing or null member gets a default, while one of the wrong kind fails the whole element.
 */
import { Practitioner, unknownName } from './Practitioner';
import { detailLines } from './details';

describe('Practitioner.fromJson', () => {
  // The id is the member shown to accept a number: 42 becomes the text "42".
  it('reads every member, and a numeric id as its text form', () => {
    expect(
      Practitioner.fromJson({
        id: 42,
        name: 'سالم',
        qualification: 'بكالوريوس',
        category: 'طبيب بشري',
        degree: 'أخصائي',
        note: 'طبيب',
        subspecialty: 'أمراض القلب',
      }),
    ).toEqual(
      new Practitioner({
        id: '42',
        name: 'سالم',
        qualification: 'بكالوريوس',
        category: 'طبيب بشري',
        degree: 'أخصائي',
        note: 'طبيب',
        subspecialty: 'أمراض القلب',
      }),
    );
  });

  // Null counts as absent. The id alone defaults to null; the name gets a readable placeholder and
  // the others an empty text.
  it.each([
    ['absent', {}],
    ['null', { id: null, name: null, degree: null, note: null, subspecialty: null }],
  ])('gives the defaults for members that are %s', (_case, json) => {
    const practitioner = Practitioner.fromJson(json);
    expect(practitioner).toMatchObject({
      id: null,
      name: unknownName,
      qualification: '',
      category: '',
      degree: '',
      note: '',
      subspecialty: '',
    });
  });

  // The last three rows are no objects at all. They must fail as well, and not pass as a
  // practitioner with nothing but defaults.
  it.each([
    ['a number as name', { name: 7 }],
    ['a boolean as degree', { name: 'x', degree: true }],
    ['an object as note', { note: {} }],
    ['a list as subspecialty', { subspecialty: ['a'] }],
    ['a number as category', { category: 1 }],
    ['a number as qualification', { qualification: 2 }],
    ['an element that is a text', 'سالم'],
    ['an element that is null', null],
    ['an element that is a list', [{ name: 'x' }]],
  ])('fails on %s', (_case, json) => {
    expect(() => Practitioner.fromJson(json)).toThrow(TypeError);
  });

  // `JSON.parse` makes `__proto__` an ordinary own member. Were its content taken for inherited
  // members, the name 5 would be found and rejected with an error.
  it('does not read inherited names as members', () => {
    expect(Practitioner.fromJson(JSON.parse('{"note":"طبيب"}')).name).toBe(unknownName);
    expect(() => Practitioner.fromJson(JSON.parse('{"__proto__":{"name":5}}'))).not.toThrow();
  });
});

describe('detailLines', () => {
  const record = (note: string, degree: string, subspecialty: string) =>
    new Practitioner({ name: 'ليلى', note, degree, subspecialty });

  // Note and degree share one line, joined by a blank even when one is empty: hence two blanks
  // before a lone degree and one after a lone note. The line is left out only when both are empty.
  it.each([
    ['nothing but the name', record('', '', ''), ['الاسم: ليلى']],
    ['a degree without a note', record('', 'أخصائي', ''), ['الاسم: ليلى', 'التصنيف:  أخصائي']],
    ['a note without a degree', record('طبيبة', '', ''), ['الاسم: ليلى', 'التصنيف: طبيبة ']],
    [
      'every part',
      record('طبيبة', 'استشاري', 'طب العيون'),
      ['الاسم: ليلى', 'التصنيف: طبيبة استشاري', 'التخصص الدقيق: طب العيون'],
    ],
    ['a subspecialty alone', record('', '', 'التخدير'), ['الاسم: ليلى', 'التخصص الدقيق: التخدير']],
  ])('for %s', (_case, practitioner, lines) => {
    expect(detailLines(practitioner).map((line) => line.text)).toEqual(lines);
  });

  // Goes through `fromJson`, so the default name is followed from reading to display.
  it('names an unnamed practitioner as unknown, in bold', () => {
    const [first] = detailLines(Practitioner.fromJson({}));
    expect(first).toEqual({ text: 'الاسم: غير معروف', bold: true });
  });
});
