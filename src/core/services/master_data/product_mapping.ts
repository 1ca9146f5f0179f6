import type { ProductVariationsCompanion } from '../../../data/db/tables/product_variations';
import { JsonNumber, parseLosslessJson } from '../../utils/lossless_json';
import {
  asText,
  dateTimeOf,
  decimalOf,
  isNumberOne,
  isPresent,
  isServerMap,
  keyText,
  text,
  textForm,
  unexpectedAnswer,
  type ServerMap,
} from './server_values';

/**
 * The products answer turned into what the main thread writes: one product
 * map per server product (read by the product seeder and the tax
 * resolution), the ids to keep active, and every variation row. Pure, so it
 * runs on a short-lived worker; nothing here touches the database.
 */

/** A product as the seeder and the tax resolution read it; members "as received" hold plain JSON values. */
export interface ProductMap {
  id: string | null;
  name: unknown;
  l_name: unknown;
  sku: unknown;
  imageUrl: unknown;
  cost: unknown;
  tax: number | null;
  tax_id: string | null;
  defaultPrice: unknown;
  variationId: string | null;
  unitId: unknown;
  subSku: unknown;
  sub_category_id: unknown;
  isTobaccoTax: unknown;
  tobaccoTaxPercent: unknown;
  not_allowed_discount: unknown;
  quantity: unknown;
  variations: unknown;
  price: unknown;
  sell_price: unknown;
  unit_price: unknown;
}

export interface ProductAnswer {
  /** How many items the server's list held (0 ends the step with nothing written). */
  listLength: number;
  /** One entry per item of the list, none for an item that cannot be read. */
  maps: (ProductMap | null)[];
  /** How many products could not be read: not an object, or without a readable id. */
  unreadable: number;
  /** How many variations of readable products could not be read, on the same terms. */
  unreadableVariations: number;
  /** The non-empty id texts of the maps: the products that stay active. */
  ids: string[];
  variations: ProductVariationsCompanion[];
}

/**
 * A decoded value with every `JsonNumber` turned into a plain number, for
 * the members the seeder reads "as received" (it compares with 1 and true).
 */
export function plainJson(value: unknown): unknown {
  if (value instanceof JsonNumber) return value.value;
  if (Array.isArray(value)) return value.map(plainJson);
  if (isServerMap(value)) {
    const plain: ServerMap = {};
    // Defined, not assigned: a member named "__proto__" stays a member.
    for (const [key, member] of Object.entries(value)) {
      Object.defineProperty(plain, key, { value: plainJson(member), enumerable: true, writable: true, configurable: true });
    }
    return plain;
  }
  return value;
}

/**
 * The product list wherever the server put it: "products" (a list, or an
 * object with a "data" list), else "data", else the answer itself when it is
 * a list; anything else reads as no products.
 */
export function findProductList(answer: unknown): unknown[] {
  if (Array.isArray(answer)) return answer;
  if (!isServerMap(answer)) return [];
  const products = answer.products;
  if (Array.isArray(products)) return products;
  if (isServerMap(products) && Array.isArray(products.data)) return products.data;
  if (Array.isArray(answer.data)) return answer.data;
  return [];
}

function firstPresent(map: ServerMap, keys: readonly string[]): unknown {
  for (const key of keys) if (isPresent(map[key])) return map[key];
  return undefined;
}

/**
 * The tax amount and tax rate id of a product: "product_tax" first, then the
 * first present of "tax", "tax_type_id", "tax_id" fills what is still
 * missing. A plain value there names a rate ("tax": 5 is rate "5"), never an
 * amount.
 */
export function productTaxOf(product: ServerMap): { amount: number | null; id: string | null } {
  let amount: number | null = null;
  let id: string | null = null;
  const productTax = product.product_tax;
  if (isServerMap(productTax)) {
    amount = decimalOf(productTax.amount);
    id = asText(productTax, 'id', null);
  }
  const other = firstPresent(product, ['tax', 'tax_type_id', 'tax_id']);
  if (other !== undefined) {
    const otherText = textForm(other);
    if (otherText !== '' && otherText !== 'null') {
      if (isServerMap(other)) {
        amount ??= decimalOf(other.amount);
        id ??= asText(other, 'id', null);
      } else {
        id ??= otherText;
      }
    }
  }
  return { amount, id };
}

