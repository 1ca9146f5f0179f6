import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import AssignmentReturnOutlined from '@mui/icons-material/AssignmentReturnOutlined';
import ChevronRight from '@mui/icons-material/ChevronRight';
import DraftsOutlined from '@mui/icons-material/DraftsOutlined';
import EventNoteOutlined from '@mui/icons-material/EventNoteOutlined';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import Person from '@mui/icons-material/Person';
import PlayCircleOutline from '@mui/icons-material/PlayCircleOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import RequestQuoteOutlined from '@mui/icons-material/RequestQuoteOutlined';
import RouteOutlined from '@mui/icons-material/RouteOutlined';
import Search from '@mui/icons-material/Search';
import Storefront from '@mui/icons-material/Storefront';
import TimerOutlined from '@mui/icons-material/TimerOutlined';
import TrendingUp from '@mui/icons-material/TrendingUp';
import AppBar from '@mui/material/AppBar';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { Fragment, useMemo } from 'react';
import { useAppScope } from '../../../../app/app_scope';
import { useAppLocalizations, useTextDirection } from '../../../../core/i18n/locale_provider';
import { lazyScreen } from '../../../../core/routing/lazy_screen';
import { useNavigator } from '../../../../core/routing/navigator_context';
import { useListenable } from '../../../../core/utils/use_listenable';
import { useObservable, valueOr } from '../../../../core/utils/use_observable';
import { useOverlay } from '../../../../core/widgets/overlay/overlay_host';
import { NotificationBell } from '../../../notifications/presentation/widgets/notification_bell';
import { journeyPlanProgress } from '../../../visits/presentation/journey_plan_progress';
import { VisitTimer } from '../../../visits/presentation/widgets/visit_timer';
import { openHistoryTab, openTodayHistory } from '../dashboard_links';
import { showBusinessProfileSheet } from '../widgets/business_profile_sheet';
import { FinancialCard, LinkCard, MiniLine, QuickCard } from '../widgets/dashboard_cards';
import { loadableImageAddress } from '../../../../core/utils/image_address';
import { EmojiText } from '../../../../core/widgets/emoji_text';

// The pages the dashboard opens load when first opened: the search alone reaches every document's screens.
const GlobalSearchDelegate = lazyScreen(() => import('../widgets/global_search_delegate').then((module) => module.GlobalSearchDelegate));
/**
 * Made once at module level: a lazy component created during a render would be a new type each
 * time and would lose its state. The `then` picks the named export, since the loader has to give
 * the component itself.
 */
const VisitActiveScreen = lazyScreen(() => import('../../../visits/presentation/pages/visit_active_screen').then((module) => module.VisitActiveScreen));
const VisitStartScreen = lazyScreen(() => import('../../../visits/presentation/pages/visit_start_screen').then((module) => module.VisitStartScreen));
const VisitsHistoryScreen = lazyScreen(() => import('../../../visits/presentation/pages/visits_history_screen').then((module) => module.VisitsHistoryScreen));

