import type { SnackBarTone } from '../../../../core/widgets/snack_bar/snack_bar_messenger';
import type { InvoiceWithCustomer } from '../../../../data/db/daos/invoice_with_customer';
import type { VariationWithUnit } from '../../../../data/db/daos/variation_with_unit';
import type { Customer } from '../../../../data/db/tables/customers';
import type { InvoiceItemVM } from '../invoice_item_vm';

/** How the editor is opened; every field is optional. */
export interface InvoiceCreateScreenConfig {
  readonly initialCustomerId?: string | null;
  readonly draftData?: Readonly<Record<string, unknown>> | null;
  readonly draftId?: string | null;
  readonly editInvoice?: InvoiceWithCustomer | null;
  readonly editItems?: readonly InvoiceItemVM[] | null;
  /** The VAT percent the edited invoice was made with; the business setting may differ since. */
  readonly editVatPercent?: number | null;
  readonly visitId?: string | null;
}

/** What the payment dialog is opened with. */
export interface PaymentDialogParams {
  readonly total: number;
  readonly disableCreditSale: boolean;
  readonly customers: readonly Customer[];
  readonly customerId: string | null;
  readonly manualName: string;
  readonly manualPhone: string;
  readonly manualVat: string;
  readonly hasVisit: boolean;
  /** The stored invoice being changed: its own total is already in its customer's balance. */
  readonly ownInvoice?: { readonly customerId: string; readonly total: number; readonly cashAmount: number; readonly cardAmount: number } | null;
}

/** What the payment dialog hands back when the user confirms. */
export interface PaymentResult {
  readonly payType: number;
  readonly cash: number;
  readonly card: number;
  readonly note: string;
  readonly staffNote: string;
  readonly print: boolean;
  readonly customerId: string | null;
  readonly name: string;
  readonly phone: string;
  readonly vat: string;
}

/** Makes a document's PDF for the paper the printing pipeline chose. */
export type DocumentBuild = (paperSize: string, signatureImage: Uint8Array | null) => Promise<Uint8Array>;

/** The screen's side of the editor: dialogs, messages and navigation. */
export interface InvoiceCreateHost {
  showSnackBar(message: string, options?: { tone?: SnackBarTone; durationMs?: number }): void;
  /** Null when the dialog is closed with its close button. */
  showPaymentDialog(params: PaymentDialogParams): Promise<PaymentResult | null>;
  selectUnit(options: readonly VariationWithUnit[]): Promise<VariationWithUnit | null>;
  askCouponCode(): Promise<string | null>;
  printTransaction(build: DocumentBuild): Promise<void>;
  openPreview(invoiceId: string): void;
  close(): void;
}
