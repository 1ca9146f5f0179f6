/*
 * Converts ARGB colours to CAM16 appearance values and back, and measures how far apart two
 * appearances are. The forward path runs from XYZ through an RGB-like response space, white
 * adaptation and compression to j, chroma and hue; argbFromCam16 undoes those steps in reverse
 * order. Both directions read the same viewing constants, computed once when the module loads, so
 * a formula changed on one side must be changed on the other. withUcs adds the coordinates that
 * cam16Distance compares.
 */
import { argbFromXyz, whitePointD65, xyzFromArgb, yFromLstar } from './color_space';

/** CAM16 under the standard viewing conditions of Material colour: D65, a mid-grey background, average surround. */
const viewing = (() => {
  const [x, y, z] = whitePointD65;
  const adaptingLuminance = ((200 / Math.PI) * yFromLstar(50)) / 100;
  const rW = x * 0.401288 + y * 0.650173 + z * -0.051461;
  const gW = x * -0.250268 + y * 1.204414 + z * 0.045854;
  const bW = x * -0.002079 + y * 0.048952 + z * 0.953127;
  const f = 0.8 + 2 / 10;
  const c = 0.59 + (0.69 - 0.59) * ((f - 0.9) * 10);
  // Degree of adaptation to the white point, held to 0..1. It comes to about 0.85 here, so each
  // rgbD factor lies between 1 (no correction) and the full 100 / rW, 100 / gW or 100 / bW.
  const d = Math.max(0, Math.min(1, f * (1 - (1 / 3.6) * Math.exp((-adaptingLuminance - 42) / 92))));
  const rgbD = [d * (100 / rW) + 1 - d, d * (100 / gW) + 1 - d, d * (100 / bW) + 1 - d];
  const k = 1 / (5 * adaptingLuminance + 1);
  const k4 = k * k * k * k;
  const k4F = 1 - k4;
  const fl = k4 * adaptingLuminance + 0.1 * k4F * k4F * Math.cbrt(5 * adaptingLuminance);
  const n = yFromLstar(50) / y;
  const zExp = 1.48 + Math.sqrt(n);
  const nbb = 0.725 / Math.pow(n, 0.2);
  const rgbAFactors = [rW, gW, bW].map((w, i) => Math.pow((fl * rgbD[i] * w) / 100, 0.42));
  const rgbA = rgbAFactors.map((factor) => (400 * factor) / (factor + 27.13));
  // The response of white itself. cam16FromArgb divides by it, which puts white at j = 100, so
  // these weights must match those of p2 there.
  const aw = (2 * rgbA[0] + rgbA[1] + 0.05 * rgbA[2]) * nbb;
  return { n, aw, nbb, ncb: nbb, c, nc: f, rgbD, fl, flRoot: Math.pow(fl, 0.25), z: zExp };
})();

export interface Cam16 {
  readonly hue: number;
  readonly chroma: number;
  readonly j: number;
  readonly jstar: number;
  readonly astar: number;
  readonly bstar: number;
}

/**
 * Both ways of making a Cam16 end here, so the UCS coordinates agree with j, chroma and hue. jstar
 * spreads out the dark end: j = 50 gives 85 / 1.35, about 63, while 0 and 100 stay where they are.
 */
function withUcs(j: number, chroma: number, hue: number): Cam16 {
  const m = chroma * viewing.flRoot;
  const mstar = (1 / 0.0228) * Math.log1p(0.0228 * m);
  const hueRadians = (hue * Math.PI) / 180;
  return {
    hue,
    chroma,
    j,
    jstar: ((1 + 100 * 0.007) * j) / (1 + 0.007 * j),
    astar: mstar * Math.cos(hueRadians),
    bstar: mstar * Math.sin(hueRadians),
  };
}

