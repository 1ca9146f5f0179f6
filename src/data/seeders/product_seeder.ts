import { now } from '../../platform/clock/clock';
import { log, logError } from '../../platform/logger/logger';
import type { AppDbScope } from '../db/app_db_scope';
import { DROP_STALE_BODIES, isWithoutBodies } from '../db/upload_body_sources';
import type { ProductsCompanion } from '../db/tables/products';
import { productCompanionFromServer } from './product_seeder_mapping';

/** How many products are prepared between two turns of the event loop. */
const PRODUCTS_PER_TURN = 100;

function nextTurn(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Writes the server's product list into `products`. */
export class ProductSeeder {
  /**
   * Builds one change set per product map and writes them all in one batch
   * of insert-or-replace, so a listed product is rewritten whole. A map that
   * is not a product is logged and skipped on its own; a failing batch writes
   * nothing and fails the seeding, so the download shows its step as failed.
   */
  static async seedFromList(db: AppDbScope, products: readonly unknown[]): Promise<void> {
    const at = now();
    const companions: ProductsCompanion[] = [];
    for (let index = 0; index < products.length; index += 1) {
      // Large lists are prepared on the interface thread; let it draw between groups.
      if (index % PRODUCTS_PER_TURN === 0) await nextTurn();
      try {
        companions.push(productCompanionFromServer(products[index], at));
      } catch (error) {
        logError(`Error seeding products logic: skipped product at position ${index + 1}: `, error);
      }
    }

    try {
      // A product's variation is what stored upload bodies fall back on: the bodies it changes go in the same batch.
      const write = (dropBodies: boolean) =>
        db.batch((batch) => {
          batch.insertAll(db.products, companions, 'insertOrReplace');
          if (dropBodies) batch.customStatement(DROP_STALE_BODIES.sql, [], { updates: [...DROP_STALE_BODIES.updates] });
        });
      // A file restored from before the bodies (until its next opening) has none to drop.
      await write(true).catch((error: unknown) => (isWithoutBodies(error) ? write(false) : Promise.reject(error)));
    } catch (error) {
      logError('Error seeding products logic: ', error);
      throw error;
    }
    log(`DEBUG: Successfully seeded ${companions.length} products.`);
  }
}
