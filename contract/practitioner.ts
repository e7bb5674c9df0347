// The practitioner record: one element of the guide answer's `data` array, as the guide page
// reads it and the stand-in portal sends it.

export const practitionerKeys = Object.freeze({
  /** Shown nowhere; a number is read as its text form. */
  id: 'id',
  name: 'name',
  qualification: 'qualification',
  category: 'category',
  degree: 'degree',
  note: 'note',
  subspecialty: 'subspecialty',
} as const);

type Keys = typeof practitionerKeys;

/** Members that must be a text when present; any other kind makes the whole answer unusable. */
export const practitionerTextKeys = [
  practitionerKeys.name,
  practitionerKeys.qualification,
  practitionerKeys.category,
  practitionerKeys.degree,
  practitionerKeys.note,
  practitionerKeys.subspecialty,
] as const;

/** A practitioner as the stand-in portal sends it: every member a text. */
export type PractitionerJson = { [K in Keys[keyof Keys]]: string };
