import { isolatedFigure } from '../../../core/utils/bidi_isolate';

/** A backup's time as the lists show it: abbreviated month, day and year, then the 24-hour time. */
export function backupTimeLabel(at: Date, locale: string): string {
  const tag = locale === 'ar' ? 'ar' : 'en';
  const day = new Intl.DateTimeFormat(tag, { year: 'numeric', month: 'short', day: 'numeric' }).format(at);
  const time = new Intl.DateTimeFormat(tag, { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }).format(at);
  return `${day} ${time}`;
}

const two = (n: number) => String(n).padStart(2, '0');

/** 2026-03-01 14:05:09 in local time, kept in that order inside an Arabic line. */
export function backupStamp(at: Date): string {
  return isolatedFigure(`${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`);
}
