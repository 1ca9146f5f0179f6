/*
 * Lets the user search a list of customers and pick one for a visit. The choice belongs to the
 * parent: the field turns the given id into a customer, and reports picks and clears through the
 * callbacks without storing them. Nothing changes on screen as selected until the parent passes
 * the new id back.
 */
import Close from '@mui/icons-material/Close';
import Search from '@mui/icons-material/Search';
import Autocomplete from '@mui/material/Autocomplete';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useAppLocalizations } from '../../../../core/i18n/locale_provider';
import type { Customer } from '../../../../data/db/tables/customers';
import { startTexts } from '../visit_texts';

/**
 * The list must hold the selected customer for it to be shown, and ids must be unique, since they
 * serve as both identity and list key.
 */
export interface VisitCustomerFieldProps {
  customers: readonly Customer[];
  selectedId: string | null;
  onSelected: (id: string) => void;
  onCleared: () => void;
  enabled?: boolean;
}

const cancelText = { en: 'Cancel', ar: 'إلغاء' };

function subtitleOf(customer: Customer): string {
  // Missing or empty parts drop out before joining: phone 555 and tax number 123 give "555 • 123",
  // the tax number alone gives "• 123", and neither gives an empty string, which hides the line.
  return [customer.phone, customer.taxNumber ? `• ${customer.taxNumber}` : null].filter(Boolean).join(' ');
}

/**
 * The customer of the visit, searched by name or phone. An id that is not in
 * the list shows the empty prompt, as if none were chosen.
 */
export function VisitCustomerField({ customers, selectedId, onSelected, onCleared, enabled = true }: VisitCustomerFieldProps) {
  const t = useAppLocalizations();
  // Null and not undefined when nothing matches, because the autocomplete treats an undefined
  // value as uncontrolled.
  const selected = customers.find((customer) => customer.id === selectedId) ?? null;
  return (
    <Autocomplete<Customer, false, false, false>
      options={customers as Customer[]}
      value={selected}
      disabled={!enabled}
      getOptionLabel={(customer) => customer.name}
      isOptionEqualToValue={(a, b) => a.id === b.id}
      filterOptions={(options, state) => {
        // Replaces the toolkit's own matching, which looks at the label alone, so that a phone
        // number can be found too.
        const query = state.inputValue.trim().toLowerCase();
        if (query === '') return options;
        // Matches anywhere in the text: " AN " becomes "an" and finds "Dana", and "55" finds phone
        // 0551. A customer with no phone can match by name only, and the tax number is shown but
        // not searched.
        return options.filter((c) => c.name.toLowerCase().includes(query) || (c.phone ?? '').includes(query));
      }}
      onChange={(_, customer) => (customer ? onSelected(customer.id) : onCleared())}
      renderOption={(props, customer) => (
        <Box component="li" {...props} key={customer.id} sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start !important' }}>
          <Typography variant="bodyLarge">{customer.name}</Typography>
          {subtitleOf(customer) && (
            <Typography variant="bodySmall" color="text.secondary" dir="auto">
              {subtitleOf(customer)}
            </Typography>
          )}
        </Box>
      )}
      renderInput={(params) => (
        <TextField
          {...params}
          placeholder={t.pick(startTexts.selectCustomer.en, startTexts.selectCustomer.ar)}
          helperText={selected ? subtitleOf(selected) || undefined : undefined}
          slotProps={{
            ...params.slotProps,
            input: {
              ...params.slotProps.input,
              endAdornment: selected ? (
                <Tooltip title={t.pick(cancelText.en, cancelText.ar)}>
                  <IconButton size="small" aria-label={t.pick(cancelText.en, cancelText.ar)} onClick={onCleared}>
                    <Close fontSize="small" />
                  </IconButton>
                </Tooltip>
              ) : (
                <Search color="action" />
              ),
            },
          }}
        />
      )}
    />
  );
}
