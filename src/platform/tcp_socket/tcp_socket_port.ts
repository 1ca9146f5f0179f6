/** One open raw TCP connection. */
export interface TcpConnection {
  /** Settles once the bytes were taken by the connection (not when the peer read them). */
  write(bytes: Uint8Array): Promise<void>;
  flush(): Promise<void>;
  close(): Promise<void>;
}

export interface TcpConnectOptions {
  readonly host: string;
  readonly port: number;
  /** The connect fails past this many milliseconds. */
  readonly timeoutMs: number;
}

/** Raw TCP client connections, as receipt printers on port 9100 take them. */
export interface TcpSocketPort {
  connect(options: TcpConnectOptions): Promise<TcpConnection>;
}

/** The text of the failure of a host that does not answer within its time. */
export function connectTimeoutMessage(options: TcpConnectOptions): string {
  return `Connection to ${options.host}:${options.port} timed out after ${options.timeoutMs} ms`;
}
