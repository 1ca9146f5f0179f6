import type { AppDb } from '../app_db';
import { Customers, type Customer } from '../tables/customers';
import { Offers, type Offer } from '../tables/offers';
import { valuesReader, type RowSet } from '../tables/table_family';
import { OfferWithCustomer } from './offer_with_customer';
import { tileCustomers, tileValues, type TileCustomer } from './tile_values';

const LISTED_OFFERS = {
  sql: 'SELECT * FROM offers WHERE is_deleted = 0 AND customer_id IN (SELECT id FROM customers) ORDER BY issue_date DESC',
  params: [],
} as const;
const LISTED_CUSTOMERS = {
  sql: 'SELECT * FROM customers WHERE id IN (SELECT customer_id FROM offers WHERE is_deleted = 0)',
  params: [],
} as const;

function customersById({ columns, rows }: RowSet): Map<string, Customer> {
  const read = valuesReader(Customers, columns);
  const byId = new Map<string, Customer>();
  for (const values of rows) {
    const customer = read(values);
    byId.set(customer.id, customer);
  }
  return byId;
}

/**
 * The not deleted quotations that have a customer row, newest issue date
 * first. Quotations and customers are read apart as value arrays, in one
 * trip and one read of the file, and joined here: a customer with a thousand
 * quotations is read once and shared, instead of once per joined row.
 */
export async function readOffersWithCustomer(db: AppDb): Promise<OfferWithCustomer[]> {
  const [offerSet, customerSet] = await db.readBatch([LISTED_OFFERS, LISTED_CUSTOMERS]);
  const customers = customersById(customerSet);
  const read = valuesReader(Offers, offerSet.columns);
  const list: OfferWithCustomer[] = [];
  for (const values of offerSet.rows) {
    const offer: Offer = read(values);
    const customer = customers.get(offer.customerId);
    if (customer !== undefined) list.push(new OfferWithCustomer(offer, customer));
  }
  return list;
}

/** What a quotation's list tile shows of it, and what the list's search and filters look at. */
export type OfferTileFields = Pick<Offer, 'id' | 'no' | 'customerId' | 'issueDate' | 'validDays' | 'total' | 'convertedInvoiceId' | 'isDirty'>;
export type OfferTileCustomer = TileCustomer;

/** One row of the quotations list: the tile's fields of the quotation and of its customer. */
export interface OfferListEntry {
  readonly offer: OfferTileFields;
  readonly customer: OfferTileCustomer;
}

const TILE_ROWS = {
  sql: `SELECT o.id, o.no, o.customer_id, o.issue_date, o.valid_days, o.total, o.converted_invoice_id, o.is_dirty, c.name
  FROM offers o INNER JOIN customers c ON c.id = o.customer_id
  WHERE o.is_deleted = 0 ORDER BY o.issue_date DESC`,
  params: [],
} as const;

const { asText, asDate, asInteger, asReal, asBoolean } = tileValues('offers list');

/**
 * The list's rows with only the columns its tiles show, read as value
 * arrays: a whole quotation row is some thirty values, a tile needs eight.
 * Customers are shared between their quotations' entries.
 */
export async function readOfferListEntries(db: AppDb): Promise<OfferListEntry[]> {
  const [{ rows }] = await db.readBatch([TILE_ROWS]);
  const customerOf = tileCustomers(asText);
  const list: OfferListEntry[] = new Array<OfferListEntry>(rows.length);
  for (let index = 0; index < rows.length; index += 1) {
    const [id, no, customerId, issueDate, validDays, total, convertedInvoiceId, isDirty, name] = rows[index];
    const offer: OfferTileFields = {
      id: asText(id, 'id'),
      no: asText(no, 'no'),
      customerId: asText(customerId, 'customer_id'),
      issueDate: asDate(issueDate, 'issue_date'),
      validDays: asInteger(validDays, 'valid_days'),
      total: asReal(total, 'total'),
      convertedInvoiceId: convertedInvoiceId === null ? null : asText(convertedInvoiceId, 'converted_invoice_id'),
      isDirty: asBoolean(isDirty, 'is_dirty'),
    };
    const customer = customerOf(offer.customerId, name);
    list[index] = Object.freeze({ offer: Object.freeze(offer), customer });
  }
  return list;
}
