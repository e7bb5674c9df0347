// The registration record sent to the portal, built from the page's state.
import type {
  LastQualificationRecord,
  PreviousQualificationRecord,
  RegistrationRecord,
} from '../../contract/registration';
import type { ItemModel } from './items';
import type { CreateAccountState } from './state';

/**
 * The `id` of a choice, or null where none is made. The step checks rule that out before
 * anything is sent; the record's type admits only numbers, so null travels as a JSON null
 * only through this one cast.
 */
function idOf(item: ItemModel | null): number {
  return (item?.id ?? null) as number;
}

/** The record with its members in the order the portal reads them; texts exactly as typed. */
export function buildRegistrationRecord(state: CreateAccountState): RegistrationRecord {
  const qualification1: LastQualificationRecord = {
    qualification: idOf(state.selectedLastCategory),
    qualificationdate: state.lastQualificationDate,
    university: idOf(state.selectedLastUniversity),
    collage: state.lastCollege,
    city: idOf(state.selectedLastStudyCountry),
    longth_stu: idOf(state.selectedLastStudyDuration),
    depart: idOf(state.selectedLastCategory),
    serial_NO: state.lastThesisTitle,
  };
  const qualification2: PreviousQualificationRecord = {
    qualification: idOf(state.selectedPrevCategory),
    qualificationdate: state.prevQualificationDate,
    university: idOf(state.selectedPrevUniversity),
    collage: state.prevCollege,
    city: idOf(state.selectedPrevStudyCountry),
    longth_stu: idOf(state.selectedPrevStudyDuration),
    depart1: idOf(state.selectedPrevCategory),
    serial_NO: state.prevThesisTitle,
  };
  return {
    IP_USERS: '192.168.1.100',
    name: state.arabicName,
    ename: state.englishName,
    sex: state.selectedGender?.id ?? 1,
    berthdate: state.birthDate,
    berthcity: idOf(state.selectedBirthPlace),
    nationality_id: idOf(state.selectedNationality),
    id_card: state.idNumber,
    releasecity: idOf(state.selectedIdIssuePlace),
    releasedate: state.idIssueDate,
    phone: state.primaryPhone,
    phoneNo: state.secondPhone,
    workat: idOf(state.selectedWorkplace),
    state: 0,
    black_list: 0,
    qualification1,
    qualification2,
    email: '',
    password: '',
  };
}
