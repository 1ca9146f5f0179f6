import type { TcpConnection, TcpSocketPort } from './tcp_socket_port';

/** A browser page has no raw TCP: every connection fails, as an unreachable printer does. */
export function createWebTcpSocket(): TcpSocketPort {
  return {
    connect: (): Promise<TcpConnection> => Promise.reject(new Error('Network printing is not available in the browser')),
  };
}
