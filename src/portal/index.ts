// What pages use of the portal client. The raw request helper stays internal.
export { ApiService } from './ApiService';
export { ExamModel, ExamService } from './ExamService';
export {
  basicAuthText,
  decodeAnswerText,
  describeError,
  parseJson,
  portalUrl,
  type QueryValues,
} from './conventions';
export {
  PORTAL_PATHS,
  portalSettings,
  type PortalCredentials,
  type PortalSettings,
} from './settings';
export {
  isJsonObject,
  type JsonObject,
  type JsonValue,
  type RegistrationRecord,
  type RegistrationResult,
  type SignInResult,
} from './types';
