import type { Observable } from 'rxjs';
import { AppException } from '../../../core/utils/app_exception';
import { roundHalfAwayFromZero2 } from '../../../core/utils/money_rounding';
import { now } from '../../../platform/clock/clock';
import type { AppDb } from '../app_db';
import type { AppDbScope } from '../app_db_scope';
import { Customers, type $CustomersTable, type Customer, type CustomersCompanion } from '../tables/customers';
import { valuesReader } from '../tables/table_family';
import { enqueueSyncEntry } from '../tables/sync_queue_enqueue';
import { roundedMoneySql } from './money_sql';
import { customerCardsStatement, readCustomerCard, type CustomerCardQuery, type CustomerCardRow } from './customer_card_read';

const ACTIVE_CUSTOMERS_SQL = 'SELECT * FROM customers WHERE is_deleted = 0 AND is_active = 1 ORDER BY updated_at DESC';

/** The optional fields of a customer saved on the device; a field not given is written as null. */
export interface CustomerFields {
  address?: string | null;
  contactId?: string | null;
  mobile?: string | null;
  taxNumber?: string | null;
  taxNumber2?: string | null;
  addressLine1?: string | null;
  addressLine2?: string | null;
  city?: string | null;
  state?: string | null;
  country?: string | null;
  zipCode?: string | null;
  customerGroupId?: string | null;
  latitude?: number | null;
  longitude?: number | null;
  /** True when not given. */
  isActive?: boolean;
}

/**
 * The balance's parts in one statement, so that one write re-runs it once
 * and every figure comes from the same moment: the customer's server balance
 * (and whether the row exists), then what its unsynced, not deleted invoices
 * add and its receipts and returns take off. An invoice adds what was not
 * paid at the sale; only a return credited to the account (pay type 3)
 * lowers what is owed, as a refund in cash or by card settles it on the spot.
 */
const BALANCE_SQL = `SELECT
    (SELECT COUNT(*) FROM customers WHERE id = ?) AS customer_rows,
    (SELECT server_balance FROM customers WHERE id = ?) AS server_balance,
    (SELECT SUM(${roundedMoneySql('total')} - ${roundedMoneySql('COALESCE(cash_amount, 0)')} - ${roundedMoneySql('COALESCE(card_amount, 0)')}) FROM invoices WHERE customer_id = ? AND is_deleted = 0 AND is_dirty = 1) AS invoiced,
    (SELECT SUM(${roundedMoneySql('amount')}) FROM receipts WHERE customer_id = ? AND is_deleted = 0 AND is_dirty = 1) AS received,
    (SELECT SUM(${roundedMoneySql('total')}) FROM returns WHERE customer_id = ? AND is_deleted = 0 AND is_dirty = 1 AND pay_type = 3) AS returned`;

interface BalanceRow {
  customer_rows: number;
  server_balance: number | null;
  invoiced: number | null;
  received: number | null;
  returned: number | null;
}

function missingCustomer(id: string): AppException {
  return new AppException(`Customer not found: ${id}`);
}

/** Customers, the device's own customer writes, and the customers' current balances. */
export class CustomersDao {
  constructor(private readonly db: AppDb) {}

  get customers(): $CustomersTable {
    return this.db.customers;
  }

  /** The row with that id whatever its flags, or null. */
  async getById(id: string): Promise<Customer | null> {
    return (await this.customers.selectFirst({ id })) ?? null;
  }

  /**
   * The row with that id, again after every change to customers. While no
   * row has that id the stream fails; subscribe again to wait for it.
   */
  watchById(id: string): Observable<Customer> {
    return this.db.watch(
      async () => {
        const row = await this.customers.selectFirst({ id });
        if (!row) throw missingCustomer(id);
        return row;
      },
      { readsFrom: ['customers'] },
    );
  }

  /** Active, not deleted customers, the most recently served first; live. */
  watchActive(): Observable<Customer[]> {
    return this.db.watch(
      async () => {
        // Read as value arrays straight into rows: thousands of customers are not built as plain objects first.
        const { columns, rows } = await this.db.query({ sql: ACTIVE_CUSTOMERS_SQL, params: [] });
        return rows.map(valuesReader(Customers, columns));
      },
      { readsFrom: ['customers'] },
    );
  }

