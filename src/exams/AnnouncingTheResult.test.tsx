/*
 * Drives the seating list page through its field and button, with the portal's lookup replaced by
 * a mock whose answers each test sets. Tests about a single lookup let the answer come at once;
 * those about overlapping lookups hold answers back in deferred promises and release them in a
 * chosen order. What counts is the table, the busy indicator and the message after each step. The
 * rule behind most of the overlap checks is that the lookup started last decides what is shown,
 * whichever answer arrives last.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { Mock } from 'vitest';
import { messageColors } from '../kit/theme';
import { ExamService } from '../portal/ExamService';
import { renderWithApp } from '../test/renderWithApp';
import type { ExamRecord } from './examRecord';

vi.mock('../portal/ExamService', () => ({
  ExamService: { fetchExamData: vi.fn() },
  ExamModel: class {},
}));

/**
 * The cast holds because the module is mocked above; it gives the tests the mock's own methods.
 */
const fetchExamData = ExamService.fetchExamData as Mock;
type Answer = { data: ExamRecord } | null;

/**
 * A promise whose answer the test gives later by calling resolve. The promise runs its executor at
 * once, so resolve is set before the function returns, which is what the "!" asserts.
 */
function deferred() {
  let resolve!: (value: Answer) => void;
  const promise = new Promise<Answer>((done) => (resolve = done));
  return { promise, resolve };
}

const salem: ExamRecord = {
  applicant_name: 'سالم عبدالرحمن',
  qualification: 'بكالوريوس',
  specialty: 'الطب البشري',
  exam_name: 'امتحان الكفاءة 2026',
  exam_date: '2026-03-15',
  Location: 'مركز الامتحانات',
  Time_frame: 'الفترة الصباحية',
  Committee: 'القاعة 3',
  Exam_Number: '1045',
};
/**
 * Differs from the first record in name and number alone, so the name in the first row tells which
 * answer is on show.
 */
const layla: ExamRecord = { ...salem, applicant_name: 'ليلى حسن', Exam_Number: '2210' };

async function openPage() {
  const user = userEvent.setup();
  const app = renderWithApp('announcing_the_result');
  const field = await screen.findByPlaceholderText('ادخل رقم الهوية');
  // The hint keeps its blanks, which the finder's own normalising leaves out.
  expect(field).toHaveAttribute('placeholder', ' ادخل رقم الهوية  ');
  // Ends with the press and does not itself wait for the answer, so a test can look at the page
  // while a lookup is still running.
  const search = async (text: string) => {
    await user.clear(field);
    if (text !== '') await user.type(field, text);
    await user.click(screen.getByRole('button', { name: 'استعلام' }));
  };
  return { ...app, user, search };
}

/** The applicant table as label and value pairs, or null when it is not shown. */
function shownRows() {
  // Uses the query that gives null, as a missing table is an expected state here and not an error.
  const table = screen.queryByRole('table');
  if (table === null) return null;
  // Reads the raw text of each cell, so blanks count: some labels of the table end in one.
  return within(table)
    .getAllByRole('row')
    .map((row) => [
      within(row).getByRole('rowheader').textContent,
      within(row).getByRole('cell').textContent,
    ]);
}

// The page's code loaded before the first test, so that a slow first compile times no query out.
beforeAll(async () => {
  await import('./AnnouncingTheResult');
});

// Drops recorded calls and also answers queued but not used, which would otherwise be handed to
// the next test.
beforeEach(() => fetchExamData.mockReset());

