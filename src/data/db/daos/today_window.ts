import { now } from '../../../platform/clock/clock';

/** Today as the visit and journey-plan queries see it, in Unix seconds, both ends included. */
export interface DayWindow {
  readonly start: number;
  readonly end: number;
}

export const DAY_SECONDS = 86_400;

/**
 * From local midnight of the day of `at` to 86,400 seconds later. The end is
 * included on purpose: an entry dated exactly at the next midnight belongs to
 * both days.
 */
export function todayWindow(at: Date = now()): DayWindow {
  const midnight = new Date(at.getFullYear(), at.getMonth(), at.getDate());
  const start = Math.floor(midnight.getTime() / 1000);
  return { start, end: start + DAY_SECONDS };
}

/** Whole Unix seconds of a date, as the tables store it. */
export function unixSeconds(date: Date): number {
  return Math.floor(date.getTime() / 1000);
}
