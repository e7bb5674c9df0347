import type { Dispatch } from 'react';
import type { CreateAccountAction, CreateAccountState, TextKey } from './state';

/** What every step gets from the page. */
export interface StepProps {
  state: CreateAccountState;
  dispatch: Dispatch<CreateAccountAction>;
  /** Opens the date picker for the text that holds a date. */
  selectDate(key: TextKey): void;
}
