// When the user may leave a step forwards, and the message when not.
import type { ChoiceKey, CreateAccountState, TextKey } from './state';

/**
 * A text is missing as an empty string, a choice as null; holds tells the two kinds apart by the
 * presence of the text key.
 */
type Condition = { readonly text: TextKey } | { readonly choice: ChoiceKey };

interface StepRule {
  readonly conditions: readonly Condition[];
  readonly message: string;
}

/**
 * Indexed by currentStep, 0 to 3, so moving an entry gives its fields and message to another step.
 * The second phone and the thesis titles are not listed, which is what lets them stay empty.
 */
const stepRules: readonly StepRule[] = [
  {
    conditions: [
      { text: 'arabicName' },
      { text: 'englishName' },
      { choice: 'selectedGender' },
      { text: 'birthDate' },
      { choice: 'selectedBirthPlace' },
      { choice: 'selectedNationality' },
      { choice: 'selectedWorkplace' },
    ],
    message: 'يرجى ملء جميع الحقول المطلوبة في البيانات الشخصية',
  },
  {
    conditions: [
      { text: 'idNumber' },
      { choice: 'selectedIdIssuePlace' },
      { text: 'idIssueDate' },
      { text: 'primaryPhone' },
    ],
    message: 'يرجى ملء جميع حقول الهوية ورقم الهاتف الأساسي',
  },
  {
    conditions: [
      { choice: 'selectedLastCategory' },
      { choice: 'selectedLastUniversity' },
      { choice: 'selectedLastStudyCountry' },
      { choice: 'selectedLastStudyDuration' },
      { text: 'lastQualificationDate' },
      { text: 'lastCollege' },
    ],
    message: 'يرجى ملء جميع حقول المؤهل الأخير',
  },
  {
    conditions: [
      { choice: 'selectedPrevCategory' },
      { choice: 'selectedPrevUniversity' },
      { choice: 'selectedPrevStudyCountry' },
      { choice: 'selectedPrevStudyDuration' },
      { text: 'prevQualificationDate' },
      { text: 'prevCollege' },
    ],
    message: 'يرجى ملء جميع حقول المؤهل قبل الأخير',
  },
];

export const samePhonesMessage = 'رقم الهاتف الثاني لا يمكن أن يكون مطابِقاً لرقم الهاتف الأساسي.';

function holds(state: CreateAccountState, condition: Condition): boolean {
  // A text of blanks counts as given: only an empty one is missing.
  return 'text' in condition ? state[condition.text] !== '' : state[condition.choice] !== null;
}

/** The message of the first condition of the current step that fails, or null. */
export function stepProblem(state: CreateAccountState): string | null {
  const rule = stepRules[state.currentStep];
  if (rule === undefined) return null;
  // Missing fields come before the phone comparison: with idNumber empty and both phones
  // 0911000777, the identity message is returned.
  if (!rule.conditions.every((condition) => holds(state, condition))) return rule.message;
  // Two empty phones never count as equal here, and the comparison is exact: "0911000777 " with a
  // blank at the end differs from "0911000777" and passes.
  if (
    state.currentStep === 1 &&
    state.secondPhone !== '' &&
    state.secondPhone === state.primaryPhone
  ) {
    return samePhonesMessage;
  }
  return null;
}
