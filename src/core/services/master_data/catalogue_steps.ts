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
  asItem,
  asText,
  dataList,
  dateTimeOf,
  decimalOf,
  integerOf,
  isNumberOne,
  isPresent,
  isServerMap,
  text,
  textForm,
  type ServerMap,
} from './server_values';
import { daoOf } from './step_daos';
import { decodeAnswer, deviceMembers, getFromApi, guardStep, requireStatus, storedDeviceId, UnacceptedStatus } from './step_support';

/**
 * The catalogue steps of the download. Every list is read into rows first
 * and written in one batch afterwards, so an answer with a bad item writes
 * nothing of that list; price groups and coupons go row by row.
 */

async function fetchList(path: string, headers: HeaderSet): Promise<unknown[]> {
  const response = await getFromApi(path, headers);
  requireStatus(response);
  return dataList(await decodeAnswer(response.body));
}

/**
 * The members' texts, or none when one of them is missing: an item without
 * its id (or without what it links) cannot be keyed, so it is left out.
 */
function keyTexts<K extends string>(item: ServerMap, keys: readonly K[]): Record<K, string> | null {
  const texts = {} as Record<K, string>;
  for (const key of keys) {
    if (!isPresent(item[key])) return null;
    texts[key] = textForm(item[key]);
  }
  return texts;
}

function rowsOf<R>(items: unknown[], list: string, toRow: (item: ServerMap) => R | null): R[] {
  const rows: R[] = [];
  for (const entry of items) {
    const row = toRow(asItem(entry, list));
    if (row !== null) rows.push(row);
  }
  return rows;
}

export function syncUnits(db: AppDb, headers: HeaderSet): Promise<void> {
  return guardStep('Error syncing units: ', async () => {
    const rows = rowsOf<UnitsCompanion>(await fetchList('/unit', headers), 'data', (item) => {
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
  });
}

/** Depth first: a category, then its whole subtree, then its next sibling. */
function processCategoriesRecursive(rows: CategoriesCompanion[], nodes: unknown[], defaultParentId: string): void {
  for (const entry of nodes) {
    const node = asItem(entry, 'sub_categories');
    const keys = keyTexts(node, ['id']);
    if (keys === null) continue;
    rows.push({
      id: keys.id,
      name: text(node, 'name', ''),
      parentId: asText(node, 'parent_id', defaultParentId),
      businessId: asText(node, 'business_id', null),
      categoryType: text(node, 'category_type', 'product'),
    });
    const children = node.sub_categories;
    if (Array.isArray(children) && children.length > 0) processCategoriesRecursive(rows, children, keys.id);
  }
}

export function syncCategories(db: AppDb, headers: HeaderSet): Promise<void> {
  return guardStep('Error syncing categories: ', async () => {
    const rows: CategoriesCompanion[] = [];
    processCategoriesRecursive(rows, await fetchList('/category', headers), '0');
    await db.batch((b) => b.insertAll(db.categories, rows, 'insertOrReplace'));
  });
}

export function syncBrands(db: AppDb, headers: HeaderSet): Promise<void> {
  return guardStep('Error syncing brands: ', async () => {
    const rows = rowsOf<BrandsCompanion>(await fetchList('/brand', headers), 'data', (item) => {
      const keys = keyTexts(item, ['id']);
      if (keys === null) return null;
      return { id: keys.id, name: text(item, 'name', ''), description: text(item, 'description', null) };
    });
    await db.batch((b) => b.insertAll(db.brands, rows, 'insertOrReplace'));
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
  const keys = keyTexts(item, ['id', 'variation_id', 'price_group_id', 'price_inc_tax']);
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
    for (const entry of await fetchList('/selling-price-group', headers)) {
      const group = asItem(entry, 'data');
      const keys = keyTexts(group, ['id']);
      if (keys === null) continue;
      await groups.upsertSellingPriceGroup({
        id: keys.id,
        name: text(group, 'name', ''),
        description: text(group, 'description', null),
        isActive: isNumberOne(group.is_active),
      });
      const nested = group.variation_group_price;
      if (!isPresent(nested)) continue;
      if (!Array.isArray(nested)) throw new TypeError('"variation_group_price" must be a list');
      for (const priceEntry of nested) {
        const price = groupPriceOf(asItem(priceEntry, 'variation_group_price'));
        if (price !== null) await prices.upsertVariationGroupPrice(price);
      }
    }
  });
}

export function syncVariationPrices(db: AppDb, headers: HeaderSet): Promise<void> {
  return guardStep('Error syncing variation price groups: ', async () => {
    const rows = rowsOf<VariationGroupPricesCompanion>(await fetchList('/variation-prices', headers), 'data', groupPriceOf);
    await db.batch((b) => b.insertAll(db.variationGroupPrices, rows, 'insertOrReplace'));
  });
}

export function syncBarcodes(db: AppDb, headers: HeaderSet): Promise<void> {
  return guardStep('Error syncing barcodes: ', async () => {
    const rows = rowsOf<ProductBarcodesCompanion>(await fetchList('/products-barcodes', headers), 'data', (item) => {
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
    if (!isServerMap(answer) || answer.success !== true || !Array.isArray(answer.data)) return;
    const updates: Array<[number, string]> = [];
    for (const entry of answer.data) {
      const item = asItem(entry, 'data');
      if (isPresent(item.id) && isPresent(item.quantity)) updates.push([decimalOf(item.quantity) ?? 0, textForm(item.id)]);
    }
    await db.batch((b) => {
      for (const params of updates) {
        b.customStatement('UPDATE products SET stock_quantity = ? WHERE id = ?', params, { updates: ['products'] });
      }
    });
  });
}

/** The coupon answer's items: the answer itself when it is a list, else its "data". */
function couponItems(answer: unknown): unknown[] {
  if (Array.isArray(answer)) return answer;
  return isServerMap(answer) ? dataList(answer) : [];
}

export function syncCoupons(db: AppDb, headers: HeaderSet): Promise<void> {
  return guardStep('Error syncing coupons: ', async () => {
    const response = await getFromApi('/cupons', headers, deviceMembers(await storedDeviceId(db)));
    if (response.status !== 200) {
      log(`Failed to sync coupons: ${response.status} ${response.body}`);
      throw new UnacceptedStatus(response.status);
    }
    const coupons = daoOf(db, 'couponsDao');
    for (const item of couponItems(await decodeAnswer(response.body))) {
      if (!isServerMap(item)) continue;
      const keys = keyTexts(item, ['id']);
      if (keys === null) continue;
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
  });
}
