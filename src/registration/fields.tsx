// The three controls the registration steps are built from: a labelled text field, a
// searchable choice list and a date box with its picker.
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import Autocomplete from '@mui/material/Autocomplete';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { KeyboardEvent, ReactNode, Ref } from 'react';
import { startTransition, useId, useState } from 'react';
import { useCloseOnBack } from '../kit/NavigationContext';
import { buttoncolor, focusRing, rem, white } from '../kit/theme';
import { GrowingTextarea } from './GrowingTextarea';
import type { ItemModel } from './items';
import { hintGrey, HintedInput, placeholderSx, wrappingHintSx } from '../kit/WrappingHint';

function FieldLabel({ id, children }: { id: string; children: ReactNode }) {
  return (
    <Typography
      id={id}
      component="label"
      sx={{ display: 'block', mb: 0.75, fontSize: rem(14), fontWeight: 700, color: 'grey.900' }}
    >
      {children}
    </Typography>
  );
}

// Fields stand 48 high, a finger's width, with the text size the reader chose.
const fieldSx = {
  '& .MuiOutlinedInput-root': { borderRadius: 2, backgroundColor: white, fontSize: rem(15) },
  '& .MuiOutlinedInput-input': { boxSizing: 'border-box', minHeight: 48, py: 1.25 },
} as const;

export interface LabeledTextFieldProps {
  label: string;
  value: string;
  onChange(text: string): void;
  hint?: string;
  /** Keeps only the characters it allows, of typed and pasted text alike. */
  inputFormatters?: (text: string) => string;
  type?: 'text' | 'tel';
}

export function LabeledTextField({
  label,
  value,
  onChange,
  hint,
  inputFormatters,
  type = 'text',
}: LabeledTextFieldProps) {
  const id = useId();
  return (
    <Box>
      <FieldLabel id={`${id}-label`}>{label}</FieldLabel>
      <TextField
        fullWidth
        size="small"
        value={value}
        placeholder={hint}
        type={type}
        onChange={(event) => {
          const text = event.target.value;
          onChange(inputFormatters ? inputFormatters(text) : text);
        }}
        slotProps={{
          input: { inputComponent: HintedInput },
          htmlInput: {
            'aria-labelledby': `${id}-label`,
            inputMode: type === 'tel' ? 'tel' : 'text',
            autoComplete: 'off',
            // A phone number reads left to right ("+999 711 222 333" stays in its order), yet
            // the field lines up at the right like every other, its Arabic hint too.
            ...(type === 'tel' && { dir: 'ltr', style: { textAlign: 'end' } }),
          },
        }}
        sx={{ ...fieldSx, ...wrappingHintSx }}
      />
    </Box>
  );
}

/** Case-blind containment of the typed text in the label, blanks included. */
export function matchingEntries(entries: readonly ItemModel[], text: string): ItemModel[] {
  const needle = text.toLowerCase();
  return entries.filter((entry) => entry.name.toLowerCase().includes(needle));
}

const laterRefs = new WeakMap<(element: HTMLElement | null) => void, Ref<HTMLElement>>();

/**
 * The choice list keeps the element its list hangs from in its state, given by a ref: set as
 * the page is committed, it would draw every list a second time at once, in the same task. It
 * is set in a transition instead, drawn in slices once the page shows; the list opens only
 * once it is there, and its removal is passed on at once. The same setter gives the same ref,
 * so that a redraw does not detach and attach it again.
 */
function setLater(ref: Ref<HTMLElement> | undefined): Ref<HTMLElement> | undefined {
  if (typeof ref !== 'function') return ref;
  const set = ref as (element: HTMLElement | null) => void;
  let later = laterRefs.get(set);
  if (later === undefined) {
    later = (element: HTMLElement | null) => {
      if (element === null) set(null);
      else startTransition(() => set(element));
    };
    laterRefs.set(set, later);
  }
  return later;
}

