import type { ReactElement, ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import type { NavigatorState } from '../../../../core/routing/navigator_state';
import { SearchResult, SearchResultType } from '../../../../data/db/daos/search_result';
import { CustomerDetailsScreen } from '../../../customers/presentation/pages/customer_details_screen';
import { InvoiceDetailScreen } from '../../../invoices/presentation/pages/invoice_detail_screen';
import { OfferDetailScreen } from '../../../offers/presentation/pages/offer_detail_screen';
import { ProductDetailScreen } from '../../../products/presentation/pages/product_detail_screen';
import { ReceiptDetailScreen } from '../../../receipts/presentation/pages/receipt_detail_screen';
import { ReturnDetailScreen } from '../../../returns/presentation/pages/return_detail_screen';
import { openSearchHit } from './search_destinations';

/** Records the pages pushed, without drawing them. */
function recordingNavigator() {
  // Holds builders, not elements: nothing is created until a test calls an entry.
  const pushed: (() => ReactNode)[] = [];
  // The comma expression stores the builder and then yields a resolved promise, so callers get
  // something they can await or discard. The cast is needed because only `pushPage` exists here.
  const navigator = { pushPage: (builder: () => ReactNode) => (pushed.push(builder), Promise.resolve(undefined)) } as unknown as NavigatorState;
  return { navigator, pushed };
}

describe('openSearchHit', () => {
  it.each([
    [SearchResultType.customer, CustomerDetailsScreen, { customerId: 'id-7' }],
    [SearchResultType.invoice, InvoiceDetailScreen, { invoiceId: 'id-7' }],
    [SearchResultType.receipt, ReceiptDetailScreen, { receiptId: 'id-7' }],
    [SearchResultType.returnItem, ReturnDetailScreen, { returnId: 'id-7' }],
    [SearchResultType.offer, OfferDetailScreen, { offerId: 'id-7' }],
    [SearchResultType.product, ProductDetailScreen, { productId: 'id-7' }],
  ] as const)('a %s hit pushes its own detail page with the row id', (type, page, props) => {
    const { navigator, pushed } = recordingNavigator();
    openSearchHit(navigator, new SearchResult({ id: 'id-7', title: 'T', subtitle: '', type }));
    expect(pushed).toHaveLength(1);
    // Calling the builder only creates the React element; the screen's own code does not run, so
    // no app scope or database is needed.
    const element = pushed[0]() as ReactElement;
    expect(element.type).toBe(page);
    expect(element.props).toEqual(props);
  });
});