export function cam16FromArgb(argb: number): Cam16 {
  const [x, y, z] = xyzFromArgb(argb);
  const rC = 0.401288 * x + 0.650173 * y - 0.051461 * z;
  const gC = -0.250268 * x + 1.204414 * y + 0.045854 * z;
  const bC = -0.002079 * x + 0.048952 * y + 0.953127 * z;
  const [rA, gA, bA] = [rC, gC, bC].map((value, i) => {
    const adapted = viewing.rgbD[i] * value;
    // Math.pow gives NaN for a negative base with this exponent, so the size is compressed alone
    // and the sign put back afterwards.
    const factor = Math.pow((viewing.fl * Math.abs(adapted)) / 100, 0.42);
    return (Math.sign(adapted) * 400 * factor) / (factor + 27.13);
  });
  const a = (11 * rA + -12 * gA + bA) / 11;
  const b = (rA + gA - 2 * bA) / 9;
  const u = (20 * rA + 20 * gA + 21 * bA) / 20;
  const p2 = (40 * rA + 20 * gA + bA) / 20;
  const atanDegrees = (Math.atan2(b, a) * 180) / Math.PI;
  // atan2 answers in -180..180; a negative angle is moved up one turn, so -90 becomes 270.
  const hue = atanDegrees < 0 ? atanDegrees + 360 : atanDegrees >= 360 ? atanDegrees - 360 : atanDegrees;
  const ac = p2 * viewing.nbb;
  const j = 100 * Math.pow(ac / viewing.aw, viewing.c * viewing.z);
  const huePrime = hue < 20.14 ? hue + 360 : hue;
  const eHue = 0.25 * (Math.cos((huePrime * Math.PI) / 180 + 2) + 3.8);
  const p1 = (50000 / 13) * eHue * viewing.nc * viewing.ncb;
  const t = (p1 * Math.hypot(a, b)) / (u + 0.305);
  const alpha = Math.pow(t, 0.9) * Math.pow(1.64 - Math.pow(0.29, viewing.n), 0.73);
  return withUcs(j, alpha * Math.sqrt(j / 100), hue);
}

/**
 * Accepts combinations that no sRGB colour has; they are clipped only when argbFromCam16 converts
 * them.
 */
export function cam16FromJch(j: number, chroma: number, hue: number): Cam16 {
  return withUcs(j, chroma, hue);
}

/** The sRGB colour of a CAM16 appearance, clipped into the gamut. */
export function argbFromCam16(cam: Cam16): number {
  // Undoes the sqrt(j / 100) factor of chroma. The zero case avoids dividing by zero for black,
  // and makes t, a and b zero, which leaves a neutral colour.
  const alpha = cam.chroma === 0 || cam.j === 0 ? 0 : cam.chroma / Math.sqrt(cam.j / 100);
  const t = Math.pow(alpha / Math.pow(1.64 - Math.pow(0.29, viewing.n), 0.73), 1 / 0.9);
  const hueRadians = (cam.hue * Math.PI) / 180;
  // The cosine repeats every 360 degrees, so the unshifted hue gives the same value as huePrime in
  // cam16FromArgb.
  const eHue = 0.25 * (Math.cos(hueRadians + 2) + 3.8);
  const ac = viewing.aw * Math.pow(cam.j / 100, 1 / viewing.c / viewing.z);
  const p1 = eHue * (50000 / 13) * viewing.nc * viewing.ncb;
  const p2 = ac / viewing.nbb;
  const hSin = Math.sin(hueRadians);
  const hCos = Math.cos(hueRadians);
  const gamma = (23 * (p2 + 0.305) * t) / (23 * p1 + 11 * t * hCos + 108 * t * hSin);
  const a = gamma * hCos;
  const b = gamma * hSin;
  const rA = (460 * p2 + 451 * a + 288 * b) / 1403;
  const gA = (460 * p2 - 891 * a - 261 * b) / 1403;
  const bA = (460 * p2 - 220 * a - 6300 * b) / 1403;
  const [rF, gF, bF] = [rA, gA, bA].map((value, i) => {
    // Solves the compression 400 * factor / (factor + 27.13) for factor.
    const base = Math.max(0, (27.13 * Math.abs(value)) / (400 - Math.abs(value)));
    return (Math.sign(value) * (100 / viewing.fl) * Math.pow(base, 1 / 0.42)) / viewing.rgbD[i];
  });
  // Inverse of the matrix that opens cam16FromArgb; the two have to change together.
  const x = 1.86206786 * rF - 1.01125463 * gF + 0.14918677 * bF;
  const y = 0.38752654 * rF + 0.62144744 * gF - 0.00897398 * bF;
  const z = -0.0158415 * rF - 0.03412294 * gF + 1.04996444 * bF;
  return argbFromXyz(x, y, z);
}

/** Perceptual distance in CAM16-UCS. */
export function cam16Distance(a: Cam16, b: Cam16): number {
  const dEPrime = Math.hypot(a.jstar - b.jstar, a.astar - b.astar, a.bstar - b.bstar);
  // A UCS gap of about 0.58 comes out as 1, the largest distance findByJ in hct.ts accepts.
  return 1.41 * Math.pow(dEPrime, 0.63);
}