export interface ChoiceFieldProps {
  label: string;
  entries: readonly ItemModel[];
  value: ItemModel | null;
  onChange(item: ItemModel | null): void;
  hint: string;
  /** Changes at every redraw of the page; the field then shows the chosen label again. */
  redraw: number;
}

export function ChoiceField({ label, entries, value, onChange, hint, redraw }: ChoiceFieldProps) {
  const id = useId();
  const [text, setText] = useState(value?.name ?? '');
  const [focused, setFocused] = useState(false);
  const [picked, setPicked] = useState(false);

  // Text typed without picking an entry lasts until the next redraw of the page: then the
  // field shows the chosen label again, or nothing.
  const [drawnAt, setDrawnAt] = useState(redraw);
  if (drawnAt !== redraw) {
    setDrawnAt(redraw);
    setText(value?.name ?? '');
  }

  const matches = matchingEntries(entries, text);
  const open = focused && !picked && matches.length > 0;
  // The suggestions lie over the page as a dialog does: the back action closes them first, as
  // Escape does, and leaves the form.
  useCloseOnBack(open, () => setPicked(true));

  return (
    <Box>
      <FieldLabel id={`${id}-label`}>{label}</FieldLabel>
      <Autocomplete<ItemModel, false, false, false>
        // The list of suggestions is named by the field's label, which the toolkit finds by
        // this id.
        id={id}
        options={entries as ItemModel[]}
        value={value}
        inputValue={text}
        open={open}
        onOpen={() => setPicked(false)}
        onClose={(_event, reason) => {
          if (reason === 'selectOption' || reason === 'escape') setPicked(true);
        }}
        onFocus={() => {
          setFocused(true);
          setPicked(false);
        }}
        onBlur={() => setFocused(false)}
        clearOnBlur={false}
        filterOptions={(options, state) => matchingEntries(options, state.inputValue)}
        getOptionLabel={(option) => option.name}
        isOptionEqualToValue={(option, chosen) => option === chosen}
        onChange={(_event, item) => {
          if (item === null) return;
          setText(item.name);
          setPicked(true);
          onChange(item);
        }}
        onInputChange={(_event, input, reason) => {
          if (reason !== 'input') return;
          const typed = input.replace(/[\r\n]+/g, ' ');
          setText(typed);
          setPicked(false);
          // Typing means the field has the focus, also where the browser sent no focus event
          // (a window that was not the active one when the field was tapped).
          setFocused(true);
          if (typed === '' && value !== null) onChange(null);
        }}
        renderOption={({ key: _key, ...props }, option, { index }) => (
          <Box component="li" {...props} key={index} sx={{ fontSize: rem(14), minHeight: 48 }}>
            {option.name}
          </Box>
        )}
        noOptionsText=""
        slotProps={{
          popper: {
            placement: 'bottom-start',
            // As wide as the screen less 40, whatever the width of the field.
            style: { width: 'calc(100vw - 40px)' },
            sx: { '& .MuiAutocomplete-paper': { border: '1px solid #D0D0D0' } },
          },
          paper: { elevation: 3 },
          popupIndicator: { tabIndex: -1, 'aria-hidden': true, disableRipple: true },
          listbox: { sx: { maxHeight: 200, py: 0 } },
        }}
        sx={{
          '& .MuiAutocomplete-clearIndicator': { display: 'none' },
          // The field itself is the tap area: the arrow only shows that it opens a list. It
          // stands 48 high like the text fields, and grows by whole lines: the height comes
          // from the padding around one line, since a least height of the growing text box
          // would be counted twice by it.
          '& .MuiOutlinedInput-root.MuiInputBase-sizeSmall': { py: 0 },
          '& .MuiOutlinedInput-root.MuiInputBase-sizeSmall .MuiAutocomplete-input': {
            py: 'max(6px, calc((48px - 1.4375em) / 2))',
            minHeight: 0,
            // In half a row at a large text size, the hint's longest word ("الجنسية") needs
            // every pixel: the room beside the text shrinks as the text grows, to half of it
            // at twice the size, so that words wrap whole. As the text box's width changes
            // with the text size, the box counts its lines again when the reader changes it.
            paddingInlineStart: 'clamp(4px, calc(12px - 0.25rem), 8px)',
            paddingInlineEnd: 'clamp(0px, calc(8px - 0.25rem), 4px)',
          },
          '& .MuiAutocomplete-popupIndicator': { pointerEvents: 'none' },
          // The hint in the grey of the other fields' hints.
          ...placeholderSx('& .MuiAutocomplete-input', { color: hintGrey, opacity: 1 }),
          // The arrow keeps its size, which the room kept for it beside the text is made for.
          '& .MuiAutocomplete-popupIndicator .MuiSvgIcon-root': { fontSize: 24 },
          // The ring goes round the whole field, its border and arrow, not the text inside.
          '& .MuiOutlinedInput-root:has(:focus-visible)': focusRing,
          '& .MuiOutlinedInput-root :focus-visible': {
            outline: 'none !important',
            boxShadow: 'none !important',
          },
        }}
        renderInput={(params) => (
          <TextField
            {...params}
            size="small"
            placeholder={hint}
            // A long label ("فالوريا - أمانة العاصمة" in half a row) wraps onto a second line
            // instead of being cut off; the field stays one entry, with no line breaks in it.
            multiline
            slotProps={{
              ...params.slotProps,
              input: {
                ...params.slotProps.input,
                ref: setLater(params.slotProps.input.ref),
                inputComponent: GrowingTextarea,
              },
              htmlInput: {
                ...params.slotProps.htmlInput,
                'aria-labelledby': `${id}-label`,
                onKeyDown: (event: KeyboardEvent<HTMLTextAreaElement>) => {
                  if (event.key === 'Enter') event.preventDefault();
                },
              },
            }}
            sx={fieldSx}
          />
        )}
      />
    </Box>
  );
}

