/*
 * Holds the user's settings in memory for the app to read at once, and writes each change back to
 * the settings table as text. Loading fills the held values from the table, then settles the print
 * and canvas templates, which may need seeding or a fallback. A plain setter holds the value,
 * stores its text and then notifies; the template setters also publish to shared runtime objects,
 * so that code without this controller can read the current template. Load should run before the
 * values are relied on, since until then they are only the defaults.
 */
import { Listenable } from '../utils/listenable';
import { doubleText } from '../utils/double_text';
import { PrintTemplate, quotationDefaultTemplateId } from './print_template/print_template';
import { PrintTemplateFlags, isPrintTemplateFlagKey } from './print_template/print_template_flags';
import { PrintTemplateRuntime } from './print_template/print_template_runtime';
import { loadQuotationDefaultAsset } from './print_template/quotation_default_asset';
import { CanvasTemplate } from './canvas_template/canvas_template';
import { CanvasTemplateRuntime } from './canvas_template/canvas_template_runtime';
import type { SettingsStore } from './settings_store';
import * as rules from './settings_values';
import { argbColor } from './settings_values';
import type { ArgbColor, TimeOfDay } from './settings_values';
import { heldKeys, hold, keyOf } from './settings_keys';
import type { PropOf, Props } from './settings_keys';

export type { ArgbColor, TimeOfDay } from './settings_values';
export { argbColor } from './settings_values';

export interface SettingsControllerOptions {
  /** The text of the packaged default quotation template; a failure falls back to the built-in template. */
  loadQuotationTemplateAsset?: () => Promise<string>;
}

/**
 * These names are the keys of rows already stored on devices, so changing one would lose the
 * user's value under the old name. The template keys are read by the two template loaders below.
 */
const useTemplateKey = 'use_mobile_print_template';
const templateIdKey = 'mobile_print_template_id';
const templateJsonKey = 'mobile_print_template_json';
const useCanvasKey = 'use_canvas_template_invoice';
const canvasJsonKey = 'canvas_template_invoice_json';
const canvasIdKey = 'canvas_template_invoice_id';
const primaryColorKey = 'theme_primary_color';
const themePresetKey = 'theme_preset';

/**
 * The observable in-memory copy of the user's settings. Every value lives as
 * a text in the settings table; the controller reads them once at start-up
 * and from then on every change goes through a setter, which keeps the new
 * value, stores its text and tells the listeners.
 */
export class SettingsController extends Listenable {
  readonly settingsDao: SettingsStore;
  /**
   * The initial values here are what callers see until a load or a setter changes them. The fields
   * are readonly to the outside; changes go through hold, and a change made any other way would be
   * neither stored nor announced.
   */
  readonly biometricEnabled: boolean = false;
  readonly darkMode: boolean = false;
  readonly autoPrint: boolean = true;
  readonly useSystemTheme: boolean = false;
  readonly useSystemFontScale: boolean = false;
  readonly useSystemDarkMode: boolean = false;
  readonly invoiceLanguage: string = 'ar';
  readonly showNumbering: boolean = true;
  readonly allowInvoiceWithoutVisit: boolean = true;
  readonly splitProductsByUnit: boolean = false;
  readonly showUnitBarcode: boolean = false;
  readonly syncOnOnline: boolean = true;
  readonly dailyAutoSync: boolean = true;
  readonly isZatcaLinked: boolean = false;
  readonly dailyAutoSyncTime: TimeOfDay = { hour: 23, minute: 0 };
  readonly allowSalesOverCreditLimit: boolean = false;
  readonly showFreeQuantity: boolean = true;
  readonly taxIncluded: boolean = false;
  readonly enableSellingPriceGroups: boolean = false;
  readonly updatePricesOnGroupChange: boolean = true;
  readonly useMobilePrintTemplate: boolean = false;
  /**
   * The id is held apart from the template, because the template itself stays null until the load
   * has reached its template step.
   */
  readonly mobilePrintTemplateId: string = quotationDefaultTemplateId;
  readonly mobilePrintTemplate: PrintTemplate | null = null;
  readonly useCanvasTemplateInvoice: boolean = false;
  readonly canvasTemplateInvoice: CanvasTemplate | null = null;
  readonly logoSizeMultiplier: number = 1.0;
  readonly showFooter: boolean = true;
  readonly footerTermsAr: string | null = null;
  readonly footerTermsEn: string | null = null;
  readonly footerThankYouAr: string | null = null;
  readonly footerThankYouEn: string | null = null;
  readonly sharePaperSize: string = 'a4';
  readonly printPaperSize: string = '80mm';
  readonly printerType: string = 'system';
  readonly printerIp: string | null = null;
  readonly bluetoothPrinterName: string | null = null;
  readonly bluetoothPrinterAddress: string | null = null;
  readonly combineLines: boolean = true;
  readonly showQuickItemSelector: boolean = true;
  readonly titleFontScale: number = 1.0;
  readonly subtitleFontScale: number = 1.0;
  readonly bodyFontScale: number = 1.0;
  /**
   * An unsigned 32-bit ARGB number, or null when no custom colour is set. Setting a colour clears
   * the preset and setting a preset clears the colour, so once a setter is done at most the one
   * just chosen remains.
   */
  readonly primaryColorValue: number | null = null;
  readonly themePreset: string | null = null;
  readonly fontSizeA4: number = 10.0;
  readonly fontSize80mm: number = 9.0;
  readonly fontSize58mm: number = 7.0;
  readonly showTaxDetails: boolean = true;
  readonly showSellerInfo: boolean = true;
  readonly showBuyerInfo: boolean = true;
  readonly showBuyerAddress: boolean = false;
  readonly showBuyerPhone: boolean = false;
  readonly showCustomerBalance: boolean = false;
  readonly showQrCode: boolean = true;
  /** True until a load finds the key absent. */
  readonly showSignature: boolean = true;
  readonly paperSize: string = '80mm';
  readonly showItemCode: boolean = false;
  readonly showUnit: boolean = false;
  readonly showQuantity: boolean = true;
  readonly showUnitPrice: boolean = true;
  readonly showDiscount: boolean = false;

