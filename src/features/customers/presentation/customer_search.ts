import { ArabicStringExtension } from '../../../core/utils/arabic_string_extension';
import type { CustomerStatusFilter } from '../../../data/db/daos/customer_card_read';
import type { Customer } from '../../../data/db/tables/customers';

export type { CustomerStatusFilter };

/** The chip's cycle: none → active → inactive → none. */
export function nextStatusFilter(current: CustomerStatusFilter): CustomerStatusFilter {
  if (current === null) return 'active';
  if (current === 'active') return 'inactive';
  return null;
}

interface SearchKeys {
  readonly name: string;
  readonly phone: string | null;
}

// A keystroke re-filters the whole list; the rows stay the same objects
// between emissions, so each customer's folded texts are made once.
const keysCache = new WeakMap<Customer, SearchKeys>();

function fold(text: string): string {
  return ArabicStringExtension.normalizeArabic(text).toLowerCase();
}

function keysOf(customer: Customer): SearchKeys {
  let keys = keysCache.get(customer);
  if (!keys) {
    keys = { name: fold(customer.name), phone: customer.phone == null ? null : fold(customer.phone) };
    keysCache.set(customer, keys);
  }
  return keys;
}

/**
 * The customers the list shows, in the given order: those whose name (or
 * phone, when present) holds the search text, Arabic letter forms folded,
 * then those of the chosen status. A search that folds to nothing keeps all.
 */
export function filterCustomers(
  customers: readonly Customer[] | null | undefined,
  searchText: string,
  statusFilter: CustomerStatusFilter,
): Customer[] {
  const source = customers ?? [];
  const query = searchText === '' ? '' : fold(searchText);
  return source.filter((customer) => {
    if (query !== '') {
      const keys = keysOf(customer);
      if (!keys.name.includes(query) && !(keys.phone !== null && keys.phone.includes(query))) return false;
    }
    if (statusFilter === 'active') return customer.isActive;
    if (statusFilter === 'inactive') return !customer.isActive;
    return true;
  });
}
