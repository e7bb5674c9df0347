/*
 * Drives the sign-in page through the app's navigation with simulated typing and clicks, while the
 * request and the preference store are mocks. Each test sets how the mocks answer, opens the page,
 * mostly through openSignIn, and then checks the message bar, the stored name or the pages that
 * are open. Tests about a running request hold its promise back and settle it themselves.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { Mock } from 'vitest';
import { messageColors } from '../kit/theme';
import { preferences } from '../platform/preferences';
import { ApiService } from '../portal/ApiService';
import { renderWithApp } from '../test/renderWithApp';

// Vitest moves these calls above the imports, so the page receives the mocks although its import
// stands earlier in the text.
vi.mock('../portal/ApiService', () => ({ ApiService: { loginUser: vi.fn() } }));
vi.mock('../platform/preferences', () => ({
  preferences: { get: vi.fn(async () => null), set: vi.fn(async () => undefined) },
}));

const loginUser = ApiService.loginUser as Mock;
const setPreference = preferences.set as Mock;

type SignInResult = Awaited<ReturnType<typeof ApiService.loginUser>>;

/**
 * Lets a test choose the moment a promise resolves. The Promise constructor runs its callback at
 * once, so `resolve` is set before the return; the `!` tells the type checker so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * Opens the sign-in page with the pages it leads to replaced by stubs that show their own name. It
 * waits for the heading, so the fields exist before a test types into them.
 */
async function openSignIn() {
  const user = userEvent.setup();
  const app = renderWithApp('LoginScreen', {
    stubbed: ['HomeScreen', 'ExamResultScreen', 'CreateAccount'],
  });
  await screen.findByRole('heading', { name: 'سجل الدخول للوصول إلى حسابك' });
  // An empty argument leaves its field untouched. `user.type` reads braces and square brackets as
  // key names, so the values passed here should be plain text.
  const fill = async (identifier: string, password: string) => {
    if (identifier)
      await user.type(screen.getByPlaceholderText('رقم الهوية أو البريد الإلكتروني'), identifier);
    if (password) await user.type(screen.getByPlaceholderText('كلمة المرور'), password);
  };
  const tapSignIn = () => user.click(screen.getByRole('button', { name: 'تسجيل الدخول' }));
  return { ...app, user, fill, tapSignIn };
}

// The mocks are shared by all tests, so call counts and answers must not carry over. The store
// gets its resolving answer again because one test makes it reject.
beforeEach(() => {
  loginUser.mockReset();
  setPreference.mockReset().mockResolvedValue(undefined);
});

