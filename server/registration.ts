// The registration record the app sends to the register endpoint: its check, member by
// member, and its storage.
import { isJsonObject, type JsonObject } from '../contract/json.ts';
import {
  REGISTRATION_MEMBERS,
  type LAST_QUALIFICATION_MEMBERS,
  type PREVIOUS_QUALIFICATION_MEMBERS,
  type MemberType,
  type RegistrationMemberKey,
  type RegistrationRecord,
} from '../contract/registration.ts';
import type BetterSqlite3 from 'better-sqlite3';
import type { Database } from './db.ts';
import {
  emailKey,
  hasUnsafeCharacters,
  idCardKey,
  loneSurrogate,
  phoneKey,
  showsNothing,
} from './normalize.ts';
import { hashPasswordAsync, type PasswordHash } from './passwords.ts';

export type { RegistrationRecord };

type ReferenceTable =
  | 'governorates'
  | 'nationalities'
  | 'hospitals'
  | 'categories'
  | 'universities'
  | 'countries'
  | 'study_durations';

export type Rule =
  | { kind: 'text'; max: number; required: boolean }
  | { kind: 'idCard'; max: number }
  | { kind: 'date' }
  | { kind: 'phone'; required: boolean }
  | { kind: 'email' }
  | { kind: 'password' }
  | { kind: 'reference'; table: ReferenceTable }
  | { kind: 'choice'; values: readonly number[] }
  | { kind: 'sameAs'; member: string };

export interface MemberRule {
  /** How the user knows the member: the form's own words. */
  label: string;
  rule: Rule;
}

const required = (max: number): Rule => ({ kind: 'text', max, required: true });
const optional = (max: number): Rule => ({ kind: 'text', max, required: false });
const reference = (table: ReferenceTable): Rule => ({ kind: 'reference', table });

/** The JSON type a rule takes. */
export function ruleType(rule: Rule): MemberType {
  return ['reference', 'choice', 'sameAs'].includes(rule.kind) ? 'integer' : 'string';
}

type QualificationKey =
  | (typeof LAST_QUALIFICATION_MEMBERS)[number][0]
  | (typeof PREVIOUS_QUALIFICATION_MEMBERS)[number][0];

function qualificationRules(step: string): Record<QualificationKey, MemberRule> {
  const sameAsQualification: MemberRule = {
    label: `التخصص في ${step}`,
    rule: { kind: 'sameAs', member: 'qualification' },
  };
  return {
    qualification: { label: `المؤهل والتخصص في ${step}`, rule: reference('categories') },
    qualificationdate: { label: `تاريخ اصدار المؤهل في ${step}`, rule: { kind: 'date' } },
    university: { label: `الجامعة في ${step}`, rule: reference('universities') },
    collage: { label: `اسم الكلية في ${step}`, rule: required(200) },
    city: { label: `بلد الدراسة في ${step}`, rule: reference('countries') },
    longth_stu: { label: `مدة الدراسة في ${step}`, rule: reference('study_durations') },
    depart: sameAsQualification,
    depart1: sameAsQualification,
    serial_NO: { label: `عنوان الرسالة في ${step}`, rule: optional(300) },
  };
}

type Scalar = Exclude<RegistrationMemberKey, 'qualification1' | 'qualification2'>;

/** What each member must be. The members and their order come from the contract. */
const memberRules: Record<Scalar, MemberRule> = {
  IP_USERS: { label: 'عنوان الجهاز', rule: optional(64) },
  name: { label: 'الاسم العربي', rule: required(200) },
  ename: { label: 'الاسم بالإنجليزية', rule: required(200) },
  sex: { label: 'الجنس', rule: { kind: 'choice', values: [1, 2] } },
  berthdate: { label: 'تاريخ الميلاد', rule: { kind: 'date' } },
  berthcity: { label: 'مكان الميلاد', rule: reference('governorates') },
  nationality_id: { label: 'الجنسية', rule: reference('nationalities') },
  id_card: { label: 'رقم الهوية', rule: { kind: 'idCard', max: 30 } },
  releasecity: { label: 'مكان اصدار الهوية', rule: reference('governorates') },
  releasedate: { label: 'تاريخ اصدار البطاقة', rule: { kind: 'date' } },
  phone: { label: 'رقم الهاتف', rule: { kind: 'phone', required: true } },
  phoneNo: { label: 'رقم الهاتف الثاني', rule: { kind: 'phone', required: false } },
  workat: { label: 'مكان العمل', rule: reference('hospitals') },
  // A new registration is always pending and never black-listed; the sender cannot say
  // otherwise.
  state: { label: 'حالة الطلب', rule: { kind: 'choice', values: [0] } },
  black_list: { label: 'القائمة السوداء', rule: { kind: 'choice', values: [0] } },
  email: { label: 'البريد الإلكتروني', rule: { kind: 'email' } },
  password: { label: 'كلمة المرور', rule: { kind: 'password' } },
};

