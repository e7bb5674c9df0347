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

export const PORTAL_PATHS = Object.freeze({
  /** Sign-in (form body) and registration (JSON body). */
  register: '/system/MedicalCouncil/Medicalsys/API_get_data/apk/register.php',
  /** Reference lists and the duplicate-phone question, chosen by the `type` query value. */
  usersData: '/system/MedicalCouncil/Medicalsys/API_get_data/apk/get_remote_users_data.php',
  examData: '/system/MedicalCouncil/Medicalsys/test/get_remote_dataexam.php',
  guide: '/system/MedicalCouncil/Medicalsys/test/get_remote_data_2.php',
});
