/*
 * Runs the same checks on two pages that draw a sign-in form whose button has no visible effect.
 * The table gives each page its own way to find the fields, one by placeholder and the other by
 * label, and open() renders the page before any field is looked up. A last test covers the counter
 * found only on the renewal page.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderWithApp } from '../test/renderWithApp';

const pages = [
  {
    page: 'LoginPage',
    // A function, because the table is built before any page is rendered; each call searches the
    // current document.
    userField: () => screen.getByPlaceholderText('اسم المستخدم'),
    passwordField: () => screen.getByPlaceholderText('كلمة المرور'),
  },
  {
    page: 'RenewalRequestScreen',
    userField: () => screen.getByLabelText('اسم المستخدم:'),
    passwordField: () => screen.getByLabelText('كلمة المرور:'),
  },
] as const;

describe.each(pages)('$page', ({ page, userField, passwordField }) => {
  async function open() {
    const user = userEvent.setup();
    const app = renderWithApp(page);
    // Waits until the page is drawn, so the direct getBy lookups that follow can succeed.
    await screen.findByRole('heading', { name: 'تسجيل الدخول' });
    const tapSignIn = () => user.click(screen.getByRole('button', { name: 'دخول' }));
    return { ...app, user, tapSignIn };
  }

  it('shows the user name as typed and hides the password', async () => {
    const { user } = await open();
    await user.type(userField(), 'D-000021');
    await user.type(passwordField(), 'سر123');
    expect(userField()).toHaveAttribute('type', 'text');
    expect(userField()).toHaveValue('D-000021');
    expect(passwordField()).toHaveAttribute('type', 'password');
  });

  it.each([
    ['empty', '', ''],
    ['filled', 'D-000021', 'سر123'],
  ])('"دخول" with %s fields does nothing and keeps the text', async (_case, name, password) => {
    const { user, tapSignIn, messages, container } = await open();
    if (name) await user.type(userField(), name);
    if (password) await user.type(passwordField(), password);
    // Pressed twice, so a change that appears only on a repeated press is caught too.
    await tapSignIn();
    await tapSignIn();
    expect(userField()).toHaveValue(name);
    expect(passwordField()).toHaveValue(password);
    expect(messages.current()).toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
    // A single page element means that no other page was opened over this one.
    expect(container.querySelectorAll('[data-page]')).toHaveLength(1);
  });
});

it('the renewal page counts no users: its counter is the fixed "0"', async () => {
  const user = userEvent.setup();
  renderWithApp('RenewalRequestScreen');
  await user.type(await screen.findByLabelText('اسم المستخدم:'), 'x');
  await user.click(screen.getByRole('button', { name: 'دخول' }));
  // The anchored pattern demands the whole text; the plain string "0" would also match "10".
  expect(screen.getByText('عدد مستخدمين التطبيق').nextElementSibling).toHaveTextContent(/^0$/);
});
