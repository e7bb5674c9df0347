// A registration state with every step filled, for the tests of checks, record and page, and
// the moves of a user on the page's form.
import { screen, waitFor, within } from '@testing-library/react';
import type userEvent from '@testing-library/user-event';
import type { ItemModel } from './items';
import { initialState, type CreateAccountState } from './state';

const item = (id: number, name: string): ItemModel => ({ id, name });

export function filledState(change: Partial<CreateAccountState> = {}): CreateAccountState {
  return {
    ...initialState(),
    arabicName: 'سلمى',
    englishName: 'Salma',
    birthDate: '1990-03-05',
    idNumber: '7788990011',
    idIssueDate: '2010-01-01',
    primaryPhone: '0911000777',
    secondPhone: '',
    lastCollege: 'كلية الطب',
    lastThesisTitle: '',
    lastQualificationDate: '2015-06-30',
    prevCollege: 'كلية العلوم',
    prevThesisTitle: 'رسالة',
    prevQualificationDate: '2009-06-30',
    selectedGender: item(2, 'أنثى'),
    selectedBirthPlace: item(12, 'وادي السدر'),
    selectedNationality: item(13, 'فالوري'),
    selectedWorkplace: item(14, 'مستشفى'),
    selectedIdIssuePlace: item(15, 'العاصمة'),
    selectedLastCategory: item(21, 'الطب'),
    selectedLastUniversity: item(22, 'جامعة'),
    selectedLastStudyCountry: item(23, 'فالوريا'),
    selectedLastStudyDuration: item(24, 'ست سنوات'),
    selectedPrevCategory: item(31, 'العلوم'),
    selectedPrevUniversity: item(32, 'جامعة أخرى'),
    selectedPrevStudyCountry: item(33, 'مصر'),
    selectedPrevStudyDuration: item(34, 'أربع سنوات'),
    ...change,
  };
}

export type User = ReturnType<typeof userEvent.setup>;

export const combobox = (name: string) => screen.getByRole('combobox', { name });
export const textbox = (name: string) => screen.getByRole('textbox', { name });
export const press = (user: User, name: string) => user.click(screen.getByRole('button', { name }));

/** Opens the date picker of a date box, picks a day of the month it shows, and confirms. */
/** A date box, named by its label and then the date it shows, if any. */
export function dateBox(label: string) {
  return screen.getByRole('button', {
    name: (name) => name === label || name.startsWith(`${label} `),
  });
}

export async function pickDay(user: User, box: string, day: string) {
  await user.click(dateBox(box));
  const picker = await screen.findByRole('dialog');
  await user.click(within(picker).getByRole('gridcell', { name: day }));
  await user.click(within(picker).getByRole('button', { name: 'OK' }));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

/**
 * Opens a choice list and picks the entry whose text is exactly `entry`: odd labels from the
 * portal are matched as they are drawn, not by their accessible name.
 */
export async function choose(user: User, list: string, entry: string) {
  await user.click(combobox(list));
  const options = await screen.findAllByRole('option');
  const option = options.find((candidate) => candidate.textContent === entry);
  expect(option, `no entry ${entry.slice(0, 40)} in ${list}`).toBeDefined();
  await user.click(option!);
}

/** Fills the first step with a complete applicant, born and working where asked. */
export async function fillPersonalStep(
  user: User,
  {
    birthplace = 'فالوريا - أمانة العاصمة',
    workplace = 'مستشفى الساحل',
  }: { birthplace?: string; workplace?: string } = {},
) {
  await user.type(textbox('الاسم العربي'), 'سلمى');
  await user.type(textbox('الاسم بالإنجليزية'), 'Salma');
  await choose(user, 'الجنس', 'أنثى');
  await pickDay(user, 'تاريخ الميلاد', '5');
  await choose(user, 'مكان الميلاد', birthplace);
  await choose(user, 'الجنسية', 'فالوري');
  await choose(user, 'مكان العمل', workplace);
}

/** Fills the first three steps and both qualifications, leaving the form on its last step. */
export async function fillToLastStep(user: User, personal: { birthplace?: string } = {}) {
  await fillPersonalStep(user, personal);
  await press(user, 'التالي');
  await user.type(textbox('رقم الهوية'), '7788990011');
  await choose(user, 'مكان اصدار الهوية', 'فالوريا - أمانة العاصمة');
  await pickDay(user, 'تاريخ اصدار البطاقة', '1');
  await user.type(textbox('رقم الهاتف'), '0911000777');
  await press(user, 'التالي');
  for (const step of ['المؤهل الأخير', 'المؤهل قبل الأخير']) {
    expect(screen.getByRole('heading', { name: step })).toBeInTheDocument();
    await choose(user, 'المؤهل والتخصص', 'بكالوريوس - الطب البشري');
    await choose(user, 'الجامعة', 'جامعة فالوريا');
    await choose(user, 'بلد الدراسة', 'فالوريا');
    await choose(user, 'مدة الدراسة', 'ست سنوات');
    await pickDay(user, 'تاريخ اصدار المؤهل', '20');
    await user.type(textbox('اسم الكلية'), 'كلية الطب');
    if (step === 'المؤهل الأخير') await press(user, 'التالي');
  }
}
