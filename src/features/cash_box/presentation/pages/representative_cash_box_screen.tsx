/*
 * Draws a page with a span of days, a category toggle, a card of totals and a scrolling list of
 * movements. The two days, the category and a row limit are the page's state; changing one of them
 * builds a new summary stream, and the value it emits feeds both the totals and the list. Rows
 * close to the end of the list raise the limit when they are shown, while a change of days or
 * category sets it back to one page. As long as there is no value, a progress indicator stands in
 * for totals and list.
 */
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import ArrowDownward from '@mui/icons-material/ArrowDownward';
import ArrowUpward from '@mui/icons-material/ArrowUpward';
import AssignmentReturn from '@mui/icons-material/AssignmentReturn';
import ClearAll from '@mui/icons-material/ClearAll';
import History from '@mui/icons-material/History';
import ListIcon from '@mui/icons-material/List';
import Payments from '@mui/icons-material/Payments';
import ShoppingCart from '@mui/icons-material/ShoppingCart';
import TrendingDown from '@mui/icons-material/TrendingDown';
import TrendingUp from '@mui/icons-material/TrendingUp';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { format } from 'date-fns';
import { memo, useMemo, useState } from 'react';
import { useAppScope } from '../../../../app/app_scope';
import { useAppLocalizations } from '../../../../core/i18n/locale_provider';
import type { Bilingual } from '../../../../core/routing/screen_names';
import { fixed2 } from '../../../../core/utils/money_rounding';
import { useObservable } from '../../../../core/utils/use_observable';
import { useOverlay } from '../../../../core/widgets/overlay/overlay_host';
import { now } from '../../../../platform/clock/clock';
import { IsoDateField } from '../../../customers/presentation/widgets/iso_date_field';
import { pickFilterDay } from '../../../visits/presentation/widgets/filter_date_field';
import { CentredProgress, VisitPage } from '../../../visits/presentation/widgets/visit_page';
import { cashTexts } from '../cash_box_texts';
import { WhenShown } from '../../../../core/widgets/when_shown';
import { VirtualRows } from '../../../invoices/presentation/widgets/virtual_rows';
import { CashCategory, CashEntryType, watchCashSummary, type CashEntry } from '../cash_movement';
import { tintOf } from '../../../../core/theme/named_shades';

/**
 * Drops the time of day, so the value names a day: 1 March 2025 09:30 becomes 1 March 2025 00:00
 * in local time. The screen hands this function to useState uncalled, so it runs when the state is
 * first set up and not on later renders.
 */
const today = () => {
  const d = now();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
};

/** Movements read at a time: a year holds tens of thousands, a screen shows a few. */
const PAGE = 200;

/**
 * MovementCard looks its entry up here by type with no fallback, so a new CashEntryType needs a
 * line here before a movement of that type can be drawn. The colour is a theme path used twice: as
 * it stands for the icon, and through tintOf for the pale circle behind it.
 */
const LOOK = {
  [CashEntryType.sale]: { Icon: ShoppingCart, colour: 'shades.blue', title: cashTexts.sale },
  [CashEntryType.receipt]: { Icon: Payments, colour: 'shades.green', title: cashTexts.receipt },
  [CashEntryType.refund]: { Icon: AssignmentReturn, colour: 'shades.orange', title: cashTexts.refund },
};

/** Drawn again only when its movement changes, not each time the list places its rows anew as they are measured and scrolled. */
const MovementCard = memo(function MovementCard({ entry }: { entry: CashEntry }) {
  const t = useAppLocalizations();
  const look = LOOK[entry.type];
  // The amount going out alone decides sign and colour. With amountOut 25 the card shows 25 with a
  // minus in the error colour and amountIn is not looked at; with amountOut 0 it shows amountIn
  // with a plus, even when that is 0 too.
  const out = entry.amountOut > 0;
  return (
    <Card sx={{ p: 1.5, display: 'flex', gap: 1.5, alignItems: 'center' }} data-testid="cash-entry">
      <Box sx={{ p: 1, borderRadius: '50%', bgcolor: tintOf(look.colour, 0.12), color: look.colour, display: 'flex' }}>
        <look.Icon fontSize="small" />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
          <Typography variant="titleSmall" sx={{ fontWeight: 700 }}>
            {t.pick(look.title.en, look.title.ar)}
          </Typography>
          <Typography variant="titleSmall" sx={{ fontWeight: 700, color: out ? 'error.main' : 'shades.green' }} dir="ltr">
            {out ? `-${fixed2(entry.amountOut)}` : `+${fixed2(entry.amountIn)}`}
          </Typography>
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1, color: 'text.secondary' }}>
          <Typography variant="bodySmall" noWrap>
            {entry.customerName}
          </Typography>
          <Typography variant="bodySmall" dir="ltr">
            {format(entry.date, 'MM/dd HH:mm')}
          </Typography>
        </Box>
        {entry.note && (
          <Typography variant="bodySmall" color="text.secondary" noWrap sx={{ fontStyle: 'italic', display: 'block' }}>
            {entry.note}
          </Typography>
        )}
      </Box>
    </Card>
  );
});

