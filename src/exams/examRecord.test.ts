/*
 * Pins the exact strings that the record functions give for full, partial and malformed exam
 * records. Most cases start from one complete passed record and replace or remove keys, or pass a
 * small record of their own, then compare the whole output, blanks included. Functions that return
 * parts are compared after their parts are joined, so a row reads here as one string. Nothing is
 * rendered and no state is shared beyond that constant record, so the tests can run in any order.
 */
import type { ExamRecord } from './examRecord';
import {
  documentColumns,
  isPassed,
  resultFileName,
  resultLineParts,
  resultStatus,
  resultText,
  seatingRowParts,
  summaryLineParts,
  type LabelledParts,
} from './examRecord';
import { fullRecord } from './fixtures';

const full = fullRecord;

/**
 * Copies the full record minus the named keys. The key itself is gone, so the own-property lookup
 * finds nothing, which is a different input from a key holding null.
 */
const without = (...keys: string[]): ExamRecord =>
  Object.fromEntries(Object.entries(full).filter(([key]) => !keys.includes(key)));

describe('pass rule', () => {
  // Only a plain object whose status is strictly equal to the pass text passes. One trailing blank
  // is enough to fail, and a bare text or a list holding the pass text fails before any status is
  // read.
  it.each([
    ['"موفق"', { status: 'موفق' }, true],
    ['"موفق" with a trailing blank', { status: 'موفق ' }, false],
    ['another status', { status: 'غير موفق' }, false],
    ['an empty status', { status: '' }, false],
    ['a null status', { status: null }, false],
    ['a result without status', {}, false],
    ['a null result', null, false],
    ['a result that is a text', 'موفق', false],
    ['a result that is a list', ['موفق'], false],
  ])('%s', (_case, result, passed) => {
    expect(isPassed({ ...full, result })).toBe(passed);
  });

  it('does not pass a record without result', () => {
    expect(isPassed(without('result'))).toBe(false);
    expect(resultStatus(without('result'))).toBe('');
  });
});

describe('result text', () => {
  // All four labels stay even when their values are missing, so the text has four lines for any
  // record. Non-text values go through shownText: 42 becomes "42" and { a: 1 } becomes {"a":1}.
  it.each([
    [
      'a full record',
      full,
      'الاسم: سالم عبدالرحمن\nالمؤهل: بكالوريوس\nالتخصص: الطب البشري\nالنتيجة: موفق',
    ],
    [
      'a record without specialty',
      without('specialty'),
      'الاسم: سالم عبدالرحمن\nالمؤهل: بكالوريوس\nالتخصص: \nالنتيجة: موفق',
    ],
    [
      'a trailing blank after the status, kept',
      { ...full, result: { status: 'موفق ' } },
      'الاسم: سالم عبدالرحمن\nالمؤهل: بكالوريوس\nالتخصص: الطب البشري\nالنتيجة: موفق ',
    ],
    [
      'a record without result',
      without('result'),
      'الاسم: سالم عبدالرحمن\nالمؤهل: بكالوريوس\nالتخصص: الطب البشري\nالنتيجة: ',
    ],
    ['an empty record', {}, 'الاسم: \nالمؤهل: \nالتخصص: \nالنتيجة: '],
    [
      'values that are not texts',
      { applicant_name: 42, qualification: true, specialty: { a: 1 }, result: { status: 7 } },
      'الاسم: 42\nالمؤهل: true\nالتخصص: {"a":1}\nالنتيجة: 7',
    ],
  ])('of %s', (_case, record, text) => {
    expect(resultText(record)).toBe(text);
  });
});

const values = (rows: readonly { value: string }[]) => rows.map((row) => row.value);

/** The lines as they read: each label with its parts joined. */
const joined = (lines: readonly LabelledParts[]) =>
  lines.map(({ label, parts }) => ({ label, value: parts.join('') }));
/**
 * These helpers flatten the parts to one string per line, so the tests below fix what a line
 * reads, not where it is split.
 */
const seatingRows = (record: ExamRecord) => joined(seatingRowParts(record));
const summaryLines = (record: ExamRecord) => joined(summaryLineParts(record));
const resultLines = (record: ExamRecord) => joined(resultLineParts(record));

