import { mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { createNodePdfRasterizer } from '../../../platform/pdf_rasterizer/node_pdf_rasterizer';
import type { RgbaImage } from '../../../platform/pdf_rasterizer/pdf_rasterizer_port';
import { FakeTcpSocket } from '../../../platform/tcp_socket/fake_tcp_socket';
import { FakeWifiInfo } from '../../../platform/wifi_info/fake_wifi_info';
import { sampleInvoice, sampleItems } from '../invoice_pdf/invoice_pdf_test.fixture';
import { PdfService } from '../pdf_service';
import { headDotsFor } from './escpos_raster';
import { NetworkPrinterService } from './network_printer_service';

/**
 * The receipt printer's byte stream of the test invoices, decoded back into
 * an image: a 58 mm page reaches the head 384 dots wide and an 80 mm page 576,
 * and the 1-bit image keeps the page's glyphs and rules.
 */

const rasterizer = createNodePdfRasterizer();
const dir = join(tmpdir(), 'quorvel_printed_raster');

/** The dots of the one GS v 0 command after ESC @: width in dots, height and one flag per dot. */
function decode(stream: Uint8Array): { width: number; height: number; dots: Uint8Array } {
  expect([...stream.subarray(0, 5)]).toEqual([0x1b, 0x40, 0x1d, 0x76, 0x30]);
  const bytesPerRow = stream[6]! | (stream[7]! << 8);
  const height = stream[8]! | (stream[9]! << 8);
  const width = bytesPerRow * 8;
  const dots = new Uint8Array(width * height);
  for (let y = 0; y < height; y++) {
    for (let j = 0; j < bytesPerRow; j++) {
      const byte = stream[10 + y * bytesPerRow + j]!;
      for (let bit = 0; bit < 8; bit++) if (byte & (0x80 >> bit)) dots[y * width + j * 8 + bit] = 1;
    }
  }
  return { width, height, dots };
}

async function png(name: string, width: number, height: number, dark: (i: number) => boolean): Promise<void> {
  const data = new Uint8ClampedArray(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    const v = dark(i) ? 0 : 255;
    data.set([v, v, v, 255], i * 4);
  }
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, `${name}.png`), await rasterizer.encodePng({ width, height, data }));
}

/** Dots at least half covered: grey below 128 laid over white. */
function halfCovered(page: RgbaImage): Uint8Array {
  const out = new Uint8Array(page.width * page.height);
  for (let i = 0; i < out.length; i++) {
    const [r, g, b, a] = [page.data[i * 4]!, page.data[i * 4 + 1]!, page.data[i * 4 + 2]!, page.data[i * 4 + 3]!];
    const grey = (299 * r + 587 * g + 114 * b) / 1000;
    out[i] = 255 - (a / 255) * (255 - grey) < 128 ? 1 : 0;
  }
  return out;
}

describe('the printed raster of the test invoices', () => {
  it.each([
    ['80mm', 'en', 576],
    ['80mm', 'ar', 576],
    ['58mm', 'en', 384],
    ['58mm', 'ar', 384],
  ] as const)('%s %s goes %d dots wide and keeps nearly every half-covered dot', async (paperSize, language, dots) => {
    const pdf = await new PdfService().generateInvoicePdf(sampleInvoice(language, { paperSize, items: sampleItems(4, language === 'ar') }));
    const tcp = new FakeTcpSocket();
    tcp.open.add('10.0.0.9');
    await new NetworkPrinterService(new FakeWifiInfo(), { tcp, rasterizer }).printPdfDirect(pdf, '10.0.0.9');
    const [stream] = tcp.jobsTo('10.0.0.9');
    const printed = decode(stream!);
    expect(printed.width).toBe(dots);
    expect(stream![6]).toBe(dots / 8);

    // The same page drawn at the head's width, cut at half coverage.
    let reference: RgbaImage | null = null;
    for await (const page of rasterizer.raster(pdf, { dpi: 203, widthFor: headDotsFor })) reference ??= page;
    expect(reference!.width).toBe(dots);
    expect(reference!.height).toBe(printed.height);
    const half = halfCovered(reference!);
    let wanted = 0;
    let kept = 0;
    for (let i = 0; i < half.length; i++) {
      if (half[i] === 0) continue;
      wanted++;
      if (printed.dots[i] === 1) kept++;
    }
    expect(wanted).toBeGreaterThan(1000);
    expect(kept / wanted).toBeGreaterThanOrEqual(0.95);
    await png(`${paperSize}-${language}-printed`, printed.width, printed.height, (i) => printed.dots[i] === 1);
  });
});
