import { Listenable } from '../utils/listenable';
import { appLocale, resolveLocale, type AppLocale, type TextDirection } from './app_locale';

/** The part of the settings store the language needs. */
export interface LocaleSettingsStore {
  getValue(key: string): Promise<string | null>;
  setValue(key: string, value: string): Promise<unknown>;
}

const localeKey = 'locale';

/** Holds the interface language, stores it under `locale`, and tells its listeners when it changes. */
export class LocaleController extends Listenable {
  private _locale: AppLocale | null = null;

  constructor(private readonly settings: LocaleSettingsStore) {
    super();
  }

  /** None until `load` completes or `setLocale` is called. */
  get locale(): AppLocale | null {
    return this._locale;
  }

  /**
   * Right to left for Arabic and while nothing is loaded. A stored code the
   * interface does not support shows the Arabic texts, so it is laid out
   * right to left as well rather than mirroring Arabic text left to right.
   */
  get direction(): TextDirection {
    return resolveLocale(this._locale).languageCode === 'ar' ? 'rtl' : 'ltr';
  }

  /**
   * Takes a language known before the store can be read (the last start's),
   * storing and announcing nothing: the next `load` still decides.
   */
  adopt(languageCode: string): void {
    this._locale = appLocale(languageCode);
  }

  /** Reads the stored language (Arabic when none is stored); a failing read leaves `locale` as it was. */
  async load(): Promise<void> {
    const stored = await this.settings.getValue(localeKey);
    this._locale = appLocale(stored ?? 'ar');
    this.notifyListeners();
  }

  /**
   * Takes the language at once, then stores it; listeners hear of it only
   * once the write has succeeded, so a failed write changes the interface
   * only at the next rebuild.
   */
  async setLocale(locale: AppLocale): Promise<void> {
    this._locale = locale;
    await this.settings.setValue(localeKey, locale.languageCode);
    this.notifyListeners();
  }
}
