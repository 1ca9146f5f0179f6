/*
 * Draws the parts of a return's detail view: a labelled row, the date text, the list of returned
 * lines and the card of totals. The components take the stored return and its lines as props and
 * hold no state of their own. Line amounts and the final totals are shown as stored, while the
 * card's subtotal and discount split are worked out by `returnSummary`. The card also listens to
 * the settings, whose font scale sizes its rows.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import type { ComponentType, ReactNode } from 'react';
import { useAppScope } from '../../../../app/app_scope';
import { useAppLocalizations } from '../../../../core/i18n/locale_provider';
import { useListenable } from '../../../../core/utils/use_listenable';
import { CurrencyWidget } from '../../../../core/widgets/currency_widget';
import type { Return } from '../../../../data/db/tables/returns';
import type { ReturnItem } from '../../../../data/db/tables/return_items';
import { returnSummary } from '../return_summary';

/**
 * A discount at or below this gets no row in the card, which keeps zeros and rounding residue off
 * the screen.
 */
const SHOWN = 0.001;

/**
 * The value takes the remaining width, and `minWidth: 0` lets it shrink below its content's width
 * so that a long one does not push the row wider. The negative margin takes back half of the row's
 * gap, setting the value closer to its label.
 */
export function DetailRow({ icon: Icon, label, value }: { icon: ComponentType<{ sx?: object }>; label: string; value: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <Icon sx={{ fontSize: 16, color: 'primary.main' }} />
      <Typography variant="bodySmall">{`${label}:`}</Typography>
      <Typography variant="bodyMedium" sx={{ fontWeight: 600, flex: 1, minWidth: 0, marginInlineStart: -0.5 }}>
        {value}
      </Typography>
    </Box>
  );
}

