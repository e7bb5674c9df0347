// What pages use of the portal client: its operations and the pieces their answers need. The
// request helpers stay internal.
export { ApiService } from './ApiService';
export { ExamModel, ExamService } from './ExamService';
export { GuideService, type GuideOutcome } from './GuideService';
export { boundedText, describeError, MESSAGE_LENGTH, NAME_LENGTH } from './conventions';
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
