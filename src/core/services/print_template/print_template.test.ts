/*
 * These tests pin down the template file format from both sides: which JSON texts `tryParse`
 * accepts, and the exact text `toJsonString` writes. Most inputs are a small valid object with one
 * part replaced or removed, so a rejection can be traced to that part. The serialised default is
 * also compared with the packaged asset, which ties the built-in template and the file together:
 * changing one without the other fails here.
 */
import { describe, expect, it } from 'vitest';
import { readQuotationDefaultAsset } from '../../../../test/settings_harness';
import { PrintTemplate } from './print_template';
import { PrintTemplateFlags, printTemplateFlagKeys } from './print_template_flags';
import { loadQuotationDefaultAsset } from './quotation_default_asset';

/**
 * Valid as it stands, with empty flags, so each case below departs from it in one respect.
 */
const base = { schemaVersion: 1, id: 'tpl_1', docType: 'quotation', name: 'Mine', flags: {} };
/**
 * The given fields are spread last and replace whole values; passing `flags` swaps the entire
 * object rather than merging into it.
 */
const withFields = (fields: Record<string, unknown>) => JSON.stringify({ ...base, ...fields });
/**
 * Drops the key altogether, which is a different input from a key holding null.
 */
const without = (key: string) => JSON.stringify(Object.fromEntries(Object.entries(base).filter(([k]) => k !== key)));
/**
 * A plain object, because the flags under test are also turned from a map into one before
 * comparing.
 */
const defaults = Object.fromEntries(PrintTemplateFlags.defaultQuotationValues());

describe('PrintTemplate.tryParse', () => {
  it.each([
    ['version 1.0', withFields({ schemaVersion: 1.0 }), 'tpl_1'],
    ['version 1.7 truncated to 1', withFields({ schemaVersion: 1.7 }), 'tpl_1'],
    ['a numeric id as text', withFields({ id: 5 }), '5'],
    ['any locale', withFields({ locale: { any: 'thing' } }), 'tpl_1'],
    ['any JSON layout', `{\n  "flags": {},\n  "docType": "quotation",\n  "id": "tpl_1",\n  "schemaVersion": 1\n}`, 'tpl_1'],
  ])('accepts %s', (_case, text, id) => {
    // When parsing fails, the optional chain gives undefined, which matches none of the expected
    // ids.
    expect(PrintTemplate.tryParse(text)?.id).toBe(id);
  });

  it.each([
    ['version 2', withFields({ schemaVersion: 2 })],
    ['version 0', withFields({ schemaVersion: 0 })],
    ['version as the text 1', withFields({ schemaVersion: '1' })],
    ['no version', without('schemaVersion')],
    ['an empty id', withFields({ id: '' })],
    ['no id', without('id')],
    ['docType in capitals', withFields({ docType: 'Quotation' })],
    ['docType invoice', withFields({ docType: 'invoice' })],
    ['no flags', without('flags')],
    ['flags that are no object', withFields({ flags: [] })],
    ['an unknown top-level key', withFields({ Flags: {} })],
    ['a flag given as a number', withFields({ flags: { show_unit: 1 } })],
    ['a flag given as null', withFields({ flags: { show_unit: null } })],
    ['a misspelt flag key', withFields({ flags: { show_units: true } })],
    ['a JSON array', '[]'],
    ['no JSON', 'not json'],
    ['an empty text', ''],
  ])('rejects %s', (_case, text) => {
    // A defect has to come back as null; a thrown error would fail the case too.
    expect(PrintTemplate.tryParse(text)).toBeNull();
  });

  it.each([
    ['an empty object gives all defaults', {}, defaults],
    ['"TRUE" counts as true', { show_unit: 'TRUE' }, { ...defaults, show_unit: true }],
    ['"yes" and "1" count as false', { show_qr_code: 'yes', show_footer: '1' }, { ...defaults, show_qr_code: false, show_footer: false }],
    ['booleans are taken as they are', { show_signature: true, show_numbering: false }, { ...defaults, show_signature: true, show_numbering: false }],
  ])('reads flags: %s', (_case, flags, expected) => {
    const template = PrintTemplate.tryParse(withFields({ flags }));
    // The guard leaves a null template as null, so a failed parse shows up as a mismatch instead
    // of a type error.
    expect(template && Object.fromEntries(template.flags.flags)).toEqual(expected);
  });

  it.each([
    ['absent', without('name')],
    ['null', withFields({ name: null })],
    ['empty', withFields({ name: '' })],
  ])('gives the id as name when the name is %s', (_case, text) => {
    // A missing, null or empty name falls back to the id `tpl_1`.
    expect(PrintTemplate.tryParse(text)?.name).toBe('tpl_1');
  });
});

describe('PrintTemplate.toJsonString', () => {
  it('writes the keys and the fifteen flags in their fixed order, locale "ar", whatever the order read', () => {
    // Reversed order with `show_unit` as the sole true flag: nearly the opposite of the defaults,
    // so neither the input order nor a default value can pass for the right result.
    const reversedFlags = Object.fromEntries([...printTemplateFlagKeys].reverse().map((key) => [key, key === 'show_unit']));
    // Assembled by hand so that the top-level keys are out of order as well; the empty name and
    // the locale `en` must both come out changed.
    const text = `{"flags":${JSON.stringify(reversedFlags)},"locale":"en","name":"","docType":"quotation","id":"x","schemaVersion":1}`;
    const written = PrintTemplate.tryParse(text)!.toJsonString();
    const flagsText = printTemplateFlagKeys.map((key) => `"${key}":${key === 'show_unit'}`).join(',');
    // The empty name is written as the id `x`, and the locale is the constant `ar` because the one
    // read is not kept.
    expect(written).toBe(`{"schemaVersion":1,"id":"x","docType":"quotation","name":"x","locale":"ar","flags":{${flagsText}}}`);
    // Both texts parse to equal templates, as the empty name had already become the id on the
    // first read.
    expect(PrintTemplate.tryParse(written)).toEqual(PrintTemplate.tryParse(text));
  });

  it('is what the packaged asset holds, byte for byte, and the bundler loads it', async () => {
    const serialised = PrintTemplate.quotationDefault().toJsonString();
    // `JSON.stringify` leaves Arabic letters unescaped, so the file must hold them literally too.
    expect(serialised).toContain('"name":"القالب الافتراضي للعروض"');
    // Exact equality means that even a trailing newline or indentation in the asset file would
    // fail.
    expect(await readQuotationDefaultAsset()).toBe(serialised);
    expect(await loadQuotationDefaultAsset()).toBe(serialised);
  });
});

describe('PrintTemplate.quotationDefault', () => {
  it('prints every part but unit, buyer address and phone, unit barcode and signature', () => {
    const template = PrintTemplate.quotationDefault();
    expect([template.schemaVersion, template.id, template.docType]).toEqual([1, 'quotation_default_v1', 'quotation']);
    // Compares with false strictly, so a key missing from the map, which reads as null, would not
    // be listed as switched off.
    const off = printTemplateFlagKeys.filter((key) => template.flags.get(key) === false);
    expect(off).toEqual(['show_unit', 'show_buyer_address', 'show_buyer_phone', 'show_unit_barcode', 'show_signature']);
    // This is not one of the fifteen keys, and an unknown key reads as null rather than false.
    expect(template.flags.get('show_logo')).toBeNull();
  });
});
