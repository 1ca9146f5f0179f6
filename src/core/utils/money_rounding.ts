/**
 * The app's one money rounding: two decimals, half away from zero on the
 * amount's decimal value, for everything shown, printed, put in the QR code
 * or uploaded. The decimal value is the double read to 15 significant digits,
 * which drops the binary noise of arithmetic: 35.955 and 1.005 are ties and
 * round up, although their doubles lie just below them (`toFixed(2)` and
 * rounding x × 100 both give 35.95 and 1.00).
 */

/** x rounded to two decimals, half away from zero on its decimal value (never -0). */
export function roundHalfAwayFromZero2(x: number): number {
  if (!Number.isFinite(x)) return x;
  const magnitude = Math.abs(x);
  // Beyond 2^53 / 100 cents are no longer whole doubles; there is nothing to round.
  if (magnitude >= 9e13) return x;
  // An amount already in whole cents, as most stored ones are, is its own
  // rounding: below 1e13 its cents have at most 15 digits, so reading it to 15
  // significant digits gives exactly them, and the steps below would give it back.
  const hundredfold = x * 100;
  if (magnitude < 1e13 && Number.isInteger(hundredfold) && hundredfold / 100 === x) return x === 0 ? 0 : x;
  const digits = magnitude.toPrecision(15);
  // Below 1e-6 toPrecision answers in exponent form; such amounts are 0.
  if (digits.includes('e')) return 0;
  const [whole, fraction = ''] = digits.split('.');
  const padded = fraction.padEnd(3, '0');
  let cents = Number(whole) * 100 + Number(padded.slice(0, 2));
  if (padded.charCodeAt(2) >= 53 /* "5" */) cents += 1;
  const rounded = (x < 0 ? -cents : cents) / 100;
  return rounded === 0 ? 0 : rounded;
}

/** The two-decimal text of an amount, rounded by the rule above: 12 → "12.00", 35.955 → "35.96". */
export function fixed2(x: number): string {
  if (!Number.isFinite(x)) return x.toFixed(2);
  return roundHalfAwayFromZero2(x).toFixed(2);
}

/** The gap between a total and its payments that still counts as paid in full. */
export const SETTLED_TOLERANCE = 0.01;

/**
 * What is left to pay as a screen or a document shows it: a remainder within
 * the tolerance of zero is 0, never "-0.00" or a float's "-0.01".
 */
export function shownRemainder(remaining: number): number {
  return Math.abs(remaining) < SETTLED_TOLERANCE ? 0 : remaining;
}
