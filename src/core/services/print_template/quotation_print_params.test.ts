/*
 * These tests check how a template's flags override a quotation's own switches, first through
 * `mergeTemplate` directly and then through the process-wide `PrintTemplateRuntime`. Where nothing
 * is to be merged, the same params object must come back, so several checks compare identity
 * rather than content.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PrintTemplate } from './print_template';
import { PrintTemplateFlags } from './print_template_flags';
import { PrintTemplateRuntime } from './print_template_runtime';
import { QuotationPrintParams, type QuotationPrintParamsFields } from './quotation_print_params';

/**
 * Starting with each switch on makes any false in a merged result traceable to the template.
 */
const allOn: QuotationPrintParamsFields = {
  showNumbering: true,
  showItemCode: true,
  showQuantity: true,
  showUnitPrice: true,
  showUnit: true,
  showTaxDetails: true,
  showSellerInfo: true,
  showBuyerInfo: true,
  showBuyerAddress: true,
  showBuyerPhone: true,
  showUnitBarcode: true,
  showSignature: true,
  showDiscountColumn: true,
  showQrCode: true,
  showFooter: true,
};

/** A template that switches every part off but quantity and unit price. */
const slim = new PrintTemplate({
  schemaVersion: 1,
  id: 'slim',
  docType: 'quotation',
  name: '',
  flags: PrintTemplateFlags.normalize(
    new Map([...PrintTemplateFlags.defaultQuotationValues().keys()].map((key) => [key, key === 'show_quantity' || key === 'show_unit_price'] as const)),
  ),
});

describe('QuotationPrintParams.mergeTemplate', () => {
  it('takes every flag from the template, field by field', () => {
    const merged = new QuotationPrintParams(allOn).mergeTemplate(slim);
    // Expects false for each field, then puts the two exceptions back on. A wrong pairing of field
    // and flag key that involves either of them would show up here.
    expect({ ...merged }).toEqual({ ...Object.fromEntries(Object.keys(allOn).map((key) => [key, false])), showQuantity: true, showUnitPrice: true });
  });

  it('keeps its own value where the template lacks a key, and itself without a template', () => {
    // One switch differs from the rest, so keeping the params' own values can be told apart from
    // turning everything on.
    const params = new QuotationPrintParams({ ...allOn, showUnit: false });
    // Calls the flags constructor directly because `normalize` would fill in the other fourteen
    // keys with defaults, leaving none missing. The spread supplies the remaining template fields
    // from `slim`.
    const partial = new PrintTemplate({ ...slim, flags: new PrintTemplateFlags(new Map([['show_footer', false]])) });
    // `showFooter` alone comes from the template; `showUnit` stays false and the others stay true.
    expect({ ...params.mergeTemplate(partial) }).toEqual({ ...allOn, showUnit: false, showFooter: false });
    expect(params.mergeTemplate(null)).toBe(params);
  });
});

describe('PrintTemplateRuntime.applyQuotation', () => {
  // Both settings are static and outlive a test, so they are put back to their initial values.
  afterEach(() => {
    PrintTemplateRuntime.useQuotationTemplate = false;
    PrintTemplateRuntime.quotationTemplate = null;
  });

  // The last column tells whether the very same object is expected back. Switching the template on
  // is not enough without a published one.
  it.each<[string, boolean, PrintTemplate | null, boolean]>([
    ['gives the very params back while the template is off', false, slim, true],
    ['gives them back when it is on but none is published', true, null, true],
    ['merges the published template while it is on', true, slim, false],
  ])('%s', (_name, use, template, same) => {
    PrintTemplateRuntime.useQuotationTemplate = use;
    PrintTemplateRuntime.quotationTemplate = template;
    const params = new QuotationPrintParams(allOn);
    const applied = PrintTemplateRuntime.applyQuotation(params);
    expect(applied === params).toBe(same);
    // Numbering is on in the params and off in `slim`, so false can only have come from the merge.
    if (!same) expect(applied.showNumbering).toBe(false);
  });
});
