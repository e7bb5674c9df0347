// Sign-in, registration and the reference lists of the registration form. Every operation
// answers with a value; none throws or rejects, whatever the network or the portal does.
import { basicAuthText, boundedText, MESSAGE_LENGTH, parseJson, portalUrl } from './conventions';
import { loggedAnswer, loggedRecord } from './logMask';
import { requestJson } from './request';
import { PORTAL_PATHS, portalSettings } from './settings';
import {
  isJsonObject,
  ownEntry,
  type JsonObject,
  type RegistrationRecord,
  type RegistrationResult,
  type SignInResult,
} from './types';

const SIGNED_IN = 'تم تسجيل الدخول بنجاح';
const WRONG_CREDENTIALS = 'البريد أو كلمة المرور غير صحيحة';
const UNAUTHORISED = 'بيانات الدخول غير صحيحة (تأكد من البريد وكلمة المرور)';

export class ApiService {
  private static cachedAuthHeader: string | undefined;

  private constructor() {}

  /** The Authorization header text, computed from the Basic credentials on first use. */
  static get authHeader(): string {
    ApiService.cachedAuthHeader ??= basicAuthText(portalSettings.basic);
    return ApiService.cachedAuthHeader;
  }

  /** `identifier` is an ID-card number or an e-mail address; both go in the `email` field. */
  static loginUser(identifier: string, password: string): Promise<SignInResult> {
    const body = () =>
      new URLSearchParams([
        ['email', identifier],
        ['password', password],
      ]).toString();
    return requestJson(
      () => ({
        method: 'POST',
        path: PORTAL_PATHS.register,
        headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
        body: body(),
      }),
      {
        onStatus: (status) => void console.log('Response status: ' + status),
        read: ({ status, text }) => {
          console.log('Response body: ' + loggedAnswer(text));
          if (status === 401) return { status: false, message: UNAUTHORISED };
          if (status !== 200) {
            return { status: false, message: 'فشل الاتصال، كود الخطأ: ' + status };
          }
          const decoded = parseJson(text);
          if (!isJsonObject(decoded)) return { status: false, message: WRONG_CREDENTIALS };
          if (signedIn(decoded)) return { status: true, message: SIGNED_IN, userData: decoded };
          const message = ownEntry(decoded, 'message');
          return {
            status: false,
            message:
              typeof message === 'string'
                ? boundedText(message, MESSAGE_LENGTH)
                : WRONG_CREDENTIALS,
          };
        },
        fail: networkFailure,
      },
    );
  }

  /**
   * Sends the registration record as JSON; the answer object of the portal comes back whole.
   * Any other object goes as it is given: the client carries the record, it does not check it.
   */
  static sendRegistrationData(
    record: RegistrationRecord | Readonly<Record<string, unknown>>,
  ): Promise<RegistrationResult> {
    const body = (): string => {
      console.log('الرابط: ' + portalUrl(PORTAL_PATHS.register));
      const json = JSON.stringify(record);
      if (typeof json !== 'string') throw new TypeError('the registration record is not JSON');
      console.log('البيانات المرسلة: ' + loggedRecord(record));
      return json;
    };
    return requestJson<RegistrationResult>(
      () => ({
        method: 'POST',
        path: PORTAL_PATHS.register,
        // The record is read (and logged) before the credentials are.
        body: body(),
        headers: { 'Content-Type': 'application/json', Authorization: ApiService.authHeader },
      }),
      {
        onStatus: (status) => {
          console.log('--- رد السيرفر ---');
          console.log('كود الحالة: ' + status);
          return undefined;
        },
        read: (answer) => {
          console.log('جسم الرد: ' + loggedAnswer(answer.text));
          if (answer.status !== 200) {
            return { status: false, message: 'فشل الاتصال بالسيرفر (' + answer.status + ')' };
          }
          // The page shows the portal's message as it stands: at most MESSAGE_LENGTH of it.
          const result: RegistrationResult = answer.object();
          const message = ownEntry(result, 'message');
          if (typeof message !== 'string' || message.length <= MESSAGE_LENGTH) return result;
          return { ...result, message: boundedText(message, MESSAGE_LENGTH) };
        },
        fail: registrationFailure,
      },
    );
  }

  /**
   * True when the portal knows the number already: our portal answers the check_phone question
   * with the matching users in `data`, so a non-empty list means registered. Every failure
   * answers false.
   */
  static async checkPhoneExists(phone: string): Promise<boolean> {
    const matches = await ApiService.fetchRawData('check_phone?phone=' + phone);
    return matches.length > 0;
  }

  /** The `data` list of the users-data endpoint for `type`; empty on every failure. */
  static fetchRawData(type: string): Promise<unknown[]> {
    return requestJson<unknown[]>(
      () => ({
        method: 'GET',
        path: PORTAL_PATHS.usersData,
        query: [['type', type]],
        headers: { Authorization: ApiService.authHeader },
      }),
      {
        onStatus: (status) => (status === 200 ? undefined : []),
        read: (answer) => {
          const data = ownEntry(answer.object(), 'data');
          if (data === undefined || data === null) return [];
          if (!Array.isArray(data)) throw new TypeError('data is not a list');
          return data;
        },
        fail: rawDataFailure,
      },
    );
  }
}

/**
 * The portal signals a sign-in in one of three ways: `status` true, `success` true, or the user's
 * record itself (an `email` entry). An explicit `status` or `success` of false is a refusal,
 * even when the answer also carries an e-mail address.
 */
function signedIn(answer: JsonObject): boolean {
  const status = ownEntry(answer, 'status');
  const success = ownEntry(answer, 'success');
  if (status === true || success === true) return true;
  if (status === false || success === false) return false;
  const email = ownEntry(answer, 'email');
  return email !== undefined && email !== null;
}

function networkFailure(description: string): SignInResult {
  return { status: false, message: 'حدث خطأ في الشبكة: ' + description };
}

function registrationFailure(description: string): RegistrationResult {
  console.log('--- خطأ في الإتصال ---');
  console.log('تفاصيل الخطأ: ' + description);
  return { success: false, message: 'خطأ: ' + description };
}

function rawDataFailure(description: string): unknown[] {
  console.log('Error: ' + description);
  return [];
}
