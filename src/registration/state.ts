// State of the registration page: the step shown, every typed text, every choice and the
// reference lists, changed only by the reducer below.
import type { ItemModel } from './items';
import { emptyReferenceLists, listsOf, type ReferenceLists } from './referenceLists';

export type Step = 0 | 1 | 2 | 3;

export const ID_CARD = 'بطاقة شخصية';
export const PASSPORT = 'جواز سفر';
export type IdType = typeof ID_CARD | typeof PASSPORT;

export const textKeys = [
  'arabicName',
  'englishName',
  'birthDate',
  'idNumber',
  'idIssueDate',
  'primaryPhone',
  'secondPhone',
  'lastCollege',
  'lastThesisTitle',
  'lastQualificationDate',
  'prevCollege',
  'prevThesisTitle',
  'prevQualificationDate',
] as const;
export type TextKey = (typeof textKeys)[number];

export const choiceKeys = [
  'selectedGender',
  'selectedBirthPlace',
  'selectedNationality',
  'selectedWorkplace',
  'selectedIdIssuePlace',
  'selectedLastCategory',
  'selectedLastUniversity',
  'selectedLastStudyCountry',
  'selectedLastStudyDuration',
  'selectedPrevCategory',
  'selectedPrevUniversity',
  'selectedPrevStudyCountry',
  'selectedPrevStudyDuration',
] as const;
export type ChoiceKey = (typeof choiceKeys)[number];

/** The list each choice is made from. */
export const choiceLists: Readonly<Record<ChoiceKey, keyof ReferenceLists | 'genders'>> = {
  selectedGender: 'genders',
  selectedBirthPlace: 'governorates',
  selectedNationality: 'nationalities',
  selectedWorkplace: 'hospitals',
  selectedIdIssuePlace: 'governorates',
  selectedLastCategory: 'categories',
  selectedLastUniversity: 'universities',
  selectedLastStudyCountry: 'countries',
  selectedLastStudyDuration: 'studyDurations',
  selectedPrevCategory: 'categories',
  selectedPrevUniversity: 'universities',
  selectedPrevStudyCountry: 'countries',
  selectedPrevStudyDuration: 'studyDurations',
};

export const genders: readonly ItemModel[] = [
  { id: 1, name: 'ذكر' },
  { id: 2, name: 'أنثى' },
];

export type CreateAccountState = Readonly<Record<TextKey, string>> &
  Readonly<Record<ChoiceKey, ItemModel | null>> &
  ReferenceLists & {
    readonly currentStep: Step;
    readonly isSubmitting: boolean;
    readonly idType: IdType;
    readonly genders: readonly ItemModel[];
    /**
     * Counts the redraws of the page. Typing in a text field is not one; every other change
     * is, and a choice list then puts its chosen label back over a half-typed search.
     */
    readonly redraw: number;
  };

export type CreateAccountAction =
  | { readonly type: 'typed'; readonly key: TextKey; readonly text: string }
  | { readonly type: 'chose'; readonly key: ChoiceKey; readonly item: ItemModel | null }
  | { readonly type: 'dated'; readonly key: TextKey; readonly text: string }
  | { readonly type: 'idTypeChosen'; readonly idType: IdType }
  | { readonly type: 'next' }
  | { readonly type: 'back' }
  | { readonly type: 'submitting'; readonly isSubmitting: boolean }
  | { readonly type: 'listsLoaded'; readonly lists: ReferenceLists }
  | { readonly type: 'choicesMatched' };

export function initialState(): CreateAccountState {
  return {
    ...(Object.fromEntries(textKeys.map((key) => [key, ''])) as Record<TextKey, string>),
    ...(Object.fromEntries(choiceKeys.map((key) => [key, null])) as Record<
      ChoiceKey,
      ItemModel | null
    >),
    ...emptyReferenceLists,
    currentStep: 0,
    isSubmitting: false,
    idType: ID_CARD,
    genders,
    redraw: 0,
  };
}

function redrawn(state: CreateAccountState, change: Partial<CreateAccountState>) {
  return { ...state, ...change, redraw: state.redraw + 1 };
}

export function createAccountReducer(
  state: CreateAccountState,
  action: CreateAccountAction,
): CreateAccountState {
  switch (action.type) {
    case 'typed':
      return state[action.key] === action.text ? state : { ...state, [action.key]: action.text };
    case 'dated':
      return redrawn(state, { [action.key]: action.text });
    case 'chose':
      return redrawn(state, { [action.key]: action.item });
    case 'idTypeChosen':
      return redrawn(state, { idType: action.idType, idNumber: '' });
    case 'next':
      return redrawn(state, { currentStep: Math.min(state.currentStep + 1, 3) as Step });
    case 'back':
      return redrawn(state, { currentStep: Math.max(state.currentStep - 1, 0) as Step });
    case 'submitting':
      return redrawn(state, { isSubmitting: action.isSubmitting });
    case 'listsLoaded':
      return redrawn(state, listsOf(action.lists));
    case 'choicesMatched':
      return matchedChoices(state);
  }
}

/**
 * Choices are entries of their lists, compared by identity. A choice given back by a reload is
 * only a copy: it becomes the entry of its list with the same id and label, once there is one.
 */
export function matchedChoices(state: CreateAccountState): CreateAccountState {
  let matched = state;
  for (const key of choiceKeys) {
    const chosen = state[key];
    if (chosen === null) continue;
    const entry = state[choiceLists[key]].find(
      (candidate) => candidate.id === chosen.id && candidate.name === chosen.name,
    );
    if (entry !== undefined && entry !== chosen) matched = { ...matched, [key]: entry };
  }
  return matched;
}

/**
 * A phone keyboard set to Arabic types Arabic-Indic digits (U+0660 to U+0669, or the extended
 * forms U+06F0 to U+06F9 of a Persian or Urdu layout): they are the same digits, made ASCII.
 */
function asciiDigits(text: string): string {
  return text.replace(/[\u0660-\u0669\u06F0-\u06F9]/g, (digit) => {
    const code = digit.charCodeAt(0);
    return String(code - (code >= 0x06f0 ? 0x06f0 : 0x0660));
  });
}

/** Keeps only what the ID number field allows for the identity type. */
export function restrictIdNumber(idType: IdType, text: string): string {
  const digits = asciiDigits(text);
  return idType === ID_CARD ? digits.replace(/[^0-9]/g, '') : digits.replace(/[^a-zA-Z0-9]/g, '');
}
