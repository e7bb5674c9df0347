// Whatever the portal answers a guide search, the search resolves with what it does to the
// list (a list of practitioners, or nothing) and a console line at most, never rejecting and
// never writing the query password.
import * as fc from 'fast-check';
import { answer, respond, runs, seed } from '../portal/fixtures/answers';
import { captureConsole } from '../portal/fixtures/fakeFetch';
import { portalSettings } from '../portal';
import { searchGuide } from './guideSearch';
import { Practitioner } from './Practitioner';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

it(
  'a guide search resolves with its outcome for any answer, and logs no password',
  async () => {
    const lines = captureConsole();
    const secret = portalSettings.query.password;
    await fc.assert(
      fc.asyncProperty(answer, fc.string({ maxLength: 12 }), async (generated, query) => {
        vi.stubGlobal(
          'fetch',
          vi.fn(() => respond(generated)),
        );
        lines.length = 0;
        const outcome = await searchGuide(query);
        const listOk =
          outcome.replace === undefined ||
          (Array.isArray(outcome.replace) &&
            outcome.replace.every((entry) => entry instanceof Practitioner));
        const logOk = outcome.log === undefined || typeof outcome.log === 'string';
        const noSecret = [...lines, outcome.log ?? ''].every((line) => !line.includes(secret));
        return listOk && logOk && noSecret;
      }),
      { numRuns: runs, seed, endOnFailure: true },
    );
  },
  Math.max(60_000, runs * 20),
);
