/*
 * Draws the parts of a stored invoice's detail page: loading boxes, a lock banner, the header, the
 * lines, the note and the totals. The components keep no state and change nothing; they render the
 * records given to them. Line discounts and totals are not worked out here but come from the
 * helpers in invoice_detail_figures, while the cards decide which rows are worth showing. Small
 * private helpers give the header's rows and the summary's rows their common look.
 */
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import DoneAll from '@mui/icons-material/DoneAll';
import Lock from '@mui/icons-material/Lock';
import Payments from '@mui/icons-material/Payments';
import Phone from '@mui/icons-material/Phone';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import type { ComponentType, ReactNode } from 'react';
import { useAppLocalizations } from '../../../../core/i18n/locale_provider';
import { CurrencyWidget } from '../../../../core/widgets/currency_widget';
import { SkeletonBox } from '../../../../core/widgets/skeleton_box';
import type { Customer } from '../../../../data/db/tables/customers';
import type { InvoiceItem } from '../../../../data/db/tables/invoice_items';
import type { Invoice } from '../../../../data/db/tables/invoices';
import { getPaymentType, invoiceLineFigures, invoiceSummary, lockText, type LockReason } from '../pages/invoice_detail_figures';
import { BusinessLogoImage } from '../../../../core/widgets/business_logo_image';
import { alpha } from '@mui/material/styles';
import { tintOf } from '../../../../core/theme/named_shades';

/**
 * Three boxes of fixed height hold the place of the cards until the invoice is there to draw.
 */
export function InvoiceDetailSkeleton() {
  return (
    <Box data-testid="invoice-detail-skeleton" sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <SkeletonBox height={130} />
      <SkeletonBox height={180} />
      <SkeletonBox height={150} />
    </Box>
  );
}

export function InvoiceLockBanner({ reason }: { reason: LockReason }) {
  const t = useAppLocalizations();
  const text = lockText(t, reason);
  // A reason without a text draws nothing at all, so the page can place the banner without testing
  // the reason first.
  if (text === null) return null;
  return (
    <Box
      data-testid="invoice-lock-banner"
      sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1, color: 'error.main', bgcolor: (theme) => alpha(theme.scheme.errorContainer, 0.6) }}
    >
      <Lock fontSize="small" />
      <Typography variant="bodySmall" sx={{ fontWeight: 700 }}>
        {text}
      </Typography>
    </Box>
  );
}

/**
 * The icon is renamed with a capital because JSX treats a lower-case tag as a plain HTML element.
 * The value may be any node, which lets callers wrap dates and phone numbers in bdi to keep their
 * own reading direction inside Arabic text.
 */