  private readonly loadQuotationTemplateAsset: () => Promise<string>;

  constructor(settingsDao: SettingsStore, options: SettingsControllerOptions = {}) {
    super();
    this.settingsDao = settingsDao;
    // Left out, the loader is the one that reads the packaged asset. It is called only when the
    // table holds no print template.
    this.loadQuotationTemplateAsset = options.loadQuotationTemplateAsset ?? loadQuotationDefaultAsset;
  }

  /** None without a custom colour. */
  get primaryColor(): ArgbColor | null {
    return this.primaryColorValue === null ? null : argbColor(this.primaryColorValue);
  }

  /** The base font size of a paper: "a4" and "58mm" have their own, every other paper the 80 mm one. */
  getFontSizeForPaper(paper: string): number {
    // Case does not matter, so 'A4' and 'a4' both give the A4 size. An unknown or empty name ends
    // at the 80 mm size, 9 until changed.
    const name = paper.toLowerCase();
    if (name === 'a4') return this.fontSizeA4;
    if (name === '58mm') return this.fontSize58mm;
    return this.fontSize80mm;
  }

  /**
   * Reads every key, then the print template (seeded when missing) and the
   * canvas template, publishes both and notifies once. A failing read stops
   * here: what was read so far stays, nothing is published or notified.
   */
  async load(): Promise<void> {
    // The keys are read one after another, and each entry turns its own stored text into the held
    // value. No listener is told in between, so a listener does not get called for a half-read set
    // of settings.
    for (const entry of heldKeys) entry.readInto(this, await this.settingsDao.getValue(entry.key));
    // Each template step publishes its own runtime at its end. Both come before the notification,
    // so a listener that reads the runtimes finds the loaded templates there.
    await this.loadOrSeedPrintTemplate();
    await this.loadCanvasTemplate();
    this.notifyListeners();
  }

