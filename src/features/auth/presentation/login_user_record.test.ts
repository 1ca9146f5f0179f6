/*
 * Runs the login's two writers of user data against an in-memory settings store: the user settings
 * with their order, fallbacks and accepted kinds, and the document counters seeded from the
 * server's counts. The store records reads and writes in call order, so the cases check the
 * sequence as well as the final values.
 */
import { describe, expect, it } from 'vitest';
import { InMemorySettingsStore } from '../../../../test/in_memory_settings_store';
import { JsonNumber } from '../../../core/utils/lossless_json';
import { seedDocumentCounters, writeUserSettings } from './login_user_record';

describe('writeUserSettings', () => {
  it('writes the thirteen keys in order, with their fallbacks for missing and null fields', async () => {
    const store = new InMemorySettingsStore();
    // A null field and an absent one both take the fallback. `location_id` is read twice with
    // different fallbacks, which is why it gives '1' under one key and an empty text under the
    // other.
    await writeUserSettings(store, { id: 3, first_name: null, is_admin: 1 });
    expect(store.writes).toEqual([
      'set user_id=3',
      'set user_first_name=',
      'set user_last_name=',
      'set location_id=1',
      'set user_username=',
      'set user_email=',
      'set user_type=',
      'set user_status=',
      'set is_admin=1',
      'set user_location_id=',
      'set user_store_id=',
      'set max_sales_discount_percent=',
      'set allow_login=0',
    ]);
  });

  it('takes location_id for both location keys and stores a value of any kind in the fields read as text', async () => {
    const store = new InMemorySettingsStore();
    // `JsonNumber` keeps the server's digits; as plain numbers, 7.0 and 12.50 would be stored as
    // '7' and '12.5'.
    await writeUserSettings(store, {
      id: { code: 'u-9' },
      username: 'demo',
      location_id: new JsonNumber('7.0'),
      store_id: 2,
      is_admin: true,
      max_sales_discount_percent: new JsonNumber('12.50'),
      allow_login: false,
    });
    expect(Object.fromEntries(store.values)).toMatchObject({
      user_id: '{"code":"u-9"}',
      user_username: 'demo',
      location_id: '7.0',
      user_location_id: '7.0',
      user_store_id: '2',
      is_admin: 'true',
      max_sales_discount_percent: '12.50',
      allow_login: 'false',
    });
  });

  it.each([
    ['first_name', 42, 'a number'],
    ['last_name', true, 'a boolean'],
    ['email', { primary: 'a@b.example' }, 'an object'],
    ['user_type', ['user'], 'a list'],
  ])('fails at a text field "%s" holding %j, keeping the writes before it', async (field, value, kind) => {
    const store = new InMemorySettingsStore();
    await expect(writeUserSettings(store, { id: 1, [field]: value })).rejects.toThrow(new TypeError(`"${field}" must be a text, got ${kind}`));
    // `id` comes first in the write order, so it is already stored when the text field is refused.
    expect(store.values.get('user_id')).toBe('1');
  });

  it('stops at the first failing write', async () => {
    const store = new InMemorySettingsStore();
    store.failWriteOf('user_email');
    await expect(writeUserSettings(store, { id: 1 })).rejects.toThrow('write of user_email failed');
    expect(store.writes.at(-1)).toBe('set user_username=');
  });
});

describe('seedDocumentCounters', () => {
  // Each result is the count plus 20: 5 gives 25 and '12' gives 32. '5.5' is no whole number, so
  // it counts as 0 and gives 20 instead of being cut to 5.
  it.each([
    ['a count as a number', { invoice_count: 5 }, '25'],
    ['a count as text', { invoice_count: '12' }, '32'],
    ['a count that is no whole number', { invoice_count: 'abc' }, '20'],
    ['a decimal count', { invoice_count: '5.5' }, '20'],
    ['a zero count', { invoice_count: 0 }, '20'],
  ])('seeds an absent counter from %s', async (_name, user, expected) => {
    const store = new InMemorySettingsStore();
    await seedDocumentCounters(store, user);
    expect(store.values.get('invoice_sequence')).toBe(expected);
  });

  it('never moves an existing counter and leaves counters without a count absent', async () => {
    const store = new InMemorySettingsStore({ invoice_sequence: '25' });
    await seedDocumentCounters(store, { invoice_count: 50, refund_count: null, sell_payment: 3, visit_count: '8' });
    // The stored value is read before the count is looked at, so even a counter without a count
    // appears here.
    expect(store.reads).toEqual(['invoice_sequence', 'return_sequence', 'receipt_sequence', 'visit_sequence']);
    expect(store.writes).toEqual(['set receipt_sequence=23', 'set visit_sequence=28']);
    expect(store.values.get('invoice_sequence')).toBe('25');
    expect(store.values.has('return_sequence')).toBe(false);
    expect(store.values.has('offer_sequence')).toBe(false);
  });
});