function InfoRow({ icon: Icon, label, value }: { icon: ComponentType<{ fontSize?: 'small'; sx?: object }>; label: string; value: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <Icon fontSize="small" sx={{ color: 'primary.main' }} />
      <Typography variant="bodySmall">{label}:</Typography>
      <Typography variant="bodyMedium" sx={{ fontWeight: 600 }}>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * The day follows the language, while the time is put together by hand as 24-hour digits in each
 * language: five past nine in the morning ends in "09:05". Both parts use the device's time zone,
 * so day and time agree around midnight.
 */
function issueDateText(date: Date, languageCode: string): string {
  const day = new Intl.DateTimeFormat(languageCode, { year: 'numeric', month: 'short', day: 'numeric' }).format(date);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${day} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

export function HeaderCard({ invoice, customer, logo }: { invoice: Invoice; customer: Customer; logo: string | null }) {
  const t = useAppLocalizations();
  // Both conditions are needed: an invoice that was synced once and then changed is dirty again,
  // so it shows its status instead of the tick.
  const synced = invoice.lastSyncedAt !== null && !invoice.isDirty;
  // The tick replaces the status label rather than joining it, so a synced invoice does not show
  // its status here. A phone that is null or empty appears as a dash.
  return (
    <Card variant="outlined" sx={{ p: 2, borderRadius: 3, display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
            {t.pick('Customer', 'العميل')}
          </Typography>
          <Typography sx={{ fontWeight: 700 }}>{customer.name}</Typography>
        </Box>
        <BusinessLogoImage src={logo} />
      </Box>
      <Box>
        {synced ? (
          <DoneAll data-testid="synced-tick" sx={{ color: 'success.main' }} />
        ) : (
          <Box
            component="span"
            sx={{
              px: 1.25,
              py: 0.25,
              borderRadius: 4,
              fontSize: 12,
              fontWeight: 700,
              // The accents' text tones, which read on both themes' surfaces; the fills themselves do not.
              color: invoice.status === 'draft' ? 'secondary.main' : 'primary.main',
              bgcolor: tintOf(invoice.status === 'draft' ? 'secondary.main' : 'primary.main', 0.12),
            }}
          >
            {invoice.status.toUpperCase()}
          </Box>
        )}
      </Box>
      <Divider />
      <InfoRow icon={CalendarMonth} label={t.pick('Started at', 'بدأت')} value={<bdi>{issueDateText(invoice.issueDate, t.localeName)}</bdi>} />
      <InfoRow icon={Phone} label={t.pick('Phone Number', 'رقم الجوال')} value={<bdi>{customer.phone || '—'}</bdi>} />
      <InfoRow icon={Payments} label={t.pick('Payment Method', 'طريقة الدفع')} value={getPaymentType(t, invoice.payType)} />
    </Card>
  );
}

export function ItemsList({ invoice, lines }: { invoice: Invoice; lines: readonly InvoiceItem[] }) {
  // The figures are matched to the lines by position, so they must come from this same array in
  // this same order; sorting or filtering just one of them would put discounts on the wrong lines.
  const figures = invoiceLineFigures(invoice, lines);
  // The free quantity appears from 1 upwards, so a line with 10 paid and 2 free reads "x 10 +2"
  // after its price. A line's discount appears only above 0.01, which keeps tiny rounding
  // remainders off the card. The amount at the end is the stored lineTotal, not a product worked
  // out here.
  return (
    <Box>
      <Typography sx={{ fontWeight: 700, mb: 1 }}>Items</Typography>
      <Card variant="outlined" sx={{ borderRadius: 3 }}>
        {lines.map((line, index) => (
          <Box key={line.id}>
            {index > 0 && <Divider />}
            <Box data-testid="detail-line" sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1 }}>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography>{line.name}</Typography>
                <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 0.5, color: 'text.secondary', flexWrap: 'wrap' }}>
                  <CurrencyWidget amount={line.price} size={12} style={{ variant: 'bodySmall' }} />
                  <Typography variant="bodySmall">{` x ${line.qty}`}</Typography>
                  {line.qtyFree >= 1 && (
                    <Typography variant="bodySmall" sx={{ fontWeight: 700, color: 'success.main' }}>{` +${line.qtyFree}`}</Typography>
                  )}
                </Box>
                {figures[index].discountGiven > 0.01 && (
                  <Box sx={{ color: 'error.main' }}>
                    <CurrencyWidget amount={figures[index].discountGiven} prefix="Discount: " size={12} style={{ variant: 'bodySmall' }} />
                  </Box>
                )}
              </Box>
              <CurrencyWidget amount={line.lineTotal} style={{ variant: 'bodyMedium', sx: { fontWeight: 700 } }} />
            </Box>
          </Box>
        ))}
      </Card>
    </Box>
  );
}

/**
 * Line breaks typed in the note are kept, and long unbroken text wraps instead of widening the
 * card. An empty note would still draw the heading and an empty card, so whether to show it is up
 * to the caller.
 */
export function NoteCard({ note }: { note: string }) {
  const t = useAppLocalizations();
  return (
    <Box>
      <Typography sx={{ fontWeight: 700, mb: 1 }}>{t.pick('Visit Notes', 'ملاحظات الزيارة')}</Typography>
      <Card variant="outlined" sx={{ borderRadius: 3, p: 2 }}>
        <Typography sx={{ fontStyle: 'italic', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{note}</Typography>
      </Card>
    </Box>
  );
}

function SummaryRow({ label, amount, scale, negative, total }: { label: string; amount: number; scale: number; negative?: boolean; total?: boolean }) {
  // The scale enlarges label and amount alike. Dividing by 16 turns the size into rem, so the text
  // also follows the root font size: a total at scale 1.2 is 24, or 1.5rem, and a plain row at
  // scale 1 is 15, or 0.9375rem.
  const size = (total ? 20 : 15) * scale;
  // The row flips the sign itself, so a discount must be passed as a positive amount: 5 with
  // negative set is shown as -5. The error colour of a negative row wins over the total's colour.
  return (
    <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1, color: negative ? 'error.main' : total ? 'primary.main' : 'text.primary' }}>
      <Typography sx={{ flex: 1, fontSize: `${size / 16}rem`, fontWeight: total ? 700 : 400 }}>{label}</Typography>
      <CurrencyWidget
        amount={negative ? -amount : amount}
        size={(total ? 18 : 14) * scale}
        style={{ sx: { fontSize: `${size / 16}rem`, fontWeight: total ? 800 : 600 } }}
      />
    </Box>
  );
}

export function SummaryCard({ invoice, lines, vatLabel, scale }: { invoice: Invoice; lines: readonly InvoiceItem[]; vatLabel: string; scale: number }) {
  const t = useAppLocalizations();
  // One call supplies each amount on the card, so the rows come from the same calculation.
  const summary = invoiceSummary(invoice, lines);
  const discount = t.pick('Discount', 'الخصم');
  const when = invoice.isDiscountAfterTax ? t.pick('Before Tax', 'قبل الضريبة') : t.pick('After Tax', 'بعد الضريبة');
  // Subtotal, VAT and total are drawn even at zero, while each discount row needs more than 0.001,
  // so rounding dust does not add a row. The manual row's label carries the invoice's own discount
  // with two decimals, such as 5.00, while its amount is the share taken from the summary. The
  // coupon code is added in brackets only when there is one.
  return (
    <Card
      data-testid="invoice-summary"
      variant="outlined"
      sx={{ borderRadius: 3, p: 2, display: 'flex', flexDirection: 'column', gap: 1, bgcolor: (theme) => alpha(theme.scheme.primaryContainer, 0.25) }}
    >
      <SummaryRow label={t.pick('Subtotal', 'الإجمالي الفرعي')} amount={summary.subtotal} scale={scale} />
      {summary.itemDiscounts > 0.001 && <SummaryRow label={`${discount} (Items)`} amount={summary.itemDiscounts} scale={scale} negative />}
      {summary.manualShare > 0.001 && (
        <SummaryRow label={`${discount} (Manual) ${invoice.discount.toFixed(2)} (${when})`} amount={summary.manualShare} scale={scale} negative />
      )}
      {summary.couponShare > 0.001 && (
        <SummaryRow label={`Coupon ${invoice.couponCode ? `(${invoice.couponCode})` : ''}`} amount={summary.couponShare} scale={scale} negative />
      )}
      <Divider />
      <SummaryRow label={vatLabel} amount={summary.vat} scale={scale} />
      <Divider />
      <SummaryRow label={t.pick('Total', 'الإجمالي')} amount={summary.total} scale={scale} total />
    </Card>
  );
}
