// Sign-in answers with odd values, through the real portal client, up to the home greeting.
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { messageColors } from '../kit/theme';
import { boundedText, MESSAGE_LENGTH, NAME_LENGTH } from '../portal';
import { json, toResponse, type FakeAnswer } from '../portal/fixtures/fakeFetch';
import { renderWithApp } from '../test/renderWithApp';
import {
  expectNoBreakage,
  expectNoMarkupFromTexts,
  expectShownAsText,
  longText,
  oddNonTexts,
  oddTexts,
  watchConsole,
} from '../test/oddValues';
import { newUserName } from '../kit/session';

/**
 * Backs the mocked preferences. `vi.mock` is hoisted above the imports, so its factory may use
 * `stored` only inside the functions it returns, which run later; reading the map in the factory's
 * own body would fail because the constant is not set yet.
 */
const stored = new Map<string, string>();
vi.mock('../platform/preferences', () => ({
  preferences: {
    get: vi.fn(async (key: string) => stored.get(key) ?? null),
    set: vi.fn(async (key: string, value: string) => void stored.set(key, value)),
    remove: vi.fn(async (key: string) => void stored.delete(key)),
  },
}));

const wrongCredentials = 'البريد أو كلمة المرور غير صحيحة';
const signedIn = 'تم تسجيل الدخول بنجاح';

/**
 * Answers still to be given, oldest first. The fetch stub takes them from the front, so their
 * order is the order of the requests; once the list is empty, a request gets a plain refusal.
 */
let answers: FakeAnswer[];
let watched: ReturnType<typeof watchConsole>;

beforeEach(() => {
  stored.clear();
  answers = [];
  // Watching starts before the app is rendered, so that an error of the very first render counts
  // too.
  watched = watchConsole();
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => toResponse(answers.shift() ?? json({ status: false }))),
  );
});

afterEach(() => {
  watched.restore();
  vi.unstubAllGlobals();
  // A handler that ran in one test would otherwise leave its mark on the window and fail
  // `expectNoMarkupFromTexts` in the next.
  delete window.oddRecordRan;
});

/**
 * Queues the answers before rendering, then fills in both fields and taps once. It returns without
 * waiting for the outcome, so callers wait for the greeting or the message themselves. `tap` sends
 * the form again for tests that queue a second answer.
 */
async function signIn(...portalAnswers: FakeAnswer[]) {
  answers.push(...portalAnswers);
  const user = userEvent.setup();
  const app = renderWithApp('LoginScreen');
  await user.type(
    await screen.findByPlaceholderText('رقم الهوية أو البريد الإلكتروني'),
    'doctor@example.org',
  );
  await user.type(screen.getByPlaceholderText('كلمة المرور'), 'Secret#2026');
  const tap = () => user.click(screen.getByRole('button', { name: 'تسجيل الدخول' }));
  await tap();
  return { ...app, tap };
}

/** The greeting of the home page that replaced the sign-in page. */
async function greeting() {
  // The home page can be there before the name is. Returning while the heading still shows the
  // loading text would make the exact comparisons in the tests fail, so the same heading is
  // watched until that text is gone.
  await screen.findByText('مرحباً بك');
  const heading = screen.getByRole('heading', { level: 1 });
  await waitFor(() => expect(heading).not.toHaveTextContent('جاري التحميل...'));
  return heading;
}

describe('a successful sign-in whose name is odd', () => {
  it.each(oddTexts)('greets with %s as typed', async (_case, name) => {
    // A name longer than the app keeps is greeted, and kept, by its start.
    const shown = boundedText(name, NAME_LENGTH);
    await signIn(json({ status: true, data: { name } }));
    const heading = await greeting();
    // Compares the raw text, so a direction mark that was dropped or added fails here, though it
    // would not be visible on the screen.
    expect(heading.textContent).toBe(shown);
    expectShownAsText(heading, shown);
    expect(stored.get('user_name')).toBe(shown);
    expectNoMarkupFromTexts();
    expectNoBreakage(watched);
  });

  // Numbers are greeted by their digits, so 42 gives "42" and 2.5 gives "2.5"; the boolean, the
  // object, the array and null give the new user's name.
  it.each(
    oddNonTexts.map(
      ([kind, name]) =>
        [kind, typeof name === 'number' ? String(name) : newUserName, name] as const,
    ),
  )('greets a name that is %s as "%s"', async (_case, shown, name) => {
    await signIn(json({ status: true, data: { name } }));
    expect((await greeting()).textContent).toBe(shown);
    expectNoBreakage(watched);
  });

  // The list holds an object with a proper name, which must not be picked up: only an object
  // directly under `data` may supply one.
  it.each([
    ['a list', [{ name: 'أحمد' }]],
    ['a text', 'أحمد'],
    ['a number', 7],
    ['null', null],
  ])("greets a new user when the answer's data is %s", async (_case, data) => {
    await signIn(json({ status: true, data }));
    expect((await greeting()).textContent).toBe(newUserName);
    expectNoBreakage(watched);
  });
});

