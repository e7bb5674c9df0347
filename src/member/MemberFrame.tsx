import ArrowBack from '@mui/icons-material/ArrowBack';
import ArrowBackIos from '@mui/icons-material/ArrowBackIos';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useNavigation } from '../kit/NavigationContext';
import { rem, white } from '../kit/theme';
import { keyboardScrollSx, useKeyboardScroll } from '../kit/useKeyboardScroll';
import { screenHeight } from '../kit/OfflineNotice';

/** What a screen reader says of the back buttons of the member pages. */
export const backLabel = 'رجوع';

export interface MemberFrameProps {
  /** The bar across the top, if the page has one. */
  titleBar?: ReactNode;
  /** The bottom navigation, if the page has one. */
  bottom?: ReactNode;
  /** Background of the scrolling body. */
  background?: string;
  children: ReactNode;
}

/**
 * A member page: its bar at the top, its body scrolling on its own between the bars, and its
 * bottom navigation always in view. The body scrolls apart from the document, so that each
 * page on the stack keeps its own place.
 */
export function MemberFrame({ titleBar, bottom, background = white, children }: MemberFrameProps) {
  const scrolling = useKeyboardScroll<HTMLElement>();
  return (
    <Box
      sx={{
        height: screenHeight,
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: background,
      }}
    >
      {titleBar}
      <Box
        component="main"
        {...scrolling}
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', ...keyboardScrollSx }}
      >
        {children}
      </Box>
      {bottom}
    </Box>
  );
}

export interface FlatTitleBarProps {
  title: string;
  /** The back button's icon: the plain arrow, or the narrow chevron of the profile page. */
  backIcon?: 'arrow' | 'chevron';
}

/** A flat white bar with a centred bold title and a back button at its start. */
export function FlatTitleBar({ title, backIcon = 'arrow' }: FlatTitleBarProps) {
  const navigation = useNavigation();
  const Icon = backIcon === 'chevron' ? ArrowBackIos : ArrowBack;
  return (
    <Box
      component="header"
      sx={{ flex: 'none', backgroundColor: white, pt: 'env(safe-area-inset-top)' }}
    >
      <Box
        sx={{
          minHeight: 56,
          display: 'grid',
          gridTemplateColumns: '56px 1fr 56px',
          alignItems: 'center',
        }}
      >
        <IconButton
          aria-label={backLabel}
          onClick={() => navigation.pop()}
          sx={{ justifySelf: 'center', width: 48, height: 48, color: '#212121' }}
        >
          {/* Right to left, back points to the right: the icon is not mirrored for us. */}
          <Icon
            sx={{
              transform: 'scaleX(-1)',
              // The chevron's drawing sits left of its box; centre it once it is turned.
              ...(backIcon === 'chevron' && { position: 'relative', left: -6 }),
            }}
          />
        </IconButton>
        <Typography
          component="h1"
          sx={{
            textAlign: 'center',
            fontWeight: 700,
            fontSize: rem(20),
            // At a large text size a long title wraps, and the bar grows to hold it.
            overflowWrap: 'break-word',
            color: '#212121',
          }}
        >
          {title}
        </Typography>
      </Box>
    </Box>
  );
}
