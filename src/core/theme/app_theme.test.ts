import { getContrastRatio, type Theme } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { AppTheme, type ThemeSettings } from './app_theme';
import { cssColor } from './argb';
import { schemeFromSeed } from './material_color/color_scheme';
import { hctFromArgb } from './material_color/hct';
import { textFactors, textStyleFigures } from './text_styles';

const defaults: ThemeSettings = {
  themePreset: null,
  primaryColorValue: null,
  useSystemFontScale: false,
  titleFontScale: 1,
  subtitleFontScale: 1,
  bodyFontScale: 1,
};

const both = (settings: Partial<ThemeSettings>, systemTextScale = 1) => ({
  light: AppTheme.light({ ...defaults, ...settings }, { systemTextScale }),
  dark: AppTheme.dark({ ...defaults, ...settings }, { systemTextScale }),
});

/** Logical pixels of a rem size the theme wrote. */
const px = (size: unknown) => Math.round(parseFloat(String(size)) * 16 * 1e4) / 1e4;

type StyleRecord = Record<string, unknown>;
type Variant = { props: Record<string, unknown>; style: StyleRecord };
/** The style a theme gives the filled form of a component in one accent. */
const fill = (theme: Theme, component: 'MuiButton' | 'MuiChip', color: 'primary' | 'secondary') =>
  ((override(theme, component)?.variants ?? []) as Variant[]).find((variant) => variant.props.color === color)?.style;

/** The opaque colour of a translucent white over a bar. */
function blendOver(rgba: string, bar: string): string {
  const alpha = Number(/([\d.]+)\)$/.exec(rgba)?.[1] ?? 1);
  const channel = (i: number) => Math.round(255 * alpha + parseInt(bar.slice(1 + 2 * i, 3 + 2 * i), 16) * (1 - alpha));
  return `rgb(${channel(0)}, ${channel(1)}, ${channel(2)})`;
}
const override = (theme: Theme, component: string, slot = 'root') =>
  ((theme.components as Record<string, { styleOverrides?: Record<string, StyleRecord> }>)[component]?.styleOverrides ?? {})[slot];

describe('AppTheme colours', () => {
  it.each([
    ['no preset and no custom colour', {}, '#1E3A8A', '#10B981'],
    ['the preset "royal"', { themePreset: 'royal' }, '#581C87', '#FACC15'],
    ['an unknown preset, even beside a custom colour', { themePreset: 'neon', primaryColorValue: 0xffff0000 }, '#1E3A8A', '#10B981'],
    ['a preset beside a custom colour', { themePreset: 'forest', primaryColorValue: 0xffff0000 }, '#064E3B', '#34D399'],
    ['a custom colour alone', { primaryColorValue: 0xff7c3aed }, '#7C3AED', '#10B981'],
  ])('%s', (_case, settings, primary, secondary) => {
    for (const theme of Object.values(both(settings))) {
      expect(theme.scheme.primary).toBe(primary);
      expect(theme.scheme.secondary).toBe(secondary);
      expect(fill(theme, 'MuiButton', 'primary')).toMatchObject({ '--variant-containedBg': primary });
      expect(fill(theme, 'MuiButton', 'secondary')).toMatchObject({ '--variant-containedBg': secondary });
      expect(override(theme, 'MuiFab', 'primary')).toMatchObject({ backgroundColor: primary });
      expect(fill(theme, 'MuiChip', 'primary')).toMatchObject({ backgroundColor: primary });
    }
    // On dark surfaces text and icons take the seed's own dark-scheme primary.
    const seed = parseInt(primary.slice(1), 16) | 0xff000000;
    expect(both(settings).dark.palette.primary.main).toBe(cssColor(schemeFromSeed(seed, 'dark').primary));
  });
  it('lists the five presets in order', () => {
    expect(AppTheme.presets.map((preset) => [preset.id, preset.name])).toEqual([
      ['default', 'Quorvel'],
      ['midnight', 'Midnight Gold'],
      ['royal', 'Royal Purple'],
      ['forest', 'Forest Nature'],
      ['sunset', 'Modern Sunset'],
    ]);
  });

  it('draws the royal tab indicator and focused field border in gold on dark, white and purple on light', () => {
    const { light, dark } = both({ themePreset: 'royal' });
    expect(override(dark, 'MuiTabs', 'indicator')).toMatchObject({ backgroundColor: '#FACC15' });
    expect(override(light, 'MuiTabs', 'indicator')).toMatchObject({ backgroundColor: '#FFFFFF' });
    expect((override(dark, 'MuiFilledInput') as StyleRecord)['&.Mui-focused']).toEqual({ borderColor: '#FACC15' });
    expect((override(light, 'MuiFilledInput') as StyleRecord)['&.Mui-focused']).toEqual({ borderColor: '#581C87' });
  });

  it('puts the fixed surfaces and app bars in place', () => {
    const { light, dark } = both({ themePreset: 'sunset' });
    expect(light.palette.background.default).toBe('#F8FAFC');
    expect(dark.palette.background.default).toBe('#0F172A');
    expect(light.scheme.surface).toBe('#F8FAFC');
    expect(dark.scheme.surface).toBe('#0F172A');
    expect(override(light, 'MuiAppBar')).toMatchObject({ backgroundColor: '#991B1B', color: '#FFFFFF' });
    expect(override(dark, 'MuiAppBar')).toMatchObject({ backgroundColor: '#0F172A', color: '#FFFFFF' });
    expect(override(light, 'MuiCard')).toMatchObject({ backgroundColor: '#FFFFFF', borderRadius: 16, overflow: 'hidden' });
    expect(override(dark, 'MuiCard')).toMatchObject({ backgroundColor: 'rgba(255, 255, 255, 0.051)' });
  });

  it('keeps the text on the chosen fills readable where the seed tones would not be', () => {
    // The seed's dark-scheme tone for text on primary is a dark blue: unreadable on the dark blue itself.
    const { light, dark } = both({});
    expect(light.scheme.onPrimary).toBe('#FFFFFF');
    expect(dark.scheme.onPrimary).toBe('#FFFFFF');
    expect(fill(dark, 'MuiButton', 'primary')).toMatchObject({ '--variant-containedColor': '#FFFFFF' });
    expect(fill(both({ themePreset: 'royal' }).dark, 'MuiButton', 'secondary')).toMatchObject({ '--variant-containedColor': 'rgba(0, 0, 0, 0.87)' });
  });

  it('generates the other roles from the seed by the Material 3 tonal-spot rule', () => {
    // Published Material 3 values for the baseline seed #6750A4, within rounding of one sRGB step or two.
    const light = schemeFromSeed(0xff6750a4, 'light');
    const channels = (argb: number) => [(argb >>> 16) & 255, (argb >>> 8) & 255, argb & 255];
    const near = (actual: number, expected: number) =>
      Math.max(...channels(actual).map((value, i) => Math.abs(value - channels(expected)[i])));
    expect(near(light.primaryContainer, 0xffeaddff)).toBeLessThanOrEqual(2);
    expect(near(light.error, 0xffba1a1a)).toBeLessThanOrEqual(2);
    expect(near(light.onPrimary, 0xffffffff)).toBe(0);
    expect(near(light.surfaceContainerHighest, 0xffe6e0e9)).toBeLessThanOrEqual(2);
    expect(near(light.onSurfaceVariant, 0xff49454f)).toBeLessThanOrEqual(2);
    const dark = AppTheme.dark(defaults);
    expect(hctFromArgb(parseInt(dark.scheme.surfaceContainerHighest.slice(1), 16) | 0xff000000).tone).toBeCloseTo(22, 0);
  });
});

