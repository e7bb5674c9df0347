// Sending the registration: the phone checks with the portal, then the record itself.
import type { RegistrationRecord } from '../../contract/registration';
import { messageColors } from '../kit/theme';
import { isJsonObject, ownEntry } from '../../contract/json';
import { describeError, type RegistrationResult } from '../portal';
import { buildRegistrationRecord } from './record';
import type { CreateAccountState } from './state';

export const primaryPhoneTaken = 'رقم الهاتف الأساسي مسجل مسبقاً في النظام، يرجى استخدام رقم آخر.';
export const secondPhoneTaken = 'رقم الهاتف الثاني مسجل مسبقاً في النظام، يرجى استخدام رقم آخر.';
export const savedMessage = 'تم حفظ البيانات بنجاح';
export const notSavedMessage = 'تعذر حفظ البيانات، يرجى المحاولة مرة أخرى.';

export interface RegistrationPortal {
  checkPhoneExists(phone: string): Promise<boolean>;
  sendRegistrationData(record: RegistrationRecord): Promise<RegistrationResult>;
}

export interface SubmissionView {
  /** The state as it is now: the user may go back and edit while the checks run. */
  current(): CreateAccountState;
  /** False once the page has been closed: its outcome is then dropped. */
  isOpen(): boolean;
  show(text: string, background: string): void;
}

function messageOf(result: RegistrationResult, fallback: string): string {
  if (!isJsonObject(result)) throw new TypeError('the result is not an object');
  const message = ownEntry(result, 'message');
  if (message === undefined || message === null) return fallback;
  if (typeof message !== 'string') throw new TypeError('message is not a text');
  return message;
}

/**
 * Checks the primary phone, then the second one when given, and sends the record unless
 * one of them is registered already. Only the JSON boolean true in `status` is a success.
 * Never throws: every failure ends in a red message while the page is open.
 */
export async function sendRegistration(portal: RegistrationPortal, view: SubmissionView) {
  const show = (text: string, background: string) => {
    if (view.isOpen()) view.show(text, background);
  };
  try {
    if (await portal.checkPhoneExists(view.current().primaryPhone.trim())) {
      show(primaryPhoneTaken, messageColors.red);
      return;
    }
    const { secondPhone } = view.current();
    if (secondPhone !== '' && (await portal.checkPhoneExists(secondPhone.trim()))) {
      show(secondPhoneTaken, messageColors.red);
      return;
    }
    const result = await portal.sendRegistrationData(buildRegistrationRecord(view.current()));
    if (!view.isOpen()) return;
    if (isJsonObject(result) && ownEntry(result, 'status') === true) {
      show(messageOf(result, savedMessage), messageColors.green);
    } else {
      show(messageOf(result, notSavedMessage), messageColors.red);
    }
  } catch (error) {
    show('حدث خطأ في الاتصال: ' + describeError(error), messageColors.red);
  }
}
