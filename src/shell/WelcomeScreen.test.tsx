// The welcome page takes over the static copy that index.html shows before the code runs.
import { cleanup, screen } from '@testing-library/react';

/** The static copy's logo, as index.html has it, placed before the page's code is loaded. */
function staticCopy() {
  const root = document.createElement('div');
  root.id = 'root';
  root.innerHTML =
    '<div class="boot"><div class="boot-column">' +
    '<img src="/assets/images/logo.webp" width="120" height="120" alt="" />' +
    '<h1>المجلس الطبي الفالوري</h1></div></div>';
  document.body.append(root);
  return { root, logo: root.querySelector('img') as HTMLImageElement };
}

describe('the welcome page over the static copy', () => {
  afterEach(() => {
    cleanup();
    document.getElementById('root')?.remove();
  });

  it('shows the static copy’s own logo element once, and its own logo after that', async () => {
    vi.resetModules();
    const { root, logo } = staticCopy();
    const { renderWithApp } = await import('../test/renderWithApp');
    // React clears the container of the static copy when it first draws, after the code loaded.
    root.replaceChildren();
    renderWithApp('WelcomeScreen');
    await screen.findByRole('button', { name: 'ابدأ الآن' });
    const main = screen.getByRole('main');
    expect(main.querySelector('img')).toBe(logo);
    expect(logo).toHaveAttribute('src', '/assets/images/logo.webp');
    expect(logo).toHaveStyle({ display: 'block', objectFit: 'contain' });

    // A welcome page drawn later has no static copy to take over: it draws the logo itself.
    cleanup();
    renderWithApp('WelcomeScreen');
    await screen.findByRole('button', { name: 'ابدأ الآن' });
    const later = screen.getByRole('main').querySelector('img');
    expect(later).not.toBe(logo);
    expect(later).toHaveAttribute('src', '/assets/images/logo.png');
  });
});
