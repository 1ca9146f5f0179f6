/*
 * Exercises NetworkPrinterService from a PDF down to the bytes and socket calls it produces. The
 * first group sends real PDFs through real sockets to a loopback server and reads back the
 * received bytes. The second replaces sockets, rasterizer and Wi-Fi with fakes under fake timers,
 * so chunk pauses, time limits, queueing and the subnet scan are checked to the millisecond. Both
 * groups pass their sockets in through the service's options, which keeps port 9100 visible to the
 * assertions while no real printer is needed.
 */
import { createServer, type Server } from 'node:net';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePdfRasterizer, whiteImage } from '../../../platform/pdf_rasterizer/fake_pdf_rasterizer';
import { createNodeTcpSocket } from '../../../platform/tcp_socket/node_tcp_socket';
import { FakeTcpSocket } from '../../../platform/tcp_socket/fake_tcp_socket';
import type { TcpSocketPort } from '../../../platform/tcp_socket/tcp_socket_port';
import { FakeWifiInfo } from '../../../platform/wifi_info/fake_wifi_info';
import { setLogSink } from '../../../platform/logger/logger';
import { RecordingLogSink } from '../../../platform/logger/recording_log_sink';
import { NetworkPrinterService } from './network_printer_service';
import { roll80mmPoints, testPdf } from './printer_test_pdf.fixture';

/**
 * Expected last 11 bytes of a page's job. The tail checks below slice off a literal 11 and the
 * chunk test counts it in its 8661 bytes, so a change here has to be carried there too.
 */
const feedAndCut = [0x1b, 0x64, 0x03, 0x0a, 0x0a, 0x0a, 0x0a, 0x0a, 0x1d, 0x56, 0x30];

/** A receipt printer on loopback: every connection's bytes, once the peer closed it. */
async function loopbackPrinter(): Promise<{ server: Server; port: number; jobs: Uint8Array[]; connections: () => number }> {
  const jobs: Uint8Array[] = [];
  let connections = 0;
  const server = createServer((socket) => {
    connections++;
    // TCP may split the stream anywhere, so pieces are kept per connection and joined once the
    // peer has ended its side. One entry in jobs is therefore one whole connection.
    const chunks: Buffer[] = [];
    socket.on('data', (chunk) => chunks.push(chunk));
    socket.on('end', () => {
      jobs.push(new Uint8Array(Buffer.concat(chunks)));
      socket.end();
    });
  });
  // Port 0 lets the system pick a free port, which address() can report only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (!address || typeof address === 'string') throw new Error('no port');
  // A getter, because returning the number itself would freeze it at 0.
  return { server, port: address.port, jobs, connections: () => connections };
}

/** Node's sockets, with port 9100 led to the test printer's port and every requested port noted. */
function redirectTo(port: number, requested: number[]): TcpSocketPort {
  const node = createNodeTcpSocket();
  // The comma expression notes the port the service asked for, then returns the connect promise.
  // Placing port after the spread overrides 9100, while host and time-out pass through unchanged.
  return { connect: (options) => (requested.push(options.port), node.connect({ ...options, port })) };
}

