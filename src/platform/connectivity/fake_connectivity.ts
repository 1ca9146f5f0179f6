/*
 * Connectivity driven by hand: emit updates what check answers and then notifies subscribers.
 */
import { distinctUntilChanged, Subject } from 'rxjs';
import { sameKinds, type ConnectionKind, type ConnectivityPort } from './connectivity_port';

export class FakeConnectivity implements ConnectivityPort {
  current: ConnectionKind[] = ['wifi'];
  private readonly subject = new Subject<ConnectionKind[]>();
  /**
   * Compares with the previous emission, not with current, so a first emit of ['wifi'] still gets
   * through.
   */
  readonly changes = this.subject.pipe(distinctUntilChanged(sameKinds));

  async check(): Promise<ConnectionKind[]> {
    return [...this.current];
  }

  /** Reports a change, as the monitor would. */
  emit(kinds: ConnectionKind[]): void {
    this.current = [...kinds];
    this.subject.next([...kinds]);
  }
}
