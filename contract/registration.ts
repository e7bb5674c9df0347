// The registration record that the app sends to the register endpoint, and the elements of
// the reference lists that feed its choices. The app builds the record from these member
// lists and the stand-in portal checks it against them, so both read one definition.

/** JSON types of the record's members. */
export type MemberType = 'string' | 'integer';

type MemberList = readonly (readonly [string, MemberType | MemberList])[];

function qualificationMembers<Depart extends string>(depart: Depart) {
  return [
    ['qualification', 'integer'],
    ['qualificationdate', 'string'],
    ['university', 'integer'],
    ['collage', 'string'],
    ['city', 'integer'],
    ['longth_stu', 'integer'],
    [depart, 'integer'],
    ['serial_NO', 'string'],
  ] as const;
}

/** Members of `qualification1`, the last qualification, in the order they are written. */
export const LAST_QUALIFICATION_MEMBERS = qualificationMembers('depart');
/** Members of `qualification2`, the one before the last: `depart1` in place of `depart`. */
export const PREVIOUS_QUALIFICATION_MEMBERS = qualificationMembers('depart1');

/** Members of the registration record, in the order they are written. */
export const REGISTRATION_MEMBERS = [
  ['IP_USERS', 'string'],
  ['name', 'string'],
  ['ename', 'string'],
  ['sex', 'integer'],
  ['berthdate', 'string'],
  ['berthcity', 'integer'],
  ['nationality_id', 'integer'],
  ['id_card', 'string'],
  ['releasecity', 'integer'],
  ['releasedate', 'string'],
  ['phone', 'string'],
  ['phoneNo', 'string'],
  ['workat', 'integer'],
  ['state', 'integer'],
  ['black_list', 'integer'],
  ['qualification1', LAST_QUALIFICATION_MEMBERS],
  ['qualification2', PREVIOUS_QUALIFICATION_MEMBERS],
  ['email', 'string'],
  ['password', 'string'],
] as const satisfies MemberList;

type ValueOf<T> = T extends 'string'
  ? string
  : T extends 'integer'
    ? number
    : T extends MemberList
      ? RecordOf<T>
      : never;

type RecordOf<M extends MemberList> = { [E in M[number] as E[0]]: ValueOf<E[1]> };

export type LastQualificationRecord = RecordOf<typeof LAST_QUALIFICATION_MEMBERS>;
export type PreviousQualificationRecord = RecordOf<typeof PREVIOUS_QUALIFICATION_MEMBERS>;
export type RegistrationRecord = RecordOf<typeof REGISTRATION_MEMBERS>;
export type RegistrationMemberKey = keyof RegistrationRecord;

/**
 * What the register endpoint answers to a registration on HTTP 200: `status` true when it
 * was stored; otherwise a `message` that tells the user what to fix. The app reads the
 * answer defensively, since a portal may send any object.
 */
export interface RegistrationAnswer {
  status: boolean;
  message: string;
  /** The record member a refusal is about, as a path such as "qualification1.collage". */
  field?: string;
}

/** The `type` values of the seven reference lists, in the order the form asks for them. */
export const REFERENCE_LIST_TYPES = [
  'universities',
  'nationalities',
  'governates',
  'countries',
  'categories',
  'hospitals',
  'sty_long',
] as const;

export type ReferenceListType = (typeof REFERENCE_LIST_TYPES)[number];

/** A place or qualification embedded in an element, of which only the Arabic name is read. */
export interface NamedReference {
  id?: number;
  name_ar?: string | null;
  name_en?: string | null;
}

/**
 * One element of a reference list, with the members the app reads. Every member may be
 * missing or null; the app takes any JSON value and checks each member before use.
 */
export interface ReferenceElement {
  id?: number | null;
  name_ar?: string | null;
  name_en?: string | null;
  title?: string | null;
  /** Governorates: the country, as an object or as its name. */
  country?: NamedReference | string | null;
  parent?: NamedReference | string | null;
  governate?: NamedReference | string | null;
  /** Governorates: the `id` of an element of the countries list. */
  country_id?: number | null;
  /** Categories: the qualification that the specialty belongs to. */
  qualification?: NamedReference | null;
}
