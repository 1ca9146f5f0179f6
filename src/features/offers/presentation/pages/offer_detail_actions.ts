import { AppPrinter, type PrintContext } from '../../../../core/services/printer/app_printer';
import type { SettingsController } from '../../../../core/services/settings_controller';
import { safeFileName } from '../../../../core/utils/safe_file_name';
import type { AppDb } from '../../../../data/db/app_db';
import type { Customer } from '../../../../data/db/tables/customers';
import type { Offer } from '../../../../data/db/tables/offers';
import type { OfferItem } from '../../../../data/db/tables/offer_items';
import { errorText } from '../../../../platform/logger/logger';
import { platform } from '../../../../platform/platform';
import { buildQuotationPdf } from '../offer_document';
import { offerDraftData } from '../offer_draft_data';

export interface OfferDocument {
  readonly db: AppDb;
  readonly settings: SettingsController;
  readonly offer: Offer;
  readonly items: readonly OfferItem[];
  readonly customer: Customer;
}

/** Prints through the pipeline, which asks for the paper size and reports its own failures. */
export function _printOffer(context: PrintContext, document: OfferDocument): Promise<void> {
  return AppPrinter.printTransaction(context, (paperSize) => buildQuotationPdf({ ...document, paperSize }));
}

/** Shares the quotation at the printer's paper size; a failure comes back as the message to show. */
export async function _shareOffer(document: OfferDocument): Promise<string | null> {
  try {
    const bytes = await buildQuotationPdf({ ...document, paperSize: document.settings.paperSize });
    await platform().share.shareFile({ bytes, fileName: safeFileName(`Offer-${document.offer.no}.pdf`), mimeType: 'application/pdf' });
    return null;
  } catch (error) {
    return `Error: ${errorText(error)}`;
  }
}

/** What the invoice editor is opened with to convert the quotation. */
export async function conversionArguments(db: AppDb, offer: Offer, items: readonly OfferItem[]) {
  const visitId = await db.visitsDao.getActiveVisitId();
  return { initialCustomerId: offer.customerId, draftData: offerDraftData(offer, items), visitId };
}
