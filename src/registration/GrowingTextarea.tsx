import TextareaAutosize from '@mui/material/TextareaAutosize';
import type { CSSProperties, TextareaHTMLAttributes } from 'react';
import { forwardRef } from 'react';

/** Whether the browser grows a text box with its text (or its hint) by itself. */
const growsByItself =
  typeof CSS !== 'undefined' &&
  typeof CSS.supports === 'function' &&
  CSS.supports('field-sizing', 'content');

/**
 * The text box of a field that grows by whole lines with its text, or with its hint while it is
 * empty. Where the browser can, it sizes the box itself as it lays out the page; elsewhere the
 * toolkit's text box measures its text after every change, at the cost of a layout of the page
 * each time it is drawn.
 */
export const GrowingTextarea = forwardRef<
  HTMLTextAreaElement,
  TextareaHTMLAttributes<HTMLTextAreaElement>
>(function GrowingTextarea({ style, ...props }, ref) {
  if (!growsByItself) return <TextareaAutosize ref={ref} style={style} {...props} />;
  return (
    <textarea
      ref={ref}
      rows={1}
      style={{ ...style, fieldSizing: 'content' } as CSSProperties}
      {...props}
    />
  );
});
