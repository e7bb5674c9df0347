import type { JsonObject } from '../../contract/json';

export { isJsonObject, ownEntry, type JsonObject, type JsonValue } from '../../contract/json';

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
