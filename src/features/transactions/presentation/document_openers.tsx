/*
 * Pushes the detail page of an invoice, receipt, return or offer onto the navigator passed in. The
 * result of each push is discarded, so a caller is not told when the page closes.
 */
import type { NavigatorState } from '../../../core/routing/navigator_state';
import { InvoiceDetailScreen } from '../../invoices/presentation/pages/invoice_detail_screen';
import { OfferDetailScreen } from '../../offers/presentation/pages/offer_detail_screen';
import { ReceiptDetailScreen } from '../../receipts/presentation/pages/receipt_detail_screen';
import { ReturnDetailScreen } from '../../returns/presentation/pages/return_detail_screen';

// The one place that opens a document's own page, so lists, search and
// customer pages all land on the same screens.
export function openInvoiceDetail(navigator: NavigatorState, invoiceId: string): void {
  // The page is given as a builder that captures the id. Only the id travels, not a loaded
  // document, so a caller needs nothing more than that.
  void navigator.pushPage(() => <InvoiceDetailScreen invoiceId={invoiceId} />);
}

export function openReceiptDetail(navigator: NavigatorState, receiptId: string): void {
  void navigator.pushPage(() => <ReceiptDetailScreen receiptId={receiptId} />);
}

export function openReturnDetail(navigator: NavigatorState, returnId: string): void {
  void navigator.pushPage(() => <ReturnDetailScreen returnId={returnId} />);
}

export function openOfferDetail(navigator: NavigatorState, offerId: string): void {
  void navigator.pushPage(() => <OfferDetailScreen offerId={offerId} />);
}
