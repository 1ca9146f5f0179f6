/*
 * Shows one stored invoice from a live query that joins it to its customer. Each new value of that
 * query makes the page read the lines, the right to change the invoice and the lock reason again,
 * while the VAT label and the logo come from a separate read of the settings. Until the query has
 * a value the page shows a skeleton or the error; below those returns the invoice is known, and
 * the handlers and the body are built from it. Handlers that wait for a dialog or a read check
 * that the page is still shown before they touch the navigator or the snack bar.
 */
import { heldText } from '../../../../data/db/documents_in_flight';
import AssignmentReturn from '@mui/icons-material/AssignmentReturn';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import Edit from '@mui/icons-material/Edit';
import Print from '@mui/icons-material/Print';
import Share from '@mui/icons-material/Share';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { useIsShown } from '../../../auth/presentation/use_is_shown';
import { ReturnCreateScreen } from '../../../returns/presentation/pages/return_create_screen';
import { useAppScope } from '../../../../app/app_scope';
import { useAppLocalizations } from '../../../../core/i18n/locale_provider';
import { useNavigator } from '../../../../core/routing/navigator_context';
import { AppPrinter } from '../../../../core/services/printer/app_printer';
import { usePrintContext } from '../../../../core/services/printer/use_print_context';
import { logoImageSource } from '../../../../core/widgets/business_logo_image';
import { safeFileName } from '../../../../core/utils/safe_file_name';
import { useListenable } from '../../../../core/utils/use_listenable';
import { useObservable } from '../../../../core/utils/use_observable';
import { useOverlay } from '../../../../core/widgets/overlay/overlay_host';
import { showSignatureDialog } from '../../../../core/widgets/signature/signature_dialog';
import { useSnackBar } from '../../../../core/widgets/snack_bar/snack_bar_host';
import type { InvoiceWithCustomer } from '../../../../data/db/daos/invoice_with_customer';
import type { InvoiceItem } from '../../../../data/db/tables/invoice_items';
import { errorText } from '../../../../platform/logger/logger';
import { platform } from '../../../../platform/platform';
import { buildInvoicePdf } from '../invoice_document_build';
import { HeaderCard, InvoiceDetailSkeleton, InvoiceLockBanner, ItemsList, NoteCard, SummaryCard } from '../widgets/invoice_detail_cards';
import { showSharePaperSizeDialog } from '../widgets/share_paper_size_dialog';
import { InvoiceCreateScreen } from './invoice_create_screen';
import { lockReason, vatLabel, type LockReason } from './invoice_detail_figures';
import { invoiceEditArguments } from './invoice_edit_arguments';
import { confirmDeletionDialog } from '../widgets/document_detail_parts';
import { PageBar } from '../../../../core/widgets/page_bar';
import { numberTag } from '../../../../core/utils/bidi_isolate';

/**
 * One tagged value for the line read, so rows exist only under `lines` and the cause only under
 * `error`. An invoice without lines is `lines` with an empty array, which is not the same as still
 * loading.
 */
type Lines = { state: 'loading' } | { state: 'lines'; lines: InvoiceItem[] } | { state: 'error'; error: unknown };

