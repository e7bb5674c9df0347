/*
 * Runs sendRegistration against a portal of mocks and a view that records what it is told to show.
 * A test builds both with setUp, may then replace a mock or the view's reading of the state, and
 * awaits the call. It then checks two things: which requests reached the portal, and the text and
 * colour pairs left in `shown`. The cases follow the order of the code under test: phone checks,
 * sending, reading the answer, failures, and changes to the page while a check is pending.
 */
import { messageColors } from '../kit/theme';
import { filledState } from './fixtures';
import type { CreateAccountState } from './state';
import {
  notSavedMessage,
  primaryPhoneTaken,
  savedMessage,
  secondPhoneTaken,
  sendRegistration,
  type RegistrationPortal,
} from './submission';

/**
 * `taken` holds the numbers the phone check reports as registered. The default answer `{}` has no
 * status, so a test that expects green must pass one with `status: true`.
 */
function setUp(state: CreateAccountState, taken: readonly string[] = [], answer: unknown = {}) {
  const shown: [string, string][] = [];
  let open = true;
  // `satisfies` checks the shape yet keeps the mock types, so tests can read `mock.calls` and swap
  // implementations.
  const portal = {
    checkPhoneExists: vi.fn(async (phone: string) => taken.includes(phone)),
    sendRegistrationData: vi.fn(async () => answer as never),
  } satisfies RegistrationPortal;
  const view = {
    current: () => state,
    isOpen: () => open,
    show: (text: string, background: string) => shown.push([text, background]),
  };
  // `close` and `isOpen` share the variable `open`, so closing takes effect in the middle of a
  // running call.
  return { portal, view, shown, close: () => (open = false) };
}

describe('sending a registration', () => {
  it('asks about both trimmed numbers, then sends the record once', async () => {
    const state = filledState({ primaryPhone: ' 0911 ', secondPhone: ' 0922' });
    const { portal, view, shown } = setUp(state, [], { status: true, message: 'تم' });
    await sendRegistration(portal, view);
    expect(portal.checkPhoneExists.mock.calls).toEqual([['0911'], ['0922']]);
    expect(portal.sendRegistrationData).toHaveBeenCalledTimes(1);
    // The blanks are trimmed for the check only: ' 0911 ' is asked about as '0911' but goes into
    // the record as typed.
    expect(portal.sendRegistrationData.mock.calls[0]).toMatchObject([
      { phone: ' 0911 ', phoneNo: ' 0922' },
    ]);
    expect(shown).toEqual([['تم', messageColors.green]]);
  });

  // The last column lists the calls expected: a taken primary number ends the run before the
  // second is asked about.
  it.each([
    ['the primary number', '0911', primaryPhoneTaken, [['0911']]],
    ['the second number', '0922', secondPhoneTaken, [['0911'], ['0922']]],
  ])('stops at %s registered already, with its message', async (_case, taken, message, asked) => {
    const state = filledState({ primaryPhone: '0911', secondPhone: '0922' });
    const { portal, view, shown } = setUp(state, [taken]);
    await sendRegistration(portal, view);
    expect(portal.checkPhoneExists.mock.calls).toEqual(asked);
    expect(portal.sendRegistrationData).not.toHaveBeenCalled();
    expect(shown).toEqual([[message, messageColors.red]]);
  });

  it('asks about the primary number only when there is no second one', async () => {
    const { portal, view } = setUp(filledState({ secondPhone: '' }), [], { status: true });
    await sendRegistration(portal, view);
    expect(portal.checkPhoneExists).toHaveBeenCalledTimes(1);
    expect(portal.sendRegistrationData.mock.calls[0]).toMatchObject([{ phoneNo: '' }]);
  });

  // Green needs the boolean true, so the text 'true' gives red although its message is still
  // shown. In the last row the status is a success, but reading the message 5 throws and the catch
  // block reports it in red.
  it.each<[string, unknown, string, string]>([
    ['success without a message', { status: true }, savedMessage, messageColors.green],
    [
      'success with a null message',
      { status: true, message: null },
      savedMessage,
      messageColors.green,
    ],
    ['a refusal with its message', { status: false, message: 'مرفوض' }, 'مرفوض', messageColors.red],
    ['a refusal without a message', { status: false }, notSavedMessage, messageColors.red],
    ['status as the text true', { status: 'true', message: 'ok' }, 'ok', messageColors.red],
    ['a transport failure', { success: false, message: 'خطأ: x' }, 'خطأ: x', messageColors.red],
    [
      'a message that is not a text',
      { status: true, message: 5 },
      'حدث خطأ في الاتصال: TypeError: message is not a text',
      messageColors.red,
    ],
  ])('shows %s', async (_case, answer, text, background) => {
    const { portal, view, shown } = setUp(filledState(), [], answer);
    await sendRegistration(portal, view);
    expect(shown).toEqual([[text, background]]);
  });

  it('reports a failing request in red', async () => {
    const { portal, view, shown } = setUp(filledState());
    portal.sendRegistrationData.mockRejectedValue(new Error('offline'));
    await sendRegistration(portal, view);
    expect(shown).toEqual([['حدث خطأ في الاتصال: Error: offline', messageColors.red]]);
  });

  // Closing the page doesn't cancel the sending: `isOpen` is consulted only before something is
  // shown, and the mock's false lets the run go on.
  it('still sends after the page closed during a phone check, and shows nothing', async () => {
    const setup = setUp(filledState(), [], { status: true });
    setup.portal.checkPhoneExists.mockImplementation(async () => {
      setup.close();
      return false;
    });
    await sendRegistration(setup.portal, setup.view);
    expect(setup.portal.sendRegistrationData).toHaveBeenCalledTimes(1);
    expect(setup.shown).toEqual([]);
  });

  it('builds the record from the state as it is when the checks are done', async () => {
    let state = filledState({ lastCollege: 'قديم' });
    const setup = setUp(state, [], { status: true });
    // `current` must read this test's own variable; the one from setUp would keep returning the
    // first state after the reassignment below.
    setup.view.current = () => state;
    setup.portal.checkPhoneExists.mockImplementation(async () => {
      state = { ...state, lastCollege: 'جديد' };
      return false;
    });
    await sendRegistration(setup.portal, setup.view);
    expect(setup.portal.sendRegistrationData.mock.calls[0]).toMatchObject([
      { qualification1: { collage: 'جديد' } },
    ]);
  });
});
