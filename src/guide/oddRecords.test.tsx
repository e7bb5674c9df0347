// Guide answers with odd practitioner records: shown as text, or refused whole where a field
// is of the wrong kind; the page keeps searching either way.
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { practitionerTextKeys } from '../../contract/practitioner';
import {
  bidiTexts,
  expectNoBreakage,
  expectNoMarkupFromTexts,
  expectShownAsText,
  isolateOf,
  longText,
  oddNonTexts,
  oddTexts,
  textNodesHolding,
  watchConsole,
} from '../test/oddValues';
import { renderWithApp } from '../test/renderWithApp';
import { MedicalPractitionersGuideScreen } from './MedicalPractitionersGuideScreen';
import { unknownName } from './Practitioner';

/**
 * Bodies the stubbed fetch gives out, first in first out. Once the queue is empty, each further
 * request gets an empty data list.
 */
let answers: unknown[];
let watched: ReturnType<typeof watchConsole>;

// The stub reads the variable at each call, so the array assigned here is the one that search()
// later fills. Each call builds a new Response because a body can be read only once.
beforeEach(() => {
  answers = [];
  watched = watchConsole();
  vi.stubGlobal(
    'fetch',
    vi.fn(
      async () =>
        new Response(JSON.stringify(answers.shift() ?? { data: [] }), {
          status: 200,
          headers: { 'Content-Type': 'application/json' },
        }),
    ),
  );
});

// The window outlives a single test, so the flag is deleted here; otherwise a value set in one
// test would still be there in the next.
afterEach(() => {
  watched.restore();
  vi.unstubAllGlobals();
  delete window.oddRecordRan;
});

/**
 * Wraps its arguments as the data list of an answer: found(5) gives a data member of [5], and a
 * list passed as one argument stays a single element.
 */
const found = (...records: unknown[]) => ({ status: true, data: records });
/**
 * A well-formed record. Tests put it on the list first to see whether a later answer keeps or
 * removes it, or search for it last to see that the page still works.
 */
const salem = {
  id: '1',
  name: 'سالم عبدالرحمن',
  note: 'أخصائي',
  degree: 'أول',
  subspecialty: 'قلب',
};

/**
 * Renders the guide and waits for its search field. The list is handed back as functions that
 * query anew at each call, so a test never compares against an element from before a search.
 */