/** One saved invoice, always current, with return, print, share and, while it may change, edit and delete. */
export function InvoiceDetailScreen({ invoiceId }: { invoiceId: string }) {
  const t = useAppLocalizations();
  const { db, settings } = useAppScope();
  const navigator = useNavigator();
  const overlay = useOverlay();
  const snackBar = useSnackBar();
  const printContext = usePrintContext();
  // Settings are read straight from the object, as with `bodyFontScale` in the summary card, so
  // the page listens to them to render a changed value.
  useListenable(settings);
  // Memoized so that renders share one observable; a bare call would hand `useObservable` a new
  // source at every render.
  const watched = useObservable(useMemo(() => db.invoicesDao.watchInvoiceWithCustomer(invoiceId), [db, invoiceId]));
  // A function to call after an await, because the page may have gone while a dialog or a read was
  // pending.
  const isShown = useIsShown();

  const [lines, setLines] = useState<Lines>({ state: 'loading' });
  // Starts false, so Edit and Delete stay hidden until the database has said yes.
  const [modifiable, setModifiable] = useState(false);
  const [reason, setReason] = useState<LockReason>(null);
  // The bare word stands without a percent until the settings arrive, and stays if reading them
  // fails.
  const [vat, setVat] = useState(t.pick('VAT', 'ضريبة'));
  const [logo, setLogo] = useState<string | null>(null);
  // Null until the first value. The effect below depends on it and must be declared before the
  // early returns, where `watched` is not yet narrowed.
  const value = watched.state === 'value' ? watched.value : null;

  useEffect(() => {
    void (async () => {
      // The results come back in the order of the keys, which must match the names on the left.
      // `vatLabel` prefers the amount: "5" gives "VAT 5%", and with neither setting it gives 15.
      // An empty amount also gives 15, without a look at the tax JSON.
      const [amount, tax, logoText] = await Promise.all(
        ['default_tax_amount', 'tax', 'business_logo_base64'].map((key) => db.settingsDao.getValue(key)),
      );
      if (!isShown()) return;
      setVat(vatLabel(t, amount, tax));
      setLogo(logoImageSource(logoText));
    })().catch(() => undefined);
  }, [db, t, isShown]);

  // Runs again for each new value of the invoice. The lines are not set back to loading, so the
  // old ones stay on screen until the new ones arrive. The cleanup turns `live` off, which keeps a
  // slow answer for an earlier value from overwriting a later one; `isShown` alone would not catch
  // that.
  useEffect(() => {
    if (!value) return;
    let live = true;
    db.invoicesDao.getInvoiceItems(invoiceId).then(
      (rows) => live && setLines({ state: 'lines', lines: rows }),
      (error: unknown) => live && setLines({ state: 'error', error }),
    );
    // A failed check is swallowed and leaves the previous answer standing, which at the start is
    // "not modifiable".
    void db.invoicesDao.canModifyInvoice(invoiceId).then((answer) => live && setModifiable(answer), () => undefined);
    // Only the first reason that applies comes back: an invoice that has a return and is also
    // synced shows the return.
    void lockReason(db, value.invoice).then((answer) => live && setReason(answer), () => undefined);
    return () => {
      live = false;
    };
  }, [db, invoiceId, value]);

  // The common frame of the waiting, error and loaded views. The first two pass no actions, since
  // the handlers need an invoice.
  const page = (title: ReactNode, body: ReactNode, actions?: ReactNode) => (
    <Box data-testid="invoice-detail-screen" sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, height: '100%' }}>
      <PageBar title={title} actions={actions} noWrap titleSx={{ minWidth: 0, fontSize: '1.05rem' }} />
      {body}
    </Box>
  );
  const invoiceTitle = t.pick('Invoice', 'فاتورة');
  // Hooks must stay above these returns, because React needs the same hooks in the same order at
  // every render.
  if (watched.state === 'waiting') return page(invoiceTitle, <InvoiceDetailSkeleton />);
  if (watched.state === 'error') {
    return page(
      invoiceTitle,
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
        <Typography sx={{ textAlign: 'center' }}>{`${t.pick('Error', 'خطأ')}: ${errorText(watched.error)}`}</Typography>
      </Box>,
    );
  }
  const { invoice, customer } = watched.value;
  // False while the lines load, when they failed and when there are none; Print and Share are
  // disabled in those cases.
  const hasLines = lines.state === 'lines' && lines.lines.length > 0;

  // The PDF is built in the callback because the paper size and the signature are known only once
  // the printer asks for the document.
  const printInvoice = () =>
    AppPrinter.printTransaction(printContext, (paperSize, signatureImage) => buildInvoicePdf(db, settings, customer, invoice, paperSize, signatureImage));

  const shareInvoice = async (current: InvoiceWithCustomer) => {
    try {
      const paper = await showSharePaperSizeDialog(overlay);
      // Closing the paper dialog without a choice ends the share silently.
      if (!paper) return;
      // Closing the signature dialog does not cancel: the document is then shared without a
      // signature.
      const signature = settings.showSignature ? ((await showSignatureDialog(overlay)) ?? null) : null;
      if (!isShown()) return;
      const bytes = await buildInvoicePdf(db, settings, current.customer, current.invoice, paper, signature);
      await platform().share.shareFile({ bytes, fileName: safeFileName(`Invoice-${current.invoice.no}.pdf`), mimeType: 'application/pdf' });
    } catch (error) {
      if (isShown()) snackBar.show(`Error: ${errorText(error)}`);
    }
  };

  const editInvoice = async () => {
    try {
      // The editor gets the invoice and its lines from a fresh read by id, not from what this page
      // last rendered.
      const args = await invoiceEditArguments(db, invoiceId);
      if (!isShown()) return;
      await navigator.pushPage(() => <InvoiceCreateScreen editInvoice={args.editInvoice} editItems={args.editItems} editVatPercent={args.editVatPercent} visitId={args.editInvoice.invoice.visitId} />);
    } catch (error) {
      if (isShown()) snackBar.show(`Error: ${errorText(error)}`);
    }
  };

  const deleteInvoice = async () => {
    const yes = await confirmDeletionDialog(overlay, t, {
      name: 'invoice-delete',
      title: t.pick('Delete', 'حذف'),
      body: t.pick('Are you sure you want to delete this invoice?', 'هل أنت متأكد من حذف هذه الفاتورة؟'),
    });
    // A dismissed dialog counts as no.
    if (!yes || !isShown()) return;
    try {
      await db.invoicesDao.deleteInvoice(invoiceId);
    } catch (error) {
      // Refused because it changed meanwhile: the banner and buttons already say so. A request at the
      // server settles at the next upload, and nothing else on the page says why the delete did nothing.
      const held = heldText(error);
      if (held !== null && isShown()) snackBar.show(t.pick(held.en, held.ar), { tone: 'failure' });
      return;
    }
    // Reached only after a delete that went through, since the catch returns and leaves the page
    // open.
    if (isShown()) navigator.maybePop();
  };

  // The bar's own on-colour for every action: a tint of green or red on the bar would not read in both themes.
  const action = (label: string, icon: ReactNode, onClick: () => void, enabled = true) => (
    <Tooltip title={label}>
      <span>
        <IconButton color="inherit" aria-label={label} disabled={!enabled} onClick={onClick}>
          {icon}
        </IconButton>
      </span>
    </Tooltip>
  );
  // Return is offered whatever the lock state. Print and Share stay visible but disabled without
  // lines, while Edit and Delete are left out entirely unless the invoice may change.
  const actions = (
    <>
      {action(t.pick('Return', 'مرتجع'), <AssignmentReturn />, () =>
        void navigator.pushPage(() => <ReturnCreateScreen invoiceId={invoiceId} />),
      )}
      {action(t.pick('Print', 'طباعة'), <Print />, () => void printInvoice(), hasLines)}
      {action('WhatsApp / Share', <Share />, () => void shareInvoice(watched.value), hasLines)}
      {modifiable && action(t.pick('Edit', 'تعديل'), <Edit />, () => void editInvoice())}
      {modifiable && action(t.pick('Delete', 'حذف'), <DeleteOutlined />, () => void deleteInvoice())}
    </>
  );

  // Only the body depends on the line read, so a failure there replaces the cards but keeps the
  // title and the actions, Return among them.
  const body =
    lines.state === 'loading' ? (
      <InvoiceDetailSkeleton />
    ) : lines.state === 'error' ? (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
        <Typography>{`Error loading items: ${errorText(lines.error)}`}</Typography>
      </Box>
    ) : (
      <>
        <InvoiceLockBanner reason={reason} />
        <Box sx={{ flex: 1, overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <HeaderCard invoice={invoice} customer={customer} logo={logo} />
          <ItemsList invoice={invoice} lines={lines.lines} />
          {invoice.note && <NoteCard note={invoice.note} />}
          <SummaryCard invoice={invoice} lines={lines.lines} vatLabel={vat} scale={settings.bodyFontScale} />
        </Box>
      </>
    );
  // The number keeps its "#" in front inside Arabic text.
  return page(
    <>
      {invoiceTitle} {numberTag(invoice.no)}
    </>,
    body,
    actions,
  );
}
