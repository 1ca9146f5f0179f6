import { getContrastRatio } from '@mui/material/styles';
import { cssColor, white } from './argb';
import type { Brightness, ColorScheme } from './material_color/color_scheme';
import { hctFromArgb, TonalPalette } from './material_color/hct';
import { presetSecondaryTone } from './material_color/preset_schemes';

/** Normal-size text needs this contrast with what it sits on. */
export const textContrast = 4.5;

/** Material 3's tones for an accent drawn as text on light and on dark surfaces. */
const textTone: Record<Brightness, number> = { light: 40, dark: 80 };

/**
 * The surfaces accent-coloured text sits on: the page and the cards of the
 * theme, and on dark also the raised tones of sheets and dialogs.
 */
export function accentSurfaces(brightness: Brightness, surface: number, seed: ColorScheme): readonly number[] {
  if (brightness === 'light') return [surface, white];
  return [surface, seed.surfaceContainer, seed.surfaceContainerHigh, seed.surfaceContainerHighest];
}

/** Whether the colour reaches the contrast of normal text on every one of the surfaces. */
export function readsOn(color: number, surfaces: readonly number[]): boolean {
  return surfaces.every((surface) => getContrastRatio(cssColor(color), cssColor(surface)) >= textContrast);
}

/**
 * The primary for text, icons and outlines. The chosen primary is a fill
 * colour: the presets' are dark, so on the dark theme's surfaces the seed's
 * own dark-scheme primary is drawn instead; on light surfaces the chosen one
 * stays unless it is too pale to read (a custom colour may be).
 */
export function primaryTextColor(chosen: number, brightness: Brightness, seed: ColorScheme, surfaces: readonly number[]): number {
  if (brightness === 'light' && readsOn(chosen, surfaces)) return chosen;
  return seed.primary;
}

/**
 * The secondary for text, icons and outlines: the chosen one where it reads,
 * otherwise its own hue and chroma at the Material 3 text tone of the theme.
 */
export function secondaryTextColor(chosen: number, brightness: Brightness, surfaces: readonly number[]): number {
  if (readsOn(chosen, surfaces)) return chosen;
  const tone = textTone[brightness];
  const ready = presetSecondaryTone(chosen, tone);
  if (ready !== undefined) return ready;
  const { hue, chroma } = hctFromArgb(chosen);
  return new TonalPalette(hue, chroma).tone(tone);
}

/**
 * The opacity of white text on a bar: the asked one, raised as far as needed
 * (at most to opaque) for the text to reach the contrast of normal text.
 */
export function readableWhiteOpacity(bar: number, asked: number): number {
  const channels = [(bar >>> 16) & 255, (bar >>> 8) & 255, bar & 255];
  for (let percent = Math.round(asked * 100); percent < 100; percent += 1) {
    const [r, g, b] = channels.map((channel) => Math.round(255 * (percent / 100) + channel * (1 - percent / 100)));
    if (getContrastRatio(`rgb(${r}, ${g}, ${b})`, cssColor(bar)) >= textContrast) return percent / 100;
  }
  return 1;
}
