// @vitest-environment node
// Nothing the stand-in portal writes to its console shows a password: not at a sign-in, right
// or wrong, not at a registration, not when a request fails inside the server.
import { PORTAL_PATHS } from '../contract/paths.ts';
import { register, signIn } from './fixtures/portal.ts';
import { validRecord } from './fixtures/registration.ts';
import { demoAccount } from './seed.ts';
import { startPortal, type StartedPortal } from './testing.ts';

let portal: StartedPortal;
beforeAll(async () => {
  portal = await startPortal({ practitioners: 0 });
});
afterAll(() => portal.close());

it('writes no password to the console through sign-ins and registrations', async () => {
  const lines: string[] = [];
  for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    vi.spyOn(console, method).mockImplementation((...parts: unknown[]) => {
      lines.push(
        parts.map((part) => (part instanceof Error ? part.stack : String(part))).join(' '),
      );
    });
  }
  try {
    const chosen = 'Chosen#Secret-4711';
    await signIn(portal, { email: demoAccount.email, password: demoAccount.password });
    await signIn(portal, { email: demoAccount.email, password: chosen });
    await signIn(portal, { email: 'nobody@council.example', password: chosen });
    await register(portal, { ...validRecord('+999770009911', '4455667788'), password: chosen });
    await register(portal, { ...validRecord('+999770009912', '4455667789'), password: '' });
    // Credentials in the query of a failing request must not reach a log line either.
    const { user } = portal.settings.queryCredentials;
    await fetch(
      `${portal.origin}${PORTAL_PATHS.guide}?user=${user}&pass=${encodeURIComponent(chosen)}&q=%E0%A4`,
    );
    for (const secret of [
      demoAccount.password,
      chosen,
      portal.settings.basicCredentials.password,
      portal.settings.queryCredentials.password,
    ]) {
      expect(lines.filter((line) => line.includes(secret))).toEqual([]);
    }
  } finally {
    vi.restoreAllMocks();
  }
});
