/*
 * Shows the visits of the current day by watching the database and handing its rows to the shared
 * visit list, which gets null until the first rows arrive.
 */
import { useMemo } from 'react';
import { useAppScope } from '../../../../app/app_scope';
import { useAppLocalizations } from '../../../../core/i18n/locale_provider';
import { useObservable, valueOr } from '../../../../core/utils/use_observable';
import { now } from '../../../../platform/clock/clock';
import { planTexts } from '../visit_list_texts';
import { VisitList } from '../widgets/visit_list';
import { VisitPage } from '../widgets/visit_page';

/** Today's visits, newest start first, in the rows of the visits list. */
export function VisitsHistoryScreen() {
  const { db } = useAppScope();
  const t = useAppLocalizations();
  // The day is read when the stream is made, so redraws keep one stream and one day.
  const stream = useMemo(() => {
    const today = now();
    // Drops the time of day in local time: 6 March 14:30 becomes 6 March 00:00.
    const midnight = new Date(today.getFullYear(), today.getMonth(), today.getDate());
    return db.visitsDao.watchRecentWithCustomer({ fromDate: midnight, toDate: midnight, status: 'all', syncStatus: 'all', customerQuery: null });
  }, [db]);
  const visits = useObservable(stream);
  return (
    <VisitPage title={t.pick(planTexts.history.en, planTexts.history.ar)} testId="visits-history-screen">
      <VisitList entries={valueOr(visits, null)} />
    </VisitPage>
  );
}
