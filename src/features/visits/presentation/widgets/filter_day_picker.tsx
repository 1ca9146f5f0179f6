import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import Typography from '@mui/material/Typography';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { ar, enUS } from 'date-fns/locale';
import { useState } from 'react';
import { useAppLocalizations } from '../../../../core/i18n/locale_provider';
import { touchTarget } from '../../../../core/theme/touch_targets';
import { now } from '../../../../platform/clock/clock';
import { lastPickableDay, midnight } from './filter_date_field';

const FIRST_DAY = new Date(2020, 0, 1);
const cancelText = { en: 'Cancel', ar: 'إلغاء' };
const okText = { en: 'OK', ar: 'موافق' };
const titleText = { en: 'Select date', ar: 'اختر التاريخ' };
// Read out, not drawn: the month's own header is the calendar's visible title.
const readOutOnly = { position: 'absolute', width: 1, height: 1, m: '-1px', p: 0, border: 0, overflow: 'hidden', clip: 'rect(0 0 0 0)', whiteSpace: 'nowrap' } as const;

// The toolkit's days are 36 px a step of 40 apart, so a finger's tap may land on the next day:
// each day, and the weekday above it, takes a whole 44 px step, and the month grows to hold six weeks of them.
const fingerSizedDays = {
  width: 'auto',
  maxWidth: '100%',
  height: 'auto',
  maxHeight: 'none',
  '& .MuiDayCalendar-weekDayLabel, & .MuiPickerDay-root, & .MuiPickersDay-root': { width: touchTarget, height: touchTarget, margin: 0 },
  '& .MuiDayCalendar-slideTransition': { minHeight: 6 * touchTarget },
} as const;

/** The filters' calendar dialog body: a day from 1 January 2020 to 365 days after today, then OK or Cancel. */
export function FilterDayPicker({ initial, close }: { initial: Date; close: (value?: Date) => void }) {
  const t = useAppLocalizations();
  const [day, setDay] = useState(initial);
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={t.isEnglish ? enUS : ar}>
      {/* The calendar shows no title of its own; the dialog is announced by this one. */}
      <Typography component="h2" sx={readOutOnly}>
        {t.pick(titleText.en, titleText.ar)}
      </Typography>
      <DateCalendar sx={fingerSizedDays} value={day} minDate={FIRST_DAY} maxDate={lastPickableDay(now())} onChange={(value: Date | null) => value && setDay(value)} />
      <DialogActions>
        <Button onClick={() => close()}>{t.pick(cancelText.en, cancelText.ar)}</Button>
        <Button onClick={() => close(midnight(day))}>{t.pick(okText.en, okText.ar)}</Button>
      </DialogActions>
    </LocalizationProvider>
  );
}