describe('a refused sign-in whose answer is odd', () => {
  it.each(oddTexts)('shows a message that is %s as text, then signs in', async (_case, sent) => {
    // A message longer than the app shows is shown by its start.
    const message = boundedText(sent, MESSAGE_LENGTH);
    // Both answers are queued at once: the first tap takes the refusal, the later `tap()` the
    // success, without typing the fields again.
    const { tap, messages } = await signIn(
      json({ status: false, message: sent }),
      json({ status: true, data: { name: 'د. ليلى' } }),
    );
    await waitFor(() =>
      expect(messages.current()).toMatchObject({ text: message, background: messageColors.red }),
    );
    expectShownAsText(screen.getByTestId('message-bar'), message);
    expectNoMarkupFromTexts();

    // The page still works: the next attempt signs in.
    await tap();
    expect((await greeting()).textContent).toBe('د. ليلى');
    expectNoBreakage(watched);
  });

  // jsdom lays nothing out, so the width of the line cannot be measured; the test reads the style
  // that allows the break instead.
  it('breaks a long message without blanks inside the screen', async () => {
    await signIn(json({ status: false, message: longText }));
    const bar = await screen.findByTestId('message-bar');
    // Without it, a browser lays the message out as one line some 70 000 pixels wide.
    expect(getComputedStyle(bar).overflowWrap).toBe('anywhere');
  });

  // Success has to be stated exactly: "true" as a text, 1 or an object does not count. A message
  // that is a number is not turned into digits, as a name would be, but replaced by the default.
  it.each<readonly [string, unknown]>([
    ...oddNonTexts.map(
      ([kind, message]) => [`a message that is ${kind}`, { status: false, message }] as const,
    ),
    ['a status given as the text "true"', { status: 'true' }],
    ['a status given as 1', { status: 1 }],
    ['a success given as an object', { success: { value: true } }],
    ['an e-mail entry that is null', { email: null }],
  ])('refuses %s with the default message', async (_case, answer) => {
    const { messages } = await signIn(json(answer));
    await waitFor(() =>
      expect(messages.current()).toMatchObject({
        text: wrongCredentials,
        background: messageColors.red,
      }),
    );
    expect(screen.getByRole('button', { name: 'تسجيل الدخول' })).toBeEnabled();
    // Asks whether the key exists, so that even a default name saved after a refusal would fail.
    expect(stored.has('user_name')).toBe(false);
    expectNoBreakage(watched);
  });

  // The list contains an entry that would be a success on its own; wrapped in a list it must still
  // be refused.
  it.each([
    ['a list', [{ status: true }]],
    ['a number', 1],
    ['a text', 'true'],
    ['null', null],
  ])('refuses an answer that is %s', async (_case, answer) => {
    const { messages } = await signIn(json(answer));
    await waitFor(() => expect(messages.current()?.text).toBe(wrongCredentials));
    expectNoBreakage(watched);
  });

  // An `email` entry signs in without any `status`, whatever its type. Null is filtered out
  // because the table of refusals above expects the opposite for it. With no `data` in the answer,
  // the greeting is the new user's.
  it.each(oddNonTexts.filter(([, value]) => value !== null))(
    'signs in on an e-mail entry that is %s',
    async (_case, email) => {
      const { messages } = await signIn(json({ email }));
      expect((await greeting()).textContent).toBe(newUserName);
      expect(messages.current()?.text).toBe(signedIn);
      expectNoBreakage(watched);
    },
  );
});
