/*
 * These tests fix the ready quotation templates: their texts, ids, order and switches, and the
 * fact that one shared list is handed out. Each template is also sent through `toJsonString` and
 * `tryParse`, so a preset that the file format would refuse or alter fails here.
 */
import { describe, expect, it } from 'vitest';
import { PrintTemplate } from './print_template';
import { printTemplateFlagKeys } from './print_template_flags';
import { PrintTemplatePresets } from './print_template_presets';

/**
 * Lists the switched-on keys in the fixed flag order, so the expected lists below must follow that
 * order too.
 */
const shown = (template: PrintTemplate) => printTemplateFlagKeys.filter((key) => template.flags.get(key));

describe('PrintTemplatePresets.quotation', () => {
  it('offers the four ready templates with their card texts, ids and names', () => {
    expect(PrintTemplatePresets.quotation.map((p) => [p.label, p.description, p.template.id, p.template.name])).toEqual([
      ['افتراضي', 'متوازن للطباعة اليومية — مناسب لمعظم العملاء', 'quotation_default_v1', 'القالب الافتراضي للعروض'],
      ['مختصر', 'أعمدة أساسية فقط — أوضح على الورق والحراري', 'quotation_compact_v1', 'قالب مختصر'],
      ['كامل', 'كل التفاصيل ظاهرة — مناسب للدعم والشركات', 'quotation_full_v1', 'قالب كامل التفاصيل'],
      ['حراري رفيع', 'مضغوط لورق 58/80مم — أقل ازدحام', 'quotation_thermal_slim_v1', 'قالب حراري رفيع'],
    ]);
  });

  it('gives each a complete quotation template that survives the file format', () => {
    for (const { template } of PrintTemplatePresets.quotation) {
      // Array comparison is sensitive to order, so this checks completeness and sequence at once.
      expect([...template.flags.flags.keys()]).toEqual(printTemplateFlagKeys);
      expect([template.schemaVersion, template.docType]).toEqual([1, 'quotation']);
      expect(PrintTemplate.tryParse(template.toJsonString())).toEqual(template);
    }
  });

  it('sets the flags of each preset', () => {
    // Taken by position, so reordering the list breaks these checks even if the flags are right.
    const [standard, compact, full, slim] = PrintTemplatePresets.quotation.map((p) => p.template);
    // The default exists twice, as a pattern in the presets and as the flag defaults; this keeps
    // the two equal.
    expect(standard).toEqual(PrintTemplate.quotationDefault());
    expect(shown(compact)).toEqual(['show_numbering', 'show_quantity', 'show_unit_price', 'show_seller_info', 'show_buyer_info', 'show_qr_code', 'show_footer']);
    expect(shown(full)).toEqual(printTemplateFlagKeys);
    // Pattern `FFTTFFTTFTFFFFF` has T at positions 3, 4, 7, 8 and 10, which are these five keys.
    expect(shown(slim)).toEqual(['show_quantity', 'show_unit_price', 'show_seller_info', 'show_buyer_info', 'show_buyer_phone']);
  });

  it('is made once and never changes', () => {
    // `toBe` compares identity: the first access builds the list and later ones must return that
    // same array.
    expect(PrintTemplatePresets.quotation).toBe(PrintTemplatePresets.quotation);
    // Freezing covers the array itself, not the flag maps inside the templates.
    expect(Object.isFrozen(PrintTemplatePresets.quotation)).toBe(true);
  });
});
