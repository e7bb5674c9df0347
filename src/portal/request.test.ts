/*
 * Checks the browser path of `request` against a faked `fetch`: what is sent, what a good answer
 * becomes, and that failures come back as values instead of exceptions. Each test installs its
 * fake first, then sends and compares the result with the recorded calls. The fake is a global, so
 * it is removed after each test.
 */
import { answerWith, installFetch, toResponse } from './fixtures/fakeFetch';
import { request } from './request';
import { portalSettings } from './settings';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('request', () => {
  it('sends method, URL, headers as spelled and body, and answers status and text', async () => {
    const sent = answerWith({ status: 201, contentType: 'text/plain; charset=utf-8', body: 'تم' });
    const answer = await request({
      method: 'POST',
      path: '/p.php',
      query: [
        ['b', '2 +'],
        ['a', '1'],
      ],
      headers: { authorization: 'Basic x', 'Content-Type': 'text/plain' },
      body: 'payload',
    });
    expect(answer).toEqual({ ok: true, status: 201, text: 'تم' });
    // The pairs keep their given order, `b` before `a`, and "2 +" becomes `2%20%2B`, with the
    // space not written as a plus.
    expect(sent).toEqual([
      {
        method: 'POST',
        url: `${portalSettings.baseUrl}/p.php?b=2%20%2B&a=1`,
        headers: { authorization: 'Basic x', 'Content-Type': 'text/plain' },
        body: 'payload',
      },
    ]);
  });

  // The status line is good and the stream breaks at the first read, so the failure comes after
  // the status is known.
  const erroringBody = () =>
    new Response(
      new ReadableStream({
        pull(controller) {
          controller.error(new TypeError('terminated'));
        },
      }),
      { status: 200 },
    );

  // The last column is the status the failure must carry: undefined when things went wrong before
  // one was read, otherwise the one received.
  it.each([
    ['fetch rejects', () => Promise.reject(new TypeError('Failed to fetch')), undefined],
    [
      'fetch throws at once',
      () => {
        throw new TypeError('Failed to fetch');
      },
      undefined,
    ],
    ['fetch resolves to nothing', () => Promise.resolve(undefined), undefined],
    ['the answer has no status', () => Promise.resolve({ headers: new Headers() }), undefined],
    ['the body cannot be read', () => Promise.resolve(erroringBody()), 200],
    [
      'the body is not valid UTF-8',
      () => Promise.resolve(toResponse({ status: 404, body: Uint8Array.of(0xff) })),
      404,
    ],
  ])('gives a failure value when %s', async (_case, behaviour, status) => {
    installFetch(behaviour);
    const answer = await request({ method: 'GET', path: '/p.php' });
    expect(answer.ok).toBe(false);
    expect(answer.status).toBe(status);
    // `!answer.ok` narrows the union so that `error` can be read.
    expect(!answer.ok && answer.error).toMatch(/^TypeError: /);
  });

  it('does not send a query value that cannot be encoded, and says why', async () => {
    const sent = answerWith({ status: 200, body: '{}' });
    // A lone surrogate makes `encodeURIComponent` throw while the address is built, before `fetch`
    // is called.
    const answer = await request({ method: 'GET', path: '/p.php', query: [['q', '\ud800']] });
    expect(answer).toEqual({ ok: false, error: expect.stringMatching(/^URIError: /) });
    expect(sent).toHaveLength(0);
  });
});
