// The fields of a qualification, the same for the last one and the one before it.
import { ChoiceField, DateBox, HalfRow, LabeledTextField } from './fields';
import type { ChoiceKey, TextKey } from './state';
import type { StepProps } from './stepProps';

/**
 * Names the state entries one qualification is kept under, so that the same fields can serve two
 * steps without knowing which they edit. The component reads each value by its key and sends the
 * key back with the edit. ChoiceKey entries hold a chosen list item, TextKey entries hold text,
 * the date included.
 */
export interface QualificationKeys {
  category: ChoiceKey;
  university: ChoiceKey;
  country: ChoiceKey;
  duration: ChoiceKey;
  date: TextKey;
  college: TextKey;
  thesis: TextKey;
}

export function QualificationFields({
  state,
  dispatch,
  selectDate,
  keys,
}: StepProps & { keys: QualificationKeys }) {
  // Ties a choice field to one key for both reading and writing: with 'selectedPrevCategory' it
  // shows that entry and dispatches 'chose' with the same key.
  const choose = (key: ChoiceKey) => ({
    value: state[key],
    onChange: (item: (typeof state)[ChoiceKey]) => dispatch({ type: 'chose', key, item }),
    redraw: state.redraw,
  });
  // Serves the college and thesis boxes; the date, though also a TextKey, is written through
  // selectDate and the picker instead.
  const type = (key: TextKey) => ({
    value: state[key],
    onChange: (text: string) => dispatch({ type: 'typed', key, text }),
  });
  return (
    <>
      <ChoiceField
        {...choose(keys.category)}
        label="المؤهل والتخصص"
        entries={state.categories}
        hint="اختر التخصص والمؤهل"
      />
      <ChoiceField
        {...choose(keys.university)}
        label="الجامعة"
        entries={state.universities}
        hint="اختر الجامعة"
      />
      <ChoiceField
        {...choose(keys.country)}
        label="بلد الدراسة"
        entries={state.countries}
        hint="اختر الدولة"
      />
      <HalfRow>
        <ChoiceField
          {...choose(keys.duration)}
          label="مدة الدراسة"
          entries={state.studyDurations}
          hint="اختر فترة الدراسة"
        />
        <DateBox
          label="تاريخ اصدار المؤهل"
          value={state[keys.date]}
          onTap={() => selectDate(keys.date)}
        />
      </HalfRow>
      <LabeledTextField {...type(keys.college)} label="اسم الكلية" />
      <LabeledTextField {...type(keys.thesis)} label="عنوان الرسالة ان وجدت" />
    </>
  );
}