/** The representative's home: the running visit, the plan's progress, today's money and counts, and the day's launch pad. */
export function DashboardScreen() {
  const t = useAppLocalizations();
  // Shortens the many English and Arabic pairs below. They are picked during render, so a new
  // language shows at the next one.
  const pick = (en: string, ar: string) => t.pick(en, ar);
  const { db, settings } = useAppScope();
  const navigator = useNavigator();
  const overlay = useOverlay();
  const rtl = useTextDirection() === 'rtl';
  const theme = useTheme();
  // `settings` is one long-lived object whose values change in place. Listening to it redraws the
  // page when, for instance, the body font scale read below changes.
  useListenable(settings);

  // Each stream is memoised on `db`, so a redraw does not hand useObservable a new one. These
  // hooks must stay unconditional and in this order. A null address, whether none is stored yet or
  // it cannot be used, shows the shop icon instead.
  const logo = loadableImageAddress(valueOr(useObservable(useMemo(() => db.settingsDao.watchValue('business_logo_url'), [db])), null));
  // Null, before the first value or with no name stored, gives the title "Control Panel". The
  // fallback tests for null and not for length, so a stored name is shown as it is.
  const name = valueOr(useObservable(useMemo(() => db.settingsDao.watchValue('business_name'), [db])), null);
  // Null until the first summary arrives. That one null makes the counts read '...' and keeps the
  // money cards out, so no zero is shown before it is known.
  const summary = valueOr(useObservable(useMemo(() => db.dashboardDao.watchTodaySummary(), [db])), null);
  // Null when no visit is running or none has been read yet; either way the current-visit card is
  // left out.
  const activeVisit = valueOr(useObservable(useMemo(() => db.visitsDao.watchActiveVisit(), [db])), null);
  // An empty plan stands in until the first value. Its total is 0, which hides the progress card
  // just as a day without planned visits does.
  const plan = valueOr(useObservable(useMemo(() => db.journeyPlansDao.watchTodayPlan(), [db])), []);
  // Feeds both the text and the bar: one visited of four reads "1 / 4", and a share of 0.25 times
  // 100 puts the bar at 25, as LinearProgress counts from 0 to 100.
  const progress = journeyPlanProgress(plan);
  // Passed to the two money cards; the other cards do not receive it.
  const bodyScale = settings.bodyFontScale;
  // Tests for null and undefined rather than falsehood, so a real count of 0 shows as '0' and only
  // an unknown one as '...'.
  const count = (value: number | undefined) => (summary === null || value === undefined ? '...' : String(value));

  // Built again on each render, so the texts follow the language. The grid lays them out two to a
  // row in this order and uses title plus subtitle as the key, so no two cards may share both.
  const quickCards = [
    { icon: <ReceiptLongOutlined />, title: pick('New Invoice', 'فاتورة جديدة'), subtitle: pick('Invoice', 'فاتورة'), onTap: () => void navigator.push('/invoice/create') },
    { icon: <AssignmentReturnOutlined />, title: pick('New Return', 'مرتجع جديد'), subtitle: pick('Return', 'مرتجع'), onTap: () => void navigator.push('/return/create') },
    { icon: <PaymentsOutlined />, title: pick('New Receipt', 'سند جديد'), subtitle: pick('Receipt', 'سند قبض'), onTap: () => void navigator.push('/receipt/create') },
    { icon: <RequestQuoteOutlined />, title: pick('New Offer', 'عرض جديد'), subtitle: pick('Quote', 'عرض سعر'), onTap: () => void navigator.push('/offer/create') },
    {
      icon: <PlayCircleOutline />,
      title: pick('Start Visit', 'بدء زيارة'),
      subtitle: pick('Start a customer visit now', 'ابدأ زيارة عميل الآن'),
      // Pushes the lazily loaded page itself, whereas the other quick cards go by a route name.
      onTap: () => void navigator.pushPage(() => <VisitStartScreen />),
    },
    { icon: <EventNoteOutlined />, title: pick('Scheduled Visits', 'زيارات مجدولة'), subtitle: pick('Scheduled Visits', 'الزيارات المجدولة'), onTap: () => void navigator.push('/journey-plan') },
  ];
  // The order here is the order on the page, not that of the history's tabs: the statement stands
  // fourth but opens tab 4, before returns at 2 and quotes at 3. The numbers must follow the
  // history screen if its tabs move. The statement has no count and passes an empty value. Labels
  // serve as keys, so they must differ in both languages.
  const lines = [
    { label: pick('Visits', 'الزيارات'), value: count(summary?.todayVisits), onTap: () => void navigator.pushPage(() => <VisitsHistoryScreen />) },
    { label: pick('Invoices', 'الفواتير'), value: count(summary?.todayInvoices), onTap: () => openHistoryTab(navigator, 0) },
    { label: pick('Receipt', 'سند قبض'), value: count(summary?.todayReceipts), onTap: () => openHistoryTab(navigator, 1) },
    { label: pick('Statement', 'كشف حساب'), value: '', onTap: () => openHistoryTab(navigator, 4) },
    { label: pick('Returns', 'المرتجعات'), value: count(summary?.todayReturns), onTap: () => openHistoryTab(navigator, 2) },
    { label: pick('Quotes', 'عروض الأسعار'), value: count(summary?.todayOffers), onTap: () => openHistoryTab(navigator, 3) },
  ];

  // The outer column may shrink below its content (`minHeight: 0`), so the inner box scrolls while
  // the app bar stays in place. That box is a flex column too, and `flexShrink: 0` on its children
  // keeps the cards at their natural height instead of squeezing them into the view. The arrow on
  // the visit card is mirrored for right-to-left text, while the "1 / 4" of the plan is held left
  // to right so that its two numbers do not swap.
  return (
    <Box data-testid="dashboard-screen" sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <AppBar position="static" elevation={0}>
        <Toolbar sx={{ gap: 1.5 }}>
          <IconButton sx={{ p: 0 }} aria-label={name ?? pick('Control Panel', 'لوحة التحكم')} onClick={() => void showBusinessProfileSheet(overlay)}>
            {logo !== null ? (
              <Avatar src={logo} alt="" sx={{ bgcolor: 'transparent' }} />
            ) : (
              <Avatar sx={{ bgcolor: 'primary.light' }} data-testid="store-icon">
                <Storefront />
              </Avatar>
            )}
          </IconButton>
          <Typography variant="h6" component="h1" sx={{ flex: 1 }} noWrap data-testid="dashboard-title">
            {name ?? pick('Control Panel', 'لوحة التحكم')}
          </Typography>
          <Tooltip title={pick('Search', 'بحث')}>
            <IconButton color="inherit" aria-label={pick('Search', 'بحث')} onClick={() => void navigator.pushPage(() => <GlobalSearchDelegate />)}>
              <Search />
            </IconButton>
          </Tooltip>
          <NotificationBell />
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, overflow: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 2, '& > *': { flexShrink: 0 } }}>
        {activeVisit && (
          <Card elevation={0} sx={{ bgcolor: 'primary.light', color: 'primary.contrastText' }} data-testid="current-visit">
            <CardActionArea onClick={() => void navigator.pushPage(() => <VisitActiveScreen visitId={activeVisit.visit.id} />)} sx={{ p: 2, display: 'flex', alignItems: 'center', gap: 1.5 }}>
              <TimerOutlined />
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
                  <Typography sx={{ fontWeight: 700 }}>{pick('Current Visit', 'الزيارة الحالية')}</Typography>
                  <VisitTimer startTime={activeVisit.visit.startedAt} />
                </Box>
                <Typography noWrap>{activeVisit.customer.name}</Typography>
              </Box>
              <ChevronRight sx={rtl ? { transform: 'scaleX(-1)' } : undefined} />
            </CardActionArea>
          </Card>
        )}
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <Avatar sx={{ bgcolor: 'primary.main' }}>
            <Person />
          </Avatar>
          <Box sx={{ minWidth: 0 }}>
            <Typography sx={{ fontWeight: 700 }} data-testid="welcome-line">
              <EmojiText text={pick('Welcome 👋', 'مرحباً 👋')} />
            </Typography>
            <Typography variant="body2" color="text.secondary" noWrap>
              {pick('Prepare your next visit and log your operations quickly.', 'جهّز زيارتك التالية وسجّل عملياتك بسرعة.')}
            </Typography>
          </Box>
        </Box>
        {progress.total > 0 && (
          <Card variant="outlined" data-testid="journey-progress">
            <CardActionArea onClick={() => void navigator.push('/journey-plan')} sx={{ p: 2 }}>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mb: 1 }}>
                <RouteOutlined color="primary" />
                <Typography sx={{ fontWeight: 700, flex: 1 }}>{pick('Scheduled Visits', 'زيارات مجدولة')}</Typography>
                <Typography sx={{ fontWeight: 700 }} dir="ltr">{`${progress.visited} / ${progress.total}`}</Typography>
              </Box>
              <LinearProgress variant="determinate" value={progress.share * 100} aria-label={pick('Scheduled Visits', 'زيارات مجدولة')} sx={{ height: 6, borderRadius: 3 }} />
            </CardActionArea>
          </Card>
        )}
        {summary !== null && (
          <Box sx={{ display: 'flex', gap: 1.5 }} data-testid="money-cards">
            <FinancialCard label={pick("Today's Sales", 'مبيعات اليوم')} amount={summary.todaySales} icon={<TrendingUp />} accent={theme.palette.shades.blue} bodyScale={bodyScale} onTap={() => openTodayHistory(navigator, 0)} />
            <FinancialCard
              label={pick("Today's Collections", 'تحصيلات اليوم')}
              amount={summary.todayCollections}
              icon={<AccountBalanceWalletOutlined />}
              accent={theme.palette.shades.green}
              bodyScale={bodyScale}
              onTap={() => openTodayHistory(navigator, 1)}
            />
          </Box>
        )}
        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1 }}>
          {quickCards.map((card) => (
            <QuickCard key={card.title + card.subtitle} {...card} />
          ))}
        </Box>
        <LinkCard icon={<DraftsOutlined />} title={pick('Draft Invoices', 'المسودات')} subtitle={pick('Save as Draft', 'حفظ كمسودة')} onTap={() => void navigator.push('/drafts')} />
        <LinkCard icon={<Inventory2Outlined />} title={pick('Inventory', 'المخزن')} onTap={() => void navigator.push('/inventory')} />
        <Card variant="outlined" data-testid="today-summary">
          <Typography sx={{ fontWeight: 700, px: 2, pt: 2, pb: 1 }}>{pick("Today's Summary", 'ملخص اليوم')}</Typography>
          {lines.map((line, index) => (
            <Fragment key={line.label}>
              {index > 0 && <Divider />}
              <MiniLine {...line} />
            </Fragment>
          ))}
        </Card>
      </Box>
    </Box>
  );
}