describe('NetworkPrinterService on a loopback printer', () => {
  let printer: Awaited<ReturnType<typeof loopbackPrinter>>;
  beforeEach(async () => {
    printer = await loopbackPrinter();
  });
  // The close callback waits for open connections to end, so a connection left open by the service
  // would hang this hook.
  afterEach(() => new Promise<void>((resolve) => printer.server.close(() => resolve())));

  it('prints each page over its own connection at the head width of its own paper', async () => {
    // Millimetres to PDF points: 58 mm is 58 / 25.4 × 72, about 164.4 points.
    const mm = (x: number) => (x / 25.4) * 72;
    const pdf = await testPdf([
      { width: roll80mmPoints, height: 72, blackLeft: 0 },
      // Half of a 58 mm page black: 192 of 384 dots.
      { width: mm(58), height: 72, blackLeft: mm(29) },
      { width: mm(57), height: 36, blackLeft: 0 },
    ]);
    const requested: number[] = [];
    await new NetworkPrinterService(new FakeWifiInfo(), { tcp: redirectTo(printer.port, requested) }).printPdfDirect(pdf, '127.0.0.1');
    // The server's end event runs on its own turn of the event loop, so the last job may be
    // recorded just after the print promise resolves.
    await vi.waitFor(() => expect(printer.jobs).toHaveLength(3));
    expect(requested).toEqual([9100, 9100, 9100]);

    const [roll, narrow, narrowest] = printer.jobs as [Uint8Array, Uint8Array, Uint8Array];
    // The row count is two bytes, low byte first: 183 rows arrive as 183, 0.
    const rows = (job: Uint8Array) => job[8]! | (job[9]! << 8);
    // 80 mm drawn at 576 dots (72 bytes a row): 72 points high is 72 × 576 / 226.8 rows.
    expect([...roll.subarray(0, 8)]).toEqual([0x1b, 0x40, 0x1d, 0x76, 0x30, 0x00, 72, 0]);
    // 72 × 576 / 226.8 is about 182.9, so 183 rows, and the whole job is 10 + 72 × 183 + 11 =
    // 13197 bytes.
    expect(rows(roll)).toBe(Math.round((72 * 576) / roll80mmPoints));
    expect(roll.length).toBe(10 + 72 * rows(roll) + feedAndCut.length);
    expect(roll.subarray(10, 10 + 72 * rows(roll)).every((byte) => byte === 0)).toBe(true);
    expect([...roll.subarray(roll.length - 11)]).toEqual(feedAndCut);

    // 58 and 57 mm at 384 dots: 48 bytes a row.
    for (const job of [narrow, narrowest]) expect([...job.subarray(0, 8)]).toEqual([0x1b, 0x40, 0x1d, 0x76, 0x30, 0x00, 48, 0]);
    expect(narrow.length).toBe(10 + 48 * rows(narrow) + feedAndCut.length);
    const middle = Math.floor(rows(narrow) / 2);
    const row = [...narrow.subarray(10 + 48 * middle, 10 + 48 * (middle + 1))];
    // The black half is 192 dots, or 24 bytes. Bytes 23 and 24, on either side of the edge, are
    // left unchecked so that a slight shift or soft edge in the drawing does not fail the test.
    expect(row.slice(0, 23)).toEqual(Array(23).fill(0xff));
    expect(row.slice(25)).toEqual(Array(23).fill(0));
    expect([...narrowest.subarray(narrowest.length - 11)]).toEqual(feedAndCut);
  });

  it.each<[string, () => Promise<Uint8Array>, string, RegExp]>([
    ['bytes that are no PDF', async () => new TextEncoder().encode('not a pdf at all'), '127.0.0.1', /PDF/i],
    ['an empty host', () => testPdf([{ width: 72, height: 72, blackLeft: 0 }]), '   ', /No printer address given/],
  ])('%s fail before any connection', async (_, pdf, host, message) => {
    const requested: number[] = [];
    const service = new NetworkPrinterService(new FakeWifiInfo(), { tcp: redirectTo(printer.port, requested) });
    // The blank host is trimmed to nothing and rejected before a rasterizer is chosen; the bad PDF
    // fails while its pages are being read, before sendPage runs.
    await expect(service.printPdfDirect(await pdf(), host)).rejects.toThrow(message);
    expect(requested).toEqual([]);
    expect(printer.connections()).toBe(0);
  });

  it('fails at once when the printer refuses the connection, and logs it', async () => {
    const sink = new RecordingLogSink();
    const previous = setLogSink(sink);
    try {
      const closed = await loopbackPrinter();
      // Closing the listener leaves a port number on which nothing accepts connections, so
      // connecting to it is refused.
      await new Promise<void>((resolve) => closed.server.close(() => resolve()));
      const pdf = await testPdf([{ width: 72, height: 72, blackLeft: 0 }]);
      const started = Date.now();
      await expect(new NetworkPrinterService(new FakeWifiInfo(), { tcp: redirectTo(closed.port, []) }).printPdfDirect(pdf, '127.0.0.1')).rejects.toThrow(/ECONNREFUSED/);
      // Well under the 5 s connect limit, which shows that the refusal itself ended the job and
      // not the time-out.
      expect(Date.now() - started).toBeLessThan(2000);
      expect(sink.lines).toContain('Connecting to printer at 127.0.0.1...');
      expect(sink.lines.some((line) => line.startsWith('Error sending to printer: ') && line.includes('ECONNREFUSED'))).toBe(true);
    } finally {
      // Restored in finally, so that a failed expectation does not leave the recording sink in
      // place for later tests.
      setLogSink(previous);
    }
  });
});

