// Checks how the portal settings are derived from the environment variables. The settings are
// computed once, when their module is evaluated, so a test stubs the variables, empties the module
// cache and only then imports. Both the stubs and the cached modules are dropped after each test.
afterEach(() => {
  vi.unstubAllEnvs();
  vi.resetModules();
});

async function settingsWith(values: Record<string, string>) {
  for (const [name, value] of Object.entries(values)) vi.stubEnv(name, value);
  vi.resetModules();
  return (await import('./settings')).portalSettings;
}

describe('portalSettings', () => {
  it('come from the build-time VITE_PORTAL_ variables', async () => {
    const settings = await settingsWith({
      VITE_PORTAL_BASE_URL: 'https://portal.example.org',
      VITE_PORTAL_BASIC_USER: 'app',
      VITE_PORTAL_BASIC_PASSWORD: 'basic-secret',
      VITE_PORTAL_QUERY_USER: 'api',
      VITE_PORTAL_QUERY_PASSWORD: 'query-secret',
    });
    expect(settings).toEqual({
      baseUrl: 'https://portal.example.org',
      basic: { user: 'app', password: 'basic-secret' },
      query: { user: 'api', password: 'query-secret' },
    });
  });

  it('are present under test, as the build gives them', () => {
    for (const name of ['VITE_PORTAL_BASIC_USER', 'VITE_PORTAL_QUERY_PASSWORD']) {
      // No stubs here: the values come from the environment the tests run in, and one character is
      // enough to pass.
      expect(import.meta.env[name]).toEqual(expect.stringMatching(/./));
    }
  });

  it.each([
    ['', ''],
    ['https://portal.example.org/', 'https://portal.example.org'],
    [' https://portal.example.org// ', 'https://portal.example.org'],
  ])('take the base URL %j as %j', async (value, baseUrl) => {
    // Trimming has to come first: in the last case the closing space would otherwise shield the
    // two slashes from the pattern tied to the end.
    expect((await settingsWith({ VITE_PORTAL_BASE_URL: value })).baseUrl).toBe(baseUrl);
  });

  it('address the requests by the base URL', async () => {
    vi.stubEnv('VITE_PORTAL_BASE_URL', 'https://portal.example.org/');
    vi.resetModules();
    // Imported after the reset, so that it picks up settings evaluated with the stubbed address.
    const { portalUrl } = await import('./conventions');
    expect(portalUrl('/system/x.php', [['type', 'countries']])).toBe(
      'https://portal.example.org/system/x.php?type=countries',
    );
  });
});
