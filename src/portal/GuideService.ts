// The practitioners guide: the register searched by name or ID-card number.
import type { JsonValue } from '../../contract/json';
import { isJsonObject, ownEntry } from '../../contract/json';
import { basicAuthText, credentialQuery, parseJson } from './conventions';
import { requestJson } from './request';
import { PORTAL_PATHS } from './settings';

export const noMatchesLine = 'لا توجد نتائج مطابقة لهذا البحث.';

/** What an answer does to the list: replace it, or leave it. `log` is the console line. */
export type GuideOutcome<T> =
  | { readonly replace: readonly T[]; readonly log?: string }
  | { readonly replace?: undefined; readonly log?: string };

export class GuideService {
  private constructor() {}

  /**
   * One whole search, never rejecting. The request carries `user`, `pass` and `q` in this order,
   * each percent-encoded, and the Basic text worked out anew. Only a 200 with a JSON object
   * counts: its `data` array replaces the list once `readElement` has read every element (it
   * throws for one it cannot read). Anything that breaks on the way leaves the list as it was.
   */
  static search<T>(
    query: string,
    readElement: (element: JsonValue) => T,
  ): Promise<GuideOutcome<T>> {
    return requestJson<GuideOutcome<T>>(
      () => ({
        method: 'GET',
        path: PORTAL_PATHS.guide,
        query: [...credentialQuery(), ['q', query]],
        headers: { authorization: basicAuthText() },
      }),
      {
        read: ({ status, text }) => {
          if (status !== 200) return {};
          const decoded = parseJson(text);
          if (!isJsonObject(decoded)) {
            throw new TypeError(`answer is not an object: ${text.slice(0, 80)}`);
          }
          const data = ownEntry(decoded, 'data');
          if (!Array.isArray(data)) return { replace: [], log: noMatchesLine };
          return { replace: data.map(readElement) };
        },
        fail: (error) => ({ log: `خطأ: ${error}` }),
      },
    );
  }
}
