/*
 * Supplies the English wording for each text the base class declares, as the counterpart of the
 * Arabic set. The getters return fixed strings and depend on no state, so a set can be created
 * anew at each lookup without any setup. A getter missing here is a compile error, because the
 * base class declares it abstract. Changing a wording that the tests pin means changing the test
 * table as well.
 */
import { AppLocalizations } from './app_localizations';

/** The English texts, laid out left to right. */
export class AppLocalizationsEn extends AppLocalizations {
  /**
   * The base class compares this with "en" to decide isEnglish, so it must keep exactly this
   * spelling; with another value, pick would return Arabic texts from the English set.
   */
  override readonly localeName = 'en';

  override get call(): string {
    return 'Call';
  }
  override get cancel(): string {
    return 'Cancel';
  }
  override get card(): string {
    return 'Card';
  }
  override get cash(): string {
    return 'Cash';
  }
  override get confirm(): string {
    return 'Confirm';
  }
  override get confirmDelete(): string {
    return 'Confirm Delete';
  }
  /**
   * Stands for payment on account, as its Arabic counterpart shows, and is separate from the card
   * text.
   */
  override get credit(): string {
    return 'Credit';
  }
  override get customer(): string {
    return 'Customer';
  }
  override get delete(): string {
    return 'Delete';
  }
  override get description(): string {
    return 'Description';
  }
  override get discount(): string {
    return 'Discount';
  }
  override get discountAfterTax(): string {
    return 'Discount After Tax';
  }
  /**
   * Spells out the order of the sums: the discount is taken from the total once tax has been
   * added. The tests pin this text together with the label above.
   */
  override get discountAfterTaxHint(): string {
    return 'Apply discount to the total after tax';
  }
  override get edit(): string {
    return 'Edit';
  }
  override get error(): string {
    return 'Error';
  }
  override get finalTotalLabel(): string {
    return 'Final Total';
  }
  override get fromInvoice(): string {
    return 'From Invoice';
  }
  override get invoice(): string {
    return 'Invoice';
  }
  override get loading(): string {
    return 'Loading';
  }
  /**
   * A full statement for the user, not a label, so it spells out the word that the quantity labels
   * shorten.
   */
  override get noQuantity(): string {
    return 'No quantity available';
  }
  override get notesOptional(): string {
    return 'Notes (Optional)';
  }
  override get paymentMethod(): string {
    return 'Payment Method';
  }
  override get print(): string {
    return 'Print';
  }
  /**
   * Shortened, where the Arabic set has the full word. The tests expect "Qty" exactly.
   */
  override get quantity(): string {
    return 'Qty';
  }
  override get quantityFree(): string {
    return 'Free Qty';
  }
  override get quickSelection(): string {
    return 'Quick Selection';
  }
  override get removeImage(): string {
    return 'Remove image';
  }
  override get returnDisbursement(): string {
    return 'Return Disbursement';
  }
  /**
   * The noun for a single return; the plural heading is a separate text.
   */
  override get returnItem(): string {
    return 'Return';
  }
  override get returnReason(): string {
    return 'Return Reason';
  }
  /**
   * Ends in three separate dots, where the Arabic hint uses the single ellipsis character. Each
   * form is pinned by the tests.
   */
  override get returnReasonHint(): string {
    return 'e.g. Damaged / Wrong order / Expired...';
  }
  override get returnsTitle(): string {
    return 'Returns';
  }
  override get saveReturn(): string {
    return 'Save Return';
  }
  override get searchCustomerHint(): string {
    return 'Search for a customer (name / phone)';
  }
  override get searchProductHint(): string {
    return 'Search by name or barcode';
  }
  override get selectInvoiceFirst(): string {
    return 'Select invoice first';
  }
  override get selectReturnItems(): string {
    return 'Select return items';
  }
  override get standaloneReturn(): string {
    return 'Standalone Return';
  }
  /**
   * Ends in a preposition, so it reads as a lead-in to a time, not as a complete sentence.
   */
  override get startedAt(): string {
    return 'Started at';
  }
  override get subtotal(): string {
    return 'Subtotal';
  }
  /**
   * The general word, kept apart from the VAT text below even though both read the same in Arabic.
   */
  override get tax(): string {
    return 'Tax';
  }
  override get total(): string {
    return 'Total';
  }
  override get totalReturn(): string {
    return 'Total Return';
  }
  override get unitPrice(): string {
    return 'Unit Price';
  }
  override get uploadBusy(): string {
    return 'Another upload is already running';
  }
  override get vat(): string {
    return 'VAT';
  }
  override get vatNumber(): string {
    return 'VAT Number';
  }
  override get visitNotes(): string {
    return 'Visit Notes';
  }
  /**
   * A prompt that ends in three dots, matching the Arabic prompt in punctuation though not word
   * for word.
   */
  override get writeVisitNotes(): string {
    return 'Write visit notes...';
  }
  override get attachImage(): string {
    return 'Attach image';
  }
  override get cancelEdit(): string {
    return 'Cancel edit';
  }
  /**
   * Means emptying a field, and is not to be confused with the delete text, which names removal of
   * a thing.
   */
  override get clear(): string {
    return 'Clear';
  }
  override get close(): string {
    return 'Close';
  }
  override get errorDetails(): string {
    return 'Error Details';
  }
  override get moreActions(): string {
    return 'More actions';
  }
  override get myLocation(): string {
    return 'My location';
  }
  override get ok(): string {
    return 'OK';
  }
  override get selectPaperSize(): string {
    return 'Select Paper Size';
  }
  override get send(): string {
    return 'Send';
  }
  /**
   * Takes the place of an author's name, so it stands alone and is capitalised.
   */
  override get you(): string {
    return 'You';
  }
}
