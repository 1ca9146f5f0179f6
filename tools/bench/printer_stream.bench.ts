/*
 * Follows one invoice from PDF bytes to a printer. The PDF is made once and reused by every step;
 * a first conversion yields the stream and page image from which the dimensions, the packing
 * figure and the chunk count are taken. The last part sends the same PDF through the real network
 * service to a local server that counts what arrives.
 */
import { createServer } from 'node:net';
import { sampleInvoice, sampleItems } from '../../src/core/services/invoice_pdf/invoice_pdf_test.fixture';
import { PdfService } from '../../src/core/services/pdf_service';
import { pageStream } from '../../src/core/services/printer/escpos_raster';
import { chunkPauseMs, chunkSize, NetworkPrinterService, printDpi } from '../../src/core/services/printer/network_printer_service';
import { setLogSink } from '../../src/platform/logger/logger';
import { createNodePdfRasterizer } from '../../src/platform/pdf_rasterizer/node_pdf_rasterizer';
import type { RgbaImage } from '../../src/platform/pdf_rasterizer/pdf_rasterizer_port';
import { createNodeTcpSocket } from '../../src/platform/tcp_socket/node_tcp_socket';
import { FakeWifiInfo } from '../../src/platform/wifi_info/fake_wifi_info';
import { warmMedian } from './bench_stats';
import type { Print, RecordFigure } from './bench_figure';

/**
 * An 80 mm invoice of 40 lines on its way to a receipt printer: PDF bytes to
 * the finished ESC/POS stream (rasterise, scale, threshold, pack), packing
 * alone, the stream's size and paced wire time, and a real print to a
 * printer on loopback. Warm medians of 10 runs after one.
 */
const STREAM_BUDGET_MS = 400;
const PACK_BUDGET_MS = 20;


export default async function bench(print: Print, figure: RecordFigure): Promise<void> {
  const pdf = await new PdfService().generateInvoicePdf(sampleInvoice('ar', { paperSize: '80mm', fontSize: 9, items: sampleItems(40, true) }));
  const rasterizer = createNodePdfRasterizer();
  // Only the first page is kept and packed: once stream is set, ??= no longer calls pageStream.
  // The loop still runs to the end, so rasterising any further pages counts in the time.
  const toStream = async () => {
    let stream: Uint8Array | null = null;
    let page: RgbaImage | null = null;
    for await (const image of rasterizer.raster(pdf, { dpi: printDpi })) {
      page ??= image;
      stream ??= pageStream(image);
    }
    return { stream: stream!, page: page! };
  };
  const { stream, page } = await toStream();
  // Sizes are read back from the stream's header, low byte first. The width is held in bytes of
  // eight dots, so 72 and 0 mean 576 dots.
  const rows = stream[8]! | (stream[9]! << 8);
  print(`page ${page.width} x ${page.height} dots at ${printDpi} dpi -> ${(stream[6]! | (stream[7]! << 8)) * 8} x ${rows} dots on the printer`);
  figure({ name: 'PDF to printer stream, warm median', value: await warmMedian(toStream), unit: 'ms', budget: STREAM_BUDGET_MS });
  figure({ name: 'packing alone (scale, threshold, pack), warm median', value: await warmMedian(() => pageStream(page)), unit: 'ms', budget: PACK_BUDGET_MS });
  // A last chunk that is only partly full still counts as one, and so does its pause.
  const chunks = Math.ceil(stream.length / chunkSize);
  print(`stream ${stream.length} bytes in ${chunks} chunks; paced wire time ${((chunks * chunkPauseMs) / 1000).toFixed(2)} s at ${chunkSize} bytes per ${chunkPauseMs} ms`);

  let lastByte = 0;
  let received = 0;
  const server = createServer((socket) => {
    socket.on('data', (chunk) => {
      received += chunk.length;
      // Overwritten by every chunk, so it ends as the arrival time of the last one.
      lastByte = performance.now();
    });
    socket.on('end', () => socket.end());
  });
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const node = createNodeTcpSocket();
  // Log output is dropped while printing, and the previous sink is put back in the finally block.
  const previous = setLogSink({ write: () => {} });
  try {
    // The wrapped connect replaces whatever port the service asks for with the server's own; the
    // other options pass through unchanged.
    const service = new NetworkPrinterService(new FakeWifiInfo(), { tcp: { connect: (options) => node.connect({ ...options, port }) }, rasterizer });
    const started = performance.now();
    await service.printPdfDirect(pdf, '127.0.0.1');
    // Gives bytes still on their way time to reach the server. The wait is not in the printed
    // time, which ends at lastByte.
    await new Promise((resolve) => setTimeout(resolve, 50));
    print(`loopback printer: ${received} bytes, last byte ${(lastByte - started).toFixed(0)} ms after the call`);
  } finally {
    setLogSink(previous);
    // Close calls back only when open connections have ended, so the bench leaves no socket
    // behind.
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }
}
