/*
 * Shows the chosen customer as a tappable field and lets the user pick another from a searchable
 * bottom sheet. The field holds no selection of its own: the parent passes the id in, a tapped
 * result goes back out through onChanged, and the field shows the new customer once the parent
 * passes the new id. The sheet keeps the search text and its matches as local state and fills the
 * matches through filterCustomers on each edit. Adding a customer goes through a callback, or
 * through the page's navigator when no callback is given.
 */
import Close from '@mui/icons-material/Close';
import Lock from '@mui/icons-material/Lock';
import Person from '@mui/icons-material/Person';
import PersonAdd from '@mui/icons-material/PersonAdd';
import Search from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useContext, useState } from 'react';
import { useAppLocalizations } from '../../../../core/i18n/locale_provider';
import { NavigatorContext } from '../../../../core/routing/navigator_context';
import type { CloseOverlay } from '../../../../core/widgets/overlay/overlay_controller';
import { useOverlay } from '../../../../core/widgets/overlay/overlay_host';
import { SelectAllTextField } from '../../../../core/widgets/select_all_text_field';
import type { Customer } from '../../../../data/db/tables/customers';
import { VirtualRows } from './virtual_rows';

/**
 * The field is controlled: selectedCustomerId decides what is drawn, so a parent that ignores
 * onChanged keeps showing the old customer. Null means that nothing is selected.
 */
export interface CustomerPickerProps {
  readonly customers: readonly Customer[];
  readonly selectedCustomerId: string | null;
  readonly onChanged: (customerId: string) => void;
  /** When given, a Cancel button clears the selection through it. */
  readonly onClear?: () => void;
  /**
   * Defaults to true. False blocks the tap, greys the texts and shows a lock in place of the clear
   * button, even when onClear is given.
   */
  readonly enabled?: boolean;
  /**
   * Opens the page that creates a customer on the server; by default the
   * page's navigator does. A picker inside a dialog, which sits above the
   * pages, passes its own.
   */
  readonly onAddCustomer?: () => void;
}

/**
 * The customers whose lower-cased name contains the lower-cased text, or
 * whose phone or tax number (as stored) contains it, in the given order.
 */
export function filterCustomers(customers: readonly Customer[], text: string): Customer[] {
  // Lower-cased once here rather than for each customer.
  const wanted = text.toLowerCase();
  // A customer is kept as soon as one of the three fields matches: "AL" becomes "al" and finds
  // "Metal Works". A null phone or tax number counts as empty text, so it cannot throw. Empty
  // search text is contained in every string, so it returns the whole list.
  return customers.filter(
    (customer) =>
      customer.name.toLowerCase().includes(wanted) ||
      (customer.phone ?? '').includes(wanted) ||
      (customer.taxNumber ?? '').includes(wanted),
  );
}

/** The customer field: the selected customer with phone and tax number; a tap opens the search sheet. */
export function CustomerPicker({ customers, selectedCustomerId, onChanged, onClear, enabled = true, onAddCustomer }: CustomerPickerProps) {
  const t = useAppLocalizations();
  const overlay = useOverlay();
  const navigator = useContext(NavigatorContext);
  // The caller's own action wins, then the navigator from the context. With neither, this stays
  // undefined and the sheet leaves out its add button.
  const addCustomer = onAddCustomer ?? (navigator ? () => void navigator.push('/customer/create-server') : undefined);
  // An id that is not in the list gives undefined, just like no selection, so the field falls back
  // to its prompt instead of failing.
  const selected = selectedCustomerId === null ? undefined : customers.find((customer) => customer.id === selectedCustomerId);
  // Keeps the second line away when both details are null or empty. With phone 055 and tax number
  // 300 that line reads "055 • 300"; without a tax number the bullet goes too.
  const hasDetails = !!selected && (!!selected.phone || !!selected.taxNumber);
  // The overlay's result is dropped on purpose with void, because the choice already arrives
  // through onSelected. The sheet works on the customers of the render in which the field was
  // tapped.
  const open = () => {
    void overlay.showBottomSheet<string>(
      (close) => (
        <CustomerSearchSheet
          customers={customers}
          close={close}
          onSelected={onChanged}
          onAddCustomer={addCustomer}
        />
      ),
      { name: 'customer-picker', isScrollControlled: true, showDragHandle: true, maxHeightFraction: 0.7 },
    );
  };
  // Undefined while enabled, so the name keeps its inherited colour and the other places fall back
  // to their own through the ?? operator. When disabled, this one grey replaces them all.
  const muted = enabled ? undefined : 'text.disabled';
  // The trailing slot tests for disabled first, then for an id together with onClear, and
  // otherwise shows the search icon. It tests the id and not the customer found, so an id missing
  // from the list can still be cleared. The slot sits outside the ButtonBase, so a tap on Cancel
  // does not open the sheet as well.
  return (
    <Box
      data-testid="customer-picker"
      sx={{
        display: 'flex',
        alignItems: 'center',
        border: 1,
        borderRadius: 3,
        borderColor: enabled ? 'divider' : 'action.disabledBackground',
        bgcolor: enabled ? 'transparent' : 'action.hover',
        minWidth: 0,
      }}
    >
      <ButtonBase
        disabled={!enabled}
        onClick={open}
        sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 1.5, px: 1.5, py: 1, justifyContent: 'flex-start', textAlign: 'start' }}
      >
        <Person sx={{ color: enabled ? 'primary.main' : 'text.disabled' }} />
        <Box sx={{ minWidth: 0, flex: 1 }}>
          <Typography noWrap sx={{ fontWeight: 700, color: muted }}>
            {selected ? selected.name : t.pick('Select Customer', 'اختر عميل')}
          </Typography>
          {hasDetails && (
            <Typography noWrap variant="bodySmall" sx={{ color: muted ?? 'text.secondary', whiteSpace: 'pre' }} data-testid="customer-subtitle">
              {`${selected.phone ?? ''} ${selected.taxNumber ? `• ${selected.taxNumber}` : ''}`}
            </Typography>
          )}
        </Box>
      </ButtonBase>
      <Box sx={{ px: 1, display: 'flex', color: muted ?? 'text.secondary' }}>
        {!enabled ? (
          <Lock fontSize="small" data-testid="customer-locked" />
        ) : selectedCustomerId !== null && onClear ? (
          <Tooltip title={t.pick('Cancel', 'إلغاء')}>
            <IconButton size="small" aria-label={t.pick('Cancel', 'إلغاء')} onClick={onClear}>
              <Close fontSize="small" />
            </IconButton>
          </Tooltip>
        ) : (
          <Search fontSize="small" />
        )}
      </Box>
    </Box>
  );
}

