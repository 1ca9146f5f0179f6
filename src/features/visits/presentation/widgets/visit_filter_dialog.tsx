/*
 * Lets the user narrow the visits list by date range, visit status, sync status and customer text.
 * The dialog edits its own working copy of the criteria, and each control replaces that copy
 * through copyWith, so nothing reaches the caller until the apply button passes it to close. The
 * cross calls close with no value, which drops the edits. The opener at the end mounts the dialog
 * on the overlay and hands back a promise of the new criteria or undefined.
 */
import Check from '@mui/icons-material/Check';
import Clear from '@mui/icons-material/Clear';
import Close from '@mui/icons-material/Close';
import PersonSearch from '@mui/icons-material/PersonSearch';
import Refresh from '@mui/icons-material/Refresh';
import Tune from '@mui/icons-material/Tune';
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
import type { OverlayController } from '../../../../core/widgets/overlay/overlay_controller';
import { useOverlay } from '../../../../core/widgets/overlay/overlay_host';
import { VisitFilterCriteria, type VisitStatusFilter, type VisitSyncFilter } from '../visit_filter_criteria';
import { listTexts } from '../visit_list_texts';
import { visitTexts } from '../visit_texts';
import { FilterDateField, pickFilterDay } from './filter_date_field';

/**
 * One button of a segmented control. The value goes into the criteria, and the label holds both
 * languages so that the wording is picked at render time.
 */
interface Choice<T> {
  value: T;
  label: Bilingual;
}

/**
 * The array order is the order of the buttons on screen. The VisitStatusFilter type makes the
 * compiler reject a value that the criteria do not know.
 */
const statusChoices: Choice<VisitStatusFilter>[] = [
  { value: 'all', label: listTexts.allStatuses },
  { value: 'active', label: listTexts.active },
  { value: 'ended', label: listTexts.ended },
];

/**
 * The first entry shares its label with the status choices, so a change to the allStatuses text
 * shows in both button rows.
 */
const syncChoices: Choice<VisitSyncFilter>[] = [
  { value: 'all', label: listTexts.allStatuses },
  { value: 'synced', label: listTexts.syncedOnly },
  { value: 'pending', label: listTexts.pendingUpload },
];

/**
 * A row of buttons with one selected value. An exclusive ToggleButtonGroup reports null when the
 * selected button is pressed again; the check on next drops that call, so pressing "active" twice
 * leaves "active" chosen instead of clearing the filter. Going back to no restriction is done with
 * the "all" button. The check also means that a choice value must not be an empty string.
 */
function Segments<T extends string>({ choices, value, onChange }: { choices: Choice<T>[]; value: T; onChange: (value: T) => void }) {
  const t = useAppLocalizations();
  return (
    <ToggleButtonGroup exclusive fullWidth size="small" color="primary" value={value} onChange={(_, next: T | null) => next && onChange(next)}>
      {choices.map((choice) => (
        <ToggleButton key={choice.value} value={choice.value} sx={{ textTransform: 'none', px: 0.5 }}>
          {t.pick(choice.label.en, choice.label.ar)}
        </ToggleButton>
      ))}
    </ToggleButtonGroup>
  );
}

function Heading({ children }: { children: string }) {
  return (
    <Typography variant="titleSmall" sx={{ fontWeight: 700, mt: 2, mb: 1 }}>
      {children}
    </Typography>
  );
}

