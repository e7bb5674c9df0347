// Fictional seed data of the stand-in portal: the reference lists, a demo account,
// exam records and a register of practitioners. Every person and place of the home
// country (فالوريا) is invented; names are drawn from common given names at random.
import { passedResultStatus } from '../contract/exam.ts';
import { phoneKey, searchKey } from './normalize.ts';
import { hashPassword } from './passwords.ts';
import { createLoadTable, takeLoadedRegister } from './guideOrder.ts';
import type { Database } from './schema.ts';
import { repositoryRoot } from './settings.ts';
import { readSettingsFiles } from './settingsFiles.ts';

/**
 * Builds the data a new database starts with and writes it: reference lists, one account, exam
 * records and a register of practitioners. The fixed rows are literals; the register is generated
 * from a seeded pseudo-random sequence, so equal sizes give equal rows. seedDatabase generates the
 * register first, then runs the insert helpers inside a single transaction and hands the rows to
 * replacePractitioners, which can also run alone to swap the register of an existing database. The
 * account's password is read from the settings when its row is written, so replacing the register
 * does not need it.
 */
export const defaultPractitionerCount = 3000;

let demoPassword: string | undefined;

/** Read from the settings files when first asked for, not when this module is imported. */
function readDemoPassword(): string {
  // An undefined result is read again on the next call, while any string is kept for the life of
  // the process, an empty one included. A missing and an empty setting both end in the error.
  demoPassword ??= readSettingsFiles(repositoryRoot)['PORTAL_DEMO_PASSWORD']?.trim();
  if (!demoPassword) {
    throw new Error('Setting PORTAL_DEMO_PASSWORD is missing or empty (see .env.example).');
  }
  return demoPassword;
}

/**
 * The account to sign in with, by e-mail or by ID-card number. Its password is a setting
 * (PORTAL_DEMO_PASSWORD, in .env.example), not part of the code.
 */
export const demoAccount = {
  name: 'د. سالم عبدالرحمن الحكيمي',
  email: 'demo@council.example',
  idCard: '1020304050',
  // A getter, so that importing the module or using the other fields does not touch the settings
  // files. Spreading or serialising demoAccount calls it, and then a missing setting throws.
  get password(): string {
    return readDemoPassword();
  },
  phone: '+999700100200',
} as const;

/** ID-card numbers that have an exam record. */
export const demoExamIds = { passed: '1020304050', notPassed: '2030405060' } as const;

type Row = readonly [id: number, nameAr: string, nameEn: string];

/**
 * The ids are fixed because other rows point at them: governorate 3 names country 1, and
 * categories 4 and 5 share a name but belong to qualifications 1 and 2. Changing an id means
 * changing the rows that refer to it, or they point at the wrong entry or at none.
 */
