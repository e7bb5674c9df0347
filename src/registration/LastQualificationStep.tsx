// Step 3: the last qualification.
import { QualificationFields } from './QualificationFields';
import { StepTitle } from './StepTitle';
import type { StepProps } from './stepProps';

/**
 * Binds the shared qualification fields to the state keys of the last qualification. Each key must
 * belong to this qualification: one taken from the previous one's set would still compile and
 * overwrite that step's answer.
 */
export function LastQualificationStep(props: StepProps) {
  return (
    <>
      <StepTitle>المؤهل الأخير</StepTitle>
      <QualificationFields
        {...props}
        keys={{
          category: 'selectedLastCategory',
          university: 'selectedLastUniversity',
          country: 'selectedLastStudyCountry',
          duration: 'selectedLastStudyDuration',
          date: 'lastQualificationDate',
          college: 'lastCollege',
          thesis: 'lastThesisTitle',
        }}
      />
    </>
  );
}
