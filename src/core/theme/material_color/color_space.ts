// sRGB, CIE XYZ (D65, Y of white = 100) and L* conversions for 32-bit ARGB colours.

const srgbToXyz = [
  [0.41233895, 0.35762064, 0.18051042],
  [0.2126, 0.7152, 0.0722],
  [0.01932141, 0.11916382, 0.95034478],
];

/**
 * Inverse of srgbToXyz; changing one alone would shift colours on every round trip.
 */
const xyzToSrgb = [
  [3.2413774792388685, -1.5376652402851851, -0.49885366846268053],
  [-0.9691452513005321, 1.8758853451067872, 0.04156585616912061],
  [0.05562093689691305, -0.20395524564742123, 1.0571799111220335],
];

/**
 * Matches the row sums of srgbToXyz times 100, so 0xffffffff converts to this point.
 */
export const whitePointD65: readonly [number, number, number] = [95.047, 100.0, 108.883];

/**
 * The masks wrap instead of clamping, so 256 would become 0; callers pass channels already in
 * 0..255. Without the final shift the opaque alpha would make the number negative.
 */
export function argbFromRgb(red: number, green: number, blue: number): number {
  return ((255 << 24) | ((red & 255) << 16) | ((green & 255) << 8) | (blue & 255)) >>> 0;
}

export const redFromArgb = (argb: number) => (argb >>> 16) & 255;
export const greenFromArgb = (argb: number) => (argb >>> 8) & 255;
export const blueFromArgb = (argb: number) => argb & 255;

/** 0..255 channel to linear light in 0..100. */
export function linearized(channel: number): number {
  const normalized = channel / 255;
  // The straight piece covers channels 0 to 10 and the power curve starts at 11.
  return normalized <= 0.040449936 ? (normalized / 12.92) * 100 : Math.pow((normalized + 0.055) / 1.055, 2.4) * 100;
}

/** Linear light in 0..100 to a 0..255 channel, rounded and clamped. */
export function delinearized(linear: number): number {
  const normalized = linear / 100;
  // Negative light from colours outside the gamut takes the straight branch, so the fractional
  // power never sees it; the clamp below turns it into 0.
  const encoded = normalized <= 0.0031308 ? normalized * 12.92 : 1.055 * Math.pow(normalized, 1 / 2.4) - 0.055;
  return Math.max(0, Math.min(255, Math.round(encoded * 255)));
}

export function xyzFromArgb(argb: number): [number, number, number] {
  const r = linearized(redFromArgb(argb));
  const g = linearized(greenFromArgb(argb));
  const b = linearized(blueFromArgb(argb));
  return srgbToXyz.map((row) => row[0] * r + row[1] * g + row[2] * b) as [number, number, number];
}

export function argbFromXyz(x: number, y: number, z: number): number {
  const [r, g, b] = xyzToSrgb.map((row) => row[0] * x + row[1] * y + row[2] * z);
  return argbFromRgb(delinearized(r), delinearized(g), delinearized(b));
}

/**
 * The two pieces of the L* curve meet at this ratio, where L* is 8.
 */
const epsilon = 216 / 24389;
const kappa = 24389 / 27;

export function lstarFromY(y: number): number {
  const ratio = y / 100;
  return ratio <= epsilon ? kappa * ratio : 116 * Math.cbrt(ratio) - 16;
}

/**
 * Inverse of lstarFromY: L* 50 gives (66 / 116) cubed times 100, about 18.4.
 */
export function yFromLstar(lstar: number): number {
  const ft = (lstar + 16) / 116;
  const ft3 = ft * ft * ft;
  return (ft3 > epsilon ? ft3 : (116 * ft - 16) / kappa) * 100;
}

/**
 * Tone depends on Y alone, and alpha is ignored.
 */
export function lstarFromArgb(argb: number): number {
  return lstarFromY(xyzFromArgb(argb)[1]);
}

/** The grey of a given L*. */
export function argbFromLstar(lstar: number): number {
  const channel = delinearized(yFromLstar(lstar));
  return argbFromRgb(channel, channel, channel);
}

/**
 * The remainder keeps the sign of its left operand, hence the extra turn: -30 becomes 330, and 390
 * becomes 30.
 */
export function sanitizeDegrees(degrees: number): number {
  const wrapped = degrees % 360;
  return wrapped < 0 ? wrapped + 360 : wrapped;
}
