/**
 * The interface texts of one language. Screens take the active set from
 * `useAppLocalizations()`; a text a screen shows only in its own place is
 * chosen with `pick`, English when this is the English set and Arabic
 * otherwise.
 */
export abstract class AppLocalizations {
  /** The canonical name of the set's language: "en" or "ar". */
  abstract readonly localeName: string;

  /** True for the English set; every other set shows the Arabic form of a two-language text. */
  get isEnglish(): boolean {
    return this.localeName === 'en';
  }

  /** The form of a two-language text for this set's language. */
  pick(english: string, arabic: string): string {
    return this.isEnglish ? english : arabic;
  }

  abstract get call(): string;
  abstract get cancel(): string;
  abstract get card(): string;
  abstract get cash(): string;
  abstract get confirm(): string;
  abstract get confirmDelete(): string;
  abstract get credit(): string;
  abstract get customer(): string;
  abstract get delete(): string;
  abstract get description(): string;
  abstract get discount(): string;
  abstract get discountAfterTax(): string;
  abstract get discountAfterTaxHint(): string;
  abstract get edit(): string;
  abstract get error(): string;
  abstract get finalTotalLabel(): string;
  abstract get fromInvoice(): string;
  abstract get invoice(): string;
  /** The spoken name of a progress indicator that says nothing more specific. */
  abstract get loading(): string;
  abstract get noQuantity(): string;
  abstract get notesOptional(): string;
  abstract get paymentMethod(): string;
  abstract get print(): string;
  abstract get quantity(): string;
  abstract get quantityFree(): string;
  abstract get quickSelection(): string;
  /** The spoken name of the button that drops a picked image before it is sent. */
  abstract get removeImage(): string;
  abstract get returnDisbursement(): string;
  abstract get returnItem(): string;
  abstract get returnReason(): string;
  abstract get returnReasonHint(): string;
  abstract get returnsTitle(): string;
  abstract get saveReturn(): string;
  abstract get searchCustomerHint(): string;
  abstract get searchProductHint(): string;
  abstract get selectInvoiceFirst(): string;
  abstract get selectReturnItems(): string;
  abstract get standaloneReturn(): string;
  abstract get startedAt(): string;
  abstract get subtotal(): string;
  abstract get tax(): string;
  abstract get total(): string;
  abstract get totalReturn(): string;
  abstract get unitPrice(): string;
  /** An upload asked for while another upload of this database is still going. */
  abstract get uploadBusy(): string;
  abstract get vat(): string;
  abstract get vatNumber(): string;
  abstract get visitNotes(): string;
  abstract get writeVisitNotes(): string;
  /** The spoken name of the button that picks an image to go with a comment. */
  abstract get attachImage(): string;
  /** The spoken name of the button that ends a comment edit without saving it. */
  abstract get cancelEdit(): string;
  /** The spoken name of a button that empties a search field. */
  abstract get clear(): string;
  /** The spoken name of a button that closes a dialog or sheet. */
  abstract get close(): string;
  abstract get errorDetails(): string;
  /** The spoken name of a row's menu button (⋮). */
  abstract get moreActions(): string;
  /** The spoken name of the button that moves a map to the device's position. */
  abstract get myLocation(): string;
  abstract get ok(): string;
  abstract get selectPaperSize(): string;
  /** The spoken name of the button that sends a comment. */
  abstract get send(): string;
  /** The author of a comment written on this device. */
  abstract get you(): string;
}
