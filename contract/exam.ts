// The exam record: the object under `data` of the exam-data answer, as the exam pages read it.
// Names are case-sensitive and spelled as the portal spells them.

export const examRecordKeys = Object.freeze({
  applicantName: 'applicant_name',
  qualification: 'qualification',
  specialty: 'specialty',
  examName: 'exam_name',
  /** Shown as sent. */
  examDate: 'exam_date',
  location: 'Location',
  timeFrame: 'Time_frame',
  /** The exam hall. */
  committee: 'Committee',
  /** The seat number. */
  examNumber: 'Exam_Number',
  /** The governorate, shown as sent. */
  city: 'city_id',
  /** An object whose member `status` is the result text. */
  result: 'result',
} as const);

/** Member of the `result` object that holds the result text. */
export const examResultStatusKey = 'status';

/** The result text of a passed exam, compared character for character. */
export const passedResultStatus = 'موفق';

type Keys = typeof examRecordKeys;

/** An exam record as the stand-in portal sends it: every value a text, the result nested. */
export type ExamRecordJson = {
  [K in Exclude<Keys[keyof Keys], Keys['result']>]: string;
} & { [K in Keys['result']]: { [examResultStatusKey]: string | null } };