export const referenceData = {
  countries: [
    [1, 'فالوريا', 'Valoria'],
    [2, 'مصر', 'Egypt'],
    [3, 'الأردن', 'Jordan'],
    [4, 'السودان', 'Sudan'],
    [5, 'الهند', 'India'],
    [6, 'ماليزيا', 'Malaysia'],
    [7, 'روسيا', 'Russia'],
    [8, 'تركيا', 'Turkey'],
    [9, 'ألمانيا', 'Germany'],
  ] satisfies Row[],
  nationalities: [
    [1, 'فالوري', 'Valorian'],
    [2, 'مصري', 'Egyptian'],
    [3, 'أردني', 'Jordanian'],
    [4, 'سوداني', 'Sudanese'],
    [5, 'هندي', 'Indian'],
    [6, 'أخرى', 'Other'],
  ] satisfies Row[],
  universities: [
    [1, 'جامعة فالوريا', 'University of Valoria'],
    [2, 'جامعة الساحل الشرقي', 'East Coast University'],
    [3, 'جامعة جبل الريحان للعلوم الطبية', 'Jabal Al-Rayhan University of Medical Sciences'],
    [4, 'الجامعة الوطنية للعلوم والتقنية', 'National University of Science and Technology'],
    [5, 'كلية المرفأ للتمريض', 'Al-Marfa College of Nursing'],
    [6, 'جامعة البحيرات الأهلية', 'Al-Buhayrat Private University'],
    [7, 'جامعة خارج فالوريا', 'University outside Valoria'],
  ] satisfies Row[],
  hospitals: [
    [1, 'مستشفى العاصمة العام', 'Capital General Hospital'],
    [2, 'مستشفى وادي السدر المركزي', 'Wadi Al-Sidr Central Hospital'],
    [3, 'مستشفى الساحل التخصصي', 'Coast Specialist Hospital'],
    [4, 'مستشفى الريحان للأطفال', 'Al-Rayhan Children’s Hospital'],
    [5, 'مستشفى الواحات الريفي', 'Oases Rural Hospital'],
    [6, 'مجمع المرفأ الطبي', 'Al-Marfa Medical Complex'],
    [7, 'مركز الهضبة للقلب', 'Plateau Heart Centre'],
    [8, 'عيادة خاصة', 'Private clinic'],
    [9, 'لا يعمل حالياً', 'Not working at present'],
  ] satisfies Row[],
  studyDurations: [
    [2, 'سنتان', 'Two years'],
    [3, 'ثلاث سنوات', 'Three years'],
    [4, 'أربع سنوات', 'Four years'],
    [5, 'خمس سنوات', 'Five years'],
    [6, 'ست سنوات', 'Six years'],
    [7, 'سبع سنوات', 'Seven years'],
  ] satisfies Row[],
  qualifications: [
    [1, 'دبلوم', 'Diploma'],
    [2, 'بكالوريوس', 'Bachelor'],
    [3, 'ماجستير', 'Master'],
    [4, 'دكتوراه', 'Doctorate'],
    [5, 'زمالة', 'Fellowship'],
  ] satisfies Row[],
  // [id, name_ar, name_en, country_id, answered with the country object]
  governorates: [
    [1, 'أمانة العاصمة', 'Capital Secretariat', 1, true],
    [2, 'وادي السدر', 'Wadi Al-Sidr', 1, true],
    [3, 'الساحل الشرقي', 'East Coast', 1, false],
    [4, 'جبل الريحان', 'Jabal Al-Rayhan', 1, true],
    [5, 'الواحات', 'The Oases', 1, false],
    [6, 'المرفأ', 'Al-Marfa', 1, true],
    [7, 'السهول الشمالية', 'Northern Plains', 1, false],
    [8, 'البحيرات', 'The Lakes', 1, true],
    [9, 'الهضبة الوسطى', 'Central Plateau', 1, false],
  ] satisfies [number, string, string, number, boolean][],
  // [id, name_ar, name_en, qualification_id, answered with the qualification object]
  categories: [
    [1, 'الطب البشري', 'Medicine', 2, true],
    [2, 'طب الأسنان', 'Dentistry', 2, true],
    [3, 'الصيدلة', 'Pharmacy', 2, false],
    [4, 'التمريض', 'Nursing', 1, true],
    [5, 'التمريض', 'Nursing', 2, true],
    [6, 'المختبرات الطبية', 'Medical laboratories', 1, false],
    [7, 'الأشعة', 'Radiography', 1, true],
    [8, 'طب الأطفال', 'Paediatrics', 3, true],
    [9, 'الجراحة العامة', 'General surgery', 3, true],
    [10, 'أمراض النساء والولادة', 'Obstetrics and gynaecology', 5, false],
    [11, 'الأمراض الباطنية', 'Internal medicine', 4, true],
    [12, 'الصحة العامة', 'Public health', 3, false],
  ] satisfies [number, string, string, number, boolean][],
};

interface ExamRecordRow {
  idCard: string;
  applicantName: string;
  qualification: string;
  specialty: string;
  examName: string;
  examDate: string;
  location: string;
  timeFrame: string;
  committee: string;
  examNumber: string;
  city: string;
  result: string;
}

