import { argbFromCam16, cam16Distance, cam16FromArgb, cam16FromJch, type Cam16 } from './cam16';
import { argbFromLstar, lstarFromArgb, sanitizeDegrees } from './color_space';

/** Hue, chroma and tone (L*) of a colour: the space Material colour schemes are built in. */
export interface Hct {
  readonly hue: number;
  readonly chroma: number;
  readonly tone: number;
}

export function hctFromArgb(argb: number): Hct {
  const cam = cam16FromArgb(argb);
  return { hue: cam.hue, chroma: cam.chroma, tone: lstarFromArgb(argb) };
}

/**
 * The CAM16 colour of the hue and chroma whose clipped sRGB form has the
 * wanted tone, found by bisecting lightness J; none when no such colour
 * stays close to the hue and chroma.
 */
function findByJ(hue: number, chroma: number, tone: number): Cam16 | null {
  let low = 0;
  let high = 100;
  while (Math.abs(low - high) > 0.01) {
    const mid = low + (high - low) / 2;
    const clipped = argbFromCam16(cam16FromJch(mid, chroma, hue));
    const clippedTone = lstarFromArgb(clipped);
    const toneDelta = Math.abs(tone - clippedTone);
    if (toneDelta < 0.2) {
      const clippedCam = cam16FromArgb(clipped);
      const distance = cam16Distance(clippedCam, cam16FromJch(clippedCam.j, clippedCam.chroma, hue));
      // Within a fifth of a tone step and on the hue: finer bisection would not change the 8-bit colour.
      if (distance <= 1) return clippedCam;
    }
    if (clippedTone < tone) low = mid;
    else high = mid;
  }
  return null;
}

/**
 * The sRGB colour of a hue, chroma and tone: the tone is kept exactly and
 * the chroma lowered as far as needed to stay inside the gamut.
 */
export function argbFromHct(hue: number, chroma: number, tone: number): number {
  if (chroma < 1 || Math.round(tone) <= 0 || Math.round(tone) >= 100) return argbFromLstar(tone);
  const sanitizedHue = sanitizeDegrees(hue);
  const exact = findByJ(sanitizedHue, chroma, tone);
  if (exact) return argbFromCam16(exact);
  let low = 0;
  let high = chroma;
  let answer: Cam16 | null = null;
  while (Math.abs(low - high) >= 0.4) {
    const mid = low + (high - low) / 2;
    const candidate = findByJ(sanitizedHue, mid, tone);
    if (candidate) {
      answer = candidate;
      low = mid;
    } else {
      high = mid;
    }
  }
  return answer ? argbFromCam16(answer) : argbFromLstar(tone);
}

/** The tones of one hue and chroma, computed once each. */
export class TonalPalette {
  private readonly cache = new Map<number, number>();

  constructor(
    readonly hue: number,
    readonly chroma: number,
  ) {}

  tone(tone: number): number {
    let argb = this.cache.get(tone);
    if (argb === undefined) {
      argb = argbFromHct(this.hue, this.chroma, tone);
      this.cache.set(tone, argb);
    }
    return argb;
  }
}
