/*
 * Shows one stored quotation and offers the actions that fit its state. The row is watched, and
 * each new value triggers a fresh read of its lines and of whether it may still change; the page
 * waits until both row and lines are there. Printing and sharing work from the loaded data, while
 * converting and editing push another screen filled from it. The summary figures are computed from
 * the stored lines through the shared calculator helpers, not read from the editor.
 */
import { lineFigures, offerStoredLine, salesPricing } from '../../../../core/utils/calculator/line_figures';
import { splitShown, summaryFigures } from '../../../../core/utils/calculator/summary_figures';
import Delete from '@mui/icons-material/Delete';
import Edit from '@mui/icons-material/Edit';
import Print from '@mui/icons-material/Print';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import Share from '@mui/icons-material/Share';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { format } from 'date-fns';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { useAppScope } from '../../../../app/app_scope';
import { useAppLocalizations } from '../../../../core/i18n/locale_provider';
import { useNavigator } from '../../../../core/routing/navigator_context';
import { usePrintContext } from '../../../../core/services/printer/use_print_context';
import { errorText } from '../../../../platform/logger/logger';
import { useObservable } from '../../../../core/utils/use_observable';
import { CurrencyWidget } from '../../../../core/widgets/currency_widget';
import { useOverlay } from '../../../../core/widgets/overlay/overlay_host';
import { useSnackBar } from '../../../../core/widgets/snack_bar/snack_bar_host';
import type { OfferItem } from '../../../../data/db/tables/offer_items';
import { InvoiceItemVM } from '../../../invoices/presentation/invoice_item_vm';
import { InvoiceCreateScreen } from '../../../invoices/presentation/pages/invoice_create_screen';
import { OfferCreateScreen } from './offer_create_screen';
import { _printOffer, _shareOffer, conversionArguments } from './offer_detail_actions';
import { BarAction, confirmDeletion, DetailBar } from '../../../invoices/presentation/widgets/document_detail_parts';
import { numberTag } from '../../../../core/utils/bidi_isolate';

/** Quotations whose conversion is being opened: a second tap in the same moment opens nothing more. */
const converting = new Set<string>();

/**
 * Adds the colon itself, so callers pass the bare label.
 */
function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', py: 0.5 }}>
      <Typography sx={{ color: 'text.secondary' }}>{`${label}:`}</Typography>
      {children}
    </Box>
  );
}

/**
 * Turns stored rows into the editor's line objects, keeping the quoted price, unit and line
 * discount. Coupon and manual shares are left out because the editor works them out again when
 * `_recalculateTotals` runs after its settings load. Stock and cost are not part of a stored line
 * and are passed as 0.
 */
function editLines(items: readonly OfferItem[], taxIncluded: boolean, afterTax: boolean): InvoiceItemVM[] {
  return items.map(
    (item) =>
      new InvoiceItemVM({
        productId: item.productId,
        name: item.name,
        price: item.price,
        qty: item.qty,
        qtyFree: item.qtyFree,
        taxRate: item.taxRate,
        variationId: item.variationId,
        discount: item.discount,
        unitBarcode: item.unitBarcode,
        isTaxIncluded: taxIncluded,
        isDiscountAfterTax: afterTax,
        stockAvailable: 0,
        cost: 0,
        unitSize: 1,
      }),
  );
}

