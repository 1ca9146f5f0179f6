/*
 * The page keeps one piece of lasting state, the index of the open tab, and draws the strip, the
 * tab's content and the add button from it. The index starts from the route's value and then
 * changes by a tap on the strip or a swipe over the content. The same strip and body are placed in
 * one of two frames, depending on whether there is a page to go back to. The route's filter goes
 * to the invoice, receipt and quotation tabs; returns and statements are drawn without it.
 */
import Add from '@mui/icons-material/Add';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { useRef, useState } from 'react';
import { useAppLocalizations, useTextDirection } from '../../../../core/i18n/locale_provider';
import { useNavigator, useRoute } from '../../../../core/routing/navigator_context';
import type { Bilingual } from '../../../../core/routing/screen_names';
import { NotificationBell } from '../../../notifications/presentation/widgets/notification_bell';
import { VisitPage } from '../../../visits/presentation/widgets/visit_page';
import type { TransactionFilterCriteria } from '../transaction_filter_criteria';
import { transactionTexts } from '../transaction_texts';
import { InvoicesTab, ReceiptsTab, ReturnsTab } from '../widgets/document_tabs';
import { OffersTab, StatementsTab } from '../widgets/offer_statement_tabs';
import { PageBar } from '../../../../core/widgets/page_bar';

/**
 * The position in this list is the tab's index: the body's conditions, the add button's id and the
 * upper bound 4 used below all rely on it, so adding or moving a tab means changing them together.
 * A null `addRoute` leaves the tab without an add button.
 */
const TABS: readonly { label: Bilingual; addRoute: string | null }[] = [
  { label: transactionTexts.invoices, addRoute: '/invoice/create' },
  { label: transactionTexts.receipts, addRoute: '/receipt/create' },
  { label: transactionTexts.returns, addRoute: '/return/create' },
  { label: transactionTexts.quotes, addRoute: '/offer/create' },
  { label: transactionTexts.statement, addRoute: null },
];

export interface TransactionsScreenProps {
  initialIndex?: number;
  initialFilter?: TransactionFilterCriteria | null;
}

/** Every document on the device, by kind, each tab searchable and filterable; opened on a tab, maybe filtered. */
export function TransactionsScreen({ initialIndex = 0, initialFilter = null }: TransactionsScreenProps) {
  const t = useAppLocalizations();
  const text = (pair: Bilingual) => t.pick(pair.en, pair.ar);
  const navigator = useNavigator();
  const { canPop } = useRoute();
  const rtl = useTextDirection() === 'rtl';
  // The index is checked because it is used to read `TABS` directly: -1, 5 or 2.5 all open tab 0.
  // It is read on the first render only, so a later change of the prop does not move the user to
  // another tab.
  const [index, setIndex] = useState(() => (Number.isInteger(initialIndex) && initialIndex >= 0 && initialIndex <= 4 ? initialIndex : 0));
  // Where the finger went down, in client pixels, or null when no swipe is under way. It is a ref
  // because drawing does not depend on it, so a touch alone causes no new render.
  const touch = useRef<number | null>(null);
  const addRoute = TABS[index].addRoute;

  // A horizontal swipe moves to the neighbouring tab, in the reading direction.
  const onTouchEnd = (x: number) => {
    if (touch.current === null) return;
    const dx = x - touch.current;
    // Cleared before the distance check, so a short touch also ends the gesture and its start
    // cannot be paired with a later touch end.
    touch.current = null;
    if (Math.abs(dx) < 80) return;
    // From x 300 to x 200 `dx` is -100: left to right that goes forward, from tab 1 to tab 2;
    // right to left it goes back, to tab 0.
    const forward = rtl ? dx > 0 : dx < 0;
    // The clamp makes a swipe past the first or last tab stay where it is.
    setIndex((i) => Math.min(4, Math.max(0, i + (forward ? 1 : -1))));
  };

  const tabs = (
    // The tab strip continues the page's top bar, in the bar's own colours in either theme.
    <AppBar position="static" component="div">
      <Tabs value={index} onChange={(_e, value: number) => setIndex(value)} variant="scrollable" scrollButtons="auto" textColor="inherit" indicatorColor="secondary">
        {TABS.map((tab) => (
          <Tab key={tab.label.en} label={text(tab.label)} />
        ))}
      </Tabs>
    </AppBar>
  );
  // The key on the inner box changes with the index, so switching tabs mounts the content anew:
  // state held inside a tab is lost on leaving it, and a tab that takes the initial filter is
  // handed it again on return.
  const body = (
    <Box sx={{ flex: 1, minHeight: 0, position: 'relative', height: '100%' }} onTouchStart={(e) => (touch.current = e.touches[0]?.clientX ?? null)} onTouchEnd={(e) => onTouchEnd(e.changedTouches[0]?.clientX ?? 0)}>
      <Box key={index} sx={{ height: '100%' }}>
        {index === 0 && <InvoicesTab initialFilter={initialFilter} />}
        {index === 1 && <ReceiptsTab initialFilter={initialFilter} />}
        {index === 2 && <ReturnsTab />}
        {index === 3 && <OffersTab initialFilter={initialFilter} />}
        {index === 4 && <StatementsTab />}
      </Box>
      {addRoute && (
        <Fab key={`trans_fab_${index}`} id={`trans_fab_${index}`} color="primary" onClick={() => void navigator.push(addRoute)} sx={{ position: 'absolute', insetInlineEnd: 16, bottom: 16 }} aria-label={text(TABS[index].label)}>
          <Add />
        </Fab>
      )}
    </Box>
  );

  // With a page beneath it the screen uses the visit page's frame; otherwise it draws its own bar
  // without a back button. Both carry the same test id.
  if (canPop) {
    return (
      <VisitPage title={text(transactionTexts.transactions)} actions={<NotificationBell />} testId="transactions-screen">
        <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          {tabs}
          {body}
        </Box>
      </VisitPage>
    );
  }
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, height: '100%' }} data-testid="transactions-screen">
      <PageBar title={text(transactionTexts.transactions)} showBack={false} actions={<NotificationBell />} titleVariant="titleLarge" titleSx={{ marginInlineStart: 0, fontWeight: 700 }} />
      {tabs}
      {body}
    </Box>
  );
}
