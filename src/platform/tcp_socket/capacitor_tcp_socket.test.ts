/*
 * Checks the plugin-backed socket against mocked plugin calls, without a network. The tests follow
 * one connection through its life, then the two ways a connect can time out: by the adapter's own
 * timer and by the plugin's error code. Other plugin errors must come through with their own text.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { TcpSocketPlugin } from '../native_plugins';
import { CapacitorTcpSocket } from './capacitor_tcp_socket';

/**
 * Builds new mocks for each test, so call counts start at zero; connect answers id 3 unless a test
 * queues another result.
 */
function standIn() {
  return {
    connect: vi.fn(async (_options: { host: string; port: number; timeoutMs: number }) => ({ id: 3 })),
    write: vi.fn(async (_options: { id: number; data: string }) => undefined),
    close: vi.fn(async (_options: { id: number }) => undefined),
  } satisfies TcpSocketPlugin;
}

const printer = { host: '192.168.1.50', port: 9100, timeoutMs: 5000 };

// Restores real timers even after a failed test, so faked ones do not leak into the next.
afterEach(() => vi.useRealTimers());

describe('CapacitorTcpSocket', () => {
  it('connects with the time limit, sends the raw bytes as Base64, and closes once', async () => {
    const plugin = standIn();
    const connection = await new CapacitorTcpSocket(plugin).connect(printer);
    expect(plugin.connect).toHaveBeenCalledWith({ host: '192.168.1.50', port: 9100, timeoutMs: 5000 });
    await connection.write(new Uint8Array([0x1b, 0x40, 0x1d, 0x56, 0x00, 0xff]));
    // Three bytes become four characters: 1b 40 1d gives G0Ad and 56 00 ff gives VgD/, with no
    // padding for six bytes.
    expect(plugin.write).toHaveBeenCalledWith({ id: 3, data: 'G0AdVgD/' });
    await connection.write(new Uint8Array());
    // Still one call, because an empty write returns before it reaches the plugin.
    expect(plugin.write).toHaveBeenCalledTimes(1);
    await connection.flush();
    await connection.close();
    await connection.close();
    expect(plugin.close).toHaveBeenCalledTimes(1);
    await expect(connection.write(new Uint8Array([1]))).rejects.toThrow('closed');
  });

  it('fails past the time limit with the port text, and closes a socket that answers later', async () => {
    vi.useFakeTimers();
    const plugin = standIn();
    let answer: (value: { id: number }) => void = () => undefined;
    plugin.connect.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const connecting = new CapacitorTcpSocket(plugin).connect({ host: '10.0.0.9', port: 9100, timeoutMs: 200 });
    // The expectation is attached before the clock moves; otherwise the rejection would occur with
    // no handler on it.
    const failed = expect(connecting).rejects.toThrow('Connection to 10.0.0.9:9100 timed out after 200 ms');
    await vi.advanceTimersByTimeAsync(200);
    await failed;
    answer({ id: 8 });
    // Advancing by zero lets the pending promise callbacks run, so the late id 8 reaches the
    // adapter and is closed.
    await vi.advanceTimersByTimeAsync(0);
    expect(plugin.close).toHaveBeenCalledWith({ id: 8 });
  });

  it('gives the port text for the plugin time-out, and passes on a refused connection and a failed write', async () => {
    const plugin = standIn();
    const socket = new CapacitorTcpSocket(plugin);
    plugin.connect.mockRejectedValueOnce(Object.assign(new Error('connect timed out'), { code: 'TIMEOUT' }));
    await expect(socket.connect(printer)).rejects.toThrow('Connection to 192.168.1.50:9100 timed out after 5000 ms');
    plugin.connect.mockRejectedValueOnce(new Error('failed to connect to /192.168.1.50 (port 9100): ECONNREFUSED'));
    await expect(socket.connect(printer)).rejects.toThrow('ECONNREFUSED');
    const connection = await socket.connect(printer);
    plugin.write.mockRejectedValueOnce(new Error('Broken pipe'));
    await expect(connection.write(new Uint8Array([1]))).rejects.toThrow('Broken pipe');
  });
});
