// The date picker of the registration form: 1 January 1900 to 1 January 2100, opening on
// today, whatever the box holds, with the toolkit's English captions and the app's dark blue.
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { AdapterDayjs } from '@mui/x-date-pickers/AdapterDayjs';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import { usePickerActionsContext, usePickerTranslations } from '@mui/x-date-pickers/hooks';
import { MobileDatePicker } from '@mui/x-date-pickers/MobileDatePicker';
import dayjs, { type Dayjs } from 'dayjs';
import { createContext, useContext, useState } from 'react';
import { useCloseOnBack } from '../kit/NavigationContext';
import { appTheme, buttoncolor } from '../kit/theme';

const earliest = dayjs('1900-01-01');
const latest = dayjs('2100-01-01');

// The app's direction and font, with the picker's colours.
const pickerTheme = createTheme({
  direction: appTheme.direction,
  typography: { fontFamily: appTheme.typography.fontFamily },
  palette: { mode: 'light', primary: { main: buttoncolor } },
});

/** Days, arrows, years and the dialog's buttons at a finger's size, 48 by 48. */
const tapSize = 48;
const touchSized = {
  '& .MuiDialog-paper': { m: 1.5, maxWidth: 'calc(100% - 24px)' },
  '& .MuiDateCalendar-root': { width: 7 * tapSize, height: 'auto', maxHeight: 'none' },
  '& .MuiDayCalendar-weekDayLabel': { width: tapSize, m: 0 },
  '& .MuiPickerDay-root': { width: tapSize, height: tapSize, m: 0 },
  '& .MuiDayCalendar-slideTransition': { minHeight: 6 * tapSize },
  '& .MuiPickersCalendarHeader-root': { minHeight: tapSize, maxHeight: 'none', px: 1 },
  '& .MuiPickersCalendarHeader-switchViewButton, & .MuiPickersArrowSwitcher-button': {
    width: tapSize,
    height: tapSize,
  },
  '& .MuiYearCalendar-root': { width: 7 * tapSize, maxHeight: 6 * tapSize },
  '& .MuiYearCalendar-button': { height: tapSize, minWidth: tapSize },
  '& .MuiDialogActions-root .MuiButton-root': { minHeight: tapSize, minWidth: 64 },
  // Held sideways, the screen is too low for the month, its six weeks and the buttons below
  // them: the buttons go under the chosen date at the side, and the month loses its spare
  // margins, so that every week shows with the month's header above it and nothing scrolls.
  '& .MuiPickersLayout-landscape': {
    '& .MuiPickersLayout-toolbar': { gridRow: 1 },
    '& .MuiPickersLayout-contentWrapper': { gridRow: '1 / 3' },
    '& .MuiPickersLayout-actionBar': {
      gridColumn: 1,
      gridRow: 2,
      alignSelf: 'end',
      flexWrap: 'wrap',
      justifyContent: 'center',
    },
    '& .MuiPickersCalendarHeader-root': { mt: 0, mb: 0 },
    '& .MuiDayCalendar-weekDayLabel': { height: 24 },
    '& .MuiDayCalendar-header + *': { mt: 0 },
    '& .MuiDayCalendar-weekContainer': { m: 0 },
  },
  '@media (orientation: landscape)': {
    '& .MuiDialog-paper': { my: 1, maxHeight: 'calc(100% - 16px)' },
  },
} as const;

/** Year, then month and day as two digits: the 5th of March 1990 is "1990-03-05". */
export function dateText(date: Dayjs): string {
  return date.format('YYYY-MM-DD');
}

/** The picker draws only its dialog; the form shows the date in a box of its own. */
function NoField() {
  return null;
}

/** What OK does: write the chosen date. */
const ConfirmContext = createContext<() => void>(() => undefined);

/**
 * CANCEL and OK, as the toolkit draws them. OK writes the chosen day also when it is the day
 * the picker opened on, which the toolkit would not report as a change.
 */
function DialogButtons({ className }: { className?: string }) {
  const { cancelValueChanges } = usePickerActionsContext();
  const { cancelButtonLabel, okButtonLabel } = usePickerTranslations();
  const confirm = useContext(ConfirmContext);
  return (
    <DialogActions className={className}>
      <Button onClick={cancelValueChanges}>{cancelButtonLabel}</Button>
      <Button onClick={confirm}>{okButtonLabel}</Button>
    </DialogActions>
  );
}

export interface DatePickerDialogProps {
  open: boolean;
  onPicked(text: string): void;
  onClose(): void;
}

export function DatePickerDialog({ open, onPicked, onClose }: DatePickerDialogProps) {
  useCloseOnBack(open, onClose);
  const [draft, setDraft] = useState<Dayjs | null>(null);
  // Each opening is a picker of its own: one that remembered the last date it gave would
  // not give the same date again.
  const [opening, setOpening] = useState(0);
  // Not `open`: a picker whose code arrived after the tap on a date box first shows open, and
  // that opening chooses today as every other does.
  const [wasOpen, setWasOpen] = useState(false);
  if (wasOpen !== open) {
    setWasOpen(open);
    if (open) {
      // Today is chosen when the picker opens, so OK at once gives today's date.
      setDraft(dayjs());
      setOpening(opening + 1);
    }
  }
  const confirm = () => {
    if (draft !== null && draft.isValid()) onPicked(dateText(draft));
    onClose();
  };
  return (
    <ConfirmContext.Provider value={confirm}>
      <ThemeProvider theme={pickerTheme}>
        <LocalizationProvider dateAdapter={AdapterDayjs} adapterLocale="en">
          <MobileDatePicker
            key={opening}
            open={open}
            value={draft}
            onChange={setDraft}
            minDate={earliest}
            maxDate={latest}
            onClose={onClose}
            slots={{ field: NoField, actionBar: DialogButtons }}
            // Escape and a tap outside the dialog cancel, as CANCEL and back do; only OK writes
            // the date. The toolkit would take the chosen day on the way out.
            slotProps={{ dialog: { sx: touchSized, onClose } }}
          />
        </LocalizationProvider>
      </ThemeProvider>
    </ConfirmContext.Provider>
  );
}
