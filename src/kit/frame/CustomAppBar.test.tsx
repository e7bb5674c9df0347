/*
 * Checks the title bar inside the rendered app: its title and logo, which leading button it shows,
 * the captions of those buttons, and where the buttons lead. The fixtures supply a page with or
 * without the drawer, and `opened` decides whether another page lies beneath it; these two choices
 * settle the leading slot. Navigation is judged by the keys on the page stack after real taps.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { PageKey } from '../navigation';
import { backButtonName, menuButtonName } from './CustomAppBar';
import { drawerPage, plainPage } from './fixtures/framePages';
import { renderWithApp, stackKeys } from '../../test/renderWithApp';

const title = 'نظام التجديدات';

describe('CustomAppBar', () => {
  it('shows the title as given, blanks included, with the logo after it', () => {
    renderWithApp('RenewalRequestScreen', {
      pages: { RenewalRequestScreen: plainPage(' عنوان ') },
    });
    const heading = screen.getByRole('heading', { level: 1 });
    // Compares the raw text, since `toHaveTextContent` would collapse the blanks and let a trimmed
    // title pass.
    expect(heading.textContent).toBe(' عنوان ');
    const logo = screen.getByRole('img', { name: 'شعار المجلس الطبي' });
    expect(logo).toHaveAttribute('src', expect.stringMatching(/assets\/images\/logo\.png$/));
    // Reading order: the title, then the logo.
    expect(heading.compareDocumentPosition(logo) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  // Each case gives the page opened above the first one, whether it has the drawer, and the
  // expected buttons. The menu button wins over the back button, as the second case shows, and a
  // page at the bottom without a drawer has neither.
  it.each<[string, PageKey | undefined, boolean, string[]]>([
    ['a drawer page at the bottom', undefined, true, [menuButtonName]],
    ['a drawer page with a page beneath', 'RenewalRequestScreen', true, [menuButtonName]],
    ['a page without drawer at the bottom', undefined, false, []],
    ['a page without drawer with a page beneath', 'RenewalRequestScreen', false, [backButtonName]],
  ])('leading slot on %s', (_case, opened, withDrawer, buttons) => {
    const page = withDrawer ? drawerPage(title) : plainPage(title);
    // Without `opened` the page under test is itself the bottom of the stack, at index 0;
    // otherwise it lies at index 1 above the welcome page.
    renderWithApp(opened ? 'WelcomeScreen' : 'RenewalRequestScreen', {
      opened,
      pages: { RenewalRequestScreen: page },
    });
    // The logo's button takes its name from its image and has no `aria-label`, so it drops out as
    // null. It also keeps `getAllByRole` from throwing in the case that expects an empty list.
    const names = screen
      .getAllByRole('button')
      .map((button) => button.getAttribute('aria-label'))
      .filter((name) => name !== null);
    expect(names).toEqual(buttons);
  });

  // Both cases open the page above another one, because the back button shows only where there is
  // a page to return to.
  it.each([
    ['Open navigation menu', menuButtonName, true],
    ['Back', backButtonName, false],
  ])('keeps the toolkit tooltip "%s" in English', async (tooltip, name, withDrawer) => {
    const user = userEvent.setup();
    renderWithApp('WelcomeScreen', {
      opened: 'RenewalRequestScreen',
      pages: { RenewalRequestScreen: withDrawer ? drawerPage(title) : plainPage(title) },
    });
    const button = screen.getByRole('button', { name });
    await user.hover(button);
    // The tooltip appears after a short delay, so it is awaited; the description is checked while
    // it is open.
    expect(await screen.findByRole('tooltip')).toHaveTextContent(tooltip);
    // The English caption describes the button; its name stays Arabic.
    expect(button).toHaveAccessibleName(name);
    expect(button).toHaveAccessibleDescription(tooltip);
  });

  it('goes back from the back button to the page beneath', async () => {
    const user = userEvent.setup();
    const { container } = renderWithApp('WelcomeScreen', {
      opened: 'RenewalRequestScreen',
      pages: { RenewalRequestScreen: plainPage(title) },
    });
    await user.click(screen.getByRole('button', { name: backButtonName }));
    // Read without waiting, unlike after `history.back()`: the page is already off the stack when
    // the click resolves.
    expect(stackKeys(container)).toEqual(['WelcomeScreen']);
    expect(screen.getByRole('button', { name: 'ابدأ الآن' })).toBeVisible();
  });

  it('pushes one more information page for every tap on the logo', async () => {
    const user = userEvent.setup();
    // The information page here carries the same bar, so its logo can be tapped again.
    const { container } = renderWithApp('RenewalRequestScreen', {
      pages: { RenewalRequestScreen: drawerPage(title), start: plainPage('معلومات') },
    });
    // Finds the button afresh for each tap, as every push brings a new bar. `getByRole` throws on
    // several matches, so this also relies on the pages beneath being hidden from role queries.
    const tapVisibleLogo = () =>
      user.click(screen.getByRole('button', { name: 'شعار المجلس الطبي' }));
    await tapVisibleLogo();
    await tapVisibleLogo();
    await tapVisibleLogo();
    // One starting page and three taps make four entries; one step back then leaves three.
    expect(stackKeys(container)).toEqual(['RenewalRequestScreen', 'start', 'start', 'start']);
    act(() => window.history.back());
    await waitFor(() => expect(stackKeys(container)).toHaveLength(3));
  });
});
