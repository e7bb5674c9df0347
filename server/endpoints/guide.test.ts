// @vitest-environment node
// The guide endpoint hands each search the signal of its client: a client that goes away
// aborts its search, one that waits for its answer does not. The searches here are held by the
// test, so what is seen is the signal itself, not how long anything took.
import { request } from 'node:http';
import { PORTAL_PATHS as portalPaths } from '../../contract/paths.ts';
import { basic, credentialedUrl } from '../fixtures/portal.ts';
import type * as guideSearch from '../guideSearch.ts';
import type { GuideSearcher } from '../guideSearch.ts';
import { startPortal, type StartedPortal } from '../testing.ts';

interface HeldSearch {
  query: string;
  signal: AbortSignal | undefined;
  answer(data: string): void;
}

const held: HeldSearch[] = [];
const asked: ((search: HeldSearch) => void)[] = [];

vi.mock('../guideSearch.ts', async (original) => ({
  ...(await original<typeof guideSearch>()),
  guideSearcher: (): GuideSearcher => ({
    search: (query, signal) =>
      new Promise<string>((answer) => {
        const search = { query, signal, answer };
        held.push(search);
        asked.shift()?.(search);
      }),
    close: async () => {},
  }),
}));

/** The next search the endpoint asks for. */
const nextSearch = () => new Promise<HeldSearch>((found) => asked.push(found));

let portal: StartedPortal;
beforeAll(async () => {
  portal = await startPortal({ practitioners: 0 });
});
afterAll(() => portal.close());
afterEach(() => {
  held.length = 0;
  asked.length = 0;
});

/** A guide request on a connection of its own, which `leave` closes before the answer. */
function ask(q: string) {
  const url = new URL(credentialedUrl(portal, portalPaths.guide, 'q', q));
  const sent = request(url, {
    headers: { authorization: basic(portal.settings.basicCredentials), connection: 'close' },
  });
  const answered = new Promise<{ status: number; body: string }>((done, failed) => {
    sent.on('response', (response) => {
      let body = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (body += chunk));
      response.on('end', () => done({ status: response.statusCode ?? 0, body }));
    });
    sent.on('error', failed);
  });
  sent.end();
  return { answered, leave: () => sent.destroy() };
}

describe('a guide search', () => {
  it('is aborted when its client goes away before the answer', async () => {
    const searching = nextSearch();
    const client = ask('سالم');
    client.answered.catch(() => undefined);
    const search = await searching;
    expect(search.query).toBe('سالم');
    expect(search.signal).toBeInstanceOf(AbortSignal);
    expect(search.signal!.aborted).toBe(false);

    client.leave();
    // As soon as the server sees the connection closed; the bound only ends a failing run.
    await vi.waitFor(() => expect(search.signal!.aborted).toBe(true), { timeout: 10_000 });
  });

  it('is not aborted for a client that stays for its answer', async () => {
    const searching = nextSearch();
    const client = ask('عبد');
    const search = await searching;
    search.answer('[]');
    expect(await client.answered).toEqual({ status: 200, body: '{"status":true,"data":[]}' });
    expect(search.signal!.aborted).toBe(false);
  });
});
