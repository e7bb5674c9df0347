// The exam-data lookup by ID-card number.
import { basicAuthText, describeError, parseJson } from './conventions';
import { request } from './request';
import { PORTAL_PATHS, portalSettings } from './settings';
import { isJsonObject, ownEntry } from './types';

/** The exam record the portal returns for an ID-card number. */
export class ExamModel {
  private constructor(readonly data: Record<string, unknown>) {}

  /**
   * Takes the whole decoded answer. A `data` entry that is absent or null gives an empty record;
   * any other kind than an object is an error (thrown).
   */
  static fromJson(json: Readonly<Record<string, unknown>>): ExamModel {
    const data = Object.hasOwn(json, 'data') ? json['data'] : undefined;
    if (data === undefined || data === null) return new ExamModel({});
    if (!isJsonObject(data)) {
      throw new TypeError('exam data is ' + (Array.isArray(data) ? 'a list' : typeof data));
    }
    return new ExamModel(data);
  }
}

export class ExamService {
  private constructor() {}

  /** The exam record for `idCard` (sent as given), or null when none was obtained. */
  static async fetchExamData(idCard: string): Promise<ExamModel | null> {
    try {
      const { query } = portalSettings;
      const answer = await request({
        method: 'GET',
        path: PORTAL_PATHS.examData,
        query: [
          ['user', query.user],
          ['pass', query.password],
          ['id_card', idCard],
        ],
        headers: { authorization: basicAuthText(portalSettings.basic) },
      });
      if (answer.status !== undefined && answer.status !== 200) {
        console.log('خطأ في السيرفر: ' + answer.status);
        return null;
      }
      if (!answer.ok) return connectionFailure(answer.error);
      const decoded = parseJson(answer.text);
      if (!isJsonObject(decoded)) throw new TypeError('the answer is not a JSON object');
      // Without `status` true the portal has no record for this number: no model, no log line.
      return ownEntry(decoded, 'status') === true ? ExamModel.fromJson(decoded) : null;
    } catch (error) {
      return connectionFailure(describeError(error));
    }
  }
}

function connectionFailure(description: string): null {
  console.log('خطأ في الاتصال: ' + description);
  return null;
}
