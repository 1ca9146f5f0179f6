import type { CustomersCompanion } from '../../../data/db/tables/customers';
import { parseLosslessJson } from '../../utils/lossless_json';
import { asText, dataList, dateTimeOf, decimalOf, isPresent, isServerMap, keyText, text, type ServerMap } from './server_values';

/**
 * The customers answer turned into change sets. Pure, so it runs on a
 * short-lived worker. A member that must be a text and holds another kind
 * fails the whole mapping: then no customer is written and none deactivated.
 */

export interface CustomerAnswer {
  /** How many items the "data" list held (0 ends the step with nothing written). */
  listLength: number;
  companions: CustomersCompanion[];
  /** The id of every customer the server sent. */
  ids: string[];
  /** How many items could not be read: not an object, or without a readable id. */
  unreadable: number;
}

/** The members copied under their own name; each must be a text when given. */
const TEXT_MEMBERS = [
  ['taxNumber', 'tax_number'],
  ['taxNumber2', 'tax_number_2'],
  ['addressLine1', 'address_line_1'],
  ['addressLine2', 'address_line_2'],
  ['city', 'city'],
  ['state', 'state'],
  ['country', 'country'],
  ['zipCode', 'zip_code'],
] as const;

function trimmedText(customer: ServerMap, key: string): string {
  return asText(customer, key, '').trim();
}

/** The name a customer is listed under: a person's name, a business name, the plain name, else a label from its number. */
export function customerDisplayName(customer: ServerMap): string {
  const first = trimmedText(customer, 'first_name');
  if (first !== '') return `${first} ${trimmedText(customer, 'last_name')}`.trim();
  const business = trimmedText(customer, 'business_name');
  if (business !== '') return business;
  const supplier = trimmedText(customer, 'supplier_business_name');
  if (supplier !== '') return supplier;
  const name = trimmedText(customer, 'name');
  if (name !== '') return name;
  if (trimmedText(customer, 'mobile') !== '') return `Customer • ${asText(customer, 'mobile', '')}`;
  if (trimmedText(customer, 'contact_id') !== '') return `Customer • ${asText(customer, 'contact_id', '')}`;
  return `Customer • ID: ${asText(customer, 'id', '')}`;
}

/** "group"."selling_price_group_id", else the customer's own; a "group" that is given must be an object. */
function sellingPriceGroupOf(customer: ServerMap): string | null {
  const group = customer.group;
  if (isPresent(group) && !isServerMap(group)) throw new TypeError('"group" must be an object');
  const fromGroup = isServerMap(group) ? asText(group, 'selling_price_group_id', null) : null;
  return fromGroup ?? asText(customer, 'selling_price_group_id', null);
}

/** The credit limit; a missing one is 0, one whose text is no number is none. */
function creditLimitOf(customer: ServerMap): number | null {
  return decimalOf(asText(customer, 'credit_limit', '0'));
}

/**
 * The change set of one server customer. Balance, position, address and the
 * dirty flag are not in it, so an existing row keeps them. `lastSyncedAt`
 * records that the server knows this customer: the download never
 * deactivates a customer the server has never sent.
 */
export function customerCompanionOf(customer: ServerMap, id: string, at: Date): CustomersCompanion {
  const textMembers = Object.fromEntries(TEXT_MEMBERS.map(([field, key]) => [field, text(customer, key, null)]));
  return {
    id,
    name: customerDisplayName(customer),
    phone: text(customer, 'mobile', null) ?? text(customer, 'phone', null) ?? text(customer, 'contact_number', null),
    contactId: text(customer, 'contact_id', null),
    mobile: text(customer, 'mobile', null),
    customerGroupId: asText(customer, 'customer_group_id', null),
    sellingPriceGroupId: sellingPriceGroupOf(customer),
    creditLimit: creditLimitOf(customer),
    isActive: true,
    createdAt: dateTimeOf(customer.created_at) ?? at,
    updatedAt: dateTimeOf(customer.updated_at) ?? at,
    isDeleted: false,
    lastSyncedAt: at,
    ...textMembers,
  };
}

/**
 * Decodes the customers answer and maps its "data" list. Items that are not
 * objects, or have no readable id, are counted and left out (they would be
 * stored under "null" or a junk key, and match no stored customer).
 */
export function mapCustomerAnswer(input: { body: string; nowMs: number }): CustomerAnswer {
  const list = dataList(parseLosslessJson(input.body));
  const at = new Date(input.nowMs);
  const companions: CustomersCompanion[] = [];
  const ids: string[] = [];
  let unreadable = 0;
  for (const item of list) {
    const id = isServerMap(item) ? keyText(item.id) : null;
    if (id === null || !isServerMap(item)) {
      unreadable += 1;
      continue;
    }
    companions.push(customerCompanionOf(item, id, at));
    ids.push(id);
  }
  return { listLength: list.length, companions, ids, unreadable };
}
