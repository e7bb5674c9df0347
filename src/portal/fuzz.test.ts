// Whatever the portal (or the network between) answers, every operation resolves with a value
// of its documented shape and never rejects (see fixtures/answers.ts for what is generated).
import * as fc from 'fast-check';
import { ApiService } from './ApiService';
import { ExamModel, ExamService } from './ExamService';
import { isJsonObject } from './types';
import { answer, respond, runs, seed } from './fixtures/answers';
import { captureConsole } from './fixtures/fakeFetch';

/**
 * Predicates, not assertions: the property below fails when one returns false, and fast-check then
 * reports the generated answer.
 */
const isShape = {
  // userData may appear only beside status true; a refused sign-in that carries it breaks the
  // shape.
  signIn: (r: unknown) =>
    isJsonObject(r) &&
    typeof r.status === 'boolean' &&
    typeof r.message === 'string' &&
    (r.userData === undefined || (r.status === true && isJsonObject(r.userData))),
  registration: (r: unknown) => isJsonObject(r),
  list: (r: unknown) => Array.isArray(r),
  flag: (r: unknown) => typeof r === 'boolean',
  exam: (r: unknown) => r === null || (r instanceof ExamModel && isJsonObject(r.data)),
};

const operations: Array<[string, () => Promise<unknown>, (result: unknown) => boolean]> = [
  ['loginUser', () => ApiService.loginUser('demo@council.example', 'Council@2026'), isShape.signIn],
  [
    'sendRegistrationData',
    () => ApiService.sendRegistrationData({ name: 'أحمد', password: '' } as never),
    isShape.registration,
  ],
  ['fetchRawData', () => ApiService.fetchRawData('universities'), isShape.list],
  ['checkPhoneExists', () => ApiService.checkPhoneExists('0912'), isShape.flag],
  ['fetchExamData', () => ExamService.fetchExamData('1020304050'), isShape.exam],
];

describe('the portal client under generated answers', () => {
  let lines: string[];
  beforeEach(() => {
    lines = captureConsole();
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  // The last argument is the time limit: 20 ms a run but at least a minute, so 10,000 runs get
  // 200,000 ms.
  it.each(operations)(
    '%s resolves with its documented shape and logs no password',
    async (_name, operation, hasShape) => {
      await fc.assert(
        fc.asyncProperty(answer, async (generated) => {
          // Stubbed inside the property because each run has its own answer, while beforeEach runs
          // once for the whole set of runs.
          vi.stubGlobal(
            'fetch',
            vi.fn(() => respond(generated)),
          );
          // Emptied in place: a new array would no longer be the one captureConsole handed out.
          lines.length = 0;
          const result = await operation();
          // A rejected operation fails the property as well, since the await above then throws.
          return hasShape(result) && lines.every((line) => !line.includes('Council@2026'));
        }),
        { numRuns: runs, seed, endOnFailure: true },
      );
    },
    Math.max(60_000, runs * 20),
  );
});
