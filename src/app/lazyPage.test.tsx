/*
 * Opens a lazily loaded page in the real app by putting it in place of LoginScreen and pressing
 * the welcome page's button. One test follows a failed load and its retry, the other a page loaded
 * in advance.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ComponentType } from 'react';
import { renderWithApp } from '../test/renderWithApp';
import { lazyPage } from './lazyPage';
import { pageKeys } from '../kit/navigation';

function Target() {
  return <p>الصفحة المطلوبة</p>;
}

const allButWelcome = pageKeys.filter((key) => key !== 'WelcomeScreen');

function appWith(page: ComponentType) {
  return renderWithApp('WelcomeScreen', { pages: { LoginScreen: page }, stubbed: allButWelcome });
}

describe('lazy pages', () => {
  // React logs errors thrown while rendering, and the failed load is expected, so the console is
  // kept quiet.
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));

  it('shows a failed load on its own page, and loads it again on request', async () => {
    let online = false;
    // Reads online at every call, so switching it lets the retry succeed with the same loader.
    const load = vi.fn(async (): Promise<ComponentType> => {
      if (!online) throw new TypeError('Failed to fetch dynamically imported module');
      return Target;
    });
    const user = userEvent.setup();
    appWith(lazyPage(load));
    await user.click(screen.getByRole('button', { name: 'ابدأ الآن' }));
    expect(
      await screen.findByText('تعذر تحميل الصفحة، تحقق من الاتصال وأعد المحاولة'),
    ).toBeVisible();
    online = true;
    await user.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(await screen.findByText('الصفحة المطلوبة')).toBeVisible();
    // The welcome page beneath kept working all along.
    act(() => window.history.back());
    expect(await screen.findByRole('button', { name: 'ابدأ الآن' })).toBeVisible();
  });

  it('renders a page whose code is in without suspending', async () => {
    const page = lazyPage(async () => Target);
    await page.preload();
    appWith(page);
    // A plain click and getByText, with no waiting: a page that suspended would not show its text
    // yet.
    act(() => screen.getByRole('button', { name: 'ابدأ الآن' }).click());
    expect(screen.getByText('الصفحة المطلوبة')).toBeVisible();
  });
});
