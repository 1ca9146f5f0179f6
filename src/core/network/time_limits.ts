/**
 * How long a call to the business server may take before it is given up,
 * the answer's body included. Without a limit a stalled server would hold a
 * download step (and the login's spinner) for as long as the platform
 * allows: minutes in Node, without end in a browser.
 */
export const TimeLimits = {
  /** The login request. */
  loginMs: 30_000,
  /** Every download call but the two whole lists below. */
  downloadMs: 30_000,
  /** The whole product list and the whole customer list: large businesses answer megabytes. */
  largeListMs: 120_000,
};

export type TimeLimitSet = typeof TimeLimits;

/** Replaces some limits (tests and tools); answers the previous set so it can be put back. */
export function setTimeLimits(limits: Partial<TimeLimitSet>): TimeLimitSet {
  const previous = { ...TimeLimits };
  Object.assign(TimeLimits, limits);
  return previous;
}
