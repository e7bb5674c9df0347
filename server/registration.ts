// The registration record the app sends to the register endpoint: its check, member by
// member, and its storage.
import type { Database } from './db.ts';
import { phoneKey } from './normalize.ts';
import { hashPassword } from './passwords.ts';

type ReferenceTable =
  | 'governorates'
  | 'nationalities'
  | 'hospitals'
  | 'categories'
  | 'universities'
  | 'countries'
  | 'study_durations';

type Rule =
  | { kind: 'text'; max: number; required: boolean }
  | { kind: 'date' }
  | { kind: 'phone'; required: boolean }
  | { kind: 'email' }
  | { kind: 'password' }
  | { kind: 'reference'; table: ReferenceTable }
  | { kind: 'choice'; values: readonly number[] }
  | { kind: 'sameAs'; member: string };

interface Member {
  key: string;
  label: string;
  rule: Rule;
}

const required = (max: number): Rule => ({ kind: 'text', max, required: true });
const optional = (max: number): Rule => ({ kind: 'text', max, required: false });
const reference = (table: ReferenceTable): Rule => ({ kind: 'reference', table });

const qualificationMembers = (departKey: string): Member[] => [
  { key: 'qualification', label: 'المؤهل والتخصص', rule: reference('categories') },
  { key: 'qualificationdate', label: 'تاريخ المؤهل', rule: { kind: 'date' } },
  { key: 'university', label: 'الجامعة', rule: reference('universities') },
  { key: 'collage', label: 'الكلية', rule: required(200) },
  { key: 'city', label: 'بلد الدراسة', rule: reference('countries') },
  { key: 'longth_stu', label: 'مدة الدراسة', rule: reference('study_durations') },
  { key: departKey, label: 'التخصص', rule: { kind: 'sameAs', member: 'qualification' } },
  { key: 'serial_NO', label: 'عنوان الرسالة', rule: optional(300) },
];

interface MemberObject {
  key: string;
  label: string;
  members: readonly Member[];
}

/** The members of the record in the order the app writes them, with what each must be. */
export const recordMembers: readonly (Member | MemberObject)[] = [
  { key: 'IP_USERS', label: 'عنوان الجهاز', rule: optional(64) },
  { key: 'name', label: 'الاسم بالعربية', rule: required(200) },
  { key: 'ename', label: 'الاسم بالإنجليزية', rule: required(200) },
  { key: 'sex', label: 'الجنس', rule: { kind: 'choice', values: [1, 2] } },
  { key: 'berthdate', label: 'تاريخ الميلاد', rule: { kind: 'date' } },
  { key: 'berthcity', label: 'مكان الميلاد', rule: reference('governorates') },
  { key: 'nationality_id', label: 'الجنسية', rule: reference('nationalities') },
  { key: 'id_card', label: 'رقم الهوية', rule: required(30) },
  { key: 'releasecity', label: 'مكان إصدار الهوية', rule: reference('governorates') },
  { key: 'releasedate', label: 'تاريخ إصدار الهوية', rule: { kind: 'date' } },
  { key: 'phone', label: 'رقم الهاتف الأساسي', rule: { kind: 'phone', required: true } },
  { key: 'phoneNo', label: 'رقم الهاتف الثاني', rule: { kind: 'phone', required: false } },
  { key: 'workat', label: 'مكان العمل', rule: reference('hospitals') },
  // A new registration is always pending and never black-listed; the sender cannot say
  // otherwise.
  { key: 'state', label: 'حالة الطلب', rule: { kind: 'choice', values: [0] } },
  { key: 'black_list', label: 'القائمة السوداء', rule: { kind: 'choice', values: [0] } },
  { key: 'qualification1', label: 'المؤهل الأخير', members: qualificationMembers('depart') },
  {
    key: 'qualification2',
    label: 'المؤهل قبل الأخير',
    members: qualificationMembers('depart1'),
  },
  { key: 'email', label: 'البريد الإلكتروني', rule: { kind: 'email' } },
  { key: 'password', label: 'كلمة المرور', rule: { kind: 'password' } },
];

export class RecordError extends Error {
  override name = 'RecordError';
  readonly member: string;
  constructor(member: string, message: string) {
    super(message);
    this.member = member;
  }
}

function refuse(path: string, label: string, problem: string): never {
  throw new RecordError(path, `الحقل ${path} (${label}) ${problem}`);
}

