import { now } from '../../../platform/clock/clock';

let lastMicros = 0;

/**
 * A new element id: the prefix and the current time in microseconds. The
 * clock only has milliseconds, so ids made within one millisecond count on
 * from the last one and never repeat.
 */
export function newCanvasElementId(prefix: string): string {
  lastMicros = Math.max(now().getTime() * 1000, lastMicros + 1);
  return `${prefix}${lastMicros}`;
}
