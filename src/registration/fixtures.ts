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
export async function pickDay(user: User, box: string, day: string) {
  await user.click(screen.getByRole('button', { name: box }));
  const picker = await screen.findByRole('dialog');
  await user.click(within(picker).getByRole('gridcell', { name: day }));
  await user.click(within(picker).getByRole('button', { name: 'OK' }));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}
