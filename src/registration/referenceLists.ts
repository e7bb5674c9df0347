// The seven reference lists of the registration form: asked for at once, applied together.
import { REFERENCE_LIST_TYPES } from '../../contract/registration';
import { runSlot } from '../kit/runMemory';
import { describeError, type JsonValue } from '../portal';
import { categoryItem, convertToItem, governorateItem, sortById, type ItemModel } from './items';

export interface ReferenceLists {
  readonly universities: readonly ItemModel[];
  readonly nationalities: readonly ItemModel[];
  readonly governorates: readonly ItemModel[];
  readonly countries: readonly ItemModel[];
  readonly categories: readonly ItemModel[];
  readonly hospitals: readonly ItemModel[];
  readonly studyDurations: readonly ItemModel[];
}

export const referenceListKeys = [
  'universities',
  'nationalities',
  'governorates',
  'countries',
  'categories',
  'hospitals',
  'studyDurations',
] as const satisfies readonly (keyof ReferenceLists)[];

/** Only the lists of a value that has them, such as the page's state. */
export function listsOf(value: ReferenceLists): ReferenceLists {
  return Object.fromEntries(
    referenceListKeys.map((key) => [key, value[key]]),
  ) as unknown as ReferenceLists;
}

export const emptyReferenceLists: ReferenceLists = {
  universities: [],
  nationalities: [],
  governorates: [],
  countries: [],
  categories: [],
  hospitals: [],
  studyDurations: [],
};

/**
 * The governorates of the last load, kept for the run and shared by every registration page: a
 * page opened again offers them as birth places before its own load is in.
 */
export const birthGovernates = runSlot<readonly ItemModel[]>([]);

/** Asks for the seven lists at once; the answers come back in request order. */
export function requestReferenceLists(
  fetchRawData: (type: string) => Promise<unknown[]>,
): Promise<unknown[][]> {
  return Promise.all(REFERENCE_LIST_TYPES.map((type) => fetchRawData(type)));
}

export interface FilledLists {
  readonly lists: ReferenceLists;
  /** Set when an element stopped the filling; the lists before it are filled. */
  readonly error?: string;
}

function elements(answer: unknown): JsonValue[] {
  if (!Array.isArray(answer)) throw new TypeError('the answer is not a list');
  return answer as JsonValue[];
}

/**
 * Converts the combined answer into the page's lists, one list after the other in a fixed
 * order. An element whose `id` is not an integer stops there: lists converted before it
 * keep their new contents, that one and the later ones keep `previous`.
 */
export function fillReferenceLists(
  answers: readonly unknown[],
  previous: ReferenceLists,
): FilledLists {
  const lists: { -readonly [K in keyof ReferenceLists]: ReferenceLists[K] } = listsOf(previous);
  const generic = (position: number) => sortById(elements(answers[position]).map(convertToItem));
  try {
    lists.universities = generic(0);
    lists.nationalities = generic(1);
    lists.countries = generic(3);
    lists.hospitals = generic(5);
    if (answers.length > 6 && Array.isArray(answers[6])) lists.studyDurations = generic(6);
    if (Array.isArray(answers[4])) {
      lists.categories = sortById(elements(answers[4]).map(categoryItem));
    }
    if (Array.isArray(answers[2])) {
      const countries = Array.isArray(answers[3]) ? (answers[3] as JsonValue[]) : [];
      lists.governorates = sortById(
        elements(answers[2]).map((element) => governorateItem(element, countries)),
      );
    }
    return { lists };
  } catch (error) {
    return { lists, error: describeError(error) };
  }
}