const spring = 'امتحان الكفاءة المهنية - الدورة الأولى 2026';
const autumn = 'امتحان الكفاءة المهنية - الدورة الثانية 2025';
const centre = 'مركز الامتحانات الوطني - أمانة العاصمة';
const coastCentre = 'قاعة جامعة الساحل الشرقي';

/**
 * idCard is the primary key of exam_records, so a second record for a card would make the insert
 * fail and undo the whole seed. The first two use demoExamIds, the cards that the seed command
 * prints.
 */
export const examRecords: ExamRecordRow[] = [
  {
    idCard: demoExamIds.passed,
    applicantName: 'سالم عبدالرحمن الحكيمي',
    qualification: 'بكالوريوس',
    specialty: 'الطب البشري',
    examName: spring,
    examDate: '2026-03-15',
    location: centre,
    timeFrame: 'الفترة الصباحية',
    committee: 'القاعة 3',
    examNumber: '1045',
    city: 'أمانة العاصمة',
    result: passedResultStatus,
  },
  {
    idCard: demoExamIds.notPassed,
    applicantName: 'ليلى حسن الريحاني',
    qualification: 'بكالوريوس',
    specialty: 'الصيدلة',
    examName: spring,
    examDate: '2026-03-16',
    location: centre,
    timeFrame: 'الفترة المسائية',
    committee: 'القاعة 5',
    examNumber: '2210',
    city: 'جبل الريحان',
    result: 'غير موفق',
  },
  {
    idCard: '3040506070',
    applicantName: 'مريم علي السدراني',
    qualification: 'دبلوم',
    specialty: 'التمريض',
    examName: autumn,
    examDate: '2025-10-04',
    location: coastCentre,
    timeFrame: 'الفترة الصباحية',
    committee: 'القاعة 1',
    examNumber: '0317',
    city: 'الساحل الشرقي',
    result: passedResultStatus,
  },
  {
    idCard: '4050607080',
    applicantName: 'يوسف ماجد المرفئي',
    qualification: 'بكالوريوس',
    specialty: 'طب الأسنان',
    examName: autumn,
    examDate: '2025-10-05',
    location: coastCentre,
    timeFrame: 'الفترة المسائية',
    committee: 'القاعة 2',
    examNumber: '0588',
    city: 'المرفأ',
    result: 'غير موفق',
  },
  {
    idCard: '5060708090',
    applicantName: 'هدى طارق الواحاتي',
    qualification: 'ماجستير',
    specialty: 'طب الأطفال',
    examName: spring,
    examDate: '2026-03-17',
    location: centre,
    timeFrame: 'الفترة الصباحية',
    committee: 'القاعة 4',
    examNumber: '3102',
    city: 'الواحات',
    result: passedResultStatus,
  },
];

/**
 * One register entry before it is stored. The search form of the name is left out because
 * replacePractitioners derives it, and an absent value is an empty string, since the columns are
 * NOT NULL.
 */
export interface PractitionerRow {
  idNumber: string;
  name: string;
  qualification: string;
  category: string;
  degree: string;
  note: string;
  subspecialty: string;
}

/** Entries that are always in the register, whatever its size. */
export const demoPractitioners: PractitionerRow[] = [
  {
    idNumber: demoAccount.idCard,
    name: 'سالم عبدالرحمن الحكيمي',
    qualification: 'بكالوريوس طب وجراحة',
    category: 'طبيب بشري',
    degree: 'أخصائي',
    note: 'طبيب',
    subspecialty: 'أمراض القلب',
  },
  {
    idNumber: '1122334455',
    name: 'زيفار قلموس النجمي',
    qualification: 'بكالوريوس صيدلة',
    category: 'صيدلي',
    degree: '',
    note: '',
    subspecialty: '',
  },
];

