// Values as a JSON reader gives them: objects are maps with text keys, arrays are lists.
// Answers of a portal are untrusted: they are read as these values and checked before use.
export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;
export type JsonObject = { [key: string]: JsonValue };

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value of an object's own entry; inherited names such as `constructor` do not count. */
export function ownEntry(object: JsonObject, key: string): JsonValue | undefined {
  return Object.hasOwn(object, key) ? object[key] : undefined;
}
