// The date picker of the registration form: 1 January 1900 to 1 January 2100, opening on
// today, with the toolkit's English captions and the app's dark blue.
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { AdapterDayjs } from '@mui/x-date-pickers/AdapterDayjs';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { MobileDatePicker } from '@mui/x-date-pickers/MobileDatePicker';
import dayjs, { type Dayjs } from 'dayjs';
import { useMemo, useState } from 'react';
import { useCloseOnBack } from '../kit/NavigationContext';
import { buttoncolor, pageFont } from '../kit/theme';

const earliest = dayjs('1900-01-01');
const latest = dayjs('2100-01-01');

const pickerTheme = createTheme({
  direction: 'rtl',
  typography: { fontFamily: pageFont },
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
} as const;

/** Year, then month and day as two digits: the 5th of March 1990 is "1990-03-05". */
export function dateText(date: Dayjs): string {
  return date.format('YYYY-MM-DD');
}

/** The picker draws only its dialog; the form shows the date in a box of its own. */
function NoField() {
  return null;
}

export interface DatePickerDialogProps {
  open: boolean;
  onPicked(text: string): void;
  onClose(): void;
}

export function DatePickerDialog({ open, onPicked, onClose }: DatePickerDialogProps) {
  useCloseOnBack(open, onClose);
  // Today when the picker opens, whatever the box holds.
  const today = useMemo(() => (open ? dayjs() : undefined), [open]);
  const [draft, setDraft] = useState<Dayjs | null>(null);
  // Each opening is a picker of its own: one that remembered the last date it gave would
  // not give the same date again.
  const [opening, setOpening] = useState(0);
  const [wasOpen, setWasOpen] = useState(open);
  if (wasOpen !== open) {
    setWasOpen(open);
    if (open) {
      setDraft(null);
      setOpening(opening + 1);
    }
  }
  return (
    <ThemeProvider theme={pickerTheme}>
      <LocalizationProvider dateAdapter={AdapterDayjs} adapterLocale="en">
        <MobileDatePicker
          key={opening}
          open={open}
          value={draft}
          onChange={setDraft}
          referenceDate={today}
          minDate={earliest}
          maxDate={latest}
          onAccept={(date) => {
            if (date !== null && date.isValid()) onPicked(dateText(date));
          }}
          onClose={onClose}
          slots={{ field: NoField }}
          slotProps={{ dialog: { sx: touchSized } }}
        />
      </LocalizationProvider>
    </ThemeProvider>
  );
}
