/*
 * Drives the guide page through its rendered controls, with `fetch` replaced by a stub that
 * records each request and leaves it pending. A test takes a request from `sent` and settles it
 * when and in the order it likes, which is how overlapping searches are played out. `openGuide`
 * renders the page, then switches to a fake clock, so the typing delay is stepped by the
 * millisecond. The dialog tests go back to real timers after opening, since fades and history
 * navigation need them.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { Mock } from 'vitest';
import { renderWithApp } from '../test/renderWithApp';
import { MedicalPractitionersGuideScreen } from './MedicalPractitionersGuideScreen';

/**
 * Serves as the field's placeholder, by which the tests find it.
 */
const hint = 'ابحث عن الطبيب بالاسم أو الهوية...';
const guidePath = '/system/MedicalCouncil/Medicalsys/test/get_remote_data_2.php';

/**
 * One recorded request, with the two ways a test can end it: an HTTP answer of any status, or a
 * rejection as when the network fails.
 */
interface Sent {
  url: string;
  headers: Record<string, string>;
  answer: (status: number, body: unknown) => Promise<void>;
  fail: (error: Error) => Promise<void>;
}

/**
 * Requests in the order they were made: `sent[0]` is the oldest. Emptied before each test.
 */
let sent: Sent[];
let log: Mock;

beforeEach(() => {
  sent = [];
  // Silences the console and records what the page logs, so tests can also assert that nothing was
  // logged.
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined) as unknown as Mock;
  vi.stubGlobal(
    'fetch',
    vi.fn(
      (url: string, init: RequestInit) =>
        new Promise<Response>((resolve, reject) => {
          // Settling inside an async `act` lets the page's awaiting code run and its state updates
          // render before the test goes on. Without it an assertion right after `answer` could
          // still see the old list.
          const settle = async (done: () => void) => {
            await act(async () => done());
          };
          sent.push({
            url,
            headers: init.headers as Record<string, string>,
            // A string goes out as it is, which allows bodies that are not JSON; anything else is
            // serialised first.
            answer: (status, body) =>
              settle(() =>
                resolve(
                  new Response(typeof body === 'string' ? body : JSON.stringify(body), {
                    status,
                    headers: { 'Content-Type': 'application/json' },
                  }),
                ),
              ),
            // Rejects the promise itself, so the page gets an error and no response at all.
            fail: (error) => settle(() => reject(error)),
          });
        }),
    ),
  );
});

afterEach(() => {
  // `openGuide` installs the fake clock, so it is undone here even for tests that failed midway.
  vi.useRealTimers();
  vi.unstubAllGlobals();
  log.mockRestore();
});

/** The `q` value exactly as it was sent, still percent-encoded. */
const sentQuery = (request: Sent | undefined) => /[?&]q=([^&]*)$/.exec(request?.url ?? '')?.[1];
/**
 * A missing request or a URL without a trailing `q` gives an empty text here, not an error. Where
 * that difference matters, `sentQuery` is used, which gives undefined.
 */
const decodedQuery = (request: Sent | undefined) => decodeURIComponent(sentQuery(request) ?? '');

/**
 * Opens the page and returns the actions a user has on it, bound to the field that was found.
 */
async function openGuide() {
  const app = renderWithApp('MedicalPractitionersGuideScreen', {
    pages: { MedicalPractitionersGuideScreen },
  });
  // `findBy` polls on timers, so the fake clock can start only once the field is there.
  const field = (await screen.findByPlaceholderText(hint)) as HTMLInputElement;
  vi.useFakeTimers();
  // Moves the fake clock and flushes what the fired timers changed in the page.
  const wait = (ms: number) => act(async () => void vi.advanceTimersByTime(ms));
  // One change of the field per character, as fast as a keyboard can go.
  const type = async (text: string) => {
    for (const char of text) fireEvent.change(field, { target: { value: field.value + char } });
  };
  // Deletes from the end, one change per character. The default count is read once at the call, so
  // it clears the whole field although the value shrinks during the loop.
  const erase = async (count = field.value.length) => {
    for (let i = 0; i < count; i++) {
      fireEvent.change(field, { target: { value: field.value.slice(0, -1) } });
    }
  };
  const tap = async (element: HTMLElement) => void fireEvent.click(element);
  const search = () => tap(screen.getByRole('button', { name: 'بحث' }));
  // The first child of an item is the name; taking only that leaves out the caption of the button
  // beside it.
  const listed = () =>
    within(screen.getByRole('list', { name: 'نتائج البحث' }))
      .queryAllByRole('listitem')
      .map((item) => item.firstChild?.textContent);
  return { ...app, field, wait, type, erase, tap, search, listed };
}

