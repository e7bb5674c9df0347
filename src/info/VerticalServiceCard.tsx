/*
 * Shows one topic twice: its description on a pressable card and its details in a dialog. The
 * topic's fields arrive as separate props, and one boolean links the two halves: pressing the card
 * sets it, while the close button or the dialog's own close request clears it. Both long texts
 * pass through IsolatedNumbers, but the title is drawn directly.
 */
import Close from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import IconButton from '@mui/material/IconButton';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useId, useState } from 'react';
import { buttoncolor, mainColor, rem } from '../kit/theme';
import { BorderedDialog } from '../kit/frame/BorderedDialog';
import type { TopicCard } from './catalogue';
import { IsolatedNumbers } from '../kit/services/RichText';

/** A topic of the information page: an icon over a text; a tap opens the topic's details. */
export function VerticalServiceCard({ title, icon: Icon, description, details }: TopicCard) {
  // Belongs to this card alone, so opening one topic leaves the other cards' dialogs untouched.
  // BorderedDialog is rendered in both states and is told through its open prop which one applies.
  const [open, setOpen] = useState(false);
  // Several of these cards share a page, so a fixed id would occur more than once. The same value
  // must reach both labelledBy and the dialog's heading, or the dialog loses its accessible name.
  const titleId = useId();

  // The dialog is a sibling of the card, not a child of CardActionArea. React events bubble
  // through the component tree even out of a portal, so a press on the close button inside the
  // action area would also run its onClick and set the state back to true. Within the card, the
  // spacer and the action area share grid cell 1 / 1, whose height is the larger of the two: at
  // 300px wide, text needing 260px gives 300px, and text needing 360px gives 360px.
  return (
    <>
      <Card
        elevation={3}
        sx={{
          // Square (the empty first cell is as tall as the card is wide), and taller only where
          // a large text size needs more room for the text.
          display: 'grid',
          gridTemplateColumns: 'minmax(0, 1fr)',
          '&::before': { content: '""', gridArea: '1 / 1', paddingBottom: '100%' },
          borderRadius: 4,
          border: `1.5px solid ${mainColor}`,
        }}
      >
        <CardActionArea
          onClick={() => setOpen(true)}
          sx={{
            gridArea: '1 / 1',
            minWidth: 0,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
            alignItems: 'center',
            gap: 2,
            p: 2.5,
          }}
        >
          <Box
            sx={{
              width: 72,
              height: 72,
              flex: 'none',
              borderRadius: '50%',
              display: 'grid',
              placeItems: 'center',
              backgroundColor: alpha(buttoncolor, 0.1),
            }}
          >
            <Icon sx={{ fontSize: 38, color: buttoncolor }} />
          </Box>
          <Typography
            sx={{
              fontWeight: 700,
              fontSize: rem(14),
              lineHeight: 1.6,
              textAlign: 'center',
              whiteSpace: 'pre-wrap',
            }}
          >
            <IsolatedNumbers text={description} />
          </Typography>
        </CardActionArea>
      </Card>
      <BorderedDialog
        open={open}
        onClose={() => setOpen(false)}
        labelledBy={titleId}
        maxHeight="min(1000px, calc(100% - 32px))"
      >
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            px: 1,
            py: 1,
            backgroundColor: alpha(buttoncolor, 0.1),
          }}
        >
          <IconButton
            aria-label="إغلاق"
            onClick={() => setOpen(false)}
            sx={{ width: 48, height: 48, color: buttoncolor }}
          >
            <Close />
          </IconButton>
          <Typography
            id={titleId}
            component="h2"
            sx={{
              flex: 1,
              textAlign: 'start',
              fontWeight: 700,
              fontSize: rem(17),
              color: buttoncolor,
              whiteSpace: 'pre-wrap',
            }}
          >
            {title}
          </Typography>
        </Box>
        <Typography
          sx={{
            p: 2,
            textAlign: 'start',
            fontSize: rem(15),
            lineHeight: 1.8,
            whiteSpace: 'pre-wrap',
          }}
        >
          <IsolatedNumbers text={details} />
        </Typography>
      </BorderedDialog>
    </>
  );
}