// A small deterministic generator, so that every seed of a given size is the same.
export function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // The step is odd, so the state passes through all 2^32 values before it repeats, whatever the
    // seed.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul keeps the low 32 bits of the product exact, where an ordinary multiplication would
    // round them once it passes 2^53.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned shift and the division by 2^32 give a value from 0 up to but not including 1,
    // which pick and profession rely on.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const maleNames = [
  'محمد',
  'أحمد',
  'علي',
  'عمر',
  'خالد',
  'يوسف',
  'إبراهيم',
  'حسن',
  'حسين',
  'سالم',
  'عبدالله',
  'عبدالرحمن',
  'فيصل',
  'ماجد',
  'نبيل',
  'وليد',
  'طارق',
  'سامي',
  'عادل',
  'هشام',
  'كريم',
  'مازن',
  'رامي',
  'زياد',
  'بلال',
  'أنس',
  'حمزة',
  'مراد',
  'نزار',
  'جمال',
  'صالح',
  'منصور',
  'ياسر',
  'عماد',
];
const femaleNames = [
  'فاطمة',
  'مريم',
  'عائشة',
  'نور',
  'سارة',
  'هدى',
  'أمل',
  'ريم',
  'ليلى',
  'سلمى',
  'رنا',
  'منى',
  'هبة',
  'دعاء',
  'أسماء',
  'خديجة',
  'زينب',
  'رحاب',
  'سمر',
  'لبنى',
  'إيمان',
  'رغد',
];
const familyNames = [
  'الريحاني',
  'السدراني',
  'الواحاتي',
  'المرفئي',
  'البحيراني',
  'الهضباوي',
  'الساحلي',
  'الصخري',
  'النجمي',
  'الغيمي',
  'الرملي',
  'الزعتري',
  'الكرمي',
  'العنبري',
  'الفيروزي',
  'الياسميني',
  'السنديان',
  'القلموسي',
  'الزيفاري',
  'الطلحي',
  'الأثلي',
  'الشذري',
  'المرجاني',
  'اللؤلؤي',
];

interface Profession {
  category: string;
  qualification: string;
  /**
   * Indexed by the sex drawn in generatePractitioners: 0 male, 1 female.
   */
  note: [male: string, female: string];
  degrees: string[];
  subspecialties: string[];
  /**
   * Relative share of the entries; the weights need not add up to 100, as profession scales by
   * their sum.
   */
  weight: number;
}

const professions: Profession[] = [
  {
    category: 'طبيب بشري',
    qualification: 'بكالوريوس طب وجراحة',
    note: ['طبيب', 'طبيبة'],
    degrees: ['عام', 'مقيم', 'أخصائي', 'استشاري'],
    subspecialties: [
      'الجراحة العامة',
      'طب الأطفال',
      'أمراض النساء والولادة',
      'الأمراض الباطنية',
      'جراحة العظام',
      'طب العيون',
      'الأنف والأذن والحنجرة',
      'أمراض القلب',
      'الأمراض الجلدية',
      'طب الطوارئ',
      'التخدير',
      'الأشعة التشخيصية',
    ],
    weight: 40,
  },
  {
    category: 'طبيب أسنان',
    qualification: 'بكالوريوس طب وجراحة الفم والأسنان',
    note: ['طبيب أسنان', 'طبيبة أسنان'],
    degrees: ['عام', 'أخصائي', 'استشاري'],
    subspecialties: [
      'تقويم الأسنان',
      'جراحة الفم والوجه والفكين',
      'طب أسنان الأطفال',
      'علاج الجذور',
    ],
    weight: 15,
  },
  {
    category: 'صيدلي',
    qualification: 'بكالوريوس صيدلة',
    note: ['صيدلي', 'صيدلانية'],
    degrees: ['عام', 'إكلينيكي'],
    subspecialties: [],
    weight: 15,
  },
  {
    category: 'تمريض',
    qualification: 'دبلوم تمريض',
    note: ['ممرض', 'ممرضة'],
    degrees: ['فني', 'أخصائي'],
    subspecialties: [],
    weight: 20,
  },
  {
    category: 'مختبرات طبية',
    qualification: 'دبلوم مختبرات طبية',
    note: ['فني مختبر', 'فنية مختبر'],
    degrees: ['فني', 'أخصائي'],
    subspecialties: [],
    weight: 10,
  },
];
const totalWeight = professions.reduce((sum, profession) => sum + profession.weight, 0);

