import { readFile } from 'node:fs/promises';
import { SettingsController } from '../src/core/services/settings_controller';
import type { SettingsControllerOptions } from '../src/core/services/settings_controller';
import { InMemorySettingsStore } from './in_memory_settings_store';

const quotationAssetUrl = new URL('../assets/print_templates/quotation_default_v1.json', import.meta.url);

/** The packaged default quotation template, read from the file as the app ships it. */
export function readQuotationDefaultAsset(): Promise<string> {
  return readFile(quotationAssetUrl, 'utf8');
}

export interface SettingsHarness {
  store: InMemorySettingsStore;
  settings: SettingsController;
  /** How many notifications the controller has sent so far (after a load: since the load). */
  notifications(): number;
  /** Forgets the reads, writes and notifications recorded so far. */
  clearRecord(): void;
}

/** A settings controller over an in-memory table holding the given texts, not yet loaded. */
export function settingsOver(initial: Record<string, string> = {}, options: SettingsControllerOptions = {}): SettingsHarness {
  const store = new InMemorySettingsStore(initial);
  const settings = new SettingsController(store, { loadQuotationTemplateAsset: readQuotationDefaultAsset, ...options });
  let count = 0;
  settings.addListener(() => {
    count += 1;
  });
  const clearRecord = () => {
    count = 0;
    store.writes.length = 0;
    store.reads.length = 0;
  };
  return { store, settings, notifications: () => count, clearRecord };
}

/** The same, loaded, with the load's own reads, writes and notification cleared from the record. */
export async function loadedSettingsOver(initial: Record<string, string> = {}): Promise<SettingsHarness> {
  const harness = settingsOver(initial);
  await harness.settings.load();
  harness.clearRecord();
  return harness;
}
