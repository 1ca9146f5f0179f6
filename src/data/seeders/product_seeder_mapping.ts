import { parseIsoDateTime } from '../models/iso_date_time';
import type { ProductsCompanion } from '../db/tables/products';

/**
 * Turns one product map of the download into a products change set. The
 * server puts price, variation, sub-SKU, image and discount in several
 * places; this picks them in a fixed order of preference.
 */

type ServerMap = Record<string, unknown>;

/** A product map that cannot be turned into a row; the seeder skips it. */
export class BadProductEntry extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BadProductEntry';
  }
}

function isMap(value: unknown): value is ServerMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** A value's own text form: texts as they are, numbers in decimal. */
function textForm(value: unknown): string {
  return typeof value === 'string' ? value : String(value);
}

function optionalTextForm(value: unknown): string | null {
  return present(value) ? textForm(value) : null;
}

/** A value that must be a text when it is given at all. */
function optionalText(map: ServerMap, key: string, where: string): string | null {
  const value = map[key];
  if (!present(value)) return null;
  if (typeof value !== 'string') throw new BadProductEntry(`${where}${key} must be a text, got ${typeof value}`);
  return value;
}

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * "Number of" a value: its text form read as a decimal; missing, null or
 * unreadable gives 0. Non-finite values also give 0, since a REAL column
 * would store them as NULL.
 */
export function numberOf(value: unknown): number {
  if (!present(value)) return 0;
  const text = textForm(value).trim();
  if (!DECIMAL.test(text)) return 0;
  const parsed = Number(text);
  return Number.isFinite(parsed) ? parsed : 0;
}

/** True for the number 1 or the boolean true (not for the text "1"). */
function isOneOrTrue(value: unknown): boolean {
  return value === true || value === 1;
}

/** The value of the first key that is present (not missing, not null). */
function firstPresent(map: ServerMap, keys: readonly string[]): unknown {
  for (const key of keys) if (present(map[key])) return map[key];
  return undefined;
}

function firstVariation(product: ServerMap): ServerMap | null {
  const variations = product['variations'];
  if (!present(variations)) return null;
  if (!Array.isArray(variations)) throw new BadProductEntry(`variations must be a list, got ${typeof variations}`);
  if (variations.length === 0) return null;
  const first: unknown = variations[0];
  if (!isMap(first)) throw new BadProductEntry('the first variation must be a map');
  return first;
}

/**
 * The amount of the first active discount valid at `at` (both bounds
 * inclusive; a missing or unreadable bound sets no limit); 0 when none is.
 */
export function activeDiscount(variation: ServerMap | null, at: Date): number {
  const discounts = variation?.['discount'];
  if (!Array.isArray(discounts)) return 0;
  const time = at.getTime();
  for (const discount of discounts) {
    if (!isMap(discount)) continue;
    if (!isOneOrTrue(discount['is_active'])) continue;
    const start = present(discount['starts_at']) ? parseIsoDateTime(textForm(discount['starts_at'])) : null;
    const end = present(discount['ends_at']) ? parseIsoDateTime(textForm(discount['ends_at'])) : null;
    if (start !== null && time < start.getTime()) continue;
    if (end !== null && time > end.getTime()) continue;
    return numberOf(discount['discount_amount'] ?? '0');
  }
  return 0;
}

/**
 * The change set of one product map, every column from `id` to `updatedAt`
 * present (the sync columns absent, so a replaced row returns to their
 * defaults). Throws BadProductEntry for a map that is not a product.
 */
export function productCompanionFromServer(entry: unknown, at: Date): ProductsCompanion {
  if (!isMap(entry)) throw new BadProductEntry(`a product must be a map, got ${entry === null ? 'null' : typeof entry}`);
  // A product without an id would be stored under the text "null" and
  // replace whichever other id-less product came before it.
  if (!present(entry['id'])) throw new BadProductEntry('a product must have an id');
  const id = textForm(entry['id']);
  const where = `product ${id}: `;

  const name = optionalText(entry, 'name', where) ?? 'Unknown';
  const sku = optionalText(entry, 'sku', where);
  let imageUrl = optionalText(entry, 'image_url', where) ?? optionalText(entry, 'product_image_url', where);

  let price = 0;
  let variationId: string | null = null;
  let subSku: string | null = null;
  if (present(entry['defaultPrice'])) {
    price = numberOf(entry['defaultPrice']);
    subSku = optionalTextForm(entry['subSku']);
    variationId = optionalTextForm(entry['variationId']);
    if (imageUrl === null) imageUrl = optionalTextForm(entry['imageUrl']);
  }

  const variation = firstVariation(entry);
  if (price === 0 && variation !== null) {
    if (present(variation['default_sell_price'])) price = numberOf(variation['default_sell_price']);
    else if (present(variation['sell_price_inc_tax'])) price = numberOf(variation['sell_price_inc_tax']);
    subSku ??= optionalText(variation, 'sub_sku', `${where}variations[0].`);
    variationId ??= optionalTextForm(variation['id']);
  }
  if (price === 0) price = numberOf(firstPresent(entry, ['price', 'sell_price', 'unit_price']));

  const isInactive = entry['is_inactive'];
  return {
    id,
    name,
    lName: optionalTextForm(entry['l_name']),
    sku,
    price,
    variationId,
    subCategoryId: optionalTextForm(firstPresent(entry, ['subCategoryId', 'sub_category_id'])),
    imageUrl,
    cost: numberOf(entry['cost']),
    stockQuantity: numberOf(entry['quantity']),
    barcode: subSku ?? sku,
    taxAmount: numberOf(entry['tax']),
    isTobaccoTax: isOneOrTrue(firstPresent(entry, ['isTobaccoTax', 'is_tobacco_tax'])),
    tobaccoTaxPercent: numberOf(firstPresent(entry, ['tobaccoTaxPercent', 'tobacco_tax_percent'])),
    notAllowedDiscount: isOneOrTrue(entry['not_allowed_discount']),
    defaultDiscount: activeDiscount(variation, at),
    isActive: !present(isInactive) || isInactive === 0 || isInactive === false,
    createdAt: at,
    updatedAt: at,
  };
}
