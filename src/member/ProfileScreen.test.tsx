/*
 * Tests the profile page through the app's navigation, with the preferences store mocked. Each
 * test opens the page on top of a home page, acts as a user would, and then checks which pages
 * remain on the stack and what was asked of the store. The cases cover the plain rows, the way
 * back, signing out, and signing out when the store fails.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { Mock } from 'vitest';
import { messageColors } from '../kit/theme';
import { preferences } from '../platform/preferences';
import { renderWithApp, stackKeys } from '../test/renderWithApp';
import { ProfileScreen, signOutStoreFailure } from './ProfileScreen';

vi.mock('../platform/preferences', () => ({
  preferences: { get: vi.fn(async () => null), set: vi.fn(), remove: vi.fn() },
}));

const removePreference = preferences.remove as Mock;

/**
 * Waits for the page's heading before returning, so the tests do not act on a page that is still
 * opening. Every test therefore starts from the stack HomeScreen, ProfileScreen.
 */
async function openProfile() {
  const user = userEvent.setup();
  const app = renderWithApp('HomeScreen', {
    opened: 'ProfileScreen',
    pages: { ProfileScreen },
    stubbed: ['HomeScreen', 'LoginScreen'],
  });
  await screen.findByRole('heading', { name: 'حسابي' });
  return { ...app, user };
}

// The mock is shared by the whole module. Resetting it drops both the recorded calls, which the
// call-count checks depend on, and a rejection set by another test.
beforeEach(() => {
  removePreference.mockReset().mockResolvedValue(undefined);
});

describe('ProfileScreen', () => {
  it('shows the fixed header and menu, whose rows but the last open nothing', async () => {
    const { user, container } = await openProfile();
    expect(screen.getByText('د. زيفار قلموس دنبار')).toBeInTheDocument();
    expect(screen.getByText('طبيب عام')).toBeInTheDocument();
    for (const label of [
      'بياناتي الشخصية',
      'معلومات العمل',
      'المستندات',
      'الشهادات',
      'الإعدادات',
    ]) {
      await user.click(screen.getByRole('button', { name: label }));
    }
    // Checked once after all five clicks: a page opened by any of them would still lengthen the
    // stack or change its top.
    expect(stackKeys(container)).toEqual(['HomeScreen', 'ProfileScreen']);
    expect(removePreference).not.toHaveBeenCalled();
  });

  it('goes back to the page that opened it', async () => {
    const { user, container } = await openProfile();
    await user.click(screen.getByRole('button', { name: 'رجوع' }));
    await waitFor(() => expect(stackKeys(container)).toEqual(['HomeScreen']));
  });

  it('signs out: forgets the stored name and leaves only the sign-in page, where back leaves the app', async () => {
    const { user, container } = await openProfile();
    await user.click(screen.getByRole('button', { name: 'تسجيل الخروج' }));
    await waitFor(() => expect(stackKeys(container)).toEqual(['LoginScreen']));
    expect(removePreference).toHaveBeenCalledExactlyOnceWith('user_name');

    // At the bottom of the stack, back goes past the app's own history entry.
    const leave = vi.spyOn(window.history, 'go');
    act(() => window.history.back());
    await waitFor(() => expect(leave).toHaveBeenCalledOnce());
    // A negative step means moving backward in the browser's history.
    expect(leave.mock.calls[0]?.[0]).toBeLessThan(0);
    expect(stackKeys(container)).toEqual(['LoginScreen']);
    leave.mockRestore();
  });

  it('still leaves the member area when the store fails, and says the name stayed', async () => {
    // Overrides the resolved value set before each test, so removing the name fails during
    // sign-out.
    removePreference.mockRejectedValue(new Error('locked'));
    const { user, container, messages } = await openProfile();
    await user.click(screen.getByRole('button', { name: 'تسجيل الخروج' }));
    await waitFor(() => expect(stackKeys(container)).toEqual(['LoginScreen']));
    expect(messages.current()).toMatchObject({
      text: signOutStoreFailure,
      background: messageColors.red,
    });
  });
});
