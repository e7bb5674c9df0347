/*
 * Drives the navigation drawer through the whole app: opening it, choosing entries and going back.
 * Each case starts from the same stack, `WelcomeScreen` beneath `LoginPage`, and opens the drawer
 * with the menu button. Going back uses the browser's history, which answers later, so its results
 * are awaited.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { PageKey } from '../navigation';
import { drawerPage } from './fixtures/framePages';
import { renderWithApp, stackKeys } from '../../test/renderWithApp';
import { menuButtonName } from './CustomAppBar';

/**
 * Titles and page keys in the drawer's order from the top: the first case compares rows by
 * position, so an entry added or moved in the drawer must be changed here too.
 */
const destinations: readonly [string, PageKey][] = [
  ['الرئيسية', 'MedicalBoardDashboard'],
  ['التسجيل في المجلس', 'CreateAccount'],
  ['كشوفات الاختبارات', 'announcing_the_result'],
  ['نتائج الاختبارات', 'ExamResultScreen'],
  ['دليل مزاولي المهن الطبية', 'MedicalPractitionersGuideScreen'],
  ['تسجيل الدخول', 'LoginPage'],
  ['طلب تجديد', 'RenewalRequestScreen'],
];

/**
 * A role query skips elements hidden from assistive technology, so null means closed even if the
 * drawer's markup is still in the document.
 */
const drawer = () => screen.queryByRole('navigation', { name: 'القائمة' });

/** The app on a drawer page (the static sign-in page) with the destinations stubbed. */
function openDrawerPage() {
  const user = userEvent.setup();
  const view = renderWithApp('WelcomeScreen', {
    opened: 'LoginPage',
    pages: { LoginPage: drawerPage('المجلس الطبي الأعلى') },
    stubbed: destinations.map(([, key]) => key).filter((key) => key !== 'LoginPage'),
  });
  const openDrawer = async () => {
    await user.click(screen.getByRole('button', { name: menuButtonName }));
    return within(drawer()!);
  };
  return { ...view, user, openDrawer };
}

describe('AppDrawer', () => {
  it('is closed until the menu button opens it, then lists the seven services in order', async () => {
    const { openDrawer } = openDrawerPage();
    expect(drawer()).toBeNull();
    const menu = await openDrawer();
    expect(menu.getAllByRole('button').map((row) => row.textContent)).toEqual(
      destinations.map(([title]) => title),
    );
    // A line between each two rows, drawn as the upper row's edge: the list holds only rows.
    const rows = menu.getAllByRole('listitem');
    expect(rows).toHaveLength(7);
    // With seven rows, indexes 0 to 5 carry the divider and index 6, the last, does not.
    expect(rows.map((row) => row.classList.contains('MuiListItem-divider'))).toEqual([
      ...Array<boolean>(6).fill(true),
      false,
    ]);
  });

  // `LoginPage` is not stubbed here, so it would have no `stub-page` to find; a later case covers
  // it.
  it.each(destinations.filter(([, key]) => key !== 'LoginPage'))(
    '"%s" closes the drawer and opens %s above the page',
    async (title, key) => {
      const { openDrawer, user, container } = openDrawerPage();
      const menu = await openDrawer();
      await user.click(menu.getByRole('button', { name: title }));
      expect(screen.getByTestId('stub-page')).toHaveTextContent(key);
      expect(stackKeys(container)).toEqual(['WelcomeScreen', 'LoginPage', key]);
      await waitFor(() => expect(drawer()).toBeNull());
    },
  );

  it('returns from the chosen page to the page it was opened on, with the drawer closed', async () => {
    const { openDrawer, user, container } = openDrawerPage();
    const note = screen.getByRole('textbox', { name: 'ملاحظة' });
    await user.type(note, 'مسودة');
    const menu = await openDrawer();
    await user.click(menu.getByRole('button', { name: 'نتائج الاختبارات' }));
    // An open drawer takes the back action for itself, so it must be gone before the history
    // moves.
    await waitFor(() => expect(drawer()).toBeNull());
    act(() => window.history.back());
    await waitFor(() => expect(stackKeys(container)).toEqual(['WelcomeScreen', 'LoginPage']));
    // The draft is still there because the page kept its state while another lay above it.
    expect(screen.getByRole('textbox', { name: 'ملاحظة' })).toHaveValue('مسودة');
    expect(drawer()).toBeNull();
    expect(screen.getByRole('button', { name: menuButtonName })).toBeVisible();
  });

  it('opens a second copy of the page already shown; back shows the first one again', async () => {
    const { openDrawer, user, container } = openDrawerPage();
    await user.type(screen.getByRole('textbox', { name: 'ملاحظة' }), 'الأولى');
    const menu = await openDrawer();
    await user.click(menu.getByRole('button', { name: 'تسجيل الدخول' }));
    // The key appears twice: a push adds an entry even when that page is already on top.
    expect(stackKeys(container)).toEqual(['WelcomeScreen', 'LoginPage', 'LoginPage']);
    await waitFor(() => expect(drawer()).toBeNull());
    // The copy is a new page: its field starts empty.
    expect(screen.getByRole('textbox', { name: 'ملاحظة' })).toHaveValue('');

    act(() => window.history.back());
    await waitFor(() => expect(stackKeys(container)).toEqual(['WelcomeScreen', 'LoginPage']));
    expect(screen.getByRole('textbox', { name: 'ملاحظة' })).toHaveValue('الأولى');
    expect(drawer()).toBeNull();
  });

  it('closes on the back action and stays on its page; the next back leaves the page', async () => {
    const { openDrawer, container } = openDrawerPage();
    await openDrawer();
    // The drawer uses up this first back through `useCloseOnBack`, so the stack stays at two
    // pages; the second back finds it closed and removes `LoginPage`.
    act(() => window.history.back());
    await waitFor(() => expect(drawer()).toBeNull());
    expect(stackKeys(container)).toEqual(['WelcomeScreen', 'LoginPage']);
    act(() => window.history.back());
    await waitFor(() => expect(stackKeys(container)).toEqual(['WelcomeScreen']));
  });
});
