/*
 * Pins how the argument readers turn a route argument of unknown kind into the fields a page
 * takes. Each table feeds a reader plain text, maps with some or all keys, null values and
 * unrelated kinds, and compares the whole result. The isArgumentMap table at the end covers the
 * check that the map-reading functions share, so a change there shifts results in the tables above
 * it.
 */
import { describe, expect, it } from 'vitest';
import {
  invoiceCreateArguments,
  isArgumentMap,
  offerCreateArguments,
  optionalCustomerId,
  transactionsArguments,
  visitDocumentArguments,
} from './route_arguments';

/**
 * An instance has this class's prototype rather than Object.prototype, so isArgumentMap refuses it
 * even though it is an object with a text key.
 */
class TransactionFilterStandIn {
  constructor(readonly customerQuery: string) {}
}

describe('transactionsArguments', () => {
  const filter = new TransactionFilterStandIn('Ali');
  // In the null index row, valueOf turns null into undefined and the reader's own fallback makes
  // it 0, while the filter beside it is still read. Anything that is not a map gives index 0 and
  // no filter.
  it.each([
    ['no argument', undefined, 0, undefined],
    ['the index alone', { initialIndex: 2 }, 2, undefined],
    ['index and filter', { initialIndex: 4, initialFilter: filter }, 4, filter],
    ['a null index', { initialIndex: null, initialFilter: filter }, 0, filter],
    ['a map without either key', { other: 1 }, 0, undefined],
    ['a number, not a map', 3, 0, undefined],
    ['a text, not a map', '2', 0, undefined],
    ['a list, not a map', [2], 0, undefined],
    ['the filter itself, not a map', filter, 0, undefined],
  ])('%s', (_case, argument, initialIndex, initialFilter) => {
    const read = transactionsArguments(argument);
    expect(read.initialIndex).toBe(initialIndex);
    // toBe compares identity, so a copied filter with equal contents would fail here.
    expect(read.initialFilter).toBe(initialFilter);
  });
});

describe('invoiceCreateArguments', () => {
  // The result when nothing could be read; rows spread it and override only the fields they expect
  // to be filled.
  const none = { initialCustomerId: undefined, draftId: undefined, visitId: undefined, draftData: undefined };
  const draftData = { items: [] };
  it.each([
    ['no argument', undefined, none],
    ['a text: the initial customer only', 'c-9', { ...none, initialCustomerId: 'c-9' }],
    ['a draft to reopen', { draftId: 'd-1', draftData }, { ...none, draftId: 'd-1', draftData }],
    [
      'all four keys',
      { initialCustomerId: 'c', draftId: 'd', visitId: 'v', draftData },
      { initialCustomerId: 'c', draftId: 'd', visitId: 'v', draftData },
    ],
    ['null values are none', { initialCustomerId: null, visitId: 'v' }, { ...none, visitId: 'v' }],
    ['a number', 12, none],
    ['a list', ['c-9'], none],
  ])('%s', (_case, argument, expected) => {
    // toEqual treats a key holding undefined like a missing key, so the rows compare values and
    // not which keys are present.
    expect(invoiceCreateArguments(argument)).toEqual(expected);
  });
});

describe('offerCreateArguments', () => {
  it.each([
    ['no argument', undefined, { customerId: undefined, offerId: undefined, visitId: undefined }],
    ['a text: a new quotation for the customer', 'c-1', { customerId: 'c-1', offerId: undefined, visitId: undefined }],
    ['customer and quotation to edit', { customerId: 'c-1', offerId: 'o-5' }, { customerId: 'c-1', offerId: 'o-5', visitId: undefined }],
    ['only the quotation', { offerId: 'o-5' }, { customerId: undefined, offerId: 'o-5', visitId: undefined }],
    ['a quotation of a visit', { customerId: 'c-1', visitId: 'v-2' }, { customerId: 'c-1', offerId: undefined, visitId: 'v-2' }],
    ['anything else', true, { customerId: undefined, offerId: undefined, visitId: undefined }],
  ])('%s', (_case, argument, expected) => {
    expect(offerCreateArguments(argument)).toEqual(expected);
  });
});

describe('optionalCustomerId', () => {
  // The empty text comes back as it is because the reader tests the type, not truthiness. A map
  // gives undefined even with a customerId key, since this reader takes text only.
  it.each([
    [undefined, undefined],
    ['c-3', 'c-3'],
    ['', ''],
    [{ customerId: 'c-3' }, undefined],
  ])('%j gives %j', (argument, customerId) => {
    expect(optionalCustomerId(argument)).toEqual({ customerId });
  });
});

describe('visitDocumentArguments', () => {
  // 42 is neither a map nor text, so it falls through both branches and leaves both ids undefined.
  it.each([
    ['no argument', undefined, { customerId: undefined, visitId: undefined }],
    ['a customer id', 'c-3', { customerId: 'c-3', visitId: undefined }],
    ['the active visit\'s map', { customerId: 'c-3', visitId: 'v-9' }, { customerId: 'c-3', visitId: 'v-9' }],
    ['null values are none', { customerId: null, visitId: null }, { customerId: undefined, visitId: undefined }],
    ['anything else', 42, { customerId: undefined, visitId: undefined }],
  ])('%s', (_case, argument, expected) => {
    expect(visitDocumentArguments(argument)).toEqual(expected);
  });
});

describe('isArgumentMap', () => {
  // An object without a prototype counts as a map, while lists, Map and Date objects do not. The
  // text "{}" is refused by its type and is not parsed.
  it.each([
    [{}, true],
    [Object.create(null), true],
    [null, false],
    [[], false],
    [new Map([['initialIndex', 1]]), false],
    [new Date(0), false],
    ['{}', false],
  ])('%o is a map: %s', (value, expected) => {
    expect(isArgumentMap(value)).toBe(expected);
  });
});
