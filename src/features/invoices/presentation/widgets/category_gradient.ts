/*
 * Picks a stable pair of colours for a category and turns such a pair into a CSS gradient.
 * categoryGradient hashes the id to choose one of six pairs built from the theme's colours, and
 * adjustColor makes the lighter or darker shades by going from RGB to HSL and back. Nothing is
 * stored, so a category keeps its pair as long as its id and the theme stay the same.
 */
import { alpha, decomposeColor } from '@mui/material/styles';
import type { CssColorScheme } from '../../../../core/theme/theme_augmentation';

/** The same number for the same text, every time (the 32-bit string hash the catalogue ids were keyed by). */
export function textHash(text: string): number {
  let hash = 0;
  // Math.imul and "| 0" keep each step a signed 32-bit integer, so long texts wrap around and the
  // result can be negative. For "ab" it is 31 × 97 + 98 = 3105.
  for (let index = 0; index < text.length; index += 1) hash = (Math.imul(31, hash) + text.charCodeAt(index)) | 0;
  return hash;
}

function rgbToHsl(r: number, g: number, b: number): [number, number, number] {
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const lightness = (max + min) / 2;
  // Greys have no hue, and returning here avoids dividing by a zero delta below.
  if (max === min) return [0, 0, lightness];
  const delta = max - min;
  const saturation = lightness > 0.5 ? delta / (2 - max - min) : delta / (max + min);
  let hue: number;
  // Adding 6 keeps the hue from going negative: (1, 0, 0.5) gives −0.5 + 6 = 5.5, which is 330
  // degrees.
  if (max === r) hue = (g - b) / delta + (g < b ? 6 : 0);
  else if (max === g) hue = (b - r) / delta + 2;
  else hue = (r - g) / delta + 4;
  return [hue * 60, saturation, lightness];
}

function hslToRgb(hue: number, saturation: number, lightness: number): [number, number, number] {
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const x = chroma * (1 - Math.abs(((hue / 60) % 2) - 1));
  const m = lightness - chroma / 2;
  const sector = Math.floor(hue / 60) % 6;
  const [r, g, b] = [
    [chroma, x, 0],
    [x, chroma, 0],
    [0, chroma, x],
    [0, x, chroma],
    [x, 0, chroma],
    [chroma, 0, x],
  ][sector];
  return [r + m, g + m, b + m];
}

/** The colour with `amount` added to its lightness (clamped to 0..1); hue, saturation and opacity stay. */
export function adjustColor(color: string, amount: number): string {
  const { values } = decomposeColor(color);
  const [r, g, b] = values.slice(0, 3).map((channel) => channel / 255);
  const opacity = values.length > 3 ? values[3] : 1;
  const [hue, saturation, lightness] = rgbToHsl(r, g, b);
  // For rgb(255, 0, 0) and 0.2 the lightness goes from 0.5 to 0.7, and the result is rgb(255, 102,
  // 102).
  const next = Math.min(1, Math.max(0, lightness + amount));
  const [nr, ng, nb] = hslToRgb(hue, saturation, next).map((channel) => Math.round(channel * 255));
  return opacity === 1 ? `rgb(${nr}, ${ng}, ${nb})` : `rgba(${nr}, ${ng}, ${nb}, ${opacity})`;
}

/** The two colours of a category's tabs and cards, from the theme; the All tab has its own. */
export function categoryGradient(scheme: CssColorScheme, categoryId: string | null): [string, string] {
  const { primary, secondary, error } = scheme;
  const tertiary = scheme.tertiary || secondary;
  const primaryContainer = scheme.primaryContainer || primary;
  if (categoryId === null) return [alpha(primary, 0.7), primary];
  // The remainder keeps the sign of the hash, so without Math.abs negative hashes would mostly
  // miss the cases and land in the default, which is meant for remainder 5.
  switch (Math.abs(textHash(categoryId)) % 6) {
    case 0:
      return [primary, adjustColor(primary, 0.2)];
    case 1:
      return [tertiary, adjustColor(tertiary, -0.1)];
    case 2:
      return [adjustColor(secondary, 0.1), primaryContainer];
    case 3:
      return [alpha(error, 0.8), error];
    case 4:
      return [adjustColor(tertiary, 0.2), adjustColor(secondary, 0.1)];
    default:
      return [primary, tertiary];
  }
}

export function gradientCss([first, second]: [string, string]): string {
  return `linear-gradient(to bottom right, ${first}, ${second})`;
}
