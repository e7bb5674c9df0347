/*
 * Follows a filled registration form through being kept, read back after a JSON round trip and
 * restored into a new page's state. Reading refuses the whole form when one member has the wrong
 * shape. Restoring puts copies of the choices into the state, and these are then exchanged for the
 * list entries that match them. The lists must be loaded into the state before that exchange can
 * find anything.
 */
import { filledState } from './fixtures';
import { keptForm, readKeptForm, restoredForm } from './keptForm';
import { createAccountReducer, genders, initialState, PASSPORT } from './state';

describe('the registration form kept for a reload', () => {
  const filled = filledState({ currentStep: 2, idType: PASSPORT, idNumber: 'AB12' });
  // As the tab's store gives it back.
  const stored = (): Record<string, unknown> => JSON.parse(JSON.stringify(keptForm(filled)));

  it('holds the step, the identity type, every text and choice, and nothing else', () => {
    // `isSubmitting` and `redraw` describe the running page, not what was typed.
    expect(keptForm({ ...filled, isSubmitting: true, redraw: 7 })).not.toHaveProperty(
      'isSubmitting',
    );
    // Members the form does not know are dropped rather than refused, because reading ends by
    // picking the known keys again.
    const form = readKeptForm({ ...stored(), isSubmitting: true, universities: [{ id: 1 }] });
    expect(form).toEqual(keptForm(filled));
    // `redraw` comes out as 0 because it is taken from the new page's state.
    expect(restoredForm(initialState(), form)).toEqual({ ...filled, redraw: 0 });
  });

  // Each function spoils one member of a freshly parsed copy, so no row affects another. A missing
  // choice is undefined and refused, whereas null would be accepted as "nothing chosen". Step "1"
  // fails because the steps are compared without conversion.
  it.each<[string, (form: Record<string, unknown>) => unknown]>([
    ['nothing', () => null],
    ['a text', () => 'سلمى'],
    ['a list', (form) => Object.values(form)],
    ['a step past the last', (form) => ({ ...form, currentStep: 4 })],
    ['a step as text', (form) => ({ ...form, currentStep: '1' })],
    ['an unknown identity type', (form) => ({ ...form, idType: 'رخصة' })],
    ['a missing text', ({ arabicName: _, ...form }) => form],
    ['a text that is a number', (form) => ({ ...form, primaryPhone: 911000777 })],
    ['a choice without a label', (form) => ({ ...form, selectedGender: { id: 2 } })],
    [
      'a choice with a fractional id',
      (form) => ({ ...form, selectedGender: { id: 1.5, name: 'ذكر' } }),
    ],
    ['a choice that is a text', (form) => ({ ...form, selectedNationality: 'فالوري' })],
    ['a missing choice', ({ selectedWorkplace: _, ...form }) => form],
  ])('is refused whole with %s', (_case, spoil) => {
    expect(readKeptForm(spoil(stored()))).toBeUndefined();
  });

  it('becomes the entries of the lists, the genders at once and the others once they load', () => {
    const form = readKeptForm(stored());
    let state = restoredForm(initialState(), form);
    // Compared by identity: the restored copy has already been replaced by the constant list's own
    // entry.
    expect(state.selectedGender).toBe(genders[1]);
    const nationality = { id: 13, name: 'فالوري' };
    const sameIdOtherLabel = { id: 14, name: 'مستشفى آخر' };
    // Spreading the initial state supplies the remaining lists, so only the two under test have
    // entries.
    state = createAccountReducer(state, {
      type: 'listsLoaded',
      lists: { ...initialState(), nationalities: [nationality], hospitals: [sameIdOtherLabel] },
    });
    // Matching has to follow the loading, since it works on the lists the state holds by then.
    state = createAccountReducer(state, { type: 'choicesMatched' });
    expect(state.selectedNationality).toBe(nationality);
    // An entry that changed its label since is not the one chosen: the copy stays.
    expect(state.selectedWorkplace).toEqual(filled.selectedWorkplace);
    expect(state.selectedWorkplace).not.toBe(sameIdOtherLabel);
  });
});
