import { connectTimeoutMessage, type TcpConnection, type TcpConnectOptions, type TcpSocketPort } from './tcp_socket_port';

export type FakeTcpEvent =
  | { readonly op: 'connect'; readonly host: string; readonly port: number; readonly timeoutMs: number }
  | { readonly op: 'write'; readonly host: string; readonly bytes: Uint8Array }
  | { readonly op: 'flush'; readonly host: string }
  | { readonly op: 'close'; readonly host: string };

/**
 * Scripted hosts: a listed host accepts, every other one times out after
 * its connect time-out (on the timers, so fake timers drive it). A host in
 * `stalled` accepts and then never takes a write.
 */
export class FakeTcpSocket implements TcpSocketPort {
  readonly events: FakeTcpEvent[] = [];
  readonly open = new Set<string>();
  readonly refused = new Set<string>();
  readonly stalled = new Set<string>();

  connect(options: TcpConnectOptions): Promise<TcpConnection> {
    const { host, port, timeoutMs } = options;
    this.events.push({ op: 'connect', host, port, timeoutMs });
    if (this.refused.has(host)) return Promise.reject(new Error(`Connection refused (${host}:${port})`));
    if (!this.open.has(host) && !this.stalled.has(host)) {
      return new Promise((_, reject) => setTimeout(() => reject(new Error(connectTimeoutMessage(options))), timeoutMs));
    }
    const stalled = this.stalled.has(host);
    const events = this.events;
    return Promise.resolve({
      write(bytes: Uint8Array) {
        events.push({ op: 'write', host, bytes: bytes.slice() });
        return stalled ? new Promise<void>(() => {}) : Promise.resolve();
      },
      flush() {
        events.push({ op: 'flush', host });
        return Promise.resolve();
      },
      close() {
        events.push({ op: 'close', host });
        return Promise.resolve();
      },
    });
  }

  /** The bytes written to a host, joined, one entry per connection. */
  jobsTo(host: string): Uint8Array[] {
    const jobs: number[][] = [];
    for (const event of this.events) {
      if (event.host !== host) continue;
      if (event.op === 'connect') jobs.push([]);
      else if (event.op === 'write') jobs[jobs.length - 1]!.push(...event.bytes);
    }
    return jobs.map((bytes) => Uint8Array.from(bytes));
  }
}
