/*
 * Provides the quotation tab and the saved statement tab. Quotations go through the shared
 * DocumentTab with slim list rows, and the full record is loaded only when a card's menu is
 * opened. Statements have their own search box and list: the database stream delivers all rows and
 * a plain function narrows them in memory. Both tabs take their database handle and texts from
 * useTabLook and report failed actions through the snack bar.
 */
import Description from '@mui/icons-material/Description';
import History from '@mui/icons-material/History';
import PictureAsPdf from '@mui/icons-material/PictureAsPdf';
import RequestQuote from '@mui/icons-material/RequestQuote';
import Search from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import InputAdornment from '@mui/material/InputAdornment';
import Typography from '@mui/material/Typography';
import { format } from 'date-fns';
import { useMemo, useState } from 'react';
import { firstValueFrom } from 'rxjs';
import { fixed2 } from '../../../../core/utils/money_rounding';
import { useObservable } from '../../../../core/utils/use_observable';
import { useOverlay } from '../../../../core/widgets/overlay/overlay_host';
import { SelectAllTextField } from '../../../../core/widgets/select_all_text_field';
import { useSnackBar } from '../../../../core/widgets/snack_bar/snack_bar_host';
import type { CustomerStatement } from '../../../../data/db/tables/customer_statements';
import { errorText } from '../../../../platform/logger/logger';
import { platform } from '../../../../platform/platform';
import { shareSavedStatement } from '../../../customers/presentation/statement/saved_statement_file';
import { closingColour } from '../../../customers/presentation/statement/customer_statement_tab';
import { CentredProgress } from '../../../visits/presentation/widgets/visit_page';
import { OfferListTile } from '../../../offers/presentation/widgets/offer_list_tile';
import { openOfferDetail } from '../document_openers';
import { fileNotFound, transactionTexts } from '../transaction_texts';
import { DocumentTab } from './document_tab';
import { TabEmptyState, useTabLook, type TabProps } from './document_tabs';
import { showQuickActions } from './offer_quick_actions';

/**
 * Collects the handles the quick actions need here, where hooks may be called, because the menu
 * itself is opened from an event handler. The watch callback ignores the search text and criteria,
 * so the query returns the quotations unfiltered.
 */
export function OffersTab({ initialFilter }: TabProps) {
  const { db, scale, t, navigator } = useTabLook();
  const overlay = useOverlay();
  const snackBar = useSnackBar();
  // The list holds only the tiles' columns; the actions (convert, share) need the whole quotation.
  const openQuickActions = async (offerId: string) => {
    try {
      // Takes the first value and unsubscribes, so the menu works on a snapshot and does not
      // follow later changes. If the stream fails or ends without a value, the promise rejects and
      // the catch reports it.
      const record = await firstValueFrom(db.offersDao.watchOfferWithCustomer(offerId));
      // Awaited so that a rejection from the menu's own promise is also reported below instead of
      // being lost.
      await showQuickActions({ db, l10n: t, navigator, overlay, snackBar }, record);
    } catch (error) {
      // The tap handler discards the promise, so this is where a failure becomes visible to the
      // user.
      snackBar.show(errorText(error), { tone: 'failure' });
    }
  };
  return (
    <DocumentTab
      kind="offers"
      watch={() => db.offersDao.watchListEntries()}
      initialFilter={initialFilter}
      rowKey={(r) => r.offer.id}
      renderCard={(record) => (
        <OfferListTile
          offer={record.offer}
          customer={record.customer}
          fontScale={scale}
          onTap={() => openOfferDetail(navigator, record.offer.id)}
          onMore={() => void openQuickActions(record.offer.id)}
        />
      )}
      renderEmpty={(search) => <TabEmptyState icon={RequestQuote} title={search !== '' ? transactionTexts.noResults : transactionTexts.noOffers} action={transactionTexts.newOffer} route="/offer/create" />}
    />
  );
}

