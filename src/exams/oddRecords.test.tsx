// Exam records with odd values on both exam pages: shown as text, nothing broken, and the
// next lookup still works.
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { Mock } from 'vitest';
import { examRecordKeys } from '../../contract/exam';
import { ExamService } from '../portal/ExamService';
import {
  bidiTexts,
  expectNoBreakage,
  expectNoMarkupFromTexts,
  expectShownAsText,
  isolateOf,
  oddNonTexts,
  oddTexts,
  textNodesHolding,
  watchConsole,
} from '../test/oddValues';
import { renderWithApp } from '../test/renderWithApp';
import type { ExamRecord } from './examRecord';
import { fullRecord } from './fixtures';

// Vitest hoists this call above the imports, so modules that import the service get the `vi.fn()`
// and a lookup is answered only by what a test queues. `ExamModel` stays as an empty class so that
// an import of that name still resolves.
vi.mock('../portal/ExamService', () => ({
  ExamService: { fetchExamData: vi.fn() },
  ExamModel: class {},
}));

const fetchExamData = ExamService.fetchExamData as Mock;
/**
 * Set anew before each test and restored after it, so `expectNoBreakage(watched)` at a test's end
 * covers every lookup that test made.
 */
let watched: ReturnType<typeof watchConsole>;

const salem = fullRecord;

/** Every shown key of the record holding `value`, the result's status too. */
function recordOf(value: unknown): ExamRecord {
  const record: Record<string, unknown> = {};
  for (const key of Object.values(examRecordKeys)) record[key] = value;
  // Must come after the loop, which has just put the bare value under the result key too. With 'x'
  // the record ends as 'x' under the other keys and `{ status: 'x' }` here.
  record[examRecordKeys.result] = { status: value };
  return record;
}

// Fills the module cache with both pages, so that their load time does not count against the
// timeout of the first test's `find` queries.
beforeAll(async () => {
  await Promise.all([import('./AnnouncingTheResult'), import('./ExamResultScreen')]);
});

beforeEach(() => {
  // A reset also drops replies queued with `mockResolvedValueOnce`, so one that a failed test left
  // unused cannot answer the next test's lookup.
  fetchExamData.mockReset();
  watched = watchConsole();
});

afterEach(() => {
  watched.restore();
  delete window.oddRecordRan;
});

async function openPage(page: 'announcing_the_result' | 'ExamResultScreen') {
  const user = userEvent.setup();
  const app = renderWithApp(page);
  await screen.findByPlaceholderText(/ادخل رقم الهوية/);
  const search = async (record: ExamRecord) => {
    // Queued before the click, since the lookup may call the service as soon as the button is
    // pressed. The reply serves one call only, so each search needs its own.
    fetchExamData.mockResolvedValueOnce({ data: record });
    // Counted before the click because calls add up within a test: the second search starts at 1
    // and waits for 2, where a fixed count of 1 would already be met by the first.
    const asked = fetchExamData.mock.calls.length;
    await user.click(screen.getByRole('button', { name: 'استعلام' }));
    await waitFor(() => expect(fetchExamData).toHaveBeenCalledTimes(asked + 1));
    await screen.findByRole('button', { name: 'استعلام' });
  };
  return { ...app, user, search };
}

/** The seating-list table's values, from the top. */
const seatingValues = () =>
  within(screen.getByRole('table'))
    .getAllByRole('cell')
    .map((cell) => cell.textContent);

/** The lines of a result card. */
const cardLines = (card: HTMLElement) =>
  within(card)
    .getAllByRole('paragraph')
    .map((line) => line.textContent);

describe('the seating-list page', () => {
  it.each(oddTexts)('shows %s in every row as text, then looks up again', async (_case, text) => {
    const { search } = await openPage('announcing_the_result');
    await search(recordOf(text));
    // Eight cells: the name, then qualification and specialty joined in one, then six single
    // values. The text 'x' gives 'x', 'x - x' and six times 'x'.
    expect(seatingValues()).toEqual([text, `${text} - ${text}`, ...Array(6).fill(text)]);
    expectShownAsText(screen.getByRole('table'), text);
    expectNoMarkupFromTexts();

    // Runs on the same open page, not a fresh one, so it shows that the odd record left the page
    // usable.
    await search(salem);
    expect(seatingValues()[0]).toBe(salem.applicant_name);
    expectNoBreakage(watched);
  });

  it.each(
    oddNonTexts.map(
      ([kind, value]) =>
        [
          kind,
          value,
          value === null ? '' : typeof value === 'object' ? JSON.stringify(value) : String(value),
        ] as const,
    ),
  )('shows a value that is %s by its text form', async (_case, value, shown) => {
    const { search } = await openPage('announcing_the_result');
    await search(recordOf(value));
    // Null has a placeholder in the name cell alone: the joined cell keeps its bare separator, ' -
    // ', and the other six are empty. A number 5 would give '5', '5 - 5' and six times '5'.
    expect(seatingValues()).toEqual([
      value === null ? 'لا يوجد' : shown,
      `${shown} - ${shown}`,
      ...Array(6).fill(shown),
    ]);
    expectNoBreakage(watched);
  });
});

