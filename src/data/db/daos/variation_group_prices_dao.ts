import { now } from '../../../platform/clock/clock';
import type { AppDb } from '../app_db';
import type { $VariationGroupPricesTable, VariationGroupPrice } from '../tables/variation_group_prices';

/** The variations' prices per selling price group. */
export class VariationGroupPricesDao {
  constructor(private readonly db: AppDb) {}

  get variationGroupPrices(): $VariationGroupPricesTable {
    return this.db.variationGroupPrices;
  }

  /** Inserts the price, or rewrites these columns of the stored one; the price stays text. */
  async upsertVariationGroupPrice(price: {
    id: string;
    variationId: string;
    priceGroupId: string;
    priceIncTax: string;
    priceType: string;
  }): Promise<void> {
    await this.variationGroupPrices.insertOnConflictUpdate({
      id: price.id,
      variationId: price.variationId,
      priceGroupId: price.priceGroupId,
      priceIncTax: price.priceIncTax,
      priceType: price.priceType,
      updatedAt: now(),
    });
  }

  /** Every price of one group, in no stated order. */
  getByPriceGroupId(priceGroupId: string): Promise<VariationGroupPrice[]> {
    return this.variationGroupPrices.select({ priceGroupId });
  }
}
