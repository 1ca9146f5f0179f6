/**
 * How each named route reads its argument into the arguments of its page.
 * A route's argument is of any kind; a "map" is a plain object with text keys.
 * A value of the wrong kind under a known key is the caller's fault and is
 * passed on as it is.
 */

export type ArgumentMap = Readonly<Record<string, unknown>>;

export function isArgumentMap(value: unknown): value is ArgumentMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

function textOrNone(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** A missing key and a key holding null both mean "none". */
function valueOf<T>(map: ArgumentMap, key: string): T | undefined {
  return (map[key] ?? undefined) as T | undefined;
}

export interface TransactionsArguments {
  /** 0 invoices, 1 receipts, 2 returns, 3 quotations, 4 statements. */
  initialIndex: number;
  /** The transaction lists' filter, passed through untouched. */
  initialFilter: unknown;
}

export function transactionsArguments(argument: unknown): TransactionsArguments {
  if (!isArgumentMap(argument)) return { initialIndex: 0, initialFilter: undefined };
  return {
    initialIndex: valueOf<number>(argument, 'initialIndex') ?? 0,
    initialFilter: valueOf(argument, 'initialFilter'),
  };
}

export interface InvoiceCreateArguments {
  initialCustomerId: string | undefined;
  draftId: string | undefined;
  visitId: string | undefined;
  draftData: ArgumentMap | undefined;
}

export function invoiceCreateArguments(argument: unknown): InvoiceCreateArguments {
  if (typeof argument === 'string') {
    return { initialCustomerId: argument, draftId: undefined, visitId: undefined, draftData: undefined };
  }
  if (!isArgumentMap(argument)) {
    return { initialCustomerId: undefined, draftId: undefined, visitId: undefined, draftData: undefined };
  }
  return {
    initialCustomerId: valueOf<string>(argument, 'initialCustomerId'),
    draftId: valueOf<string>(argument, 'draftId'),
    visitId: valueOf<string>(argument, 'visitId'),
    draftData: valueOf<ArgumentMap>(argument, 'draftData'),
  };
}

export interface OfferCreateArguments {
  customerId: string | undefined;
  offerId: string | undefined;
  visitId: string | undefined;
}

export function offerCreateArguments(argument: unknown): OfferCreateArguments {
  if (typeof argument === 'string') return { customerId: argument, offerId: undefined, visitId: undefined };
  if (!isArgumentMap(argument)) return { customerId: undefined, offerId: undefined, visitId: undefined };
  return {
    customerId: valueOf<string>(argument, 'customerId'),
    offerId: valueOf<string>(argument, 'offerId'),
    visitId: valueOf<string>(argument, 'visitId'),
  };
}

export interface VisitDocumentArguments {
  customerId: string | undefined;
  visitId: string | undefined;
}

/**
 * The receipt and return editors: the customer's id as text, or the map the
 * active visit sends so that the document is tied to the visit and its customer.
 */
export function visitDocumentArguments(argument: unknown): VisitDocumentArguments {
  if (isArgumentMap(argument)) {
    return { customerId: valueOf<string>(argument, 'customerId'), visitId: valueOf<string>(argument, 'visitId') };
  }
  return { customerId: textOrNone(argument), visitId: undefined };
}

/** Routes that take none or the customer's id. */
export function optionalCustomerId(argument: unknown): { customerId: string | undefined } {
  return { customerId: textOrNone(argument) };
}

/** Routes whose caller always passes the id the page needs. */
export function requiredId(argument: unknown): string {
  return argument as string;
}
