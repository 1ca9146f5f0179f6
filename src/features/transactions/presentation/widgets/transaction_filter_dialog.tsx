/*
 * Lets the user edit a tab's filter in a dialog and returns the result through the overlay's
 * promise. The criteria passed in seed a local copy, and each control replaces that copy with a
 * changed one. Apply closes with the copy, while the close button closes without a value, so the
 * caller can tell a new filter from a dismissal. Reset only replaces the copy and takes effect
 * after Apply like any other change.
 */
import Check from '@mui/icons-material/Check';
import Clear from '@mui/icons-material/Clear';
import PersonSearch from '@mui/icons-material/PersonSearch';
import Refresh from '@mui/icons-material/Refresh';
import Tune from '@mui/icons-material/Tune';
import Close from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useAppLocalizations } from '../../../../core/i18n/locale_provider';
import type { Bilingual } from '../../../../core/routing/screen_names';
import type { CloseOverlay, OverlayController } from '../../../../core/widgets/overlay/overlay_controller';
import { FilterDateField, pickFilterDay } from '../../../visits/presentation/widgets/filter_date_field';
import { TransactionFilterCriteria } from '../transaction_filter_criteria';
import { transactionTexts } from '../transaction_texts';

/**
 * The first entry of each pair is stored in syncStatus as it stands and compared with it to mark
 * the selected button; the second is only its label. Changing a first entry therefore changes the
 * filter value, not just the display.
 */
const STATUSES: readonly [string, Bilingual][] = [
  ['all', transactionTexts.allStatuses],
  ['synced', transactionTexts.syncedOnly],
  ['pending', transactionTexts.pendingUpload],
];

/** The advanced filter of a document tab: works on a copy, applied only by "Apply Filters". */
export function TransactionFilterDialog({ criteria, overlay, close }: { criteria: TransactionFilterCriteria; overlay: OverlayController; close: CloseOverlay<TransactionFilterCriteria> }) {
  const t = useAppLocalizations();
  const text = (pair: Bilingual) => t.pick(pair.en, pair.ar);
  // The prop is read on the first render only; a later change of criteria does not reset what the
  // user has entered.
  const [copy, setCopy] = useState(criteria);
  const pick = async (which: 'from' | 'to') => {
    // The picker is given the day already set for that end of the range.
    const day = await pickFilterDay(overlay, which === 'from' ? copy.fromDate : copy.toDate);
    // Dismissing the picker yields no day and leaves the filter alone. The updater form applies
    // the day to the latest copy rather than the one seen before the await, so an edit made in
    // between is kept.
    if (day) setCopy((c) => c.copyWith(which === 'from' ? { fromDate: day } : { toDate: day }));
  };
  // The text field needs a string to stay controlled, so a missing customer filter is shown as an
  // empty box. The same value decides whether the clear button appears.
  const query = copy.customerQuery ?? '';
  // Removing a day or the customer text goes through a clear flag of copyWith, while setting one
  // passes the value. An exclusive toggle group reports null when the selected button is pressed
  // again; the guard in onChange ignores that, so the status cannot become unset. Reset builds
  // fresh criteria instead of returning to those the dialog was opened with.
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2, width: 460, maxWidth: '100%' }} data-testid="transaction-filter-dialog">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Tune color="primary" />
        <Typography variant="titleMedium" sx={{ flex: 1, fontWeight: 700 }}>
          {text(transactionTexts.advancedFilters)}
        </Typography>
        <IconButton onClick={() => close()} aria-label={t.close}>
          <Close />
        </IconButton>
      </Box>
      <Typography variant="titleSmall">{text(transactionTexts.filterByDate)}</Typography>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <FilterDateField label={text(transactionTexts.fromDate)} value={copy.fromDate} onPick={() => void pick('from')} onClear={() => setCopy((c) => c.copyWith({ clearFromDate: true }))} />
        <FilterDateField label={text(transactionTexts.toDate)} value={copy.toDate} onPick={() => void pick('to')} onClear={() => setCopy((c) => c.copyWith({ clearToDate: true }))} />
      </Box>
      <Typography variant="titleSmall">{text(transactionTexts.status)}</Typography>
      <ToggleButtonGroup exclusive fullWidth size="small" color="primary" value={copy.syncStatus} onChange={(_e, value: string | null) => value && setCopy((c) => c.copyWith({ syncStatus: value }))}>
        {STATUSES.map(([value, label]) => (
          <ToggleButton key={value} value={value} sx={{ textTransform: 'none' }}>
            {text(label)}
          </ToggleButton>
        ))}
      </ToggleButtonGroup>
      <Typography variant="titleSmall">{text(transactionTexts.customer)}</Typography>
      <TextField
        size="small"
        value={query}
        placeholder={text(transactionTexts.customerHint)}
        onChange={(e) => {
          // Read from the event before the updater runs, so the updater depends on a plain string
          // and not on the input's state at that later moment.
          const value = e.target.value;
          // An emptied box clears the customer filter instead of storing an empty string, so
          // typing "ab" and deleting both letters ends in the same state as pressing the clear
          // button.
          setCopy((c) => (value === '' ? c.copyWith({ clearCustomerQuery: true }) : c.copyWith({ customerQuery: value })));
        }}
        slotProps={{
          htmlInput: { 'data-testid': 'filter-customer' },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <PersonSearch />
              </InputAdornment>
            ),
            endAdornment: query !== '' && (
              <InputAdornment position="end">
                <IconButton size="small" onClick={() => setCopy((c) => c.copyWith({ clearCustomerQuery: true }))} aria-label={t.clear}>
                  <Clear fontSize="small" />
                </IconButton>
              </InputAdornment>
            ),
          },
        }}
      />
      <Box sx={{ display: 'flex', gap: 1 }}>
        <Button variant="outlined" startIcon={<Refresh />} sx={{ flex: 1 }} onClick={() => setCopy(new TransactionFilterCriteria())}>
          {text(transactionTexts.resetFilters)}
        </Button>
        <Button variant="contained" startIcon={<Check />} sx={{ flex: 1 }} onClick={() => close(copy)} data-testid="apply-filters">
          {text(transactionTexts.applyFilters)}
        </Button>
      </Box>
    </Box>
  );
}

/** Opens the dialog over the tab's criteria; answers the new criteria, or nothing when closed. */
export function openTransactionFilterDialog(overlay: OverlayController, criteria: TransactionFilterCriteria): Promise<TransactionFilterCriteria | undefined> {
  // The type argument ties close and the promise together: the criteria passed to close are what
  // the caller receives, and closing without an argument gives undefined. A caller must therefore
  // keep its current filter on undefined rather than treat it as an empty one.
  return overlay.showDialog<TransactionFilterCriteria>((close) => <TransactionFilterDialog criteria={criteria} overlay={overlay} close={close} />, { name: 'transaction-filter' });
}
