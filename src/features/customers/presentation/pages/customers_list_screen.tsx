/*
 * Shows the customers that match a search text and a status as a virtual list read live from the
 * database. Those two pieces of state key the card stream, and its latest snapshot decides between
 * placeholders, an empty state and the rows. Tapping a row pushes the details page, while the
 * floating button pushes the server form. The empty state's button either resets both filters or
 * opens that same form, depending on whether a filter is on.
 */
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import FilterAltOff from '@mui/icons-material/FilterAltOff';
import Flag from '@mui/icons-material/Flag';
import Groups from '@mui/icons-material/Groups';
import PersonAdd from '@mui/icons-material/PersonAdd';
import Search from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Tooltip from '@mui/material/Tooltip';
import { useMemo, useState } from 'react';
import { useAppScope } from '../../../../app/app_scope';
import { useAppLocalizations } from '../../../../core/i18n/locale_provider';
import { useNavigator } from '../../../../core/routing/navigator_context';
import type { Bilingual } from '../../../../core/routing/screen_names';
import { useObservable } from '../../../../core/utils/use_observable';
import { EmptyState } from '../../../../core/widgets/empty_state';
import { SelectAllTextField } from '../../../../core/widgets/select_all_text_field';
import { SkeletonBox } from '../../../../core/widgets/skeleton_box';
import { SkeletonLine } from '../../../../core/widgets/skeleton_line';
import { VirtualRows } from '../../../invoices/presentation/widgets/virtual_rows';
import { nextStatusFilter, type CustomerStatusFilter } from '../customer_search';
import { customerTexts } from '../customer_texts';
import { CustomerCard } from '../widgets/customer_card';
import { CustomerDetailsScreen } from './customer_details_screen';
import { PageBar } from '../../../../core/widgets/page_bar';

/**
 * Stands in for the rows while the snapshot has no value, so the length check in the page needs no
 * null case. Being an array of never, it fits whatever row type the stream yields.
 */
const NO_CUSTOMERS: readonly never[] = [];

/**
 * Six fixed cards drawn until the first snapshot arrives. The 40 px box with a radius of 20 comes
 * out as a circle, and two lines of different length stand beside it.
 */
function Placeholders() {
  return (
    <Box data-testid="customers-skeleton">
      {[0, 1, 2, 3, 4, 5].map((row) => (
        <Card key={row} sx={{ mx: 1.5, my: 0.5 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5 }}>
            <SkeletonBox height={40} width={40} borderRadius={20} />
            <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 1 }}>
              <SkeletonLine widthFactor={0.5} height={14} />
              <SkeletonLine widthFactor={0.8} height={12} />
            </Box>
            <SkeletonBox height={20} width={20} borderRadius={4} />
          </Box>
        </Card>
      ))}
    </Box>
  );
}

