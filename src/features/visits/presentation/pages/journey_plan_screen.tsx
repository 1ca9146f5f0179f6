/*
 * Shows the day's journey plan as a live list under a progress header, with a sync button in the
 * app bar. The list comes from a database stream, and the sync handler discards what the service
 * returns, so the page changes its rows only when that stream emits. One test, whether an entry is
 * visited, decides both the totals in the header and the look of each card. An entry that is not
 * visited carries a button that leads on to starting a visit with its customer.
 */
import { alpha } from '@mui/material/styles';
import CheckCircle from '@mui/icons-material/CheckCircle';
import PersonPinCircle from '@mui/icons-material/PersonPinCircle';
import Route from '@mui/icons-material/Route';
import Sync from '@mui/icons-material/Sync';
import Verified from '@mui/icons-material/Verified';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { useMemo, useState } from 'react';
import { useAppScope } from '../../../../app/app_scope';
import { useAppLocalizations } from '../../../../core/i18n/locale_provider';
import { useNavigator } from '../../../../core/routing/navigator_context';
import type { Bilingual } from '../../../../core/routing/screen_names';
import { JourneyPlanService } from '../../../../core/services/journey_plan_service';
import { stripExceptionPrefix } from '../../../../core/utils/app_exception';
import { useObservable } from '../../../../core/utils/use_observable';
import { useSnackBar } from '../../../../core/widgets/snack_bar/snack_bar_host';
import type { JourneyPlanWithCustomer } from '../../../../data/db/daos/journey_plan_with_customer';
import { errorText } from '../../../../platform/logger/logger';
import { unlessNoConnection } from '../../../../core/network/connection_failure';
import { useIsShown } from '../../../auth/presentation/use_is_shown';
import { isVisitedEntry, journeyPlanProgress } from '../journey_plan_progress';
import { planTexts } from '../visit_list_texts';
import { visitTexts } from '../visit_texts';
import { CentredProgress, VisitPage } from '../widgets/visit_page';

/**
 * The share runs from 0 to 1 while the bar expects 0 to 100, hence the factor. With 2 of 5 entries
 * visited the header reads "2 / 5", the bar stands at 40 and 3 remain. The fixed ltr direction
 * keeps the visited count before the total on an Arabic page too.
 */
function ProgressHeader({ entries }: { entries: readonly JourneyPlanWithCustomer[] }) {
  const t = useAppLocalizations();
  const { visited, total, remaining, share } = journeyPlanProgress(entries);
  return (
    <Box sx={(theme) => ({ p: 2, bgcolor: theme.scheme.primaryContainer, color: theme.scheme.onPrimaryContainer })} data-testid="plan-progress">
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography variant="titleMedium" sx={{ fontWeight: 700 }}>
          {t.pick(planTexts.headerTitle.en, planTexts.headerTitle.ar)}
        </Typography>
        <Typography variant="titleMedium" color="primary" sx={{ fontWeight: 800 }} dir="ltr">
          {`${visited} / ${total}`}
        </Typography>
      </Box>
      <LinearProgress variant="determinate" value={share * 100} aria-label={t.pick(planTexts.headerTitle.en, planTexts.headerTitle.ar)} sx={{ my: 1.25, height: 8, borderRadius: 4 }} />
      <Typography variant="bodySmall" sx={{ display: 'block', textAlign: 'end' }}>
        {`${t.pick(planTexts.remaining.en, planTexts.remaining.ar)}: ${remaining}`}
      </Typography>
    </Box>
  );
}

/**
 * The || operator lets an empty address fall through to the city, which ?? would not do. With
 * neither present the result is an empty string, and the minimum height of the card's address line
 * keeps such cards as tall as the others.
 */
function addressOf(entry: JourneyPlanWithCustomer): string {
  return entry.customer.address || entry.customer.city || '';
}

/**
 * Every status other than "visited", for example "skipped", gets the pending look and the check-in
 * button. The button passes the customer's id, not the plan entry's id, to the start page.
 */
