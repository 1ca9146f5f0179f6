/*
 * Calls the setters of a loaded SettingsController and checks four effects: the value in memory,
 * the exact text written to the store, what the template runtimes hold, and how many notifications
 * go out. Most cases are table rows pairing a call with its expected result. The store's write
 * list and the notification count cover only what happens after loading, so the writes that seed a
 * template do not show up in them. Static runtime state is reset before each test. The
 * failing-write cases fix the order within a setter: memory first, then the store, then the
 * listeners.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { loadedSettingsOver, settingsOver } from '../../../test/settings_harness';
import { CanvasTemplateRuntime } from './canvas_template/canvas_template_runtime';
import { PrintTemplate } from './print_template/print_template';
import { PrintTemplateRuntime } from './print_template/print_template_runtime';
import { argbColor } from './settings_controller';
import type { SettingsController } from './settings_controller';

type Prop = keyof SettingsController;
/**
 * The unknown result lets one table type cover setters that resolve to nothing as well as those
 * that answer true or false.
 */
type Call = (s: SettingsController) => Promise<unknown>;

/**
 * Storage key, property and a call that switches the setting on. The call is written out because
 * the setter's name does not follow from the key, as with allow_overselling and
 * setAllowSalesOverCreditLimit.
 */
const boolSetters: Array<[string, Prop, Call]> = [
  ['biometric_enabled', 'biometricEnabled', (s) => s.setBiometricEnabled(true)],
  ['dark_mode', 'darkMode', (s) => s.setDarkMode(true)],
  ['use_system_theme', 'useSystemTheme', (s) => s.setUseSystemTheme(true)],
  ['use_system_font_scale', 'useSystemFontScale', (s) => s.setUseSystemFontScale(true)],
  ['use_system_dark_mode', 'useSystemDarkMode', (s) => s.setUseSystemDarkMode(true)],
  ['allow_invoice_without_visit', 'allowInvoiceWithoutVisit', (s) => s.setAllowInvoiceWithoutVisit(true)],
  ['allow_overselling', 'allowSalesOverCreditLimit', (s) => s.setAllowSalesOverCreditLimit(true)],
  ['sync_on_online', 'syncOnOnline', (s) => s.setSyncOnOnline(true)],
  ['daily_auto_sync', 'dailyAutoSync', (s) => s.setDailyAutoSync(true)],
  ['show_footer', 'showFooter', (s) => s.setShowFooter(true)],
  ['show_seller_info', 'showSellerInfo', (s) => s.setShowSellerInfo(true)],
  ['show_buyer_info', 'showBuyerInfo', (s) => s.setShowBuyerInfo(true)],
  ['show_buyer_address', 'showBuyerAddress', (s) => s.setShowBuyerAddress(true)],
  ['show_buyer_phone', 'showBuyerPhone', (s) => s.setShowBuyerPhone(true)],
  ['show_tax_details', 'showTaxDetails', (s) => s.setShowTaxDetails(true)],
  ['show_customer_balance', 'showCustomerBalance', (s) => s.setShowCustomerBalance(true)],
  ['show_qr_code', 'showQrCode', (s) => s.setShowQrCode(true)],
  ['show_signature', 'showSignature', (s) => s.setShowSignature(true)],
  ['show_numbering', 'showNumbering', (s) => s.setShowNumbering(true)],
  ['show_item_code', 'showItemCode', (s) => s.setShowItemCode(true)],
  ['show_quantity', 'showQuantity', (s) => s.setShowQuantity(true)],
  ['show_unit_price', 'showUnitPrice', (s) => s.setShowUnitPrice(true)],
  ['show_discount_column', 'showDiscount', (s) => s.setShowDiscount(true)],
  ['show_unit', 'showUnit', (s) => s.setShowUnit(true)],
  ['show_unit_barcode', 'showUnitBarcode', (s) => s.setShowUnitBarcode(true)],
  ['show_free_quantity_column', 'showFreeQuantity', (s) => s.setShowFreeQuantity(true)],
  ['combine_lines', 'combineLines', (s) => s.setCombineLines(true)],
  ['show_quick_item_selector', 'showQuickItemSelector', (s) => s.setShowQuickItemSelector(true)],
  ['split_products_by_unit', 'splitProductsByUnit', (s) => s.setSplitProductsByUnit(true)],
  ['enable_selling_price_groups', 'enableSellingPriceGroups', (s) => s.setEnableSellingPriceGroups(true)],
  ['update_prices_on_group_change', 'updatePricesOnGroupChange', (s) => s.setUpdatePricesOnGroupChange(true)],
  ['is_zatca_linked', 'isZatcaLinked', (s) => s.setIsZatcaLinked(true)],
  ['auto_print', 'autoPrint', (s) => s.setAutoPrint(true)],
];

