/*
 * Builds the full set of colour roles for a light or dark theme from a single seed colour. Only
 * the seed's hue is used: it sets up tonal palettes of fixed chroma, while the error palette has a
 * hue of its own. Each role then picks a palette and a tone from the table of light and dark
 * pairs. The palettes are kept per seed, so asking for the second brightness reuses the tones
 * already solved for the first.
 */
import { sanitizeDegrees } from './color_space';
import { hctFromArgb, TonalPalette } from './hct';

export type Brightness = 'light' | 'dark';

/** The Material 3 colour roles, each a 32-bit ARGB value. */
export interface ColorScheme {
  readonly brightness: Brightness;
  readonly primary: number;
  /**
   * Sits 60 tones from primary in both themes: 100 on 40 in light, 20 on 80 in dark. Tone 100 is
   * plain white whatever the hue.
   */
  readonly onPrimary: number;
  readonly primaryContainer: number;
  readonly onPrimaryContainer: number;
  readonly secondary: number;
  readonly onSecondary: number;
  readonly secondaryContainer: number;
  readonly onSecondaryContainer: number;
  readonly tertiary: number;
  readonly onTertiary: number;
  readonly tertiaryContainer: number;
  readonly onTertiaryContainer: number;
  /**
   * The same for every seed, since its palette is built from constants.
   */
  readonly error: number;
  readonly onError: number;
  readonly errorContainer: number;
  readonly onErrorContainer: number;
  readonly surface: number;
  readonly onSurface: number;
  /**
   * Comes from the neutral variant palette, as the outlines do, so it asks for slightly more
   * chroma than onSurface: 8 against 6.
   */
  readonly onSurfaceVariant: number;
  /**
   * Equals surface in the dark theme, where both are tone 6; surfaceBright equals surface in the
   * light one, at tone 98.
   */
  readonly surfaceDim: number;
  readonly surfaceBright: number;
  /**
   * From here to surfaceContainerHighest the tones move away from the page's extreme: down from
   * 100 to 90 in light, up from 4 to 22 in dark.
   */
  readonly surfaceContainerLowest: number;
  readonly surfaceContainerLow: number;
  readonly surfaceContainer: number;
  readonly surfaceContainerHigh: number;
  readonly surfaceContainerHighest: number;
  readonly outline: number;
  readonly outlineVariant: number;
  readonly inverseSurface: number;
  readonly onInverseSurface: number;
  /**
   * The primary of the opposite brightness: its tone pair is that of primary swapped.
   */
  readonly inversePrimary: number;
  readonly shadow: number;
  readonly scrim: number;
}

// Tones of each role as [light, dark]: the tonal-spot rule of Material 3 at standard contrast.
const tones = {
  accent: { main: [40, 80], on: [100, 20], container: [90, 30], onContainer: [10, 90] },
  surface: [98, 6],
  onSurface: [10, 90],
  onSurfaceVariant: [30, 80],
  surfaceDim: [87, 6],
  surfaceBright: [98, 24],
  surfaceContainerLowest: [100, 4],
  surfaceContainerLow: [96, 10],
  surfaceContainer: [94, 12],
  surfaceContainerHigh: [92, 17],
  surfaceContainerHighest: [90, 22],
  outline: [50, 60],
  outlineVariant: [80, 30],
  inverseSurface: [20, 90],
  onInverseSurface: [95, 20],
  inversePrimary: [80, 40],
} as const;

interface SeedPalettes {
  readonly primary: TonalPalette;
  readonly secondary: TonalPalette;
  readonly tertiary: TonalPalette;
  readonly neutral: TonalPalette;
  readonly neutralVariant: TonalPalette;
  readonly error: TonalPalette;
}

// The light and dark schemes of a seed ask for several of the same tones; each is solved once.
const palettesBySeed = new Map<number, SeedPalettes>();

/**
 * Returns the same palette objects for a repeated seed. That matters because each TonalPalette
 * holds its own cache of solved tones.
 */
function seedPalettes(seed: number): SeedPalettes {
  let palettes = palettesBySeed.get(seed);
  if (!palettes) {
    // The seed's chroma and tone are dropped here, so a pale and a vivid seed of equal hue yield
    // the same scheme, and primary need not equal the seed.
    const { hue } = hctFromArgb(seed);
    palettes = {
      primary: new TonalPalette(hue, 36),
      secondary: new TonalPalette(hue, 16),
      tertiary: new TonalPalette(sanitizeDegrees(hue + 60), 24),
      neutral: new TonalPalette(hue, 6),
      neutralVariant: new TonalPalette(hue, 8),
      error: new TonalPalette(25, 84),
    };
    palettesBySeed.set(seed, palettes);
  }
  return palettes;
}

/** A whole colour scheme generated from one seed colour, as Material 3's tonal-spot variant does. */
export function schemeFromSeed(seed: number, brightness: Brightness): ColorScheme {
  // Makes the map key unsigned: a colour left negative by bitwise operators, such as -1, finds the
  // entry of 0xffffffff.
  const { primary, secondary, tertiary, neutral, neutralVariant, error } = seedPalettes(seed >>> 0);
  // The order inside each pair is fixed by this index: light first, dark second.
  const at = (pair: readonly [number, number]) => pair[brightness === 'light' ? 0 : 1];
  const { main, on, container, onContainer } = tones.accent;
  return {
    brightness,
    primary: primary.tone(at(main)),
    onPrimary: primary.tone(at(on)),
    primaryContainer: primary.tone(at(container)),
    onPrimaryContainer: primary.tone(at(onContainer)),
    secondary: secondary.tone(at(main)),
    onSecondary: secondary.tone(at(on)),
    secondaryContainer: secondary.tone(at(container)),
    onSecondaryContainer: secondary.tone(at(onContainer)),
    tertiary: tertiary.tone(at(main)),
    onTertiary: tertiary.tone(at(on)),
    tertiaryContainer: tertiary.tone(at(container)),
    onTertiaryContainer: tertiary.tone(at(onContainer)),
    error: error.tone(at(main)),
    onError: error.tone(at(on)),
    errorContainer: error.tone(at(container)),
    onErrorContainer: error.tone(at(onContainer)),
    surface: neutral.tone(at(tones.surface)),
    onSurface: neutral.tone(at(tones.onSurface)),
    onSurfaceVariant: neutralVariant.tone(at(tones.onSurfaceVariant)),
    surfaceDim: neutral.tone(at(tones.surfaceDim)),
    surfaceBright: neutral.tone(at(tones.surfaceBright)),
    surfaceContainerLowest: neutral.tone(at(tones.surfaceContainerLowest)),
    surfaceContainerLow: neutral.tone(at(tones.surfaceContainerLow)),
    surfaceContainer: neutral.tone(at(tones.surfaceContainer)),
    surfaceContainerHigh: neutral.tone(at(tones.surfaceContainerHigh)),
    surfaceContainerHighest: neutral.tone(at(tones.surfaceContainerHighest)),
    outline: neutralVariant.tone(at(tones.outline)),
    outlineVariant: neutralVariant.tone(at(tones.outlineVariant)),
    inverseSurface: neutral.tone(at(tones.inverseSurface)),
    onInverseSurface: neutral.tone(at(tones.onInverseSurface)),
    inversePrimary: primary.tone(at(tones.inversePrimary)),
    shadow: 0xff000000,
    scrim: 0xff000000,
  };
}
