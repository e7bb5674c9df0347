// Step 2: the identity document and the phone numbers.
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import { buttoncolor, rem } from '../kit/theme';
import { ChoiceField, DateBox, HalfRow, LabeledTextField } from './fields';
import { ID_CARD, PASSPORT, restrictIdNumber, type IdType } from './state';
import { StepTitle } from './StepTitle';
import type { StepProps } from './stepProps';

// Padded to a 48 by 48 tap area around its 24 px mark.
const radioSx = { p: 1.5, color: 'grey.600', '&.Mui-checked': { color: buttoncolor } };

/**
 * Shows the identity fields purely from the page's state; it keeps none of its own, so going back
 * and forth between steps loses nothing. Typing and choosing go out through dispatch as 'typed',
 * 'chose' or 'idTypeChosen', each naming the state it changes. The date takes a longer way:
 * selectDate only tells the page which key the picker is for, and the picked text arrives later as
 * a 'dated' action under 'idIssueDate'. Nothing here judges the entries; the page runs stepProblem
 * when its main button is pressed.
 */
export function IdentityStep({ state, dispatch, selectDate }: StepProps) {
  // The cast to IdType holds because the radios offer ID_CARD and PASSPORT and nothing else; each
  // constant is at once key, value and visible label. The ID number's formatter is built anew at
  // each render, so it goes by the type chosen at that time.
  return (
    <>
      <StepTitle>نوع الهوية</StepTitle>
      <RadioGroup
        row
        aria-label="نوع الهوية"
        value={state.idType}
        onChange={(event) =>
          dispatch({ type: 'idTypeChosen', idType: event.target.value as IdType })
        }
        sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr' }}
      >
        {[ID_CARD, PASSPORT].map((type) => (
          <FormControlLabel
            key={type}
            value={type}
            control={<Radio sx={radioSx} />}
            label={type}
            sx={{ m: 0, '& .MuiFormControlLabel-label': { fontSize: rem(16) } }}
          />
        ))}
      </RadioGroup>
      <LabeledTextField
        label="رقم الهوية"
        value={state.idNumber}
        inputFormatters={(text) => restrictIdNumber(state.idType, text)}
        onChange={(text) => dispatch({ type: 'typed', key: 'idNumber', text })}
      />
      <HalfRow>
        <ChoiceField
          redraw={state.redraw}
          label="مكان اصدار الهوية"
          entries={state.governorates}
          value={state.selectedIdIssuePlace}
          onChange={(item) => dispatch({ type: 'chose', key: 'selectedIdIssuePlace', item })}
          hint="اختر المدينة"
        />
        <DateBox
          label="تاريخ اصدار البطاقة"
          value={state.idIssueDate}
          onTap={() => selectDate('idIssueDate')}
        />
      </HalfRow>
      <LabeledTextField
        label="رقم الهاتف"
        type="tel"
        hint="رقم الهاتف الأساسي"
        value={state.primaryPhone}
        onChange={(text) => dispatch({ type: 'typed', key: 'primaryPhone', text })}
      />
      <LabeledTextField
        label="رقم الهاتف الثاني"
        type="tel"
        hint="رقم الهاتف الثاني"
        value={state.secondPhone}
        onChange={(text) => dispatch({ type: 'typed', key: 'secondPhone', text })}
      />
    </>
  );
}
