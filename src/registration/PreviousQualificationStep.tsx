// Step 4: the qualification before the last, and the last word before saving.
import Box from '@mui/material/Box';
import { QualificationFields } from './QualificationFields';
import { StepNote, StepTitle } from './StepTitle';
import type { StepProps } from './stepProps';

export function PreviousQualificationStep(props: StepProps) {
  return (
    <>
      <StepTitle>المؤهل قبل الأخير</StepTitle>
      <QualificationFields
        {...props}
        keys={{
          category: 'selectedPrevCategory',
          university: 'selectedPrevUniversity',
          country: 'selectedPrevStudyCountry',
          duration: 'selectedPrevStudyDuration',
          date: 'prevQualificationDate',
          college: 'prevCollege',
          thesis: 'prevThesisTitle',
        }}
      />
      <Box sx={{ mt: 2 }}>
        <StepNote>
          يرجى مراجعة بياناتك قبل الحفظ فأي بيانات مدخلة غير صحيحة أو تأخير في الترخيص، فأنت
          المسؤول.
        </StepNote>
      </Box>
      {/* Room to scroll the note clear of the buttons. */}
      <Box sx={{ height: 80 }} />
    </>
  );
}
