/*
 * Checks the record built from the form's state in two ways: its structure against the contract's
 * member list, and its values against a full expected object. `shape` and `contractShape` turn the
 * record and the contract into the same nested list of key and type pairs, which can then be
 * compared directly.
 */
import { REGISTRATION_MEMBERS } from '../../contract/registration';
import { filledState } from './fixtures';
import { buildRegistrationRecord } from './record';

/** The keys and JSON types of a value, as the contract lists them. */
function shape(value: object): unknown[] {
  // Pairs in an array make the comparison depend on member order, which comparing two objects
  // would not. Whole numbers count as 'integer', 1.5 would be 'number', and null would come out as
  // 'object'.
  return Object.entries(value).map(([key, member]) => [
    key,
    typeof member === 'object' && member !== null
      ? shape(member)
      : Number.isInteger(member)
        ? 'integer'
        : typeof member,
  ]);
}

function contractShape(members: readonly (readonly [string, unknown])[]): unknown[] {
  return members.map(([key, type]) => [
    key,
    Array.isArray(type) ? contractShape(type as [string, unknown][]) : type,
  ]);
}

describe('the registration record', () => {
  it('has the members of the contract in their order and JSON types', () => {
    expect(shape(buildRegistrationRecord(filledState()))).toEqual(
      contractShape(REGISTRATION_MEMBERS),
    );
  });

  it('carries the texts as typed and the ids of the choices', () => {
    const state = filledState({ arabicName: '  سلمى ', secondPhone: '' });
    // The round trip through JSON compares what is really sent. One category id fills two members,
    // 21 for `qualification` and `depart`.
    expect(JSON.parse(JSON.stringify(buildRegistrationRecord(state)))).toEqual({
      IP_USERS: '192.168.1.100',
      name: '  سلمى ',
      ename: 'Salma',
      sex: 2,
      berthdate: '1990-03-05',
      berthcity: 12,
      nationality_id: 13,
      id_card: '7788990011',
      releasecity: 15,
      releasedate: '2010-01-01',
      phone: '0911000777',
      phoneNo: '',
      workat: 14,
      state: 0,
      black_list: 0,
      qualification1: {
        qualification: 21,
        qualificationdate: '2015-06-30',
        university: 22,
        collage: 'كلية الطب',
        city: 23,
        longth_stu: 24,
        depart: 21,
        serial_NO: '',
      },
      qualification2: {
        qualification: 31,
        qualificationdate: '2009-06-30',
        university: 32,
        collage: 'كلية العلوم',
        city: 33,
        longth_stu: 34,
        depart1: 31,
        serial_NO: 'رسالة',
      },
      email: '',
      password: '',
    });
  });

  it('sends sex 1 without a gender and null for any other missing choice', () => {
    const record = buildRegistrationRecord(
      filledState({ selectedGender: null, selectedWorkplace: null }),
    );
    expect(record.sex).toBe(1);
    // The null must survive as JSON null; an undefined member would vanish from the text.
    expect(JSON.parse(JSON.stringify(record)).workat).toBeNull();
  });
});
