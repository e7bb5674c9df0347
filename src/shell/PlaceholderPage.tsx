import Box from '@mui/material/Box';
import { white } from '../kit/theme';
import { screenHeight } from '../kit/OfflineNotice';

/** Blue-grey of the placeholder figure's lines. */
export const placeholderColor = '#455A64';

/** What a screen reader says of the page, which shows nothing but the figure. */
export const placeholderName = 'هذه الخدمة غير متاحة بعد';

/**
 * Stands for a service that has no page of its own: a rectangle with both diagonals filling
 * the page, without title bar or controls; the back action leaves it.
 */
export function PlaceholderPage() {
  return (
    <Box
      component="main"
      aria-label={placeholderName}
      // The strokes are 2 wide and centred on the lines: a 1 px inset keeps the frame whole.
      sx={{ height: screenHeight, p: '1px', backgroundColor: white }}
    >
      <svg
        width="100%"
        height="100%"
        aria-hidden
        style={{ display: 'block', overflow: 'visible' }}
        stroke={placeholderColor}
        strokeWidth={2}
        fill="none"
      >
        <rect x="0" y="0" width="100%" height="100%" />
        <line x1="0" y1="0" x2="100%" y2="100%" />
        <line x1="100%" y1="0" x2="0" y2="100%" />
      </svg>
    </Box>
  );
}
