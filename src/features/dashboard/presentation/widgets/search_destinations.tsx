/*
 * Routes a tapped search hit to the page that shows its record. Customers and products are pushed
 * directly here, while the four document types go through the shared document openers, which take
 * the same navigator and the row id.
 */
import type { NavigatorState } from '../../../../core/routing/navigator_state';
import { SearchResultType, type SearchResult } from '../../../../data/db/daos/search_result';
import { CustomerDetailsScreen } from '../../../customers/presentation/pages/customer_details_screen';
import { ProductDetailScreen } from '../../../products/presentation/pages/product_detail_screen';
import {
  openInvoiceDetail,
  openOfferDetail,
  openReceiptDetail,
  openReturnDetail,
} from '../../../transactions/presentation/document_openers';

/**
 * Pushes the detail page of a hit with the row's id, above the search page,
 * so that going back returns to the same hits.
 */
export function openSearchHit(navigator: NavigatorState, hit: SearchResult): void {
  // There is no default branch, so a type without a case would push nothing.
  switch (hit.type) {
    case SearchResultType.customer:
      // The builder runs when the navigator calls it; `void` discards the push result, so the
      // caller does not wait for the page to close.
      void navigator.pushPage(() => <CustomerDetailsScreen customerId={hit.id} />);
      return;
    case SearchResultType.invoice:
      openInvoiceDetail(navigator, hit.id);
      return;
    case SearchResultType.receipt:
      openReceiptDetail(navigator, hit.id);
      return;
    case SearchResultType.returnItem:
      openReturnDetail(navigator, hit.id);
      return;
    case SearchResultType.offer:
      openOfferDetail(navigator, hit.id);
      return;
    case SearchResultType.product:
      void navigator.pushPage(() => <ProductDetailScreen productId={hit.id} />);
      return;
  }
}
