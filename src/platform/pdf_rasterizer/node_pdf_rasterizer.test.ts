/*
 * Checks pdf.js in Node by running real documents through it, mostly by drawing the same PDF
 * twice: once with a parsing thread and once through a host without holdWorker, whose pixels serve
 * as the reference. The thread's failure and its effect on process exit need scripts written to a
 * scratch folder, one run as a thread and one as a separate process.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { promisify } from 'node:util';
import { describe, expect, it, onTestFinished } from 'vitest';
import { sampleInvoice, sampleItems } from '../../core/services/invoice_pdf/invoice_pdf_test.fixture';
import { PdfService } from '../../core/services/pdf_service';
import { testPdf } from '../../core/services/printer/printer_test_pdf.fixture';
import { parsingThread } from './node_parsing_thread';
import { createNodePdfRasterizer } from './node_pdf_rasterizer';
import { loadNodePdfJs } from './node_pdfjs';
import type { RasterOptions, RgbaImage } from './pdf_rasterizer_port';
import { rasterWithPdfJs, type PdfJsHost, type PdfJsModule } from './pdfjs_raster';

/** A folder for one test's files, removed when the test ends. */
function scratchDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'quorvel-parsing-thread-'));
  // Registered right after the folder is made, so it is removed even when the test fails; force
  // keeps a folder that is already gone from being an error.
  onTestFinished(() => rmSync(dir, { recursive: true, force: true }));
  return dir;
}

// The built-ins as Node has them: nothing imported above loads pdf.js on import.
const nativePush = Array.prototype.push;
const nativeStringify = JSON.stringify;
const nativeParse = JSON.parse;

/**
 * pdf.js as Node runs it: the legacy build without its slow replacements of
 * the process's built-ins, documents parsed on a thread of their own that
 * never holds the process open and never leaves a document waiting.
 */

const loadPdfJs = async () => (await loadNodePdfJs()) as unknown as PdfJsModule;
/** pdf.js choosing for itself: in Node, parsing on the calling thread. */
const callingThread: PdfJsHost = { loadPdfJs };

/**
 * Reads the generator to its end, which also runs its finally blocks and so releases a held
 * worker. An error while drawing rejects here, and the pages collected so far are dropped.
 */
async function collect(images: AsyncIterable<RgbaImage>): Promise<RgbaImage[]> {
  const out: RgbaImage[] = [];
  for await (const image of images) out.push(image);
  return out;
}

const pages = (host: PdfJsHost, pdf: Uint8Array, options: RasterOptions = { dpi: 203 }) => collect(rasterWithPdfJs(host, pdf, options));

/**
 * Sizes are compared first as whole lists, so a missing or extra page fails there, before the loop
 * indexes into the expected pages. The bytes are compared as Buffers, which gives one true or
 * false per page instead of a diff of every pixel value.
 */
function expectSamePixels(actual: RgbaImage[], expected: RgbaImage[]): void {
  expect(actual.map(({ width, height }) => [width, height])).toEqual(expected.map(({ width, height }) => [width, height]));
  actual.forEach((page, index) => expect(Buffer.from(page.data).equals(Buffer.from(expected[index]!.data))).toBe(true));
}