// The runtimes are static, so a template published by one test would otherwise still be active in
// the next, and activeVariant could answer from it.
beforeEach(() => {
  PrintTemplateRuntime.useQuotationTemplate = false;
  PrintTemplateRuntime.quotationTemplate = null;
  CanvasTemplateRuntime.publish(false, null);
});

describe('SettingsController setters: stored texts', () => {
  it.each(boolSetters)('%s: "true", then "false"', async (key, prop, call) => {
    // Starting from a stored "false" makes the call a real change. Keys such as auto_print read
    // true when absent, and for them an empty store would let a setter that does nothing pass the
    // check on the property.
    const { store, settings, notifications } = await loadedSettingsOver({ [key]: 'false' });
    await call(settings);
    expect([settings[prop], store.writes]).toEqual([true, [`set ${key}=true`]]);
    expect(notifications()).toBe(1);
  });

  // Decimals keep a fractional part even when whole, so 10 is stored as "10.0" and 6 as "6.0".
  // Times are not padded: 7 and 5 become "7:5". The second argument of the footer setters picks
  // the language, true for Arabic and false for English, and an empty footer text is stored as it
  // is instead of deleting the key.
  it.each<[string, Call, string, Prop, unknown]>([
    ['ten as a decimal', (s) => s.setFontSizeA4(10), 'font_size_a4=10.0', 'fontSizeA4', 10],
    ['one and a quarter', (s) => s.setBodyFontScale(1.25), 'font_scale_body=1.25', 'bodyFontScale', 1.25],
    ['the title scale', (s) => s.setTitleFontScale(2), 'font_scale_title=2.0', 'titleFontScale', 2],
    ['the subtitle scale', (s) => s.setSubtitleFontScale(0.9), 'font_scale_subtitle=0.9', 'subtitleFontScale', 0.9],
    ['the logo size', (s) => s.setLogoSizeMultiplier(1.5), 'logo_size_multiplier=1.5', 'logoSizeMultiplier', 1.5],
    ['the 80 mm font size', (s) => s.setFontSize80mm(8.5), 'font_size_80mm=8.5', 'fontSize80mm', 8.5],
    ['the 58 mm font size', (s) => s.setFontSize58mm(6), 'font_size_58mm=6.0', 'fontSize58mm', 6],
    ['the invoice language', (s) => s.setInvoiceLanguage('en'), 'invoice_language=en', 'invoiceLanguage', 'en'],
    ['the share paper', (s) => s.setSharePaperSize('58mm'), 'share_paper_size=58mm', 'sharePaperSize', '58mm'],
    ['the print paper', (s) => s.setPrintPaperSize('a4'), 'print_paper_size=a4', 'printPaperSize', 'a4'],
    ['the paper', (s) => s.setPaperSize('58mm'), 'paper_size=58mm', 'paperSize', '58mm'],
    ['the printer type', (s) => s.setPrinterType('network'), 'printer_type=network', 'printerType', 'network'],
    ['the printer address', (s) => s.setPrinterIp('192.168.1.50'), 'printer_ip=192.168.1.50', 'printerIp', '192.168.1.50'],
    ['a time without leading zeros', (s) => s.setDailyAutoSyncTime({ hour: 7, minute: 5 }), 'daily_auto_sync_time=7:5', 'dailyAutoSyncTime', { hour: 7, minute: 5 }],
    ['Arabic terms', (s) => s.setFooterTerms('الشروط', true), 'footer_terms_ar=الشروط', 'footerTermsAr', 'الشروط'],
    ['English terms', (s) => s.setFooterTerms('Terms', false), 'footer_terms_en=Terms', 'footerTermsEn', 'Terms'],
    ['an Arabic thank-you', (s) => s.setFooterThankYou('شكراً', true), 'footer_thank_you_ar=شكراً', 'footerThankYouAr', 'شكراً'],
    ['an empty English thank-you', (s) => s.setFooterThankYou('', false), 'footer_thank_you_en=', 'footerThankYouEn', ''],
  ])('%s', async (_case, call, write, prop, value) => {
    const { store, settings, notifications } = await loadedSettingsOver();
    await call(settings);
    expect([settings[prop], store.writes]).toEqual([value, [`set ${write}`]]);
    expect(notifications()).toBe(1);
  });

  // Null deletes a key and a text sets it, decided separately for name and address. The name is
  // written first, and the pair leads to a single notification although two keys change.
  it.each<[string, string | null, string | null, string[]]>([
    ['both given', 'XP-58', '66:22:AA:BB', ['set bluetooth_printer_name=XP-58', 'set bluetooth_printer_address=66:22:AA:BB']],
    ['both cleared', null, null, ['delete bluetooth_printer_name', 'delete bluetooth_printer_address']],
    ['a cleared name', null, '66:22:AA:BB', ['delete bluetooth_printer_name', 'set bluetooth_printer_address=66:22:AA:BB']],
  ])('setBluetoothPrinter with %s: one notification', async (_case, name, address, writes) => {
    // Both keys hold old values, so a cleared field has something to lose and its null cannot be
    // mistaken for the default.
    const { store, settings, notifications } = await loadedSettingsOver({ bluetooth_printer_name: 'Old', bluetooth_printer_address: 'old' });
    await settings.setBluetoothPrinter(name, address);
    expect([settings.bluetoothPrinterName, settings.bluetoothPrinterAddress, store.writes]).toEqual([name, address, writes]);
    expect(notifications()).toBe(1);
  });

  // The setter assigns the field before it awaits the write and notifies only after the write
  // succeeds. A caller that catches the error therefore faces a changed value that the listeners
  // were not told about.
  it('a failing write keeps the new value in memory, reaches the caller and notifies no one', async () => {
    const { store, settings, notifications } = await loadedSettingsOver();
    store.failWriteOf('dark_mode');
    await expect(settings.setDarkMode(true)).rejects.toThrow('write of dark_mode failed');
    expect(settings.darkMode).toBe(true);
    expect(notifications()).toBe(0);
  });
});

