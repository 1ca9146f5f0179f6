import { describe, expect, it } from 'vitest';
import { themePresets } from '../theme_preset';
import { schemeFromSeed } from './color_scheme';
import { presetScheme } from './preset_schemes';

describe('presetScheme', () => {
  const cases = themePresets.flatMap(({ id, primary }) => (['light', 'dark'] as const).map((brightness) => ({ id, primary, brightness })));
  it.each(cases)('holds the scheme generated from the $id preset in $brightness', ({ primary, brightness }) => {
    expect(presetScheme(primary, brightness)).toEqual(schemeFromSeed(primary, brightness));
  });

  it('has nothing for a seed no preset has', () => {
    expect(presetScheme(0xff123456, 'light')).toBeUndefined();
  });
});