/** The product map of one server product; none for an item that is not an object or has no readable id. */
export function productMapOf(item: unknown): ProductMap | null {
  if (!isServerMap(item)) return null;
  const id = keyText(item.id);
  if (id === null) return null;
  const variations = item.variations;
  const first = Array.isArray(variations) && isServerMap(variations[0]) ? variations[0] : null;
  const tax = productTaxOf(item);
  const received = (value: unknown) => plainJson(value);
  return {
    // As text already, with the server's digits: the product rows and their variations must agree on it.
    id,
    name: received(item.name),
    l_name: received(item.l_name),
    sku: received(item.sku),
    imageUrl: received(isPresent(item.product_image_url) ? item.product_image_url : item.image_url),
    cost: received(item.cost),
    tax: tax.amount,
    tax_id: tax.id,
    defaultPrice: received(first?.default_sell_price),
    variationId: first ? asText(first, 'id', null) : null,
    unitId: received(first?.unit_id),
    subSku: received(first?.sub_sku),
    sub_category_id: received(item.sub_category_id),
    isTobaccoTax: received(item.is_tobacco_tax),
    tobaccoTaxPercent: received(item.tobacco_tax_percent),
    not_allowed_discount: received(item.not_allowed_discount),
    quantity: received(item.quantity),
    variations: received(variations),
    price: received(item.price),
    sell_price: received(item.sell_price),
    unit_price: received(item.unit_price),
  };
}

/** A map's "id" as text; empty for a map that is none or has no id. */
export function productIdText(map: ProductMap | null): string {
  return map?.id ?? '';
}

function isActiveFlag(value: unknown): boolean {
  return value === true || isNumberOne(value);
}

/**
 * The first active discount whose validity covers `nowMs`, both ends
 * inclusive; a bound that is missing or does not parse sets no limit.
 */
export function currentDiscount(discounts: unknown, nowMs: number): ServerMap | null {
  if (!Array.isArray(discounts)) return null;
  for (const entry of discounts) {
    if (!isServerMap(entry) || !isActiveFlag(entry.is_active)) continue;
    const startsAt = dateTimeOf(entry.starts_at);
    const endsAt = dateTimeOf(entry.ends_at);
    if (startsAt !== null && startsAt.getTime() > nowMs) continue;
    if (endsAt !== null && endsAt.getTime() < nowMs) continue;
    return entry;
  }
  return null;
}

/**
 * The `product_variations` row of one server variation. Created and updated
 * times stay absent: a replaced row starts over with its defaults. A
 * variation without a readable id has no row (it would be stored under
 * "null" or a junk key). Fails for a "discount_type" that is not a text.
 */
export function variationRowOf(productId: string, variation: ServerMap, nowMs: number): ProductVariationsCompanion | null {
  const id = keyText(variation.id);
  if (id === null) return null;
  const discount = currentDiscount(variation.discount, nowMs);
  return {
    id,
    productId,
    name: asText(variation, 'name', ''),
    unitId: asText(variation, 'unit_id', null),
    unitSize: decimalOf(variation.unit_size) ?? 1,
    defaultSellPrice: decimalOf(variation.default_sell_price) ?? 0,
    subSku: asText(variation, 'sub_sku', null),
    barcode: asText(variation, 'unit_barcode', null),
    discountType: discount ? text(discount, 'discount_type', null) : null,
    discountAmount: discount ? (decimalOf(discount.discount_amount) ?? 0) : 0,
    discountId: discount ? asText(discount, 'id', null) : null,
    discountStartDate: discount ? dateTimeOf(discount.starts_at) : null,
    discountEndDate: discount ? dateTimeOf(discount.ends_at) : null,
  };
}

/** Every variation row of the list, and how many variations could not be read; unreadable products have none. */
export function variationRowsOf(products: readonly unknown[], nowMs: number): { rows: ProductVariationsCompanion[]; unreadable: number } {
  const rows: ProductVariationsCompanion[] = [];
  let unreadable = 0;
  for (const product of products) {
    const productId = isServerMap(product) ? keyText(product.id) : null;
    if (productId === null || !isServerMap(product) || !Array.isArray(product.variations)) continue;
    for (const variation of product.variations) {
      const row = isServerMap(variation) ? variationRowOf(productId, variation, nowMs) : null;
      if (row === null) unreadable += 1;
      else rows.push(row);
    }
  }
  return { rows, unreadable };
}

/**
 * Decodes the products answer (keeping every number's digits, so an id or
 * code read as text is the server's own) and maps it whole. Any kind error
 * fails the whole mapping, before anything is written.
 */
export function mapProductAnswer(input: { body: string; nowMs: number }): ProductAnswer {
  const answer = parseLosslessJson(input.body);
  if (!Array.isArray(answer) && !isServerMap(answer)) throw unexpectedAnswer(answer);
  const list = findProductList(answer);
  if (list.length === 0) return { listLength: 0, maps: [], ids: [], variations: [], unreadable: 0, unreadableVariations: 0 };
  const maps = list.map(productMapOf);
  const ids = maps.map(productIdText).filter((id) => id !== '');
  const variations = variationRowsOf(list, input.nowMs);
  const unreadable = maps.filter((map) => map === null).length;
  return { listLength: list.length, maps, ids, variations: variations.rows, unreadable, unreadableVariations: variations.unreadable };
}