async function openGuide() {
  const user = userEvent.setup();
  const app = renderWithApp('MedicalPractitionersGuideScreen', {
    pages: { MedicalPractitionersGuideScreen },
  });
  await screen.findByPlaceholderText('ابحث عن الطبيب بالاسم أو الهوية...');
  const list = () => screen.getByRole('list', { name: 'نتائج البحث' });
  const listed = () =>
    within(list())
      .queryAllByRole('listitem')
      .map((item) => item.firstChild?.textContent);
  /** Presses "بحث" with the portal answering `answer`, and waits for it to be applied. */
  const search = async (answer: unknown) => {
    // Queued before the click, because the stub takes its body at the moment fetch is called.
    answers.push(answer);
    // Counted before the click so that the wait is for exactly one more request: after two
    // searches it is 2, and the wait ends at 3.
    const asked = vi.mocked(fetch).mock.calls.length;
    await user.click(screen.getByRole('button', { name: 'بحث' }));
    await waitFor(() => expect(fetch).toHaveBeenCalledTimes(asked + 1));
    // A call to fetch does not mean its answer has been applied. The empty act lets the pending
    // promise steps and their state updates run before the caller looks at the list.
    await act(async () => undefined);
  };
  const openDetails = async (index = 0) => {
    // The index counts the listed records from 0, by their buttons whose names begin with
    // "استعراض".
    await user.click(within(list()).getAllByRole('button', { name: /^استعراض/ })[index]!);
    return screen.findByRole('dialog', { name: 'معلومات الطبيب' });
  };
  const closeDetails = async () => {
    await user.click(screen.getByRole('button', { name: 'إغلاق' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  };
  return { ...app, user, list, listed, search, openDetails, closeDetails };
}

describe('practitioner texts that are odd', () => {
  // One text fills all four shown fields, so the classification line must hold it twice with one
  // blank between, as the note and the degree are joined.
  it.each(oddTexts)('lists and details %s as text, then searches again', async (_case, text) => {
    const guide = await openGuide();
    await guide.search(
      found({ id: '7', name: text, note: text, degree: text, subspecialty: text }),
    );
    expect(guide.listed()).toEqual([text]);
    expectShownAsText(guide.list(), text);
    const dialog = await guide.openDetails();
    expect(
      within(dialog)
        .getAllByRole('paragraph')
        .map((line) => line.textContent),
    ).toEqual([`الاسم: ${text}`, `التصنيف: ${text} ${text}`, `التخصص الدقيق: ${text}`]);
    expectShownAsText(dialog, text);
    expectNoMarkupFromTexts();
    await guide.closeDetails();

    // A second, ordinary answer must replace the odd record completely, which shows that the odd
    // text did not stop the page.
    await guide.search(found(salem));
    expect(guide.listed()).toEqual([salem.name]);
    expectNoBreakage(watched);
  });

  // The note and the degree share one line, so a direction mark left open in the note could
  // reorder the degree after it.
  it.each([
    ['an override', { note: bidiTexts.rlo, degree: 'استشاري' }, 'استشاري'],
    ['an isolate', { note: bidiTexts.lri, degree: 'استشاري' }, 'استشاري'],
  ])(
    'keeps %s left open in the note to the note in the details',
    async (_case, fields, neighbour) => {
      const guide = await openGuide();
      await guide.search(found({ name: 'سالم', ...fields }));
      const dialog = await guide.openDetails();
      const [marked] = textNodesHolding(dialog, fields.note);
      const isolate = marked && isolateOf(marked.parentElement!);
      expect(isolate, 'the marked text is isolated').not.toBeNull();
      // An isolate around the whole line would not do: the degree has to stand outside the element
      // that encloses the note.
      expect(isolate!.textContent).not.toContain(neighbour);
      expectShownAsText(dialog, neighbour);
    },
  );
});

it('breaks long texts without blanks inside the details dialog', async () => {
  const guide = await openGuide();
  await guide.search(found({ name: longText, note: longText, subspecialty: longText }));
  const dialog = await guide.openDetails();
  // Without it, a browser lays each line out some 80 000 pixels wide, past the dialog's edge.
  for (const line of within(dialog).getAllByRole('paragraph')) {
    expect(getComputedStyle(line).overflowWrap).toBe('anywhere');
  }
});

describe('practitioner records of the wrong kind', () => {
  // One row for each pair of text key and wrong kind; 2 keys and 3 kinds would give 6. Null is
  // filtered out because it counts as an absent text and is not refused.
  const wrongKinds = practitionerTextKeys.flatMap((key) =>
    oddNonTexts
      .filter(([, value]) => value !== null)
      .map(([kind, value]) => [key, kind, value] as const),
  );

  it.each(wrongKinds)(
    'a %s that is %s makes the answer unusable: the list stays, and searching goes on',
    async (key, _kind, value) => {
      const guide = await openGuide();
      await guide.search(found(salem));
      // The faulty record comes second, after a valid one, so the test also shows that records
      // read before the fault are not listed: the answer is applied whole or not at all.
      await guide.search(found({ name: 'ليلى' }, { ...salem, [key]: value }));
      expect(guide.listed()).toEqual([salem.name]);
      expect(watched.lines.at(-1)).toMatch(/^خطأ: /);
      await guide.search(found({ name: 'ليلى' }));
      expect(guide.listed()).toEqual(['ليلى']);
      expectNoBreakage(watched);
    },
  );

  // Practitioner.fromJson throws for each of these. The nested list is refused too, although it
  // holds a valid record.
  it.each([
    ['a number', 5],
    ['a text', 'سالم'],
    ['null', null],
    ['a list', [salem]],
  ])('an element that is %s makes the answer unusable', async (_case, element) => {
    const guide = await openGuide();
    await guide.search(found(salem));
    await guide.search(found(element));
    expect(guide.listed()).toEqual([salem.name]);
    expect(watched.lines.at(-1)).toMatch(/^خطأ: /);
    expectNoBreakage(watched);
  });

  // Unlike a bad element, a data member that is not a list counts as a search without results, so
  // the earlier record goes instead of staying.
  it.each([
    ['an object', { id: 1 }],
    ['a text', 'نص'],
    ['a number', 3],
    ['null', null],
  ])('a data member that is %s empties the list, with its console line', async (_case, data) => {
    const guide = await openGuide();
    await guide.search(found(salem));
    await guide.search({ status: true, data });
    expect(guide.listed()).toEqual([]);
    expect(watched.lines.at(-1)).toBe('لا توجد نتائج مطابقة لهذا البحث.');
    expectNoBreakage(watched);
  });

  // Null texts fall back to the constructor's defaults: the name to unknownName, the others to ''.
  // With note, degree and subspecialty empty, detailParts leaves only the name line.
  it('lists a record whose texts are all null by its defaults', async () => {
    const guide = await openGuide();
    await guide.search(found(Object.fromEntries(practitionerTextKeys.map((key) => [key, null]))));
    expect(guide.listed()).toEqual([unknownName]);
    const dialog = await guide.openDetails();
    expect(
      within(dialog)
        .getAllByRole('paragraph')
        .map((line) => line.textContent),
    ).toEqual([`الاسم: ${unknownName}`]);
    expectNoBreakage(watched);
  });

  // The id is the one member whose kind never causes a refusal: 1234 becomes '1234', and the
  // object, the list and the boolean become null.
  it.each([
    ['a number', 1234],
    ['an object', { id: 1 }],
    ['a list', [1]],
    ['a boolean', true],
  ])('lists a record whose id is %s, since no id is shown', async (_case, id) => {
    const guide = await openGuide();
    await guide.search(found({ ...salem, id }));
    expect(guide.listed()).toEqual([salem.name]);
    expectNoBreakage(watched);
  });
});
