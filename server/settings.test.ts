// @vitest-environment node
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { connectionCap } from './http.ts';
import { loadSettings, SettingsError, settingsFromValues } from './settings.ts';

/**
 * The four settings that have no default: settingsFromValues throws when one is absent or blank,
 * so the tests start from this full set and change one key at a time.
 */
const credentials = {
  VITE_PORTAL_BASIC_USER: 'app-user',
  VITE_PORTAL_BASIC_PASSWORD: 'basic-pass',
  VITE_PORTAL_QUERY_USER: 'api-user',
  VITE_PORTAL_QUERY_PASSWORD: 'query-pass',
};

describe('portal settings', () => {
  it('reads the defaults file, lets .env and then the environment override it', async () => {
    const root = await mkdtemp(join(tmpdir(), 'portal-settings-'));
    try {
      const lines = Object.entries(credentials).map(([key, value]) => `${key}=${value}`);
      await writeFile(join(root, '.env.example'), [...lines, 'PORTAL_PORT=8080'].join('\n'));
      // PORTAL_PORT stands in both files, so 9090 must win over 8080; the relative PORTAL_DB must
      // come out resolved against the temporary root.
      await writeFile(join(root, '.env'), 'PORTAL_PORT=9090\nPORTAL_DB=var/p.db\n');
      // The test run's own environment carries the repository's values: set them aside.
      for (const key of [...Object.keys(credentials), 'PORTAL_PORT', 'PORTAL_DB', 'PORTAL_HOST']) {
        // Stubbing with undefined unsets the variable, and readSettingsFiles then keeps the value
        // it read from the files.
        vi.stubEnv(key, undefined);
      }
      // Has to follow the loop, which unsets this same key. It takes effect because .env.example
      // holds the key: variables found in neither file are ignored.
      vi.stubEnv('VITE_PORTAL_QUERY_PASSWORD', 'from-environment');
      const settings = loadSettings(root);
      // Compares the whole object, so a setting added to the result must be added here too.
      expect(settings).toEqual({
        host: '127.0.0.1',
        port: 9090,
        databasePath: join(root, 'var', 'p.db'),
        basicCredentials: { user: 'app-user', password: 'basic-pass' },
        queryCredentials: { user: 'api-user', password: 'from-environment' },
        signInLimitPerMinute: 20,
        registrationLimitPerMinute: 20,
        phoneCheckLimitPerMinute: 60,
        examLookupLimitPerMinute: 30,
        limitWindowMs: 60_000,
        limitAddresses: 1_000_000,
        bodyLimit: 64 * 1024,
        http: {
          requestTimeoutMs: 30_000,
          headersTimeoutMs: 10_000,
          connectionsPerAddress: 256,
          connections: connectionCap(),
        },
        distDir: join(root, 'dist'),
        allowedOrigins: [],
        appPortalOrigin: null,
      });
    } finally {
      vi.unstubAllEnvs();
      await rm(root, { recursive: true, force: true });
    }
  });

  it('keeps an absolute database path as it is', () => {
    // The root need not exist, since settingsFromValues reads no files; a relative "portal.db"
    // would become /repo/portal.db.
    const settings = settingsFromValues({ ...credentials, PORTAL_DB: '/srv/portal.db' }, '/repo');
    expect(settings.databasePath).toBe('/srv/portal.db');
  });

  it.each(Object.keys(credentials))(
    'refuses a missing or blank %s, naming it without any value',
    (key) => {
      for (const value of [undefined, '  ']) {
        const values: Record<string, string> = { ...credentials };
        if (value === undefined) delete values[key];
        else values[key] = value;
        // Proves that the call throws, so the catch below is sure to run its checks on the
        // message.
        expect(() => settingsFromValues(values)).toThrow(SettingsError);
        try {
          settingsFromValues(values);
        } catch (error) {
          const message = (error as Error).message;
          expect(message).toContain(key);
          for (const secret of Object.values(credentials)) expect(message).not.toContain(secret);
        }
      }
    },
  );

  // "80a" and "-3" fail the digits-only pattern; 70000 exceeds the port maximum of 65535, and 0 is
  // below the limit's minimum of 1.
  it.each([
    ['PORTAL_PORT', '80a'],
    ['PORTAL_PORT', '70000'],
    ['PORTAL_SIGNIN_LIMIT', '0'],
    ['PORTAL_SIGNIN_LIMIT', '-3'],
  ])('refuses %s=%s', (key, value) => {
    // A string given to toThrow matches as a substring, so the message must name the setting.
    expect(() => settingsFromValues({ ...credentials, [key]: value })).toThrow(key);
  });

  it('refuses a Basic user name with a colon, which the scheme cannot carry', () => {
    const values = { ...credentials, VITE_PORTAL_BASIC_USER: 'a:b' };
    expect(() => settingsFromValues(values)).toThrow('VITE_PORTAL_BASIC_USER');
  });
});
