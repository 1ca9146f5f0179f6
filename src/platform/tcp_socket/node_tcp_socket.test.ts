/*
 * Runs the Node socket against real servers on the loopback address. Each test starts its own
 * server through listen, connects to the port it reports and shuts it down again. Covered are a
 * full exchange, a refused port and a peer that stops reading.
 */
import { createServer, type Socket } from 'node:net';
import { describe, expect, it } from 'vitest';
import { createNodeTcpSocket } from './node_tcp_socket';

async function listen(onSocket: (socket: Socket) => void): Promise<{ port: number; close: () => Promise<void> }> {
  const sockets = new Set<Socket>();
  const server = createServer((socket) => {
    sockets.add(socket);
    onSocket(socket);
  });
  // Port 0 lets the system pick a free port, which is read back from the server's address once it
  // is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  return {
    port,
    close: () =>
      new Promise<void>((resolve) => {
        // A server's close callback waits for open connections to end, so the accepted sockets are
        // destroyed first.
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

describe('createNodeTcpSocket', () => {
  it('connects, writes, flushes and closes, the peer receiving every byte', async () => {
    let received = Buffer.alloc(0);
    let peerEnded!: () => void;
    const ended = new Promise<void>((resolve) => (peerEnded = resolve));
    const server = await listen((socket) => {
      socket.on('data', (chunk) => (received = Buffer.concat([received, chunk])));
      socket.on('end', () => peerEnded());
    });
    try {
      const connection = await createNodeTcpSocket().connect({ host: '127.0.0.1', port: server.port, timeoutMs: 1000 });
      await connection.write(new Uint8Array([1, 2, 3]));
      await connection.write(new Uint8Array([4]));
      await connection.flush();
      await connection.close();
      // Closing the client does not prove the peer has read everything; its end event comes after
      // the last data.
      await ended;
    } finally {
      await server.close();
    }
    expect([...received]).toEqual([1, 2, 3, 4]);
  });

  it('fails at once for a port that refuses', async () => {
    const server = await listen(() => {});
    // Listening and then closing yields a port number that nothing listens on any more.
    await server.close();
    const started = Date.now();
    await expect(createNodeTcpSocket().connect({ host: '127.0.0.1', port: server.port, timeoutMs: 5000 })).rejects.toThrow(/ECONNREFUSED/);
    expect(Date.now() - started).toBeLessThan(1000);
  });

  it('drops a connection whose peer stopped reading instead of waiting for ever to close it', async () => {
    const server = await listen((socket) => socket.pause());
    try {
      const connection = await createNodeTcpSocket().connect({ host: '127.0.0.1', port: server.port, timeoutMs: 1000 });
      // Far more than the socket buffers hold: the last writes never complete.
      const big = new Uint8Array(64 * 1024 * 1024);
      // Not awaited, since it cannot finish; the catch absorbs the error that arrives when the
      // socket is destroyed.
      void connection.write(big).catch(() => undefined);
      const started = Date.now();
      await connection.close();
      // The close gives up after its grace time of 2000 ms, which leaves 1000 ms of slack.
      expect(Date.now() - started).toBeLessThan(3000);
    } finally {
      await server.close();
    }
  });
});
