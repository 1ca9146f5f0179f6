import type { Observable } from 'rxjs';
import { AppException } from '../../../core/utils/app_exception';
import { now } from '../../../platform/clock/clock';
import type { AppDb } from '../app_db';
import { Customers } from '../tables/customers';
import type { $OfferItemsTable, OfferItem } from '../tables/offer_items';
import type { $OffersTable, Offer, OffersCompanion } from '../tables/offers';
import type { SqlRow } from '../tables/table_family';
import { prefixedColumnsSql } from './joined_columns';
import { offerFigures, offerLineEntries, type UpsertOfferArgs } from './offer_lines';
import { readOfferListEntries, readOffersWithCustomer, type OfferListEntry } from './offer_list_read';
import { OfferWithCustomer } from './offer_with_customer';

export type { UpsertOfferArgs } from './offer_lines';

export const OFFER_UPDATE_REFUSED = 'Cannot update offer: already synced or converted to invoice.';
export const OFFER_DELETE_REFUSED = 'Cannot delete offer: already synced or converted to invoice.';

const WITH_CUSTOMER_SQL = `SELECT offers.*, ${prefixedColumnsSql(Customers, 'customers')}
  FROM offers INNER JOIN customers ON customers.id = offers.customer_id`;

function modifiable(offer: Offer | undefined): boolean {
  return offer !== undefined && offer.lastSyncedAt === null && offer.convertedInvoiceId === null;
}

/**
 * Quotations and their lines. They stay on the device: nothing here queues
 * an upload or touches the customer row.
 */
export class OffersDao {
  constructor(private readonly db: AppDb) {}

  get offers(): $OffersTable {
    return this.db.offers;
  }

  get offerItems(): $OfferItemsTable {
    return this.db.offerItems;
  }

  /**
   * Stores a quotation and replaces all its lines (new ids) in one
   * transaction, with the totals computed here. A stored quotation keeps its
   * creation time and the visit it was made in; one that was synced or
   * became an invoice is refused and nothing is written.
   */
  async upsertOfferWithItems(args: UpsertOfferArgs): Promise<void> {
    const writtenAt = now();
    // A malformed line map fails here, before the transaction.
    const figures = offerFigures(args);
    const lines = offerLineEntries(args.offerId, figures, writtenAt);
    const content = {
      no: args.no,
      customerId: args.customerId,
      issueDate: args.issueDate,
      validDays: args.validDays,
      subtotal: figures.base,
      discount: args.discount,
      vat: figures.result.vat,
      total: figures.result.total,
      isDiscountAfterTax: args.isDiscountAfterTax,
      taxIncluded: args.taxIncluded,
      couponId: args.couponId ?? null,
      couponCode: args.couponCode ?? null,
      couponCalcType: args.couponCalcType ?? null,
      couponValue: args.couponValue ?? 0,
      couponNote: null,
      manualDiscount: args.discount,
      discountType: args.discountType ?? null,
      note: args.note ?? null,
      updatedAt: writtenAt,
      isDirty: true,
      isDeleted: false,
      lastSyncedAt: null,
    } satisfies OffersCompanion;
    await this.db.transaction(async (tx) => {
      // Checked inside the transaction, so a conversion cannot slip in between.
      const existing = await tx.offers.selectFirst({ id: args.offerId });
      if (existing !== undefined && !modifiable(existing)) throw new AppException(OFFER_UPDATE_REFUSED);
      await tx.batch((batch) => {
        if (existing === undefined) {
          batch.insert(tx.offers, { id: args.offerId, ...content, visitId: args.visitId ?? null, createdAt: writtenAt });
        } else {
          batch.update(tx.offers, content, { id: args.offerId });
        }
        batch.delete(tx.offerItems, { offerId: args.offerId });
        batch.insertAll(tx.offerItems, lines);
      });
    });
  }

  /** True only for an existing quotation that was never synced and never became an invoice (deleted or not). */
  async canModifyOffer(offerId: string): Promise<boolean> {
    return modifiable(await this.offers.selectFirst({ id: offerId }));
  }

  /** Records the invoice made from the quotation; no check, no effect on a missing id. */
  async markAsConverted(offerId: string, invoiceId: string): Promise<void> {
    await this.offers.update({ convertedInvoiceId: invoiceId, updatedAt: now(), isDirty: true }, { id: offerId });
  }

  /** Hides a modifiable quotation from the lists; its lines stay. Refused otherwise. */
  async softDelete(offerId: string): Promise<void> {
    // The rule and the write are one statement, so nothing can change the row in between.
    const changed = await this.offers.update({ isDeleted: true, isDirty: true, updatedAt: now() }, (eb) =>
      eb.and([eb('id', '=', offerId), eb('last_synced_at', 'is', null), eb('converted_invoice_id', 'is', null)]),
    );
    if (changed === 0) throw new AppException(OFFER_DELETE_REFUSED);
  }

  /** The quotation's lines in the engine's order (the line order of the last save). */
  getOfferItems(offerId: string): Promise<OfferItem[]> {
    return this.offerItems.select({ offerId });
  }

  /** The not deleted quotation with the latest issue date, or null. */
  async getLatest(): Promise<Offer | null> {
    const raw = await this.db.kysely
      .selectFrom('offers')
      .selectAll()
      .where('is_deleted', '=', 0)
      .orderBy('issue_date', 'desc')
      .limit(1)
      .executeTakeFirst();
    return raw ? this.offers.map(raw) : null;
  }

  /** The quotation with that id, deleted or not, or null. */
  async getById(offerId: string): Promise<Offer | null> {
    return (await this.offers.selectFirst({ id: offerId })) ?? null;
  }

  /** Not deleted quotations that have a customer row, newest issue date first; live. */
  watchAllWithCustomer(): Observable<OfferWithCustomer[]> {
    return this.db.watch(() => readOffersWithCustomer(this.db), { readsFrom: [this.offers, this.db.customers] });
  }

  /**
   * The same list with only what its tiles show of each quotation and
   * customer, for a list of tens of thousands; live on the same tables.
   */
  watchListEntries(): Observable<OfferListEntry[]> {
    return this.db.watch(() => readOfferListEntries(this.db), { readsFrom: [this.offers, this.db.customers] });
  }

  /**
   * The quotation (deleted or not) with its customer, again after every
   * change to quotations or customers. While the join finds no row the
   * stream fails with "Offer not found: " and the id; subscribe again to
   * wait for it.
   */
  watchOfferWithCustomer(offerId: string): Observable<OfferWithCustomer> {
    return this.db.watch(
      async () => {
        const rows = await this.db.customSelect(`${WITH_CUSTOMER_SQL} WHERE offers.id = ?`, [offerId]);
        if (rows.length !== 1) throw new AppException(`Offer not found: ${offerId}`);
        return this.withCustomer(rows[0]);
      },
      { readsFrom: [this.offers, this.db.customers] },
    );
  }

  private withCustomer(raw: SqlRow): OfferWithCustomer {
    return new OfferWithCustomer(this.offers.map(raw), this.db.customers.map(raw, 'customers'));
  }
}
