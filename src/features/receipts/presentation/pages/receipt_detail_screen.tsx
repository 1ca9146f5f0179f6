/*
 * Shows one receipt voucher from a live database query and offers print, share, edit and delete.
 * The watched row drives the page; each new value starts an effect that reads whether the receipt
 * may be changed, the display name of its payment method and the number of its invoice. Edit and
 * delete appear once that read allows them, while print and share need just the row. Both build
 * their PDF through receiptVoucherOptions and differ in paper size and in where the signature
 * comes from.
 */
import { heldText } from '../../../../data/db/documents_in_flight';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import Delete from '@mui/icons-material/Delete';
import Edit from '@mui/icons-material/Edit';
import Payments from '@mui/icons-material/Payments';
import Print from '@mui/icons-material/Print';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import Share from '@mui/icons-material/Share';
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import Skeleton from '@mui/material/Skeleton';
import Typography from '@mui/material/Typography';
import { format } from 'date-fns';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { useAppScope } from '../../../../app/app_scope';
import { useAppLocalizations } from '../../../../core/i18n/locale_provider';
import { useNavigator } from '../../../../core/routing/navigator_context';
import { PdfService } from '../../../../core/services/pdf_service';
import { AppPrinter } from '../../../../core/services/printer/app_printer';
import { usePrintContext } from '../../../../core/services/printer/use_print_context';
import { safeFileName } from '../../../../core/utils/safe_file_name';
import { useObservable } from '../../../../core/utils/use_observable';
import { CurrencyWidget } from '../../../../core/widgets/currency_widget';
import { useOverlay } from '../../../../core/widgets/overlay/overlay_host';
import { useSnackBar } from '../../../../core/widgets/snack_bar/snack_bar_host';
import { errorText, logError } from '../../../../platform/logger/logger';
import { platform } from '../../../../platform/platform';
import { _fetchInvoiceInfo, _resolvePaymentMethod, receiptVoucherOptions, storedSignature } from '../receipt_voucher';
import { ReceiptCreateScreen } from './receipt_create_screen';
import { BarAction, confirmDeletion, DetailBar } from '../../../invoices/presentation/widgets/document_detail_parts';
import { numberTag } from '../../../../core/utils/bidi_isolate';
import { tintOf } from '../../../../core/theme/named_shades';

function DetailRow({ icon, label, value }: { icon: ReactNode; label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.5 }}>
      <Box sx={{ color: 'primary.main', display: 'flex', '& svg': { fontSize: 16 } }}>{icon}</Box>
      <Typography variant="bodySmall">{`${label}:`}</Typography>
      <Typography sx={{ fontWeight: 600 }}>{value}</Typography>
    </Box>
  );
}