describe('the result page', () => {
  it.each(oddTexts)('shows %s on both cards as text, then looks up again', async (_case, text) => {
    const { search, user } = await openPage('ExamResultScreen');
    await search(recordOf(text));
    const summary = screen.getByRole('region', { name: 'ملخص النتيجة' });
    expect(cardLines(summary)).toEqual([
      `اسم المتقدم: ${text}`,
      `الامتحان: ${text}`,
      `التخصص: ${text} ${text}`,
    ]);
    expectShownAsText(summary, text);

    // The full result card, with its badge, is looked up only after this press; the summary is
    // checked before it.
    await user.click(screen.getByRole('button', { name: 'طباعة' }));
    const full = screen.getByRole('region', { name: 'النتيجة الكاملة' });
    expect(within(full).getByTestId('result-badge').textContent).toBe(text);
    expectShownAsText(within(full).getByTestId('result-badge'), text);
    expectNoMarkupFromTexts();

    await search(salem);
    expect(cardLines(screen.getByRole('region', { name: 'ملخص النتيجة' }))[0]).toBe(
      `اسم المتقدم: ${salem.applicant_name as string}`,
    );
    expectNoBreakage(watched);
  });

  // The passing word counts only as the status itself: inside an object or a list it is still a
  // fail, though the badge shows its JSON. When the result is a list, a text or a number there is
  // no status to read, so the badge is empty.
  it.each([
    ['a status that is a number', { status: 1 }, '1'],
    ['a status that is an object', { status: { text: 'موفق' } }, '{"text":"موفق"}'],
    ['a status that is a list', { status: ['موفق'] }, '["موفق"]'],
    ['a status that is null', { status: null }, ''],
    ['a result that is a list', [{ status: 'موفق' }], ''],
    ['a result that is a text', 'موفق', ''],
    ['a result that is a number', 1, ''],
  ])('shows %s as a fail, with its text form in the badge', async (_case, result, badge) => {
    const { search, user } = await openPage('ExamResultScreen');
    await search({ ...salem, result });
    await user.click(screen.getByRole('button', { name: 'طباعة' }));
    const full = screen.getByRole('region', { name: 'النتيجة الكاملة' });
    expect(within(full).getByTestId('result-badge').textContent).toBe(badge);
    // The not-passed red, ARGB 0xFFF44336.
    expect(within(full).getByTestId('result-badge')).toHaveStyle({
      backgroundColor: 'rgb(244, 67, 54)',
    });
    expectNoBreakage(watched);
  });
});

describe('direction marks left open in a value', () => {
  // The qualification and the specialty share a line on both pages.
  const marked = [
    ['an override', bidiTexts.rlo],
    ['an isolate', bidiTexts.lri],
  ] as const;

  // A mark left open acts on the text after it until its paragraph or enclosing isolate ends. The
  // marked value therefore needs an isolating element that does not also hold the neighbour;
  // otherwise the neighbour's letters could be reordered with it.
  const expectKeptApart = (root: HTMLElement, text: string, neighbour: string) => {
    const [node] = textNodesHolding(root, text);
    const isolate = node && isolateOf(node.parentElement!);
    expect(isolate, 'the marked text is isolated').not.toBeNull();
    expect(isolate!.textContent).not.toContain(neighbour);
    expectShownAsText(root, neighbour);
  };

  it.each(marked)('keep %s in the qualification to it on the seating list', async (_case, text) => {
    const { search } = await openPage('announcing_the_result');
    await search({ ...salem, qualification: text });
    expectKeptApart(screen.getByRole('table'), text, salem.specialty as string);
  });

  it.each(marked)('keep %s in the qualification to it on the result cards', async (_case, text) => {
    const { search, user } = await openPage('ExamResultScreen');
    await search({ ...salem, qualification: text });
    expectKeptApart(
      screen.getByRole('region', { name: 'ملخص النتيجة' }),
      text,
      salem.specialty as string,
    );
    // The summary was checked above; this press brings up the full card, which lays out the same
    // two values itself and needs its own check.
    await user.click(screen.getByRole('button', { name: 'طباعة' }));
    expectKeptApart(
      screen.getByRole('region', { name: 'النتيجة الكاملة' }),
      text,
      salem.specialty as string,
    );
  });
});
