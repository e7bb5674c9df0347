// @vitest-environment node
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { request } from 'node:http';
import { join } from 'node:path';
import { brotliCompressSync } from 'node:zlib';
import { createHash } from 'node:crypto';
import { PORTAL_PATHS as portalPaths } from '../contract/paths.ts';
import { startPortal, type StartedPortal } from './testing.ts';

/**
 * Starts real portals over HTTP and checks their answers for the built app, for page addresses,
 * for unknown paths, without a build and after an internal failure. A small build is written to a
 * temporary folder first, and one shared portal serves it to the first two groups. Tests that need
 * other settings, or that break the portal, start their own and close it in a finally block. The
 * inline script is a constant because the page on disk and the hash expected in the policy must
 * come from the same characters, line breaks included.
 */
const inlineScript = "\n  document.documentElement.classList.add('x');\n";
let distDir: string;
let portal: StartedPortal;

beforeAll(async () => {
  distDir = await mkdtemp(join(tmpdir(), 'portal-dist-'));
  await mkdir(join(distDir, 'assets', 'images'), { recursive: true });
  await writeFile(
    join(distDir, 'index.html'),
    `<!doctype html><title>app</title><script>${inlineScript}</script>` +
      '<script type="module" src="/assets/index-B7x_k2Qa.js"></script>',
  );
  await writeFile(join(distDir, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  await writeFile(join(distDir, 'assets', 'index-B7x_k2Qa.js'), 'console.log(1);');
  await writeFile(join(distDir, 'assets', 'images', 'logo.png'), 'png');
  // The copy holds the same script text under the asset's name plus ".br", so both forms must
  // decode to the same body.
  await writeFile(
    join(distDir, 'assets', 'index-B7x_k2Qa.js.br'),
    brotliCompressSync('console.log(1);'),
  );
  // The folder is complete before the portal starts, so it makes no difference whether files are
  // looked up at start or per request.
  portal = await startPortal({ practitioners: 0, serveApp: true, settings: { distDir } });
});
afterAll(async () => {
  // The portal is closed first, so that it is not serving from the folder while the folder is
  // removed.
  await portal.close();
  await rm(distDir, { recursive: true, force: true });
});

/**
 * The origin is read at each call, because the portal is not assigned until beforeAll has run.
 */
const get = (path: string, init?: RequestInit) => fetch(portal.origin + path, init);

describe('serving the built app', () => {
  // A year of caching (31536000 = 365 × 24 × 3600 seconds) is right only for a name that changes
  // with its content. The logo lies under /assets too but has no hash in its name, so it must be
  // revalidated like the page and the service worker: the folder alone does not decide.
  it.each([
    ['/', 'no-cache', '<!doctype html>'],
    ['/index.html', 'no-cache', '<!doctype html>'],
    ['/sw.js', 'no-cache', 'self.addEventListener'],
    ['/assets/index-B7x_k2Qa.js', 'public, max-age=31536000, immutable', 'console.log'],
    ['/assets/images/logo.png', 'no-cache', 'png'],
  ])('serves %s with cache-control "%s"', async (path, cacheControl, start) => {
    const response = await get(path);
    expect(response.status).toBe(200);
    expect(response.headers.get('cache-control')).toBe(cacheControl);
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    // Only parentheses are escaped here, so a new row whose start holds other pattern characters,
    // such as "?" or "+", would need them escaped as well.
    expect(await response.text()).toMatch(new RegExp(`^${start.replace(/[()]/g, '\\$&')}`));
  });

  it('sends the precompressed copy to a browser that takes it, and the plain file otherwise', async () => {
    const path = '/assets/index-B7x_k2Qa.js';
    const compressed = await get(path, { headers: { 'accept-encoding': 'br' } });
    expect(compressed.headers.get('content-encoding')).toBe('br');
    expect(compressed.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    // fetch decompresses the body itself but leaves the content-encoding header readable, so the
    // header shows what was sent and the text shows that it decodes to the script.
    expect(await compressed.text()).toBe('console.log(1);');
    // The header is set to "identity" because fetch would otherwise add a list of encodings of its
    // own.
    const plain = await get(path, { headers: { 'accept-encoding': 'identity' } });
    expect(plain.headers.get('content-encoding')).toBeNull();
    expect(await plain.text()).toBe('console.log(1);');
  });

  // None of these names a file in the folder, "/index" included, although index.html exists. Each
  // must get the page so that a deep link or a reload works, and uncached so that a new build is
  // picked up.
  it.each([['/guide'], ['/exam/results/2026'], ['/index']])(
    'answers the page address %s with the app, uncached',
    async (path) => {
      const response = await get(path, { headers: { accept: 'text/html' } });
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toMatch(/^text\/html/);
      expect(response.headers.get('cache-control')).toBe('no-cache');
      expect(await response.text()).toContain('<title>app</title>');
    },
  );

  // These rows mark where the fallback to the page ends. A missing script answered with HTML and
  // 200 would hide the real error, portal paths match in their exact letter case, and a POST does
  // not get the page.
  it.each([
    ['a missing file', 'GET', '/assets/missing-Abcdefgh.js'],
    ['an unknown portal path', 'GET', '/system/MedicalCouncil/other.php'],
    ['a portal path in other letter case', 'GET', portalPaths.guide.toLowerCase()],
    ['a POST to a page address', 'POST', '/guide'],
  ])('answers %s with a JSON 404', async (_case, method, path) => {
    const response = await get(path, { method });
    expect(response.status).toBe(404);
    expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(await response.json()).toEqual({ status: false, message: expect.stringMatching(/\S/) });
  });

  // The first path climbs with plain dots, the second hides its slashes as %2f until it is
  // decoded, and the third uses %5c, a backslash, which separates folders on Windows.
  it.each([
    ['/../../../../etc/passwd'],
    ['/..%2f..%2f..%2f..%2fetc%2fpasswd'],
    ['/assets/..%5c..%5cpackage.json'],
  ])('serves nothing outside the app folder for %s', async (path) => {
    const { status, body } = await rawGet(path);
    // "root:" is text found in the password file and "name" a key of package.json, so either one
    // in the body would show that a file outside the folder was read.
    expect(body).not.toContain('root:');
    expect(body).not.toContain('"name"');
    // A page address may fall back to the app itself, never to another file.
    if (status === 200) expect(body).toContain('<title>app</title>');
    else expect([400, 403, 404]).toContain(status);
  });
});

describe("the app's content policy", () => {
  // Turns the header into a map from directive to its list of sources: "object-src 'none';
  // base-uri 'self'" gives object-src → ['none'] and base-uri → ['self'], with the quotes kept as
  // part of each source. A missing header yields one entry with an empty name, so every lookup is
  // undefined and the expectations fail.
  const directives = (header: string | null) =>
    new Map(
      (header ?? '').split(';').map((part) => {
        const [name = '', ...values] = part.trim().split(/\s+/);
        return [name, values] as const;
      }),
    );

  // The script file is among the rows because the headers are expected on assets as well as on
  // pages.
  it.each([['/'], ['/guide'], ['/index.html'], ['/assets/index-B7x_k2Qa.js']])(
    '%s may not be framed, runs only its own scripts and sends no referrer',
    async (path) => {
      const response = await get(path);
      const policy = directives(response.headers.get('content-security-policy'));
      expect(policy.get('frame-ancestors')).toEqual(["'none'"]);
      expect(policy.get('object-src')).toEqual(["'none'"]);
      expect(policy.get('base-uri')).toEqual(["'self'"]);
      // The page's inline script by its hash, and nothing else inline or evaluated.
      const hash = createHash('sha256').update(inlineScript).digest('base64');
      // The digest covers exactly the text between the script tags. The whole list is compared in
      // order, so an added source such as 'unsafe-inline' would fail here.
      expect(policy.get('script-src')).toEqual(["'self'", `'sha256-${hash}'`]);
      expect(policy.get('connect-src')).toEqual(["'self'"]);
      expect(response.headers.get('referrer-policy')).toBe('no-referrer');
      expect(response.headers.get('x-frame-options')).toBe('DENY');
    },
  );

  it("lets the app reach the portal it is built for, and the portal's answers carry no page policy", async () => {
    // The setting belongs to a portal, so this needs a second one; it can serve the same folder
    // because neither writes to it.
    const elsewhere = await startPortal({
      practitioners: 0,
      serveApp: true,
      settings: { distDir, appPortalOrigin: 'https://portal.example.org' },
    });
    try {
      const page = await fetch(`${elsewhere.origin}/`);
      const policy = directives(page.headers.get('content-security-policy'));
      expect(policy.get('connect-src')).toEqual(["'self'", 'https://portal.example.org']);
      // No credentials are sent, so this answer is a refusal; the header must be absent from it
      // all the same.
      const answer = await fetch(elsewhere.origin + portalPaths.usersData + '?type=countries');
      expect(answer.headers.get('content-security-policy')).toBeNull();
    } finally {
      await elsewhere.close();
    }
  });
});

/** A GET with the path sent as written: fetch would resolve the dots before sending. */
function rawGet(path: string): Promise<{ status: number; body: string }> {
  const { hostname, port } = new URL(portal.origin);
  return new Promise((resolve, reject) => {
    // The path goes into the request line unchanged, dots and percent signs included.
    request({ host: hostname, port, path }, (response) => {
      let body = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (body += chunk));
      // A missing status becomes 0, which is neither 200 nor one of the accepted refusals, so the
      // test fails instead of passing unnoticed.
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
    })
      .on('error', reject)
      .end();
  });
}

describe('without a built app', () => {
  it('says so on page addresses and still answers the portal endpoints', async () => {
    const empty = await mkdtemp(join(tmpdir(), 'portal-empty-'));
    const bare = await startPortal({
      practitioners: 0,
      serveApp: true,
      settings: { distDir: empty },
    });
    try {
      const page = await fetch(`${bare.origin}/`);
      expect(page.status).toBe(503);
      expect(await page.text()).toContain('npm run build');
      const portalAnswer = await fetch(bare.origin + portalPaths.usersData + '?type=countries');
      // 401 shows that the request reached the portal's own credential check and not the 503 given
      // for pages.
      expect(portalAnswer.status).toBe(401);
    } finally {
      await bare.close();
      await rm(empty, { recursive: true, force: true });
    }
  });
});

describe('failures', () => {
  it('answers an internal failure with a plain JSON message, without the error or its trace', async () => {
    const broken = await startPortal({ practitioners: 0 });
    const errors: unknown[] = [];
    // The spy is set before the request, so the logged failure is kept for the check below and
    // stays out of the test output.
    const spy = vi.spyOn(console, 'error').mockImplementation((...parts) => errors.push(parts));
    try {
      // Closing the database under the running server forces the failure; the form sent next is
      // complete, so it is not turned away earlier with a 400.
      broken.db.close();
      const response = await fetch(broken.origin + portalPaths.register, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: 'email=demo%40council.example&password=x',
      });
      expect(response.status).toBe(500);
      const text = await response.text();
      expect(JSON.parse(text)).toEqual({ status: false, message: expect.stringMatching(/\S/) });
      // "at " stands for the lines of a stack trace. The pattern ignores case and word limits, so
      // even a harmless "that " in the message would fail.
      expect(text).not.toMatch(/database|at |\.ts/i);
      // The failure is written to the console, by path only.
      expect(String(errors[0])).toContain(portalPaths.register);
    } finally {
      spy.mockRestore();
      // The database is already closed, so a second close may reject; that must not replace the
      // result of the test.
      await broken.close().catch(() => undefined);
    }
  });
});
