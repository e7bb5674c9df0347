// The exam-data lookup by ID-card number.
import { basicAuthText, credentialQuery } from './conventions';
import { requestJson } from './request';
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
  static fetchExamData(idCard: string): Promise<ExamModel | null> {
    return requestJson<ExamModel | null>(
      () => ({
        method: 'GET',
        path: PORTAL_PATHS.examData,
        query: [...credentialQuery(), ['id_card', idCard]],
        headers: { authorization: basicAuthText(portalSettings.basic) },
      }),
      {
        onStatus: (status) => {
          if (status === 200) return undefined;
          console.log('خطأ في السيرفر: ' + status);
          return null;
        },
        read: (answer) => {
          const decoded = answer.object();
          // Without `status` true the portal has no record for this number: no model, no log line.
          return ownEntry(decoded, 'status') === true ? ExamModel.fromJson(decoded) : null;
        },
        fail: connectionFailure,
      },
    );
  }
}

function connectionFailure(description: string): null {
  console.log('خطأ في الاتصال: ' + description);
  return null;
}