describe('seating-list table', () => {
  it('shows the eight rows under their labels', () => {
    expect(seatingRows(full)).toEqual([
      { label: 'اسم المتقدم', value: 'سالم عبدالرحمن' },
      { label: 'المؤهل-التخصص', value: 'بكالوريوس - الطب البشري' },
      { label: 'الاختبار', value: 'امتحان الكفاءة' },
      { label: 'التاريخ', value: '2026-03-15' },
      { label: 'مكان الاختبار', value: 'مركز الامتحانات' },
      { label: 'الفترة ', value: 'الفترة الصباحية' },
      { label: 'القاعة ', value: 'القاعة 3' },
      { label: 'رقم الجلوس ', value: '1045' },
    ]);
  });

  // Only an absent or null name gets the default text; an empty name stays empty. The joined row
  // keeps its separator with nothing on either side, hence " - ". Keys are matched with their
  // exact case, so "location" leaves the place row empty.
  it.each([
    ['an empty record', {}, ['لا يوجد', ' - ', '', '', '', '', '', '']],
    [
      'null values',
      { applicant_name: null, qualification: null, specialty: 'صيدلة', Exam_Number: null },
      ['لا يوجد', ' - صيدلة', '', '', '', '', '', ''],
    ],
    [
      'an empty name, which is not absent',
      { applicant_name: '', qualification: 'دبلوم' },
      ['', 'دبلوم - ', '', '', '', '', '', ''],
    ],
    [
      'numbers and objects',
      { applicant_name: 7, Exam_Number: 1045, Committee: { hall: 3 }, exam_date: false },
      ['7', ' - ', '', 'false', '', '', '{"hall":3}', '1045'],
    ],
    [
      'keys in another case, which are not the record keys',
      { Applicant_Name: 'x', location: 'y', exam_number: '1' },
      ['لا يوجد', ' - ', '', '', '', '', '', ''],
    ],
  ])('fills in the defaults for %s', (_case, record, expected) => {
    expect(values(seatingRows(record))).toEqual(expected);
  });
});

describe('result page lines and document table', () => {
  it.each([
    [
      'a full record',
      full,
      ['سالم عبدالرحمن', 'امتحان الكفاءة', 'بكالوريوس الطب البشري', 'أمانة العاصمة'],
      ['موفق', 'بكالوريوس الطب البشري', 'أمانة العاصمة', 'امتحان الكفاءة', 'سالم عبدالرحمن'],
    ],
    [
      'a record without specialty and city',
      without('specialty', 'city_id'),
      ['سالم عبدالرحمن', 'امتحان الكفاءة', 'بكالوريوس ', ''],
      ['موفق', 'بكالوريوس ', '', 'امتحان الكفاءة', 'سالم عبدالرحمن'],
    ],
    ['an empty record', {}, ['', '', ' ', ''], ['', ' ', '', '', '']],
  ])('of %s', (_case, record, lines, columns) => {
    expect(values(resultLines(record))).toEqual(lines);
    // The full card's lines are the summary's three lines with the city appended, so the first
    // three must agree for every record.
    expect(values(summaryLines(record))).toEqual(lines.slice(0, 3));
    expect(values(documentColumns(record))).toEqual(columns);
  });

  // The order is checked as well as the wording, since the document's columns run opposite to the
  // reading direction. The blanks around two of the labels are part of the expected text.
  it('labels the lines and the columns, the name column last from the left', () => {
    expect(resultLines(full).map((line) => line.label)).toEqual([
      'اسم المتقدم',
      'الامتحان',
      'التخصص',
      'المحافظة',
    ]);
    expect(documentColumns(full).map((column) => column.label)).toEqual([
      'النتيجة',
      'التخصص',
      'المحافظة',
      ' الاختبار ',
      ' اسم المتقدم ',
    ]);
  });
});

describe('file name of the result document', () => {
  // A run of refused characters becomes one blank, then blanks are collapsed and trimmed. "/:*?"
  // therefore shrinks to nothing and the name falls back to the one without an applicant. In the
  // mixed case the slash, the two adjacent control characters and the angle brackets leave four
  // letters separated by single blanks. Of 500 letters the first 60 are kept.
  it.each([
    ['the applicant', { applicant_name: 'سالم الحكيمي' }, 'نتيجة الاختبار - سالم الحكيمي.pdf'],
    ['no applicant', {}, 'نتيجة الاختبار.pdf'],
    ['only characters a file system refuses', { applicant_name: '/:*?' }, 'نتيجة الاختبار.pdf'],
    [
      'separators, controls and runs of blanks',
      { applicant_name: ' أ/ب\u0000\u200fج  <د> ' },
      'نتيجة الاختبار - أ ب ج د.pdf',
    ],
    ['a long name', { applicant_name: 'م'.repeat(500) }, `نتيجة الاختبار - ${'م'.repeat(60)}.pdf`],
  ])('%s', (_case, record, name) => {
    expect(resultFileName(record)).toBe(name);
  });
});
