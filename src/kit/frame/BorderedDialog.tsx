import Dialog from '@mui/material/Dialog';
import type { ReactNode } from 'react';
import { useCloseOnBack } from '../NavigationContext';
import { keyboardControls } from '../keyboardControls';
import { mainColor } from '../theme';
import { scrollForKey, scrollingAreaIn } from '../useKeyboardScroll';

export interface BorderedDialogProps {
  open: boolean;
  onClose: () => void;
  /** Id of the element that names the dialog. */
  labelledBy: string;
  maxHeight?: string;
  /**
   * The guide's instructions: a thicker edge and smaller corners, as wide as its contents
   * instead of the screen.
   */
  compact?: boolean;
  children: ReactNode;
}

/**
 * The dialog of the service and topic cards and of the guide's instructions: rounded, with a
 * thick edge in the light theme colour, laid out right to left as everything is. A tap
 * outside or the back action closes it. The focus lands on the dialog itself as it opens: from
 * there, the keys that scroll move its text at once, before the user tabs into it.
 */
export function BorderedDialog({
  open,
  onClose,
  labelledBy,
  maxHeight,
  compact = false,
  children,
}: BorderedDialogProps) {
  useCloseOnBack(open, onClose);
  return (
    <Dialog
      open={open}
      onClose={onClose}
      aria-labelledby={labelledBy}
      onKeyDown={(event) => {
        // A control, or the scrolling area itself once reached, keeps its own keys.
        const target = event.target as Element;
        if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
        if (target.closest(keyboardControls)) return;
        const area = scrollingAreaIn(event.currentTarget);
        if (area && scrollForKey(area, event.key, event.shiftKey)) event.preventDefault();
      }}
      scroll="paper"
      fullWidth={!compact}
      slotProps={{
        // Right to left as the whole document is, so its start edge, where texts align, is the
        // right.
        paper: {
          sx: {
            ...(compact
              ? { borderRadius: 4, border: `4px solid ${mainColor}` }
              : {
                  m: 2,
                  width: 'calc(100% - 32px)',
                  borderRadius: 5,
                  border: `3px solid ${mainColor}`,
                }),
            ...(maxHeight === undefined ? {} : { maxHeight, overflowY: 'auto' }),
          },
        },
      }}
    >
      {children}
    </Dialog>
  );
}
