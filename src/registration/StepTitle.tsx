/*
 * Draws a step's heading and its warning note from plain strings, both sized through rem; the
 * title is an h2, so tests can find it by its heading role.
 */
import Typography from '@mui/material/Typography';
import { buttoncolor, rem } from '../kit/theme';

export function StepTitle({ children }: { children: string }) {
  return (
    <Typography component="h2" sx={{ fontSize: rem(22), fontWeight: 700, color: buttoncolor }}>
      {children}
    </Typography>
  );
}

/** A note in bold red. */
export function StepNote({ children }: { children: string }) {
  return (
    <Typography sx={{ fontSize: rem(14), fontWeight: 700, color: '#D32F2F', lineHeight: 1.6 }}>
      {children}
    </Typography>
  );
}