/**
 * With four entries, a draw of 0.6 gives index 2. An empty list gives undefined despite the type,
 * so callers must pass lists that have entries.
 */
function pick<T>(next: () => number, list: readonly T[]): T {
  return list[Math.floor(next() * list.length)] as T;
}

/**
 * Draws by weight: the roll falls somewhere in the total, and each weight is taken off until it
 * goes below zero. With the weights 40, 15, 15, 20 and 10, a draw of 0.6 starts at 60 and goes to
 * 20, 5 and -10, which selects the third entry.
 */
function profession(next: () => number): Profession {
  let roll = next() * totalWeight;
  for (const candidate of professions) {
    roll -= candidate.weight;
    if (roll < 0) return candidate;
  }
  // A draw below 1 is used up by the last weight at the latest, so this line serves the return
  // type.
  return professions[0] as Profession;
}

/** The register of the given size: the demo entries first, then generated ones. */
export function generatePractitioners(count: number, seed = 20260101): PractitionerRow[] {
  // slice makes a copy, so the later pushes leave demoPractitioners alone. A count of 0 or 1 cuts
  // the demo entries short as well.
  const rows = demoPractitioners.slice(0, count);
  const used = new Set(rows.map((row) => row.idNumber));
  const next = random(seed);
  for (let index = 0; rows.length < count; index++) {
    // A bijection of the index onto ten-digit numbers (the multiplier is prime to 9e9).
    const idNumber = String(((index * 2654435761) % 9_000_000_000) + 1_000_000_000);
    // Index 0 gives 1000000000, index 1 gives 3654435761 and index 4 wraps round to 2617743044. A
    // number already taken, for instance by a demo entry, uses up an index but adds no row, as
    // id_number is unique in the table.
    if (used.has(idNumber)) continue;
    used.add(idNumber);
    // The order of the draws is part of the result: sex, profession, degree, four names, then
    // perhaps a subspecialty. Reordering them, even as properties of the object, gives other
    // entries for the same seed. No draw depends on count, so a smaller register is the start of a
    // larger one.
    const female = next() < 0.35;
    const work = profession(next);
    const degree = pick(next, work.degrees);
    const senior = degree === 'أخصائي' || degree === 'استشاري';
    rows.push({
      idNumber,
      name: [
        pick(next, female ? femaleNames : maleNames),
        pick(next, maleNames),
        pick(next, maleNames),
        pick(next, familyNames),
      ].join(' '),
      qualification: work.qualification,
      category: work.category,
      degree,
      note: work.note[female ? 1 : 0],
      subspecialty: senior && work.subspecialties.length > 0 ? pick(next, work.subspecialties) : '',
    });
  }
  return rows;
}

/**
 * Replaces the whole register in one transaction. The rows go to a scratch table first and
 * then into the register numbered in name order, with the search index and the pairs table
 * filled once at the end (see guideOrder.ts), which is several times faster than keeping
 * them in step row by row.
 */
