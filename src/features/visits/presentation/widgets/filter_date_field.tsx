import CalendarMonth from '@mui/icons-material/CalendarMonth';
import Clear from '@mui/icons-material/Clear';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import DialogActions from '@mui/material/DialogActions';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { ar, enUS } from 'date-fns/locale';
import { useState } from 'react';
import { useAppLocalizations } from '../../../../core/i18n/locale_provider';
import type { OverlayController } from '../../../../core/widgets/overlay/overlay_controller';
import { now } from '../../../../platform/clock/clock';
import { shortDate } from '../visit_numbers';

const FIRST_DAY = new Date(2020, 0, 1);
const cancelText = { en: 'Cancel', ar: 'إلغاء' };
const okText = { en: 'OK', ar: 'موافق' };

function midnight(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The latest day a filter offers: 365 days after today. */
export function lastPickableDay(today: Date): Date {
  const day = midnight(today);
  day.setDate(day.getDate() + 365);
  return day;
}

function PickerBody({ initial, close }: { initial: Date; close: (value?: Date) => void }) {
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

/** Opens the day picker from 1 January 2020 to 365 days after today; answers the day at midnight, or nothing. */
export function pickFilterDay(overlay: OverlayController, initial: Date | null): Promise<Date | undefined> {
  return overlay.showDialog<Date>((close) => <PickerBody initial={initial ?? midnight(now())} close={close} />);
}

export interface FilterDateFieldProps {
  label: string;
  value: Date | null;
  onPick: () => void;
  onClear: () => void;
}

/** A filter's day: its label and d/m/yyyy ("---" when none), a clear button when set, a calendar icon otherwise. */
export function FilterDateField({ label, value, onPick, onClear }: FilterDateFieldProps) {
  return (
    <Box sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', border: 1, borderColor: 'divider', borderRadius: 2, pe: 0.5 }}>
      <ButtonBase onClick={onPick} sx={{ flex: 1, minWidth: 0, justifyContent: 'flex-start', textAlign: 'start', p: 1.25, borderRadius: 2 }}>
        <Box sx={{ minWidth: 0 }}>
          <Typography variant="labelSmall" color="text.secondary" sx={{ display: 'block' }}>
            {label}
          </Typography>
          <Typography variant="bodyMedium" dir="ltr" sx={{ opacity: value ? 1 : 0.45, textAlign: 'start' }}>
            {value ? shortDate(value) : '---'}
          </Typography>
        </Box>
      </ButtonBase>
      {value ? (
        <IconButton size="small" onClick={onClear} aria-label={`${label} ×`}>
          <Clear fontSize="small" />
        </IconButton>
      ) : (
        <CalendarMonth fontSize="small" color="action" sx={{ mx: 1 }} />
      )}
    </Box>
  );
}
