import { map, type Observable } from 'rxjs';
import { now } from '../../../platform/clock/clock';
import type { AppDb } from '../app_db';
import type { AppDbScope } from '../app_db_scope';
import type { $AppSettingsTable } from '../tables/app_settings';

/** The tables whose `no` a document type's numbers must not collide with. */
const NUMBERED_TABLES: Readonly<Record<string, 'invoices' | 'offers' | 'returns' | 'receipts'>> = {
  invoice: 'invoices',
  offer: 'offers',
  return: 'returns',
  receipt: 'receipts',
};

const DECIMAL_INTEGER = /^\s*[+-]?\d+\s*$/;

/** A counter's stored text as a number; anything that is no decimal integer counts as 0. */
function counterValue(text: string | null): number {
  return text !== null && DECIMAL_INTEGER.test(text) ? Number.parseInt(text, 10) : 0;
}

/** The prefix and the counter padded with zeros to at least four digits. */
export function documentNumber(prefix: string, counter: number): string {
  return prefix + String(counter).padStart(4, '0');
}

async function readSetting(table: $AppSettingsTable, key: string): Promise<string | null> {
  return (await table.selectFirst({ key }))?.value ?? null;
}

async function writeSetting(table: $AppSettingsTable, key: string, value: string): Promise<void> {
  await table.insertOnConflictUpdate({ key, value, updatedAt: now() });
}

async function numberTaken(scope: AppDbScope, type: string, candidate: string): Promise<boolean> {
  const table = Object.hasOwn(NUMBERED_TABLES, type) ? NUMBERED_TABLES[type] : undefined;
  if (table === undefined) return false;
  // Deleted documents keep their number, so they count as taken.
  const row = await scope.kysely
    .selectFrom(table)
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('no', '=', candidate)
    .executeTakeFirst();
  return Number(row?.n ?? 0) > 0;
}

/** The key/value settings store, and the document counters kept in it. */
export class SettingsDao {
  constructor(private readonly db: AppDb) {}

  get appSettings(): $AppSettingsTable {
    return this.db.appSettings;
  }

  /** The stored text, or null when the key has no row (callers apply their own default). */
  getValue(key: string): Promise<string | null> {
    return readSetting(this.appSettings, key);
  }

  /** Inserts the key, or replaces its value and time when it exists. */
  setValue(key: string, value: string): Promise<void> {
    return writeSetting(this.appSettings, key, value);
  }

  /** Resolves to the number of rows removed (0 or 1). */
  deleteValue(key: string): Promise<number> {
    return this.appSettings.delete({ key });
  }

  /** The value (null while absent) now and after every change to the settings through this handle. */
  watchValue(key: string): Observable<string | null> {
    return this.db
      .watch(() => this.appSettings.selectFirst({ key }), { readsFrom: [this.appSettings] })
      .pipe(map((row) => row?.value ?? null));
  }

  setFooterThankYou(text: string, isArabic: boolean): Promise<void> {
    return this.setValue(isArabic ? 'footer_thank_you_ar' : 'footer_thank_you_en', text);
  }

  setFooterTerms(text: string, isArabic: boolean): Promise<void> {
    return this.setValue(isArabic ? 'footer_terms_ar' : 'footer_terms_en', text);
  }

  setShowFooter(show: boolean): Promise<void> {
    return this.setValue('show_footer', show ? 'true' : 'false');
  }

  /**
   * The next number of a document type ("invoice", "offer", "return",
   * "receipt"; any other type is never checked against a table). Numbers a
   * stored document already uses are skipped for good, and the counter is
   * stored back equal to the number returned, all in one transaction, so two
   * requests never get the same number and a failure leaves the counter as it was.
   */
  getNextSerial(type: string, prefix: string): Promise<string> {
    return this.db.transaction(async (tx) => {
      const key = `${type}_sequence`;
      let counter = counterValue(await readSetting(tx.appSettings, key)) + 1;
      let candidate = documentNumber(prefix, counter);
      while (await numberTaken(tx, type, candidate)) {
        counter += 1;
        candidate = documentNumber(prefix, counter);
      }
      await writeSetting(tx.appSettings, key, String(counter));
      return candidate;
    });
  }
}