describe('SettingsController theme colour and preset', () => {
  // Colour and preset are both stored, a state the setters below avoid when given a new value, so
  // that each row shows which of the two is dropped. The number is 0xffff0000, an opaque red.
  const both = { theme_primary_color: '4294901760', theme_preset: 'forest' };

  // Choosing a colour removes the preset, and choosing a preset removes the colour, with the new
  // value written before the old key is deleted. Clearing either one leaves the other alone. The
  // name "default" is never stored; it deletes the key just as null does.
  it.each<[string, Call, string[], number | null, string | null]>([
    ['a custom colour replaces the preset', (s) => s.setPrimaryColor(argbColor(0xff1e3a8a)), ['set theme_primary_color=4280171146', 'delete theme_preset'], 4280171146, null],
    ['clearing the colour keeps the preset', (s) => s.setPrimaryColor(null), ['delete theme_primary_color'], null, 'forest'],
    ['the "default" preset keeps the colour', (s) => s.setThemePreset('default'), ['delete theme_preset'], 4294901760, null],
    ['no preset keeps the colour', (s) => s.setThemePreset(null), ['delete theme_preset'], 4294901760, null],
    ['another preset replaces the colour', (s) => s.setThemePreset('royal'), ['set theme_preset=royal', 'delete theme_primary_color'], null, 'royal'],
  ])('%s', async (_case, call, writes, colour, preset) => {
    const { store, settings, notifications } = await loadedSettingsOver(both);
    await call(settings);
    expect([store.writes, settings.primaryColorValue, settings.themePreset]).toEqual([writes, colour, preset]);
    expect(notifications()).toBe(1);
  });

  it('resetTheme removes both keys with two notifications', async () => {
    const { store, settings, notifications } = await loadedSettingsOver(both);
    await settings.resetTheme();
    expect([store.values.has('theme_primary_color'), store.values.has('theme_preset'), settings.primaryColor]).toEqual([false, false, null]);
    // Unlike the setters above, which notify once, a reset notifies twice, so listeners must cope
    // with being called again for one action.
    expect(notifications()).toBe(2);
  });
});

