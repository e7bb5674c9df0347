// Step 1: the personal data.
import { useRunMemory } from '../kit/runMemory';
import { ChoiceField, DateBox, HalfRow, LabeledTextField } from './fields';
import { birthGovernates } from './referenceLists';
import { StepNote, StepTitle } from './StepTitle';
import type { StepProps } from './stepProps';

/**
 * Draws the first step from the page's state and sends each edit back as an action, 'typed' for
 * the two names and 'chose' for the lists, with the state key it belongs to. The birth date is set
 * through the page's picker, opened by selectDate. The lists come from state, except the places of
 * birth, which are read from the run memory that CreateAccount fills after a load.
 */
export function PersonalStep({ state, dispatch, selectDate }: StepProps) {
  // Spread into all four choice fields, so that they share the same redraw value.
  const choice = { redraw: state.redraw };
  // Not the page's own governorates: a page opened again offers those of the last load at once.
  const birthPlaces = useRunMemory().get(birthGovernates);
  // CreateAccount stores the governorates before it dispatches 'listsLoaded', so the render which
  // that action causes already finds them in the memory. If a load leaves the list as the same
  // object, nothing is stored and the earlier entries stay.
  return (
    <>
      <StepTitle>البيانات الشخصية</StepTitle>
      <StepNote>يجب كتابة البيانات بحسب ما هو موجود بالمؤهلات</StepNote>
      <LabeledTextField
        label="الاسم العربي"
        value={state.arabicName}
        onChange={(text) => dispatch({ type: 'typed', key: 'arabicName', text })}
      />
      <LabeledTextField
        label="الاسم بالإنجليزية"
        value={state.englishName}
        onChange={(text) => dispatch({ type: 'typed', key: 'englishName', text })}
      />
      <HalfRow>
        <ChoiceField
          {...choice}
          label="الجنس"
          entries={state.genders}
          value={state.selectedGender}
          onChange={(item) => dispatch({ type: 'chose', key: 'selectedGender', item })}
          hint="اختر النوع"
        />
        <DateBox
          label="تاريخ الميلاد"
          value={state.birthDate}
          onTap={() => selectDate('birthDate')}
        />
      </HalfRow>
      <HalfRow>
        <ChoiceField
          {...choice}
          label="مكان الميلاد "
          entries={birthPlaces}
          value={state.selectedBirthPlace}
          onChange={(item) => dispatch({ type: 'chose', key: 'selectedBirthPlace', item })}
          hint="اختر مكان الميلاد"
        />
        <ChoiceField
          {...choice}
          label="الجنسية"
          entries={state.nationalities}
          value={state.selectedNationality}
          onChange={(item) => dispatch({ type: 'chose', key: 'selectedNationality', item })}
          hint="اختر الجنسية"
        />
      </HalfRow>
      <ChoiceField
        {...choice}
        label="مكان العمل"
        entries={state.hospitals}
        value={state.selectedWorkplace}
        onChange={(item) => dispatch({ type: 'chose', key: 'selectedWorkplace', item })}
        hint="اختر مكان العمل"
      />
    </>
  );
}
