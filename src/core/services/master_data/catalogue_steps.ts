import type { AppDb } from '../../../data/db/app_db';
import type { BrandsCompanion } from '../../../data/db/tables/brands';
import type { CategoriesCompanion } from '../../../data/db/tables/categories';
import type { ProductBarcodesCompanion } from '../../../data/db/tables/product_barcodes';
import type { UnitsCompanion } from '../../../data/db/tables/units';
import type { VariationGroupPricesCompanion } from '../../../data/db/tables/variation_group_prices';
import { now } from '../../../platform/clock/clock';
import { log } from '../../../platform/logger/logger';
import type { HeaderSet } from '../../network/api_config';
import {
  asText,
  dataList,
  dateTimeOf,
  decimalOf,
  integerOf,
  isNumberOne,
  isPresent,
  isServerMap,
  keyText,
  text,
  textForm,
  unexpectedAnswer,
  UnreadableItems,
  type ServerMap,
} from './server_values';
import { daoOf } from './step_daos';
import { decodeAnswer, deviceMembers, getFromApi, guardStep, requireStatus, storedDeviceId, UnacceptedStatus } from './step_support';

/**
 * The catalogue steps of the download. Every list is read into rows first
 * and written in one batch afterwards, so an answer with a member of the
 * wrong kind writes nothing of that list; price groups and coupons go row by
 * row. An item that cannot be read at all (not an object, or without a
 * readable id) is left out and counted: the readable ones are written and
 * the step fails naming how many could not be read.
 */

async function fetchList(path: string, headers: HeaderSet): Promise<unknown[]> {
  const response = await getFromApi(path, headers);
  requireStatus(response);
  return dataList(await decodeAnswer(response.body));
}

/**
 * The members' texts, or none when one of them cannot key the item: an id
 * (and every id it links) must be a whole number or a plain text, a value
 * such as a price must be present.
 */
function keyTexts<K extends string>(item: ServerMap, keys: readonly K[], values: readonly K[] = []): Record<K, string> | null {
  const texts = {} as Record<K, string>;
  for (const key of keys) {
    const keyed = values.includes(key) ? (isPresent(item[key]) ? textForm(item[key]) : null) : keyText(item[key]);
    if (keyed === null) return null;
    texts[key] = keyed;
  }
  return texts;
}

/** Counts the items of one list that could not be read. */
class Unreadable {
  count = 0;
  constructor(
    private readonly what: string,
    /** How many items were looked at; nested items add to it. */
    public total: number,
  ) {}

  /** Fails the step once its readable rows are written, when any item was left out. */
  check(): void {
    const failure = UnreadableItems.of(this.count, this.total, this.what);
    if (failure !== null) throw failure;
  }
}

function rowsOf<R>(items: unknown[], unreadable: Unreadable, toRow: (item: ServerMap) => R | null): R[] {
  const rows: R[] = [];
  for (const entry of items) {
    const row = isServerMap(entry) ? toRow(entry) : null;
    if (row === null) unreadable.count += 1;
    else rows.push(row);
  }
  return rows;
}

export function syncUnits(db: AppDb, headers: HeaderSet): Promise<void> {
  return guardStep('Error syncing units: ', async () => {
    const items = await fetchList('/unit', headers);
    const unreadable = new Unreadable('units', items.length);
    const rows = rowsOf<UnitsCompanion>(items, unreadable, (item) => {
      const keys = keyTexts(item, ['id']);
      if (keys === null) return null;
      return {
        id: keys.id,
        actualName: text(item, 'actual_name', ''),
        shortName: text(item, 'short_name', ''),
        allowDecimal: isNumberOne(item.allow_decimal),
      };
    });
    await db.batch((b) => b.insertAll(db.units, rows, 'insertOrReplace'));
    unreadable.check();
  });
}