const qualificationLabels = {
  qualification1: 'المؤهل الأخير',
  qualification2: 'المؤهل قبل الأخير',
} as const;

export interface CheckedMember {
  key: string;
  label: string;
  rule: Rule;
}

export interface CheckedObject {
  key: 'qualification1' | 'qualification2';
  label: string;
  members: readonly CheckedMember[];
}

/** The members of the record in the contract's order, with what each must be. */
export const recordMembers: readonly (CheckedMember | CheckedObject)[] = REGISTRATION_MEMBERS.map(
  ([key, type]): CheckedMember | CheckedObject => {
    if (typeof type === 'string') return { key, ...memberRules[key as Scalar] };
    const objectKey = key as CheckedObject['key'];
    const label = qualificationLabels[objectKey];
    const rules = qualificationRules(label);
    return {
      key: objectKey,
      label,
      members: type.map(([inner]) => ({ key: inner, ...rules[inner] })),
    };
  },
);

/** A member that is missing or wrong: `message` says, in the user's words, what to fix. */
export class RecordError extends Error {
  override name = 'RecordError';
  /** The member, as a path such as "qualification1.collage". */
  readonly member: string;
  constructor(member: string, message: string) {
    super(message);
    this.member = member;
  }
}

function refuse(path: string, label: string, problem: string): never {
  throw new RecordError(path, `الحقل «${label}» ${problem}، يرجى مراجعته ثم إعادة الإرسال.`);
}

