import { roundHalfAwayFromZero2 } from '../../../core/utils/money_rounding';

/** An amount on screen: two decimals, halves away from zero. */
export function formatMoney2(amount: number): string {
  return roundHalfAwayFromZero2(amount).toFixed(2);
}

/** The visit detail's duration: minutes with one decimal (750 s → "12.5"). */
export function durationMinutes(seconds: number): string {
  return (Math.round((seconds / 60) * 10) / 10).toFixed(1);
}

const pad2 = (value: number) => String(value).padStart(2, '0');

/** Year-month-day of the local date. */
export function isoDay(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** Hour without a leading zero (24-hour clock), ":" and the two-digit minute. */
export function shortTime(date: Date): string {
  return `${date.getHours()}:${pad2(date.getMinutes())}`;
}

/** The comment panel's time: year-month-day, two blanks, hour:minute, both of two digits. */
export function commentTime(date: Date): string {
  return `${isoDay(date)}  ${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
}

/** Day/month/year without leading zeros (5/3/2025). */
export function shortDate(date: Date): string {
  return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
}

/** The part of the id after its last "-", or the whole id without one. */
export function shortVisitId(visitId: string): string {
  const dash = visitId.lastIndexOf('-');
  return dash < 0 ? visitId : visitId.slice(dash + 1);
}