/** The return date as the locale writes a short date, then the 24-hour time. */
export function returnDateText(date: Date, languageCode: string): string {
  // No time zone is passed, so the day is formatted in local time like the hours and minutes
  // below, and the two halves cannot disagree around midnight.
  const day = new Intl.DateTimeFormat(languageCode, { year: 'numeric', month: 'short', day: 'numeric' }).format(date);
  const pad = (n: number) => String(n).padStart(2, '0');
  // In English, five past nine in the morning of 14 June 2025 reads "Jun 14, 2025 09:05".
  return `${day} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/**
 * Free units appear as a green addition after the quantity: 2 sold and 1 free reads "x 2 + 1". The
 * `bdi` elements keep these pieces in order when the surrounding text runs right to left.
 */
export function ReturnItemsList({ lines }: { lines: readonly ReturnItem[] }) {
  return (
    <Box>
      {/* English in both languages, like the line discount prefix. */}
      <Typography sx={{ fontWeight: 700, mb: 1 }}>Returned Items</Typography>
      <Paper variant="outlined" sx={{ borderRadius: 3, px: 1.5 }}>
        {lines.map((line, index) => {
          // Adds the line's own discount to its shares of the manual and coupon discounts, a
          // missing one counting as 0: 10, null and 5 show as 15. The sum is of stored values,
          // without the conversion to net of VAT that the card applies, so with tax-inclusive
          // prices it can differ from the card's figures.
          const discount = (line.discount ?? 0) + (line.manualDiscount ?? 0) + (line.couponDiscount ?? 0);
          return (
            <Box key={line.id} data-testid="return-line">
              {index > 0 && <Divider />}
              <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', py: 1, gap: 1 }}>
                <Box sx={{ minWidth: 0 }}>
                  <Typography>{line.name}</Typography>
                  <Typography variant="bodySmall" component="div" sx={{ color: 'text.secondary', display: 'flex', alignItems: 'baseline', gap: 0.5 }}>
                    <CurrencyWidget amount={line.price} size={10} style={{ variant: 'bodySmall' }} />
                    <bdi>{` x ${line.qty}`}</bdi>
                    {line.qtyFree > 0 && (
                      <Box component="bdi" sx={{ color: 'shades.green', fontWeight: 700 }}>{` + ${line.qtyFree}`}</Box>
                    )}
                  </Typography>
                  {discount > 0.01 && (
                    <CurrencyWidget amount={discount} prefix="Discount: " size={12} style={{ variant: 'bodySmall', sx: { color: 'error.main', fontSize: '0.75rem' } }} />
                  )}
                </Box>
                <CurrencyWidget amount={line.lineTotal} size={14} style={{ sx: { fontWeight: 700 } }} />
              </Box>
            </Box>
          );
        })}
      </Paper>
    </Box>
  );
}

/**
 * Sizes are in pixels before scaling, and the text size is turned into rem by dividing by 16: the
 * total row at a scale of 1.2 is 20 × 1.2 = 24, or 1.5rem.
 */
function SummaryRow({ label, amount, total, color, scale }: { label: string; amount: number; total?: boolean; color?: string; scale: number }) {
  // An explicit colour wins over the total row's primary tone; without either, the row inherits
  // its colour.
  const tone = color ?? (total ? 'primary.main' : undefined);
  const size = (total ? 20 : 15) * scale;
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline', color: tone }}>
      <Typography sx={{ fontWeight: total ? 700 : 400, fontSize: `${size / 16}rem`, color: 'inherit' }}>{label}</Typography>
      <CurrencyWidget amount={amount} size={(total ? 18 : 14) * scale} style={{ sx: { fontWeight: total ? 700 : 400, fontSize: `${size / 16}rem`, color: 'inherit' } }} />
    </Box>
  );
}

/** The return's figures, its discounts split into line, manual and coupon parts. */
export function ReturnSummaryCard({ salesReturn, lines }: { salesReturn: Return; lines: readonly ReturnItem[] }) {
  const t = useAppLocalizations();
  const { settings } = useAppScope();
  // Redraws the card when the settings change; without it a new font scale would not show until
  // something else caused a render.
  useListenable(settings);
  const scale = settings.bodyFontScale;
  // The discount parts come back as positive amounts and are negated in the rows below, so the
  // column adds up: 200 − 10 manual − 20 coupon + 25.50 VAT gives a total of 195.50.
  const summary = returnSummary(salesReturn, lines);
  const discountWord = t.pick('Discount', 'الخصم');
  // One element reused before each discount row, placed inside the row's condition so that a
  // hidden row leaves no gap.
  const space = <Box sx={{ height: 4 }} />;
  return (
    <Paper variant="outlined" sx={{ p: 1.5, borderRadius: 3 }} data-testid="return-summary">
      <SummaryRow label={t.pick('Subtotal', 'الإجمالي الفرعي')} amount={summary.subtotal} scale={scale} />
      {summary.itemsDiscount > SHOWN && (
        <>
          {space}
          <SummaryRow label={`${discountWord} (Items)`} amount={-summary.itemsDiscount} color="error.main" scale={scale} />
        </>
      )}
      {summary.manualDiscount > SHOWN && (
        <>
          {space}
          <SummaryRow label={`${discountWord} (Manual)`} amount={-summary.manualDiscount} color="error.main" scale={scale} />
        </>
      )}
      {summary.couponDiscount > SHOWN && (
        <>
          {space}
          <SummaryRow
            label={`Coupon ${salesReturn.couponCode ? `(${salesReturn.couponCode})` : ''}`}
            amount={-summary.couponDiscount}
            color="error.main"
            scale={scale}
          />
        </>
      )}
      <Box sx={{ height: 8 }} />
      <SummaryRow label={t.pick('VAT', 'ضريبة')} amount={salesReturn.vat} color="shades.blueGrey" scale={scale} />
      <Divider sx={{ my: 1.5 }} />
      <SummaryRow label={t.pick('Total Return', 'إجمالي المرتجع')} amount={salesReturn.total} total scale={scale} />
    </Paper>
  );
}