/** Depth first: a category, then its whole subtree, then its next sibling. */
function processCategoriesRecursive(rows: CategoriesCompanion[], nodes: unknown[], defaultParentId: string, unreadable: Unreadable): void {
  for (const entry of nodes) {
    const keys = isServerMap(entry) ? keyTexts(entry, ['id']) : null;
    if (keys === null || !isServerMap(entry)) {
      unreadable.count += 1;
      continue;
    }
    const node = entry;
    rows.push({
      id: keys.id,
      name: text(node, 'name', ''),
      parentId: asText(node, 'parent_id', defaultParentId),
      businessId: asText(node, 'business_id', null),
      categoryType: text(node, 'category_type', 'product'),
    });
    const children = node.sub_categories;
    if (Array.isArray(children) && children.length > 0) {
      unreadable.total += children.length;
      processCategoriesRecursive(rows, children, keys.id, unreadable);
    }
  }
}

export function syncCategories(db: AppDb, headers: HeaderSet): Promise<void> {
  return guardStep('Error syncing categories: ', async () => {
    const rows: CategoriesCompanion[] = [];
    const items = await fetchList('/category', headers);
    const unreadable = new Unreadable('categories', items.length);
    processCategoriesRecursive(rows, items, '0', unreadable);
    await db.batch((b) => b.insertAll(db.categories, rows, 'insertOrReplace'));
    unreadable.check();
  });
}

export function syncBrands(db: AppDb, headers: HeaderSet): Promise<void> {
  return guardStep('Error syncing brands: ', async () => {
    const items = await fetchList('/brand', headers);
    const unreadable = new Unreadable('brands', items.length);
    const rows = rowsOf<BrandsCompanion>(items, unreadable, (item) => {
      const keys = keyTexts(item, ['id']);
      if (keys === null) return null;
      return { id: keys.id, name: text(item, 'name', ''), description: text(item, 'description', null) };
    });
    await db.batch((b) => b.insertAll(db.brands, rows, 'insertOrReplace'));
    unreadable.check();
  });
}

interface GroupPrice {
  id: string;
  variationId: string;
  priceGroupId: string;
  priceIncTax: string;
  priceType: string;
}

/** A group price from the server, keyed by its id and the variation, group and price it links. */
function groupPriceOf(item: ServerMap): GroupPrice | null {
  const keys = keyTexts(item, ['id', 'variation_id', 'price_group_id', 'price_inc_tax'], ['price_inc_tax']);
  if (keys === null) return null;
  return {
    id: keys.id,
    variationId: keys.variation_id,
    priceGroupId: keys.price_group_id,
    priceIncTax: keys.price_inc_tax,
    priceType: text(item, 'price_type', 'fixed'),
  };
}

export function syncSellingPriceGroups(db: AppDb, headers: HeaderSet): Promise<void> {
  return guardStep('Error syncing selling price groups: ', async () => {
    const groups = daoOf(db, 'sellingPriceGroupsDao');
    const prices = daoOf(db, 'variationGroupPricesDao');
    const items = await fetchList('/selling-price-group', headers);
    const unreadable = new Unreadable('selling price groups and their prices', items.length);
    for (const entry of items) {
      const keys = isServerMap(entry) ? keyTexts(entry, ['id']) : null;
      if (keys === null || !isServerMap(entry)) {
        unreadable.count += 1;
        continue;
      }
      const group = entry;
      await groups.upsertSellingPriceGroup({
        id: keys.id,
        name: text(group, 'name', ''),
        description: text(group, 'description', null),
        isActive: isNumberOne(group.is_active),
      });
      const nested = group.variation_group_price;
      if (!isPresent(nested)) continue;
      if (!Array.isArray(nested)) throw new TypeError('"variation_group_price" must be a list');
      unreadable.total += nested.length;
      for (const priceEntry of nested) {
        const price = isServerMap(priceEntry) ? groupPriceOf(priceEntry) : null;
        if (price === null) unreadable.count += 1;
        else await prices.upsertVariationGroupPrice(price);
      }
    }
    unreadable.check();
  });
}

export function syncVariationPrices(db: AppDb, headers: HeaderSet): Promise<void> {
  return guardStep('Error syncing variation price groups: ', async () => {
    const items = await fetchList('/variation-prices', headers);
    const unreadable = new Unreadable('variation prices', items.length);
    const rows = rowsOf<VariationGroupPricesCompanion>(items, unreadable, groupPriceOf);
    await db.batch((b) => b.insertAll(db.variationGroupPrices, rows, 'insertOrReplace'));
    unreadable.check();
  });
}

