/*
 * Covers the path of a template out of the app and back in: its id made into a file name, its JSON
 * indented, the export written and shared, and picked bytes decoded. The export test runs against
 * a fake platform, which is removed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createFakePlatform } from '../../../platform/fake_platform';
import { setPlatform } from '../../../platform/platform';
import { exportTemplateFile, indentedJson, pickedText, templateFileName } from './template_export';

describe('templateFileName', () => {
  it.each([
    ['canvas_invoice_default_v1', 'canvas_invoice_default_v1.json'],
    ['quotation-full_v1', 'quotation-full_v1.json'],
    ['../a/b', '__a_b.json'],
    ['..', '_.json'],
    ['a\\b:c', 'a_b_c.json'],
    ['', '_.json'],
  ])('%j → %j', (id, name) => {
    // In "../a/b" the slashes turn into "_" first, giving ".._a_b"; then the run of dots becomes
    // one "_", giving "__a_b".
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
    // The byte 0xff never occurs in UTF-8, so the strict decoder throws instead of putting in
    // replacement characters.
    expect(() => pickedText(Uint8Array.of(0xff, 0xfe, 0x00))).toThrow();
  });
});

describe('exportTemplateFile', () => {
  afterEach(() => setPlatform(null));

  it('writes the indented file into the temporary folder and shares it with its label and id', async () => {
    const fake = createFakePlatform();
    setPlatform(fake);
    await exportTemplateFile('../q_v1', '{"id":"../q_v1"}', 'Quorvel print template: ');
    expect(await fake.files.readText('temp', '__q_v1.json')).toBe('{\n  "id": "../q_v1"\n}');
    // Only the file name, type and text are compared; the bytes are left out.
    expect(fake.share.shared.map(({ fileName, mimeType, text }) => ({ fileName, mimeType, text }))).toEqual([
      { fileName: '__q_v1.json', mimeType: 'application/json', text: 'Quorvel print template: ../q_v1' },
    ]);
  });
});