describe('SettingsController template setters', () => {
  // Spacing, key order and the text flag "TRUE" are chosen to differ from the template's own
  // serialisation, so storing this input unchanged would fail the comparison of writes.
  const importedText = `{
    "flags": { "show_signature": "TRUE", "show_numbering": false },
    "locale": "en", "name": "Imported", "docType": "quotation", "id": "imported_v1", "schemaVersion": 1
  }`;
  const canvasText = '{"schemaVersion":2,"id":"c9","docType":"invoice","variants":{"a4":{"canvasWidth":595,"canvasHeight":842,"elements":[]}}}';

  it('setMobilePrintTemplateJson stores the template\'s own serialisation and id, publishes, leaves the use flag', async () => {
    // The JSON has to be present as well as the flag: with no stored template the load would seed
    // one and set the use flag to false, and the check that the setter leaves it true would prove
    // nothing.
    const { store, settings, notifications } = await loadedSettingsOver({
      use_mobile_print_template: 'true',
      mobile_print_template_json: PrintTemplate.quotationDefault().toJsonString(),
    });
    expect(await settings.setMobilePrintTemplateJson(importedText)).toBe(true);
    // The expected text comes from parsing the same input separately, so the test follows the
    // serialiser's format without spelling it out.
    const template = PrintTemplate.tryParse(importedText)!;
    expect(store.writes).toEqual([`set mobile_print_template_json=${template.toJsonString()}`, 'set mobile_print_template_id=imported_v1']);
    expect([settings.mobilePrintTemplateId, settings.useMobilePrintTemplate]).toEqual(['imported_v1', true]);
    // The runtime must share the controller's own object, not an equal copy.
    expect(PrintTemplateRuntime.quotationTemplate).toBe(settings.mobilePrintTemplate);
    expect(notifications()).toBe(1);
  });

  it('setCanvasTemplateInvoiceJson stores the re-written text and the id, publishes, leaves the use flag', async () => {
    // The use flag is on while no canvas template is stored; the load keeps that combination, so
    // the new template becomes active as soon as the setter publishes it.
    const { store, settings, notifications } = await loadedSettingsOver({ use_canvas_template_invoice: 'true' });
    expect(await settings.setCanvasTemplateInvoiceJson(canvasText)).toBe(true);
    const written = settings.canvasTemplateInvoice!.toJsonString();
    // Whole numbers are rewritten as decimals, 595 becoming 595.0, so the stored text differs from
    // the one passed in.
    expect(written).toContain('"canvasWidth":595.0');
    expect(store.writes).toEqual([`set canvas_template_invoice_json=${written}`, 'set canvas_template_invoice_id=c9']);
    expect(CanvasTemplateRuntime.activeVariant('a4')).toBe(settings.canvasTemplateInvoice!.variants.get('a4'));
    expect(notifications()).toBe(1);
  });

  // Bad input is reported by the answer false and not by an exception, whether the text fails as
  // JSON or as a template. The third row shows that a text one setter accepts is still refused by
  // the other.
  it.each<[string, Call]>([
    ['a quotation template that is JSON but no template', (s) => s.setMobilePrintTemplateJson('{"schemaVersion":1,"id":"x"}')],
    ['a quotation template that is no JSON', (s) => s.setMobilePrintTemplateJson('flags')],
    ['a canvas template of the quotation kind', (s) => s.setCanvasTemplateInvoiceJson(importedText)],
    ['a canvas template that is no JSON', (s) => s.setCanvasTemplateInvoiceJson('')],
  ])('answers false and changes nothing for %s', async (_case, call) => {
    const { store, settings, notifications } = await loadedSettingsOver();
    // The load has already seeded a print template, so "unchanged" means this one and not null.
    const before = [settings.mobilePrintTemplate, settings.canvasTemplateInvoice];
    expect(await call(settings)).toBe(false);
    expect([settings.mobilePrintTemplate, settings.canvasTemplateInvoice, store.writes, notifications()]).toEqual([...before, [], 0]);
  });

  it('setMobilePrintTemplateFlag changes one flag inside the template and leaves the document key alone', async () => {
    // show_signature exists twice here with opposite values: "TRUE" inside the template and
    // "false" as a document setting. Any mixing of the two would show in the checks below.
    const { store, settings, notifications } = await loadedSettingsOver({ mobile_print_template_json: importedText, show_signature: 'false' });
    await settings.setMobilePrintTemplateFlag('show_unit', true);
    const stored = PrintTemplate.tryParse(store.values.get('mobile_print_template_json')!)!;
    // Changing show_unit must carry over the id, the name and the other flags. The imported text
    // "TRUE" comes back as the boolean true, and show_numbering stays false.
    expect([stored.id, stored.name, stored.flags.get('show_unit'), stored.flags.get('show_signature'), stored.flags.get('show_numbering')])
      .toEqual(['imported_v1', 'Imported', true, true, false]);
    // The flag lives only inside the template JSON; no write may reach a show_ key of the document
    // settings.
    expect(store.writes.some((write) => write.startsWith('set show_'))).toBe(false);
    expect([settings.showSignature, settings.showUnit, notifications()]).toEqual([false, false, 1]);
  });

  it('setMobilePrintTemplateFlag starts from the built-in template when none is held, and ignores other keys', async () => {
    // The controller is deliberately not loaded, since a load would seed a template and there
    // would be none missing.
    const { store, settings, notifications } = settingsOver();
    await settings.setMobilePrintTemplateFlag('show_logo', true);
    // show_logo is not an accepted flag, so the call ends without an error, a write or a
    // notification.
    expect([store.writes, notifications()]).toEqual([[], 0]);
    await settings.setMobilePrintTemplateFlag('show_signature', true);
    expect(settings.mobilePrintTemplate?.id).toBe('quotation_default_v1');
    expect(settings.mobilePrintTemplate?.flags.get('show_signature')).toBe(true);
    expect(store.values.has('show_signature')).toBe(false);
  });

  it('resetMobilePrintTemplateToDefault stores the built-in serialisation', async () => {
    // An imported template is held first, so the reset has to replace something and cannot pass
    // merely because the default was already there.
    const { store, settings } = await loadedSettingsOver({ mobile_print_template_json: importedText });
    expect(await settings.resetMobilePrintTemplateToDefault()).toBe(true);
    expect(store.values.get('mobile_print_template_json')).toBe(PrintTemplate.quotationDefault().toJsonString());
    expect(settings.mobilePrintTemplateId).toBe('quotation_default_v1');
  });

  // The last column is a function because the runtime has to be read at the moment a listener
  // runs, not when the table is built.
  it.each<[string, Call, string, () => boolean]>([
    ['the print template', (s) => s.setUseMobilePrintTemplate(true), 'use_mobile_print_template=true', () => PrintTemplateRuntime.useQuotationTemplate],
    ['the canvas template', (s) => s.setUseCanvasTemplateInvoice(true), 'use_canvas_template_invoice=true', () => CanvasTemplateRuntime.activeVariant('a4') !== null],
  ])('switching on %s stores the flag and publishes before the listeners hear of it', async (_case, call, write, published) => {
    // The canvas template is stored without its use flag, so it is held but inactive until the
    // setter turns it on.
    const { store, settings } = await loadedSettingsOver({ canvas_template_invoice_json: canvasText });
    const seenByListener: boolean[] = [];
    // Added after the load, this listener hears only the setter. Had the notification come before
    // publishing, it would record false instead of true.
    settings.addListener(() => seenByListener.push(published()));
    await call(settings);
    expect([store.writes, seenByListener]).toEqual([[`set ${write}`], [true]]);
  });

  it('a failing template write reaches the caller with the new template held and no notification', async () => {
    const { store, settings, notifications } = await loadedSettingsOver();
    // The id is written after the JSON, so this failure strikes halfway through the two writes,
    // when the new template is already held in memory.
    store.failWriteOf('mobile_print_template_id');
    await expect(settings.setMobilePrintTemplateJson(importedText)).rejects.toThrow('write of mobile_print_template_id failed');
    expect([settings.mobilePrintTemplate?.id, notifications()]).toEqual(['imported_v1', 0]);
  });
});

describe('SettingsController.getFontSizeForPaper', () => {
  // Letter case is ignored, so "A4" and "a4" both give 12. An unknown paper such as "a5", or an
  // empty text, gets the 80 mm size of 8 instead of an error.
  it.each([
    ['A4', 12], ['a4', 12], ['58MM', 6], ['58mm', 6], ['80mm', 8], ['a5', 8], ['', 8],
  ])('%s gives %s', async (paper, size) => {
    // Three different sizes make it clear which setting answered, and texts without a decimal
    // part, such as "12", are read as well.
    const { settings } = await loadedSettingsOver({ font_size_a4: '12', font_size_80mm: '8', font_size_58mm: '6' });
    expect(settings.getFontSizeForPaper(paper)).toBe(size);
  });
});
