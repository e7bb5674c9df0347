import Box from '@mui/material/Box';
import Slide from '@mui/material/Slide';
import { createContext, useCallback, useContext, useEffect, useSyncExternalStore } from 'react';
import type { MessageQueue } from './messageQueue';
import { rem, white } from './theme';

export const MessageBarContext = createContext<MessageQueue | null>(null);

/** Shows a message bar: white text on the given background, for the default display time. */
export function useMessageBar(): (text: string, background: string) => void {
  const queue = useContext(MessageBarContext);
  if (queue === null) throw new Error('useMessageBar outside the app');
  return useCallback(
    (text: string, background: string) => {
      queue.show(text, background);
    },
    [queue],
  );
}

/** The one outlet of the message bar, at the bottom of the app above every page. */
export function MessageBarOutlet({ queue }: { queue: MessageQueue }) {
  const message = useSyncExternalStore(queue.subscribe, queue.current, queue.current);

  useEffect(() => {
    if (message === undefined) return;
    const timer = window.setTimeout(() => queue.dismiss(message.key), message.durationMs);
    return () => window.clearTimeout(timer);
  }, [message, queue]);

  return (
    <Box
      role="status"
      aria-live="polite"
      sx={{
        position: 'fixed',
        insetInline: 0,
        bottom: 0,
        zIndex: (theme) => theme.zIndex.snackbar,
        pointerEvents: 'none',
      }}
    >
      {message && (
        <Slide key={message.key} direction="up" in appear>
          <Box
            data-testid="message-bar"
            sx={{
              backgroundColor: message.background,
              color: white,
              px: 2,
              py: 1.75,
              pb: 'calc(14px + env(safe-area-inset-bottom))',
              fontSize: rem(14),
              lineHeight: 1.45,
              boxShadow: 6,
              whiteSpace: 'pre-line',
              // A portal's message without blanks breaks rather than run off the screen.
              overflowWrap: 'anywhere',
              pointerEvents: 'auto',
            }}
          >
            {message.text}
          </Box>
        </Slide>
      )}
    </Box>
  );
}
