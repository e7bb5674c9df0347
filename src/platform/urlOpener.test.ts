/*
 * Checks the web branch of the URL opener by replacing window.open with a tab, a null or an
 * exception, and reading the boolean that comes back.
 */
import { openExternalUrl } from './urlOpener';

describe('URL opener on the web', () => {
  afterEach(() => vi.restoreAllMocks());

  it('opens a new tab cut off from the app', async () => {
    const tab = { opener: window } as unknown as Window;
    const open = vi.spyOn(window, 'open').mockReturnValue(tab);
    expect(await openExternalUrl('https://video.example.org/a')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://video.example.org/a', '_blank');
    expect(tab.opener).toBeNull();
  });

  it.each([
    ['a blocked tab', () => null],
    [
      'an address the browser rejects',
      () => {
        throw new DOMException('bad address', 'SyntaxError');
      },
    ],
  ])('answers false for %s', async (_case, answer) => {
    vi.spyOn(window, 'open').mockImplementation(answer);
    expect(await openExternalUrl('https://video.example.org/a')).toBe(false);
  });
});
