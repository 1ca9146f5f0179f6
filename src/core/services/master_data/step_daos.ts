import type { AppDb } from '../../../data/db/app_db';
import { CouponsDao } from '../../../data/db/daos/coupons_dao';
import { SellingPriceGroupsDao } from '../../../data/db/daos/selling_price_groups_dao';
import { SettingsDao } from '../../../data/db/daos/settings_dao';
import { TaxRatesDao } from '../../../data/db/daos/tax_rates_dao';
import { VariationGroupPricesDao } from '../../../data/db/daos/variation_group_prices_dao';

/**
 * The data access objects the download steps write through: the handle's own
 * instance where it has one, else a fresh one over the handle (they keep no
 * state of their own, so both write alike).
 */
interface StepDaos {
  settingsDao: SettingsDao;
  taxRatesDao: TaxRatesDao;
  sellingPriceGroupsDao: SellingPriceGroupsDao;
  variationGroupPricesDao: VariationGroupPricesDao;
  couponsDao: CouponsDao;
}

const makers: { [K in keyof StepDaos]: (db: AppDb) => StepDaos[K] } = {
  settingsDao: (db) => new SettingsDao(db),
  taxRatesDao: (db) => new TaxRatesDao(db),
  sellingPriceGroupsDao: (db) => new SellingPriceGroupsDao(db),
  variationGroupPricesDao: (db) => new VariationGroupPricesDao(db),
  couponsDao: (db) => new CouponsDao(db),
};

export function daoOf<K extends keyof StepDaos>(db: AppDb, member: K): StepDaos[K] {
  const own = (db as unknown as Partial<StepDaos>)[member];
  return (own ?? makers[member](db)) as StepDaos[K];
}
