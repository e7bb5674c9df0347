import type { InputBaseComponentProps } from '@mui/material/InputBase';
import { forwardRef } from 'react';
import { focusRing } from './theme';

/**
 * The input of a one-line field whose hint goes on over more lines when it is wider than the
 * field, as at a large text size: the browser draws an input's own placeholder on one line and
 * cuts it off. The input keeps its placeholder, which names it and tells when it is empty, but
 * drawn clear; the hint is drawn in its place, in the same box and the same grey. Give the
 * field's root `wrappingHintSx`.
 *
 * The toolkit styles its input through the class it hands over; here the class goes on the box
 * around the input, which keeps the field's padding and height, and the input fills the box.
 */
export const HintedInput = forwardRef<HTMLInputElement, InputBaseComponentProps>(
  function HintedInput({ className, placeholder, ...props }, ref) {
    return (
      <span className={className} data-hinted="">
        <input ref={ref} placeholder={placeholder} {...props} />
        <span aria-hidden data-hint="">
          {placeholder}
        </span>
      </span>
    );
  },
);

// The toolkit's own prefixed names of the placeholder: the plain one would be prefixed again by
// the style set-up of the right-to-left pages.
const placeholders = ['::-webkit-input-placeholder', '::-moz-placeholder'] as const;

/** Styles of the root of a field whose input is a `HintedInput`. */
export const wrappingHintSx = {
  '& [data-hinted]': { display: 'grid', height: 'auto', cursor: 'text' },
  '& [data-hinted] > *': { gridArea: '1 / 1', minWidth: 0 },
  '& [data-hinted] > input': {
    font: 'inherit',
    letterSpacing: 'inherit',
    color: 'inherit',
    background: 'none',
    border: 0,
    borderRadius: 0,
    padding: 0,
    margin: 0,
    width: '100%',
    alignSelf: 'stretch',
  },
  ...Object.fromEntries(
    placeholders.map((name) => [`& [data-hinted] > input${name}`, { opacity: 0 }]),
  ),
  // The same grey as the toolkit's placeholder, which it stands for.
  '& [data-hint]': { pointerEvents: 'none', opacity: 0.42, overflowWrap: 'break-word' },
  '& [data-hinted] > input:not(:placeholder-shown) + [data-hint]': { visibility: 'hidden' },
  // The focus ring goes round the box, as it went round the input that filled it.
  '& [data-hinted]:has(> input:focus-visible)': focusRing,
  '& [data-hinted] > input:focus-visible': {
    outline: 'none !important',
    boxShadow: 'none !important',
  },
} as const;
