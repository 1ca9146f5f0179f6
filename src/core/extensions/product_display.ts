/** The two names a product row carries: `name` (Arabic, always present) and `lName` (English, optional). */
export interface NamedProduct {
  readonly name: string;
  readonly lName: string | null;
}

/** The primary subtag of a language code in its current form ("iw" reads as "he"); fails on a malformed code. */
function canonicalLanguage(languageCode: string): string {
  const [canonical] = Intl.getCanonicalLocales(languageCode);
  return new Intl.Locale(canonical).language;
}

export const ProductDisplay = {
  /**
   * The English name under the English interface when the product has one
   * that is not blank (shown as stored), otherwise the product's name.
   */
  getLocalizedName(product: NamedProduct, languageCode: string | null | undefined): string {
    try {
      if (languageCode && canonicalLanguage(languageCode) === 'en' && product.lName && product.lName.trim() !== '') {
        return product.lName;
      }
    } catch {
      // A locale that cannot be read names the product by its own name.
    }
    return product.name;
  },
};
