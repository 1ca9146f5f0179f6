import type { Observable } from 'rxjs';

export type ConnectionKind = 'mobile' | 'wifi' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

/** The device's connectivity monitor. */
export interface ConnectivityPort {
  /** The kinds now. */
  check(): Promise<readonly ConnectionKind[]>;
  /** The kinds at every change; a list equal to the one before is not reported again. */
  readonly changes: Observable<readonly ConnectionKind[]>;
}

export function sameKinds(a: readonly ConnectionKind[], b: readonly ConnectionKind[]): boolean {
  return a.length === b.length && a.every((kind, i) => kind === b[i]);
}
