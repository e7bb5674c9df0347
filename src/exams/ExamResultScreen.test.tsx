/*
 * Drives the exam result page with the portal, printing, file reads and PDF building replaced by
 * mocks, and checks what the page shows and what it asks of them. Tests open the page with
 * openPage, then search for a number, which brings the summary card; one print button turns that
 * into the full card, whose own button makes the document. Work meant for idle time collects in
 * the shared idleWork array until runIdleWork runs it. beforeEach empties that array and clears
 * the mocks whose calls are counted, so the counts start from zero in each test.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { Mock } from 'vitest';
import { messageColors } from '../kit/theme';
import { loadAssetBytes } from '../platform/assets';
import { layoutAndPrint } from '../platform/print';
import { ExamService } from '../portal/ExamService';
import { renderWithApp } from '../test/renderWithApp';
import { resultFileName, type ExamRecord } from './examRecord';
import { defaultMessageBackground, resultDownloaded, resultNotPrinted } from './ExamResultScreen';
import { buildResultPdf, resultPdfLayout } from './resultPdf';
import type * as Idle from '../kit/idle';
import { loadPdfCode } from './pdfMaterials';
import type * as PdfMaterials from './pdfMaterials';
import { fetchAhead } from '../platform/assets';

// Vitest moves vi.mock calls above the imports, so the page receives these fakes although the
// calls stand below. A factory's object is the whole module: a name the page's code imports from
// it must be listed here.
vi.mock('../portal/ExamService', () => ({
  ExamService: { fetchExamData: vi.fn() },
  ExamModel: class {},
}));
vi.mock('../platform/print', () => ({ layoutAndPrint: vi.fn() }));
// A read answers with the bytes of its own path, so a test can tell from the content which file
// was handed on.
vi.mock('../platform/assets', () => ({
  assetUrl: (path: string) => `/${path}`,
  loadAssetBytes: vi.fn(async (path: string) => new TextEncoder().encode(path)),
  fetchAhead: vi.fn(),
  preloadModules: vi.fn(),
}));
vi.mock('./resultPdf', () => ({
  resultPdfLayout: vi.fn(() => () => new Uint8Array()),
  buildResultPdf: vi.fn(async () => new Uint8Array()),
}));
// Idle time comes when a test says so.
const idleWork: Array<() => void> = [];
// This factory can run before idleWork has its value. That works because the array is touched when
// whenIdle is called and not while the factory runs.
vi.mock('../kit/idle', () => {
  const whenIdle: typeof Idle.whenIdle = (then) => {
    idleWork.push(then);
    // Cancels the work if it is still queued. Once it has run, indexOf gives -1, which ">>> 0"
    // turns into 4294967295, past the end, so nothing is removed; a plain -1 would take out the
    // last entry, which belongs to other work.
    return () => idleWork.splice(idleWork.indexOf(then) >>> 0, 1);
  };
  return { whenIdle, whenLoadedAndIdle: whenIdle };
});
// Keeps the real module and wraps loadPdfCode in a mock that still calls the real function, so its
// calls can be counted without changing what it does.
vi.mock('./pdfMaterials', async (importOriginal) => {
  const actual = await importOriginal<typeof PdfMaterials>();
  return { ...actual, loadPdfCode: vi.fn(actual.loadPdfCode) };
});

const fetchExamData = ExamService.fetchExamData as Mock;
const print = layoutAndPrint as Mock;
const loadAsset = loadAssetBytes as Mock;
const makeLayout = resultPdfLayout as Mock;
const buildDocument = buildResultPdf as Mock;
const fetchFileAhead = fetchAhead as Mock;
const loadCode = loadPdfCode as Mock;
/**
 * splice(0) empties the queue before anything runs, so work queued by that work waits for the next
 * call. The test of the idle stages relies on this to take them one at a time. The async act also
 * lets promises settle and the page redraw.
 */
const runIdleWork = () =>
  act(async () => {
    for (const work of idleWork.splice(0)) work();
  });

type Answer = { data: ExamRecord } | null;

const passed: ExamRecord = {
  applicant_name: 'سالم عبدالرحمن',
  qualification: 'بكالوريوس',
  specialty: 'الطب البشري',
  exam_name: 'امتحان الكفاءة',
  city_id: 'أمانة العاصمة',
  result: { status: 'موفق' },
};

/** A result's outcome colours, ARGB 0xFF4CAF50 and 0xFFF44336. */
const [passedGreen, notPassedRed] = ['#4CAF50', '#F44336'];

/**
 * Writes a hex colour in the form rgb(): "#4CAF50" is cut into 4C, AF and 50, giving "rgb(76, 175,
 * 80)".
 */