export function syncBarcodes(db: AppDb, headers: HeaderSet): Promise<void> {
  return guardStep('Error syncing barcodes: ', async () => {
    const items = await fetchList('/products-barcodes', headers);
    const unreadable = new Unreadable('barcodes', items.length);
    const rows = rowsOf<ProductBarcodesCompanion>(items, unreadable, (item) => {
      const keys = keyTexts(item, ['id', 'product_id']);
      if (keys === null) return null;
      return {
        id: keys.id,
        productId: keys.product_id,
        unitId: asText(item, 'unit_id', null),
        barcode: text(item, 'unit_barcode', ''),
        isActive: isNumberOne(item.is_active),
      };
    });
    await db.batch((b) => b.insertAll(db.productBarcodes, rows, 'insertOrReplace'));
    unreadable.check();
  });
}

/**
 * The representative's van stock: the stock of every product the answer
 * names. Written as plain updates that declare `products`, so the live
 * product lists show the new stock at once.
 */
export function syncDelegateStock(db: AppDb, headers: HeaderSet): Promise<void> {
  return guardStep('Error syncing delegate stock: ', async () => {
    const deviceId = await storedDeviceId(db);
    if (deviceId === null) return;
    const response = await getFromApi('/products-storing', headers, deviceMembers(deviceId));
    requireStatus(response);
    const answer = await decodeAnswer(response.body);
    if (!isServerMap(answer)) throw unexpectedAnswer(answer);
    // The server's "no" ("success": false) is an answer: there is no stock to show.
    if (answer.success !== true) return;
    if (!Array.isArray(answer.data)) throw unexpectedAnswer(answer.data);
    const unreadable = new Unreadable('stock entries', answer.data.length);
    const updates: Array<[number, string]> = [];
    for (const entry of answer.data) {
      const id = isServerMap(entry) ? keyText(entry.id) : null;
      if (id === null || !isServerMap(entry)) unreadable.count += 1;
      else if (isPresent(entry.quantity)) updates.push([decimalOf(entry.quantity) ?? 0, id]);
    }
    await db.batch((b) => {
      for (const params of updates) {
        b.customStatement('UPDATE products SET stock_quantity = ? WHERE id = ?', params, { updates: ['products'] });
      }
    });
    unreadable.check();
  });
}

/** The coupon answer's items: the answer itself when it is a list, else its "data". */
function couponItems(answer: unknown): unknown[] {
  if (Array.isArray(answer)) return answer;
  if (!isServerMap(answer)) throw unexpectedAnswer(answer);
  return dataList(answer);
}

export function syncCoupons(db: AppDb, headers: HeaderSet): Promise<void> {
  return guardStep('Error syncing coupons: ', async () => {
    const response = await getFromApi('/cupons', headers, deviceMembers(await storedDeviceId(db)));
    if (response.status !== 200) {
      log(`Failed to sync coupons: ${response.status} ${response.body}`);
      throw new UnacceptedStatus(response.status);
    }
    const coupons = daoOf(db, 'couponsDao');
    const items = couponItems(await decodeAnswer(response.body));
    const unreadable = new Unreadable('coupons', items.length);
    for (const item of items) {
      const keys = isServerMap(item) ? keyTexts(item, ['id']) : null;
      if (keys === null || !isServerMap(item)) {
        unreadable.count += 1;
        continue;
      }
      await coupons.upsertCoupon({
        id: keys.id,
        name: asText(item, 'cupon_name', ''),
        code: asText(item, 'cupon_id', ''),
        startDate: dateTimeOf(item.startdate) ?? now(),
        endDate: dateTimeOf(item.enddate) ?? now(),
        location: asText(item, 'location', null),
        isActive: isNumberOne(item.is_active) || item.is_active === true || item.is_active === '1',
        discountValue: decimalOf(item.disc_value) ?? 0,
        calcType: integerOf(item.calc_type) ?? 0,
        useCounts: integerOf(item.use_counts) ?? 0,
        dailyUseCount: integerOf(item.dailyusecount) ?? 0,
        usedCounter: integerOf(item.used_counter) ?? 0,
      });
    }
    unreadable.check();
  });
}