// The date picker writes year-month-day with two-digit month and day, from 1 January 1900
// to 1 January 2100.
function isCalendarDate(text: string): boolean {
  const parts = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!parts) return false;
  const [year, month, day] = [Number(parts[1]), Number(parts[2]), Number(parts[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  return (
    text >= '1900-01-01' &&
    text <= '2100-01-01' &&
    date.getUTCFullYear() === year &&
    date.getUTCMonth() === month - 1 &&
    date.getUTCDate() === day
  );
}

// Statements prepared once per database: a registration runs a dozen of them.
const prepared = new WeakMap<Database, Map<string, BetterSqlite3.Statement>>();
function statement(db: Database, sql: string): BetterSqlite3.Statement {
  let cache = prepared.get(db);
  if (!cache) prepared.set(db, (cache = new Map()));
  let found = cache.get(sql);
  if (!found) cache.set(sql, (found = db.prepare(sql)));
  return found;
}

function checkMember(db: Database, holder: JsonObject, member: CheckedMember, path: string): void {
  const { key, label, rule } = member;
  if (!Object.hasOwn(holder, key)) refuse(path, label, 'مفقود');
  const value = holder[key];
  const integerRules = ['reference', 'choice', 'sameAs'];
  if (integerRules.includes(rule.kind)) {
    if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
      refuse(path, label, 'يجب أن يكون عدداً صحيحاً');
    }
  } else if (typeof value !== 'string') {
    refuse(path, label, 'يجب أن يكون نصاً');
  } else if (rule.kind === 'password' ? loneSurrogate.test(value) : hasUnsafeCharacters(value)) {
    refuse(path, label, 'يحتوي على محرف غير مسموح به');
  }
  switch (rule.kind) {
    case 'text': {
      const text = value as string;
      // Blanks, zero-width and direction characters alone would store a name that shows
      // nothing.
      if (rule.required && showsNothing(text)) refuse(path, label, 'لا يمكن أن يكون فارغاً');
      // An optional member may be left empty, but not filled with what shows nothing.
      if (text !== '' && showsNothing(text)) refuse(path, label, 'لا يحتوي إلا على محارف لا تظهر');
      if (text.length > rule.max) refuse(path, label, `أطول من ${rule.max} حرفاً`);
      return;
    }
    case 'idCard': {
      const text = value as string;
      if (showsNothing(text)) refuse(path, label, 'لا يمكن أن يكون فارغاً');
      if (text.length > rule.max) refuse(path, label, `أطول من ${rule.max} حرفاً`);
      if (idCardKey(text) === '') refuse(path, label, 'يجب أن يحتوي على أرقام أو حروف');
      return;
    }
    case 'date':
      if (!isCalendarDate(value as string)) {
        refuse(path, label, 'يجب أن يكون تاريخاً صحيحاً بالصيغة سنة-شهر-يوم');
      }
      return;
    case 'phone': {
      const text = (value as string).trim();
      if (text === '' && !rule.required) return;
      if (text === '') refuse(path, label, 'لا يمكن أن يكون فارغاً');
      if (phoneKey(text) === null) refuse(path, label, 'ليس رقم هاتف صحيحاً');
      return;
    }
    case 'email': {
      const text = emailKey(value as string);
      if (text !== '' && (text.length > 254 || !/^[^\s@]+@[^\s@.]+(?:\.[^\s@.]+)+$/.test(text))) {
        refuse(path, label, 'ليس بريداً إلكترونياً صحيحاً');
      }
      return;
    }
    case 'password':
      if ((value as string).length > 256) refuse(path, label, 'أطول من 256 حرفاً');
      return;
    case 'reference': {
      const found = statement(db, `SELECT 1 FROM ${rule.table} WHERE id = ?`).get(value);
      if (found === undefined) refuse(path, label, 'لا يطابق أي عنصر من القائمة');
      return;
    }
    case 'choice':
      if (!rule.values.includes(value as number)) {
        refuse(path, label, `يجب أن يكون ${rule.values.join(' أو ')}`);
      }
      return;
    case 'sameAs':
      if (value !== holder[rule.member]) {
        refuse(path, label, 'يجب أن يطابق المؤهل والتخصص');
      }
      return;
  }
}

/**
 * Checks every member, in the order the app writes them, and throws a RecordError that
 * names the first one that is missing or wrong. Members the record does not define
 * are ignored.
 */
export function checkRecord(db: Database, body: unknown): RegistrationRecord {
  if (!isJsonObject(body)) throw new RecordError('', 'نص الطلب يجب أن يكون كائن JSON');
  for (const entry of recordMembers) {
    if (!('members' in entry)) {
      checkMember(db, body, entry, entry.key);
      continue;
    }
    if (!Object.hasOwn(body, entry.key)) refuse(entry.key, entry.label, 'مفقود');
    const value = body[entry.key];
    if (!isJsonObject(value)) refuse(entry.key, entry.label, 'يجب أن يكون كائناً');
    for (const member of entry.members)
      checkMember(db, value, member, `${entry.key}.${member.key}`);
  }
  // Only the record's own members go on: anything else the sender added is dropped.
  const pick = (holder: JsonObject, members: readonly { key: string }[]) =>
    Object.fromEntries(members.map(({ key }) => [key, holder[key]]));
  const record = Object.fromEntries(
    recordMembers.map((entry) => [
      entry.key,
      'members' in entry ? pick(body[entry.key] as JsonObject, entry.members) : body[entry.key],
    ]),
  );
  return record as RegistrationRecord;
}

export type RegistrationOutcome =
  | 'stored'
  | 'phoneRegistered'
  | 'secondPhoneRegistered'
  | 'idCardRegistered'
  | 'samePhones'
  | 'emailRegistered';

function phoneTaken(db: Database, key: string): boolean {
  return (
    statement(
      db,
      `SELECT 1 FROM registrations WHERE phone_key = @key
         UNION ALL SELECT 1 FROM registrations WHERE phone_no_key = @key
         UNION ALL SELECT 1 FROM users WHERE phone_key = @key
         LIMIT 1`,
    ).get({ key }) !== undefined
  );
}

function idCardTaken(db: Database, key: string): boolean {
  return (
    statement(
      db,
      `SELECT 1 FROM registrations WHERE id_card_key = @key
         UNION ALL SELECT 1 FROM users WHERE upper(id_card) = @key
         LIMIT 1`,
    ).get({ key }) !== undefined
  );
}

// E-mail addresses are stored in their one form (emailKey), by registrations and accounts
// alike.
function emailTaken(db: Database, email: string): boolean {
  return (
    statement(
      db,
      `SELECT 1 FROM registrations WHERE email = @email
         UNION ALL SELECT 1 FROM users WHERE email = @email
         LIMIT 1`,
    ).get({ email }) !== undefined
  );
}

/** True when a registration or an account has this number, in any of its phone members. */
export function isPhoneRegistered(db: Database, phone: string): boolean {
  const key = phoneKey(phone.trim());
  return key !== null && phoneTaken(db, key);
}

/**
 * Stores a checked record, unless its ID-card number or one of its phone numbers is
 * registered already. A record without a password is stored without one: the portal sets
 * passwords by its own means, and such an account cannot sign in until then.
 */
export async function storeRegistration(
  db: Database,
  record: RegistrationRecord,
  hash: (password: string) => Promise<PasswordHash> = hashPasswordAsync,
): Promise<RegistrationOutcome> {
  const primary = phoneKey(record.phone.trim()) as string;
  const second = record.phoneNo.trim() === '' ? null : phoneKey(record.phoneNo.trim());
  if (second === primary) return 'samePhones';
  const idKey = idCardKey(record.id_card);
  const email = emailKey(record.email);
  const duplicate = (): RegistrationOutcome | null => {
    if (idCardTaken(db, idKey)) return 'idCardRegistered';
    if (phoneTaken(db, primary)) return 'phoneRegistered';
    if (second !== null && phoneTaken(db, second)) return 'secondPhoneRegistered';
    // One account per address: sign-in by e-mail could reach only one of its holders.
    if (email !== '' && emailTaken(db, email)) return 'emailRegistered';
    return null;
  };
  // A record refused as a duplicate costs no password work: the checks run first, and
  // again inside the transaction, since another registration may be stored meanwhile.
  const refused = duplicate();
  if (refused !== null) return refused;
  // Hashed before the transaction, which must not wait: nothing else may write between
  // its checks and its inserts.
  const password = record.password === '' ? null : await hash(record.password);
  const insertRegistration = statement(
    db,
    `INSERT INTO registrations (ip_users, name, ename, sex, berthdate, berthcity,
       nationality_id, id_card, id_card_key, releasecity, releasedate, phone, phone_key,
       phone_no, phone_no_key, workat, state, black_list, email, password_hash, password_salt)
     VALUES (@IP_USERS, @name, @ename, @sex, @berthdate, @berthcity, @nationality_id,
       @id_card, @idCardKey, @releasecity, @releasedate, @phone, @phoneKey, @phoneNo,
       @phoneNoKey, @workat, @state, @black_list, @email, @passwordHash, @passwordSalt)`,
  );
  const insertQualification = statement(
    db,
    `INSERT INTO registration_qualifications (registration_id, position, qualification,
       qualificationdate, university, collage, city, longth_stu, depart, serial_no)
     VALUES (@registrationId, @position, @qualification, @qualificationdate, @university,
       @collage, @city, @longth_stu, @depart, @serial_NO)`,
  );
  return db.transaction((): RegistrationOutcome => {
    const taken = duplicate();
    if (taken !== null) return taken;
    const { lastInsertRowid } = insertRegistration.run({
      IP_USERS: record.IP_USERS,
      name: record.name,
      ename: record.ename,
      sex: record.sex,
      berthdate: record.berthdate,
      berthcity: record.berthcity,
      nationality_id: record.nationality_id,
      id_card: record.id_card,
      idCardKey: idKey,
      releasecity: record.releasecity,
      releasedate: record.releasedate,
      phone: record.phone,
      phoneKey: primary,
      phoneNo: record.phoneNo,
      phoneNoKey: second,
      workat: record.workat,
      state: record.state,
      black_list: record.black_list,
      email,
      passwordHash: password?.hash ?? null,
      passwordSalt: password?.salt ?? null,
    });
    const qualifications = [
      { ...record.qualification1 },
      { ...record.qualification2, depart: record.qualification2.depart1 },
    ];
    for (const [position, qualification] of qualifications.entries()) {
      insertQualification.run({
        registrationId: lastInsertRowid,
        position: position + 1,
        qualification: qualification.qualification,
        qualificationdate: qualification.qualificationdate,
        university: qualification.university,
        collage: qualification.collage,
        city: qualification.city,
        longth_stu: qualification.longth_stu,
        depart: qualification.depart,
        serial_NO: qualification.serial_NO,
      });
    }
    return 'stored';
  })();
}
