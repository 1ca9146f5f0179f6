/*
 * Checks the limits on a design in two ways: as a yes or no from the limit check, and by printing
 * an invoice through the PDF service against the clock. The PNG pictures are made in code, one
 * kind with varied pixels, the other small on disk with a huge pixel count. One page built at the
 * limits is the base that several cases push over by adding or swapping elements. The published
 * design and the log sink are process-wide, so they are reset after each test.
 */
import { deflateSync } from 'node:zlib';
import { createCanvas } from '@napi-rs/canvas';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { consoleSink, setLogSink } from '../../../platform/logger/logger';
import { RecordingLogSink } from '../../../platform/logger/recording_log_sink';
import { element } from '../canvas_pdf/canvas_pdf_test.fixture';
import { keepForLooking, pieceWith, readPdf, sampleInvoice } from '../invoice_pdf/invoice_pdf_test.fixture';
import { PdfService } from '../pdf_service';
import { CanvasDocument } from './canvas_document';
import { CanvasTemplate } from './canvas_template';
import { CanvasTemplateRuntime } from './canvas_template_runtime';
import { MAX_DESIGN_ELEMENTS, MAX_IMAGE_PIXELS, MAX_PAGE_TEXT_LENGTH, MAX_STYLE_TEXT_LENGTH, pageWithinLimits } from './design_limits';

/** A PNG of that size whose pixels vary, so it compresses as a photograph would rather than to nothing. */
function variedPng(width: number, height: number): string {
  const canvas = createCanvas(width, height);
  const context = canvas.getContext('2d');
  const image = context.createImageData(width, height);
  // The fixed seed gives the same picture on each run. The first step turns 7 into 3429651764,
  // whose top four bits make a green value of 12; green thus stays within 0 to 15 while red counts
  // up from pixel to pixel.
  let seed = 7;
  for (let at = 0; at < image.data.length; at += 4) {
    seed = (seed * 1103515245 + 12345) >>> 0;
    image.data[at] = (at / 4) % 256;
    image.data[at + 1] = seed >>> 28;
    image.data[at + 2] = 128;
    image.data[at + 3] = 255;
  }
  context.putImageData(image, 0, 0);
  return canvas.toBuffer('image/png').toString('base64');
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
/**
 * A PNG chunk is length, type, body and checksum. The CRC covers type and body but not the length,
 * hence the subarray from 4.
 */
const chunk = (type: string, body: Buffer) => {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length);
  head.write(type, 4, 'ascii');
  let c = 0xffffffff;
  for (const byte of Buffer.concat([head.subarray(4), body])) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  const crc = Buffer.alloc(4);
  // The shift by 0 makes the XOR result unsigned; writeUInt32BE throws on a negative number.
  crc.writeUInt32BE((c ^ 0xffffffff) >>> 0);
  return Buffer.concat([head, body, crc]);
};

/** A whole grey PNG of that size, small on disk however many pixels it holds. */
function bigGreyPng(side: number): string {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(side, 0);
  header.writeUInt32BE(side, 4);
  header[8] = 8;
  // Each row has one filter byte before its pixels, so side 6000 needs 6000 × 6001 = 36,006,000
  // bytes. They are all zero and deflate to very little.
  const rows = deflateSync(Buffer.alloc(side * (side + 1)), { level: 9 });
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([signature, chunk('IHDR', header), chunk('IDAT', rows), chunk('IEND', Buffer.alloc(0))]).toString('base64');
}

/**
 * Rounding the repeats up and then cutting gives the exact length: 20 characters of 'invoice text
 * ', which has 13, take two repeats, 26, cut to 20.
 */
const words = (length: number, word: string) => word.repeat(Math.ceil(length / word.length)).slice(0, length);

