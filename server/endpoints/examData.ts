// The exam-data endpoint: the exam record of an ID-card number.
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { examRecordKeys as exam, type ExamRecordJson } from '../../contract/exam.ts';
import { PORTAL_PATHS } from '../../contract/paths.ts';
import { messages, PortalError } from '../errors.ts';
import { idCardKey } from '../normalize.ts';
import { queryText } from '../requests.ts';
import type { EndpointOptions } from './options.ts';

interface ExamRow {
  id_card: string;
  applicant_name: string;
  qualification: string;
  specialty: string;
  exam_name: string;
  exam_date: string;
  location: string;
  time_frame: string;
  committee: string;
  exam_number: string;
  city: string;
  result_status: string;
}

/** The exam record under the keys, and in the spelling, that the exam pages read. */
function examRecordAnswer(row: ExamRow): ExamRecordJson & { id_card: string } {
  return {
    id_card: row.id_card,
    [exam.applicantName]: row.applicant_name,
    [exam.qualification]: row.qualification,
    [exam.specialty]: row.specialty,
    [exam.examName]: row.exam_name,
    [exam.examDate]: row.exam_date,
    [exam.location]: row.location,
    [exam.timeFrame]: row.time_frame,
    [exam.committee]: row.committee,
    [exam.examNumber]: row.exam_number,
    [exam.city]: row.city,
    [exam.result]: { status: row.result_status },
  };
}

export const examDataEndpoint: FastifyPluginAsync<EndpointOptions> = async (
  portal,
  { db, guards, limits },
) => {
  // Records keep their number as the council wrote it: digits, its own comparison form.
  const findExamRecord = db.prepare('SELECT * FROM exam_records WHERE id_card = ?');

  // Each found record gives a person's name, specialty, exam and result: look-ups are
  // counted per address, like the questions that tell whether someone is registered.
  const onRequest = async (request: FastifyRequest, reply: FastifyReply) =>
    limits.count('examLookup', request, reply);

  portal.get(PORTAL_PATHS.examData, { onRequest }, async (request) => {
    guards.requireBasicAndQuery(request);
    const idCard = queryText(request, 'id_card');
    if (idCard === undefined) throw new PortalError(400, messages.idCardMissing);
    const row = findExamRecord.get(idCardKey(idCard)) as ExamRow | undefined;
    if (!row) return { status: false, message: messages.noExamRecord };
    return { status: true, data: examRecordAnswer(row) };
  });
};
