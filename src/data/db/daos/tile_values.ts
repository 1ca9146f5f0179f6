import type { Customer } from '../tables/customers';
import { fromSqlValue } from '../tables/table_values';

/**
 * Readers of the values a list's array rows hold, column by column. The
 * engines give these kinds for a well-kept file; anything else reads as the
 * table's own rows read it, and a NULL in a NOT NULL column fails under the
 * list's name (`list`) and the column's.
 */
export function tileValues(list: string) {
  const required = <T>(value: T | null, column: string): T => {
    if (value === null) throw new Error(`Null check failed: ${list} read NULL from the NOT NULL column "${column}"`);
    return value;
  };
  return {
    asText: (stored: unknown, column: string): string =>
      typeof stored === 'string' ? stored : required(fromSqlValue('text', stored) as string | null, column),
    asDate: (stored: unknown, column: string): Date =>
      typeof stored === 'number' ? new Date(Math.trunc(stored) * 1000) : required(fromSqlValue('dateTime', stored) as Date | null, column),
    asInteger: (stored: unknown, column: string): number =>
      typeof stored === 'number' ? Math.trunc(stored) : required(fromSqlValue('integer', stored) as number | null, column),
    asReal: (stored: unknown, column: string): number =>
      typeof stored === 'number' ? stored : required(fromSqlValue('real', stored) as number | null, column),
    asBoolean: (stored: unknown, column: string): boolean =>
      typeof stored === 'number' ? stored !== 0 : required(fromSqlValue('boolean', stored) as boolean | null, column),
  };
}

/** A tile's customer: what the list rows show of it. */
export type TileCustomer = Pick<Customer, 'id' | 'name'>;

/**
 * One frozen customer per id for a whole read, so a customer's tiles share
 * it; a later row of the same id with another name gets a customer of its own.
 */
export function tileCustomers(asText: (stored: unknown, column: string) => string): (id: string, name: unknown) => TileCustomer {
  const byId = new Map<string, TileCustomer>();
  return (id, name) => {
    let customer = byId.get(id);
    if (customer === undefined || customer.name !== name) {
      customer = Object.freeze({ id, name: asText(name, 'name') });
      byId.set(id, customer);
    }
    return customer;
  };
}