function PlanItemCard({ entry }: { entry: JourneyPlanWithCustomer }) {
  const t = useAppLocalizations();
  const navigator = useNavigator();
  const visited = isVisitedEntry(entry);
  return (
    <Card
      variant={visited ? 'outlined' : 'elevation'}
      elevation={visited ? 0 : 2}
      sx={(theme) => ({ mx: 1.5, my: 0.75, p: 1.5, display: 'flex', alignItems: 'center', gap: 1.5, ...(visited ? { bgcolor: theme.scheme.surfaceContainerLow } : {}) })}
      data-testid={visited ? 'plan-visited' : 'plan-pending'}
    >
      <Avatar sx={(theme) => (visited ? { bgcolor: alpha(theme.palette.shades.green, 0.12), color: 'shades.green' } : { bgcolor: theme.scheme.primaryContainer, color: theme.scheme.onPrimaryContainer })}>
        {visited ? <CheckCircle /> : <PersonPinCircle />}
      </Avatar>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          variant="titleSmall"
          noWrap
          sx={(theme) => ({ fontWeight: 700, ...(visited ? { textDecoration: 'line-through', color: theme.scheme.outline } : {}) })}
        >
          {entry.customer.name}
        </Typography>
        <Typography variant="bodySmall" color="text.secondary" noWrap sx={{ display: 'block', minHeight: '1.2em' }}>
          {addressOf(entry)}
        </Typography>
      </Box>
      {visited ? (
        <Verified sx={{ color: 'shades.green' }} />
      ) : (
        <Button variant="contained" size="small" onClick={() => void navigator.push('/visit/start', entry.customer.id)}>
          {t.pick(planTexts.checkIn.en, planTexts.checkIn.ar)}
        </Button>
      )}
    </Card>
  );
}

/** Today's journey plan in its planned order, with the day's progress. */
export function JourneyPlanScreen() {
  const { db } = useAppScope();
  const t = useAppLocalizations();
  const text = (pair: Bilingual) => t.pick(pair.en, pair.ar);
  const snackBar = useSnackBar();
  const isShown = useIsShown();
  // Memoised so that re-renders, such as those from the syncing flag, keep the same stream instead
  // of handing useObservable a new one.
  const stream = useMemo(() => db.journeyPlansDao.watchTodayPlan(), [db]);
  const plan = useObservable(stream);
  const [syncing, setSyncing] = useState(false);

  const sync = async () => {
    // The same flag disables the button; this check also covers a direct call while a sync is
    // under way.
    if (syncing) return;
    setSyncing(true);
    // The current message is dismissed before each new one, so the progress notice gives way to
    // the outcome.
    snackBar.hideCurrent();
    snackBar.show(text(planTexts.syncing));
    try {
      await JourneyPlanService.syncTodayPlan(db);
      // The user may leave during the await. In that case neither a message nor a state change
      // follows.
      if (!isShown()) return;
      snackBar.hideCurrent();
      snackBar.showSuccess(text(planTexts.syncCompleted));
    } catch (error) {
      if (!isShown()) return;
      snackBar.hideCurrent();
      // The general error text is handed over as a callback, as the alternative to the wording for
      // a lost connection. t.pick is passed as a bare function, so it is bound to keep its this.
      snackBar.showFailure(
        unlessNoConnection(error, t.pick.bind(t), () => `${text(visitTexts.error)}: ${stripExceptionPrefix(errorText(error))}`),
        { durationMs: 5000 },
      );
    } finally {
      // The finally block runs even after the early returns above, so it needs its own check
      // before touching state.
      if (isShown()) setSyncing(false);
    }
  };

  // Only the waiting state shows the spinner. Any other state without a value counts as an empty
  // list and ends in the same notice as a day with no plan.
  const body = () => {
    if (plan.state === 'waiting') return <CentredProgress />;
    const entries = plan.state === 'value' ? plan.value : [];
    if (entries.length === 0) {
      return (
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1, height: '100%', color: 'text.secondary', p: 3 }}>
          <Route sx={{ fontSize: 56 }} />
          <Typography variant="bodyLarge">{text(planTexts.empty)}</Typography>
        </Box>
      );
    }
    // The cards follow the order in which the stream delivers the entries; nothing is sorted here.
    // The plan id as key lets React match each card to its entry across emissions.
    return (
      <>
        <ProgressHeader entries={entries} />
        <Box sx={{ py: 1 }}>
          {entries.map((entry) => (
            <PlanItemCard key={entry.plan.id} entry={entry} />
          ))}
        </Box>
      </>
    );
  };

  return (
    <VisitPage
      title={text(planTexts.appBarTitle)}
      testId="journey-plan-screen"
      actions={
        <IconButton color="inherit" onClick={() => void sync()} disabled={syncing} aria-label="sync">
          <Sync />
        </IconButton>
      }
    >
      {body()}
    </VisitPage>
  );
}
