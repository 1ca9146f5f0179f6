/*
 * Draws a button that looks like a form field and shows one day, leaving the picking to its
 * caller.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { format } from 'date-fns';

/** A framed day field: its label small over the day as yyyy-MM-dd, or "---" when empty. */
export function IsoDateField({ label, value, onPick, testId }: { label: string; value: Date | null; onPick: () => void; testId?: string }) {
  // No day is kept here: a picked one appears once the caller passes it back as `value`. `format`
  // uses local time and throws on an invalid Date, so "empty" must be passed as null.
  return (
    <ButtonBase onClick={onPick} data-testid={testId} sx={{ flex: 1, minWidth: 0, justifyContent: 'flex-start', textAlign: 'start', p: 1.25, border: 1, borderColor: 'divider', borderRadius: 2 }}>
      <Box sx={{ minWidth: 0 }}>
        <Typography variant="labelSmall" color="text.secondary" sx={{ display: 'block' }}>
          {label}
        </Typography>
        <Typography variant="bodyMedium" dir="ltr" sx={{ textAlign: 'start', fontWeight: 600 }}>
          {value ? format(value, 'yyyy-MM-dd') : '---'}
        </Typography>
      </Box>
    </ButtonBase>
  );
}
