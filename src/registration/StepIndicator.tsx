// Four numbered circles, step 1 at the right; display only.
import Box from '@mui/material/Box';
import { Fragment } from 'react';
import { buttoncolor, rem, unzoomed, white } from '../kit/theme';
import type { Step } from './state';

const lightGrey = '#E0E0E0';
const digitGrey = '#616161';

export function StepIndicator({ currentStep }: { currentStep: Step }) {
  return (
    <Box
      role="img"
      aria-label={`الخطوة ${currentStep + 1} من 4`}
      sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', py: 2 }}
    >
      {[0, 1, 2, 3].map((i) => (
        <Fragment key={i}>
          <Box
            data-current={i === currentStep || undefined}
            sx={{
              // Grows with the text, as far as four circles still fit a narrow phone.
              width: '2.25em',
              height: '2.25em',
              borderRadius: '50%',
              display: 'grid',
              placeItems: 'center',
              fontWeight: 700,
              fontSize: `min(${rem(15)}, ${unzoomed('24px')})`,
              backgroundColor: i === currentStep ? buttoncolor : lightGrey,
              // The grey of the other digits stands out from their circle by 4.7 to 1.
              color: i === currentStep ? white : digitGrey,
            }}
          >
            {i + 1}
          </Box>
          {i < 3 && (
            <Box
              sx={{
                width: 30,
                height: 3,
                mx: 0.5,
                borderRadius: 1,
                backgroundColor: i < currentStep ? buttoncolor : lightGrey,
              }}
            />
          )}
        </Fragment>
      ))}
    </Box>
  );
}
