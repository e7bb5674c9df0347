/*
 * Checks the registration page's state without drawing the page: the filter on typed ID numbers,
 * and the reducer that takes a state and an action and returns the next state. The reducer tests
 * feed one result into the next action, so they also cover what a change leaves behind for later
 * ones.
 */
import { createAccountReducer, ID_CARD, initialState, PASSPORT, restrictIdNumber } from './state';
import type { IdType } from './state';

describe('the ID number restriction', () => {
  // Arabic and Persian digits are kept as their ASCII counterparts for both identity types. A
  // passport number may also hold the letters A to Z in either case; é is dropped, not turned into
  // e.
  it.each<[IdType, string, string]>([
    [ID_CARD, '12ab34', '1234'],
    [ID_CARD, '١٢٣-۴۵', '12345'],
    [ID_CARD, '٠١٢٣٤٥٦٧٨٩ ۰۱۲۳۴۵۶۷۸۹', '01234567890123456789'],
    [ID_CARD, ' 7 7 ', '77'],
    [PASSPORT, 'Ab12-ج٣', 'Ab123'],
    [PASSPORT, 'éZ9', 'Z9'],
  ])('%s keeps of %j only %j', (idType, typed, kept) => {
    expect(restrictIdNumber(idType, typed)).toBe(kept);
  });
});

describe('the registration reducer', () => {
  it('empties the ID number when the identity type changes, each way', () => {
    let state = createAccountReducer(initialState(), {
      type: 'typed',
      key: 'idNumber',
      text: '123',
    });
    state = createAccountReducer(state, { type: 'idTypeChosen', idType: PASSPORT });
    expect(state).toMatchObject({ idType: PASSPORT, idNumber: '' });
    state = createAccountReducer(
      { ...state, idNumber: 'AB1' },
      { type: 'idTypeChosen', idType: ID_CARD },
    );
    expect(state).toMatchObject({ idType: ID_CARD, idNumber: '' });
  });

  it('redraws for every change but typing', () => {
    const start = initialState();
    // Typing leaves the `redraw` counter alone. The actions below each start from this same state,
    // so one step up is expected for each and nothing adds up.
    const typed = createAccountReducer(start, { type: 'typed', key: 'arabicName', text: 'س' });
    expect(typed.redraw).toBe(start.redraw);
    const item = { id: 1, name: 'ذكر' };
    for (const action of [
      { type: 'chose', key: 'selectedGender', item },
      { type: 'dated', key: 'birthDate', text: '2000-01-01' },
      { type: 'next' },
      { type: 'submitting', isSubmitting: true },
    ] as const) {
      expect(createAccountReducer(typed, action).redraw).toBe(typed.redraw + 1);
    }
  });

  it('moves one step at a time between the first and the last', () => {
    let state = initialState();
    state = createAccountReducer(state, { type: 'back' });
    expect(state.currentStep).toBe(0);
    // Five moves from step 0 would reach 5; the step has to stop at 3, the last one.
    for (let i = 0; i < 5; i++) state = createAccountReducer(state, { type: 'next' });
    expect(state.currentStep).toBe(3);
    state = createAccountReducer(state, { type: 'back' });
    expect(state.currentStep).toBe(2);
  });

  it('keeps choices made when the lists arrive, and genders in their fixed order', () => {
    const chosen = { id: 5, name: 'فالوري' };
    const state = createAccountReducer(
      createAccountReducer(initialState(), {
        type: 'chose',
        key: 'selectedNationality',
        item: chosen,
      }),
      {
        type: 'listsLoaded',
        lists: { ...initialState(), nationalities: [{ id: 5, name: 'فالوري' }] },
      },
    );
    // `toBe` requires the chosen object itself, although the new list holds an equal one with id
    // 5.
    expect(state.selectedNationality).toBe(chosen);
    expect(state.genders).toEqual([
      { id: 1, name: 'ذكر' },
      { id: 2, name: 'أنثى' },
    ]);
  });
});
