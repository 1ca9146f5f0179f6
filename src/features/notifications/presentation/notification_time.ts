/**
 * Writes a date in local time as fixed-width text; single digits get a leading zero.
 */
const two = (n: number) => String(n).padStart(2, '0');

/** "yy/MM/dd HH:mm": 3 March 2025 09:05 reads 25/03/03 09:05. */
export function notificationTime(at: Date): string {
  return `${two(at.getFullYear() % 100)}/${two(at.getMonth() + 1)}/${two(at.getDate())} ${two(at.getHours())}:${two(at.getMinutes())}`;
}
