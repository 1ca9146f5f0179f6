/** One source of the current time, so tests can set it. */
export interface Clock {
  now(): Date;
}

export const systemClock: Clock = { now: () => new Date() };

let current: Clock = systemClock;

export function setClock(next: Clock): void {
  current = next;
}

export function now(): Date {
  return current.now();
}

/** Whole Unix seconds of the current time. */
export function nowUnixSeconds(): number {
  return Math.floor(current.now().getTime() / 1000);
}
