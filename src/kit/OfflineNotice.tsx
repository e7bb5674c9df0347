import Box from '@mui/material/Box';
import GlobalStyles from '@mui/material/GlobalStyles';
import { useSyncExternalStore } from 'react';
import type { ConnectionState } from '../platform/connection';
import { connectionState, onConnectionChange } from '../platform/connection';
import { buttoncolor, rem, white } from './theme';

export const offlineText = 'لا يوجد اتصال بالإنترنت';
/** While the phone says it is online but the portal's requests get no answer at all. */
export const unreachableText = 'تعذر الوصول إلى البوابة';

const noticeTexts: Readonly<Record<Exclude<ConnectionState, 'online'>, string>> = {
  offline: offlineText,
  unreachable: unreachableText,
};

/** The height the pages give up to the notice while it shows; nothing while online. */
export const noticeHeightVar = '--offline-notice';

/** The screen's height less the notice's, for pages that fill the screen. */
export const screenHeight = `calc(100dvh - var(${noticeHeightVar}, 0px))`;

const noticeHeight = `calc(env(safe-area-inset-top) + ${rem(32)})`;

/**
 * One line across the top of the screen while the phone is offline, or while the portal cannot
 * be reached though the phone says it is online (until a request gets through), above every
 * page: the pages move down beneath it. It is an alert, so a screen reader says it once as it
 * appears, apart from the message bar's own announcements.
 */
export function OfflineNotice() {
  const state = useSyncExternalStore<ConnectionState>(
    onConnectionChange,
    connectionState,
    () => 'online',
  );
  return (
    <>
      <GlobalStyles
        styles={{ ':root': { [noticeHeightVar]: state === 'online' ? '0px' : noticeHeight } }}
      />
      {state !== 'online' && (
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
          {noticeTexts[state]}
        </Box>
      )}
    </>
  );
}