/** The saved statements whose name or number holds the search text, ignoring case. */
export function filterStatements(rows: readonly CustomerStatement[], search: string): CustomerStatement[] {
  // Copies the rows so that the result is a new array in both branches; a caller may sort or
  // change it without touching the stream's value.
  if (search === '') return [...rows];
  // Both sides are lowered before comparing: the search "ST-0" becomes "st-0" and finds the number
  // "St-001". Spaces are not trimmed, so a trailing blank must occur in the row as well.
  const query = search.toLowerCase();
  // One matching field is enough, and the match may sit anywhere: "lab" finds a name containing
  // "Collaboration" even when the number does not match.
  return rows.filter((row) => row.name.toLowerCase().includes(query) || row.statementNumber.toLowerCase().includes(query));
}

/** Every saved account statement on the device; a tap shares its file again. */
export function StatementsTab() {
  // Does not use DocumentTab, so it has no criteria or paging; search text, loading state and
  // empty panel are handled here.
  const { db, text } = useTabLook();
  const snackBar = useSnackBar();
  // The text is also a dependency of the stream below although watchAll does not take it, so each
  // change of the text asks the database for a new stream.
  const [search, setSearch] = useState('');
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const stream = useMemo(() => db.customerStatementsDao.watchAll(), [db, search]);
  const snapshot = useObservable(stream);
  // While waiting or after a stream error there is no value, so an empty list stands in and the
  // code below can read the length without further checks.
  const rows = filterStatements(snapshot.state === 'value' ? snapshot.value : [], search);
  const open = async (row: CustomerStatement) => {
    // Fetched at the time of the tap rather than during render.
    const { files, share } = platform();
    // The not-found message appears only when the answer is false. A rejection is mapped to true,
    // so it stays silent and cannot escape as an unhandled rejection.
    if (!(await shareSavedStatement(files, share, row).catch(() => true))) snackBar.show(fileNotFound);
  };
  // Waiting is tested before the row count, because the list is empty then too and would briefly
  // claim there are no results. The icon test is case-sensitive: a path ending in ".pdf" gets the
  // PDF icon, one ending in ".PDF" the general one. The balance is forced left to right so that a
  // minus sign keeps its place before the digits in an Arabic layout.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }} data-testid="tab-statements">
      <Box sx={{ p: 1.5 }}>
        <SelectAllTextField
          value={search}
          onChange={setSearch}
          name="statements-search"
          maxLines={1}
          decoration={{ hint: text(transactionTexts.search), variant: 'outlined', prefixIcon: <InputAdornment position="start"><Search /></InputAdornment> }}
        />
      </Box>
      {snapshot.state === 'waiting' ? (
        <CentredProgress />
      ) : rows.length === 0 ? (
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, p: 4, color: 'text.secondary' }}>
          <History sx={{ fontSize: 64 }} />
          <Typography variant="bodyLarge">{text(transactionTexts.noResults)}</Typography>
        </Box>
      ) : (
        <Box sx={{ flex: 1, overflow: 'auto', display: 'flex', flexDirection: 'column', gap: 1, px: 1.5, pb: 2 }}>
          {rows.map((row) => (
            <Card key={row.id} data-testid="statement-card">
              <CardActionArea onClick={() => void open(row)} sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5 }}>
                {row.pdfPath.endsWith('.pdf') ? <PictureAsPdf sx={{ color: 'error.main' }} /> : <Description sx={{ color: 'error.main' }} />}
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography variant="titleSmall" sx={{ fontWeight: 700 }} noWrap>
                    {row.name}
                  </Typography>
                  <Typography variant="bodySmall" color="text.secondary">
                    <bdi>{`${row.statementNumber} • ${format(row.createdAt, 'yyyy-MM-dd HH:mm')}`}</bdi>
                  </Typography>
                </Box>
                <Box sx={{ textAlign: 'end' }}>
                  <Typography variant="bodyLarge" sx={{ fontWeight: 700, color: closingColour(row.closingBalance) }} dir="ltr">
                    {fixed2(row.closingBalance)}
                  </Typography>
                  <Typography variant="bodySmall" color="text.secondary">
                    SAR
                  </Typography>
                </Box>
              </CardActionArea>
            </Card>
          ))}
        </Box>
      )}
    </Box>
  );
}
