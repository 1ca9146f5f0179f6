/*
 * Tests which characters a font file is found to cover, how the font loader falls back when files
 * fail, and how text is rewritten for glyphs a font lacks. The three depend on each other: the
 * loader's hasGlyph answers come from the character set, and fitToFont acts on those answers. Most
 * cases use the real font files from the assets, with failures injected through a font source.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { LETTER_FORMS } from '../../utils/arabic_letters';
import type { FontFileName, FontSource } from './font_files';
import { fitToFont } from './glyph_fallback';
import type { PdfFont } from './pdf_fonts';
import { FontFileError, readCharacterSet } from './truetype_cmap';

const fontBytes = (file: FontFileName) => new Uint8Array(readFileSync(new URL(`../../../../assets/fonts/${file}`, import.meta.url)));
const CAIRO = fontBytes('Cairo-Regular.ttf');

/** A fresh font registry for each test: the real one remembers what loaded. */
async function freshLoader() {
  // The loader keeps its slots in a module-level map, so without the reset a font loaded by one
  // test would hide the failure another test injects.
  vi.resetModules();
  return (await import('./pdf_fonts')).loadPdfFonts;
}

const failing = (files: FontFileName[]): FontSource => async (file) => {
  if (files.includes(file)) throw new Error(`no ${file}`);
  return fontBytes(file);
};

describe('readCharacterSet', () => {
  it('finds that Cairo has joined forms but none of the isolated ones', () => {
    const chars = readCharacterSet(CAIRO);
    // Only forms from U+FE70 up are kept, the block of Arabic letter presentation forms; a letter
    // whose isolated form lies below that is left out of the count of 36.
    const isolated = [...LETTER_FORMS.values()].filter((f) => f.isolated >= '\uFE70').map((f) => f.isolated.codePointAt(0)!);
    expect(isolated).toHaveLength(36);
    // Comparing the filtered list with an empty one makes a failure show the code points found.
    expect(isolated.filter((c) => chars.has(c))).toEqual([]);
    for (const c of [0xfe91, 0xfe92, 0xfe90, 0xfefb, 0xfefc, 0xfdf2, 0x0628, 0x0041, 0x0030]) expect(chars.has(c)).toBe(true);
  });

  it('finds the isolated forms in the Arabic slot font', () => {
    const chars = readCharacterSet(fontBytes('arial_arabic.ttf'));
    expect(chars.has(0xfe8f)).toBe(true);
    expect(chars.has(0xfdf2)).toBe(true);
  });

  // The last case overwrites bytes 4 and 5, the table count, with 0xffff: 65535 tables claimed in
  // a file of 400 bytes.
  it.each([
    ['no bytes', new Uint8Array(0)],
    ['a PNG', Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13)],
    ['a font cut in half', CAIRO.subarray(0, CAIRO.length / 2)],
    ['a font with its table count broken', Uint8Array.from([...CAIRO.subarray(0, 4), 0xff, 0xff, ...CAIRO.subarray(6, 400)])],
  ])('refuses %s', (_name, bytes) => {
    expect(() => readCharacterSet(bytes)).toThrow(FontFileError);
  });
});

describe('loadPdfFonts', () => {
  it('registers the three fonts from the assets', async () => {
    const fonts = await (await freshLoader())();
    expect([fonts.regular.family, fonts.bold.family, fonts.arabic?.family]).toEqual(['Cairo-Regular', 'Cairo-Bold', 'arial_arabic']);
    expect(fonts.regular.hasGlyph(0xfe91)).toBe(true);
    expect(fonts.regular.hasGlyph(0xfe8f)).toBe(false);
  });

  // Either Cairo file failing drops both, and the Arabic font with them, so regular and bold never
  // come from different families.
  it.each<[string, FontFileName[]]>([
    ['the regular Cairo', ['Cairo-Regular.ttf']],
    ['the bold Cairo', ['Cairo-Bold.ttf']],
  ])('falls back to Courier without the Arabic font when %s is missing', async (_name, missing) => {
    const fonts = await (await freshLoader())(failing(missing));
    expect([fonts.regular.family, fonts.bold.family, fonts.arabic]).toEqual(['Courier', 'Courier-Bold', null]);
  });

  it('falls back to Courier when a Cairo file is no font', async () => {
    const notAFont: FontSource = async (file) => (file === 'Cairo-Bold.ttf' ? new TextEncoder().encode('<html>404</html>') : fontBytes(file));
    expect((await (await freshLoader())(notAFont)).bold.family).toBe('Courier-Bold');
  });

  // Both loads share one loader on purpose. The failed Arabic slot is removed from the map and
  // read again, while the Cairo slots are answered from it.
  it('goes on without the Arabic font alone, and tries a failed file again next time', async () => {
    const load = await freshLoader();
    const withoutArabic = await load(failing(['arial_arabic.ttf']));
    expect([withoutArabic.regular.family, withoutArabic.arabic]).toEqual(['Cairo-Regular', null]);
    expect((await load(failing([]))).arabic?.family).toBe('arial_arabic');
  });
});

describe('fitToFont', () => {
  const cairo: PdfFont = { family: 'Cairo-Regular', hasGlyph: (c) => readCharacterSet(CAIRO).has(c) };
  const bare: PdfFont = { family: 'bare', hasGlyph: () => false };

  // Only isolated forms are replaced, and only when hasGlyph denies them. A ligature can grow the
  // text: U+FEF5 U+FEFB is two characters in and four out.
  it.each([
    ['an isolated letter the font lacks goes back to its letter', cairo, '\uFE8F', 'ب'],
    ['joined forms the font has stay', cairo, '\uFE91\uFE8E\uFE8F', '\uFE91\uFE8E' + 'ب'],
    ['ligatures the font has stay', cairo, '\uFEFB \uFDF2', '\uFEFB \uFDF2'],
    ['a missing lam-alef ligature becomes lam and alef', bare, '\uFEF5\uFEFB', 'لآلا'],
    ['a missing word ligature becomes its letters', bare, '\uFDF2', 'الله'],
    ['non-isolated forms are never touched', bare, '\uFE91\uFEFC', '\uFE91\uFEFC'],
    ['text without presentation forms is unchanged', bare, 'abc ب', 'abc ب'],
  ])('%s', (_name, font, text, expected) => {
    expect(fitToFont(text, font)).toBe(expected);
  });
});