describe('LoginScreen', () => {
  // Spaces can be typed but trim to an empty string, so these rows reach the blank check although
  // both fields hold text.
  it.each([
    ['blank identifier', '   ', 'secret'],
    ['blank password', 'doctor@example.org', '  '],
  ])('refuses a %s without a request', async (_case, identifier, password) => {
    const { fill, tapSignIn, messages } = await openSignIn();
    await fill(identifier, password);
    await tapSignIn();
    expect(messages.current()).toMatchObject({
      text: 'يرجى إدخال البريد الإلكتروني أو رقم الهوية وكلمة المرور',
      background: messageColors.red,
    });
    expect(loginUser).not.toHaveBeenCalled();
  });

  // The name sits one level down, in `userData.data.name`. Only outer spaces go: ' pass word ' is
  // sent as 'pass word'.
  it('sends trimmed fields, stores the name and replaces the stack with the home page', async () => {
    loginUser.mockResolvedValue({
      status: true,
      message: 'تم تسجيل الدخول بنجاح',
      userData: { status: true, data: { name: 'د. ليلى' } },
    } satisfies SignInResult);
    const { fill, tapSignIn, messages, container } = await openSignIn();
    await fill(' 1020304050 ', ' pass word ');
    await tapSignIn();
    expect(await screen.findByTestId('stub-page')).toHaveTextContent('HomeScreen');
    expect(loginUser).toHaveBeenCalledWith('1020304050', 'pass word');
    expect(setPreference).toHaveBeenCalledWith('user_name', 'د. ليلى');
    expect(messages.current()).toMatchObject({
      text: 'تم تسجيل الدخول بنجاح',
      background: messageColors.green,
    });
    // A single page element shows that no sign-in page is left beneath the home page.
    expect(container.querySelectorAll('[data-page]')).toHaveLength(1);
  });

  it.each([
    ['the identifier field', 'رقم الهوية أو البريد الإلكتروني'],
    ['the password field', 'كلمة المرور'],
  ])('signs in on Enter in %s, once while the request runs', async (_case, hint) => {
    let answer!: (result: SignInResult) => void;
    loginUser.mockReturnValue(new Promise<SignInResult>((done) => (answer = done)));
    const { fill, user } = await openSignIn();
    await fill('1020304050', 'secret');
    await user.type(screen.getByPlaceholderText(hint), '{Enter}');
    // The first request is still pending, so this second Enter must be dropped by the form's
    // submit handler.
    await user.type(screen.getByPlaceholderText(hint), '{Enter}');
    expect(loginUser).toHaveBeenCalledExactlyOnceWith('1020304050', 'secret');
    // Inside `act`, the refusal is handled and the busy state cleared before the third Enter,
    // which may then send a second request.
    await act(async () => answer({ status: false, message: 'مرفوض' }));
    await user.type(screen.getByPlaceholderText(hint), '{Enter}');
    expect(loginUser).toHaveBeenCalledTimes(2);
  });

  it('refuses blank fields on Enter as the button does', async () => {
    const { user, messages } = await openSignIn();
    await user.type(screen.getByPlaceholderText('كلمة المرور'), '   {Enter}');
    expect(messages.current()?.text).toBe(
      'يرجى إدخال البريد الإلكتروني أو رقم الهوية وكلمة المرور',
    );
    expect(loginUser).not.toHaveBeenCalled();
  });

  // The answer has user data but no name in it, so the fallback name is what gets stored.
  it('stores "مستخدم جديد" when the answer carries no name', async () => {
    loginUser.mockResolvedValue({ status: true, message: 'ok', userData: { email: 'a@b.c' } });
    const { fill, tapSignIn } = await openSignIn();
    await fill('a@b.c', 'x');
    await tapSignIn();
    await screen.findByTestId('stub-page');
    expect(setPreference).toHaveBeenCalledWith('user_name', 'مستخدم جديد');
  });

  it('shows a refusal in red and keeps the fields', async () => {
    loginUser.mockResolvedValue({
      status: false,
      message: 'بيانات الدخول غير صحيحة (تأكد من البريد وكلمة المرور)',
    });
    const { fill, tapSignIn, messages } = await openSignIn();
    await fill('doctor@example.org', 'wrong');
    await tapSignIn();
    await waitFor(() =>
      expect(messages.current()).toMatchObject({
        text: 'بيانات الدخول غير صحيحة (تأكد من البريد وكلمة المرور)',
        background: messageColors.red,
      }),
    );
    expect(screen.getByPlaceholderText('رقم الهوية أو البريد الإلكتروني')).toHaveValue(
      'doctor@example.org',
    );
    // Checks the text rather than the name alone: while busy, the button has the same accessible
    // name but shows a progress circle.
    expect(screen.getByRole('button', { name: 'تسجيل الدخول' })).toHaveTextContent('تسجيل الدخول');
  });

  // The sign-in itself succeeds here. Storing the name comes before the success message and the
  // move to the home page, so its rejection prevents both and ends in the error message.
  it('reports a failing preference store in red and stays', async () => {
    loginUser.mockResolvedValue({ status: true, message: 'ok', userData: {} });
    setPreference.mockRejectedValue(new Error('disk full'));
    const { fill, tapSignIn, messages } = await openSignIn();
    await fill('a', 'b');
    await tapSignIn();
    await waitFor(() =>
      expect(messages.current()).toMatchObject({
        text: 'حدث خطأ في الاتصال بالسيرفر: Error: disk full',
        background: messageColors.red,
      }),
    );
    expect(screen.queryByTestId('stub-page')).toBeNull();
  });

  it('ignores taps while busy, and a shortcut opened meanwhile is replaced by home', async () => {
    const answer = deferred<SignInResult>();
    loginUser.mockReturnValue(answer.promise);
    const { fill, tapSignIn, user } = await openSignIn();
    await fill('a', 'b');
    await tapSignIn();
    expect(screen.getByRole('button', { name: 'تسجيل الدخول' })).toHaveAttribute(
      'aria-busy',
      'true',
    );
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // The button is not disabled while busy, so the click does arrive, and the count shows that it
    // sends nothing.
    await tapSignIn();
    expect(loginUser).toHaveBeenCalledTimes(1);

    // The shortcut covers the sign-in page without closing it, so the late answer still counts.
    // The final count of one shows that the reset removed the shortcut's page too.
    await user.click(screen.getByRole('button', { name: /نتائج/ }));
    expect(await screen.findByTestId('stub-page')).toHaveTextContent('ExamResultScreen');
    await act(async () => answer.resolve({ status: true, message: 'تم', userData: {} }));
    await waitFor(() => expect(screen.getByTestId('stub-page')).toHaveTextContent('HomeScreen'));
    expect(screen.getAllByTestId('stub-page')).toHaveLength(1);
  });

  it('drops the answer when the page was closed meanwhile', async () => {
    const answer = deferred<SignInResult>();
    loginUser.mockReturnValue(answer.promise);
    const user = userEvent.setup();
    // Starts one page earlier, so that there is a page to go back to.
    const { messages, container } = renderWithApp('WelcomeScreen', { stubbed: ['HomeScreen'] });
    await user.click(screen.getByRole('button', { name: 'ابدأ الآن' }));
    await user.type(await screen.findByPlaceholderText('كلمة المرور'), 'b');
    await user.type(screen.getByPlaceholderText('رقم الهوية أو البريد الإلكتروني'), 'a');
    await user.click(screen.getByRole('button', { name: 'تسجيل الدخول' }));
    act(() => window.history.back());
    // Going back takes effect asynchronously. Answering before the sign-in page is gone would test
    // the ordinary success path instead.
    await waitFor(() => expect(container.querySelectorAll('[data-page]')).toHaveLength(1));
    await act(async () => answer.resolve({ status: true, message: 'تم', userData: {} }));
    // Neither a stored name nor a message: the handler returns right after the request, before
    // either step.
    expect(setPreference).not.toHaveBeenCalled();
    expect(messages.current()).toBeUndefined();
    expect(screen.getByRole('button', { name: 'ابدأ الآن' })).toBeVisible();
  });
});