  /**
   * The customers list's cards: only the columns a card shows, searched and
   * ordered by the engine (`customerCardsStatement`); live.
   */
  watchCards(query: CustomerCardQuery = {}): Observable<CustomerCardRow[]> {
    const statement = customerCardsStatement(query);
    return this.db.watch(async () => (await this.db.query(statement)).rows.map(readCustomerCard), { readsFrom: ['customers'] });
  }

  /**
   * Saves a customer as a local change (dirty, never synced) and queues it.
   * An existing row keeps its creation time, price group, credit limit and
   * server balance; every other column is rewritten, a field not given as null.
   */
  async upsertCustomer(id: string, name: string, phone: string | null, fields: CustomerFields = {}): Promise<void> {
    const writtenAt = now();
    const values = {
      address: fields.address ?? null,
      contactId: fields.contactId ?? null,
      mobile: fields.mobile ?? null,
      taxNumber: fields.taxNumber ?? null,
      taxNumber2: fields.taxNumber2 ?? null,
      addressLine1: fields.addressLine1 ?? null,
      addressLine2: fields.addressLine2 ?? null,
      city: fields.city ?? null,
      state: fields.state ?? null,
      country: fields.country ?? null,
      zipCode: fields.zipCode ?? null,
      customerGroupId: fields.customerGroupId ?? null,
      latitude: fields.latitude ?? null,
      longitude: fields.longitude ?? null,
      isActive: fields.isActive ?? true,
    };
    // A stored customer keeps its creation time: only the first save sets it.
    const stored = await this.customers.selectFirst({ id });
    await this.customers.insertOnConflictUpdate({
      id,
      name,
      phone,
      ...values,
      createdAt: stored?.createdAt ?? writtenAt,
      updatedAt: writtenAt,
      isDirty: true,
      isDeleted: false,
      lastSyncedAt: null,
    });
    await enqueueSyncEntry(this.db.syncQueue, {
      action: 'upsert',
      entityId: id,
      entityType: 'customer',
      payload: {
        id,
        name,
        phone,
        address: values.address,
        contactId: values.contactId,
        mobile: values.mobile,
        taxNumber: values.taxNumber,
        taxNumber2: values.taxNumber2,
        latitude: values.latitude,
        longitude: values.longitude,
        isActive: values.isActive,
        updatedAt: writtenAt,
      },
    });
  }

  /** The download's customers in one batch: each inserted, or its given columns written over the stored row. */
  async syncCustomersBatch(companions: readonly CustomersCompanion[]): Promise<void> {
    const customers = this.customers;
    await this.db.batch((batch) => batch.insertAll(customers, companions, 'insertOnConflictUpdate'));
  }

  /**
   * Moves the customer to the top of the lists (and re-runs its watched
   * balance). Inside a transaction pass its scope, so the write joins it.
   */
  async bumpCustomerUpdatedAt(customerId: string, scope: AppDbScope = this.db): Promise<void> {
    await scope.customers.update({ updatedAt: now() }, { id: customerId });
  }

  /** The balance now; without a customer row only the local documents count. */
  async getCustomerBalance(customerId: string): Promise<number> {
    return balanceOf(await this.readBalance(customerId));
  }

  /**
   * The balance, again after every change to customers, invoices, receipts or
   * returns. While no customer has that id the stream fails.
   */
  watchCustomerBalance(customerId: string): Observable<number> {
    return this.db.watch(
      async () => {
        const row = await this.readBalance(customerId);
        if (row.customer_rows === 0) throw missingCustomer(customerId);
        return balanceOf(row);
      },
      { readsFrom: ['customers', 'invoices', 'receipts', 'returns'] },
    );
  }

  private async readBalance(customerId: string): Promise<BalanceRow> {
    const rows = await this.db.customSelect<BalanceRow>(BALANCE_SQL, new Array<string>(5).fill(customerId));
    return rows[0];
  }
}

/** ((server + invoiced) − received) − returned, in this order, rounded half away from zero. */
function balanceOf(row: BalanceRow): number {
  const x = (row.server_balance ?? 0) + (row.invoiced ?? 0) - (row.received ?? 0) - (row.returned ?? 0);
  return roundHalfAwayFromZero2(x);
}