/**
 * A successful body whose practitioners have nothing but a name.
 */
const found = (...names: string[]) => ({ status: true, data: names.map((name) => ({ name })) });

describe('typing in the search field', () => {
  // The third column lists the queries expected: two letters send none, three send one. Blanks
  // count like letters, so the text is not trimmed before its length is judged.
  it.each([
    ['two letters', 'مح', []],
    ['three letters', 'محم', ['محم']],
    ['a fast-typed name, searched once for the final text', 'أحمد علي', ['أحمد علي']],
    ['three blanks', '   ', ['   ']],
  ])(
    'with %s, sends what the timer finds 600 ms after the last keystroke',
    async (_c, text, queries) => {
      const { type, wait } = await openGuide();
      await type(text);
      // One millisecond short of the delay nothing may have gone out; the next step reaches 600.
      await wait(599);
      expect(sent).toHaveLength(0);
      await wait(1);
      expect(sent.map(decodedQuery)).toEqual(queries);
      // A long further wait shows that the timer fires once and does not repeat.
      await wait(5000);
      expect(sent).toHaveLength(queries.length);
    },
  );

  // The last letter comes at 500 ms, so the search is due at 1100. At 1000 nothing has been sent,
  // though a timer left from the first letters would have fired at 600.
  it('restarts the wait on every keystroke', async () => {
    const { type, wait } = await openGuide();
    await type('سال');
    await wait(500);
    await type('م');
    await wait(500);
    expect(sent).toHaveLength(0);
    await wait(100);
    expect(sent.map(decodedQuery)).toEqual(['سالم']);
  });

  // Clearing waits for the timer as a search does: both names are still listed at 599 ms and gone
  // at 600.
  it('empties the list when the field is cleared, without a request', async () => {
    const { type, wait, erase, listed } = await openGuide();
    await type('سالم');
    await wait(600);
    await sent[0]?.answer(200, found('سالم الحكيمي', 'سالم النجمي'));
    expect(listed()).toEqual(['سالم الحكيمي', 'سالم النجمي']);
    await erase();
    await wait(599);
    expect(listed()).toHaveLength(2);
    await wait(1);
    expect(listed()).toEqual([]);
    expect(sent).toHaveLength(1);
  });

  // Erasing two of four letters leaves two, too short to search and not empty, so the timer
  // changes nothing.
  it('keeps the list while one or two letters stand in the field', async () => {
    const { type, wait, erase, listed } = await openGuide();
    await type('سالم');
    await wait(600);
    await sent[0]?.answer(200, found('سالم الحكيمي'));
    await erase(2);
    await wait(600);
    expect(listed()).toEqual(['سالم الحكيمي']);
    expect(sent).toHaveLength(1);
  });
});

describe('the search button', () => {
  // The button neither waits nor cancels the timer. Typing ends at 0, the button sends at 100, and
  // the timer sends the same text again at 600, hence the name twice in the last list.
  it('sends at once, whatever the length, and the pending timer still fires', async () => {
    const { type, wait, search } = await openGuide();
    await search();
    // Checked with `sentQuery`, so an empty `q` must really be present in the URL.
    expect(sent.map(sentQuery)).toEqual(['']);
    await type('سالم');
    await wait(100);
    await search();
    expect(sent.map(decodedQuery)).toEqual(['', 'سالم']);
    await wait(500);
    expect(sent.map(decodedQuery)).toEqual(['', 'سالم', 'سالم']);
  });
});

describe('the request', () => {
  // A blank must become %20 and a plus %2B, since many servers read a bare plus in a query as a
  // blank. An unencoded & would end the value early.
  it.each([
    ['a blank', 'أحمد علي', '%D8%A3%D8%AD%D9%85%D8%AF%20%D8%B9%D9%84%D9%8A'],
    ['signs that would split a query', 'a+b&c=d?', 'a%2Bb%26c%3Dd%3F'],
    ['nothing', '', ''],
  ])('sends user, pass and q in order, with %s encoded', async (_case, text, encoded) => {
    // The clock is not moved in this test, so the timer started by typing never adds a second
    // request.
    const { type, search } = await openGuide();
    if (text !== '') await type(text);
    await search();
    const [request] = sent;
    expect(request?.url).toBe(
      `${guidePath}?user=council-api&pass=stand-in-query-secret&q=${encoded}`,
    );
    // Compares the whole header object, so an additional header fails the test too.
    expect(request?.headers).toEqual({
      authorization: `Basic ${btoa('council-app:stand-in-basic-secret')}`,
    });
  });
});

