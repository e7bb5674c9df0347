// What the exam pages and the result document show of an exam record, computed without React.
import {
  examRecordKeys as keys,
  examResultStatusKey,
  passedResultStatus,
} from '../../contract/exam';

/** The `data` object of an exam-data answer. Values come from the portal and may be anything. */
export type ExamRecord = Readonly<Record<string, unknown>>;

/**
 * The shown text of a value. The portal sends texts; a number or a boolean is shown as written,
 * an object or a list as its JSON, so that an unexpected answer shows what came instead of
 * breaking the page. Absent and null are empty text.
 */
export function shownText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return '';
  }
}

function entry(record: ExamRecord, key: string): unknown {
  return Object.hasOwn(record, key) ? record[key] : undefined;
}

function field(record: ExamRecord, key: string): string {
  return shownText(entry(record, key));
}

/** The status member of the record's `result` object; absent when `result` is not an object. */
export function resultStatus(record: ExamRecord): string {
  const result = entry(record, keys.result);
  if (typeof result !== 'object' || result === null || Array.isArray(result)) return '';
  return shownText(
    Object.hasOwn(result, examResultStatusKey)
      ? (result as ExamRecord)[examResultStatusKey]
      : undefined,
  );
}

/** Passed exactly when the status is the pass text itself: no trimming, no other spelling. */
export function isPassed(record: ExamRecord): boolean {
  const result = entry(record, keys.result);
  if (typeof result !== 'object' || result === null || Array.isArray(result)) return false;
  return (result as ExamRecord)[examResultStatusKey] === passedResultStatus;
}

/** The text of the result's QR code, in the document as on the page. */
export function resultText(record: ExamRecord): string {
  return (
    'الاسم: ' +
    field(record, keys.applicantName) +
    '\nالمؤهل: ' +
    field(record, keys.qualification) +
    '\nالتخصص: ' +
    field(record, keys.specialty) +
    '\nالنتيجة: ' +
    resultStatus(record)
  );
}

export interface LabelledValue {
  readonly label: string;
  readonly value: string;
}

/**
 * A line as the pages draw it: the record's values at even places, what joins them at odd
 * places. Each value is drawn in its own isolate, so that a direction mark or override the
 * portal left open in one value cannot turn the next one around.
 */
export interface LabelledParts {
  readonly label: string;
  readonly parts: readonly string[];
}

/** The applicant table of the seating-list page, from the top, as drawn. */
export function seatingRowParts(record: ExamRecord): readonly LabelledParts[] {
  const applicant = entry(record, keys.applicantName);
  return [
    {
      label: 'اسم المتقدم',
      parts: [applicant === undefined || applicant === null ? 'لا يوجد' : shownText(applicant)],
    },
    {
      label: 'المؤهل-التخصص',
      parts: [field(record, keys.qualification), ' - ', field(record, keys.specialty)],
    },
    { label: 'الاختبار', parts: [field(record, keys.examName)] },
    { label: 'التاريخ', parts: [field(record, keys.examDate)] },
    { label: 'مكان الاختبار', parts: [field(record, keys.location)] },
    { label: 'الفترة ', parts: [field(record, keys.timeFrame)] },
    { label: 'القاعة ', parts: [field(record, keys.committee)] },
    { label: 'رقم الجلوس ', parts: [field(record, keys.examNumber)] },
  ];
}

/** "qualification specialty", joined by one blank whatever either holds. */
function specialtyParts(record: ExamRecord): readonly string[] {
  return [field(record, keys.qualification), ' ', field(record, keys.specialty)];
}

function specialtyLine(record: ExamRecord): string {
  return specialtyParts(record).join('');
}

/** The lines of the result page's summary card, as drawn. */
export function summaryLineParts(record: ExamRecord): readonly LabelledParts[] {
  return [
    { label: 'اسم المتقدم', parts: [field(record, keys.applicantName)] },
    { label: 'الامتحان', parts: [field(record, keys.examName)] },
    { label: 'التخصص', parts: specialtyParts(record) },
  ];
}

/** The lines of the full result card above its result badge, as drawn. */
export function resultLineParts(record: ExamRecord): readonly LabelledParts[] {
  return [...summaryLineParts(record), { label: 'المحافظة', parts: [field(record, keys.city)] }];
}

/**
 * The result document's table, its columns from the left of the page: a reader going from the
 * right meets the applicant's name first.
 */
export function documentColumns(record: ExamRecord): readonly LabelledValue[] {
  return [
    { label: 'النتيجة', value: resultStatus(record) },
    { label: 'التخصص', value: specialtyLine(record) },
    { label: 'المحافظة', value: field(record, keys.city) },
    { label: ' الاختبار ', value: field(record, keys.examName) },
    { label: ' اسم المتقدم ', value: field(record, keys.applicantName) },
  ];
}

/** Longest applicant name kept in the document's file name, in characters. */
const fileNameNameLength = 60;

/**
 * The name of the result document as a file: "نتيجة الاختبار", then the applicant's name with
 * the characters that no file system takes, and controls, turned into blanks.
 */
export function resultFileName(record: ExamRecord): string {
  const name = [...field(record, keys.applicantName).replace(/[\p{Cc}\p{Cf}\\/:*?"<>|]+/gu, ' ')]
    .slice(0, fileNameNameLength)
    .join('')
    .replace(/\s+/g, ' ')
    .trim();
  return name === '' ? 'نتيجة الاختبار.pdf' : `نتيجة الاختبار - ${name}.pdf`;
}
