/**
 * The two ways money meets two decimals. Uploads and balances round half away
 * from zero on the double x × 100; documents print `toFixed(2)`, which rounds
 * the exact binary value. They differ where x × 100 lands on a tie only after
 * the multiplication: 0.015 × 100 is exactly 1.5, so 0.015 rounds to 0.02,
 * while its binary value lies below 0.015 and prints "0.01".
 */

/** x rounded to two decimals, half away from zero on the double x × 100 (never -0). */
export function roundHalfAwayFromZero2(x: number): number {
  const scaled = x * 100;
  if (!Number.isFinite(scaled)) return x;
  let whole = Math.trunc(scaled);
  // The fractional part of a double is exact, so the tie test is too.
  if (Math.abs(scaled - whole) >= 0.5) whole += Math.sign(scaled);
  const rounded = whole / 100;
  return rounded === 0 ? 0 : rounded;
}

/** The documents' two-decimal text of an amount: 12 → "12.00", 0.125 → "0.13". */
export function fixed2(x: number): string {
  return x.toFixed(2);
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
