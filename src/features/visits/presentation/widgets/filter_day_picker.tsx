import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { ar, enUS } from 'date-fns/locale';
import { useState } from 'react';
import { useAppLocalizations } from '../../../../core/i18n/locale_provider';
import { now } from '../../../../platform/clock/clock';
import { lastPickableDay, midnight } from './filter_date_field';

const FIRST_DAY = new Date(2020, 0, 1);
const cancelText = { en: 'Cancel', ar: 'إلغاء' };
const okText = { en: 'OK', ar: 'موافق' };

/** The filters' calendar dialog body: a day from 1 January 2020 to 365 days after today, then OK or Cancel. */
export function FilterDayPicker({ initial, close }: { initial: Date; close: (value?: Date) => void }) {
  const t = useAppLocalizations();
  const [day, setDay] = useState(initial);
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={t.isEnglish ? enUS : ar}>
      <DateCalendar value={day} minDate={FIRST_DAY} maxDate={lastPickableDay(now())} onChange={(value: Date | null) => value && setDay(value)} />
      <DialogActions>
        <Button onClick={() => close()}>{t.pick(cancelText.en, cancelText.ar)}</Button>
        <Button onClick={() => close(midnight(day))}>{t.pick(okText.en, okText.ar)}</Button>
      </DialogActions>
    </LocalizationProvider>
  );
}
