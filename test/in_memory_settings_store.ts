import type { SettingsStore } from '../src/core/services/settings_store';

/**
 * A settings table in memory for tests: it keeps the texts, records every
 * write in order ("set key=value", "delete key") and can be told to fail the
 * read or the write of one key.
 */
export class InMemorySettingsStore implements SettingsStore {
  readonly values: Map<string, string>;
  readonly writes: string[] = [];
  readonly reads: string[] = [];
  private readonly failingReads = new Set<string>();
  private readonly failingWrites = new Set<string>();

  constructor(initial: Record<string, string> = {}) {
    this.values = new Map(Object.entries(initial));
  }

  /** Makes every later read of the key fail. */
  failReadOf(key: string): void {
    this.failingReads.add(key);
  }

  /** Makes every later write or deletion of the key fail. */
  failWriteOf(key: string): void {
    this.failingWrites.add(key);
  }

  async getValue(key: string): Promise<string | null> {
    this.reads.push(key);
    if (this.failingReads.has(key)) throw new Error(`read of ${key} failed`);
    return this.values.get(key) ?? null;
  }

  async setValue(key: string, value: string): Promise<void> {
    if (this.failingWrites.has(key)) throw new Error(`write of ${key} failed`);
    this.values.set(key, value);
    this.writes.push(`set ${key}=${value}`);
  }

  async deleteValue(key: string): Promise<number> {
    if (this.failingWrites.has(key)) throw new Error(`write of ${key} failed`);
    const removed = this.values.delete(key);
    this.writes.push(`delete ${key}`);
    return removed ? 1 : 0;
  }

  setShowFooter(show: boolean): Promise<void> {
    return this.setValue('show_footer', show ? 'true' : 'false');
  }

  setFooterTerms(text: string, isArabic: boolean): Promise<void> {
    return this.setValue(isArabic ? 'footer_terms_ar' : 'footer_terms_en', text);
  }

  setFooterThankYou(text: string, isArabic: boolean): Promise<void> {
    return this.setValue(isArabic ? 'footer_thank_you_ar' : 'footer_thank_you_en', text);
  }
}
