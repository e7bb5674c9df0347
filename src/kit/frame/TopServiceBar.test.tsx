/*
 * Checks the strip of shortcuts on the information page: their order, the page each one opens, and
 * that a shortcut adds a new page even if one with the same key lies beneath. The table of
 * shortcuts gives both the expected labels and the cases, and results are read from the page
 * stack.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { PageKey } from '../navigation';
import { ShortcutBarPage } from './fixtures/framePages';
import { renderWithApp, stackKeys } from '../../test/renderWithApp';

const shortcuts: readonly [string, PageKey][] = [
  ['الرئيسية', 'MedicalBoardDashboard'],
  ['التسجيل لأول مرة', 'CreateAccount'],
  ['تسجيل الدخول وطلب تجديد', 'RenewalRequestScreen'],
  ['التسجيل لمن لديهم ترخيص قديم', 'LoginPage'],
  ['كشوفات توزيع الاختبارات', 'announcing_the_result'],
  ['نتائج الاختبارات', 'ExamResultScreen'],
  ['دليل مزاولي المهن الطبية', 'MedicalPractitionersGuideScreen'],
];

// The test DOM has no `ResizeObserver`, so code that creates one would throw. This one never calls
// back, so nothing tested here may wait for a measured size.
beforeEach(() => {
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe() {}
      unobserve() {}
      disconnect() {}
    },
  );
});
afterEach(() => vi.unstubAllGlobals());

describe('TopServiceBar', () => {
  it('holds the seven shortcuts in order', () => {
    renderWithApp('start', { pages: { start: ShortcutBarPage } });
    // Takes in every button on the page, so the fixture may hold none besides the shortcuts.
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(
      shortcuts.map(([label]) => label),
    );
  });

  it.each(shortcuts)('"%s" opens %s above the page', async (label, key) => {
    const user = userEvent.setup();
    const { container } = renderWithApp('start', {
      pages: { start: ShortcutBarPage },
      stubbed: shortcuts.map(([, page]) => page),
    });
    await user.click(screen.getByRole('button', { name: label }));
    expect(screen.getByTestId('stub-page')).toHaveTextContent(key);
    expect(stackKeys(container)).toEqual(['start', key]);
  });

  it('opens a new dashboard even when one lies beneath', async () => {
    const user = userEvent.setup();
    const { container } = renderWithApp('MedicalBoardDashboard', {
      opened: 'start',
      pages: { start: ShortcutBarPage },
    });
    await user.click(screen.getByRole('button', { name: 'الرئيسية' }));
    // The dashboard's key stands at both ends: the tap went forward to a new entry instead of back
    // to the one at the bottom.
    expect(stackKeys(container)).toEqual([
      'MedicalBoardDashboard',
      'start',
      'MedicalBoardDashboard',
    ]);
    expect(await screen.findByRole('heading', { name: 'بوابة المجلس الطبي' })).toBeVisible();
    act(() => window.history.back());
    // One step back removes only the upper dashboard, leaving two of the three entries.
    await waitFor(() => expect(stackKeys(container)).toEqual(['MedicalBoardDashboard', 'start']));
    expect(screen.getByRole('button', { name: 'الرئيسية' })).toBeVisible();
  });
});