  /**
   * The switches below share one path through storeBool and store. The new value is held before
   * the promise is returned, so a reader sees it at once, while listeners hear of it only after
   * the write. If the write fails, the promise rejects, the value stays held and no notification
   * follows.
   */
  setBiometricEnabled(value: boolean): Promise<void> { return this.storeBool('biometricEnabled', value); }
  setDarkMode(value: boolean): Promise<void> { return this.storeBool('darkMode', value); }
  setUseSystemTheme(value: boolean): Promise<void> { return this.storeBool('useSystemTheme', value); }
  setUseSystemFontScale(value: boolean): Promise<void> { return this.storeBool('useSystemFontScale', value); }
  setUseSystemDarkMode(value: boolean): Promise<void> { return this.storeBool('useSystemDarkMode', value); }
  setAllowInvoiceWithoutVisit(value: boolean): Promise<void> { return this.storeBool('allowInvoiceWithoutVisit', value); }
  setAllowSalesOverCreditLimit(value: boolean): Promise<void> { return this.storeBool('allowSalesOverCreditLimit', value); }
  setSyncOnOnline(value: boolean): Promise<void> { return this.storeBool('syncOnOnline', value); }
  setDailyAutoSync(value: boolean): Promise<void> { return this.storeBool('dailyAutoSync', value); }
  setShowSellerInfo(value: boolean): Promise<void> { return this.storeBool('showSellerInfo', value); }
  setShowBuyerInfo(value: boolean): Promise<void> { return this.storeBool('showBuyerInfo', value); }
  setShowBuyerAddress(value: boolean): Promise<void> { return this.storeBool('showBuyerAddress', value); }
  setShowBuyerPhone(value: boolean): Promise<void> { return this.storeBool('showBuyerPhone', value); }
  setShowTaxDetails(value: boolean): Promise<void> { return this.storeBool('showTaxDetails', value); }
  setShowCustomerBalance(value: boolean): Promise<void> { return this.storeBool('showCustomerBalance', value); }
  setShowQrCode(value: boolean): Promise<void> { return this.storeBool('showQrCode', value); }
  setShowSignature(value: boolean): Promise<void> { return this.storeBool('showSignature', value); }
  setShowNumbering(value: boolean): Promise<void> { return this.storeBool('showNumbering', value); }
  setShowItemCode(value: boolean): Promise<void> { return this.storeBool('showItemCode', value); }
  setShowQuantity(value: boolean): Promise<void> { return this.storeBool('showQuantity', value); }
  setShowUnitPrice(value: boolean): Promise<void> { return this.storeBool('showUnitPrice', value); }
  setShowDiscount(value: boolean): Promise<void> { return this.storeBool('showDiscount', value); }
  setShowUnit(value: boolean): Promise<void> { return this.storeBool('showUnit', value); }
  setShowUnitBarcode(value: boolean): Promise<void> { return this.storeBool('showUnitBarcode', value); }
  setShowFreeQuantity(value: boolean): Promise<void> { return this.storeBool('showFreeQuantity', value); }
  setCombineLines(value: boolean): Promise<void> { return this.storeBool('combineLines', value); }
  setShowQuickItemSelector(value: boolean): Promise<void> { return this.storeBool('showQuickItemSelector', value); }
  setSplitProductsByUnit(value: boolean): Promise<void> { return this.storeBool('splitProductsByUnit', value); }
  setEnableSellingPriceGroups(value: boolean): Promise<void> { return this.storeBool('enableSellingPriceGroups', value); }
  setUpdatePricesOnGroupChange(value: boolean): Promise<void> { return this.storeBool('updatePricesOnGroupChange', value); }
  setIsZatcaLinked(value: boolean): Promise<void> { return this.storeBool('isZatcaLinked', value); }
  setAutoPrint(value: boolean): Promise<void> { return this.storeBool('autoPrint', value); }

  /**
   * The decimal settings differ from the switches only in their text form, which doubleText makes.
   * The value is held as the number given, not read back from that text.
   */
  setTitleFontScale(value: number): Promise<void> { return this.storeDecimal('titleFontScale', value); }
  setSubtitleFontScale(value: number): Promise<void> { return this.storeDecimal('subtitleFontScale', value); }
  setBodyFontScale(value: number): Promise<void> { return this.storeDecimal('bodyFontScale', value); }
  setLogoSizeMultiplier(value: number): Promise<void> { return this.storeDecimal('logoSizeMultiplier', value); }
  setFontSizeA4(value: number): Promise<void> { return this.storeDecimal('fontSizeA4', value); }
  setFontSize80mm(value: number): Promise<void> { return this.storeDecimal('fontSize80mm', value); }
  setFontSize58mm(value: number): Promise<void> { return this.storeDecimal('fontSize58mm', value); }

  /**
   * Texts are stored exactly as given. An empty text is written as an empty value and does not
   * remove the key; removal happens only for the Bluetooth pair and the theme.
   */
  setInvoiceLanguage(value: string): Promise<void> { return this.storeText('invoiceLanguage', value); }
  setSharePaperSize(value: string): Promise<void> { return this.storeText('sharePaperSize', value); }
  setPrintPaperSize(value: string): Promise<void> { return this.storeText('printPaperSize', value); }
  setPaperSize(value: string): Promise<void> { return this.storeText('paperSize', value); }
  setPrinterType(value: string): Promise<void> { return this.storeText('printerType', value); }
  setPrinterIp(value: string): Promise<void> { return this.storeText('printerIp', value); }

