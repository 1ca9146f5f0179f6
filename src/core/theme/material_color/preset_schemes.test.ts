/*
 * Compares the colours looked up for the presets with those the generator computes, so a change to
 * the colour maths or to a preset's seed fails here until both agree again. Inputs outside the
 * presets must give undefined.
 */
import { describe, expect, it } from 'vitest';
import { themePresets } from '../theme_preset';
import { schemeFromSeed } from './color_scheme';
import { hctFromArgb, TonalPalette } from './hct';
import { presetScheme, presetSecondaryTone } from './preset_schemes';

describe("the presets' ready colours", () => {
  const cases = themePresets.flatMap(({ id, primary }) => (['light', 'dark'] as const).map((brightness) => ({ id, primary, brightness })));
  it.each(cases)('holds the scheme generated from the $id preset in $brightness', ({ primary, brightness }) => {
    expect(presetScheme(primary, brightness)).toEqual(schemeFromSeed(primary, brightness));
  });

  it('has nothing for a seed no preset has', () => {
    expect(presetScheme(0xff123456, 'light')).toBeUndefined();
  });

  // Tones 40 and 80 are the accent tones of the light and dark schemes. The palette keeps the
  // secondary's own chroma, unlike schemeFromSeed.
  it.each(themePresets.flatMap(({ id, secondary }) => [40, 80].map((tone) => ({ id, secondary, tone }))))(
    "holds the $id preset's secondary at tone $tone as its tonal palette gives it",
    ({ secondary, tone }) => {
      const { hue, chroma } = hctFromArgb(secondary);
      expect(presetSecondaryTone(secondary, tone)).toBe(new TonalPalette(hue, chroma).tone(tone));
    },
  );

  it('has no secondary tone for another colour or another tone', () => {
    expect(presetSecondaryTone(0xff123456, 40)).toBeUndefined();
    // A known colour with an unlisted tone, so the tone alone must cause the miss.
    expect(presetSecondaryTone(themePresets[0].secondary, 50)).toBeUndefined();
  });
});