describe('what a design may hold', () => {
  let logs: RecordingLogSink;
  let atBounds: CanvasDocument;

  beforeAll(() => {
    // Encoded once and used by both pictures, 1.5 million pixels each. In the texts, "START0 "
    // takes 7 characters, which is why the filler is 7 short of the limit.
    const image = variedPng(1500, 1000);
    // Every kind of element, the texts and pictures at their limits, up to the number of elements a page may have.
    const texts = Array.from({ length: MAX_PAGE_TEXT_LENGTH / MAX_STYLE_TEXT_LENGTH }, (_, n) =>
      element('customText', { id: `text${n}`, y: 20 + n * 150, w: 555, h: 150 }, { text: `START${n} ${words(MAX_STYLE_TEXT_LENGTH - 7, n % 2 ? 'نص الفاتورة ' : 'invoice text ')}`, fontSize: 6, align: 'left' }),
    );
    const pictures = [0, 1].map((n) => element('customImage', { id: `image${n}`, x: 20 + n * 280, y: 600, w: 250, h: 200 }, { imageBase64: image }));
    const blocks = ['logo', 'businessInfo', 'customerInfo', 'invoiceMeta', 'itemsTable', 'totalsBox', 'qrCode', 'signature'] as const;
    // Fills up what texts and pictures leave of the element count: the first eight places take the
    // block types, later ones small shapes.
    const rest = Array.from({ length: MAX_DESIGN_ELEMENTS - texts.length - pictures.length }, (_, n) =>
      n < blocks.length ? element(blocks[n], { id: `block${n}`, y: 100 + n * 60 }) : element('customShape', { id: `shape${n}`, x: n, y: n * 5, w: 40, h: 20 }, { shape: 'rect', strokeHex: '#1565C0' }),
    );
    atBounds = new CanvasDocument(595, 842, [...texts, ...pictures, ...rest]);
  });

  beforeEach(() => {
    logs = new RecordingLogSink();
    setLogSink(logs);
  });

  afterEach(() => {
    setLogSink(consoleSink);
    CanvasTemplateRuntime.publish(false, null);
  });

  const printed = async (page: CanvasDocument) => {
    CanvasTemplateRuntime.publish(true, CanvasTemplate.defaultInvoice().copyWith(new Map([['a4', page]])));
    const began = performance.now();
    const bytes = await new PdfService().generateInvoicePdf(sampleInvoice('ar'));
    return { bytes, took: performance.now() - began };
  };

  /** Prints an invoice with the design, after a first document that loads the fonts and the engine as at a start of the app. */
  async function printsWithDesignInTime(page: CanvasDocument, name: string, firstWords: string): Promise<void> {
    await printed(new CanvasDocument(595, 842, []));
    const { bytes, took } = await printed(page);
    keepForLooking(name, bytes);
    expect(took).toBeLessThan(3000);
    pieceWith((await readPdf(bytes))[0], firstWords);
    // A finished PDF is not enough: a line logged during either print fails the test.
    expect(logs.lines).toEqual([]);
  }

  it('takes a design at its limits, which prints with the design within three seconds', { timeout: 30_000 }, async () => {
    expect(pageWithinLimits(atBounds)).toBe(true);
    await printsWithDesignInTime(atBounds, 'design_at_limits', 'START0');
  });

  it('prints a stored design beyond its limits within three seconds, held to them', { timeout: 120_000 }, async () => {
    // The long text begins with FIRST, which a cut at its end would leave in place to be searched
    // for. The picture holds 36 million pixels, and the two additions also exceed the element
    // count.
    const beyond = atBounds.copyWith([
      element('customText', { id: 'long', w: 555, h: 800 }, { text: `FIRST ${words(512 * 1024, 'invoice text ')}`, fontSize: 6, align: 'left' }),
      element('customImage', { id: 'huge', y: 400, w: 300, h: 300 }, { imageBase64: bigGreyPng(6000) }),
      ...atBounds.elements,
    ]);
    expect(pageWithinLimits(beyond)).toBe(false);
    await printsWithDesignInTime(beyond, 'design_beyond_limits', 'FIRST');
  });

  // The pages are functions because this table is evaluated while tests are collected, before
  // beforeAll has set atBounds. Where slice(0, -1) removes one element before another is added,
  // the count stays at its limit and is not what fails. The picture's side is the rounded-up root
  // plus 1: a limit of 100 pixels would give 11, and 121 is over.
  it.each<[string, () => CanvasDocument]>([
    ['one text too long', () => new CanvasDocument(595, 842, [element('customText', {}, { text: 'x'.repeat(MAX_STYLE_TEXT_LENGTH + 1) })])],
    ['texts too long together', () => atBounds.copyWith([...atBounds.elements.slice(0, -1), element('customText', { id: 'one-more' }, { text: 'xx' })])],
    ['too many elements', () => atBounds.copyWith([...atBounds.elements, element('customShape', { id: 'one-more' })])],
    ['a picture of too many pixels', () => new CanvasDocument(595, 842, [element('customImage', {}, { imageBase64: bigGreyPng(Math.ceil(Math.sqrt(MAX_IMAGE_PIXELS)) + 1) })])],
    ['pictures of too many pixels together', () => atBounds.copyWith([...atBounds.elements.slice(0, -1), atBounds.elements.find((e) => e.type === 'customImage')!])],
  ])('holds an imported design to its limits: %s is too much', (_name, page) => {
    expect(pageWithinLimits(page())).toBe(false);
  });
});