  /**
   * The footer settings go through the store's own methods in place of setValue, so their keys are
   * not named here. The order is the usual one: hold, store, notify.
   */
  async setShowFooter(value: boolean): Promise<void> {
    hold(this, 'showFooter', value);
    await this.settingsDao.setShowFooter(value);
    this.notifyListeners();
  }

  async setDailyAutoSyncTime(time: TimeOfDay): Promise<void> {
    // A fresh object is held, so a caller who later alters the time passed in cannot change the
    // setting without storing it.
    hold(this, 'dailyAutoSyncTime', { hour: time.hour, minute: time.minute });
    await this.settingsDao.setValue(keyOf('dailyAutoSyncTime'), rules.timeOfDayText(time));
    this.notifyListeners();
  }

  async setFooterTerms(text: string, isArabic: boolean): Promise<void> {
    // The same flag picks the held field and goes on to the store, which keeps the Arabic and the
    // other text from crossing over.
    hold(this, isArabic ? 'footerTermsAr' : 'footerTermsEn', text);
    await this.settingsDao.setFooterTerms(text, isArabic);
    this.notifyListeners();
  }

  async setFooterThankYou(text: string, isArabic: boolean): Promise<void> {
    hold(this, isArabic ? 'footerThankYouAr' : 'footerThankYouEn', text);
    await this.settingsDao.setFooterThankYou(text, isArabic);
    this.notifyListeners();
  }

  /** Both values at once; a cleared value removes its key. One notification. */
  async setBluetoothPrinter(name: string | null, address: string | null): Promise<void> {
    // Both values are held before the first await, so a reader never meets the new name with the
    // old address. The two writes then run in turn.
    hold(this, 'bluetoothPrinterName', name);
    hold(this, 'bluetoothPrinterAddress', address);
    await this.storeOrDelete(keyOf('bluetoothPrinterName'), name);
    await this.storeOrDelete(keyOf('bluetoothPrinterAddress'), address);
    this.notifyListeners();
  }

  /** A custom colour replaces the preset; clearing the colour leaves the preset as it is. */
  async setPrimaryColor(color: { readonly value: number } | null): Promise<void> {
    if (color === null) {
      hold(this, 'primaryColorValue', null);
      await this.settingsDao.deleteValue(primaryColorKey);
    } else {
      // The shift by zero turns a signed 32-bit colour into its unsigned form before it is held
      // and stored: -16776961, opaque blue, becomes 4278190335. Without it one colour could be
      // stored as two different texts.
      const value = color.value >>> 0;
      hold(this, 'primaryColorValue', value);
      await this.settingsDao.setValue(primaryColorKey, String(value));
      // The preset goes only after the colour has been stored, so a failed write of the colour
      // leaves the preset in place.
      hold(this, 'themePreset', null);
      await this.settingsDao.deleteValue(themePresetKey);
    }
    this.notifyListeners();
  }

  /** A preset replaces the custom colour; none or "default" only forgets the preset. */
  async setThemePreset(presetId: string | null): Promise<void> {
    // The id 'default' is not stored: no preset and the default preset are the same state, an
    // absent key. A custom colour stays untouched on this branch.
    if (presetId === null || presetId === 'default') {
      hold(this, 'themePreset', null);
      await this.settingsDao.deleteValue(themePresetKey);
    } else {
      hold(this, 'themePreset', presetId);
      await this.settingsDao.setValue(themePresetKey, presetId);
      // The mirror of setPrimaryColor: the colour is dropped only once the preset is stored.
      hold(this, 'primaryColorValue', null);
      await this.settingsDao.deleteValue(primaryColorKey);
    }
    this.notifyListeners();
  }

  /**
   * Both calls are needed, since clearing one of the two leaves the other as it is. Listeners are
   * notified twice, once after each step.
   */
  async resetTheme(): Promise<void> {
    await this.setPrimaryColor(null);
    await this.setThemePreset(null);
  }

  async setUseMobilePrintTemplate(value: boolean): Promise<void> {
    hold(this, 'useMobilePrintTemplate', value);
    await this.settingsDao.setValue(useTemplateKey, rules.boolText(value));
    // Publishing comes before the notification, so a listener that reads the runtime in answer to
    // it finds the new switch and not the old one.
    this.publishPrintTemplateRuntime();
    this.notifyListeners();
  }