/** One receipt voucher: print, share and, while it was never synced, edit and delete. */
export function ReceiptDetailScreen({ receiptId }: { receiptId: string }) {
  const t = useAppLocalizations();
  const { db, settings } = useAppScope();
  const navigator = useNavigator();
  const overlay = useOverlay();
  const snackBar = useSnackBar();
  const printContext = usePrintContext();
  // useMemo keeps one observable per database and receipt id. Calling the watch directly in the
  // render would hand useObservable a new observable every time.
  const watched = useObservable(useMemo(() => db.receiptsDao.watchReceiptWithCustomer(receiptId), [db, receiptId]));
  // Null covers both loading and failure; the early return below tells them apart by
  // watched.state.
  const current = watched.state === 'value' ? watched.value : null;
  // Null until the effect's reads finish, which keeps edit and delete hidden at first. It is not
  // reset when the row changes, so the earlier values stay on screen until the new ones arrive.
  const [extra, setExtra] = useState<{ modifiable: boolean; method: string; invoiceNo: string | null } | null>(null);

  useEffect(() => {
    if (!current) return;
    // Belongs to this run of the effect. If the row changes from A to B while A's reads are
    // pending, the cleanup sets A's flag to false and its late results are dropped instead of
    // overwriting B's. The same flag covers unmounting.
    let live = true;
    void (async () => {
      // Reread for each new row value, because the answer can change while the page is open, for
      // instance once the receipt has been synced.
      const modifiable = await db.receiptsDao.canModifyReceipt(receiptId);
      const method = await _resolvePaymentMethod(db, current.receipt);
      const info = await _fetchInvoiceInfo(db, current.receipt.invoiceId);
      // The three results are set together, so the buttons, method name and invoice number appear
      // in one update. A receipt whose invoice info is absent gets null as its number.
      if (live) setExtra({ modifiable, method, invoiceNo: info?.no ?? null });
    })();
    return () => {
      live = false;
    };
  }, [db, receiptId, current]);

  const title = t.pick('Receipt', 'سند قبض');
  const header = (actions: ReactNode, heading: string) => <DetailBar heading={heading} actions={actions} />;
  // This return sits after all hooks of the component, since React needs the same hooks in the
  // same order at every render. The bar is drawn without actions here, because print, share and
  // delete all need a loaded receipt.
  if (!current) {
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        {header(null, title)}
        {watched.state === 'error' ? (
          <Typography sx={{ m: 'auto' }}>{`${t.pick('Error', 'خطأ')}: ${errorText(watched.error)}`}</Typography>
        ) : (
          <Box sx={{ p: 2 }}>
            <Skeleton variant="rectangular" height={150} />
            <Skeleton variant="rounded" height={120} sx={{ mt: 2, borderRadius: 3 }} />
          </Box>
        )}
      </Box>
    );
  }
  const { receipt, customer } = current;
  const print = () =>
    void AppPrinter.printTransaction(printContext, async (paperSize, signature) => {
      let signatureImage = signature;
      // A signature handed over by the print flow wins, and the stored one is read when there is
      // none.
      if (!signatureImage) {
        // A stored signature that cannot be read is logged and becomes null, so the voucher still
        // prints, without a signature.
        signatureImage = await storedSignature(db).catch((error: unknown) => {
          logError('Error decoding signature: ', error);
          return null;
        });
      }
      return new PdfService().generateReceiptPdf(
        await receiptVoucherOptions({ db, settings, t, receipt, customer, paperSize, signatureImage }),
      );
    });
  const share = async () => {
    try {
      // No print flow is involved in sharing, so the signature comes straight from storage. A
      // failure to read it gives null and does not stop the share.
      const signatureImage = await storedSignature(db).catch(() => null);
      const bytes = await new PdfService().generateReceiptPdf(
        await receiptVoucherOptions({ db, settings, t, receipt, customer, paperSize: null, signatureImage }),
      );
      // The receipt number becomes part of the file name, so the whole name passes through
      // safeFileName before it reaches the platform's share function.
      await platform().share.shareFile({ bytes, fileName: safeFileName(`Receipt-${receipt.no}.pdf`), mimeType: 'application/pdf' });
    } catch (error) {
      logError('Error sharing receipt PDF: ', error);
      snackBar.show(`Error sharing receipt: ${errorText(error)}`, { tone: 'failure' });
    }
  };
  const remove = async () => {
    const confirmed = await confirmDeletion(overlay, t, {
      name: 'receipt-delete',
      title: t.pick('Confirm Delete', 'تأكيد الحذف'),
      body: t.pick(
        'Are you sure you want to delete this item? This action cannot be undone.',
        'هل أنت متأكد من حذف هذا العنصر؟ لا يمكن التراجع عن هذا الإجراء.',
      ),
    });
    // Nothing has been written up to this point, so declining the question leaves the receipt
    // untouched.
    if (!confirmed) return;
    try {
      // The page is left after the deletion has succeeded. If softDelete throws, maybePop is
      // skipped and the user stays on the receipt with the message shown below.
      await db.receiptsDao.softDelete(receipt.id);
      navigator.maybePop();
    } catch (error) {
      // A refusal (synced meanwhile, or at the server) is said, in red, rather than swallowed.
      const held = heldText(error);
      // heldText returns null for errors it has no wording for; those show the general error label
      // followed by the error's own text.
      snackBar.show(held !== null ? t.pick(held.en, held.ar) : `${t.pick('Error', 'خطأ')}: ${errorText(error)}`, { tone: 'failure' });
    }
  };
  const action = (label: string, icon: ReactNode, run: () => void) => <BarAction label={label} icon={icon} onClick={run} />;
  // Before the extra data arrives, the payment row shows the raw stored method and a linked
  // invoice shows "..." in place of its number. The dots also remain when no invoice number was
  // found. A receipt without an invoice has no invoice row at all, and an empty note hides the
  // notes block.
  return (
    <Box data-testid="receipt-detail-screen" sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      {header(
        <>
          {action(t.pick('Print', 'طباعة'), <Print />, print)}
          {extra?.modifiable &&
            action(t.pick('Edit', 'تعديل'), <Edit />, () => void navigator.pushPage(() => <ReceiptCreateScreen receipt={receipt} />))}
          {extra?.modifiable && action(t.pick('Delete', 'حذف'), <Delete />, () => void remove())}
          {action('WhatsApp / Share', <Share />, () => void share())}
        </>,
        `${title} ${numberTag(receipt.no)}`,
      )}
      <Box sx={{ flex: 1, overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Paper variant="outlined" sx={{ p: 1.5, borderRadius: 3 }}>
          <Typography variant="bodySmall">{t.pick('Customer', 'العميل')}</Typography>
          <Typography sx={{ fontWeight: 700, mb: 1 }}>{customer.name}</Typography>
          <DetailRow icon={<CalendarMonth />} label={t.pick('Started at', 'بدأت')} value={format(receipt.receiptDate, 'yyyy-MM-dd HH:mm')} />
          <DetailRow icon={<Payments />} label={t.pick('Payment Method', 'طريقة الدفع')} value={extra?.method ?? receipt.method} />
          {receipt.invoiceId !== null && (
            <DetailRow icon={<ReceiptLong />} label={t.pick('Invoice', 'فاتورة')} value={numberTag(extra?.invoiceNo ?? '...')} />
          )}
        </Paper>
        <Paper variant="outlined" sx={{ p: 2, borderRadius: 3, bgcolor: tintOf('shades.blue', 0.1) }} data-testid="receipt-amount">
          <Typography variant="bodySmall">{t.pick('Amount', 'المبلغ')}</Typography>
          <Box sx={{ color: 'primary.main' }}>
            <CurrencyWidget amount={receipt.amount} size={24} style={{ sx: { fontWeight: 700, fontSize: '1.75rem' } }} />
          </Box>
        </Paper>
        {receipt.note && (
          <Box>
            <Typography sx={{ fontWeight: 700, mb: 0.5 }}>{t.pick('Visit Notes', 'ملاحظات الزيارة')}</Typography>
            <Paper variant="outlined" sx={{ p: 1.5, borderRadius: 3 }}>
              <Typography sx={{ fontStyle: 'italic' }}>{receipt.note}</Typography>
            </Paper>
          </Box>
        )}
      </Box>
    </Box>
  );
}
