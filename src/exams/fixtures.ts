// An exam record with every key the pages show, passed, for the tests of rows and pages.
import type { ExamRecord } from './examRecord';

export const fullRecord: ExamRecord = {
  applicant_name: 'سالم عبدالرحمن',
  qualification: 'بكالوريوس',
  specialty: 'الطب البشري',
  exam_name: 'امتحان الكفاءة',
  exam_date: '2026-03-15',
  Location: 'مركز الامتحانات',
  Time_frame: 'الفترة الصباحية',
  Committee: 'القاعة 3',
  Exam_Number: '1045',
  city_id: 'أمانة العاصمة',
  result: { status: 'موفق' },
};