  async setUseCanvasTemplateInvoice(value: boolean): Promise<void> {
    hold(this, 'useCanvasTemplateInvoice', value);
    await this.settingsDao.setValue(useCanvasKey, rules.boolText(value));
    // The switch and the template are published together; the template may still be null when the
    // switch is on, if none has been set.
    this.publishCanvasRuntime();
    this.notifyListeners();
  }

  /** Holds and stores the template's own serialisation; false, changing nothing, when the text is no template. */
  async setMobilePrintTemplateJson(json: string): Promise<boolean> {
    const template = PrintTemplate.tryParse(json);
    if (template === null) return false;
    // The template and its id change together, in memory before the first await and then in the
    // table. The switch that says whether the template is used is not touched, so a new template
    // does not turn itself on.
    hold(this, 'mobilePrintTemplate', template);
    hold(this, 'mobilePrintTemplateId', template.id);
    await this.settingsDao.setValue(templateJsonKey, template.toJsonString());
    await this.settingsDao.setValue(templateIdKey, template.id);
    this.publishPrintTemplateRuntime();
    this.notifyListeners();
    return true;
  }

  async resetMobilePrintTemplateToDefault(): Promise<boolean> {
    // The built-in template takes the same path as one given by the user, so it is parsed, held,
    // stored, published and announced alike. The use switch keeps its value.
    return this.setMobilePrintTemplateJson(PrintTemplate.quotationDefault().toJsonString());
  }

  /** Changes one of the fifteen flags inside the current template; any other key does nothing. */
  async setMobilePrintTemplateFlag(key: string, value: boolean): Promise<void> {
    if (!isPrintTemplateFlagKey(key)) return;
    // With no template held yet, the change starts from the built-in one, and that template with
    // the one flag changed becomes the stored template.
    const current = this.mobilePrintTemplate ?? PrintTemplate.quotationDefault();
    // The flags are copied before the change. Writing into the held map would alter the current
    // template, which the runtime may share, before anything was stored or announced.
    const flags = new Map(current.flags.flags);
    flags.set(key, value);
    // The id and name carry over, while the schema version and document type are fixed. Type
    // 'quotation' matters, because the runtime is given no template of another type.
    const changed = new PrintTemplate({
      schemaVersion: 1,
      id: current.id,
      docType: 'quotation',
      name: current.name,
      flags: new PrintTemplateFlags(flags),
    });
    // Going through the JSON setter means a flag change is stored and published exactly like a
    // whole new template.
    await this.setMobilePrintTemplateJson(changed.toJsonString());
  }

  /** Holds and stores the designed template's serialisation and id; false, changing nothing, for no template. */
  async setCanvasTemplateInvoiceJson(json: string): Promise<boolean> {
    const template = CanvasTemplate.tryParse(json);
    if (template === null) return false;
    // Held and published only once stored: a failed store changes nothing.
    await this.settingsDao.setValue(canvasJsonKey, template.toJsonString());
    await this.settingsDao.setValue(canvasIdKey, template.id);
    // Here the hold comes after both writes, the reverse of the print template's order. A rejected
    // write leaves the previous design held and published.
    hold(this, 'canvasTemplateInvoice', template);
    this.publishCanvasRuntime();
    this.notifyListeners();
    return true;
  }

  /**
   * PropOf<boolean> lets only the names of boolean settings through, so a setter with a wrong
   * property name fails to compile. The other two helpers guard numbers and texts the same way.
   */
  private async storeBool(prop: PropOf<boolean>, value: boolean): Promise<void> {
    await this.store(prop, value, rules.boolText(value));
  }

  private async storeDecimal(prop: PropOf<number>, value: number): Promise<void> {
    await this.store(prop, value, doubleText(value));
  }

  private async storeText(prop: PropOf<string>, value: string): Promise<void> {
    await this.store(prop, value, value);
  }

  /**
   * The type parameter ties the value to the property, while the text is the caller's matching
   * form of it. The notification is last, so listeners hear of a value that has been stored.
   */
  private async store<K extends keyof Props>(prop: K, value: Props[K], text: string): Promise<void> {
    hold(this, prop, value);
    await this.settingsDao.setValue(keyOf(prop), text);
    this.notifyListeners();
  }

