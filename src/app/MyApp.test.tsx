/*
 * Renders the app through renderWithApp and checks what spans pages: text direction, the stack of
 * pages and the message bar. The navigation tests replace the page they open by a stub, so they
 * need nothing of that page's own content. The message tests put messages straight into the queue
 * that renderWithApp returns and run on a fake clock, which their steps move forward between
 * assertions.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderWithApp } from '../test/renderWithApp';
import { messageColors } from '../kit/theme';

describe('MyApp', () => {
  it('lays every page out right to left, by the direction of the document alone', async () => {
    // The test's document is not built from index.html, so the attribute is checked in the file's
    // text. The pattern is strict: lang first, then dir, with one blank between.
    const html = readFileSync(resolve(import.meta.dirname, '../../index.html'), 'utf8');
    expect(html).toMatch(/<html lang="ar" dir="rtl">/);
    const { container } = renderWithApp('LoginScreen');
    await screen.findByPlaceholderText('رقم الهوية أو البريد الإلكتروني');
    // Below the root only values that read left to right (numbers, dates) set a direction.
    expect(
      [...container.querySelectorAll('[dir]')].map((element) => element.getAttribute('dir')),
    ).not.toContain('rtl');
  });

  it('keeps a page beneath mounted with its state, and back returns to it', async () => {
    const user = userEvent.setup();
    renderWithApp('LoginScreen', { stubbed: ['ExamResultScreen'] });
    const field = await screen.findByPlaceholderText('رقم الهوية أو البريد الإلكتروني');
    await user.type(field, '1020304050');
    await user.click(screen.getByRole('button', { name: /نتائج/ }));
    expect(await screen.findByTestId('stub-page')).toHaveTextContent('ExamResultScreen');
    // Covered, and out of reach of screen readers and of the keyboard.
    expect(field.closest('[data-page]')).toHaveAttribute('data-state', 'beneath');
    expect(field.closest('[data-page]')).toHaveAttribute('aria-hidden', 'true');
    // toBe compares the element itself. A page mounted anew would hold a different input and fail
    // here, even if its text had been restored.
    expect(screen.queryByPlaceholderText('رقم الهوية أو البريد الإلكتروني')).toBe(field);
    // The browser reports a step back through a later event, so the stub's removal is awaited and
    // not asserted at once.
    act(() => window.history.back());
    await waitFor(() => expect(screen.queryByTestId('stub-page')).toBeNull());
    expect(screen.getByPlaceholderText('رقم الهوية أو البريد الإلكتروني')).toBe(field);
    expect(field).toHaveValue('1020304050');
  });
});

describe('message bar', () => {
  // With shouldAdvanceTime the fake clock also creeps forward with real time, so polling helpers
  // such as findBy can finish. The tests therefore keep clear of the exact 4-second boundary.
  beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
  afterEach(() => vi.useRealTimers());

  it('shows messages one after another for 4 seconds each, in white on their colour', async () => {
    const { messages } = renderWithApp('WelcomeScreen');
    act(() => {
      messages.show('الأولى', messageColors.green);
      messages.show('الثانية', messageColors.red);
    });
    const bar = screen.getByTestId('message-bar');
    expect(screen.getByRole('status')).toHaveTextContent('الأولى');
    expect(bar).toHaveStyle({ backgroundColor: messageColors.green, color: '#FFFFFF' });

    act(() => {
      vi.advanceTimersByTime(3900);
    });
    expect(screen.getByRole('status')).toHaveTextContent('الأولى');
    // 3900 + 200 = 4100 ms, just past the first message's 4000, so the second has begun. A further
    // 4000 makes 8100, past its end at about 8000.
    act(() => {
      vi.advanceTimersByTime(200);
    });
    expect(screen.getByRole('status')).toHaveTextContent('الثانية');
    expect(screen.getByTestId('message-bar')).toHaveStyle({ backgroundColor: messageColors.red });
    act(() => {
      vi.advanceTimersByTime(4000);
    });
    expect(screen.getByRole('status')).toHaveTextContent('');
  });

  it('stays on screen while the page beneath changes', async () => {
    // user-event pauses between its steps with timers, which are fake here; given this function,
    // it moves the clock through them itself.
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    const { messages } = renderWithApp('WelcomeScreen', { stubbed: ['LoginScreen'] });
    act(() => void messages.show('تم تسجيل الدخول بنجاح', messageColors.green));
    await user.click(screen.getByRole('button', { name: 'ابدأ الآن' }));
    expect(await screen.findByTestId('stub-page')).toHaveTextContent('LoginScreen');
    expect(screen.getByRole('status')).toHaveTextContent('تم تسجيل الدخول بنجاح');
  });
});