interface CustomerSearchSheetProps {
  readonly customers: readonly Customer[];
  readonly onSelected: (customerId: string) => void;
  readonly onAddCustomer: (() => void) | undefined;
  readonly close: CloseOverlay<string>;
}

/**
 * Typing is the only thing that filters here: the matches are stored, not worked out again on each
 * render. Text typed and then erased therefore lists every customer, unlike the freshly opened
 * sheet.
 */
function CustomerSearchSheet({ customers, onSelected, onAddCustomer, close }: CustomerSearchSheetProps) {
  const t = useAppLocalizations();
  const [search, setSearch] = useState('');
  // Empty until the text first changes, as the sheet opens on its hint.
  const [filtered, setFiltered] = useState<Customer[]>([]);
  // Text and matches are set together, so the rows drawn belong to the text in the field.
  const change = (text: string) => {
    setSearch(text);
    setFiltered(filterCustomers(customers, text));
  };
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, px: 2, pb: 2, minHeight: 0, maxHeight: '100%' }}>
      <SelectAllTextField
        value={search}
        onChange={change}
        autoFocus
        decoration={{
          hint: t.pick('Search for a customer (name / phone)', 'ابحث عن عميل (اسم / هاتف)'),
          prefixIcon: (
            <InputAdornment position="start">
              <Search />
            </InputAdornment>
          ),
          suffixIcon: onAddCustomer && (
            <InputAdornment position="end">
              <IconButton aria-label={t.pick('Add Customer', 'إضافة عميل')} onClick={onAddCustomer}>
                <PersonAdd />
              </IconButton>
            </InputAdornment>
          ),
        }}
      />
      {filtered.length === 0 ? (
        <Typography sx={{ textAlign: 'center', py: 4, color: 'text.secondary' }}>{t.pick('No results found', 'لا توجد نتائج')}</Typography>
      ) : (
        <VirtualRows
          count={filtered.length}
          estimateSize={60}
          rowKey={(index) => filtered[index].id}
          sx={{ flex: 1 }}
          renderRow={(index) => {
            // Rows are looked up by position in the filtered list but keyed by customer id, so ids
            // must be unique within it.
            const customer = filtered[index];
            return (
              <>
                {index > 0 && <Divider />}
                <ButtonBase
                  data-testid="customer-result"
                  onClick={() => {
                    // Reports the choice before the sheet closes. This call is what changes the
                    // selection; the id given to close is only the overlay's result, which the
                    // picker does not use.
                    onSelected(customer.id);
                    close(customer.id);
                  }}
                  sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: 1, px: 1, py: 1, textAlign: 'start', justifyContent: 'flex-start' }}
                >
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <Typography noWrap>{customer.name}</Typography>
                    <Typography noWrap variant="bodySmall" sx={{ color: 'text.secondary' }}>
                      {customer.phone ?? ''}
                    </Typography>
                  </Box>
                  {customer.taxNumber && (
                    <Typography variant="labelSmall" sx={{ color: 'text.secondary' }}>
                      {customer.taxNumber}
                    </Typography>
                  )}
                </ButtonBase>
              </>
            );
          }}
        />
      )}
    </Box>
  );
}
