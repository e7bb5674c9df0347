// What the endpoints read from a request: its media type, its query values, and the portal
// credentials it carries.
import type { FastifyRequest } from 'fastify';
import { CredentialCheck } from './auth.ts';
import { messages, PortalError } from './errors.ts';
import type { PortalServerSettings } from './settings.ts';

export const formType = 'application/x-www-form-urlencoded';
export const jsonType = 'application/json';

export function mediaType(request: FastifyRequest): string {
  return (request.headers['content-type'] ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
}

/**
 * One query value read from the raw URL with decodeURIComponent, where a "+" stays a
 * plus sign. The duplicate-phone question sends "check_phone?phone=+..." inside `type`,
 * and a plus sign that arrives unencoded must not become a blank.
 */
export function rawQueryValue(url: string, name: string): string | undefined {
  const start = url.indexOf('?');
  if (start < 0) return undefined;
  for (const part of url.slice(start + 1).split('&')) {
    const eq = part.indexOf('=');
    try {
      if (decodeURIComponent(eq < 0 ? part : part.slice(0, eq)) !== name) continue;
      return decodeURIComponent(eq < 0 ? '' : part.slice(eq + 1));
    } catch {
      throw new PortalError(400, messages.badRequest);
    }
  }
  return undefined;
}

export function queryText(request: FastifyRequest, name: string): string | undefined {
  const value = (request.query as Record<string, unknown>)[name];
  return typeof value === 'string' ? value : undefined;
}

export interface CredentialGuards {
  /** The Basic credentials in the Authorization header (users-data, registration). */
  requireBasic(request: FastifyRequest): void;
  /** The Basic credentials and the user= and pass= query values (exam-data, guide). */
  requireBasicAndQuery(request: FastifyRequest): void;
}

export function credentialGuards(settings: PortalServerSettings): CredentialGuards {
  const basic = new CredentialCheck(settings.basicCredentials);
  const query = new CredentialCheck(settings.queryCredentials);
  // No WWW-Authenticate challenge: a browser would answer it with a password dialog that
  // the app's user has no business seeing.
  const refuse = () => new PortalError(401, messages.unauthorized);
  return {
    requireBasic(request) {
      if (!basic.matchesBasicHeader(request.headers.authorization)) throw refuse();
    },
    requireBasicAndQuery(request) {
      const headerMatches = basic.matchesBasicHeader(request.headers.authorization);
      const queryMatches = query.matches(queryText(request, 'user'), queryText(request, 'pass'));
      if (!headerMatches || !queryMatches) throw refuse();
    },
  };
}
