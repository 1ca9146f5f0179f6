/*
 * Declares the customers table once as a value and derives the rest from it: the descriptor class
 * hands that definition to its base class, and the row and companion types are computed from it.
 * The shared sync columns are spread in after the table's own. A separate function turns the
 * address fields of a row into one printable line; it reads nothing but its argument, so a plain
 * object with those seven fields is enough.
 */
import { TableDescriptor, boolean, dateTime, defineTable, real, text, type CompanionOf, type RowOf, type TableScope } from './table_family';
import { syncColumns } from './sync_columns';

/**
 * The business's customers as last downloaded, the customers added on the
 * device, and the walk-in customer "1". Both dates have no default: every
 * writer supplies them.
 */
export const Customers = defineTable({
  className: 'Customers',
  sqlName: 'customers',
  rowName: 'Customer',
  companionName: 'CustomersCompanion',
  primaryKey: 'id',
  columns: {
    id: text('id'),
    name: text('name'),
    phone: text('phone', { nullable: true }),
    address: text('address', { nullable: true }),
    contactId: text('contact_id', { nullable: true }),
    mobile: text('mobile', { nullable: true }),
    taxNumber: text('tax_number', { nullable: true }),
    taxNumber2: text('tax_number_2', { nullable: true }),
    addressLine1: text('address_line_1', { nullable: true }),
    addressLine2: text('address_line_2', { nullable: true }),
    city: text('city', { nullable: true }),
    state: text('state', { nullable: true }),
    country: text('country', { nullable: true }),
    zipCode: text('zip_code', { nullable: true }),
    customerGroupId: text('customer_group_id', { nullable: true }),
    sellingPriceGroupId: text('selling_price_group_id', { nullable: true }),
    creditLimit: real('credit_limit', { nullable: true }),
    serverBalance: real('server_balance', { default: 0 }),
    latitude: real('latitude', { nullable: true }),
    longitude: real('longitude', { nullable: true }),
    isActive: boolean('is_active', { default: true }),
    createdAt: dateTime('created_at'),
    updatedAt: dateTime('updated_at'),
    ...syncColumns,
  },
});

export class $CustomersTable extends TableDescriptor<typeof Customers> {
  constructor(scope: TableScope, alias?: string) {
    super(Customers, scope, alias);
  }
}

/**
 * Derived from the definition, so a column added, renamed or made nullable there changes this type
 * and its users at compile time.
 */
export type Customer = RowOf<typeof Customers>;
export type CustomersCompanion = CompanionOf<typeof Customers>;

/**
 * The buyer's address as documents print it: the structured lines joined by
 * ", " without the empty ones; else the free address; else "-".
 */
export function customerPrintedAddress(
  customer: Pick<Customer, 'address' | 'addressLine1' | 'addressLine2' | 'city' | 'state' | 'country' | 'zipCode'>,
): string {
  // The array order is the print order, from the street lines to the postal code.
  const parts = [customer.addressLine1, customer.addressLine2, customer.city, customer.state, customer.country, customer.zipCode];
  // Null and whitespace-only parts drop out, so no doubled separators appear: "King Fahd Rd",
  // null, "Riyadh", null, null, "12271" gives "King Fahd Rd, Riyadh, 12271". Trimming serves the
  // test only; kept parts print with their own spaces.
  const given = parts.filter((part): part is string => part !== null && part.trim() !== '');
  if (given.length > 0) return given.join(', ');
  // Reached only when all six structured parts are null or blank; one filled part, even just the
  // state, is enough to hide the free address.
  return customer.address ?? '-';
}