describe('NetworkPrinterService on scripted sockets', () => {
  let tcp: FakeTcpSocket;
  let rasterizer: FakePdfRasterizer;
  let service: NetworkPrinterService;
  let wifi: FakeWifiInfo;
  // The content does not matter here: the pages come from rasterizer.pages.
  const pdf = new Uint8Array([1]);

  beforeEach(() => {
    vi.useFakeTimers();
    tcp = new FakeTcpSocket();
    rasterizer = new FakePdfRasterizer();
    wifi = new FakeWifiInfo();
    service = new NetworkPrinterService(wifi, { tcp, rasterizer });
  });
  afterEach(() => vi.useRealTimers());

  it('writes 1024-byte chunks, 10 ms apart, then flushes and closes; connect time-out 5 s; 203 dpi', async () => {
    tcp.open.add('10.0.0.7');
    rasterizer.pages = [whiteImage(576, 120)];
    const done = service.printPdfDirect(pdf, '10.0.0.7');
    // Advancing by 0 ms lets the pending promises run, taking the job through queue, raster and
    // connect to its first write, where the 10 ms pause begins.
    await vi.advanceTimersByTimeAsync(0);
    const writes = () => tcp.events.filter((event) => event.op === 'write');
    expect(writes()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(9);
    expect(writes()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(writes()).toHaveLength(2);
    // Nine chunks need nine pauses, 90 ms in all, because the last chunk is followed by one as
    // well. 10 ms have passed, so 100 more is enough.
    await vi.advanceTimersByTimeAsync(100);
    await done;
    // 2 + 8 + 72 x 120 + 11 = 8661 bytes: eight full chunks and one of 469.
    expect(writes().map((event) => (event.op === 'write' ? event.bytes.length : 0))).toEqual([...Array(8).fill(1024), 469]);
    expect(tcp.events.map((event) => event.op).slice(-2)).toEqual(['flush', 'close']);
    expect(tcp.events[0]).toEqual({ op: 'connect', host: '10.0.0.7', port: 9100, timeoutMs: 5000 });
    expect(rasterizer.requests).toEqual([{ dpi: 203, widthFor: expect.any(Function) }]);
  });

  it('fails a printer that stops taking data after 15 s, and closes the connection', async () => {
    tcp.stalled.add('10.0.0.8');
    rasterizer.pages = [whiteImage(8, 8)];
    const done = service.printPdfDirect(pdf, '10.0.0.8');
    // The rejection is awaited by a handler attached before the clock moves; otherwise it would
    // surface as unhandled while the timers advance.
    const outcome = expect(done).rejects.toThrow('The printer stopped taking data');
    await vi.advanceTimersByTimeAsync(14_999);
    expect(tcp.events.some((event) => event.op === 'close')).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await outcome;
    // No flush appears, because the failed write jumps straight to the branch that closes the
    // connection and rethrows.
    expect(tcp.events.map((event) => event.op)).toEqual(['connect', 'write', 'close']);
  });

  it('refuses a document with no page to print, without connecting', async () => {
    tcp.open.add('10.0.0.9');
    rasterizer.pages = [];
    await expect(service.printPdfDirect(pdf, '10.0.0.9')).rejects.toThrow('The document has no page to print');
    expect(tcp.events).toEqual([]);
  });

  it('keeps pages sent before a failure and sends no later page', async () => {
    tcp.open.add('10.0.0.10');
    rasterizer.pages = [whiteImage(8, 1), whiteImage(8, 1)];
    // The empty second slot makes the rasterizer fail on page 2. Pages are drawn one at a time as
    // they are sent, so page 1 is already out by then.
    rasterizer.pages[1] = undefined as never;
    const done = service.printPdfDirect(pdf, '10.0.0.10');
    const outcome = expect(done).rejects.toThrow('The document has no page 2');
    await vi.runAllTimersAsync();
    await outcome;
    expect(tcp.jobsTo('10.0.0.10')).toHaveLength(1);
  });

  it('runs two jobs to one printer one after the other, each on its own connection', async () => {
    tcp.open.add('10.0.0.11');
    rasterizer.pages = [whiteImage(8, 1)];
    const first = service.printPdfDirect(pdf, '10.0.0.11');
    // A separate service instance on purpose: the queues belong to the module and are keyed by
    // host, so the order holds across instances.
    const second = new NetworkPrinterService(wifi, { tcp, rasterizer }).printPdfDirect(pdf, '10.0.0.11');
    await vi.runAllTimersAsync();
    await Promise.all([first, second]);
    expect(tcp.events.map((event) => event.op)).toEqual(['connect', 'write', 'flush', 'close', 'connect', 'write', 'flush', 'close']);
  });

  it('scans hosts 1 to 254 of the Wi-Fi subnet in order, 200 ms each, and emits those that answer', async () => {
    wifi.ip = '192.168.1.57';
    // Added out of order, to show that results follow the scan and not this list. The device's own
    // address, 57, is probed like the others.
    tcp.open.add('192.168.1.200').add('192.168.1.3').add('192.168.1.57');
    const found: string[] = [];
    let ended = false;
    service.discoverPrinters().subscribe({ next: (host) => found.push(host), complete: () => (ended = true) });
    // Hosts 1 and 2 use up 200 ms each, so at 400 ms host 3 is probed and answers at once.
    await vi.advanceTimersByTimeAsync(200 * 2);
    expect(found).toEqual(['192.168.1.3']);
    await vi.runAllTimersAsync();
    expect(ended).toBe(true);
    expect(found).toEqual(['192.168.1.3', '192.168.1.57', '192.168.1.200']);
    const connects = tcp.events.filter((event) => event.op === 'connect');
    expect(connects).toHaveLength(254);
    expect(connects[0]).toEqual({ op: 'connect', host: '192.168.1.1', port: 9100, timeoutMs: 200 });
    expect(connects.at(-1)).toMatchObject({ host: '192.168.1.254' });
    // Hosts that answer are closed at once, with nothing sent.
    expect(tcp.events.filter((event) => event.op === 'write')).toEqual([]);
  });

  it('ends the scan at once without Wi-Fi, stops probing when cancelled, and fails with the Wi-Fi query', async () => {
    let ended = false;
    service.discoverPrinters().subscribe({ complete: () => (ended = true) });
    // With no Wi-Fi address set, the scan returns before opening a socket, which completes the
    // observable without an error.
    await vi.advanceTimersByTimeAsync(0);
    expect(ended).toBe(true);
    expect(tcp.events).toEqual([]);

    wifi.ip = '10.1.2.3';
    const subscription = service.discoverPrinters().subscribe();
    await vi.advanceTimersByTimeAsync(200 * 3);
    subscription.unsubscribe();
    await vi.runAllTimersAsync();
    // After 600 ms three probes have timed out and the fourth may be under way. Cancelling does
    // not abort that probe; it stops the loop from starting another.
    expect(tcp.events.filter((event) => event.op === 'connect').length).toBeLessThanOrEqual(4);

    wifi.failure = new Error('permission denied');
    let failure: unknown = null;
    service.discoverPrinters().subscribe({ error: (error: unknown) => (failure = error) });
    await vi.advanceTimersByTimeAsync(0);
    expect(failure).toEqual(new Error('permission denied'));
  });
});
