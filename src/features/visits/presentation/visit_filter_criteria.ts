/*
 * Holds the advanced filter of the visits list as a frozen value and turns it into the query the
 * database reads. Edits go through copyWith, which returns a new object, so a holder can notice a
 * change by comparing references. Null dates, the value 'all' and a null or empty query all mean
 * that the field does not restrict the list.
 */
import type { VisitHistoryFilter } from '../../../data/db/daos/visits_dao';

export type VisitStatusFilter = 'all' | 'active' | 'ended';
export type VisitSyncFilter = 'all' | 'synced' | 'pending';

export interface VisitFilterChanges {
  fromDate?: Date | null;
  toDate?: Date | null;
  status?: VisitStatusFilter;
  syncStatus?: VisitSyncFilter;
  customerQuery?: string | null;
  /** A clear flag wins over a value given for the same field. */
  clearFromDate?: boolean;
  clearToDate?: boolean;
  clearCustomerQuery?: boolean;
}

/** The visits list's advanced filter; immutable. */
export class VisitFilterCriteria {
  readonly fromDate: Date | null;
  readonly toDate: Date | null;
  readonly status: VisitStatusFilter;
  readonly syncStatus: VisitSyncFilter;
  readonly customerQuery: string | null;

  constructor(fields: Omit<VisitFilterChanges, 'clearFromDate' | 'clearToDate' | 'clearCustomerQuery'> = {}) {
    this.fromDate = fields.fromDate ?? null;
    this.toDate = fields.toDate ?? null;
    this.status = fields.status ?? 'all';
    this.syncStatus = fields.syncStatus ?? 'all';
    this.customerQuery = fields.customerQuery ?? null;
    // Blocks reassigning fields, but does not reach inside the Date objects, which stay mutable.
    Object.freeze(this);
  }

  /**
   * Null and undefined both fall back to the current value, so passing fromDate: null keeps the
   * old date; removing one takes clearFromDate.
   */
  copyWith(changes: VisitFilterChanges = {}): VisitFilterCriteria {
    return new VisitFilterCriteria({
      fromDate: changes.clearFromDate ? null : (changes.fromDate ?? this.fromDate),
      toDate: changes.clearToDate ? null : (changes.toDate ?? this.toDate),
      status: changes.status ?? this.status,
      syncStatus: changes.syncStatus ?? this.syncStatus,
      customerQuery: changes.clearCustomerQuery ? null : (changes.customerQuery ?? this.customerQuery),
    });
  }

  /**
   * An empty query does not count, matching a filter box that was opened and left blank.
   */
  get hasActiveFilters(): boolean {
    return (
      this.fromDate !== null ||
      this.toDate !== null ||
      this.status !== 'all' ||
      this.syncStatus !== 'all' ||
      (this.customerQuery !== null && this.customerQuery !== '')
    );
  }

  /**
   * The list's query: a search text that is not empty takes the place of the
   * criteria's customer query without changing it.
   */
  toHistoryFilter(searchText: string): VisitHistoryFilter {
    return {
      customerQuery: searchText !== '' ? searchText : this.customerQuery,
      fromDate: this.fromDate,
      toDate: this.toDate,
      status: this.status,
      syncStatus: this.syncStatus,
    };
  }
}
