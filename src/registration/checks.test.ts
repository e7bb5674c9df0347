/*
 * Runs stepProblem over states built by filledState, which is complete until a case changes it.
 * The first table empties one required field at a time and expects the message of its own step and
 * null on another; the second covers optional fields, blanks and equal phone numbers.
 */
import { samePhonesMessage, stepProblem } from './checks';
import { filledState } from './fixtures';
import type { CreateAccountState, Step } from './state';

/**
 * Written out here instead of read from the rules, so a changed wording in checks.ts fails these
 * cases.
 */
const personal = 'يرجى ملء جميع الحقول المطلوبة في البيانات الشخصية';
const identity = 'يرجى ملء جميع حقول الهوية ورقم الهاتف الأساسي';
const last = 'يرجى ملء جميع حقول المؤهل الأخير';
const previous = 'يرجى ملء جميع حقول المؤهل قبل الأخير';

describe('the step checks', () => {
  it.each<[Step, keyof CreateAccountState, string]>([
    [0, 'arabicName', personal],
    [0, 'englishName', personal],
    [0, 'selectedGender', personal],
    [0, 'birthDate', personal],
    [0, 'selectedBirthPlace', personal],
    [0, 'selectedNationality', personal],
    [0, 'selectedWorkplace', personal],
    [1, 'idNumber', identity],
    [1, 'selectedIdIssuePlace', identity],
    [1, 'idIssueDate', identity],
    [1, 'primaryPhone', identity],
    [2, 'selectedLastCategory', last],
    [2, 'selectedLastUniversity', last],
    [2, 'selectedLastStudyCountry', last],
    [2, 'selectedLastStudyDuration', last],
    [2, 'lastQualificationDate', last],
    [2, 'lastCollege', last],
    [3, 'selectedPrevCategory', previous],
    [3, 'selectedPrevUniversity', previous],
    [3, 'selectedPrevStudyCountry', previous],
    [3, 'selectedPrevStudyDuration', previous],
    [3, 'prevQualificationDate', previous],
    [3, 'prevCollege', previous],
  ])('step %i without %s: %s', (currentStep, key, message) => {
    // The filled value tells which kind of field this is: a string is emptied to '', a chosen item
    // becomes null, the two forms stepProblem takes as missing.
    const missing = typeof filledState()[key] === 'string' ? '' : null;
    expect(stepProblem(filledState({ currentStep, [key]: missing }))).toBe(message);
    // Another step does not look at it.
    const other = ((currentStep + 1) % 4) as Step;
    // The step after 3 wraps round to 0, so a gap in prevCollege is tried against the personal
    // step.
    expect(stepProblem(filledState({ currentStep: other, [key]: missing }))).toBeNull();
  });

  it.each<[string, Partial<CreateAccountState>, string | null]>([
    ['every step filled', {}, null],
    ['a name of blanks', { currentStep: 0, arabicName: '   ' }, null],
    ['no thesis titles', { currentStep: 2, lastThesisTitle: '' }, null],
    ['the same second phone', { currentStep: 1, secondPhone: '0911000777' }, samePhonesMessage],
    ['a second phone with a blank more', { currentStep: 1, secondPhone: '0911000777 ' }, null],
    ['no second phone', { currentStep: 1, secondPhone: '' }, null],
    [
      'a missing field before the same phones',
      { currentStep: 1, secondPhone: '0911000777', idNumber: '' },
      identity,
    ],
  ])('%s', (_case, change, message) => {
    for (const currentStep of [0, 1, 2, 3] as const) {
      const state = filledState({ currentStep, ...change });
      // A case that names its own currentStep overrides the loop's, so it is checked in one pass
      // of the four: currentStep 2 in the change matches when the loop reaches 2. The case with no
      // change is checked on all four steps.
      if (state.currentStep === currentStep) expect(stepProblem(state)).toBe(message);
    }
  });
});