describe('pdf.js in Node', () => {
  it('leaves the built-ins it would replace as they were, and still reads documents', async () => {
    const pdfjs = await loadNodePdfJs();
    // Functions are equal only when they are the same object, so a replacement that behaves alike
    // would still fail here.
    expect([Array.prototype.push, JSON.stringify, JSON.parse]).toEqual([nativePush, nativeStringify, nativeParse]);
    const document = await pdfjs.getDocument({ data: await testPdf([{ width: 100, height: 50, blackLeft: 0 }]), verbosity: 0 }).promise;
    expect(document.numPages).toBe(1);
    await document.destroy();
  });

  it('draws on its parsing thread exactly what the calling thread draws, two documents at once as well', async () => {
    const service = new PdfService();
    const [arabic, english] = await Promise.all([
      service.generateInvoicePdf(sampleInvoice('ar', { paperSize: '80mm', items: sampleItems(6, true) })),
      service.generateInvoicePdf(sampleInvoice('en', { items: sampleItems(40, false) })),
    ]);
    const rasterizer = createNodePdfRasterizer();
    const threaded = (pdf: Uint8Array) => collect(rasterizer.raster(pdf, { dpi: 100 }));
    // Both documents are started before either is awaited, so they can share the host's single
    // thread; its document count then drops to zero only after the second release.
    const [arabicPages, englishPages] = await Promise.all([threaded(arabic), threaded(english)]);
    // Guards the test's own input: with a single page, the comparison below would not cover moving
    // from one page to the next.
    expect(englishPages.length).toBeGreaterThan(1);
    expectSamePixels(arabicPages, await pages(callingThread, arabic, { dpi: 100 }));
    expectSamePixels(englishPages, await pages(callingThread, english, { dpi: 100 }));
  });

  it('fails a document whose parsing thread stops, and parses the next one on a new thread', async () => {
    const dir = scratchDir();
    const script = join(dir, 'stops_once.mjs');
    // The first thread stops before it answers; the next one is the real one.
    writeFileSync(
      script,
      [
        "import { existsSync, writeFileSync } from 'node:fs';",
        "const marker = new URL('./stopped', import.meta.url);",
        'if (!existsSync(marker)) { writeFileSync(marker, ""); process.exit(3); }',
        `await import(${JSON.stringify(new URL('./node_pdfjs_thread.mjs', import.meta.url).href)});`,
      ].join('\n'),
    );
    // A host with its own parsingThread, so the stopped thread is not the one
    // createNodePdfRasterizer's host keeps for other documents.
    const host: PdfJsHost = { loadPdfJs, holdWorker: parsingThread(pathToFileURL(script)) };
    const pdf = await testPdf([{ width: 80, height: 40, blackLeft: 20 }]);
    // The first run finds no marker, writes it and exits with code 3. The exit event clears the
    // current thread and then rejects `lost`, which wins the race against pdf.js's unanswered
    // request.
    await expect(pages(host, pdf)).rejects.toThrow('The PDF parsing thread stopped (exit code 3)');
    // The marker now exists, so the new thread goes on to import the real script. At the default
    // 203 dpi the 80 by 40 point page becomes 226 by 113 pixels (80 × 203 / 72 = 225.6, 40 × 203 /
    // 72 = 112.8).
    expectSamePixels(await pages(host, pdf), await pages(callingThread, pdf));
  });

  it('lets a Node process that printed end by itself, and not before its page is drawn', async () => {
    const dir = scratchDir();
    const pdfPath = join(dir, 'page.pdf');
    writeFileSync(pdfPath, await testPdf([{ width: 100, height: 60, blackLeft: 30 }]));
    const script = join(dir, 'print.mts');
    // Nothing but the raster keeps this process alive while the page is drawn.
    writeFileSync(
      script,
      [
        "import { readFileSync } from 'node:fs';",
        `import { createNodePdfRasterizer } from ${JSON.stringify(fileURLToPath(new URL('./node_pdf_rasterizer.ts', import.meta.url)))};`,
        `for await (const page of createNodePdfRasterizer().raster(new Uint8Array(readFileSync(${JSON.stringify(pdfPath)})), { dpi: 72 })) console.log(page.width, page.height);`,
      ].join('\n'),
    );
    const tsx = fileURLToPath(new URL('../../../node_modules/.bin/tsx', import.meta.url));
    // A thread that held the process open would run into the timeout, which kills the process and
    // rejects. One that let it end too early would leave the page's size unprinted.
    const { stdout } = await promisify(execFile)(tsx, [script], { timeout: 15_000 });
    // At 72 dpi the scale is 1, so 100 by 60 points give the same number of pixels.
    expect(stdout.trim()).toBe('100 60');
  });
});
