// The two lookup pages' state, as pure reducers.
import { kept, keptText } from '../kit/usePageMemory';
import type { ExamRecord } from './examRecord';

/** The ID-card number typed on either lookup page, which a reload gives back. */
export const keptIdCard = keptText('idCard');

/** The ID-card number whose record the seating list shows, which a reload looks up again. */
export const keptSeatingLookup = keptText('lookup');

/** The result page's lookup whose record it shows, and whether as the full result card. */
export interface ResultLookup {
  readonly idCard: string;
  readonly full: boolean;
}

export const keptResultLookup = kept<ResultLookup>('lookup', (stored) => {
  if (typeof stored !== 'object' || stored === null) return undefined;
  const { idCard, full } = stored as Record<string, unknown>;
  return typeof idCard === 'string' && typeof full === 'boolean' ? { idCard, full } : undefined;
});

/** The seating-list page. */
export interface SeatingListState {
  readonly isLoading: boolean;
  /** The record last found; a failed lookup leaves it in place. */
  readonly examData: ExamRecord | null;
  /** Number of the newest lookup started; 0 before the first. */
  readonly newestLookup: number;
}

export type SeatingListAction =
  | { readonly type: 'started'; readonly lookup: number }
  | { readonly type: 'completed'; readonly lookup: number; readonly record: ExamRecord | null };

export const initialSeatingList: SeatingListState = {
  isLoading: false,
  examData: null,
  newestLookup: 0,
};

/**
 * Lookups may overlap, since the button stays enabled, and their answers may arrive in any
 * order. Only the newest lookup decides what the page shows: an older answer arriving later
 * would put back a record the user has already asked past.
 */
export function seatingListReducer(
  state: SeatingListState,
  action: SeatingListAction,
): SeatingListState {
  switch (action.type) {
    case 'started':
      return { ...state, isLoading: true, newestLookup: action.lookup };
    case 'completed':
      if (action.lookup !== state.newestLookup) return state;
      return { ...state, isLoading: false, examData: action.record ?? state.examData };
  }
}

/** Which card the result page shows under its search card. */
export type ShownTable = 0 | 1 | 2;

/** The result page. */
export interface ExamResultState {
  readonly isLoading: boolean;
  /** The record last found; kept, though hidden, after a failed lookup. */
  readonly examData: ExamRecord | null;
  /** 0 none, 1 the summary card, 2 the full result card. */
  readonly shownTable: ShownTable;
}

export type ExamResultAction =
  | { readonly type: 'started' }
  | { readonly type: 'found'; readonly record: ExamRecord }
  | { readonly type: 'notFound' }
  | { readonly type: 'printPressed' };

export const initialExamResult: ExamResultState = {
  isLoading: false,
  examData: null,
  shownTable: 0,
};

export function examResultReducer(
  state: ExamResultState,
  action: ExamResultAction,
): ExamResultState {
  switch (action.type) {
    case 'started':
      return { ...state, isLoading: true };
    case 'found':
      return { isLoading: false, examData: action.record, shownTable: 1 };
    case 'notFound':
      return { ...state, isLoading: false, shownTable: 0 };
    case 'printPressed':
      return state.shownTable === 1 ? { ...state, shownTable: 2 } : state;
  }
}
