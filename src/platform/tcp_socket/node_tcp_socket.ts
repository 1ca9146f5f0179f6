import type * as NodeNet from 'node:net';
import { connectTimeoutMessage, type TcpConnection, type TcpConnectOptions, type TcpSocketPort } from './tcp_socket_port';

// Held in a variable so the browser bundler neither follows nor rewrites it.
const NET_MODULE = 'node:net';
const closeGraceMs = 2000;

class NodeTcpConnection implements TcpConnection {
  private failure: Error | null = null;

  constructor(private readonly socket: NodeNet.Socket) {
    socket.on('error', (error) => {
      this.failure = error;
    });
  }

  write(bytes: Uint8Array): Promise<void> {
    if (this.failure) return Promise.reject(this.failure);
    return new Promise<void>((resolve, reject) => {
      // The callback runs once the chunk left for the kernel, or with the failure.
      this.socket.write(bytes, (error) => (error ? reject(error) : resolve()));
    });
  }

  flush(): Promise<void> {
    if (this.failure) return Promise.reject(this.failure);
    if (this.socket.writableLength === 0) return Promise.resolve();
    return new Promise<void>((resolve) => this.socket.once('drain', () => resolve()));
  }

  close(): Promise<void> {
    return new Promise<void>((resolve) => {
      if (this.socket.destroyed) {
        resolve();
        return;
      }
      // A peer that stopped reading never lets the end finish: the socket is dropped after a grace time.
      const giveUp = setTimeout(() => {
        this.socket.destroy();
        resolve();
      }, closeGraceMs);
      this.socket.end(() => {
        clearTimeout(giveUp);
        this.socket.destroy();
        resolve();
      });
    });
  }
}

/** Node's sockets, for tests, benches and any Node host. */
export function createNodeTcpSocket(): TcpSocketPort {
  return {
    async connect(options: TcpConnectOptions): Promise<TcpConnection> {
      const net = (await import(/* @vite-ignore */ NET_MODULE)) as typeof NodeNet;
      return new Promise<TcpConnection>((resolve, reject) => {
        const socket = net.createConnection({ host: options.host, port: options.port });
        const timer = setTimeout(() => {
          socket.destroy();
          reject(new Error(connectTimeoutMessage(options)));
        }, options.timeoutMs);
        socket.once('connect', () => {
          clearTimeout(timer);
          socket.removeAllListeners('error');
          resolve(new NodeTcpConnection(socket));
        });
        socket.once('error', (error) => {
          clearTimeout(timer);
          socket.destroy();
          reject(error);
        });
      });
    },
  };
}