type Json = Record<string, unknown>;

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// The date picker writes year-month-day with two-digit month and day, from 1900 to 2100.
function isCalendarDate(text: string): boolean {
  const parts = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!parts) return false;
  const [year, month, day] = [Number(parts[1]), Number(parts[2]), Number(parts[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  return (
    year >= 1900 &&
    year <= 2100 &&
    date.getUTCFullYear() === year &&
    date.getUTCMonth() === month - 1 &&
    date.getUTCDate() === day
  );
}

function checkMember(db: Database, holder: Json, member: Member, path: string): void {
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
  }
  switch (rule.kind) {
    case 'text': {
      const text = value as string;
      if (rule.required && text.trim() === '') refuse(path, label, 'لا يمكن أن يكون فارغاً');
      if (text.length > rule.max) refuse(path, label, `أطول من ${rule.max} حرفاً`);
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
      const text = value as string;
      if (text !== '' && (text.length > 254 || !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(text))) {
        refuse(path, label, 'ليس بريداً إلكترونياً صحيحاً');
      }
      return;
    }
    case 'password':
      if ((value as string).length > 256) refuse(path, label, 'أطول من 256 حرفاً');
      return;
    case 'reference': {
      const found = db.prepare(`SELECT 1 FROM ${rule.table} WHERE id = ?`).get(value);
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
        refuse(path, label, `يجب أن يساوي ${rule.member}`);
      }
      return;
  }
}

export interface QualificationRecord {
  qualification: number;
  qualificationdate: string;
  university: number;
  collage: string;
  city: number;
  longth_stu: number;
  depart: number;
  serial_NO: string;
}

export interface RegistrationRecord {
  IP_USERS: string;
  name: string;
  ename: string;
  sex: number;
  berthdate: string;
  berthcity: number;
  nationality_id: number;
  id_card: string;
  releasecity: number;
  releasedate: string;
  phone: string;
  phoneNo: string;
  workat: number;
  state: number;
  black_list: number;
  qualification1: QualificationRecord;
  qualification2: QualificationRecord;
  email: string;
  password: string;
}

/**
 * Checks every member, in the order the app writes them, and throws a RecordError that
 * names the first one that is missing or wrong. Members the record does not define
 * are ignored.
 */
export function checkRecord(db: Database, body: unknown): RegistrationRecord {
  if (!isObject(body)) throw new RecordError('', 'نص الطلب يجب أن يكون كائن JSON');
  for (const entry of recordMembers) {
    if (!('members' in entry)) {
      checkMember(db, body, entry, entry.key);
      continue;
    }
    if (!Object.hasOwn(body, entry.key)) refuse(entry.key, entry.label, 'مفقود');
    const value = body[entry.key];
    if (!isObject(value)) refuse(entry.key, entry.label, 'يجب أن يكون كائناً');
    for (const member of entry.members)
      checkMember(db, value, member, `${entry.key}.${member.key}`);
  }
  const record = body as unknown as RegistrationRecord & { qualification2: { depart1: number } };
  return {
    ...record,
    qualification2: { ...record.qualification2, depart: record.qualification2.depart1 },
  };
}

export type RegistrationOutcome = 'stored' | 'phoneRegistered' | 'samePhones';

function phoneTaken(db: Database, key: string): boolean {
  return (
    db
      .prepare(
        `SELECT 1 FROM registrations WHERE phone_key = @key
         UNION ALL SELECT 1 FROM registrations WHERE phone_no_key = @key
         UNION ALL SELECT 1 FROM users WHERE phone_key = @key
         LIMIT 1`,
      )
      .get({ key }) !== undefined
  );
}

/** True when a registration or an account has this number, in any of its phone members. */
export function isPhoneRegistered(db: Database, phone: string): boolean {
  const key = phoneKey(phone.trim());
  return key !== null && phoneTaken(db, key);
}

/** Stores a checked record, unless one of its numbers is registered already. */
export function storeRegistration(db: Database, record: RegistrationRecord): RegistrationOutcome {
  const primary = phoneKey(record.phone.trim()) as string;
  const second = record.phoneNo.trim() === '' ? null : phoneKey(record.phoneNo.trim());
  if (second === primary) return 'samePhones';
  const password = record.password === '' ? null : hashPassword(record.password);
  const insertRegistration = db.prepare(
    `INSERT INTO registrations (ip_users, name, ename, sex, berthdate, berthcity,
       nationality_id, id_card, releasecity, releasedate, phone, phone_key, phone_no,
       phone_no_key, workat, state, black_list, email, password_hash, password_salt)
     VALUES (@IP_USERS, @name, @ename, @sex, @berthdate, @berthcity, @nationality_id,
       @id_card, @releasecity, @releasedate, @phone, @phoneKey, @phoneNo, @phoneNoKey,
       @workat, @state, @black_list, @email, @passwordHash, @passwordSalt)`,
  );
  const insertQualification = db.prepare(
    `INSERT INTO registration_qualifications (registration_id, position, qualification,
       qualificationdate, university, collage, city, longth_stu, depart, serial_no)
     VALUES (@registrationId, @position, @qualification, @qualificationdate, @university,
       @collage, @city, @longth_stu, @depart, @serial_NO)`,
  );
  // The check and the insert share one transaction: a second submission of the same
  // number cannot slip in between them.
  return db.transaction((): RegistrationOutcome => {
    if (phoneTaken(db, primary) || (second !== null && phoneTaken(db, second))) {
      return 'phoneRegistered';
    }
    const { lastInsertRowid } = insertRegistration.run({
      IP_USERS: record.IP_USERS,
      name: record.name,
      ename: record.ename,
      sex: record.sex,
      berthdate: record.berthdate,
      berthcity: record.berthcity,
      nationality_id: record.nationality_id,
      id_card: record.id_card,
      releasecity: record.releasecity,
      releasedate: record.releasedate,
      phone: record.phone,
      phoneKey: primary,
      phoneNo: record.phoneNo,
      phoneNoKey: second,
      workat: record.workat,
      state: record.state,
      black_list: record.black_list,
      email: record.email.trim().toLowerCase(),
      passwordHash: password?.hash ?? null,
      passwordSalt: password?.salt ?? null,
    });
    for (const [position, qualification] of [
      record.qualification1,
      record.qualification2,
    ].entries()) {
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
