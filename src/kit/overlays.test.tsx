/*
 * Renders a page with two closable panels inside the app and goes back through the browser history
 * three times. Each step has to close just one thing: the dialog, then the drawer, then the page
 * itself.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { renderWithApp, stackKeys } from '../test/renderWithApp';
import { useCloseOnBack } from './NavigationContext';

/** A page with a drawer-like panel and a dialog-like panel, each closed by the back action. */
function PageWithOverlays() {
  const [drawer, setDrawer] = useState(false);
  // Held apart from the drawer and drawn beside it, not inside it, so closing the drawer would not
  // take the dialog along and a wrong order would show.
  const [dialog, setDialog] = useState(false);
  useCloseOnBack(drawer, () => setDrawer(false));
  useCloseOnBack(dialog, () => setDialog(false));
  return (
    <>
      <button onClick={() => setDrawer(true)}>القائمة</button>
      {drawer && (
        <nav aria-label="الدرج">
          <button onClick={() => setDialog(true)}>التفاصيل</button>
        </nav>
      )}
      {dialog && <div role="dialog" aria-label="نافذة" />}
    </>
  );
}

describe('the back action with overlays open', () => {
  it('closes the newest overlay first (dialog over drawer), then the drawer, then the page', async () => {
    const user = userEvent.setup();
    const { container } = renderWithApp('WelcomeScreen', {
      opened: 'RenewalRequestScreen',
      pages: { RenewalRequestScreen: PageWithOverlays },
      stubbed: ['WelcomeScreen'],
    });
    await user.click(await screen.findByRole('button', { name: 'القائمة' }));
    await user.click(screen.getByRole('button', { name: 'التفاصيل' }));
    expect(screen.getByRole('dialog')).toBeInTheDocument();

    // The browser goes back asynchronously, so each step waits for its result before the next one
    // starts.
    act(() => window.history.back());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Checked once the dialog is gone: the same back action must have closed neither the drawer
    // nor the page.
    expect(screen.getByRole('navigation', { name: 'الدرج' })).toBeInTheDocument();
    expect(stackKeys(container)).toEqual(['WelcomeScreen', 'RenewalRequestScreen']);

    act(() => window.history.back());
    await waitFor(() => expect(screen.queryByRole('navigation', { name: 'الدرج' })).toBeNull());
    expect(stackKeys(container)).toEqual(['WelcomeScreen', 'RenewalRequestScreen']);

    act(() => window.history.back());
    await waitFor(() => expect(stackKeys(container)).toEqual(['WelcomeScreen']));
  });
});
