/*
 * Holds the Arabic and English text sets to the same list of names, pins selected wordings, and
 * checks how a set is chosen for a locale. The named texts are found by reflection on each class,
 * so a new getter is covered without being listed here. The two sets are created once and shared
 * by the tests, which only read them.
 */
import { describe, expect, it } from 'vitest';
import { arabicLocale, appLocale, englishLocale } from '../core/i18n/app_locale';
import type { AppLocalizations } from './app_localizations';
import { AppLocalizationsAr } from './app_localizations_ar';
import { appLocalizationsDelegate, lookupAppLocalizations } from './app_localizations_delegate';
import { AppLocalizationsEn } from './app_localizations_en';

/** The named texts a set answers: every getter its class defines. */
function textGetters(set: AppLocalizations): string[] {
  // Getters sit on the class prototype, not on the instance. Only this one level is read, so
  // isEnglish, inherited from the base class, is left out, and so is localeName, which is an
  // instance field.
  const prototype = Object.getPrototypeOf(set) as object;
  // The constructor has no get function and is filtered out. Sorting lets the two lists match even
  // if the classes declare their getters in different orders.
  return Object.entries(Object.getOwnPropertyDescriptors(prototype))
    .filter(([, descriptor]) => descriptor.get !== undefined)
    .map(([name]) => name)
    .sort();
}

const english = new AppLocalizationsEn();
const arabic = new AppLocalizationsAr();
/**
 * Reads a text by a name known only at run time, which the class type does not allow without the
 * cast.
 */
const text = (set: AppLocalizations, name: string) => (set as unknown as Record<string, string>)[name];

describe('AppLocalizations sets', () => {
  it('answer the same named texts in both languages, none of them empty', () => {
    const names = textGetters(english);
    // A floor, not an exact count: it stops the test from passing on an empty list, where the
    // comparison and the loop would prove nothing.
    expect(names.length).toBeGreaterThanOrEqual(46);
    expect(textGetters(arabic)).toEqual(names);
    for (const name of names) {
      // Trimming makes a text of spaces alone count as empty. The second argument names the
      // failing text in the report.
      expect(text(english, name).trim(), `en.${name}`).not.toBe('');
      expect(text(arabic, name).trim(), `ar.${name}`).not.toBe('');
    }
  });

  // Exact wordings, down to the punctuation. Tax and VAT differ in English but share one Arabic
  // word, so both rows are needed.
  it.each([
    ['call', 'Call', 'اتصال'],
    ['credit', 'Credit', 'آجل'],
    ['quantity', 'Qty', 'الكمية'],
    ['returnReason', 'Return Reason', 'سبب الإرجاع (اختياري)'],
    ['returnReasonHint', 'e.g. Damaged / Wrong order / Expired...', 'مثال: تالف / خطأ في الطلب / انتهاء صلاحية…'],
    ['searchCustomerHint', 'Search for a customer (name / phone)', 'ابحث عن عميل (اسم / هاتف)'],
    ['selectInvoiceFirst', 'Select invoice first', 'اختر فاتورة أولاً'],
    ['writeVisitNotes', 'Write visit notes...', 'اكتب ما تم خلال الزيارة...'],
    ['removeImage', 'Remove image', 'إزالة الصورة'],
    ['tax', 'Tax', 'ضريبة'],
    ['vat', 'VAT', 'ضريبة'],
  ])('%s reads "%s" / "%s"', (name, en, ar) => {
    expect(text(english, name)).toBe(en);
    expect(text(arabic, name)).toBe(ar);
  });

  it('names the discount-after-tax switch and its hint for what it does, in both languages', () => {
    expect(english.discountAfterTax).toBe('Discount After Tax');
    expect(english.discountAfterTaxHint).toBe('Apply discount to the total after tax');
    expect(arabic.discountAfterTax).toBe('الخصم بعد الضريبة');
    expect(arabic.discountAfterTaxHint).toBe('تطبيق الخصم على الإجمالي بعد الضريبة');
  });

  it('picks the English literal only for the English set', () => {
    expect(english.localeName).toBe('en');
    expect(arabic.localeName).toBe('ar');
    expect(english.pick('Scan Barcode', 'مسح الباركود')).toBe('Scan Barcode');
    expect(arabic.pick('Scan Barcode', 'مسح الباركود')).toBe('مسح الباركود');
  });
});

describe('lookupAppLocalizations and the delegate', () => {
  it('gives a new set of the locale language', () => {
    expect(lookupAppLocalizations(arabicLocale)).toBeInstanceOf(AppLocalizationsAr);
    expect(lookupAppLocalizations(englishLocale)).toBeInstanceOf(AppLocalizationsEn);
    // Compares identity: each lookup builds its own object, so callers cannot rely on getting the
    // same instance twice.
    expect(lookupAppLocalizations(englishLocale)).not.toBe(lookupAppLocalizations(englishLocale));
  });

  it('fails for any other language, naming it', () => {
    expect(() => lookupAppLocalizations(appLocale('fr'))).toThrow(
      /^AppLocalizations\.delegate failed to load unsupported locale "fr"\. This is likely an issue with the localizations generation tool\. Please file an issue .*reproducible sample.*configuration/,
    );
  });

  it('supports exactly Arabic and English, loads at once and never reloads', async () => {
    // Results follow the order of the codes. The match is case-sensitive, so "ar" is supported
    // while "AR" is not.
    expect(['ar', 'en', 'fr', 'AR', ''].map((code) => appLocalizationsDelegate.isSupported(appLocale(code)))).toEqual([
      true,
      true,
      false,
      false,
      false,
    ]);
    await expect(appLocalizationsDelegate.load(englishLocale)).resolves.toBeInstanceOf(AppLocalizationsEn);
    expect(appLocalizationsDelegate.shouldReload()).toBe(false);
  });
});