const rgb = (hex: string) =>
  `rgb(${[1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;

/**
 * Waits for the field because the page's code loads lazily. The field is looked up once and reused
 * by later searches, so the page must keep the same input throughout a test.
 */
async function openPage() {
  const user = userEvent.setup();
  const app = renderWithApp('ExamResultScreen');
  const field = await screen.findByPlaceholderText('ادخل رقم الهوية');
  const search = async (text: string) => {
    await user.clear(field);
    if (text !== '') await user.type(field, text);
    await user.click(screen.getByRole('button', { name: 'استعلام' }));
  };
  // A name given as a string must match in full, so "طباعة" finds the summary's button and not
  // "طباعة النتيجة" on the full card.
  const tap = (name: string) => user.click(screen.getByRole('button', { name }));
  return { ...app, user, search, tap };
}

/**
 * The texts of a card's paragraphs in document order, untrimmed, so that blanks count in the
 * comparisons.
 */
const lines = (card: HTMLElement) =>
  within(card)
    .getAllByRole('paragraph')
    .map((line) => line.textContent);

// The page's code loaded before the first test, so that a slow first compile times no query out.
beforeAll(async () => {
  await import('./ExamResultScreen');
});

// The array is emptied in place, as the idle mock holds on to this very array. mockReset also
// drops one-time answers an earlier test left unused, so the defaults are set again after it;
// mockClear forgets the calls and keeps the behaviour.
beforeEach(() => {
  idleWork.length = 0;
  fetchExamData.mockReset();
  print.mockReset().mockResolvedValue(undefined);
  loadAsset.mockReset().mockImplementation(async (path: string) => new TextEncoder().encode(path));
  makeLayout.mockClear();
  loadCode.mockClear();
  fetchFileAhead.mockClear();
});

describe('ExamResultScreen', () => {
  it('looks up the trimmed number and shows the summary, then the full result in green', async () => {
    fetchExamData.mockResolvedValue({ data: passed });
    const { search, tap } = await openPage();
    await search('  1020304050 ');
    expect(fetchExamData).toHaveBeenCalledWith('1020304050');
    const summary = await screen.findByRole('region', { name: 'ملخص النتيجة' });
    expect(lines(summary)).toEqual([
      'اسم المتقدم: سالم عبدالرحمن',
      'الامتحان: امتحان الكفاءة',
      'التخصص: بكالوريوس الطب البشري',
    ]);
    expect(print).not.toHaveBeenCalled();

    // The first press merely exchanges the summary for the full card; printing takes a second
    // press, on that card's own button.
    await tap('طباعة');
    expect(print).not.toHaveBeenCalled();
    expect(screen.queryByRole('region', { name: 'ملخص النتيجة' })).toBeNull();
    const full = screen.getByRole('region', { name: 'النتيجة الكاملة' });
    expect(lines(full).slice(0, 4)).toEqual([
      'اسم المتقدم: سالم عبدالرحمن',
      'الامتحان: امتحان الكفاءة',
      'التخصص: بكالوريوس الطب البشري',
      'المحافظة: أمانة العاصمة',
    ]);
    expect(within(full).getByRole('heading', { name: 'تمت المطابقة بنجاح' })).toHaveStyle({
      color: rgb(passedGreen),
    });
    expect(within(full).getByTestId('result-badge')).toHaveTextContent('موفق');
    expect(within(full).getByTestId('result-badge')).toHaveStyle({
      backgroundColor: rgb(passedGreen),
    });
    expect(
      within(full).getByText('تعميم هام للمتقدمين (الناجحين في اختبار الكفاءة)'),
    ).toBeVisible();
    const qr = within(full).getByRole('img', { name: 'رمز الاستجابة السريعة للنتيجة' });
    // The code's path is drawn later than the card. Until it exists the value is undefined, the
    // match fails and waitFor tries again.
    await waitFor(() => expect(qr.querySelector('path')?.getAttribute('d')).toMatch(/^M\d/));
    expect(qr.querySelector('rect')).toBeNull();
  });

  // Green needs the status to be exactly "موفق"; even a trailing blank makes it red. The badge
  // shows the status as it came, and nothing when the result is missing or not an object.
  it.each([
    ['another status', { status: 'غير موفق' }, 'غير موفق'],
    ['"موفق" with a trailing blank', { status: 'موفق ' }, 'موفق '],
    ['an empty status', { status: '' }, ''],
    ['no result', undefined, ''],
    ['a result that is not an object', 'موفق', ''],
    ['a status that is a number', { status: 1 }, '1'],
  ])('shows %s in red', async (_case, result, badge) => {
    // result stands after the spread, so it replaces the passed one even when it is undefined.
    fetchExamData.mockResolvedValue({ data: { ...passed, result } });
    const { search, tap } = await openPage();
    await search('1');
    await tap('طباعة');
    const full = await screen.findByRole('region', { name: 'النتيجة الكاملة' });
    expect(within(full).getByRole('heading')).toHaveStyle({ color: rgb(notPassedRed) });
    // Compared through textContent because toHaveTextContent evens out blanks and could not tell
    // "موفق " from "موفق".
    expect(within(full).getByTestId('result-badge').textContent).toBe(badge);
    expect(within(full).getByTestId('result-badge')).toHaveStyle({
      backgroundColor: rgb(notPassedRed),
    });
  });

  it('shows values that are not texts by their text form', async () => {
    fetchExamData.mockResolvedValue({
      data: { applicant_name: 42, exam_name: { round: 2 }, qualification: null, specialty: true },
    });
    const { search } = await openPage();
    await search('1');
    // An object shows as JSON and null as an empty text. The last line has two blanks: one after
    // the colon, one between the empty qualification and "true".
    expect(lines(await screen.findByRole('region', { name: 'ملخص النتيجة' }))).toEqual([
      'اسم المتقدم: 42',
      'الامتحان: {"round":2}',
      'التخصص:  true',
    ]);
  });

  it('hides the card after a failed lookup; the next success shows the summary again', async () => {
    // The three lookups below take these answers in turn: found, failed, found.
    fetchExamData
      .mockResolvedValueOnce({ data: passed })
      .mockResolvedValueOnce(null)
      .mockResolvedValueOnce({ data: { ...passed, applicant_name: 'ليلى' } });
    const { search, tap, messages } = await openPage();
    await search('1');
    await tap('طباعة');
    expect(await screen.findByRole('region', { name: 'النتيجة الكاملة' })).toBeVisible();
    // Three blanks are trimmed to an empty text, which is still sent: the page leaves it to the
    // portal to refuse it.
    await search('   ');
    expect(fetchExamData).toHaveBeenLastCalledWith('');
    await waitFor(() =>
      expect(screen.queryByRole('region', { name: 'النتيجة الكاملة' })).toBeNull(),
    );
    expect(messages.current()).toMatchObject({
      text: 'لم يتم العثور على بيانات',
      background: defaultMessageBackground,
      durationMs: 4000,
    });
    await search('2');
    const summary = await screen.findByRole('region', { name: 'ملخص النتيجة' });
    expect(lines(summary)[0]).toBe('اسم المتقدم: ليلى');
    expect(screen.queryByRole('region', { name: 'النتيجة الكاملة' })).toBeNull();
  });

  it('replaces the button by the busy indicator and keeps the card while a lookup runs', async () => {
    // The "!" is needed because TypeScript cannot see that the promise assigns answer as soon as
    // it is created. Holding the answer back keeps the second lookup running while the page is
    // examined.
    let answer!: (value: Answer) => void;
    fetchExamData
      .mockResolvedValueOnce({ data: passed })
      .mockReturnValueOnce(new Promise<Answer>((done) => (answer = done)));
    const { search } = await openPage();
    await search('1');
    await screen.findByRole('region', { name: 'ملخص النتيجة' });
    await search('2');
    expect(screen.queryByRole('button', { name: 'استعلام' })).toBeNull();
    expect(screen.getByRole('progressbar')).toBeVisible();
    expect(screen.getByRole('region', { name: 'ملخص النتيجة' })).toBeVisible();
    // A record without fields still counts as found, so the card stays, with empty values after
    // its labels.
    await act(async () => answer({ data: {} }));
    expect(screen.getByRole('button', { name: 'استعلام' })).toBeVisible();
    expect(lines(screen.getByRole('region', { name: 'ملخص النتيجة' }))).toEqual([
      'اسم المتقدم: ',
      'الامتحان: ',
      'التخصص:  ',
    ]);
  });

  it('makes a document of the record at every press, with font and logo read anew', async () => {
    fetchExamData.mockResolvedValue({ data: passed });
    // The first press fails; the second falls back to the default from beforeEach and succeeds.
    print.mockRejectedValueOnce(new Error('no printer'));
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { search, tap, messages } = await openPage();
    await search('1');
    await tap('طباعة');
    await tap('طباعة النتيجة');
    await tap('طباعة النتيجة');
    await waitFor(() => expect(print).toHaveBeenCalledTimes(2));
    expect(makeLayout).toHaveBeenCalledTimes(2);
    expect(makeLayout).toHaveBeenCalledWith(passed, {
      font: new TextEncoder().encode('assets/fonts/Tajawal-Regular.ttf'),
      logo: new TextEncoder().encode('assets/images/logo.png'),
    });
    // Two presses of two files each make four reads. The paths are sorted so that the order of the
    // reads does not matter here.
    expect(loadAsset.mock.calls.map(([path]) => path).sort()).toEqual([
      'assets/fonts/Tajawal-Regular.ttf',
      'assets/fonts/Tajawal-Regular.ttf',
      'assets/images/logo.png',
      'assets/images/logo.png',
    ]);
    // A document that reached the user by no way is reported in red; the page stays as it was.
    expect(log).toHaveBeenCalledWith('PDF: Error: no printer');
    expect(messages.current()).toMatchObject({
      text: resultNotPrinted,
      background: messageColors.red,
    });
    expect(screen.getByRole('button', { name: 'طباعة النتيجة' })).toBeEnabled();
    log.mockRestore();
  });

  it('names the file after the applicant, and says where a downloaded document went', async () => {
    fetchExamData.mockResolvedValue({ data: passed });
    // What print resolves to tells the page which way the document went; "downloaded" brings the
    // green message.
    print.mockResolvedValueOnce('downloaded');
    const { search, tap, messages } = await openPage();
    await search('1');
    await tap('طباعة');
    await tap('طباعة النتيجة');
    await waitFor(() => expect(messages.current()).toBeDefined());
    expect(messages.current()).toMatchObject({
      text: resultDownloaded,
      background: messageColors.green,
    });
    expect(print).toHaveBeenCalledWith(expect.anything(), resultFileName(passed));
  });

  it('fetches ahead from the page shown on, reads anew at each press, and is busy while it waits', async () => {
    const pending: Array<() => void> = [];
    // Reads now hang: each call leaves a function in pending that completes it, and release calls
    // those gathered so far.
    loadAsset.mockImplementation(
      (path: string) =>
        new Promise<Uint8Array>((done) => pending.push(() => done(new TextEncoder().encode(path)))),
    );
    const release = () =>
      act(async () => {
        for (const done of pending.splice(0)) done();
      });
    print.mockResolvedValue(undefined);
    fetchExamData.mockResolvedValue({ data: passed });
    const { search, tap } = await openPage();
    // The idle time after the page showed fetches font and logo, keeping nothing of them.
    await runIdleWork();
    expect(fetchFileAhead.mock.calls.map(([path]) => path).sort()).toEqual([
      'assets/fonts/Tajawal-Regular.ttf',
      'assets/images/logo.png',
    ]);
    expect(loadCode).not.toHaveBeenCalled();
    // The idle time after the summary showed runs the document's code, and reads nothing.
    await search('1');
    await runIdleWork();
    expect(loadCode).toHaveBeenCalledTimes(1);
    await tap('طباعة');
    expect(loadAsset).not.toHaveBeenCalled();
    // The idle time after the full card showed reads font and logo, and makes one document.
    await runIdleWork();
    // One font and one logo, for the document made ahead of any press.
    expect(loadAsset).toHaveBeenCalledTimes(2);
    await release();
    await waitFor(() => expect(buildDocument).toHaveBeenCalledWith(passed, expect.anything()));
    const button = screen.getByRole('button', { name: 'طباعة النتيجة' });
    // Reads made in idle time must not mark the button as busy; that is kept for a press.
    expect(button).not.toHaveAttribute('aria-busy');

    // A press whose reads hang says so, and prints once they arrive.
    await userEvent.click(button);
    // 2 reads ahead + 2 for this press = 4: the press does not reuse the bytes read earlier.
    expect(loadAsset).toHaveBeenCalledTimes(4);
    await waitFor(() => expect(button).toHaveAttribute('aria-busy', 'true'));
    expect(print).not.toHaveBeenCalled();
    await release();
    await waitFor(() => expect(print).toHaveBeenCalledTimes(1));
    expect(button).not.toHaveAttribute('aria-busy');

    // Reads that come at once never show the busy button; each press still reads its own files.
    loadAsset.mockImplementation(async (path: string) => new TextEncoder().encode(path));
    await userEvent.click(button);
    expect(button).not.toHaveAttribute('aria-busy');
    await waitFor(() => expect(print).toHaveBeenCalledTimes(2));
    expect(button).not.toHaveAttribute('aria-busy');
    // The first four reads belong to the idle work and the hanging press; what is left is this
    // press's own pair, here in the order asked for, font before logo.
    expect(loadAsset.mock.calls.map(([path]) => path).slice(4)).toEqual([
      'assets/fonts/Tajawal-Regular.ttf',
      'assets/images/logo.png',
    ]);
  });
});
