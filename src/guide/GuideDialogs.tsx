/*
 * Renders the guide's two modal dialogs: one shows a practitioner's details, the other fixed
 * instruction sections followed by the council's phone line. Neither holds any open state: the
 * parent passes `open` down, and a close request goes back up through `onClose`. Text comes
 * ready-made from `details` and `instructions`, so this code decides only layout, weight, colour
 * and text direction. The details dialog wires up `useCloseOnBack` itself, while the instructions
 * dialog hands `open` and `onClose` to `BorderedDialog`.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { Fragment, useId } from 'react';
import { useCloseOnBack } from '../kit/NavigationContext';
import { BorderedDialog } from '../kit/frame/BorderedDialog';
import { keyboardScrollSx, useKeyboardScroll } from '../kit/useKeyboardScroll';
import { buttoncolor, rem, white } from '../kit/theme';
import { detailParts } from './details';
import {
  contactLinePrefix,
  councilPhone,
  instructionSections,
  instructionsHeading,
} from './instructions';
import type { Practitioner } from './Practitioner';

const teal = '#008080';

/**
 * Both dialogs are controlled: calling `onClose` only asks, and the dialog stays up until the
 * parent passes `open` as false.
 */
interface DialogProps {
  open: boolean;
  onClose: () => void;
}

/** A practitioner's details: name, classification and subspecialty where known. */
export function DetailsDialog({
  practitioner,
  open,
  onClose,
}: DialogProps & { practitioner: Practitioner | null }) {
  // Ties the dialog's accessible name to its title; a generated id cannot clash with another
  // dialog mounted on the same page.
  const titleId = useId();
  // Called on every render with `open` as an argument, since a hook may not sit behind a
  // condition.
  useCloseOnBack(open, onClose);
  // With a null practitioner the title and close button still render around empty content. Lines
  // are keyed by label, so labels must differ within one practitioner. The blank goes before every
  // value but the first: three values get two blanks.
  return (
    <Dialog open={open} onClose={onClose} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>معلومات الطبيب</DialogTitle>
      <DialogContent>
        {practitioner &&
          detailParts(practitioner).map((line) => (
            <Typography
              key={line.label}
              sx={{
                fontWeight: line.bold ? 700 : 400,
                textAlign: 'start',
                mb: 0.5,
                overflowWrap: 'anywhere',
              }}
            >
              {line.label}
              {/* Each value keeps its own direction marks: a note that overrides the direction
                  must not turn the degree beside it around. */}
              {line.values.map((value, index) => (
                <Fragment key={index}>
                  {index > 0 && ' '}
                  <bdi>{value}</bdi>
                </Fragment>
              ))}
            </Typography>
          ))}
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} sx={{ minHeight: 48, color: buttoncolor, fontWeight: 700 }}>
          إغلاق
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** One section of the instructions: its title, then one bullet per line, in order. */
export function Instruction({ title, lines }: { title: string; lines: readonly string[] }) {
  // The bullet is part of the text because the list's own markers are turned off. Lines are keyed
  // by their text, so a section must not repeat one.
  return (
    <Box component="section" sx={{ mb: 1.5 }}>
      <Typography component="h3" sx={{ color: teal, fontWeight: 700, fontSize: rem(16) }}>
        {title}
      </Typography>
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, pr: 1.25 }}>
        {lines.map((line) => (
          <Typography component="li" key={line} sx={{ fontSize: rem(14), mt: 0.5 }}>
            {`• ${line}`}
          </Typography>
        ))}
      </Box>
    </Box>
  );
}

/** Why the guide matters, to whom, and how to reach the council. */
export function InstructionsDialog({ open, onClose }: DialogProps) {
  // Used twice: the heading names both the dialog and the scrolling region inside it.
  const headingId = useId();
  const scrolling = useKeyboardScroll<HTMLDivElement>();
  // `scrolling` is spread first, so the label and `sx` written after it win over any props of the
  // same name.
  return (
    <BorderedDialog open={open} onClose={onClose} labelledBy={headingId} compact>
      <DialogContent
        {...scrolling}
        aria-labelledby={headingId}
        sx={{ textAlign: 'start', ...keyboardScrollSx }}
      >
        <Typography
          id={headingId}
          component="h2"
          sx={{ color: buttoncolor, fontWeight: 700, textAlign: 'center', fontSize: rem(18) }}
        >
          {instructionsHeading}
        </Typography>
        <Divider sx={{ my: 1.5 }} />
        {instructionSections.map((section) => (
          <Instruction key={section.title} title={section.title} lines={section.lines} />
        ))}
        <Typography sx={{ mt: 1, color: teal, fontWeight: 700 }}>
          {contactLinePrefix}
          {/* The number stays on one line: broken, its parts would read in the wrong order. */}
          <bdi dir="ltr" style={{ whiteSpace: 'nowrap' }}>
            {councilPhone}
          </bdi>
        </Typography>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button
          variant="contained"
          onClick={onClose}
          sx={{ minHeight: 48, backgroundColor: buttoncolor, color: white, fontWeight: 700 }}
        >
          إغلاق
        </Button>
      </DialogActions>
    </BorderedDialog>
  );
}
