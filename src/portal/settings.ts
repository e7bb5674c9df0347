// Connection settings of the portal, fixed at build time (see .env.example), and its endpoints.

export interface PortalCredentials {
  readonly user: string;
  readonly password: string;
}

export interface PortalSettings {
  /** Scheme and host of the portal, no path; empty means the origin that served the app. */
  readonly baseUrl: string;
  /** Sent in the Authorization header. */
  readonly basic: PortalCredentials;
  /** Sent as the `user` and `pass` query values of the exam-data and guide endpoints. */
  readonly query: PortalCredentials;
}

const env: Readonly<Record<string, unknown>> = import.meta.env;

function setting(name: string): string {
  const value = env[name];
  return typeof value === 'string' ? value : '';
}

export const portalSettings: PortalSettings = Object.freeze({
  // A trailing slash would double the one every path starts with.
  baseUrl: setting('VITE_PORTAL_BASE_URL').trim().replace(/\/+$/, ''),
  basic: Object.freeze({
    user: setting('VITE_PORTAL_BASIC_USER'),
    password: setting('VITE_PORTAL_BASIC_PASSWORD'),
  }),
  query: Object.freeze({
    user: setting('VITE_PORTAL_QUERY_USER'),
    password: setting('VITE_PORTAL_QUERY_PASSWORD'),
  }),
});

export { PORTAL_PATHS } from '../../contract/paths';
