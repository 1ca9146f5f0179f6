import type { NavigatorState } from '../../../core/routing/navigator_state';
import { now } from '../../../platform/clock/clock';
import { TransactionFilterCriteria } from '../../transactions/presentation/transaction_filter_criteria';

/** The history's filter for the current day: both ends today's local midnight, every sync state, no customer query. */
export function todayFilter(at: Date = now()): TransactionFilterCriteria {
  const midnight = new Date(at.getFullYear(), at.getMonth(), at.getDate());
  return new TransactionFilterCriteria({ fromDate: midnight, toDate: new Date(midnight), syncStatus: 'all', customerQuery: null });
}

/** The money cards open a tab of the history filtered to today. */
export function openTodayHistory(navigator: NavigatorState, initialIndex: 0 | 1): void {
  void navigator.push('/transactions', { initialIndex, initialFilter: todayFilter() });
}

/** The summary lines open a tab of the history without a filter. */
export function openHistoryTab(navigator: NavigatorState, initialIndex: 0 | 1 | 2 | 3 | 4): void {
  void navigator.push('/transactions', { initialIndex });
}
