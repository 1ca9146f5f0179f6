/*
 * Loads a SettingsController from a store filled with raw texts and checks the values it holds
 * afterwards, the writes it makes, the templates it publishes and the notifications it sends. The
 * first group feeds one kind of text at a time to pin down how it is read, the second follows
 * template seeding and fallback, and the last makes a read fail midway. Tests that must watch the
 * load itself build the controller with settingsOver and call load after their spies are in place;
 * the others receive one already loaded. Both template runtimes keep static state, so it is reset
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadedSettingsOver, settingsOver } from '../../../test/settings_harness';
import { CanvasTemplateRuntime } from './canvas_template/canvas_template_runtime';
import { PrintTemplate } from './print_template/print_template';
import { PrintTemplateRuntime } from './print_template/print_template_runtime';
import type { SettingsController } from './settings_controller';

type Prop = keyof SettingsController;

/**
 * Stored key and controller property for settings that are true only when the text is exactly
 * "true"; an absent key reads false. The two names can differ, as with show_discount_column and
 * showDiscount, so neither can be derived from the other.
 */
const trueOnlyKeys: Array<[string, Prop]> = [
  ['biometric_enabled', 'biometricEnabled'],
  ['dark_mode', 'darkMode'],
  ['use_system_theme', 'useSystemTheme'],
  ['use_system_font_scale', 'useSystemFontScale'],
  ['use_system_dark_mode', 'useSystemDarkMode'],
  ['show_buyer_address', 'showBuyerAddress'],
  ['show_buyer_phone', 'showBuyerPhone'],
  ['show_customer_balance', 'showCustomerBalance'],
  ['show_signature', 'showSignature'],
  ['show_item_code', 'showItemCode'],
  ['show_discount_column', 'showDiscount'],
  ['show_unit', 'showUnit'],
  ['show_unit_barcode', 'showUnitBarcode'],
  ['split_products_by_unit', 'splitProductsByUnit'],
  ['enable_selling_price_groups', 'enableSellingPriceGroups'],
  ['is_zatca_linked', 'isZatcaLinked'],
];

/**
 * The opposite default: these read false only for the exact text "false", so an absent key or an
 * unexpected text leaves the setting on.
 */
const trueUnlessKeys: Array<[string, Prop]> = [
  ['allow_invoice_without_visit', 'allowInvoiceWithoutVisit'],
  ['sync_on_online', 'syncOnOnline'],
  ['daily_auto_sync', 'dailyAutoSync'],
  ['show_footer', 'showFooter'],
  ['show_seller_info', 'showSellerInfo'],
  ['show_buyer_info', 'showBuyerInfo'],
  ['show_tax_details', 'showTaxDetails'],
  ['show_qr_code', 'showQrCode'],
  ['show_numbering', 'showNumbering'],
  ['show_quantity', 'showQuantity'],
  ['show_unit_price', 'showUnitPrice'],
  ['show_free_quantity_column', 'showFreeQuantity'],
  ['combine_lines', 'combineLines'],
  ['show_quick_item_selector', 'showQuickItemSelector'],
  ['update_prices_on_group_change', 'updatePricesOnGroupChange'],
  ['auto_print', 'autoPrint'],
];

/** Every key of the family stored with the same text (absent for null), loaded. */
async function loadFamily(keys: Array<[string, Prop]>, text: string | null) {
  // A null text must leave the keys out of the store altogether, because an absent key and a
  // stored text are separate cases under test.
  const initial = text === null ? {} : Object.fromEntries(keys.map(([key]) => [key, text]));
  const { settings } = await loadedSettingsOver(initial);
  // Results are keyed by property name, so a failed comparison with the object from every() names
  // the setting that broke the rule.
  return Object.fromEntries(keys.map(([, prop]) => [prop, settings[prop]]));
}

const every = (keys: Array<[string, Prop]>, value: unknown) => Object.fromEntries(keys.map(([, prop]) => [prop, value]));

