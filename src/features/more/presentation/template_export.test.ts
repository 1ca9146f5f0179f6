import { describe, expect, it } from 'vitest';
import { indentedJson, pickedText, templateFileName } from './template_export';

describe('templateFileName', () => {
  it.each([
    ['canvas_invoice_default_v1', 'canvas_invoice_default_v1.json'],
    ['quotation-full_v1', 'quotation-full_v1.json'],
    ['../a/b', '__a_b.json'],
    ['..', '_.json'],
    ['a\\b:c', 'a_b_c.json'],
    ['', '_.json'],
  ])('%j → %j', (id, name) => {
    expect(templateFileName(id)).toBe(name);
    expect(templateFileName(id)).not.toMatch(/[/\\]/);
  });
});

describe('export and import texts', () => {
  it('indents the compact JSON by two spaces, keeping its key order', () => {
    expect(indentedJson('{"b":1,"a":[true]}')).toBe('{\n  "b": 1,\n  "a": [\n    true\n  ]\n}');
  });

  it('reads UTF-8 and refuses bytes that are not', () => {
    expect(pickedText(new TextEncoder().encode('قالب'))).toBe('قالب');
    expect(pickedText(null)).toBeNull();
    expect(() => pickedText(Uint8Array.of(0xff, 0xfe, 0x00))).toThrow();
  });
});
