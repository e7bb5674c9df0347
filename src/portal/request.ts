// The one place that sends requests to the portal. Pages use ApiService, ExamService and
// GuideService.
import { portalReached } from '../platform/connection';
import { isNativePlatform } from '../platform/native';
import { sendNative } from '../platform/nativeHttp';
import { isJsonObject, type JsonObject } from '../../contract/json';
import {
  decodeAnswerText,
  describeError,
  parseJson,
  portalUrl,
  type QueryValues,
} from './conventions';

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
    const url = portalUrl(call.path, call.query);
    const answer = await reported(
      sendNative({ method: call.method, url, headers: call.headers, body: call.body }),
    );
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
    const url = portalUrl(call.path, call.query);
    const response = await reported(
      fetch(url, { method: call.method, headers: call.headers, body: call.body }),
    );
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

/**
 * Tells the connection line whether the request reached the portal: any answer, whatever its
 * status, did; a request that got none failed for want of a network.
 */
async function reported<T>(sending: Promise<T>): Promise<T> {
  try {
    const answer = await sending;
    portalReached(true);
    return answer;
  } catch (error) {
    portalReached(false);
    throw error;
  }
}

/** An answer whose body arrived: its status, its text, and the text read as a JSON object. */
export interface ReadAnswer {
  readonly status: number;
  readonly text: string;
  /** The text as a JSON object; throws SyntaxError, or TypeError for another kind of value. */
  object(): JsonObject;
}

export interface JsonOperation<T> {
  /**
   * Sees the status first, as soon as one came, also when the body then fails; a value it gives
   * ends the operation there.
   */
  readonly onStatus?: (status: number) => T | undefined;
  /** Turns the answer into the operation's value; whatever it throws goes to `fail`. */
  readonly read: (answer: ReadAnswer) => T;
  /**
   * The value when no answer came, its body could not be read, or building the request or
   * reading the answer threw: given the description of what went wrong.
   */
  readonly fail: (error: string) => T;
}

/**
 * One operation of the portal client: builds and sends the request, then turns the answer into
 * a value or a failure, never throwing. `call` is built inside, so that a request that cannot be
 * built fails like one that cannot be sent.
 */
export async function requestJson<T>(
  call: () => PortalRequest,
  { onStatus, read, fail }: JsonOperation<T>,
): Promise<T> {
  try {
    const answer = await request(call());
    if (answer.status !== undefined) {
      const early = onStatus?.(answer.status);
      if (early !== undefined) return early;
    }
    if (!answer.ok) return fail(answer.error);
    const { status, text } = answer;
    return read({ status, text, object: () => jsonObjectOf(text) });
  } catch (error) {
    return fail(describeError(error));
  }
}

function jsonObjectOf(text: string): JsonObject {
  const decoded = parseJson(text);
  if (!isJsonObject(decoded)) throw new TypeError('the answer is not a JSON object');
  return decoded;
}
