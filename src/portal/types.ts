// Values as the JSON reader gives them: objects are maps with text keys, arrays are lists.
export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;
export type JsonObject = { [key: string]: JsonValue };

/** What `ApiService.loginUser` answers. `userData` is the portal's whole answer, on success only. */
export interface SignInResult {
  status: boolean;
  message: string;
  userData?: JsonObject;
}

/**
 * What `ApiService.sendRegistrationData` answers: on HTTP 200 the portal's own answer object,
 * whatever its keys; otherwise a map built by the client (`status` or `success` false, `message`).
 */
export type RegistrationResult = JsonObject;

/** The registration record as the registration page builds it. */
export type RegistrationRecord = Readonly<Record<string, unknown>>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value of an object's own entry; inherited names such as `constructor` do not count. */
export function ownEntry(object: JsonObject, key: string): JsonValue | undefined {
  return Object.hasOwn(object, key) ? object[key] : undefined;
}