  private async storeOrDelete(key: string, value: string | null): Promise<void> {
    // Only null removes the key; an empty text is stored as a value.
    if (value === null) await this.settingsDao.deleteValue(key);
    else await this.settingsDao.setValue(key, value);
  }

  /**
   * Ends with a usable template held in each case: the stored one, the seeded one or the built-in
   * one. The table is rewritten only when the stored text is missing, empty or cannot be parsed.
   */
  private async loadOrSeedPrintTemplate(): Promise<void> {
    const dao = this.settingsDao;
    // Any text but 'true' reads as off, and so does an absent key.
    hold(this, 'useMobilePrintTemplate', (await dao.getValue(useTemplateKey)) === 'true');
    const storedId = await dao.getValue(templateIdKey);
    let json = await dao.getValue(templateJsonKey);
    // Seeding stores the template with its switch off, even if the switch was stored as 'true', so
    // a user who never chose a template does not start printing with one. An id already stored is
    // kept; only a missing one gets the default.
    if (json === null || json === '') {
      json = await this.quotationTemplateAssetText();
      await dao.setValue(templateJsonKey, json);
      await dao.setValue(templateIdKey, storedId ?? quotationDefaultTemplateId);
      await dao.setValue(useTemplateKey, 'false');
      hold(this, 'useMobilePrintTemplate', false);
    }
    // The held id is the stored one, not the one inside the template. It is replaced further down
    // only when the text cannot be parsed.
    hold(this, 'mobilePrintTemplateId', storedId ?? quotationDefaultTemplateId);
    // Seeded text is parsed here too, so an asset that loads but is no template also ends in the
    // built-in one.
    const template = PrintTemplate.tryParse(json);
    if (template !== null) {
      hold(this, 'mobilePrintTemplate', template);
    } else {
      // The bad text is overwritten, not just ignored, so the table agrees with what is held and
      // the next load starts from the built-in template. The switch goes off, because the template
      // the user had turned on is gone.
      const builtIn = PrintTemplate.quotationDefault();
      hold(this, 'mobilePrintTemplate', builtIn);
      hold(this, 'mobilePrintTemplateId', quotationDefaultTemplateId);
      hold(this, 'useMobilePrintTemplate', false);
      await dao.setValue(templateJsonKey, builtIn.toJsonString());
      await dao.setValue(templateIdKey, quotationDefaultTemplateId);
      await dao.setValue(useTemplateKey, 'false');
    }
    this.publishPrintTemplateRuntime();
  }

  private async quotationTemplateAssetText(): Promise<string> {
    try {
      // The await is needed inside the try: returning the bare promise would let a failed load
      // escape the catch, and the whole settings load would fail with it.
      return await this.loadQuotationTemplateAsset();
    } catch {
      return PrintTemplate.quotationDefault().toJsonString();
    }
  }

  private async loadCanvasTemplate(): Promise<void> {
    hold(this, 'useCanvasTemplateInvoice', (await this.settingsDao.getValue(useCanvasKey)) === 'true');
    const json = await this.settingsDao.getValue(canvasJsonKey);
    // No stored design is a normal state here, so nothing is seeded and the switch keeps its
    // stored value.
    if (json === null || json === '') {
      hold(this, 'canvasTemplateInvoice', null);
    } else {
      const template = CanvasTemplate.tryParse(json);
      hold(this, 'canvasTemplateInvoice', template);
      // A design that cannot be parsed turns the switch off, in memory and in the table. The text
      // itself stays stored, and null is held in its place.
      if (template === null) {
        hold(this, 'useCanvasTemplateInvoice', false);
        await this.settingsDao.setValue(useCanvasKey, 'false');
      }
    }
    this.publishCanvasRuntime();
  }

  private publishPrintTemplateRuntime(): void {
    const template = this.mobilePrintTemplate;
    PrintTemplateRuntime.useQuotationTemplate = this.useMobilePrintTemplate;
    // A held template of another document type is published as null, and so is a missing one, so
    // quotation printing never receives a template made for something else.
    PrintTemplateRuntime.quotationTemplate = template?.docType === 'quotation' ? template : null;
  }

  /**
   * Passes on the switch and the template as held, so callers must hold their change before
   * calling this.
   */
  private publishCanvasRuntime(): void {
    CanvasTemplateRuntime.publish(this.useCanvasTemplateInvoice, this.canvasTemplateInvoice);
  }
}
