/*
 * Ties stored settings texts to the controller properties that hold them, so that loading can run
 * over one table instead of naming each property. An entry's `readInto` passes the stored text and
 * the property's present value through the entry's read rule and writes the result back with
 * `hold`. The same table turned round lets `keyOf` tell which key a property is stored under, so
 * one entry serves both directions. The controller is imported as a type only, which leaves no
 * runtime dependency on it here.
 */
import type { SettingsController } from './settings_controller';
import * as rules from './settings_values';
import type { ReadRule } from './settings_values';

/**
 * The plain settings keys with the controller property each one is held in
 * and the rule its text reads back by. The two templates are read by their
 * own steps in the controller.
 */

export type Props = SettingsController;
/** The properties that can hold a value of type T. */
export type PropOf<T> = { [K in keyof Props]: T extends Props[K] ? K : never }[keyof Props];

/** Sets a property that is read-only to every other module: the controller's setters and load are its writers. */
export function hold<K extends keyof Props>(controller: Props, prop: K, value: Props[K]): void {
  // The cast lifts `readonly` from property K in the type alone; at run time this is an ordinary
  // assignment on the same object. Nothing is stored in the settings table by it.
  (controller as { -readonly [P in K]: Props[P] })[prop] = value;
}

/**
 * Has no type parameter, so that entries for flags, texts, numbers and times fit in one array. The
 * match between property and rule is checked earlier, where `held` builds the entry.
 */
export interface HeldKey {
  readonly key: string;
  readonly prop: keyof Props;
  /**
   * A null text still goes through the rule: `show_footer` becomes true whatever was held, while
   * `paper_size` keeps the held value. Defaults must therefore be in the controller before this
   * runs.
   */
  readInto(controller: Props, text: string | null): void;
}

/**
 * K is inferred from `prop`, so the compiler refuses a rule of another type, such as
 * `rules.textRule` for a boolean property.
 */
function held<K extends keyof Props>(key: string, prop: K, read: ReadRule<Props[K]>): HeldKey {
  // The current value is read at call time, not when the table is built. With 10 held, the text
  // "abc" for `font_size_a4` fails to parse and 10 is written back; the same text for
  // `font_scale_body` gives 1.
  return { key, prop, readInto: (controller, text) => hold(controller, prop, read(text, controller[prop])) };
}

/** Read at load in this order, the order of the properties. */
export const heldKeys: readonly HeldKey[] = [
  held('biometric_enabled', 'biometricEnabled', rules.trueOnly),
  held('dark_mode', 'darkMode', rules.trueOnly),
  held('auto_print', 'autoPrint', rules.trueUnless),
  held('use_system_theme', 'useSystemTheme', rules.trueOnly),
  held('use_system_font_scale', 'useSystemFontScale', rules.trueOnly),
  held('use_system_dark_mode', 'useSystemDarkMode', rules.trueOnly),
  held('invoice_language', 'invoiceLanguage', rules.textRule),
  held('show_numbering', 'showNumbering', rules.trueUnless),
  held('allow_invoice_without_visit', 'allowInvoiceWithoutVisit', rules.trueUnless),
  held('split_products_by_unit', 'splitProductsByUnit', rules.trueOnly),
  held('show_unit_barcode', 'showUnitBarcode', rules.trueOnly),
  held('sync_on_online', 'syncOnOnline', rules.trueUnless),
  held('daily_auto_sync', 'dailyAutoSync', rules.trueUnless),
  held('is_zatca_linked', 'isZatcaLinked', rules.trueOnly),
  held('daily_auto_sync_time', 'dailyAutoSyncTime', rules.timeOfDayRule),
  held('allow_overselling', 'allowSalesOverCreditLimit', rules.trueOrOne),
  held('show_free_quantity_column', 'showFreeQuantity', rules.trueUnless),
  held('tax_included', 'taxIncluded', rules.taxIncludedRule),
  held('enable_selling_price_groups', 'enableSellingPriceGroups', rules.trueOnly),
  held('update_prices_on_group_change', 'updatePricesOnGroupChange', rules.trueUnless),
  held('logo_size_multiplier', 'logoSizeMultiplier', rules.decimalOrOne),
  held('show_footer', 'showFooter', rules.trueUnless),
  held('footer_terms_ar', 'footerTermsAr', rules.textOrNone),
  held('footer_terms_en', 'footerTermsEn', rules.textOrNone),
  held('footer_thank_you_ar', 'footerThankYouAr', rules.textOrNone),
  held('footer_thank_you_en', 'footerThankYouEn', rules.textOrNone),
  held('share_paper_size', 'sharePaperSize', rules.textRule),
  held('print_paper_size', 'printPaperSize', rules.textRule),
  held('printer_type', 'printerType', rules.textRule),
  held('printer_ip', 'printerIp', rules.textOrNone),
  held('bluetooth_printer_name', 'bluetoothPrinterName', rules.textOrNone),
  held('bluetooth_printer_address', 'bluetoothPrinterAddress', rules.textOrNone),
  held('combine_lines', 'combineLines', rules.trueUnless),
  held('show_quick_item_selector', 'showQuickItemSelector', rules.trueUnless),
  held('font_scale_title', 'titleFontScale', rules.decimalOrOne),
  held('font_scale_subtitle', 'subtitleFontScale', rules.decimalOrOne),
  held('font_scale_body', 'bodyFontScale', rules.decimalOrOne),
  held('theme_primary_color', 'primaryColorValue', rules.integerOrNone),
  held('theme_preset', 'themePreset', rules.textOrNone),
  held('font_size_a4', 'fontSizeA4', rules.finiteDecimal),
  held('font_size_80mm', 'fontSize80mm', rules.finiteDecimal),
  held('font_size_58mm', 'fontSize58mm', rules.finiteDecimal),
  held('show_tax_details', 'showTaxDetails', rules.trueUnless),
  held('show_seller_info', 'showSellerInfo', rules.trueUnless),
  held('show_buyer_info', 'showBuyerInfo', rules.trueUnless),
  held('show_buyer_address', 'showBuyerAddress', rules.trueOnly),
  held('show_buyer_phone', 'showBuyerPhone', rules.trueOnly),
  held('show_customer_balance', 'showCustomerBalance', rules.trueOnly),
  held('show_qr_code', 'showQrCode', rules.trueUnless),
  held('show_signature', 'showSignature', rules.trueOnly),
  held('paper_size', 'paperSize', rules.textRule),
  held('show_item_code', 'showItemCode', rules.trueOnly),
  held('show_unit', 'showUnit', rules.trueOnly),
  held('show_quantity', 'showQuantity', rules.trueUnless),
  held('show_unit_price', 'showUnitPrice', rules.trueUnless),
  held('show_discount_column', 'showDiscount', rules.trueOnly),
];

/**
 * Built once at module load. Were a property listed twice, the later key would win here while both
 * entries were still read.
 */
const keyOfProp = new Map<keyof Props, string>(heldKeys.map((entry) => [entry.prop, entry.key]));

export function keyOf(prop: keyof Props): string {
  const key = keyOfProp.get(prop);
  // `keyof Props` also admits controller members that have no entry in the table, which the
  // compiler cannot rule out, so a missing one fails here instead of passing undefined on as a
  // key.
  if (key === undefined) throw new Error(`no settings key for ${String(prop)}`);
  return key;
}
