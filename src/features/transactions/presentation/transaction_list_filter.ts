/*
 * Filters a tab's records in memory, for lists that the database has not already filtered and
 * paged. Each record, whatever its kind, is first reduced to the same few facts: a date, a dirty
 * flag, a customer name and the texts to search. The search text is tried on those texts, then the
 * criteria judge the rest, and a record must pass both.
 */
import type { InvoiceListEntry } from '../../../data/db/daos/invoice_list_read';
import type { OfferListEntry } from '../../../data/db/daos/offer_list_read';
import type { ReceiptWithCustomer } from '../../../data/db/daos/receipt_with_customer';
import type { ReturnWithCustomer } from '../../../data/db/daos/return_with_customer';
import type { TransactionFilterCriteria } from './transaction_filter_criteria';

export type TransactionKind = 'invoices' | 'receipts' | 'returns' | 'offers';

/**
 * Ties each kind to its record type, so a caller naming the kind gets the matching records checked
 * and returned.
 */
export interface TransactionRecords {
  invoices: InvoiceListEntry;
  receipts: ReceiptWithCustomer;
  returns: ReturnWithCustomer;
  offers: OfferListEntry;
}

/**
 * The first three fields are what `TransactionFilterCriteria.matches` reads, so a `Facts` can be
 * passed to it directly.
 */
interface Facts {
  date: Date;
  isDirty: boolean;
  customerName: string;
  /** The texts the search field looks in. */
  searchable: readonly (string | null | undefined)[];
}

/**
 * The casts are needed because testing `kind` does not narrow the type of `record`.
 */
function facts<K extends TransactionKind>(kind: K, record: TransactionRecords[K]): Facts {
  switch (kind) {
    case 'invoices': {
      const { invoice, customer } = record as InvoiceListEntry;
      return { date: invoice.issueDate, isDirty: invoice.isDirty, customerName: customer.name, searchable: [invoice.no, customer.name] };
    }
    case 'receipts': {
      const { receipt, customer } = record as ReceiptWithCustomer;
      return { date: receipt.receiptDate, isDirty: receipt.isDirty, customerName: customer.name, searchable: [receipt.no, customer.name] };
    }
    case 'returns': {
      // A return may come without its source invoice; its number is then undefined and the search
      // passes over it.
      const { salesReturn, customer, invoice } = record as ReturnWithCustomer;
      return {
        date: salesReturn.returnDate,
        isDirty: salesReturn.isDirty,
        customerName: customer.name,
        searchable: [salesReturn.no, customer.name, invoice?.no],
      };
    }
    // Quotations take the default branch, so a new kind needs its own case above or it would be
    // read as a quotation.
    default: {
      const { offer, customer } = record as OfferListEntry;
      return { date: offer.issueDate, isDirty: offer.isDirty, customerName: customer.name, searchable: [offer.no, customer.name] };
    }
  }
}

/**
 * A tab's list: the records whose number, customer name (or, for a return,
 * its source invoice's number) hold the search text, ignoring case, and that
 * pass the criteria; in the order given.
 */
export function filterTransactionList<K extends TransactionKind>(
  kind: K,
  records: readonly TransactionRecords[K][] | null | undefined,
  searchText: string,
  criteria: TransactionFilterCriteria,
): TransactionRecords[K][] {
  // Lowercased once for the whole list and not trimmed, so spaces typed count as part of the
  // search.
  const query = searchText.toLowerCase();
  // A missing list gives an empty result.
  return (records ?? []).filter((record) => {
    const f = facts(kind, record);
    // One matching text is enough: "inv-1" keeps INV-100 by its number and drops INV-200 unless
    // its customer's name holds it. An empty search skips this test.
    if (query !== '' && !f.searchable.some((text) => text != null && text.toLowerCase().includes(query))) return false;
    return criteria.matches(f);
  });
}
