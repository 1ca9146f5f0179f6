/*
 * Prints the sample invoice through the network printer service and a Node socket to a TCP server
 * opened inside the test, then checks the bytes that arrive. The server joins the chunks of a
 * connection into one job when that connection ends, so the assertions see the whole stream: a
 * header, the raster rows and a tail.
 */
import { createServer } from 'node:net';
import { describe, expect, it } from 'vitest';
import { loadedSettingsOver } from '../../../../../test/settings_harness';
import { NetworkPrinterService } from '../../../../core/services/printer/network_printer_service';
import { createNodeTcpSocket } from '../../../../platform/tcp_socket/node_tcp_socket';
import { FakeWifiInfo } from '../../../../platform/wifi_info/fake_wifi_info';
import { buildNetworkTestInvoicePdf } from './network_test_invoice';

describe('the network test print', () => {
  it('reaches a loopback printer as one page of 576 dots with its text in black', async () => {
    const { settings } = await loadedSettingsOver({});
    const pdf = await buildNetworkTestInvoicePdf(settings);
    const jobs: Buffer[] = [];
    const server = createServer((socket) => {
      const chunks: Buffer[] = [];
      socket.on('data', (chunk) => chunks.push(chunk));
      socket.on('end', () => (jobs.push(Buffer.concat(chunks)), socket.end()));
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as { port: number };
    const node = createNodeTcpSocket();
    try {
      // The wrapper keeps the service's other connect options but swaps in the port the system
      // gave the listening server, since port 0 asked for a free one.
      await new NetworkPrinterService(new FakeWifiInfo(), { tcp: { connect: (options) => node.connect({ ...options, port }) } }).printPdfDirect(pdf, '127.0.0.1');
      // The job is filed only when the server sees the connection end, which can come after the
      // client's promise settles.
      await new Promise((resolve) => setTimeout(resolve, 50));
    } finally {
      await new Promise<void>((resolve) => server.close(() => resolve()));
    }
    expect(jobs).toHaveLength(1);
    const job = jobs[0]!;
    // The raster is 72 bytes wide, and 72 × 8 bits make the 576 dots.
    expect([...job.subarray(0, 8)]).toEqual([0x1b, 0x40, 0x1d, 0x76, 0x30, 0x00, 72, 0]);
    const rows = job[8]! | (job[9]! << 8);
    const dots = job.subarray(10, 10 + 72 * rows);
    expect(job.length).toBe(10 + 72 * rows + 11);
    // Counts bytes with at least one dot set, not single dots.
    const black = dots.reduce((sum, byte) => sum + (byte ? 1 : 0), 0);
    // Text and rules, not a blank or a solid page.
    expect(black).toBeGreaterThan(200);
    expect(black).toBeLessThan(dots.length / 2);
  });
});
