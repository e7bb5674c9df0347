// What a reload gives back of the registration form: the step it was on, every typed text and
// date, the choices and the identity type. The reference lists are asked for again.
import { kept } from '../kit/usePageMemory';
import type { ItemModel } from './items';
import type { ChoiceKey, CreateAccountState, IdType, Step, TextKey } from './state';
import { choiceKeys, ID_CARD, matchedChoices, PASSPORT, textKeys } from './state';

export type KeptForm = Pick<CreateAccountState, TextKey | ChoiceKey | 'currentStep' | 'idType'>;

export function keptForm(state: CreateAccountState): KeptForm {
  const form: Record<string, unknown> = { currentStep: state.currentStep, idType: state.idType };
  for (const key of [...textKeys, ...choiceKeys]) form[key] = state[key];
  return form as KeptForm;
}

function isChoice(value: unknown): value is ItemModel | null {
  if (value === null) return true;
  if (typeof value !== 'object' || Array.isArray(value)) return false;
  const { id, name } = value as Record<string, unknown>;
  return Number.isSafeInteger(id) && typeof name === 'string';
}

const steps: readonly unknown[] = [0, 1, 2, 3] satisfies Step[];
const idTypes: readonly unknown[] = [ID_CARD, PASSPORT] satisfies IdType[];

/** The form in what was kept, or undefined unless every member is one the form can hold. */
export function readKeptForm(stored: unknown): KeptForm | undefined {
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return undefined;
  const form = stored as Record<string, unknown>;
  if (!steps.includes(form.currentStep) || !idTypes.includes(form.idType)) return undefined;
  if (!textKeys.every((key) => typeof form[key] === 'string')) return undefined;
  if (!choiceKeys.every((key) => isChoice(form[key]))) return undefined;
  // Only the form's own members, whatever else the stored object holds.
  return keptForm(form as unknown as CreateAccountState);
}

export const keptRegistration = kept('form', readKeptForm);

/** A new page's state with the kept form put back, its choices matched to the lists it has. */
export function restoredForm(
  state: CreateAccountState,
  form: KeptForm | undefined,
): CreateAccountState {
  if (form === undefined) return state;
  const choices = Object.fromEntries(
    choiceKeys.map((key) => {
      const chosen = form[key];
      return [key, chosen && { id: chosen.id, name: chosen.name }];
    }),
  );
  return matchedChoices({ ...state, ...form, ...choices });
}