export function replacePractitioners(db: Database, rows: readonly PractitionerRow[]): void {
  // better-sqlite3's transaction returns a function, called at once here; if it throws, the old
  // register stays as it was. Called from seedDatabase, it runs as a savepoint within the outer
  // transaction.
  db.transaction(() => {
    // The scratch table has to exist before the insert is prepared, as SQLite resolves table names
    // at that point.
    createLoadTable(db);
    const insert = db.prepare(
      `INSERT INTO temp.practitioner_load
         (id_number, name, name_key, qualification, category, degree, note, subspecialty)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const row of rows) {
      insert.run(
        row.idNumber,
        row.name,
        searchKey(row.name),
        row.qualification,
        row.category,
        row.degree,
        row.note,
        row.subspecialty,
      );
    }
    // Has to follow the last insert, because numbering by name needs the complete set of rows.
    takeLoadedRegister(db);
  })();
}

/**
 * Countries go in before governorates and qualifications before categories, because the later rows
 * refer to the earlier ones by foreign key. The ids are written as given, so a second run on the
 * same database fails on the primary key.
 */
function insertReferenceLists(db: Database): void {
  const generic = (table: string, rows: readonly Row[]) => {
    const insert = db.prepare(`INSERT INTO ${table} (id, name_ar, name_en) VALUES (?, ?, ?)`);
    for (const row of rows) insert.run(...row);
  };
  generic('countries', referenceData.countries);
  generic('nationalities', referenceData.nationalities);
  generic('universities', referenceData.universities);
  generic('hospitals', referenceData.hospitals);
  generic('study_durations', referenceData.studyDurations);
  generic('qualifications', referenceData.qualifications);
  const governorate = db.prepare(
    'INSERT INTO governorates (id, name_ar, name_en, country_id, country_embedded) VALUES (?, ?, ?, ?, ?)',
  );
  for (const [id, nameAr, nameEn, countryId, embedded] of referenceData.governorates) {
    // better-sqlite3 does not bind booleans, and the column's check admits only 0 and 1.
    governorate.run(id, nameAr, nameEn, countryId, embedded ? 1 : 0);
  }
  const category = db.prepare(
    `INSERT INTO categories (id, name_ar, name_en, qualification_id, qualification_embedded)
     VALUES (?, ?, ?, ?, ?)`,
  );
  for (const [id, nameAr, nameEn, qualificationId, embedded] of referenceData.categories) {
    category.run(id, nameAr, nameEn, qualificationId, embedded ? 1 : 0);
  }
}

function insertDemoAccount(db: Database): void {
  // Reads the password setting, so a missing one throws here; within seedDatabase the transaction
  // then takes the reference lists back too.
  const { hash, salt } = hashPassword(demoAccount.password);
  // The phone number itself is not stored, just its comparison form from phoneKey. The e-mail is
  // lower-cased because the users table keeps it that way.
  db.prepare(
    `INSERT INTO users (name, email, id_card, phone_key, password_hash, password_salt)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(
    demoAccount.name,
    demoAccount.email.toLowerCase(),
    demoAccount.idCard,
    phoneKey(demoAccount.phone),
    hash,
    salt,
  );
}

function insertExamRecords(db: Database): void {
  const insert = db.prepare(
    `INSERT INTO exam_records (id_card, applicant_name, qualification, specialty, exam_name,
       exam_date, location, time_frame, committee, exam_number, city, result_status)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const r of examRecords) {
    insert.run(
      r.idCard,
      r.applicantName,
      r.qualification,
      r.specialty,
      r.examName,
      r.examDate,
      r.location,
      r.timeFrame,
      r.committee,
      r.examNumber,
      r.city,
      r.result,
    );
  }
}

export interface SeedOptions {
  /**
   * Undefined means defaultPractitionerCount, while 0 is kept and leaves the register empty.
   */
  practitioners?: number;
}

/** Fills a new, empty database. */
export function seedDatabase(db: Database, options: SeedOptions = {}): void {
  // Generated before the transaction opens, so that the transaction covers the writing alone.
  const practitioners = generatePractitioners(options.practitioners ?? defaultPractitionerCount);
  // All or nothing: an error in any step leaves the database as it was before the call.
  db.transaction(() => {
    insertReferenceLists(db);
    insertDemoAccount(db);
    insertExamRecords(db);
    replacePractitioners(db, practitioners);
    // Written in the same transaction as the data, so a stored seeded_at means that the rest was
    // committed with it.
    db.prepare("INSERT INTO meta (key, value) VALUES ('seeded_at', ?)").run(
      new Date().toISOString(),
    );
  })();
}
