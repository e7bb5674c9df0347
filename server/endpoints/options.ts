// What every endpoint plugin is given by buildPortal.
import type { Database } from '../db.ts';
import type { QuestionLimits } from '../questionLimits.ts';
import type { CredentialGuards } from '../requests.ts';
import type { PortalServerSettings } from '../settings.ts';

export interface EndpointOptions {
  settings: PortalServerSettings;
  db: Database;
  guards: CredentialGuards;
  limits: QuestionLimits;
}
