/*
 * Builds the invoice, receipt and return lists of the transactions screen by configuring one
 * shared DocumentTab three times. Each tab supplies a live query, a row key, a card renderer and
 * an empty panel, and DocumentTab calls these back with the search text, the criteria and a limit.
 * Only the invoice query uses those arguments; the other two watch their whole table joined with
 * the customer. Database, font scale, translation and navigator come from one hook, which the
 * offers and statements tabs share. Tapping a card hands the document's id to the matching opener.
 */
import AssignmentReturn from '@mui/icons-material/AssignmentReturn';
import Payments from '@mui/icons-material/Payments';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useAppScope } from '../../../../app/app_scope';
import { useAppLocalizations } from '../../../../core/i18n/locale_provider';
import { useNavigator } from '../../../../core/routing/navigator_context';
import type { Bilingual } from '../../../../core/routing/screen_names';
import { useListenable } from '../../../../core/utils/use_listenable';
import { EmptyState } from '../../../../core/widgets/empty_state';
import { openInvoiceDetail, openReceiptDetail, openReturnDetail } from '../document_openers';
import type { TransactionFilterCriteria } from '../transaction_filter_criteria';
import { transactionTexts } from '../transaction_texts';
import { DocumentCard } from './document_card';
import { DocumentTab } from './document_tab';
import { InvoiceStatusBadge, SyncIcon } from './sync_marks';
import { numberTag } from '../../../../core/utils/bidi_isolate';

/**
 * Leaving out initialFilter and passing null are both allowed; the value goes on to DocumentTab
 * untouched.
 */
export interface TabProps {
  initialFilter?: TransactionFilterCriteria | null;
}

/**
 * Must be called during render like any hook, since it reads the app scope, the locale and the
 * navigator. The text helper picks one side of an English and Arabic pair, so callers can pass
 * whole pairs around and translate them at the last moment.
 */
export function useTabLook() {
  const { db, settings } = useAppScope();
  // Called for its subscription alone: a settings change renders the caller again, so a new
  // bodyFontScale reaches cards already on screen.
  useListenable(settings);
  const t = useAppLocalizations();
  return { db, scale: settings.bodyFontScale, t, text: (pair: Bilingual) => t.pick(pair.en, pair.ar), navigator: useNavigator() };
}

/** The panel a tab shows when no document is left. */
export function TabEmptyState({ icon, title, action, route }: { icon: typeof Payments; title: Bilingual; action: Bilingual; route: string }) {
  // Takes its own look from the hook, so callers hand over untranslated pairs and a route instead
  // of finished strings.
  const { text, navigator } = useTabLook();
  return <EmptyState icon={icon} title={text(title)} message={text(transactionTexts.historyHint)} actionLabel={text(action)} onAction={() => void navigator.push(route)} />;
}

/** Invoices read at a time: a year holds tens of thousands, a screen shows a dozen. */
const INVOICE_PAGE = 200;

/**
 * The one tab that filters and limits in the database: listQuery turns the criteria and search
 * text into the query, and the limit caps the rows read. A filter applied after the read would see
 * only the rows within the limit and miss older matches.
 */
export function InvoicesTab({ initialFilter }: TabProps) {
  const { db, scale, text, navigator } = useTabLook();
  // The badge gets the database as well as the invoice because part of its status has to be looked
  // up. The empty panel is plain text and offers no create button, unlike the other tabs.
  return (
    <DocumentTab
      kind="invoices"
      watch={(search, criteria, limit) => db.invoicesDao.watchListEntries(criteria.listQuery(search), limit)}
      pageSize={INVOICE_PAGE}
      initialFilter={initialFilter}
      rowKey={(r) => r.invoice.id}
      renderCard={({ invoice, customer }) => (
        <DocumentCard
          icon={ReceiptLong}
          title={invoice.no}
          subtitle={`${text(transactionTexts.customer)}: ${customer.name}`}
          amount={invoice.total}
          mark={<InvoiceStatusBadge db={db} invoice={invoice} scale={scale} />}
          scale={scale}
          onOpen={() => openInvoiceDetail(navigator, invoice.id)}
        />
      )}
      renderEmpty={() => (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Typography color="text.secondary">{text(transactionTexts.noResults)}</Typography>
        </Box>
      )}
    />
  );
}

/**
 * Only the stored method 'cash' is translated in the subtitle; a value such as 'card' is printed
 * as it is stored. The mark needs nothing beyond the receipt's own syncError and isDirty, so no
 * lookup is made per card.
 */
export function ReceiptsTab({ initialFilter }: TabProps) {
  const { db, scale, text, navigator } = useTabLook();
  return (
    <DocumentTab
      kind="receipts"
      watch={() => db.receiptsDao.watchAllWithCustomer()}
      initialFilter={initialFilter}
      rowKey={(r) => r.receipt.id}
      renderCard={({ receipt, customer }) => (
        <DocumentCard
          icon={Payments}
          title={receipt.no}
          subtitle={`${customer.name} • ${text(transactionTexts.paymentMethod)}: ${receipt.method === 'cash' ? text(transactionTexts.cash) : receipt.method}`}
          amount={receipt.amount}
          mark={<SyncIcon syncError={receipt.syncError} isDirty={receipt.isDirty} scale={scale} />}
          scale={scale}
          onOpen={() => openReceiptDetail(navigator, receipt.id)}
        />
      )}
      renderEmpty={() => <TabEmptyState icon={Payments} title={transactionTexts.noReceipts} action={transactionTexts.newReceipt} route="/receipt/create" />}
    />
  );
}

/** The returns tab always starts unfiltered. */
export function ReturnsTab() {
  const { db, scale, text, navigator } = useTabLook();
  // The joined invoice may be absent, in which case the subtitle says the return stands alone
  // instead of giving an invoice number. The empty panel tells two cases apart: with search text
  // it reports no results, without it that there are no returns yet.
  return (
    <DocumentTab
      kind="returns"
      watch={() => db.returnsDao.watchAllWithCustomer()}
      rowKey={(r) => r.salesReturn.id}
      renderCard={({ salesReturn, customer, invoice }) => (
        <DocumentCard
          icon={Payments}
          title={salesReturn.no}
          subtitle={`${customer.name} • ${invoice ? `${text(transactionTexts.invoice)} ${numberTag(invoice.no)}` : text(transactionTexts.standaloneReturn)}`}
          amount={salesReturn.total}
          mark={<SyncIcon syncError={salesReturn.syncError} isDirty={salesReturn.isDirty} scale={scale} />}
          scale={scale}
          onOpen={() => openReturnDetail(navigator, salesReturn.id)}
        />
      )}
      renderEmpty={(search) => (
        <TabEmptyState icon={AssignmentReturn} title={search !== '' ? transactionTexts.noResults : transactionTexts.noReturns} action={transactionTexts.newReturn} route="/return/create" />
      )}
    />
  );
}
