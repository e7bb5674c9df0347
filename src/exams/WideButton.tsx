import Button from '@mui/material/Button';
import type { ReactNode } from 'react';
import { buttoncolor, white } from '../kit/theme';

export interface WideButtonProps {
  children: ReactNode;
  onClick: () => void;
  /** Background; the dark blue unless given. */
  color?: string;
  /** Space above the button, in theme spacing units. */
  mt?: number;
}

/** The full-width buttons of the exam pages: lookup and print. */
export function WideButton({ children, onClick, color = buttoncolor, mt }: WideButtonProps) {
  return (
    <Button
      fullWidth
      variant="contained"
      onClick={onClick}
      sx={{
        ...(mt === undefined ? {} : { mt }),
        minHeight: 48,
        backgroundColor: color,
        color: white,
        fontSize: '1rem',
        fontWeight: 700,
      }}
    >
      {children}
    </Button>
  );
}
