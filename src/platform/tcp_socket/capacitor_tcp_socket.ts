import { encodeBase64 } from '../../core/utils/base64_codec';
import type { TcpSocketPlugin } from '../native_plugins';
import { connectTimeoutMessage, type TcpConnectOptions, type TcpConnection, type TcpSocketPort } from './tcp_socket_port';

/**
 * Raw TCP through the app's socket plugin. The plugin gives up at the same
 * time limit; the port keeps its own timer too, so the failure text is the
 * port's own and a connection that still answers later is closed, not leaked.
 */
export class CapacitorTcpSocket implements TcpSocketPort {
  constructor(private readonly plugin: TcpSocketPlugin) {}

  connect(options: TcpConnectOptions): Promise<TcpConnection> {
    return new Promise((resolve, reject) => {
      let timedOut = false;
      const timer = setTimeout(() => {
        timedOut = true;
        reject(new Error(connectTimeoutMessage(options)));
      }, options.timeoutMs);
      this.plugin.connect({ host: options.host, port: options.port, timeoutMs: options.timeoutMs }).then(
        ({ id }) => {
          clearTimeout(timer);
          if (timedOut) void this.plugin.close({ id }).catch(() => undefined);
          else resolve(this.connection(id));
        },
        (error: unknown) => {
          clearTimeout(timer);
          if (timedOut) return;
          const timeout = (error as { code?: unknown } | null)?.code === 'TIMEOUT';
          reject(timeout ? new Error(connectTimeoutMessage(options)) : error instanceof Error ? error : new Error(String(error)));
        },
      );
    });
  }

  private connection(id: number): TcpConnection {
    let closed = false;
    return {
      write: async (bytes) => {
        if (closed) throw new Error('The connection is closed');
        if (bytes.length === 0) return;
        await this.plugin.write({ id, data: encodeBase64(bytes) });
      },
      // Each write is flushed to the socket before it settles.
      flush: async () => undefined,
      close: async () => {
        if (closed) return;
        closed = true;
        await this.plugin.close({ id });
      },
    };
  }
}
