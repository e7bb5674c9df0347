import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import type { ReactNode } from 'react';
import { buttoncolor, white } from '../kit/theme';

export interface WideButtonProps {
  children: ReactNode;
  onClick: () => void;
  /** Background; the dark blue unless given. */
  color?: string;
  /** Space above the button, in theme spacing units. */
  mt?: number;
  /** Work set off by the button is under way: said to screen readers, shown by a spinner. */
  busy?: boolean;
}

/** The full-width buttons of the exam pages: lookup and print. */
export function WideButton({
  children,
  onClick,
  color = buttoncolor,
  mt,
  busy = false,
}: WideButtonProps) {
  return (
    <Button
      fullWidth
      variant="contained"
      onClick={onClick}
      aria-busy={busy || undefined}
      endIcon={
        busy ? <CircularProgress size={18} thickness={5} sx={{ color: white }} aria-hidden /> : null
      }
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
