/*
 * Builds a reduced large set, parses the answers back from JSON and checks that the data is
 * repeatable and joined correctly.
 */
import { describe, expect, it } from 'vitest';
import { largeSetAnswers } from './large_set';

describe('large demo set', () => {
  it('is the same on every call, with unique ids and every balance naming a customer', () => {
    // Small enough to run quickly, yet it covers every remainder the sale units depend on.
    const size = { products: 300, customers: 120 };
    const answers = largeSetAnswers(size);
    expect(largeSetAnswers(size)).toEqual(answers);

    const products = (JSON.parse(answers.products) as { data: Array<{ id: number; variations: Array<{ id: number }> }> }).data;
    const customers = (JSON.parse(answers.customers) as { data: Array<{ id: number; contact_id: string }> }).data;
    const balances = (JSON.parse(answers.balances) as { data: Array<{ sub_id: string }> }).data;
    const variationIds = products.flatMap((p) => p.variations.map((v) => v.id));
    expect(new Set(products.map((p) => p.id)).size).toBe(size.products);
    expect(new Set(variationIds).size).toBe(variationIds.length);
    // Products take one, two or three sale units in turn, so 300 products give 600 variations,
    // above the limit of 570.
    expect(variationIds.length).toBeGreaterThan(size.products * 1.9);
    expect(new Set(customers.map((c) => c.id)).size).toBe(size.customers);
    const contactIds = new Set(customers.map((c) => c.contact_id));
    expect(balances.every((b) => contactIds.has(b.sub_id))).toBe(true);
  });
});