describe('the answer', () => {
  const noMatches = 'لا توجد نتائج مطابقة لهذا البحث.';
  // Columns: case, status, body, names listed afterwards, and a part of the logged line or null
  // for no log. Three outcomes show: a readable answer replaces the list, even with an empty one;
  // an error status keeps it silently, even with a well-formed body; a malformed body keeps it and
  // logs the error. One bad element rejects the whole answer, so the valid "y" beside it is not
  // listed.
  it.each<[string, number, unknown, string[], string | null]>([
    ['an empty data array', 200, { data: [] }, [], null],
    ['no data', 200, { status: true }, [], noMatches],
    ['a null data', 200, { data: null }, [], noMatches],
    ['a data object', 200, { data: { name: 'x' } }, [], noMatches],
    ['status 500', 500, found('غيره'), ['سالم الحكيمي'], null],
    ['status 404', 404, 'not here', ['سالم الحكيمي'], null],
    ['a body that is not JSON', 200, '<html>', ['سالم الحكيمي'], 'خطأ: SyntaxError'],
    ['a JSON list', 200, [{ name: 'x' }], ['سالم الحكيمي'], 'خطأ: TypeError'],
    [
      'an element that is not an object',
      200,
      { data: [{ name: 'y' }, 3] },
      ['سالم الحكيمي'],
      'خطأ: TypeError',
    ],
    [
      'a name of the wrong kind',
      200,
      { data: [{ name: 'y' }, { name: 5 }] },
      ['سالم الحكيمي'],
      'خطأ: TypeError',
    ],
    [
      'an element without a name',
      200,
      { data: [{ id: 3 }, { name: 'هبة' }] },
      ['غير معروف', 'هبة'],
      null,
    ],
  ])('of %s', async (_case, status, body, listedAfter, line) => {
    // A first search fills the list, so that a kept list can be told from an emptied one. The
    // fifth letter then starts the search whose answer is under test.
    const { type, wait, listed } = await openGuide();
    await type('سالم');
    await wait(600);
    await sent[0]?.answer(200, found('سالم الحكيمي'));
    expect(listed()).toEqual(['سالم الحكيمي']);
    await type('ي');
    await wait(600);
    await sent[1]?.answer(status, body);
    expect(listed()).toEqual(listedAfter);
    if (line === null) expect(log).not.toHaveBeenCalled();
    else expect(log).toHaveBeenCalledWith(expect.stringContaining(line));
  });

  // The logged line keeps the kind of error and its message, with the value after `pass=` replaced
  // by asterisks.
  it('keeps the list and logs the error when no answer comes, without the query password', async () => {
    const { search, listed } = await openGuide();
    await search();
    await sent[0]?.answer(200, found('أمل'));
    await search();
    await sent[1]?.fail(new TypeError('Failed to fetch ?pass=stand-in-query-secret'));
    expect(listed()).toEqual(['أمل']);
    expect(log).toHaveBeenCalledWith('خطأ: TypeError: Failed to fetch ?pass=***');
  });

  it('is applied only when it belongs to the newest search', async () => {
    const { type, wait, search, listed } = await openGuide();
    await type('أحمد');
    await wait(600);
    await type(' علي');
    await wait(600);
    expect(sent.map(decodedQuery)).toEqual(['أحمد', 'أحمد علي']);
    // The newer search is answered first. The older answer then brings two names, and the list
    // must still hold the single one.
    await sent[1]?.answer(200, found('أحمد علي الريحاني'));
    await sent[0]?.answer(200, found('أحمد سالم', 'أحمد علي الريحاني'));
    expect(listed()).toEqual(['أحمد علي الريحاني']);

    // The button's search is as new as the timer's: an older timer answer loses to it too.
    await search();
    await sent[2]?.answer(500, {});
    expect(listed()).toEqual(['أحمد علي الريحاني']);
  });

  // Emptying the field sends nothing, yet it makes the earlier search outdated, so its late answer
  // must not refill the list.
  it('of a search sent before the field was emptied is dropped', async () => {
    const { type, wait, erase, listed } = await openGuide();
    await type('سالم');
    await wait(600);
    await erase();
    await wait(600);
    await sent[0]?.answer(200, found('سالم الحكيمي'));
    expect(listed()).toEqual([]);
  });
});

