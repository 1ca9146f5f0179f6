import { isPresent, text, textForm } from '../../../core/services/master_data/server_values';

/** What the login writes its user settings through: the settings table's data access object. */
export interface UserSettingsStore {
  getValue(key: string): Promise<string | null>;
  setValue(key: string, value: string): Promise<unknown>;
}

export type UserRecord = Readonly<Record<string, unknown>>;

/**
 * How a field is read: `asText` takes any value in its text form, `text`
 * requires a text (any other kind fails the login).
 */
type FieldForm = 'asText' | 'text';

/** Settings key, user-record field, its form and the text stored when the field is missing or null; written in this order. */
const USER_SETTINGS: ReadonlyArray<readonly [key: string, field: string, form: FieldForm, fallback: string]> = [
  ['user_id', 'id', 'asText', ''],
  ['user_first_name', 'first_name', 'text', ''],
  ['user_last_name', 'last_name', 'text', ''],
  ['location_id', 'location_id', 'asText', '1'],
  ['user_username', 'username', 'text', ''],
  ['user_email', 'email', 'text', ''],
  ['user_type', 'user_type', 'text', ''],
  ['user_status', 'status', 'text', ''],
  ['is_admin', 'is_admin', 'asText', '0'],
  ['user_location_id', 'location_id', 'asText', ''],
  ['user_store_id', 'store_id', 'asText', ''],
  ['max_sales_discount_percent', 'max_sales_discount_percent', 'asText', ''],
  ['allow_login', 'allow_login', 'asText', '0'],
];

/** The document counters a first login seeds from the server's counts, in this order. */
const DOCUMENT_COUNTERS: ReadonlyArray<readonly [key: string, field: string]> = [
  ['invoice_sequence', 'invoice_count'],
  ['return_sequence', 'refund_count'],
  ['receipt_sequence', 'sell_payment'],
  ['visit_sequence', 'visit_count'],
];

/** Numbers a device may already have used; the seeded counter starts above them. */
const COUNTER_MARGIN = 20;

const WHOLE_NUMBER = /^\s*[+-]?\d+\s*$/;

/**
 * Writes the thirteen user settings one after another. The record is read
 * as the download reads its answers (numbers with the server's own digits),
 * so a field stores the same text whichever of the two wrote it last. A
 * text field holding another kind of value stops the writes there.
 */
export async function writeUserSettings(store: UserSettingsStore, user: UserRecord): Promise<void> {
  for (const [key, field, form, fallback] of USER_SETTINGS) {
    const value = form === 'text' ? text(user, field, fallback) : isPresent(user[field]) ? textForm(user[field]) : fallback;
    await store.setValue(key, value);
  }
}

/** The counter a server count seeds: the count read as a whole number (0 when it is none), plus the margin. */
export function seededCounter(count: unknown): string {
  const countText = textForm(count);
  const base = WHOLE_NUMBER.test(countText) ? Number.parseInt(countText, 10) : 0;
  return String(base + COUNTER_MARGIN);
}

/** Seeds each counter that is still absent and whose count the record carries; an existing counter is never touched. */
export async function seedDocumentCounters(store: UserSettingsStore, user: UserRecord): Promise<void> {
  for (const [key, field] of DOCUMENT_COUNTERS) {
    const stored = await store.getValue(key);
    const count = user[field];
    if (stored === null && isPresent(count)) await store.setValue(key, seededCounter(count));
  }
}
