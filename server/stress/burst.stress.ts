// @vitest-environment node
// A burst of guide searches far beyond what the search threads and their queue hold: the
// portal answers what fits and refuses the rest at once, in its own form, instead of
// letting the queue and every client's wait grow without bound.
import { PORTAL_PATHS } from '../../contract/paths.ts';
import { basic, credentialedUrl } from '../fixtures/portal.ts';
import { defaultHttpLimits } from '../http.ts';
import { startPortal, type StartedPortal } from '../testing.ts';

const burst = 2000;
const limits = { threads: 2, queue: 32, timeoutMs: 5_000 };
let portal: StartedPortal;

beforeAll(async () => {
  portal = await startPortal({
    practitioners: 100_000,
    guideSearch: limits,
    // The burst stands for many phones, sent from one test machine.
    settings: {
      http: { ...defaultHttpLimits, connectionsPerAddress: 5_000 },
    },
  });
}, 120_000);
afterAll(() => portal?.close());

interface Outcome {
  ms: number;
  status: number;
  body: { status?: unknown; data?: unknown; message?: unknown };
}

describe('a burst of guide searches', () => {
  it(`answers or refuses each of ${burst} sent at once, each in the portal's form`, async () => {
    const authorization = basic(portal.settings.basicCredentials);
    const queries = ['محمد', 'أحمد علي', 'سالم', 'ال', 'ع', '10203', 'زيفار', 'حمد', 'نور', 'ظظ'];
    const started = performance.now();
    const outcomes = await Promise.all(
      Array.from({ length: burst }, async (_, i): Promise<Outcome> => {
        const sent = performance.now();
        const url = credentialedUrl(
          portal,
          PORTAL_PATHS.guide,
          'q',
          queries[i % queries.length] ?? '',
        );
        const response = await fetch(url, { headers: { authorization } });
        const body = (await response.json()) as Outcome['body'];
        return { ms: performance.now() - sent, status: response.status, body };
      }),
    );
    const seconds = (performance.now() - started) / 1000;
    const answered = outcomes.filter((o) => o.status === 200);
    const refused = outcomes.filter((o) => o.status === 503);
    const median = (list: Outcome[]) =>
      list.map((o) => o.ms).sort((a, b) => a - b)[Math.floor(list.length / 2)] ?? NaN;
    console.log(
      `${burst} concurrent guide searches (${limits.threads} threads, ${limits.queue} waiting at ` +
        `most): ${answered.length} answered (median ${median(answered).toFixed(0)} ms), ` +
        `${refused.length} refused with 503 (median ${median(refused).toFixed(0)} ms), ` +
        `all in ${seconds.toFixed(1)} s`,
    );

    expect(answered.length + refused.length).toBe(burst);
    for (const { body } of answered) {
      expect(body.status).toBe(true);
      expect(Array.isArray(body.data)).toBe(true);
    }
    for (const { body } of refused)
      expect(body).toEqual({ status: false, message: expect.any(String) });
    // Far more arrive at once than two threads and 32 places can hold.
    expect(refused.length).toBeGreaterThan(0);
  }, 120_000);
});

describe('clients that go away', () => {
  const limits = { threads: 2, queue: 200, timeoutMs: 5_000 };
  let portal: StartedPortal;
  beforeAll(async () => {
    portal = await startPortal({ practitioners: 100_000, guideSearch: limits });
  }, 120_000);
  afterAll(() => portal?.close());

  it('have their searches dropped, so that the next client is not kept waiting', async () => {
    const authorization = basic(portal.settings.basicCredentials);
    const url = credentialedUrl(portal, PORTAL_PATHS.guide, 'q', 'ظظ');
    const timed = async (signal?: AbortSignal) => {
      const sent = performance.now();
      try {
        await (await fetch(url, { headers: { authorization }, signal })).text();
      } catch {
        // The client gave up, as it meant to.
      }
      return performance.now() - sent;
    };
    // A write leaves the order stale: two letters found nowhere then read the whole name
    // index, a slow search.
    portal.db.prepare('UPDATE practitioners SET name = name WHERE id = 1').run();
    const alone = Math.min(await timed(), await timed(), await timed());
    const leaving = 100;
    // They leave once their searches wait in the queue.
    const left = Array.from({ length: leaving }, () => timed(AbortSignal.timeout(150)));
    await new Promise((resolve) => setTimeout(resolve, 200));
    const next = await timed();
    await Promise.all(left);
    // Had the searches of the clients who left run, the next would wait for them all.
    const backlog = (leaving * alone) / limits.threads;
    console.log(
      `a search alone ${alone.toFixed(0)} ms; after ${leaving} clients left, the next ` +
        `${next.toFixed(0)} ms (their searches would have taken ${backlog.toFixed(0)} ms)`,
    );
    expect(next).toBeLessThan(backlog / 2);
  }, 120_000);
});
