import type { AppDb } from '../../../data/db/app_db';
import { ProductsDao } from '../../../data/db/daos/products_dao';
import type { Batch } from '../../../data/db/tables/table_family';
import type { ProductVariationsCompanion } from '../../../data/db/tables/product_variations';
import { ProductSeeder } from '../../../data/seeders/product_seeder';
import { now } from '../../../platform/clock/clock';
import { log, logError } from '../../../platform/logger/logger';
import type { HeaderSet } from '../../network/api_config';
import { TimeLimits } from '../../network/time_limits';
import { addInTurns } from './batch_turns';
import { runOffThread } from './off_thread';
import { productIdText, type ProductMap } from './product_mapping';
import { UnreadableItems } from './server_values';
import { getBlobFromApi, ReportedFailure, UnacceptedStatus } from './step_support';

/**
 * The product step of the download: the whole product list in one request,
 * decoded and mapped (variation rows included) on a short-lived worker
 * before anything is written, so an answer of the wrong shape writes
 * nothing. Then two batches: the products through the seeder (with the tax
 * amounts they lack taken from the local tax rates) and the variations; and
 * the products the server no longer sends are set inactive in one statement.
 */

/**
 * The maps with a tax amount for every product that came without one, from
 * the local tax rate it names. Products with an amount of their own, or
 * naming no known rate with an amount above 0, keep theirs. Resolved before
 * the seeding, the amounts are written with the product rows instead of
 * rewriting thousands of rows right after.
 */
async function withResolvedTaxAmounts(db: AppDb, maps: ProductMap[]): Promise<ProductMap[]> {
  const rates = await db.taxRates.select();
  if (rates.length === 0) return maps;
  const amountOf = new Map(rates.map((rate) => [rate.id, rate.amount]));
  return maps.map((map) => {
    if (productIdText(map) === '' || (map.tax ?? 0) > 0) return map;
    const taxId = map.tax_id;
    if (taxId === null || taxId === '' || taxId === 'null') return map;
    const amount = amountOf.get(taxId);
    return amount === undefined || amount <= 0 ? map : { ...map, tax: amount };
  });
}

/** Replaces every variation row in one batch; variations the server dropped stay. */
async function writeVariations(db: AppDb, rows: readonly ProductVariationsCompanion[]): Promise<void> {
  await db.batch((batch: Batch) => addInTurns(rows, (group) => batch.insertAll(db.productVariations, group, 'insertOrReplace')));
}

export async function syncProducts(db: AppDb, headers: HeaderSet): Promise<void> {
  try {
    const response = await getBlobFromApi('/products?per_page=-1', headers, undefined, TimeLimits.largeListMs);
    if (response.status !== 200) {
      log(`Failed to sync products: ${response.status}`);
      throw new UnacceptedStatus(response.status);
    }
    const answer = await runOffThread('mapProducts', { body: response.blob, nowMs: now().getTime() });
    if (answer.listLength === 0) return;
    const readable = answer.maps.filter((map): map is ProductMap => map !== null);
    await ProductSeeder.seedFromList(db, await withResolvedTaxAmounts(db, readable));
    // A list without one product id says nothing about which products are gone,
    // and neither does one with an item that could not be read: it may be any of them.
    const unreadable = answer.unreadable + answer.unreadableVariations;
    if (unreadable === 0 && answer.ids.length > 0) await new ProductsDao(db).markMissingAsInactive(answer.ids);
    await writeVariations(db, answer.variations);
    if (unreadable > 0) {
      throw new UnreadableItems([
        [answer.unreadable, `of ${answer.listLength} products`],
        [answer.unreadableVariations, 'variations'],
      ]);
    }
  } catch (error) {
    if (!(error instanceof ReportedFailure)) logError('Error syncing products: ', error);
    throw error;
  }
}