describe('AppTheme contrast', () => {
  const tab = (theme: Theme) => String(override(theme, 'MuiTab')?.color);
  const cases = [
    ...AppTheme.presets.map((preset) => [preset.name, { themePreset: preset.id }] as const),
    ['a custom violet', { primaryColorValue: 0xff7c3aed }] as const,
    ['a custom pale yellow', { primaryColorValue: 0xffffeb3b }] as const,
  ];

  it.each(cases)('draws the accents of %s in tones that read on every surface of both themes', (_name, settings) => {
    for (const theme of Object.values(both(settings))) {
      const dark = theme.palette.mode === 'dark';
      const surfaces = dark
        ? [theme.palette.background.default, theme.palette.background.paper, theme.scheme.surfaceContainerHigh, theme.scheme.surfaceContainerHighest]
        : [theme.palette.background.default, '#FFFFFF'];
      for (const surface of surfaces) {
        expect(getContrastRatio(theme.palette.primary.main, surface), `primary on ${surface}`).toBeGreaterThanOrEqual(4.5);
        expect(getContrastRatio(theme.palette.secondary.main, surface), `secondary on ${surface}`).toBeGreaterThanOrEqual(4.5);
      }
      // The page bar is the chosen primary on light, the dark surface on dark; its unselected tab labels read on it too.
      const bar = dark ? '#0F172A' : theme.scheme.primary;
      if (getContrastRatio('#FFFFFF', bar) >= 4.5) expect(getContrastRatio(blendOver(tab(theme), bar), bar)).toBeGreaterThanOrEqual(4.5);
    }
  });

  it('draws the named shades so that text reads on the surfaces and on the shade\'s own 10 % tint over them', () => {
    const mix = (top: string, bottom: string, share: number) => {
      const channel = (hex: string, i: number) => parseInt(hex.slice(1 + 2 * i, 3 + 2 * i), 16);
      return `rgb(${[0, 1, 2].map((i) => Math.round(channel(top, i) * share + channel(bottom, i) * (1 - share))).join(', ')})`;
    };
    for (const theme of Object.values(both({}))) {
      const surfaces = [theme.palette.background.default, theme.palette.background.paper, theme.scheme.surfaceContainerLow].filter((surface) => surface.startsWith('#'));
      for (const name of ['blue', 'green', 'blueGrey', 'orange', 'deepPurple'] as const) {
        const shade = theme.palette.shades[name];
        for (const surface of surfaces) {
          expect(getContrastRatio(shade, surface), `${theme.palette.mode} ${name} on ${surface}`).toBeGreaterThanOrEqual(4.5);
          expect(getContrastRatio(shade, mix(shade, surface, 0.1)), `${theme.palette.mode} ${name} on its tint over ${surface}`).toBeGreaterThanOrEqual(4.5);
        }
      }
    }
  });

  it('keeps the seventy per cent tab labels where they already read, and raises them where they do not', () => {
    expect(tab(both({}).light)).toBe('rgba(255, 255, 255, 0.7)');
    expect(tab(both({}).dark)).toBe('rgba(255, 255, 255, 0.7)');
    expect(tab(both({ primaryColorValue: 0xff7c3aed }).light)).toBe('rgba(255, 255, 255, 0.85)');
  });

  it('keeps a chosen light-theme accent that reads and replaces only one that does not', () => {
    expect(both({ themePreset: 'sunset' }).light.palette.primary.main).toBe('#991B1B');
    const pale = both({ primaryColorValue: 0xffffeb3b }).light;
    expect(pale.palette.primary.main).toBe(cssColor(schemeFromSeed(0xffffeb3b, 'light').primary));
    expect(pale.scheme.primary).toBe('#FFEB3B');
  });
});

