import type { practitionerTextKeys } from '../../contract/practitioner';
import { practitionerKeys as keys } from '../../contract/practitioner';
import { isJsonObject, ownEntry, type JsonObject, type JsonValue } from '../../contract/json';

/** Listed in place of a name the register does not give. */
export const unknownName = 'غير معروف';

type TextKey = (typeof practitionerTextKeys)[number];

/** One entry of the practitioners guide. */
export class Practitioner {
  readonly id: string | null;
  readonly name: string;
  readonly qualification: string;
  readonly category: string;
  readonly degree: string;
  readonly note: string;
  readonly subspecialty: string;

  constructor(fields: {
    id?: string | null;
    name?: string;
    qualification?: string;
    category?: string;
    degree?: string;
    note?: string;
    subspecialty?: string;
  }) {
    this.id = fields.id ?? null;
    this.name = fields.name ?? unknownName;
    this.qualification = fields.qualification ?? '';
    this.category = fields.category ?? '';
    this.degree = fields.degree ?? '';
    this.note = fields.note ?? '';
    this.subspecialty = fields.subspecialty ?? '';
  }

  /**
   * Reads one element of the answer. Throws a TypeError for an element that is not an object
   * or a text member of another kind, so that a malformed answer never half-replaces the list.
   */
  static fromJson(json: JsonValue): Practitioner {
    if (!isJsonObject(json)) {
      throw new TypeError(`practitioner is not an object: ${JSON.stringify(json)}`);
    }
    const id = ownEntry(json, keys.id);
    return new Practitioner({
      id: typeof id === 'string' ? id : typeof id === 'number' ? String(id) : null,
      name: text(json, keys.name),
      qualification: text(json, keys.qualification),
      category: text(json, keys.category),
      degree: text(json, keys.degree),
      note: text(json, keys.note),
      subspecialty: text(json, keys.subspecialty),
    });
  }
}

/** The member's text; undefined when it is absent or null. */
function text(json: JsonObject, key: TextKey): string | undefined {
  const value = ownEntry(json, key);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') {
    throw new TypeError(`practitioner ${key} is not a text: ${JSON.stringify(value)}`);
  }
  return value;
}
