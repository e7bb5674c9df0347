/*
 * Pins down the text rules that the service cards and their details dialog rely on. Tables of
 * sample strings go through `Details`, `numberRuns` and `Navigation`, and the results are compared
 * with the expected blocks, runs and page keys. The samples share no state, but the `Navigation`
 * cases also read the real titles from the catalogue, so rewording or reordering the services
 * there can fail them.
 */
import { services } from './catalogue';
import { Details, Navigation, numberRuns } from './serviceRules';

/**
 * The letter is one UTF-16 code unit and neither ":" nor ".", so `n` is the exact length and
 * length alone decides the outcome.
 */
const letters = (n: number) => 'م'.repeat(n);

describe('Details: the line rule of the service dialog', () => {
  // Together the rows say that a line is a heading when it has a ":", or when it is under 40 code
  // units with no ".". The colon wins over both length and full stop.
  it.each([
    ['a line with ":" at the end', 'المتطلبات:', 'المتطلبات:', true],
    [
      'a long line with ":" and a full stop, shown without its leading blank',
      ' ملاحظة: لكل مستخدم حساب تم إنشاؤه مسبقًا من قبل المجلس.',
      'ملاحظة: لكل مستخدم حساب تم إنشاؤه مسبقًا من قبل المجلس.',
      true,
    ],
    ['a short line with "."', '- سداد الرسوم المطلوبة.', '- سداد الرسوم المطلوبة.', false],
    [
      'a 48-unit line without ":" or "."',
      '- البحث عن الأطباء والممارسين حسب التخصص والموقع',
      '- البحث عن الأطباء والممارسين حسب التخصص والموقع',
      false,
    ],
    ['39 code units', letters(39), letters(39), true],
    ['40 code units', letters(40), letters(40), false],
    // "💡" is two UTF-16 code units: 37 letters and the sign make 39, 38 and the sign 40.
    ['39 code units ending in a two-unit sign', `${letters(37)}💡`, `${letters(37)}💡`, true],
    ['40 code units ending in a two-unit sign', `${letters(38)}💡`, `${letters(38)}💡`, false],
    // Length is judged before trimming: 38 letters and two blanks are 40 units.
    ['38 letters with two trailing blanks', `${letters(38)}  `, letters(38), false],
    ['asterisks kept as they are', '💡 **ملاحظة:** متوسط', '💡 **ملاحظة:** متوسط', true],
    ['a line of blanks', '   ', '', true],
  ])('%s', (_case, line, text, heading) => {
    expect(Details(line)).toEqual([{ text, heading }]);
  });

  it('keeps every piece between line breaks, empty ones included, in order', () => {
    // Three line breaks make four pieces, the last one empty. Empty pieces count as headings
    // because they have 0 units and no full stop.
    expect(Details('الخطوات:\n\n- أولى.\n')).toEqual([
      { text: 'الخطوات:', heading: true },
      { text: '', heading: true },
      { text: '- أولى.', heading: false },
      { text: '', heading: true },
    ]);
  });
});

describe('numberRuns: number groups kept left to right', () => {
  it.each([
    ['a size', 'صورة شخصية (4×6)', ['صورة شخصية (', '[4×6]', ')']],
    ['a date', 'من 1-7-2023 فصاعدًا', ['من ', '[1-7-2023]', ' فصاعدًا']],
    ['a month', 'قبل 6-2023).', ['قبل ', '[6-2023]', ').']],
    ['a lone number needs nothing', 'الرقم 12364556.', ['الرقم 12364556.']],
    ['a numbered step needs nothing', '1. تسجيل الدخول', ['1. تسجيل الدخول']],
    [
      'medical numbers, each with its ellipsis, apart from the comma between them',
      'أمثلة: D-000021 …، N-00001252 … ',
      ['أمثلة: ', '[D-000021 …]', '، ', '[N-00001252 …]', ' '],
    ],
  ])('%s', (_case, text, runs) => {
    // Brackets mark the runs flagged as numbers, so one comparison checks both where the text is
    // cut and which pieces are isolated.
    expect(numberRuns(text).map((run) => (run.number ? `[${run.text}]` : run.text))).toEqual(runs);
  });
});

describe('Navigation: the page of a service title', () => {
  // Names are bound by position, so they hold only while the catalogue keeps this order.
  const [licences, exams, announcements, guide, registration] = services.map((s) => s.title);

  // In the three precedence rows the losing phrase comes first in the title, so the order of the
  // rules decides, not the position in the text.
  it.each([
    ['service 1', licences, 'RenewalRequestScreen'],
    ['service 2', exams, 'LoginPage'],
    ['service 3', announcements, undefined],
    ['service 4', guide, 'MedicalPractitionersGuideScreen'],
    ['service 5', registration, 'CreateAccount'],
    [
      'containment anywhere in the title',
      'طلب تراخيص مزاولة المهنة للأطباء',
      'RenewalRequestScreen',
    ],
    [
      'the guide before the exams',
      'اختبارات الكفاءة المهنية في دليل مزاولي المهن الطبية',
      'MedicalPractitionersGuideScreen',
    ],
    [
      'licences before registration',
      'تسجيل في بوابة المجلس الطبي و تراخيص مزاولة المهنة',
      'RenewalRequestScreen',
    ],
    [
      'registration before the exams',
      'اختبارات الكفاءة المهنية بعد تسجيل في بوابة المجلس الطبي',
      'CreateAccount',
    ],
    ['an unknown title', 'خدمة أخرى', undefined],
    ['an empty title', '', undefined],
  ])('%s', (_case, title, page) => {
    expect(Navigation(title!)).toBe(page);
  });
});
