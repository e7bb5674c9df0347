// The moves of a user on the registration form, shared by the browser tests of its steps.
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/** Opens the registration form by its address, at its first step. */
export async function openForm(page: Page, openApp: (key?: string) => Promise<void>) {
  await openApp('CreateAccount');
  await expect(page.getByRole('heading', { name: 'البيانات الشخصية' })).toBeVisible();
}

/** Types part of a label into a choice list and taps the suggestion that has it whole. */
export async function choose(page: Page, list: string, typed: string, entry: string) {
  const field = page.getByRole('combobox', { name: list, exact: true });
  await field.tap();
  await field.pressSequentially(typed);
  await page.getByRole('option', { name: entry, exact: true }).tap();
  await expect(field).toHaveValue(entry);
}
