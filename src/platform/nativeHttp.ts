import { Capacitor, CapacitorHttp } from '@capacitor/core';

export interface NativeHttpRequest {
  readonly method: string;
  /** Complete, already percent-encoded: sent as it stands. */
  readonly url: string;
  readonly headers?: Readonly<Record<string, string>>;
  /** Sent as its UTF-8 bytes. */
  readonly body?: string;
}

/**
 * What came back. `bytes` when the answer's body arrived untouched; `text` when the phone's
 * HTTP stack decoded it on its own (JSON answers, and error answers on Android).
 */
export type NativeHttpAnswer = {
  readonly status: number;
  readonly contentType: string | null;
} & ({ readonly bytes: Uint8Array } | { readonly text: string });

function base64Of(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function bytesOf(base64: string): Uint8Array {
  const binary = atob(base64.replace(/\s+/g, ''));
  return Uint8Array.from(binary, (char) => char.charCodeAt(0));
}

function header(headers: Record<string, string> | undefined, name: string): string | null {
  for (const [key, value] of Object.entries(headers ?? {})) {
    if (key.toLowerCase() === name) return value;
  }
  return null;
}

/**
 * One request through the phone's own HTTP stack, which knows nothing of the web view's
 * cross-origin rules. Rejects on a connection failure.
 *
 * The plugin speaks in JSON values, so both ends need care to keep the bytes as they are:
 * - iOS sends a string body only when it is marked as a file (Base64); Android writes a JSON
 *   or form body given as a string as it stands, but would not decode the Base64 for JSON.
 * - Answers are asked for as Base64 bytes, so that the app decodes the charset itself. A JSON
 *   answer is parsed by the plugin whatever is asked (or given back as text when it does not
 *   parse), and Android gives the body of an error answer as decoded text.
 */
export async function sendNative(call: NativeHttpRequest): Promise<NativeHttpAnswer> {
  const onIos = Capacitor.getPlatform() === 'ios';
  const body =
    call.body === undefined
      ? {}
      : onIos
        ? { data: base64Of(call.body), dataType: 'file' as const }
        : { data: call.body };
  const answer = await CapacitorHttp.request({
    method: call.method,
    url: call.url,
    headers: { ...call.headers },
    responseType: 'arraybuffer',
    ...body,
  });
  const headers = answer.headers as Record<string, string> | undefined;
  const contentType = header(headers, 'content-type');
  const status: unknown = answer.status;
  if (typeof status !== 'number') throw new TypeError('answer without a status code');
  const data: unknown = answer.data;
  if (contentType !== null && contentType.toLowerCase().includes('application/json')) {
    // A parsed value goes back to JSON text; a text is what did not parse.
    const text = typeof data === 'string' ? data : (JSON.stringify(data ?? null) ?? 'null');
    return { status, contentType, text };
  }
  if (typeof data !== 'string') return { status, contentType, bytes: new Uint8Array() };
  if (!onIos && status >= 400) return { status, contentType, text: data };
  return { status, contentType, bytes: bytesOf(data) };
}
