import type { InputBaseComponentProps } from '@mui/material/InputBase';
import { forwardRef } from 'react';

/**
 * The input of a one-line field whose hint goes on over more lines when it is wider than the
 * field, as at a large text size: the browser draws an input's own placeholder on one line and
 * cuts it off. The input keeps its placeholder, which names it and tells when it is empty, but
 * drawn clear; the hint is drawn in its place, in the same box. Give the field's root
 * `wrappingHintSx`.
 *
 * The toolkit styles its input through the class it hands over; here the class goes on the box
 * around the input, which keeps the field's padding and height and grows with the hint's lines.
 * The input lies over the whole box with the same padding, so its text and the hint's share one
 * place, and a tap anywhere in the box reaches it.
 */
export const HintedInput = forwardRef<HTMLInputElement, InputBaseComponentProps>(
  function HintedInput({ className, placeholder, ...props }, ref) {
    return (
      <span className={className} data-hinted="">
        <span aria-hidden data-hint="">
          {placeholder}
        </span>
        <input ref={ref} placeholder={placeholder} {...props} />
      </span>
    );
  },
);

/** Grey of the hints, which stands out from the fields' light backgrounds by 4.5 to 1. */
export const hintGrey = '#6E6E6E';

// The toolkit's own prefixed names of the placeholder: the plain one would be prefixed again by
// the style set-up of the right-to-left pages.
const placeholders = ['::-webkit-input-placeholder', '::-moz-placeholder'] as const;

/** Styles of the placeholder of `selector`, under each of its names. */
export function placeholderSx(selector: string, style: Record<string, string | number>) {
  return Object.fromEntries(placeholders.map((name) => [`${selector}${name}`, style]));
}

/** Styles of the root of a field whose input is a `HintedInput`. */
export const wrappingHintSx = {
  '& [data-hinted]': { position: 'relative', display: 'block', height: 'auto' },
  '& [data-hint]': {
    display: 'block',
    minHeight: '1.4375em',
    color: hintGrey,
    overflowWrap: 'break-word',
    pointerEvents: 'none',
  },
  '& [data-hinted] > input': {
    position: 'absolute',
    inset: 0,
    boxSizing: 'border-box',
    width: '100%',
    height: '100%',
    padding: 'inherit',
    margin: 0,
    border: 0,
    font: 'inherit',
    letterSpacing: 'inherit',
    color: 'inherit',
    background: 'none',
  },
  ...placeholderSx('& [data-hinted] > input', { opacity: 0 }),
  // Typed text takes the hint's place; the hint keeps the height it gave the field.
  '& [data-hinted]:has(> input:not(:placeholder-shown)) > [data-hint]': { visibility: 'hidden' },
} as const;
