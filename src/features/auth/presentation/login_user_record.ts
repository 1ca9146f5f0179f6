/** What the login writes its user settings through: the settings table's data access object. */
export interface UserSettingsStore {
  getValue(key: string): Promise<string | null>;
  setValue(key: string, value: string): Promise<unknown>;
}

export type UserRecord = Readonly<Record<string, unknown>>;

/** Settings key, user-record field and the text stored when the field is missing or null; written in this order. */
const USER_SETTINGS: ReadonlyArray<readonly [key: string, field: string, fallback: string]> = [
  ['user_id', 'id', ''],
  ['user_first_name', 'first_name', ''],
  ['user_last_name', 'last_name', ''],
  ['location_id', 'location_id', '1'],
  ['user_username', 'username', ''],
  ['user_email', 'email', ''],
  ['user_type', 'user_type', ''],
  ['user_status', 'status', ''],
  ['is_admin', 'is_admin', '0'],
  ['user_location_id', 'location_id', ''],
  ['user_store_id', 'store_id', ''],
  ['max_sales_discount_percent', 'max_sales_discount_percent', ''],
  ['allow_login', 'allow_login', '0'],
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

export function isUserRecord(value: unknown): value is UserRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A record value's text. Any kind is accepted: a server that sends a name as
 * a number, or a flag as a boolean, must not fail the login halfway.
 */
export function recordValueText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** Writes the thirteen user settings one after another. */
export async function writeUserSettings(store: UserSettingsStore, user: UserRecord): Promise<void> {
  for (const [key, field, fallback] of USER_SETTINGS) {
    const value = user[field];
    await store.setValue(key, present(value) ? recordValueText(value) : fallback);
  }
}

/** The counter a server count seeds: the count read as a whole number (0 when it is none), plus the margin. */
export function seededCounter(count: unknown): string {
  const text = recordValueText(count);
  const base = WHOLE_NUMBER.test(text) ? Number.parseInt(text, 10) : 0;
  return String(base + COUNTER_MARGIN);
}

/** Seeds each counter that is still absent and whose count the record carries; an existing counter is never touched. */
export async function seedDocumentCounters(store: UserSettingsStore, user: UserRecord): Promise<void> {
  for (const [key, field] of DOCUMENT_COUNTERS) {
    const stored = await store.getValue(key);
    const count = user[field];
    if (stored === null && present(count)) await store.setValue(key, seededCounter(count));
  }
}
