/**
 * How long a call to the business server may take before it is given up,
 * the answer's body included. Without a limit a stalled server would hold a
 * download step (and the login's spinner) for as long as the platform
 * allows: minutes in Node, without end in a browser.
 */
export const TimeLimits = {
  /** The login request. */
  loginMs: 30_000,
  /** The device check before the login: the same wait as the login itself. */
  deviceCheckMs: 30_000,
  /**
   * An upload (documents, visits): the wait for its answer once the body is
   * out. A server that took the request and never answers must not hold the
   * run, nor every later upload that joins it.
   */
  uploadAnswerMs: 30_000,
  /**
   * The slowest line a body is given time for before the answer's wait
   * begins: fetch cannot tell when the last byte left, so the limit of an
   * upload is its answer's wait plus its body's length at this rate.
   */
  uploadSendBytesPerSecond: 4_000,
  /** Listing, changing and deleting a visit's comments. */
  commentsMs: 15_000,
  /** Posting a comment, its file included. */
  commentPostMs: 30_000,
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

/** The whole limit of an upload whose body is `bodyBytes` long: sending it at the slowest line, then the answer's wait. */
export function uploadTimeoutMs(bodyBytes: number): number {
  return Math.ceil((bodyBytes / TimeLimits.uploadSendBytesPerSecond) * 1000) + TimeLimits.uploadAnswerMs;
}
