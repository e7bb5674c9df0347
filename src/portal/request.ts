// The one place that sends requests to the portal. Pages use ApiService and ExamService.
import { isNativePlatform } from '../platform/native';
import { sendNative } from '../platform/nativeHttp';
import { decodeAnswerText, describeError, portalUrl, type QueryValues } from './conventions';

export interface PortalRequest {
  readonly method: 'GET' | 'POST';
  readonly path: string;
  readonly query?: QueryValues;
  /** Names are sent as spelled here (the wire lower-cases them anyway). */
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: string;
}

/**
 * The portal's answer, or why there is none. `status` is also set on a failure that came after
 * the status line (a body that could not be read or decoded), because some operations report
 * the status before they look at the body.
 */
export type PortalAnswer =
  | { readonly ok: true; readonly status: number; readonly text: string }
  | { readonly ok: false; readonly status?: number; readonly error: string };

/**
 * Sends one request; never throws. No time limit, no retry, no cache. On a phone it leaves
 * through the phone's own HTTP stack, so a portal on another origin needs no cross-origin
 * answers for the app.
 */
export async function request(call: PortalRequest): Promise<PortalAnswer> {
  return isNativePlatform() ? requestNative(call) : requestWeb(call);
}

async function requestNative(call: PortalRequest): Promise<PortalAnswer> {
  let status: number | undefined;
  try {
    const answer = await sendNative({
      method: call.method,
      url: portalUrl(call.path, call.query),
      headers: call.headers,
      body: call.body,
    });
    status = answer.status;
    const text =
      'text' in answer ? answer.text : decodeAnswerText(answer.bytes, answer.contentType);
    return { ok: true, status, text };
  } catch (error) {
    return status === undefined
      ? { ok: false, error: describeError(error) }
      : { ok: false, status, error: describeError(error) };
  }
}

async function requestWeb(call: PortalRequest): Promise<PortalAnswer> {
  let status: number | undefined;
  try {
    const response = await fetch(portalUrl(call.path, call.query), {
      method: call.method,
      headers: call.headers,
      body: call.body,
    });
    const code: unknown = response.status;
    if (typeof code !== 'number') throw new TypeError('answer without a status code');
    status = code;
    const bytes = new Uint8Array(await response.arrayBuffer());
    const text = decodeAnswerText(bytes, response.headers.get('Content-Type'));
    return { ok: true, status, text };
  } catch (error) {
    return status === undefined
      ? { ok: false, error: describeError(error) }
      : { ok: false, status, error: describeError(error) };
  }
}
