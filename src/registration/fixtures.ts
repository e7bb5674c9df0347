// A registration state with every step filled, for the tests of checks, record and page.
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
