import Box from '@mui/material/Box';
import GlobalStyles from '@mui/material/GlobalStyles';
import { useSyncExternalStore } from 'react';
import { isOnline, onConnectionChange } from '../platform/connection';
import { buttoncolor, rem, white } from './theme';

export const offlineText = 'لا يوجد اتصال بالإنترنت';

/** The height the pages give up to the notice while it shows; nothing while online. */
export const noticeHeightVar = '--offline-notice';

/** The screen's height less the notice's, for pages that fill the screen. */
export const screenHeight = `calc(100dvh - var(${noticeHeightVar}, 0px))`;

const noticeHeight = `calc(env(safe-area-inset-top) + ${rem(32)})`;

/**
 * One line across the top of the screen while the phone is offline, above every page: the
 * pages move down beneath it. It is an alert, so a screen reader says it once as it appears,
 * apart from the message bar's own announcements.
 */
export function OfflineNotice() {
  const online = useSyncExternalStore(onConnectionChange, isOnline, () => true);
  return (
    <>
      <GlobalStyles styles={{ ':root': { [noticeHeightVar]: online ? '0px' : noticeHeight } }} />
      {!online && (
        <Box
          role="alert"
          sx={{
            position: 'fixed',
            insetInline: 0,
            top: 0,
            zIndex: 1500,
            height: noticeHeight,
            pt: 'env(safe-area-inset-top)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            backgroundColor: buttoncolor,
            color: white,
            fontSize: rem(14),
            fontWeight: 700,
            whiteSpace: 'nowrap',
          }}
        >
          {offlineText}
        </Box>
      )}
    </>
  );
}