/** The visits list's advanced filter; closes with the new criteria, or nothing. */
export function VisitFilterDialog({ criteria, close }: { criteria: VisitFilterCriteria; close: (value?: VisitFilterCriteria) => void }) {
  const t = useAppLocalizations();
  // Picks the current language's form of a label pair, so the markup below need not repeat both
  // halves.
  const text = (pair: Bilingual) => t.pick(pair.en, pair.ar);
  const overlay = useOverlay();
  // The criteria prop only seeds this state on the first render; a later change of the prop does
  // not replace edits already begun. The reset button swaps in a fresh VisitFilterCriteria but
  // leaves the dialog open, so a reset still has to be applied.
  const [working, setWorking] = useState(criteria);
  // Shared by both date fields: the field name selects the date the picker starts from and the key
  // that is written back, so picking for "toDate" leaves "fromDate" as it was.
  const pick = async (field: 'fromDate' | 'toDate') => {
    const day = await pickFilterDay(overlay, working[field]);
    // A picker that yields no day leaves the date unchanged; removing a date goes through the
    // clear flags instead. The updater form matters after the await, because working is the value
    // from the render that opened the picker and may be out of date by now.
    if (day) setWorking((current) => current.copyWith({ [field]: day }));
  };
  // A missing query becomes an empty string, which keeps the text field controlled and hides its
  // clear button.
  const query = working.customerQuery ?? '';
  return (
    <Box sx={{ width: '100%', maxWidth: 500, display: 'flex', flexDirection: 'column', maxHeight: '85dvh' }} data-testid="visit-filter-dialog">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 2, pb: 1 }}>
        <Tune color="primary" />
        <Typography variant="titleLarge" sx={{ flex: 1, fontWeight: 700 }}>
          {text(listTexts.advancedFilters)}
        </Typography>
        <IconButton onClick={() => close()} aria-label={t.close}>
          <Close />
        </IconButton>
      </Box>
      <Box sx={{ overflow: 'auto', px: 2 }}>
        <Heading>{text(listTexts.filterByDate)}</Heading>
        <Box sx={{ display: 'flex', gap: 1 }}>
          <FilterDateField label={text(listTexts.fromDate)} value={working.fromDate} onPick={() => void pick('fromDate')} onClear={() => setWorking(working.copyWith({ clearFromDate: true }))} />
          <FilterDateField label={text(listTexts.toDate)} value={working.toDate} onPick={() => void pick('toDate')} onClear={() => setWorking(working.copyWith({ clearToDate: true }))} />
        </Box>
        <Heading>{text(listTexts.visitStatus)}</Heading>
        <Segments choices={statusChoices} value={working.status} onChange={(status) => setWorking(working.copyWith({ status }))} />
        <Heading>{text(listTexts.syncStatus)}</Heading>
        <Segments choices={syncChoices} value={working.syncStatus} onChange={(syncStatus) => setWorking(working.copyWith({ syncStatus }))} />
        <Heading>{text(visitTexts.customer)}</Heading>
        <TextField
          fullWidth
          size="small"
          value={query}
          placeholder={text(visitTexts.searchCustomer)}
          onChange={(event) => setWorking(working.copyWith({ customerQuery: event.target.value }))}
          slotProps={{
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <PersonSearch />
                </InputAdornment>
              ),
              endAdornment:
                query !== '' ? (
                  <IconButton size="small" onClick={() => setWorking(working.copyWith({ clearCustomerQuery: true }))} aria-label={t.clear}>
                    <Clear fontSize="small" />
                  </IconButton>
                ) : undefined,
            },
          }}
        />
      </Box>
      <Box sx={{ display: 'flex', gap: 1, p: 2 }}>
        <Button variant="outlined" startIcon={<Refresh />} onClick={() => setWorking(new VisitFilterCriteria())} sx={{ flex: 1 }}>
          {text(listTexts.resetFilters)}
        </Button>
        <Button variant="contained" startIcon={<Check />} onClick={() => close(working)} sx={{ flex: 1 }}>
          {text(listTexts.applyFilters)}
        </Button>
      </Box>
    </Box>
  );
}

/**
 * The criteria given are the starting point of the edit. Callers must handle undefined, the result
 * of closing without applying, and keep their present filter in that case.
 */
export function openVisitFilterDialog(overlay: OverlayController, criteria: VisitFilterCriteria): Promise<VisitFilterCriteria | undefined> {
  return overlay.showDialog<VisitFilterCriteria>((close) => <VisitFilterDialog criteria={criteria} close={close} />, {
    name: 'visit-filter',
    paperSx: { width: '100%', maxWidth: 500, m: 2 },
    maxWidth: false,
  });
}