/** The Customers tab: the active customers with a search, a status chip, live balances and the way to add one. */
export function CustomersListScreen() {
  const { db } = useAppScope();
  const t = useAppLocalizations();
  // Chooses the English or Arabic half of a pair for the current language.
  const text = (pair: Bilingual) => t.pick(pair.en, pair.ar);
  const navigator = useNavigator();
  const [search, setSearch] = useState('');
  // Null means no status filter.
  const [status, setStatus] = useState<CustomerStatusFilter>(null);
  // The engine searches and reads only the cards' columns; a new search keeps the last cards until its own arrive.
  const stream = useMemo(() => db.customersDao.watchCards({ search, status }), [db, search, status]);
  // The memo above keeps the same stream across renders that change neither the database, the
  // search nor the status. Calling watchCards directly in the render would hand this hook a new
  // stream each time.
  const snapshot = useObservable(stream);
  const loaded = snapshot.state !== 'waiting';
  const shown = snapshot.state === 'value' ? snapshot.value : NO_CUSTOMERS;
  // The search is compared untrimmed, so a single space already counts as filtering. This flag
  // picks both the empty state's title and what its button does, which keeps the two in step.
  const filtering = search !== '' || status !== null;

  const openServerCreate = () => void navigator.push('/customer/create-server');
  // With a filter on, this resets the search and the status together, and the list refills through
  // the new stream. With none on, the list is empty because there is nothing to show, so it opens
  // the create form. Neither path writes to the database, whatever the button's label says.
  const onEmptyAction = () => {
    if (filtering) {
      setSearch('');
      setStatus(null);
    } else openServerCreate();
  };
  // Null shows the general status label, 'active' its own, and the remaining value falls through
  // to the done label.
  const chipLabel = status === null ? text(customerTexts.status) : status === 'active' ? text(customerTexts.active) : text(customerTexts.done);

  // The relative position anchors the floating button to this box. The zero minimum heights let
  // the list area shrink below its content so that the rows scroll inside it, and the list's
  // bottom padding lets the last row scroll clear of the button. The filter-off button resets the
  // status alone and leaves the search text in place.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, height: '100%', position: 'relative' }} data-testid="customers-screen">
      <PageBar title={text(customerTexts.customers)} showBack={false} titleVariant="titleLarge" titleSx={{ marginInlineStart: 0, fontWeight: 700 }} />
      <Box sx={{ p: 1.5, pb: 0.5 }}>
        <SelectAllTextField
          value={search}
          onChange={setSearch}
          name="customers-search"
          maxLines={1}
          textInputAction="search"
          decoration={{
            hint: text(customerTexts.searchHint),
            variant: 'outlined',
            prefixIcon: (
              <InputAdornment position="start">
                <Search />
              </InputAdornment>
            ),
          }}
        />
      </Box>
      {/* Tall enough for the chip's touch area, which reaches past its drawn 32 px. */}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1.5, pb: 1, minHeight: 52 }}>
        <Chip
          icon={<Flag />}
          label={
            <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', fontWeight: status ? 700 : 400 }}>
              {chipLabel}
              <ArrowDropDown fontSize="small" />
            </Box>
          }
          color={status ? 'primary' : 'default'}
          variant={status ? 'filled' : 'outlined'}
          onClick={() => setStatus(nextStatusFilter(status))}
          data-testid="customer-status-chip"
        />
        <Tooltip title={text(customerTexts.advancedFilters)}>
          <IconButton aria-label={text(customerTexts.advancedFilters)} onClick={() => setStatus(null)}>
            <FilterAltOff />
          </IconButton>
        </Tooltip>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {!loaded ? (
          <Placeholders />
        ) : shown.length === 0 ? (
          <EmptyState
            icon={Groups}
            title={filtering ? text(customerTexts.noResults) : text(customerTexts.noCustomersYet)}
            message={text(customerTexts.emptyMessage)}
            actionLabel={text(customerTexts.clearDatabase)}
            onAction={onEmptyAction}
          />
        ) : (
          <VirtualRows
            count={shown.length}
            estimateSize={96}
            rowKey={(index) => shown[index].id}
            renderRow={(index) => {
              // The index counts within the rows now shown, while the row key is the customer's
              // id, so a row keeps its identity when a live update moves it to another index.
              const customer = shown[index];
              // The card gets the raw search text and the dao besides its row. The details page is
              // given just the id, not this row.
              return (
                <CustomerCard
                  customer={customer}
                  query={search}
                  dao={db.customersDao}
                  onOpen={() => void navigator.pushPage(() => <CustomerDetailsScreen customerId={customer.id} />)}
                />
              );
            }}
            sx={{ flex: 1, pb: 10 }}
          />
        )}
      </Box>
      <Fab variant="extended" color="primary" onClick={openServerCreate} sx={{ position: 'absolute', insetInlineEnd: 16, bottom: 16 }}>
        <PersonAdd sx={{ marginInlineEnd: 1 }} />
        {text(customerTexts.addCustomer)}
      </Fab>
    </Box>
  );
}