/** The cash the representative holds for a span of days: taken in, paid out, and the movements behind them. */
export function RepresentativeCashBoxScreen() {
  const { db } = useAppScope();
  const t = useAppLocalizations();
  const text = (pair: Bilingual) => t.pick(pair.en, pair.ar);
  const overlay = useOverlay();
  // Both ends start on today, so the page opens on a single day. Null means that no day is chosen
  // for that end; the clear button sets both to null.
  const [fromDate, setFromDate] = useState<Date | null>(today);
  const [toDate, setToDate] = useState<Date | null>(today);
  const [category, setCategory] = useState(CashCategory.all);
  // Grows in steps of PAGE (200, 400, 600) as the list is scrolled, and is one of the stream's
  // inputs, so each step asks the database again.
  const [limit, setLimit] = useState(PAGE);
  // The days, category and page are worked out by the database: a year of documents never crosses to this thread whole.
  const stream = useMemo(() => watchCashSummary(db, { fromDate, toDate, category }, limit), [db, fromDate, toDate, category, limit]);
  // The memoised stream stays the same object between renders until one of its inputs changes.
  // Built directly in the render, it would be a new source to subscribe to each time.
  const snapshot = useObservable(stream);
  // Any state other than a value becomes null, so the code below has a single case to check before
  // it reads totals or entries.
  const summary = snapshot.state === 'value' ? snapshot.value : null;
  // Grows the limit only when the loaded entries fill it. Several rows near the end can call this
  // for the same page: with 200 entries the first call turns 200 into 400, and the next finds 200
  // >= 400 false and leaves it. The updater form matters here, because it sees the limit already
  // raised by an earlier call, which the value held by this render would not show.
  const readMore = () => setLimit((was) => (summary !== null && summary.entries.length >= was ? was + PAGE : was));
  // True for the last quarter page of loaded rows, so reading goes on before the user reaches the
  // end: with 200 entries, rows 150 to 199 carry the trigger. Once the summary reports no more
  // movements, no row carries it.
  const nearEnd = (index: number) => summary !== null && summary.more && index >= summary.entries.length - PAGE / 4;
  // The limit goes back too, or a list scrolled to 600 rows would make the next category start by
  // reading 600.
  const pickCategory = (value: CashCategory) => {
    setCategory(value);
    setLimit(PAGE);
  };
  // Takes both ends each time, so choosing one day and clearing both share the same reset of the
  // limit. A caller changing one end must pass the other as it is now.
  const setDays = (from: Date | null, to: Date | null) => {
    setFromDate(from);
    setToDate(to);
    setLimit(PAGE);
  };

  // The chooser is handed the day now set for the tapped end, and its answer replaces that end
  // only.
  const pick = async (which: 'from' | 'to') => {
    const day = await pickFilterDay(overlay, which === 'from' ? fromDate : toDate);
    // Closing the chooser without a day keeps the days and the limit; a filter is removed with the
    // clear button, not from here.
    if (!day) return;
    if (which === 'from') setDays(day, toDate);
    else setDays(fromDate, day);
  };

  // The exclusive toggle group reports null when the chosen button is pressed again; that is
  // ignored, so one category stays chosen. Row keys join type and id, so a sale and a receipt with
  // equal ids remain two rows. Amounts are set left to right to keep their sign in front on an
  // Arabic page. The column fills the page's height and the list takes what the other parts leave,
  // at least 200 pixels.
  return (
    <VisitPage title={text(cashTexts.title)} testId="cash-box">
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, p: 1.5, height: '100%', boxSizing: 'border-box' }}>
        <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
          <IsoDateField label={text(cashTexts.fromDate)} value={fromDate} onPick={() => void pick('from')} testId="cash-from" />
          <IsoDateField label={text(cashTexts.toDate)} value={toDate} onPick={() => void pick('to')} testId="cash-to" />
          {(fromDate || toDate) && (
            <Tooltip title={text(cashTexts.clearFilter)}>
              <IconButton
                aria-label={text(cashTexts.clearFilter)}
                onClick={() => setDays(null, null)}
                data-testid="cash-clear"
              >
                <ClearAll />
              </IconButton>
            </Tooltip>
          )}
        </Box>
        <ToggleButtonGroup exclusive fullWidth size="small" color="primary" value={category} onChange={(_e, value: CashCategory | null) => value && pickCategory(value)}>
          <ToggleButton value={CashCategory.all} sx={{ gap: 0.5, textTransform: 'none' }}>
            <ListIcon fontSize="small" />
            {text(cashTexts.all)}
          </ToggleButton>
          <ToggleButton value={CashCategory.revenue} sx={{ gap: 0.5, textTransform: 'none' }}>
            <TrendingUp fontSize="small" />
            {text(cashTexts.revenue)}
          </ToggleButton>
          <ToggleButton value={CashCategory.expense} sx={{ gap: 0.5, textTransform: 'none' }}>
            <TrendingDown fontSize="small" />
            {text(cashTexts.expense)}
          </ToggleButton>
        </ToggleButtonGroup>
        {summary === null ? (
          <CentredProgress />
        ) : (
          <>
            <Card sx={{ p: 1.5 }} data-testid="cash-summary">
              <Box sx={{ display: 'flex', gap: 1 }}>
                {[
                  { label: cashTexts.totalIn, value: summary.totalIn, Icon: ArrowDownward, colour: 'shades.green' },
                  { label: cashTexts.totalOut, value: summary.totalOut, Icon: ArrowUpward, colour: 'error.main' },
                ].map(({ label, value, Icon, colour }) => (
                  <Box key={label.en} sx={{ flex: 1, textAlign: 'center' }}>
                    <Icon sx={{ color: colour }} />
                    <Typography variant="bodySmall" color="text.secondary" sx={{ display: 'block' }}>
                      {text(label)}
                    </Typography>
                    <Typography variant="titleMedium" sx={{ fontWeight: 700 }} dir="ltr">
                      {fixed2(value)}
                    </Typography>
                  </Box>
                ))}
              </Box>
              <Box sx={{ mt: 1.5, p: 1.5, borderRadius: 2, bgcolor: 'primary.main', color: 'primary.contrastText', display: 'flex', alignItems: 'center', gap: 1 }}>
                <AccountBalanceWallet />
                <Typography variant="bodyMedium" sx={{ flex: 1 }}>
                  {text(cashTexts.cashOnHand)}
                </Typography>
                <Typography variant="titleLarge" sx={{ fontWeight: 800 }} dir="ltr" data-testid="cash-on-hand">
                  {`${fixed2(summary.cashOnHand)} SAR`}
                </Typography>
              </Box>
            </Card>
            <Divider />
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <History color="action" />
              <Typography variant="titleSmall">{text(cashTexts.details)}</Typography>
            </Box>
            {summary.entries.length === 0 ? (
              <Typography color="text.secondary" sx={{ textAlign: 'center', py: 3 }}>
                {text(cashTexts.noData)}
              </Typography>
            ) : (
              <VirtualRows
                count={summary.entries.length}
                estimateSize={84}
                rowKey={(i) => `${summary.entries[i].type}-${summary.entries[i].id}`}
                renderRow={(i) => (
                  <Box sx={{ pb: 1.5 }}>
                    <MovementCard entry={summary.entries[i]} />
                    {nearEnd(i) && <WhenShown onShown={readMore} />}
                  </Box>
                )}
                sx={{ flex: 1, minHeight: 200, mx: -0.5, px: 0.5 }}
              />
            )}
          </>
        )}
      </Box>
    </VisitPage>
  );
}
