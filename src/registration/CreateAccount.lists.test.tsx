/*
 * Checks when the registration page asks the portal for its reference lists and what its boxes
 * offer while answers are missing, broken or late. The portal calls are mocks, and each test sets
 * how fetchRawData answers before the page under test shows, since showing it starts the load. A
 * page opened once makes seven calls, so the call count tells which copy of the page has asked.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { pageRegistry } from '../app/pages';
import { AppRoot } from '../kit/AppRoot';
import { menuButtonName } from '../kit/frame/CustomAppBar';
import type { Navigator } from '../kit/NavigationContext';
import { useNavigation } from '../kit/NavigationContext';
import { stackKeys } from '../test/renderWithApp';
import { combobox } from './fixtures';

import { fetchRawData, lists, openForm } from './fixtures/createAccountPage';

// Vitest lifts this call above the imports, so the page and the fixtures both load with these
// mocks in place.
vi.mock('../portal/ApiService', () => ({
  ApiService: {
    fetchRawData: vi.fn(),
    checkPhoneExists: vi.fn(),
    sendRegistrationData: vi.fn(),
  },
}));

describe('the reference lists', () => {
  it('stop filling at an id that is not an integer, and log it', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The id is the string '3', not the number 3, which makes the fill stop at the hospitals; the
    // other types get their normal lists.
    fetchRawData.mockImplementation(async (type: string) =>
      type === 'hospitals' ? [{ id: '3', name_ar: 'مستشفى' }] : (lists[type] ?? []),
    );
    const { user } = await openForm();
    await waitFor(() =>
      expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Error loading dropdown data: /)),
    );
    // Filled before the hospitals: nationalities. After them: no study durations.
    await user.click(combobox('الجنسية'));
    expect(await screen.findAllByRole('option')).toHaveLength(2);
    await user.click(combobox('مكان العمل'));
    // A box whose list is empty opens no listbox at all, so its absence shows that no hospital was
    // taken in.
    expect(screen.queryByRole('listbox')).toBeNull();
    log.mockRestore();
  });

  it('offer the birth places of the last load at once on a second visit', async () => {
    const { user, container } = await openForm();
    await user.click(combobox('مكان الميلاد'));
    expect(await screen.findAllByRole('option')).toHaveLength(2);
    await user.keyboard('{Escape}');

    // A second copy of the page, opened from the drawer over the first, while the portal is
    // silent: its own lists stay empty.
    fetchRawData.mockClear().mockReturnValue(new Promise(() => undefined));
    await user.click(screen.getByRole('button', { name: menuButtonName }));
    await user.click(await screen.findByRole('button', { name: 'التسجيل في المجلس' }));
    await waitFor(() => expect(stackKeys(container)).toEqual(['CreateAccount', 'CreateAccount']));
    // mockClear set the count back to zero, so these seven calls are the second page's alone.
    await waitFor(() => expect(fetchRawData).toHaveBeenCalledTimes(7));
    // The drawer has closed and the new page is the one shown.
    await user.click(await screen.findByRole('combobox', { name: 'مكان الميلاد' }));
    // Read without waiting: the options must already be there, although this page's own load never
    // ends.
    expect(screen.getAllByRole('option').map((option) => option.textContent)).toEqual([
      'فالوريا - أمانة العاصمة',
      'فالوريا - وادي السدر',
    ]);
    // Only the birth places are kept in the run memory; the nationalities wait for the page's own
    // answer.
    await user.click(combobox('الجنسية'));
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it('are asked for by a page drawn ahead only once it is opened', async () => {
    let navigator: Navigator | undefined;
    function First() {
      navigator = useNavigation();
      return <h1>الأولى</h1>;
    }
    const { container } = render(
      <AppRoot
        firstPage="WelcomeScreen"
        pages={{ ...pageRegistry, WelcomeScreen: First }}
        nextPages={{ WelcomeScreen: ['CreateAccount'] }}
      />,
    );
    // Looked up anew at each call, because the page is drawn ahead some time after the first
    // render.
    const ahead = () => container.querySelector('[data-page="CreateAccount"][data-state="ahead"]');
    await waitFor(() => expect(ahead()?.textContent).toContain('البيانات الشخصية'), {
      timeout: 5000,
    });
    // A while later, still nothing asked.
    await new Promise((done) => setTimeout(done, 100));
    expect(fetchRawData).not.toHaveBeenCalled();

    await act(async () => navigator!.push('CreateAccount'));
    expect(stackKeys(container)).toEqual(['WelcomeScreen', 'CreateAccount']);
    await waitFor(() => expect(fetchRawData).toHaveBeenCalledTimes(7));
  });

  it('offer no birth places in a new run before its first load is in', async () => {
    const first = await openForm();
    first.unmount();

    // A promise that never settles holds the new page in its loading state, so only remembered
    // entries could appear.
    fetchRawData.mockClear().mockReturnValue(new Promise(() => undefined));
    const { user } = await openForm();
    await user.click(combobox('مكان الميلاد'));
    expect(screen.queryByRole('listbox')).toBeNull();
  });
});