/** One stored quotation: print, share, convert to an invoice and, while it may change, edit and delete. */
export function OfferDetailScreen({ offerId }: { offerId: string }) {
  const t = useAppLocalizations();
  // For the texts below that choose their language by a plain condition instead of `t.pick`.
  const ar = t.localeName === 'ar';
  const { db, settings } = useAppScope();
  const navigator = useNavigator();
  const overlay = useOverlay();
  const snackBar = useSnackBar();
  const printContext = usePrintContext();
  // Memoised so that the same stream is handed over on each render. A fresh one every time would
  // look like a new source and could be subscribed to again and again.
  const watched = useObservable(useMemo(() => db.offersDao.watchOfferWithCustomer(offerId), [db, offerId]));
  // Null means not read yet, which the waiting view relies on; an empty array is a quotation
  // without lines.
  const [items, setItems] = useState<OfferItem[] | null>(null);
  // Starts false, so converting, editing and deleting are not offered before `canModifyOffer` has
  // answered.
  const [modifiable, setModifiable] = useState(false);
  // Null while loading and also after an error, so both cases end up in the early return below.
  const current = watched.state === 'value' ? watched.value : null;

  // Depends on `current`, so a change to the watched row, such as a saved edit, rereads the lines
  // and the permission as well. The two reads are independent and may finish in either order.
  useEffect(() => {
    if (!current) return;
    // Cleared by the cleanup when the quotation changes or the page goes away. A read that
    // finishes after that is dropped and cannot overwrite newer data.
    let live = true;
    void db.offersDao.getOfferItems(offerId).then((rows) => live && setItems(rows));
    void db.offersDao.canModifyOffer(offerId).then((answer) => live && setModifiable(answer));
    return () => {
      live = false;
    };
  }, [db, offerId, current]);

  // Has to stay below the hooks, since React needs them called in the same order on every render.
  // Past this point both the row and its lines are known to exist.
  if (!current || items === null) {
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <DetailBar heading={t.pick('Quote', 'عرض سعر')} />
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
          {watched.state === 'error' ? (
            <Typography>{`${t.pick('Error', 'خطأ')}: ${errorText(watched.error)}`}</Typography>
          ) : (
            <CircularProgress />
          )}
        </Box>
      </Box>
    );
  }
  const { offer, customer } = current;
  // Bundles what `_printOffer` and `_shareOffer` need, so both work from the same loaded data.
  const document = { db, settings, offer, items, customer };

  const convert = async () => {
    // One tap converts once, however fast the button is tapped again.
    if (converting.has(offer.id)) return;
    // Marked before the first `await`, because a second tap can arrive while the visit is being
    // looked up. A module-level set takes effect at once, whereas React state would only change
    // with the next render.
    converting.add(offer.id);
    try {
      const args = await conversionArguments(db, offer, items);
      void navigator.pushPage(() => <InvoiceCreateScreen {...args} />);
    } finally {
      // Released on failure too, so the button works again. Only the opening is guarded: once the
      // invoice screen has been pushed, the same quotation can be converted again from here.
      converting.delete(offer.id);
    }
  };
  const remove = async () => {
    const confirmed = await confirmDeletion(overlay, t, {
      name: 'quotation-detail-delete',
      title: ar ? 'حذف' : 'Delete',
      body: ar ? 'هل أنت متأكد من حذف هذا العرض؟' : 'Are you sure you want to delete this offer?',
    });
    // Anything but a confirmation leaves the quotation untouched.
    if (!confirmed) return;
    try {
      await db.offersDao.softDelete(offer.id);
      // Reached only if the deletion succeeded. After a failure the page stays open and shows the
      // error.
      navigator.maybePop();
    } catch (error) {
      snackBar.show(`${t.pick('Error', 'خطأ')}: ${errorText(error)}`, { tone: 'failure' });
    }
  };
  const share = async () => {
    const failure = await _shareOffer(document);
    // `_shareOffer` catches its own errors and returns the text, so no `try` is needed here; null
    // means it succeeded.
    if (failure !== null) snackBar.show(failure, { tone: 'failure' });
  };

  // Discounts in the subtotal's terms, rounded as on the printed quotation, so subtotal − discounts + VAT = total.
  const pricing = salesPricing(offer);
  // On a stored line `offerDiscount` is the manual part and `couponDiscount` the coupon part.
  // Their sums serve only as a ratio, while the amount to show comes from the summary figures.
  let manualShares = 0;
  let shares = 0;
  for (const item of items) {
    manualShares += item.offerDiscount;
    shares += item.offerDiscount + item.couponDiscount;
  }
  const figures = summaryFigures(
    items.map((item) => lineFigures(offerStoredLine(item), pricing)),
    offer,
  );
  const { subtotal, itemDiscounts } = figures;
  // Divides the shown quotation discount by the stored ratio. Shares of 12 manual and 24 coupon
  // give 12 / 36, so a third goes to the manual row. Without any shares the ratio is 1, which
  // counts everything as manual and avoids 0 / 0.
  const [manual, coupon] = splitShown(figures.documentDiscount, shares !== 0 ? manualShares / shares : 1);
  const action = (title: string, icon: ReactNode, run: () => void) => <BarAction label={title} icon={icon} onClick={run} />;
  // Print and share are offered at all times; the other three actions need `modifiable`. The
  // notice and the chip have different sources: the notice follows `modifiable`, the chip follows
  // `convertedInvoiceId`. In the summary a discount row appears only above zero and is shown as a
  // negative amount, so the column can be added from top to bottom. With lines of 200, 10 off the
  // items and 5 off the quotation, it reads 200, −10, −5, then VAT and total, and the coupon row
  // is absent.
  return (
    <Box data-testid="offer-detail-screen" sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <DetailBar
        heading={`${t.pick('Quote', 'عرض سعر')} ${numberTag(offer.no)}`}
        actions={
          <>
            {action(t.pick('Print', 'طباعة'), <Print />, () => void _printOffer(printContext, document))}
            {action(t.pick('Send Quote to Customer', 'إرسال عرض للعميل'), <Share />, () => void share())}
            {modifiable && action(t.pick('Convert to Invoice', 'تحويل إلى فاتورة'), <ReceiptLong />, () => void convert())}
            {modifiable &&
              action(t.pick('Edit', 'تعديل'), <Edit />, () =>
                void navigator.pushPage(() => (
                  <OfferCreateScreen existingOffer={current} existingItems={editLines(items, offer.taxIncluded === 1, offer.isDiscountAfterTax)} />
                )),
              )}
            {modifiable && action(t.pick('Delete', 'حذف'), <Delete />, () => void remove())}
          </>
        }
      />
      {!modifiable && (
        <Box data-testid="offer-read-only" sx={{ bgcolor: 'warning.light', px: 2, py: 1 }}>
          <Typography>{ar ? 'هذا العرض للقراءة فقط (تم تحويله لفاتورة)' : 'This offer is read-only (converted to invoice)'}</Typography>
        </Box>
      )}
      <Box sx={{ flex: 1, overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Paper variant="outlined" sx={{ p: 1.5, borderRadius: 3 }}>
          <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
            {offer.convertedInvoiceId !== null ? (
              <Chip data-testid="offer-converted" color="success" size="small" label={t.pick('Converted', 'تم التحويل')} />
            ) : (
              <Chip color="primary" size="small" label="ACTIVE" />
            )}
          </Box>
          <Row label={t.pick('Customer', 'العميل')}>
            <Typography sx={{ fontWeight: 700 }}>{customer.name}</Typography>
          </Row>
          <Row label={t.pick('Started at', 'بدأت')}>
            <Typography dir="ltr">{format(offer.issueDate, 'yyyy-MM-dd HH:mm')}</Typography>
          </Row>
          <Row label={t.pick('Validity (Days)', 'صلاحية العرض (أيام)')}>
            <Typography>{`${offer.validDays} ${t.pick('Days', 'يوم')}`}</Typography>
          </Row>
        </Paper>
        <Paper variant="outlined" sx={{ p: 1.5, borderRadius: 3 }}>
          <Typography sx={{ fontWeight: 700, mb: 1 }}>Quoted Items</Typography>
          {items.map((item, index) => (
            <Box key={item.id}>
              {index > 0 && <Divider />}
              <Box sx={{ display: 'flex', justifyContent: 'space-between', py: 1, gap: 1 }}>
                <Box sx={{ minWidth: 0 }}>
                  <Typography noWrap>{item.name}</Typography>
                  <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
                    {`${item.qty} x ${item.price.toFixed(2)}${item.qtyFree > 0 ? ` + ${item.qtyFree} (Free)` : ''}${item.discount > 0 ? ` Disc: ${item.discount.toFixed(2)}` : ''}`}
                  </Typography>
                </Box>
                <CurrencyWidget amount={item.lineTotal} size={14} />
              </Box>
            </Box>
          ))}
        </Paper>
        <Paper variant="outlined" sx={{ p: 1.5, borderRadius: 3 }} data-testid="offer-summary">
          <Row label={t.pick('Subtotal', 'الإجمالي الفرعي')}><CurrencyWidget amount={subtotal} size={14} /></Row>
          {itemDiscounts > 0 && <Row label={`${t.pick('Discount', 'الخصم')} (Items)`}><CurrencyWidget amount={-itemDiscounts} size={14} /></Row>}
          {manual > 0 && <Row label={`${t.pick('Discount', 'الخصم')} (Manual)`}><CurrencyWidget amount={-manual} size={14} /></Row>}
          {coupon > 0 && <Row label={`Coupon ${offer.couponCode ? `(${offer.couponCode})` : ''}`}><CurrencyWidget amount={-coupon} size={14} /></Row>}
          <Row label={t.pick('VAT', 'ضريبة')}><CurrencyWidget amount={figures.vat} size={14} /></Row>
          <Divider />
          <Row label={t.pick('Total', 'الإجمالي')}><CurrencyWidget amount={figures.total} size={18} /></Row>
        </Paper>
        {offer.note && (
          <Paper variant="outlined" sx={{ p: 1.5, borderRadius: 3 }}>
            <Typography sx={{ fontWeight: 700 }}>{t.pick('Visit Notes', 'ملاحظات الزيارة')}</Typography>
            <Typography sx={{ whiteSpace: 'pre-wrap' }}>{offer.note}</Typography>
          </Paper>
        )}
      </Box>
    </Box>
  );
}