// The runtimes are static and outlive a test. The failing-read tests expect the quotation runtime
// to be still off and empty, which holds only if nothing remains from an earlier load.
beforeEach(() => {
  PrintTemplateRuntime.useQuotationTemplate = false;
  PrintTemplateRuntime.quotationTemplate = null;
  CanvasTemplateRuntime.publish(false, null);
});

// Several tests count calls of CanvasTemplateRuntime.publish, so a spy must not survive into the
// next test with its recorded calls.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('SettingsController.load: read rules', () => {
  // The comparison is exact and case-sensitive: "1" and "TRUE" both read false, just like an
  // absent key.
  it.each([
    ['"true"', 'true', true],
    ['"1"', '1', false],
    ['"TRUE"', 'TRUE', false],
    ['absent', null, false],
  ])('true-only keys stored as %s read %s', async (_case, text, expected) => {
    expect(await loadFamily(trueOnlyKeys, text)).toEqual(every(trueOnlyKeys, expected));
  });

  // Here "0" reads true, since it is not the text "false"; the same goes for "FALSE".
  it.each([
    ['"false"', 'false', false],
    ['"0" (the download\'s text)', '0', true],
    ['"FALSE"', 'FALSE', true],
    ['absent', null, true],
  ])('true-unless keys stored as %s read %s', async (_case, text, expected) => {
    expect(await loadFamily(trueUnlessKeys, text)).toEqual(every(trueUnlessKeys, expected));
  });

  // This key follows a rule of its own: "1" or the exact text "true" switches it on, while "1.0"
  // and "TRUE" do not.
  it.each([
    ['1', true], ['true', true], ['TRUE', false], ['yes', false], ['0', false], ['1.0', false],
  ])('allow_overselling "%s" reads %s', async (text, expected) => {
    const { settings } = await loadedSettingsOver({ allow_overselling: text });
    expect(settings.allowSalesOverCreditLimit).toBe(expected);
  });

  // More lenient than the other flags: "true" counts in any letter case, and so does "1.0". It is
  // still a comparison of texts, not numbers, as "1.00" reads false.
  it.each([
    ['1', true], ['1.0', true], ['true', true], ['TRUE', true], ['tRuE', true],
    ['0', false], ['2', false], ['1.00', false], ['yes', false], ['', false],
  ])('tax_included "%s" reads %s', async (text, expected) => {
    const { settings } = await loadedSettingsOver({ tax_included: text });
    expect(settings.taxIncluded).toBe(expected);
  });

  // The text must split at the colon into exactly two whole numbers, otherwise the entire time
  // falls back to 23:00; "7:5:0" has three parts and "7.5:5" a fraction. Ranges are not checked,
  // so "-1:75" is kept as hour -1 and minute 75.
  it.each([
    ['7:5', { hour: 7, minute: 5 }],
    ['07:05', { hour: 7, minute: 5 }],
    ['-1:75', { hour: -1, minute: 75 }],
    ['7:5:0', { hour: 23, minute: 0 }],
    ['7', { hour: 23, minute: 0 }],
    ['a:5', { hour: 23, minute: 0 }],
    ['7.5:5', { hour: 23, minute: 0 }],
    ['', { hour: 23, minute: 0 }],
  ])('daily_auto_sync_time "%s" reads %o', async (text, expected) => {
    const { settings } = await loadedSettingsOver({ daily_auto_sync_time: text });
    expect(settings.dailyAutoSyncTime).toEqual(expected);
  });

  // Scales accept whatever parses, including Infinity and NaN, and use 1.0 only when the text is
  // no number. Font sizes also reject values that are not finite: "1e999" overflows to Infinity,
  // which a scale keeps but a font size replaces with its default.
  it.each([
    ['a number', '1.25', 1.25, 12.5],
    ['no number', 'big', 1.0, 10.0],
    ['an empty text', '', 1.0, 10.0],
    ['infinity', 'Infinity', Infinity, 10.0],
    ['too large a number', '1e999', Infinity, 10.0],
    ['not-a-number', 'NaN', NaN, 10.0],
  ])('decimals stored as %s: font scale %s, font size %s', async (_case, text, scale, size) => {
    // Only the row with a real number gives the font sizes a different text from the scales, 12.5
    // against 1.25; the other rows store the same text under all seven keys.
    const numberText = text === '1.25' ? '12.5' : text;
    const { settings } = await loadedSettingsOver({
      font_scale_title: text, font_scale_subtitle: text, font_scale_body: text, logo_size_multiplier: text,
      font_size_a4: numberText, font_size_80mm: numberText, font_size_58mm: numberText,
    });
    const scales = [settings.titleFontScale, settings.subtitleFontScale, settings.bodyFontScale, settings.logoSizeMultiplier];
    expect(scales).toEqual([scale, scale, scale, scale]);
    // The size column holds just the A4 result, and 10.0 there marks the fallback, where each
    // paper has its own default: 10, 9 and 7. A new row with a genuine size of 10 would be
    // mistaken for a fallback.
    const fallback = size === 10.0;
    expect([settings.fontSizeA4, settings.fontSize80mm, settings.fontSize58mm]).toEqual(fallback ? [10.0, 9.0, 7.0] : [size, size, size]);
  });

  // The colour is stored as a decimal integer holding alpha, red, green and blue, one byte each:
  // 4280171146 is 0xff1e3a8a, giving ff, 1e, 3a and 8a. A name or a fraction yields null.
  it.each([
    ['4280171146', 4280171146, { alpha: 0xff, red: 0x1e, green: 0x3a, blue: 0x8a }],
    ['blue', null, null],
    ['1.5', null, null],
  ])('theme_primary_color "%s"', async (text, value, channels) => {
    const { settings } = await loadedSettingsOver({ theme_primary_color: text });
    expect(settings.primaryColorValue).toBe(value);
    // For a null row the && passes null through, so primaryColor itself must be null and not an
    // object with empty channels.
    expect(settings.primaryColor).toEqual(channels && { value, ...channels });
  });

  it('texts keep their defaults when absent and take any stored text, the empty one included', async () => {
    // The order matters for the first expectation: the first five texts have defaults of their own
    // and the remaining eight start as null.
    const texts = (s: SettingsController) => [
      s.invoiceLanguage, s.sharePaperSize, s.printPaperSize, s.printerType, s.paperSize,
      s.printerIp, s.bluetoothPrinterName, s.bluetoothPrinterAddress, s.themePreset,
      s.footerTermsAr, s.footerTermsEn, s.footerThankYouAr, s.footerThankYouEn,
    ];
    expect(texts((await loadedSettingsOver()).settings)).toEqual(['ar', 'a4', '80mm', 'system', '80mm', ...Array(8).fill(null)]);
    const keys = ['invoice_language', 'share_paper_size', 'print_paper_size', 'printer_type', 'paper_size', 'printer_ip',
      'bluetooth_printer_name', 'bluetooth_printer_address', 'theme_preset', 'footer_terms_ar', 'footer_terms_en',
      'footer_thank_you_ar', 'footer_thank_you_en'];
    // An empty text counts as a stored value, so it replaces even a default such as "ar" or "a4".
    const stored = await loadedSettingsOver(Object.fromEntries(keys.map((key) => [key, ''])));
    expect(texts(stored.settings)).toEqual(Array(13).fill(''));
  });
});

