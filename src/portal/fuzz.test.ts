// Whatever the portal (or the network between) answers, every operation resolves with a value
// of its documented shape and never rejects. The answers are generated: any status code, any
// content type (charsets that do not exist included), any bytes, truncated and deeply nested
// JSON, huge bodies, connections that fail before or in the middle of the body.
//
// FUZZ_RUNS sets the cases per operation (a few hundred by default, 10 000 in the benchmark
// run); FUZZ_SEED replays a failure that a run printed.
import * as fc from 'fast-check';
import { ApiService } from './ApiService';
import { ExamModel, ExamService } from './ExamService';
import { captureConsole } from './fixtures/fakeFetch';

// The app's type set has no Node globals; the tests run in Node all the same.
const env = (globalThis as { process?: { env: Record<string, string | undefined> } }).process?.env;
const runs = Number(env?.FUZZ_RUNS ?? 300);
const seed = Number(env?.FUZZ_SEED ?? 20261220);

const encoder = new TextEncoder();

const statusCode = fc.oneof(
  { weight: 4, arbitrary: fc.constant(200) },
  { weight: 2, arbitrary: fc.constantFrom(201, 204, 301, 400, 401, 404, 413, 429, 500, 502, 503) },
  { weight: 1, arbitrary: fc.integer({ min: 0, max: 999 }) },
);

const contentType = fc.oneof(
  fc.constant(null),
  fc.constantFrom(
    'application/json',
    'application/json; charset=utf-8',
    'application/json; charset=UTF-8',
    'application/json; charset=iso-8859-1',
    'application/json; charset=windows-1256',
    'application/json; charset=no-such-charset',
    'application/json; charset=',
    'application/json; charset="utf-8"',
    'text/html',
    'text/plain; charset=utf-16',
  ),
  fc.string({ maxLength: 60 }),
);

/** Answers shaped like the portal's, with values of every kind where the client reads them. */
const portalLike = fc.record(
  {
    status: fc.oneof(fc.boolean(), fc.constant('true'), fc.integer(), fc.constant(null)),
    success: fc.oneof(fc.boolean(), fc.constant('true')),
    message: fc.oneof(fc.string(), fc.integer(), fc.constant(null), fc.jsonValue()),
    data: fc.oneof(
      fc.jsonValue({ maxDepth: 3 }),
      fc.array(
        fc.record(
          { id: fc.jsonValue({ maxDepth: 1 }), name: fc.jsonValue({ maxDepth: 1 }) },
          { requiredKeys: [] },
        ),
        { maxLength: 5 },
      ),
      fc.record({ name: fc.jsonValue({ maxDepth: 1 }), result: fc.string() }, { requiredKeys: [] }),
    ),
    email: fc.string(),
  },
  { requiredKeys: [] },
);

const body = fc.oneof(
  portalLike.map((value) => encoder.encode(JSON.stringify(value))),
  fc.jsonValue().map((value) => encoder.encode(JSON.stringify(value))),
  portalLike.chain((value) => {
    const text = JSON.stringify(value);
    return fc.nat({ max: text.length }).map((cut) => encoder.encode(text.slice(0, cut)));
  }),
  fc.integer({ min: 1, max: 20_000 }).map((depth) => encoder.encode('['.repeat(depth))),
  fc
    .integer({ min: 1, max: 5_000 })
    .map((depth) => encoder.encode('{"a":'.repeat(depth) + '1' + '}'.repeat(depth))),
  fc.uint8Array({ maxLength: 300 }),
  fc.constant(encoder.encode('{"status":true,"data":"' + 'ب'.repeat(1_000_000) + '"}')),
  fc.constant(new Uint8Array([0xef, 0xbb, 0xbf, 0x7b, 0x7d])),
);

type Ending = 'whole' | 'fails-before' | 'fails-mid-body' | 'throws' | 'odd-response';
const ending = fc.constantFrom<Ending>(
  'whole',
  'whole',
  'whole',
  'fails-before',
  'fails-mid-body',
  'throws',
  'odd-response',
);

const answer = fc.record({ status: statusCode, contentType, body, ending });
type Answer = typeof answer extends fc.Arbitrary<infer T> ? T : never;

function respond({ status, contentType, body, ending }: Answer): unknown {
  const headers = new Headers(contentType === null ? {} : { 'Content-Type': contentType });
  switch (ending) {
    case 'fails-before':
      return Promise.reject(new TypeError('Failed to fetch'));
    case 'throws':
      throw new Error('fetch broke');
    case 'odd-response':
      // Not a Response at all: the answer of a broken fetch replacement.
      return Promise.resolve({ status: String(status), headers, arrayBuffer: () => null });
    case 'fails-mid-body': {
      const stream = new ReadableStream<Uint8Array>({
        start(controller) {
          controller.enqueue(body.slice(0, Math.floor(body.length / 2)));
          controller.error(new TypeError('network error'));
        },
      });
      return Promise.resolve(
        fakeResponse(status, headers, () => new Response(stream).arrayBuffer()),
      );
    }
    case 'whole':
      return Promise.resolve(fakeResponse(status, headers, async () => body.slice().buffer));
  }
}

/** A response with any status code, which the platform's Response would refuse outside 200-599. */
function fakeResponse(status: number, headers: Headers, arrayBuffer: () => Promise<ArrayBuffer>) {
  return { status, ok: status >= 200 && status < 300, headers, arrayBuffer };
}

const isShape = {
  signIn: (r: unknown) =>
    isPlainObject(r) &&
    typeof r.status === 'boolean' &&
    typeof r.message === 'string' &&
    (r.userData === undefined || (r.status === true && isPlainObject(r.userData))),
  registration: (r: unknown) => isPlainObject(r),
  list: (r: unknown) => Array.isArray(r),
  flag: (r: unknown) => typeof r === 'boolean',
  exam: (r: unknown) => r === null || (r instanceof ExamModel && isPlainObject(r.data)),
};

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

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

  it.each(operations)(
    '%s resolves with its documented shape and logs no password',
    async (_name, operation, hasShape) => {
      await fc.assert(
        fc.asyncProperty(answer, async (generated) => {
          vi.stubGlobal(
            'fetch',
            vi.fn(() => respond(generated)),
          );
          lines.length = 0;
          const result = await operation();
          return hasShape(result) && lines.every((line) => !line.includes('Council@2026'));
        }),
        { numRuns: runs, seed, endOnFailure: true },
      );
    },
    Math.max(60_000, runs * 20),
  );
});