describe('AppTheme rebuilds', () => {
  it('hands back the same theme for the same inputs and a new one when any of them changes', () => {
    const theme = AppTheme.light({ ...defaults }, { direction: 'rtl' });
    expect(AppTheme.light({ ...defaults }, { direction: 'rtl' })).toBe(theme);
    expect(AppTheme.light({ ...defaults, bodyFontScale: 1.1 }, { direction: 'rtl' })).not.toBe(theme);
    expect(AppTheme.light({ ...defaults }, { direction: 'ltr' })).not.toBe(theme);
    expect(AppTheme.dark({ ...defaults }, { direction: 'rtl' })).not.toBe(theme);
  });
});

describe('AppTheme text sizes', () => {
  it('follows the platform text scale in all three factors when asked, whatever is stored', () => {
    const settings = { useSystemFontScale: true, titleFontScale: 2, subtitleFontScale: 2, bodyFontScale: 0.5 };
    const { light } = both(settings, 1.3);
    expect(px(light.typography.headlineSmall.fontSize)).toBe(31.2);
    expect(px(light.typography.bodyMedium.fontSize)).toBe(18.2);
    expect(px(light.typography.titleMedium.fontSize)).toBe(20.8);
  });

  it('sizes each role by its own stored factor otherwise', () => {
    const { light, dark } = both({ titleFontScale: 1.2, subtitleFontScale: 1.0, bodyFontScale: 0.9 }, 1.3);
    for (const theme of [light, dark]) {
      expect(px(theme.typography.displayLarge.fontSize)).toBe(68.4);
      expect(px(theme.typography.titleMedium.fontSize)).toBe(16);
      expect(px(theme.typography.bodySmall.fontSize)).toBe(10.8);
      expect(px(theme.typography.appBarTitle.fontSize)).toBe(21.6);
      expect(px(override(theme, 'MuiTab')?.fontSize)).toBe(11.7);
      expect(px(override(theme, 'MuiButton', 'contained')?.fontSize)).toBe(12.6);
      expect(px(override(theme, 'MuiInputLabel')?.fontSize)).toBe(12.6);
    }
  });

  it('gives each role its weight and keeps the labels at the toolkit sizes', () => {
    const figures = textStyleFigures(textFactors({ ...defaults, titleFontScale: 1.5, bodyFontScale: 1.5 }, 1));
    expect(figures.headlineSmall).toMatchObject({ fontSize: 36, fontWeight: 800 });
    expect(figures.titleMedium).toMatchObject({ fontSize: 16, fontWeight: 600 });
    expect(figures.titleSmall).toMatchObject({ fontSize: 14, fontWeight: 700 });
    expect(figures.bodyLarge).toMatchObject({ fontSize: 24, fontWeight: 400 });
    expect(figures.labelLarge).toMatchObject({ fontSize: 14, fontWeight: 500 });
    expect(figures.labelSmall).toMatchObject({ fontSize: 11, fontWeight: 500 });
  });

  it('uses Cairo for every text and lays out right to left by default', () => {
    const theme = AppTheme.light(defaults);
    expect(theme.typography.fontFamily).toBe('Cairo, sans-serif');
    expect(theme.typography.labelMedium.fontFamily).toBe('Cairo, sans-serif');
    expect(theme.direction).toBe('rtl');
    expect(AppTheme.light(defaults, { direction: 'ltr', languageCode: 'en' }).direction).toBe('ltr');
  });
});