describe('SettingsController.load: seeding and publishing', () => {
  it('over an empty table: defaults, show_signature false, the asset seeded, both runtimes published, one notification', async () => {
    const { store, settings, notifications } = settingsOver();
    const publish = vi.spyOn(CanvasTemplateRuntime, 'publish');
    // The field starts as true and turns false only through the load, because an absent
    // show_signature reads false.
    expect(settings.showSignature).toBe(true);
    await settings.load();
    expect(settings.showSignature).toBe(false);
    expect([settings.darkMode, settings.autoPrint, settings.fontSizeA4, settings.dailyAutoSyncTime]).toEqual([false, true, 10.0, { hour: 23, minute: 0 }]);
    const asset = PrintTemplate.quotationDefault().toJsonString();
    // Seeding writes the JSON, then the id, then the use flag, in that order. The comparison
    // covers the whole list, so no other default is written back to the store.
    expect(store.writes).toEqual([
      `set mobile_print_template_json=${asset}`,
      'set mobile_print_template_id=quotation_default_v1',
      'set use_mobile_print_template=false',
    ]);
    expect(settings.mobilePrintTemplate).toEqual(PrintTemplate.quotationDefault());
    expect([settings.mobilePrintTemplateId, settings.useMobilePrintTemplate]).toEqual(['quotation_default_v1', false]);
    // Identity, not equality: the runtime must hold the very object the controller holds.
    expect(PrintTemplateRuntime.quotationTemplate).toBe(settings.mobilePrintTemplate);
    expect(publish).toHaveBeenCalledExactlyOnceWith(false, null);
    expect(notifications()).toBe(1);
  });

  // An empty JSON text is treated as missing and triggers seeding. The stored id survives, so the
  // controller's id and the id inside the template differ afterwards, and the use flag drops from
  // true to false.
  it('keeps a stored id when only the JSON is missing, and seeds the asset loader\'s text as it is', async () => {
    const assetText = `{"schemaVersion":1,"id":"from_asset","docType":"quotation","flags":{}}`;
    const { store, settings } = settingsOver(
      { mobile_print_template_id: 'quotation_full_v1', mobile_print_template_json: '', use_mobile_print_template: 'true' },
      { loadQuotationTemplateAsset: async () => assetText },
    );
    await settings.load();
    expect(store.values.get('mobile_print_template_json')).toBe(assetText);
    expect(store.values.get('mobile_print_template_id')).toBe('quotation_full_v1');
    expect([settings.mobilePrintTemplateId, settings.mobilePrintTemplate?.id, settings.useMobilePrintTemplate]).toEqual(['quotation_full_v1', 'from_asset', false]);
  });

  // Three ways into the same fallback: the loader rejects, it delivers JSON that is no template,
  // or the store already holds such a text. None of them makes load reject.
  it.each([
    ['an unreadable asset', {}, async () => Promise.reject(new Error('missing'))],
    ['an asset that is no template', {}, async () => '{"id":"x"}'],
    ['a stored text that is no template', { mobile_print_template_json: '{"schemaVersion":2}', mobile_print_template_id: 'old', use_mobile_print_template: 'true' }, undefined],
  ])('falls back to the built-in template for %s', async (_case, initial: Record<string, string>, loader) => {
    const { store, settings } = settingsOver(initial, loader ? { loadQuotationTemplateAsset: loader } : {});
    await settings.load();
    const builtIn = PrintTemplate.quotationDefault();
    expect(settings.mobilePrintTemplate).toEqual(builtIn);
    expect([settings.mobilePrintTemplateId, settings.useMobilePrintTemplate]).toEqual(['quotation_default_v1', false]);
    // Only the last three writes are compared, which leaves room for writes made before the
    // fallback.
    expect(store.writes.slice(-3)).toEqual([
      `set mobile_print_template_json=${builtIn.toJsonString()}`,
      'set mobile_print_template_id=quotation_default_v1',
      'set use_mobile_print_template=false',
    ]);
  });

  it('holds and publishes stored valid templates with their flags and writes nothing', async () => {
    const quotation = '{"schemaVersion":1,"id":"mine","docType":"quotation","name":"Mine","flags":{"show_unit":true}}';
    const canvas = '{"schemaVersion":2,"id":"c1","docType":"invoice","variants":{"a4":{"canvasWidth":595,"canvasHeight":842,"elements":[]}}}';
    const { store, settings } = await loadedSettingsOver({
      use_mobile_print_template: 'true', mobile_print_template_id: 'mine', mobile_print_template_json: quotation,
      use_canvas_template_invoice: 'true', canvas_template_invoice_json: canvas,
    });
    // A valid stored text stays exactly as it was and is not replaced by the template's own
    // serialisation.
    expect(store.values.get('mobile_print_template_json')).toBe(quotation);
    expect([PrintTemplateRuntime.useQuotationTemplate, PrintTemplateRuntime.quotationTemplate?.flags.get('show_unit')]).toEqual([true, true]);
    expect(settings.canvasTemplateInvoice?.id).toBe('c1');
    expect(CanvasTemplateRuntime.activeVariant('a4')).toBe(settings.canvasTemplateInvoice?.variants.get('a4'));
  });

  // An invalid text switches the use flag off, both in memory and in the store. A missing or empty
  // one leaves the flag on with no template held, and that pair, true and null, is what gets
  // published.
  it.each([
    ['a text that is no template', { use_canvas_template_invoice: 'true', canvas_template_invoice_json: '{"schemaVersion":2}' }, false, ['set use_canvas_template_invoice=false']],
    ['no canvas JSON', { use_canvas_template_invoice: 'true' }, true, []],
    ['an empty canvas JSON', { use_canvas_template_invoice: 'true', canvas_template_invoice_json: '' }, true, []],
  ])('canvas template at load with %s', async (_case, initial: Record<string, string>, use, writes) => {
    // A valid print template is stored up front so that seeding adds no writes to the list
    // compared below.
    const { store, settings } = settingsOver({ mobile_print_template_json: PrintTemplate.quotationDefault().toJsonString(), ...initial });
    const publish = vi.spyOn(CanvasTemplateRuntime, 'publish');
    await settings.load();
    expect([settings.useCanvasTemplateInvoice, settings.canvasTemplateInvoice]).toEqual([use, null]);
    expect(store.writes).toEqual(writes);
    expect(publish).toHaveBeenCalledExactlyOnceWith(use, null);
  });
});

