// The guide's search: when a typed text is searched, the request it sends, and what its
// answer does to the list. The page only wires these to the field, the timer and the list.
import { isNativePlatform } from '../platform/native';
import { sendNative } from '../platform/nativeHttp';
import {
  basicAuthText,
  decodeAnswerText,
  describeError,
  isJsonObject,
  parseJson,
  PORTAL_PATHS,
  portalSettings,
  portalUrl,
} from '../portal';
import { ownEntry } from '../../contract/json';
import { Practitioner } from './Practitioner';

/** Quiet time after the last change of the field before its text is searched. */
export const debounceMs = 600;

/** Texts shorter than this are not searched by the timer (the button searches any). */
export const minimumQueryLength = 3;

export const noMatchesLine = 'لا توجد نتائج مطابقة لهذا البحث.';

/**
 * What the timer does with the field's text, untrimmed, counted in UTF-16 code units:
 * search it, empty the list, or leave the list as it is.
 */
export function onTimerFired(text: string): 'search' | 'clear' | 'keep' {
  if (text.length === 0) return 'clear';
  return text.length >= minimumQueryLength ? 'search' : 'keep';
}

export interface GuideRequest {
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
}

/**
 * The guide endpoint's request for one query: `user`, `pass` and `q` in this order, each
 * percent-encoded, and the Basic text worked out anew for every request. Throws URIError for a
 * text that cannot be encoded (a lone surrogate).
 */
export function guideRequest(query: string): GuideRequest {
  const { query: credentials } = portalSettings;
  return {
    url: portalUrl(PORTAL_PATHS.guide, [
      ['user', credentials.user],
      ['pass', credentials.password],
      ['q', query],
    ]),
    headers: { authorization: basicAuthText() },
  };
}

export interface GuideAnswer {
  readonly status: number;
  readonly text: string;
}

/** Sends one request; rejects when no answer came (or its body could not be decoded). */
export async function sendGuideRequest({ url, headers }: GuideRequest): Promise<GuideAnswer> {
  if (isNativePlatform()) {
    const answer = await sendNative({ method: 'GET', url, headers });
    const text =
      'text' in answer ? answer.text : decodeAnswerText(answer.bytes, answer.contentType);
    return { status: answer.status, text };
  }
  // The guide is not an operation of the portal client: it sends its own request, by the
  // same conventions.
  // eslint-disable-next-line no-restricted-globals
  const response = await fetch(url, { method: 'GET', headers });
  const bytes = new Uint8Array(await response.arrayBuffer());
  return {
    status: response.status,
    text: decodeAnswerText(bytes, response.headers.get('Content-Type')),
  };
}

/** What an answer does to the list: replace it, or leave it. `log` is the console line. */
export type GuideOutcome =
  | { readonly replace: readonly Practitioner[]; readonly log?: string }
  | { readonly replace?: undefined; readonly log?: string };

/**
 * Reads the answer. Only a 200 with a JSON object counts; its `data` array replaces the list
 * once every element has been read. Anything that breaks on the way leaves the list as it was.
 */
export function readGuideAnswer(answer: GuideAnswer): GuideOutcome {
  if (answer.status !== 200) return {};
  try {
    const decoded = parseJson(answer.text);
    if (!isJsonObject(decoded)) {
      throw new TypeError(`answer is not an object: ${answer.text.slice(0, 80)}`);
    }
    const data = ownEntry(decoded, 'data');
    if (!Array.isArray(data)) return { replace: [], log: noMatchesLine };
    return { replace: data.map((element) => Practitioner.fromJson(element)) };
  } catch (error) {
    return { log: failureLine(error) };
  }
}

export function failureLine(error: unknown): string {
  return `خطأ: ${describeError(error)}`;
}

/**
 * One whole search, never rejecting: the request, its answer and what it does to the list.
 */
export async function searchGuide(query: string): Promise<GuideOutcome> {
  try {
    return readGuideAnswer(await sendGuideRequest(guideRequest(query)));
  } catch (error) {
    return { log: failureLine(error) };
  }
}
