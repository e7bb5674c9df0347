// What the registration and sign-in pages write to the console through the real portal
// client: never a password.
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { messageColors } from '../kit/theme';
import { portalSettings } from '../portal';
import { expectNoBreakage, expectNoSecretIn, passwordForms } from '../test/oddValues';
import { renderWithApp } from '../test/renderWithApp';
import { savedMessage } from './submission';
import { fillToLastStep, press } from './fixtures';

import { listsLoaded, portal, watched } from './fixtures/oddPortal';

describe('the console', () => {
  it('shows no password through a refused sign-in, a whole registration and a sign-in', async () => {
    // The `#`, the space and the Arabic letters all change under URL encoding, so a search for the
    // typed text alone would miss an encoded copy.
    const typed = 'Secret#2026 كلمة';
    // Taken in turn: the first sign-in is refused, the second, after the registration, succeeds.
    portal.signIns = [
      [401, { status: false }],
      [200, { status: true, data: { name: 'سلمى' } }],
    ];
    const user = userEvent.setup();
    const { messages } = renderWithApp('LoginScreen');
    await user.type(
      await screen.findByPlaceholderText('رقم الهوية أو البريد الإلكتروني'),
      '7788990011',
    );
    await user.type(screen.getByPlaceholderText('كلمة المرور'), typed);
    await press(user, 'تسجيل الدخول');
    // The refusal must be shown before the test leaves the page, or the 401 might not have been
    // handled yet.
    await waitFor(() => expect(messages.current()?.background).toBe(messageColors.red));

    await press(user, 'التسجيل في بوابة المجلس الطبي');
    await listsLoaded(user);
    await fillToLastStep(user);
    await press(user, 'أضافة البيانات');
    await waitFor(() => expect(messages.current()?.text).toBe(savedMessage));

    // Going back changes the page outside user-event, so `act` lets React finish the update before
    // the button is looked for.
    act(() => window.history.back());
    await user.click(await screen.findByRole('button', { name: 'تسجيل الدخول' }));
    await screen.findByText('مرحباً بك');

    // The client did write its lines: the check below looked at them.
    expect(watched.lines).toEqual(
      expect.arrayContaining([
        'Response status: 401',
        'Response status: 200',
        expect.stringMatching(/^البيانات المرسلة: \{/),
        expect.stringMatching(/^جسم الرد: /),
      ]),
    );
    // The portal's own credentials are searched for along with the typed password.
    expectNoSecretIn(
      watched.lines,
      passwordForms([typed], portalSettings.basic, portalSettings.query),
    );
    expectNoBreakage(watched);
    // Storage outlives a test, so whatever the sign-in stored would be found by a later one.
    window.localStorage.clear();
  }, 120_000);
});