describe('SettingsController.load: a failing read', () => {
  it.each([
    ['a plain key', 'show_footer'],
    ['a template key', 'mobile_print_template_json'],
  ])('at %s stops the load there, keeps what was read, publishes and notifies nothing', async (_case, failing) => {
    // The stored values differ from the defaults, so each one tells whether its read was reached
    // before the failure.
    const { store, settings, notifications } = settingsOver({ dark_mode: 'true', font_size_a4: '12.0', use_mobile_print_template: 'true' });
    store.failReadOf(failing);
    const publish = vi.spyOn(CanvasTemplateRuntime, 'publish');
    await expect(settings.load()).rejects.toThrow(`read of ${failing} failed`);
    // The load reads dark_mode before show_footer, and font_size_a4 and show_signature after it. A
    // failure at show_footer therefore leaves the size at 10.0 and the signature at its initial
    // true, while one at the template JSON comes after both, and after the use flag.
    const reachedTemplates = failing !== 'show_footer';
    expect(settings.darkMode).toBe(true);
    expect([settings.fontSizeA4, settings.showSignature]).toEqual(reachedTemplates ? [12.0, false] : [10.0, true]);
    expect(settings.useMobilePrintTemplate).toBe(reachedTemplates);
    expect(store.writes).toEqual([]);
    expect([PrintTemplateRuntime.useQuotationTemplate, PrintTemplateRuntime.quotationTemplate]).toEqual([false, null]);
    expect(publish).not.toHaveBeenCalled();
    expect(notifications()).toBe(0);
  });

  it('at the canvas template sends no notification and leaves the canvas runtime unpublished', async () => {
    const { store, settings, notifications } = settingsOver({ use_canvas_template_invoice: 'true' });
    store.failReadOf('canvas_template_invoice_json');
    const publish = vi.spyOn(CanvasTemplateRuntime, 'publish');
    await expect(settings.load()).rejects.toThrow('read of canvas_template_invoice_json failed');
    // The flag is read before the JSON, so it is already true in memory when the failure stops the
    // load.
    expect(settings.useCanvasTemplateInvoice).toBe(true);
    expect(publish).not.toHaveBeenCalled();
    expect(notifications()).toBe(0);
  });
});