describe('closing the page', () => {
  // Two things are under way at closing: a request without an answer and a timer for the fifth
  // letter.
  it('cancels the pending timer and drops an answer that comes later', async () => {
    const { type, wait, unmount } = await openGuide();
    await type('سالم');
    await wait(600);
    await type('ي');
    unmount();
    await wait(600);
    expect(sent).toHaveLength(1);
    // This body would log the no-matches line if it were applied, so a silent console shows that
    // it was dropped.
    await sent[0]?.answer(200, { status: true });
    expect(log).not.toHaveBeenCalled();
  });
});

describe('the dialogs', () => {
  it("shows a practitioner's details and closes by its button, by back and by a tap outside", async () => {
    const { search, tap } = await openGuide();
    // The dialogs have no timers of their own; their fades and the back action run as usual.
    vi.useRealTimers();
    await search();
    await sent[0]?.answer(200, {
      data: [
        { name: 'ليلى حسن', note: 'طبيبة', degree: '', subspecialty: 'طب العيون' },
        { name: 'هبة' },
      ],
    });
    // Each opening returns the dialog element anew, because the previous one leaves the document
    // when it closes.
    const open = async () => {
      await tap(screen.getByRole('button', { name: 'استعراض ليلى حسن' }));
      return screen.getByRole('dialog', { name: 'معلومات الطبيب' });
    };
    let dialog = await open();
    // The empty degree still leaves its joining blank, hence the blank at the end of the second
    // line.
    expect([...dialog.querySelectorAll('p')].map((line) => line.textContent)).toEqual([
      'الاسم: ليلى حسن',
      'التصنيف: طبيبة ',
      'التخصص الدقيق: طب العيون',
    ]);
    await tap(within(dialog).getByRole('button', { name: 'إغلاق' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    dialog = await open();
    // Going back must close the dialog only; the search field checked below shows that the page
    // itself stayed.
    act(() => window.history.back());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByPlaceholderText(hint)).toBeVisible();

    dialog = await open();
    const outside = dialog.closest('.MuiDialog-container') as HTMLElement;
    // Material UI closes on an outside click only if the press began outside too, so both events
    // are sent to the container.
    fireEvent.mouseDown(outside);
    fireEvent.click(outside);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('shows the instructions with every section and the contact number', async () => {
    const { tap } = await openGuide();
    vi.useRealTimers();
    await tap(screen.getByRole('button', { name: 'التعليمات' }));
    // Found by its accessible name, which also checks that the heading labels the dialog.
    const dialog = screen.getByRole('dialog', {
      name: 'أهمية دليل مزاولي المهن الطبية في فالوريا',
    });
    const sections = within(dialog).getAllByRole('heading', { level: 3 });
    expect(sections.map((heading) => heading.textContent)).toEqual([
      'أولاً: المنشآت الصحية:',
      'ثانياً: المواطنين:',
      'ثالثاً: اللجان الرقابية:',
      'رابعاً: المزاول نفسه:',
    ]);
    const bullets = within(dialog)
      .getAllByRole('listitem')
      .map((item) => item.textContent);
    // Ten bullets over all four sections; the first and the last are compared in full to pin both
    // ends of the order.
    expect(bullets).toHaveLength(10);
    expect(bullets[0]).toBe(
      '• تأكد المنشآت الطبية عند التوظيف لكوادر صحية من أنها حاصلة على تراخيص مزاولة المهنة.',
    );
    expect(bullets[9]).toBe('• الرجوع إلى الدليل عند طلبه في أي منشأة صحية يتقدم للعمل فيها.');
    // The number sits in an element of its own, so a plain text search would not match the whole
    // line. The matcher compares the paragraph's combined text instead.
    const contact = within(dialog).getByText(
      (_text, element) => element?.tagName === 'P' && element.textContent.startsWith('للتواصل'),
    );
    expect(contact.textContent).toBe(
      `للتواصل واتس اب على الرقم: ${String(import.meta.env['VITE_COUNCIL_PHONE'])}`,
    );
    await tap(within(dialog).getByRole('button', { name: 'إغلاق' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});
