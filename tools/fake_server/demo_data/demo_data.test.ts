/*
 * Checks the small demo set as its index exports it, without a server. The first test follows the
 * ids from list to list, so a record added in one place and forgotten in another fails here. The
 * others cover names and barcodes, the tax numbers and the walk-in customer, and the journey plan,
 * which is built for fixed instants so that its day tests do not depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import {
  DEMO_BUSINESS_DETAILS,
  DEMO_CATEGORIES,
  DEMO_CUSTOMER_BALANCES,
  DEMO_CUSTOMERS,
  DEMO_PRODUCT_BARCODES,
  DEMO_PRODUCTS,
  DEMO_SELLING_PRICE_GROUPS,
  DEMO_UNITS,
  DEMO_VAN_STOCK,
  DEMO_VARIATION_PRICES,
  demoJourneyPlan,
} from '.';

const vatNumber = /^3\d{13}3$/;
const arabic = /[\u0600-\u06FF]/;

/**
 * Repeats the checksum instead of calling ean13, so a mistake there cannot hide itself. The check
 * digit is weighted 1 like the other even positions, and the total must be a multiple of ten:
 * 6287301000111 adds up to 50.
 */
function isValidEan13(code: string): boolean {
  if (!/^\d{13}$/.test(code)) return false;
  const sum = [...code].reduce((total, digit, i) => total + Number(digit) * (i % 2 === 0 ? 1 : 3), 0);
  return sum % 10 === 0;
}

describe('demo data', () => {
  it('holds together: every reference names a record that exists', () => {
    const unitIds = new Set(DEMO_UNITS.map((u) => u.id));
    // Products refer to sub-categories, so the top-level category ids are left out of the set.
    const subCategoryIds = new Set(DEMO_CATEGORIES.flatMap((c) => c.sub_categories.map((s) => s.id)));
    const variations = DEMO_PRODUCTS.flatMap((p) => p.variations);
    const variationIds = new Set(variations.map((v) => v.id));
    const customerIds = new Set(DEMO_CUSTOMERS.map((c) => c.id));
    const contactIds = new Set(DEMO_CUSTOMERS.map((c) => c.contact_id));

    // A set drops duplicates, so equal sizes prove that no two variations share an id, even across
    // products.
    expect(variationIds.size).toBe(variations.length);
    expect(variations.every((v) => unitIds.has(v.unit_id))).toBe(true);
    expect(DEMO_PRODUCTS.every((p) => subCategoryIds.has(p.sub_category_id))).toBe(true);
    expect(DEMO_VARIATION_PRICES.every((g) => variationIds.has(g.variation_id))).toBe(true);
    expect(DEMO_SELLING_PRICE_GROUPS[0].variation_group_price).toEqual(DEMO_VARIATION_PRICES);
    expect(DEMO_PRODUCT_BARCODES.every((b) => DEMO_PRODUCTS.some((p) => p.id === b.product_id))).toBe(true);
    // Compares the ids in order, so the van stock must list every product once and in catalogue
    // order.
    expect(DEMO_VAN_STOCK.map((s) => s.id)).toEqual(DEMO_PRODUCTS.map((p) => p.id));
    expect(DEMO_CUSTOMER_BALANCES.every((b) => contactIds.has(b.sub_id))).toBe(true);
    expect(demoJourneyPlan(new Date()).every((entry) => customerIds.has(entry.customer_id))).toBe(true);
  });

  it('has a catalogue of about forty products with Arabic names, English second names and scannable barcodes', () => {
    expect(DEMO_PRODUCTS.length).toBeGreaterThanOrEqual(38);
    expect(DEMO_PRODUCTS.every((p) => arabic.test(p.name) && /^[\x20-\x7E]+$/.test(p.l_name))).toBe(true);
    const codes = DEMO_PRODUCT_BARCODES.map((b) => b.unit_barcode);
    expect(codes.every(isValidEan13)).toBe(true);
    expect(new Set(codes).size).toBe(codes.length);
    // The editors find a scanned code through the variation's own barcode.
    const active = DEMO_PRODUCT_BARCODES.filter((b) => b.is_active === 1).map((b) => b.unit_barcode);
    // Both sides are sorted because only the contents matter. The retired code is inactive and
    // must not appear on a variation.
    expect(active.sort()).toEqual(DEMO_PRODUCTS.flatMap((p) => p.variations.map((v) => v.unit_barcode)).sort());
  });

  it('gives the business and the VAT-registered customers Saudi VAT numbers, and a walk-in customer "1"', () => {
    expect(DEMO_BUSINESS_DETAILS.tax_number_1).toMatch(vatNumber);
    const registered = DEMO_CUSTOMERS.filter((c) => c.tax_number !== null);
    expect(registered.length).toBeGreaterThan(0);
    expect(registered.every((c) => vatNumber.test(c.tax_number ?? ''))).toBe(true);
    expect(DEMO_CUSTOMERS).toHaveLength(15);
    expect(DEMO_CUSTOMERS.find((c) => c.id === 1)?.name).toBe('العميل النقدي');
  });

  // The two instants are one second apart around 21:00 UTC, which is midnight at UTC+3.
  it.each([
    ['just before midnight in Riyadh', '2025-06-14T20:59:59Z', '2025-06-14'],
    ['just after midnight in Riyadh', '2025-06-14T21:00:00Z', '2025-06-15'],
  ])('dates the journey plan on the Riyadh day: %s', (_case, instant, day) => {
    const plan = demoJourneyPlan(new Date(instant));
    expect(plan.length).toBeGreaterThanOrEqual(5);
    expect(plan.every((entry) => entry.scheduled_date.startsWith(`${day}T`))).toBe(true);
    // An unreadable date gives NaN, and NaN > 0 is false, so this also proves that the text
    // parses.
    expect(plan.every((entry) => new Date(entry.scheduled_date).getTime() > 0)).toBe(true);
    expect(plan.map((entry) => entry.sort_order)).toEqual(plan.map((_, i) => i + 1));
  });

  it('gives each day its own plan entry ids', () => {
    const today = demoJourneyPlan(new Date('2025-06-15T08:00:00Z')).map((e) => e.id);
    const tomorrow = demoJourneyPlan(new Date('2025-06-16T08:00:00Z')).map((e) => e.id);
    // The sizes match only if no id repeats within a day or between the two days.
    expect(new Set([...today, ...tomorrow]).size).toBe(today.length + tomorrow.length);
  });
});
