// Entries of the registration form's choice lists, made from the portal's reference-list
// elements. The labels follow the portal's habits: a governorate may carry its country in
// several places, and a specialty its qualification.
import { isJsonObject, ownEntry, type JsonObject, type JsonValue } from '../../contract/json';

/** One entry of a choice list. Never changed after creation; compared by identity. */
export interface ItemModel {
  readonly id: number;
  readonly name: string;
}

/** A reference-list element whose `id` is not an integer. */
export class ItemTypeError extends TypeError {
  override name = 'TypeError';
}

function integerId(json: JsonObject): number {
  const id = ownEntry(json, 'id');
  if (id === undefined || id === null) return 0;
  // The JSON reader gives 5.0 and 5 alike, so only what it cannot give as an integer fails.
  if (typeof id !== 'number' || !Number.isInteger(id)) {
    throw new ItemTypeError(`id ${JSON.stringify(id)} is not an integer`);
  }
  return id;
}

/** The text form of any JSON value: a number in decimal, a text itself, null as "null". */
function textOf(value: JsonValue): string {
  if (typeof value === 'string') return value;
  if (value === null || typeof value !== 'object') return String(value);
  return JSON.stringify(value);
}

/** The trimmed text of a member, or "" when it is missing or null. */
function trimmedEntry(json: JsonObject, key: string): string {
  const value = ownEntry(json, key);
  return value === undefined || value === null ? '' : textOf(value).trim();
}

function present(json: JsonObject, key: string): JsonValue | undefined {
  const value = ownEntry(json, key);
  return value === null ? undefined : value;
}

export const ItemModel = {
  /** `name` is the first of `name_ar`, `name_en`, `title` that is given, even when blank. */
  fromJson(json: JsonObject): ItemModel {
    const id = integerId(json);
    const key = ['name_ar', 'name_en', 'title'].find((name) => present(json, name) !== undefined);
    return { id, name: key === undefined ? '' : trimmedEntry(json, key) };
  },
};

/** The generic conversion of one answer element. */
export function convertToItem(element: JsonValue): ItemModel {
  return isJsonObject(element) ? ItemModel.fromJson(element) : { id: 0, name: textOf(element) };
}

function countryName(element: JsonObject, countries: readonly JsonValue[]): string {
  // `name_ar` is among the places looked at, so an element with its own name and no
  // `country` takes its own name as country.
  const value = ['country', 'name_ar', 'parent', 'governate']
    .map((key) => present(element, key))
    .find((found) => found !== undefined);
  if (isJsonObject(value)) return trimmedEntry(value, 'name_ar');
  if (typeof value === 'string') return value.trim();
  const countryId = present(element, 'country_id');
  if (countryId === undefined || countries.length === 0) return '';
  const country = countries.find(
    (candidate) => isJsonObject(candidate) && ownEntry(candidate, 'id') === countryId,
  );
  return isJsonObject(country) ? trimmedEntry(country, 'name_ar') : '';
}

/** A governorate as "country - governorate", or whichever of the two is known. */
export function governorateItem(element: JsonValue, countries: readonly JsonValue[]): ItemModel {
  if (!isJsonObject(element)) return { id: 0, name: textOf(element) };
  const id = integerId(element);
  const own = trimmedEntry(element, 'name_ar');
  const country = countryName(element, countries);
  let label = own !== '' && country !== '' && own !== country ? `${country} - ${own}` : own;
  if (label === '') label = country;
  return { id, name: label === '' ? 'غير محدد' : label };
}

/** A specialty as "qualification - specialty"; the label may end in " - " or be empty. */
export function categoryItem(element: JsonValue): ItemModel {
  if (!isJsonObject(element)) return { id: 0, name: textOf(element) };
  const id = integerId(element);
  const own = trimmedEntry(element, 'name_ar');
  const qualification = ownEntry(element, 'qualification');
  const qualificationName = isJsonObject(qualification)
    ? trimmedEntry(qualification, 'name_ar')
    : '';
  return { id, name: qualificationName !== '' ? `${qualificationName} - ${own}` : own };
}

/** Sorts in place, ascending by `id`. */
export function sortById(items: ItemModel[]): ItemModel[] {
  return items.sort((a, b) => a.id - b.id);
}
