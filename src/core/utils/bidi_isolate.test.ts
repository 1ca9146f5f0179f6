/*
 * Pins the exact invisible characters: figures and numbers open with U+2066, text of either
 * direction opens with U+2068, and U+2069 closes both, with the "#" kept inside.
 */
import { describe, expect, it } from 'vitest';
import { isolatedFigure, isolatedText, numberTag } from './bidi_isolate';

describe('bidi isolation of figures', () => {
  it.each([
    ['a document number', numberTag('INV3110013'), '\u2066#INV3110013\u2069'],
    ['a numbered position', numberTag(1), '\u2066#1\u2069'],
    ['a signed amount', isolatedFigure('-0.33'), '\u2066-0.33\u2069'],
    ['a name of either direction', isolatedText('العميل النقدي'), '\u2068العميل النقدي\u2069'],
  ])('wraps %s in one isolate', (_case, text, expected) => {
    expect(text).toBe(expected);
  });
});