describe('announcing_the_result', () => {
  it('sends the field as typed and shows the applicant table with the instructions', async () => {
    fetchExamData.mockResolvedValue({ data: salem });
    const { search } = await openPage();
    expect(screen.queryByRole('table')).toBeNull();
    expect(screen.queryByText('تعليمات هامة للمتقدمين:')).toBeNull();
    await search(' 1020304050 ');
    expect(await screen.findByRole('table')).toBeInTheDocument();
    expect(fetchExamData).toHaveBeenCalledWith(' 1020304050 ');
    expect(shownRows()).toEqual([
      ['اسم المتقدم', 'سالم عبدالرحمن'],
      ['المؤهل-التخصص', 'بكالوريوس - الطب البشري'],
      ['الاختبار', 'امتحان الكفاءة 2026'],
      ['التاريخ', '2026-03-15'],
      ['مكان الاختبار', 'مركز الامتحانات'],
      ['الفترة ', 'الفترة الصباحية'],
      ['القاعة ', 'القاعة 3'],
      ['رقم الجلوس ', '1045'],
    ]);
    expect(screen.getByRole('heading', { name: 'بيانات المتقدم للامتحان' })).toBeVisible();
    expect(screen.getByText('• إحضار البطاقة الشخصية الأصل.')).toBeVisible();
  });

  it('sends an empty field, and shows the defaults for an answer without data', async () => {
    fetchExamData.mockResolvedValue({ data: {} });
    const { search } = await openPage();
    await search('');
    await screen.findByRole('table');
    expect(fetchExamData).toHaveBeenCalledWith('');
    // With no fields in the record, the name falls back to a text of its own, the second row joins
    // two empty values around " - ", and the other six rows stay empty.
    expect(shownRows()?.map(([, value]) => value)).toEqual([
      'لا يوجد',
      ' - ',
      '',
      '',
      '',
      '',
      '',
      '',
    ]);
    expect(screen.getByText('تعليمات هامة للمتقدمين:')).toBeVisible();
  });

  it('keeps the record found before when a later lookup fails, and says so in red', async () => {
    // The answers are used in order: the first lookup finds a record, the second gets null, which
    // stands for a failure.
    fetchExamData.mockResolvedValueOnce({ data: salem }).mockResolvedValueOnce(null);
    const { search, messages } = await openPage();
    await search('1020304050');
    await screen.findByRole('table');
    await search('999');
    expect(messages.current()).toMatchObject({
      text: 'لم يتم العثور على بيانات لهذا الرقم أو حدث خطأ في الاتصال',
      background: messageColors.red,
      durationMs: 4000,
    });
    // The failed lookup was the newest one, so it may speak, but it must not clear the table.
    expect(shownRows()?.[0]).toEqual(['اسم المتقدم', 'سالم عبدالرحمن']);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('keeps the earlier record under the busy indicator while a lookup runs', async () => {
    const second = deferred();
    fetchExamData.mockResolvedValueOnce({ data: salem }).mockReturnValueOnce(second.promise);
    const { search } = await openPage();
    await search('1');
    await screen.findByRole('table');
    await search('2');
    expect(screen.getByRole('progressbar')).toBeVisible();
    expect(shownRows()?.[0]?.[1]).toBe('سالم عبدالرحمن');
    // The button stays usable during a lookup, which is why lookups can overlap and need the order
    // checks below.
    expect(screen.getByRole('button', { name: 'استعلام' })).toBeEnabled();
    // Resolving inside an awaited act lets the page's code after its own await run and render
    // before the next check.
    await act(async () => second.resolve({ data: layla }));
    expect(shownRows()?.[0]?.[1]).toBe('ليلى حسن');
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  // Lookup 1 would find one applicant and lookup 2 the other. Both orders of arrival must end with
  // the record of lookup 2.
  it.each([
    ['the newer answer first', ['newer', 'older'] as const],
    ['the older answer first', ['older', 'newer'] as const],
  ])('shows the newest lookup only, with %s', async (_case, order) => {
    const older = deferred();
    const newer = deferred();
    fetchExamData.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    const { search, messages } = await openPage();
    await search('1');
    await search('2');
    expect(fetchExamData).toHaveBeenCalledTimes(2);
    const answers = {
      older: () => older.resolve({ data: salem }),
      newer: () => newer.resolve({ data: layla }),
    };
    await act(async () => answers[order[0]]());
    // If the older answer comes first, it changes nothing: the indicator keeps turning for lookup
    // 2 and no table appears. If the newer comes first, the lookup is over, though the older
    // answer is still due.
    if (order[0] === 'older') {
      expect(screen.getByRole('progressbar')).toBeVisible();
      expect(shownRows()).toBeNull();
    } else {
      expect(screen.queryByRole('progressbar')).toBeNull();
    }
    // The late answer now arrives. In the second order it is the awaited one; in the first it is
    // out of date and must not replace the record shown.
    await act(async () => answers[order[1]]());
    expect(shownRows()?.[0]?.[1]).toBe('ليلى حسن');
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(messages.current()).toBeUndefined();
  });

  it('says nothing of an older lookup that fails after a newer one found a record', async () => {
    const older = deferred();
    fetchExamData.mockReturnValueOnce(older.promise).mockResolvedValueOnce({ data: layla });
    const { search, messages } = await openPage();
    await search('1');
    await search('2');
    await screen.findByRole('table');
    // Lookup 1 fails when lookup 2 has already shown its record, so a message now would speak of a
    // search the user has left behind.
    await act(async () => older.resolve(null));
    expect(messages.current()).toBeUndefined();
    expect(shownRows()?.[0]?.[1]).toBe('ليلى حسن');
  });
});