export interface DateBoxProps {
  label: string;
  value: string;
  onTap(): void;
}

/** A read-only box with the date text; tapping it opens the date picker. */
export function DateBox({ label, value, onTap }: DateBoxProps) {
  const id = useId();
  return (
    <Box>
      <FieldLabel id={`${id}-label`}>{label}</FieldLabel>
      <ButtonBase
        onClick={onTap}
        // Named by its label and the date it shows, as it reads on screen.
        aria-labelledby={`${id}-label ${id}-value`}
        sx={{
          width: '100%',
          minHeight: 48,
          px: 1.5,
          display: 'flex',
          justifyContent: 'space-between',
          border: `1px solid ${buttoncolor}`,
          borderRadius: 2,
          backgroundColor: white,
          fontFamily: 'inherit',
          fontSize: rem(15),
        }}
      >
        <bdi id={`${id}-value`} dir="ltr" style={{ whiteSpace: 'nowrap' }}>
          {value}
        </bdi>
        <CalendarMonth sx={{ color: buttoncolor, fontSize: rem(22) }} />
      </ButtonBase>
    </Box>
  );
}

/**
 * Two controls sharing a row in equal halves, the first at the right. Their labels share one
 * line of the grid and their boxes the next, so that a value or a label that takes two lines in
 * one half makes both halves as high: the boxes stand side by side, top and bottom aligned.
 */
export function HalfRow({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        display: 'grid',
        gridTemplateColumns: '1fr 1fr',
        gridTemplateRows: 'auto auto',
        columnGap: 1.5,
        '& > *': { display: 'grid', gridRow: 'span 2', gridTemplateRows: 'subgrid' },
        // The label at the bottom of its line, next to its box; the box fills its line.
        '& > * > label': { alignSelf: 'end' },
        '& .MuiAutocomplete-root, & .MuiAutocomplete-root > .MuiFormControl-root, & .MuiAutocomplete-root .MuiOutlinedInput-root':
          { height: '100%' },
      }}
    >
      {children}
    </Box>
  );
}
