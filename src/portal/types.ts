import type { JsonObject, JsonValue } from '../../contract/json';
import type { RegistrationAnswer } from '../../contract/registration';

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
 * The members of the portal's answer are named, but any JSON value may stand in them: the
 * page checks each before use.
 */
export type RegistrationResult = JsonObject & {
  readonly [K in keyof RegistrationAnswer | 'success']?: JsonValue;
};

export type { RegistrationRecord } from '../../contract/registration';
