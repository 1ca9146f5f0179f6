import { format } from 'date-fns';
import { now } from '../../platform/clock/clock';

/** How the cloud document store writes its own time and a given instant. */
export interface TimestampFactory<ServerTime, StoreTime> {
  /** The placeholder the store replaces with its own time when it writes. */
  serverTimestamp(): ServerTime;
  /** The store's timestamp type for an instant. */
  fromDate(date: Date): StoreTime;
}

export interface TrackingTimestamps<ServerTime, StoreTime> {
  updated_at: ServerTime;
  recorded_at: StoreTime;
  gps_recorded_at: StoreTime;
  timezone_offset_minutes: number;
  local_time: string;
  display_time: string;
}

/** The device's UTC offset at an instant, in whole minutes east of UTC. */
function utcOffsetMinutes(time: Date): number {
  // getTimezoneOffset is west-positive; a zero result must not become -0.
  return Math.trunc(-time.getTimezoneOffset()) + 0;
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** "yyyy-MM-ddTHH:mm:ss" of the wall time an offset gives an instant. */
function wallTimeText(time: Date, offsetMinutes: number): string {
  const wall = new Date(time.getTime() + offsetMinutes * 60_000);
  const iso = wall.toISOString();
  return iso.slice(0, iso.indexOf('.'));
}

export const TimeHelper = {
  /**
   * Local ISO-8601 text with the UTC offset, e.g. 2025-03-01T14:05:09+03:00.
   * The offset defaults to the device's own at that instant; 0 gives the UTC
   * wall time followed by +00:00.
   */
  formatWithOffset(time: Date, offsetMinutes: number = utcOffsetMinutes(time)): string {
    const whole = Math.trunc(offsetMinutes);
    const sign = whole < 0 ? '-' : '+';
    const absolute = Math.abs(whole);
    const offset = `${sign}${twoDigits(Math.floor(absolute / 60))}:${twoDigits(absolute % 60)}`;
    return `${wallTimeText(time, whole)}${offset}`;
  },

  /** The six time entries that go with every published position; reads the clock once. */
  trackingTimestamps<ServerTime, StoreTime>(
    fixTime: Date,
    store: TimestampFactory<ServerTime, StoreTime>,
  ): TrackingTimestamps<ServerTime, StoreTime> {
    const current = now();
    return {
      updated_at: store.serverTimestamp(),
      recorded_at: store.fromDate(current),
      gps_recorded_at: store.fromDate(fixTime),
      timezone_offset_minutes: utcOffsetMinutes(current),
      local_time: TimeHelper.formatWithOffset(current),
      display_time: format(current, 'yyyy-MM-dd HH:mm:ss'),
    };
  },
};
