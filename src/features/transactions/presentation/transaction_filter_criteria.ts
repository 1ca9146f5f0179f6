/** "all", "synced" (not waiting for upload) or "pending" (waiting for upload). */
export type SyncStatusFilter = 'all' | 'synced' | 'pending' | string;

export interface TransactionFilterFields {
  fromDate?: Date | null;
  toDate?: Date | null;
  syncStatus?: SyncStatusFilter;
  customerQuery?: string | null;
}

export interface TransactionFilterChange extends TransactionFilterFields {
  clearFromDate?: boolean;
  clearToDate?: boolean;
  clearCustomerQuery?: boolean;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** The document tabs' filter: an immutable value, changed only through `copyWith`. */
export class TransactionFilterCriteria {
  readonly fromDate: Date | null;
  readonly toDate: Date | null;
  readonly syncStatus: SyncStatusFilter;
  readonly customerQuery: string | null;

  constructor(fields: TransactionFilterFields = {}) {
    this.fromDate = fields.fromDate ?? null;
    this.toDate = fields.toDate ?? null;
    this.syncStatus = fields.syncStatus ?? 'all';
    this.customerQuery = fields.customerQuery ?? null;
    Object.freeze(this);
  }

  /** A given value replaces its field; a set clear flag empties it and wins over a value. */
  copyWith(change: TransactionFilterChange = {}): TransactionFilterCriteria {
    return new TransactionFilterCriteria({
      fromDate: change.clearFromDate ? null : (change.fromDate ?? this.fromDate),
      toDate: change.clearToDate ? null : (change.toDate ?? this.toDate),
      syncStatus: change.syncStatus ?? this.syncStatus,
      customerQuery: change.clearCustomerQuery ? null : (change.customerQuery ?? this.customerQuery),
    });
  }

  get hasActiveFilters(): boolean {
    return this.fromDate !== null || this.toDate !== null || this.syncStatus !== 'all' || (this.customerQuery !== null && this.customerQuery !== '');
  }

  /** The same filter with the search text, as a list query the database answers. */
  listQuery(search: string): { search: string; fromDate: Date | null; toDate: Date | null; dirty: boolean | null; customerQuery: string | null } {
    const dirty = this.syncStatus === 'pending' ? true : this.syncStatus === 'synced' ? false : null;
    return { search, fromDate: this.fromDate, toDate: this.toDate, dirty, customerQuery: this.customerQuery };
  }

  /** Whether a document of that date, dirty flag and customer name passes; the to day is included whole. */
  matches(document: { date: Date; isDirty: boolean; customerName: string }): boolean {
    const time = document.date.getTime();
    if (this.fromDate !== null && time < this.fromDate.getTime()) return false;
    if (this.toDate !== null && time >= this.toDate.getTime() + DAY_MS) return false;
    if (this.syncStatus === 'synced' && document.isDirty) return false;
    if (this.syncStatus === 'pending' && !document.isDirty) return false;
    if (this.customerQuery !== null && this.customerQuery !== '') {
      if (!document.customerName.toLowerCase().includes(this.customerQuery.toLowerCase())) return false;
    }
    return true;
  }
}

/** The criteria with which the history opens, read from the route's argument; anything else opens tab 0 unfiltered. */
export function transactionsRouteArguments(argument: unknown): { initialIndex: number; initialFilter: TransactionFilterCriteria | null } {
  if (argument === null || typeof argument !== 'object' || Array.isArray(argument) || argument instanceof Date) {
    return { initialIndex: 0, initialFilter: null };
  }
  const map = argument as Record<string, unknown>;
  const index = map.initialIndex;
  const initialIndex = typeof index === 'number' && Number.isInteger(index) && index >= 0 && index <= 4 ? index : 0;
  return { initialIndex, initialFilter: criteriaFrom(map.initialFilter) };
}

// A caller may hand the criteria or a plain map of their fields; anything
// not of a field's kind is left at its default.
function criteriaFrom(value: unknown): TransactionFilterCriteria | null {
  if (value instanceof TransactionFilterCriteria) return value;
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  const fields = value as Record<string, unknown>;
  const day = (x: unknown) => (x instanceof Date && !Number.isNaN(x.getTime()) ? x : null);
  return new TransactionFilterCriteria({
    fromDate: day(fields.fromDate),
    toDate: day(fields.toDate),
    syncStatus: typeof fields.syncStatus === 'string' ? fields.syncStatus : 'all',
    customerQuery: typeof fields.customerQuery === 'string' ? fields.customerQuery : null,
  });
}
