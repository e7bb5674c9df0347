// The moves of a user on the registration form, shared by the browser tests of its steps.
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/** Opens the registration form by its address, at its first step. */
export async function openForm(page: Page, openApp: (key?: string) => Promise<void>) {
  await openApp('CreateAccount');
  await expect(page.getByRole('heading', { name: 'البيانات الشخصية' })).toBeVisible();
}

/** Taps the workplace list of the form's first step and waits for its suggestions. */
export async function openSuggestions(page: Page) {
  await page.getByRole('combobox', { name: 'مكان العمل', exact: true }).tap();
  await expect(page.getByRole('option').first()).toBeVisible();
}

/** Types part of a label into a choice list and taps the suggestion that has it whole. */
export async function choose(page: Page, list: string, typed: string, entry: string) {
  const field = page.getByRole('combobox', { name: list, exact: true });
  await field.tap();
  await field.pressSequentially(typed);
  await page.getByRole('option', { name: entry, exact: true }).tap();
  await expect(field).toHaveValue(entry);
}

/** Picks the 1st of the month the picker opens on; tells the date it wrote. */
export async function pickFirstOfMonth(page: Page, box: string): Promise<string> {
  await page.getByRole('button', { name: box, exact: true }).tap();
  const picker = page.getByRole('dialog');
  await picker.getByRole('gridcell', { name: '1', exact: true }).tap();
  await picker.getByRole('button', { name: 'OK' }).tap();
  await expect(picker).toBeHidden();
  return page.evaluate(() => {
    const today = new Date();
    return `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-01`;
  });
}

/** Presses "التالي" and waits for the next step's title. */
export async function nextStep(page: Page, title: string) {
  await page.getByRole('button', { name: 'التالي' }).tap();
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
}

/** Fills the first step and goes on to the identity step. */
export async function toIdentityStep(page: Page, openApp: (key?: string) => Promise<void>) {
  await openForm(page, openApp);
  await page.getByRole('textbox', { name: 'الاسم العربي' }).fill('سلمى عبدالله الرملي');
  await page.getByRole('textbox', { name: 'الاسم بالإنجليزية' }).fill('Salma Al-Ramli');
  await choose(page, 'الجنس', 'أن', 'أنثى');
  await pickFirstOfMonth(page, 'تاريخ الميلاد');
  await choose(page, 'مكان الميلاد', 'السدر', 'فالوريا - وادي السدر');
  await choose(page, 'الجنسية', 'فال', 'فالوري');
  await choose(page, 'مكان العمل', 'الساحل', 'مستشفى الساحل التخصصي');
  await nextStep(page, 'نوع الهوية');
}

/** Fills the first three steps and goes on to the last one. */
export async function toLastStep(page: Page, openApp: (key?: string) => Promise<void>) {
  await toIdentityStep(page, openApp);
  await page.getByRole('textbox', { name: 'رقم الهوية' }).pressSequentially('7788990011');
  await choose(page, 'مكان اصدار الهوية', 'العاصمة', 'فالوريا - أمانة العاصمة');
  await pickFirstOfMonth(page, 'تاريخ اصدار البطاقة');
  await page.getByRole('textbox', { name: 'رقم الهاتف', exact: true }).fill('0911000555');
  await nextStep(page, 'المؤهل الأخير');
  await choose(page, 'المؤهل والتخصص', 'البشري', 'بكالوريوس - الطب البشري');
  await choose(page, 'الجامعة', 'فالوريا', 'جامعة فالوريا');
  await choose(page, 'بلد الدراسة', 'فال', 'فالوريا');
  await choose(page, 'مدة الدراسة', 'ست', 'ست سنوات');
  await pickFirstOfMonth(page, 'تاريخ اصدار المؤهل');
  await page.getByRole('textbox', { name: 'اسم الكلية' }).fill('كلية الطب');
  await nextStep(page, 'المؤهل قبل الأخير');
}
