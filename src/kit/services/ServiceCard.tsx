import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useId, useState } from 'react';
import { useNavigation } from '../NavigationContext';
import { BorderedDialog } from '../frame/BorderedDialog';
import { keyboardScrollSx, useKeyboardScroll } from '../useKeyboardScroll';
import { buttoncolor, mainColor, rem, white } from '../theme';
import { assetUrl } from '../../platform/assets';
import type { ServiceItem } from './catalogue';
import { IsolatedNumbers } from './RichText';
import { Details, Navigation, serviceWithoutDestination } from './serviceRules';
import { Picture } from '../Picture';

/**
 * Shared by the card's button and the dialog's two; where a button needs more, it spreads this
 * first and its own keys after, so that they win. The hover colour repeats the normal one because
 * the toolkit's text button would otherwise turn to a faint tint, on which the white caption is
 * hard to read.
 */
const filledButton = {
  backgroundColor: buttoncolor,
  color: white,
  fontFamily: 'inherit',
  fontWeight: 700,
  borderRadius: 2,
  px: 2,
  minHeight: 48,
  fontSize: rem(14),
  // Captions keep the blanks they are written with.
  whiteSpace: 'pre-wrap',
  '&:hover': { backgroundColor: buttoncolor },
} as const;

/**
 * One council service: its picture, title and summary, and a button that opens its details.
 * It fills the height its parent gives it, with the button kept at the bottom.
 */
export function ServiceCard({ service }: { service: ServiceItem }) {
  const [detailsOpen, setDetailsOpen] = useState(false);
  const titleId = useId();
  const moreId = useId();

  return (
    <Card
      variant="outlined"
      aria-labelledby={titleId}
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        borderRadius: 4,
        border: `1.5px solid ${mainColor}`,
      }}
    >
      <Box
        component={Picture}
        src={assetUrl(service.imageAsset)}
        alt=""
        sx={{ display: 'block', width: '100%', height: 150, objectFit: 'cover', flex: 'none' }}
      />
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 1,
          p: 1.5,
          textAlign: 'center',
        }}
      >
        <Typography
          id={titleId}
          component="h2"
          sx={{ color: buttoncolor, fontWeight: 700, fontSize: rem(17), lineHeight: 1.4 }}
        >
          {service.title}
        </Typography>
        <Typography sx={{ fontSize: rem(14), lineHeight: 1.6, color: 'grey.800' }}>
          <IsolatedNumbers text={service.summary} />
        </Typography>
        <Button
          onClick={() => setDetailsOpen(true)}
          // Five cards say "المزيد": its name goes on with the card's title, so that a screen
          // reader's list of buttons tells which service each is for.
          id={moreId}
          aria-labelledby={`${moreId} ${titleId}`}
          sx={{ ...filledButton, mt: 'auto', minWidth: 96 }}
        >
          المزيد
        </Button>
      </Box>
      <FullDetails service={service} open={detailsOpen} onClose={() => setDetailsOpen(false)} />
    </Card>
  );
}

export interface FullDetailsProps {
  /**
   * Its title is more than a caption: it also selects the page to open and decides whether the
   * go-to button is drawn.
   */
  service: ServiceItem;
  open: boolean;
  /**
   * Must lead the parent to set `open` to false, as nothing in the dialog hides it otherwise.
   */
  onClose: () => void;
}

/** The details dialog of a service: its picture, its description line by line, and its go-to. */
export function FullDetails({ service, open, onClose }: FullDetailsProps) {
  const navigation = useNavigation();
  const titleId = useId();
  const scrolling = useKeyboardScroll<HTMLDivElement>();

  const goToService = () => {
    // The dialog goes first, so that the page opened next is not drawn beneath it.
    onClose();
    const destination = Navigation(service.title);
    if (destination !== undefined) navigation.push(destination);
  };

  return (
    <BorderedDialog open={open} onClose={onClose} labelledBy={titleId}>
      <DialogTitle
        id={titleId}
        sx={{
          textAlign: 'start',
          color: buttoncolor,
          fontWeight: 700,
          fontSize: rem(18),
          px: 2,
          pb: 1,
        }}
      >
        {service.title}
      </DialogTitle>
      <DialogContent {...scrolling} aria-labelledby={titleId} sx={{ px: 2, ...keyboardScrollSx }}>
        <Box
          component={Picture}
          src={assetUrl(service.imageAsset)}
          alt=""
          sx={{ display: 'block', width: '100%', borderRadius: 2, mb: 2 }}
        />
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
          {Details(service.details).map((block, index) => (
            <Typography
              key={index}
              data-block={block.heading ? 'heading' : 'body'}
              sx={{
                width: '100%',
                textAlign: 'start',
                fontSize: rem(15),
                lineHeight: 1.8,
                // An empty line keeps one line's height, so that it separates paragraphs.
                minHeight: '1.8em',
                mb: 1,
                whiteSpace: 'pre-wrap',
                fontWeight: block.heading ? 700 : 400,
                color: block.heading ? buttoncolor : '#1A1A1A',
              }}
            >
              {/* Shown as written: asterisks and other signs are part of the text, not markup. */}
              <IsolatedNumbers text={block.text} />
            </Typography>
          ))}
        </Box>
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap', gap: 1, p: 2 }}>
        <Button onClick={onClose} sx={filledButton}>
          إغلاق
        </Button>
        {service.title !== serviceWithoutDestination && (
          <Button onClick={goToService} sx={{ ...filledButton, m: '0 !important' }}>
            {service.buttonLabel}
          </Button>
        )}
      </DialogActions>
    </BorderedDialog>
  );
}
