// The home greeting with odd names stored at sign-in.
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { Mock } from 'vitest';
import { preferences } from '../platform/preferences';
import { boundedText, NAME_LENGTH } from '../portal';
import {
  expectNoBreakage,
  expectNoMarkupFromTexts,
  expectShownAsText,
  longText,
  oddTexts,
  watchConsole,
} from '../test/oddValues';
import { renderWithApp, stackKeys } from '../test/renderWithApp';
import { HomeScreen } from './HomeScreen';

// Vitest hoists this call above the imports, so the `preferences` imported here is already the
// mock, and each test sets what its `get` answers.
vi.mock('../platform/preferences', () => ({
  preferences: { get: vi.fn(), set: vi.fn(), remove: vi.fn() },
}));

const getPreference = preferences.get as Mock;
let watched: ReturnType<typeof watchConsole>;

beforeEach(() => {
  watched = watchConsole();
});

afterEach(() => {
  watched.restore();
  // The tests of a file share one window, so a flag set in one case would otherwise still be there
  // in the next.
  delete window.oddRecordRan;
});

describe('the home greeting', () => {
  it.each<readonly [string, string]>([
    ...oddTexts,
    ['the text form of an object', '{"name":"أحمد"}'],
    ['the text null', 'null'],
  ])('shows a stored name that is %s as typed, and the page still works', async (_case, name) => {
    // A name longer than the app keeps is shown by its start.
    const shown = boundedText(name, NAME_LENGTH);
    // Whatever key is asked for, `get` answers with this same name.
    getPreference.mockResolvedValue(name);
    const user = userEvent.setup();
    const { container } = renderWithApp('HomeScreen', {
      pages: { HomeScreen },
      stubbed: ['MedicalPractitionersGuideScreen'],
    });
    const heading = await screen.findByRole('heading', { level: 1 });
    // The stored name arrives through a promise, so the heading can be found before it shows the
    // name. The wait reads the element already found, so that same element must receive the text.
    await waitFor(() => expect(heading.textContent).toBe(shown));
    expectShownAsText(heading, shown);
    expectNoMarkupFromTexts();

    await user.click(screen.getByRole('button', { name: 'دليل المهن' }));
    expect(stackKeys(container)).toEqual(['HomeScreen', 'MedicalPractitionersGuideScreen']);
    // `history.back()` returns before the browser has moved, and `popstate` follows later; the
    // stack is therefore waited for rather than read at once.
    act(() => window.history.back());
    await waitFor(() => expect(stackKeys(container)).toEqual(['HomeScreen']));
    // Queried afresh, since the return may have drawn a new heading element; the name must be cut
    // the same way as before.
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(shown);
    expectNoBreakage(watched);
  });

  it('breaks a long name without blanks inside the screen', async () => {
    getPreference.mockResolvedValue(longText);
    renderWithApp('HomeScreen', { pages: { HomeScreen } });
    const heading = await screen.findByRole('heading', { level: 1 });
    await waitFor(() => expect(heading.textContent).toBe(boundedText(longText, NAME_LENGTH)));
    // Without it, the browser lays the name out as one line of about 97 000 pixels.
    expect(getComputedStyle(heading).overflowWrap).toBe('anywhere');
  });
});
