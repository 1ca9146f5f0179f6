import { now } from '../../../platform/clock/clock';
import type { AppDb } from '../app_db';
import type { $TaxRatesTable } from '../tables/tax_rates';

/** Writes of the downloaded tax rates. */
export class TaxRatesDao {
  constructor(private readonly db: AppDb) {}

  get taxRates(): $TaxRatesTable {
    return this.db.taxRates;
  }

  /**
   * Inserts the rate, or rewrites these columns of the stored one.
   * `created_at` is left out, so a rate keeps the time it was first stored.
   */
  async upsertTaxRate(rate: { id: string; name: string; amount: number; isTaxGroup: boolean }): Promise<void> {
    await this.taxRates.insertOnConflictUpdate({
      id: rate.id,
      name: rate.name,
      amount: rate.amount,
      isTaxGroup: rate.isTaxGroup,
      updatedAt: now(),
    });
  }
}
