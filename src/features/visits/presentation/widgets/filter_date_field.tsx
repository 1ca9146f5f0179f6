import CalendarMonth from '@mui/icons-material/CalendarMonth';
import Clear from '@mui/icons-material/Clear';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { OverlayController } from '../../../../core/widgets/overlay/overlay_controller';
import { now } from '../../../../platform/clock/clock';
import { shortDate } from '../visit_numbers';

/** The start of the date's day, local time. */
export function midnight(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The latest day a filter offers: 365 days after today. */
export function lastPickableDay(today: Date): Date {
  const day = midnight(today);
  day.setDate(day.getDate() + 365);
  return day;
}

/**
 * Opens the day picker from 1 January 2020 to 365 days after today; answers the day at midnight, or nothing.
 * The calendar's code loads when a picker is first opened, not with the app.
 */
export async function pickFilterDay(overlay: OverlayController, initial: Date | null): Promise<Date | undefined> {
  const { FilterDayPicker } = await import('./filter_day_picker');
  return overlay.showDialog<Date>((close) => <FilterDayPicker initial={initial ?? midnight(now())} close={close} />, { name: 'filter-day' });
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
          <Typography variant="bodyMedium" dir="ltr" color={value ? undefined : 'text.secondary'} sx={{ textAlign: 'start' }}>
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
