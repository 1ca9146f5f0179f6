/*
 * Runs the import from the picked file to the stored setting, and in places on to the printed PDF,
 * on a fake platform and a settings store in memory. A file is queued, importDesign reads it, and
 * the tests then look at the message, the replace callback, the store and the runtime's active
 * design. Accepted files must come out with drawable numbers, while refused or unsaved ones must
 * change nothing. One test skips the import and publishes a design directly, to see how printing
 * copes with a page it cannot draw.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadedSettingsOver, type SettingsHarness } from '../../../../test/settings_harness';
import { CanvasDocument } from '../../../core/services/canvas_template/canvas_document';
import { CanvasElement } from '../../../core/services/canvas_template/canvas_element';
import { CanvasTemplate } from '../../../core/services/canvas_template/canvas_template';
import { CanvasTemplateRuntime } from '../../../core/services/canvas_template/canvas_template_runtime';
import { keepForLooking, pieceWith, readPdf, sampleInvoice } from '../../../core/services/invoice_pdf/invoice_pdf_test.fixture';
import { PdfService } from '../../../core/services/pdf_service';
import { createFakePlatform, type FakePlatform } from '../../../platform/fake_platform';
import { consoleSink, setLogSink } from '../../../platform/logger/logger';
import { RecordingLogSink } from '../../../platform/logger/recording_log_sink';
import { setPlatform } from '../../../platform/platform';
import { importDesign } from './canvas_editor_actions';

/**
 * JavaScript writes numbers from 1e21 up in exponent form, so one that slipped through would show
 * in the stored JSON as 1e+21.
 */
const HUGE = 1e21;

/**
 * The page argument is spread last, so its keys can override the size and the elements.
 */
const designFile = (elements: unknown[], page: Record<string, unknown> = {}) =>
  JSON.stringify({ schemaVersion: 2, id: 'imported', docType: 'invoice', name: 'Imported', variants: { a4: { canvasWidth: 595, canvasHeight: 842, elements, ...page } } });

/** A design file whose one element's style nests `depth` levels deep, written by hand: no JSON writer goes that deep. */
const deepDesignFile = (depth: number) =>
  designFile([{ id: 'deep', type: 'customText', x: 1, y: 1, w: 10, h: 10, style: 'STYLE' }]).replace(
    '"STYLE"',
    `${'{"inner":'.repeat(depth)}{"text":"bottom"}${'}'.repeat(depth)}`,
  );

describe('importing a design', () => {
  let fake: FakePlatform;
  let harness: SettingsHarness;
  let logs: RecordingLogSink;
  // Shared by all tests in the block, which is why beforeEach clears its calls along with those of
  // replace.
  const said = vi.fn<(message: string) => void>();
  const feedback = { isShown: () => true, show: said };
  const replace = vi.fn<(template: CanvasTemplate) => void>();

  beforeEach(async () => {
    fake = createFakePlatform();
    setPlatform(fake);
    logs = new RecordingLogSink();
    setLogSink(logs);
    said.mockClear();
    replace.mockClear();
    // Starts with the design switched on and stored, so a failed import has something it could
    // damage.
    harness = await loadedSettingsOver({ use_canvas_template_invoice: 'true', canvas_template_invoice_json: CanvasTemplate.defaultInvoice().toJsonString() });
  });

  afterEach(() => {
    setLogSink(consoleSink);
    setPlatform(null);
    // The published design is static state that outlives a test; without this, later invoices
    // would still print with it.
    CanvasTemplateRuntime.publish(false, null);
  });

  const pick = (text: string) => fake.filePicker.queuePick({ name: 'design.json', bytes: new TextEncoder().encode(text) });

  it('holds numbers too large to draw to what a page can show, stores them so, and the invoice prints with the design', async () => {
    pick(
      designFile([
        { id: 'big', type: 'customText', x: 40, y: 40, w: HUGE, h: 120, style: { text: 'DESIGNED', fontSize: HUGE, align: 'left' } },
        { id: 'box', type: 'customShape', x: HUGE, y: 300, w: 100, h: HUGE, style: { strokeWidth: HUGE, cornerRadius: HUGE } },
        { id: 'meta', type: 'invoiceMeta', x: 40, y: 400, w: 300, h: 120, style: { fontSize: -HUGE } },
      ]),
    );
    await importDesign(harness.settings, feedback, replace);
    // The message comes from saveDesign, so out-of-range numbers do not make a file invalid.
    expect(said).toHaveBeenCalledWith('تم الحفظ');
    expect(replace).toHaveBeenCalledTimes(1);

    const stored = harness.store.values.get('canvas_template_invoice_json')!;
    // Looks at the raw text, so it also covers fields that are not compared one by one below.
    expect(stored).not.toMatch(/e\+?21/);
    const [big, box, meta] = CanvasTemplate.tryParse(stored)!.variants.get('a4')!.elements;
    // The width is held to the page's 595 and the font size to 200.
    expect([big.w, big.style.fontSize]).toEqual([595, 200]);
    // Position and height are held to the page, 595 and 842, while the stroke stops at 50 and the
    // corner radius at 2000.
    expect([box.x, box.h, box.style.strokeWidth, box.style.cornerRadius]).toEqual([595, 842, 50, 2000]);
    // The lower end is held too: a font size of -1e21 becomes 1.
    expect(meta.style.fontSize).toBe(1);

    // Only the invoice is passed in; the design reaches the service through what the import stored
    // and published.
    const bytes = await new PdfService().generateInvoicePdf(sampleInvoice('en'));
    keepForLooking('design_with_huge_numbers', bytes);
    const [page] = await readPdf(bytes);
    // The font is held at its largest size, so the word wraps on the designed page.
    pieceWith(page, 'DESIGN');
  });

  it('prints a designed page that cannot be drawn in the standard layout, and says so in the log', async () => {
    // Built with the constructor and published below without an import, so the x of 1e21 is still
    // there when the page is drawn.
    const undrawable = new CanvasElement({ id: 'far', type: 'customText', x: HUGE, y: 10, w: 100, h: 40, zIndex: 0, visible: true, locked: false, style: { text: 'FAR' } });
    const template = CanvasTemplate.defaultInvoice().copyWith(new Map([['a4', new CanvasDocument(595, 842, [undrawable])]]));
    CanvasTemplateRuntime.publish(true, template);
    const [page] = await readPdf(await new PdfService().generateInvoicePdf(sampleInvoice('en')));
    expect(page.text).not.toContain('FAR');
    // The invoice number shows that the standard layout was really printed, and not just an empty
    // page without the word FAR.
    pieceWith(page, sampleInvoice('en').invoiceNo);
    expect(logs.lines.some((line) => line.startsWith('Designed invoice page could not be drawn, printing the standard layout: '))).toBe(true);
  });

  it.each([
    ['a style nested 5,000 levels deep', () => pick(deepDesignFile(5000)), 'ملف القالب غير صالح أو غير مدعوم'],
    [
      'a design holding more than a page may (a text of 512 KB)',
      () => pick(designFile([{ id: 'long', type: 'customText', x: 1, y: 1, w: 10, h: 10, style: { text: 'x'.repeat(512 * 1024) } }])),
      'ملف القالب غير صالح أو غير مدعوم',
    ],
    [
      'a design the store fails to keep',
      () => {
        // The refused write throws instead of reporting false, so the message carries the import's
        // error prefix and not the plain one for a failed save.
        harness.store.failWriteOf('canvas_template_invoice_json');
        pick(designFile([{ id: 'only', type: 'customText', x: 1, y: 1, w: 10, h: 10, style: { text: 'x' } }]));
      },
      'فشل الاستيراد: write of canvas_template_invoice_json failed',
    ],
  ])('leaves screen and store as they were for %s', async (_name, arrange, message) => {
    // Copied, because the store's map is live and would otherwise be compared with itself.
    const before = new Map(harness.store.values);
    const held = harness.settings.canvasTemplateInvoice;
    // Runs after the state is recorded, so whatever it or the import changed would show up below.
    arrange();
    await importDesign(harness.settings, feedback, replace);
    expect(said).toHaveBeenCalledWith(message);
    expect(replace).not.toHaveBeenCalled();
    expect(harness.store.values).toEqual(before);
    // The same object, not just an equal one: the settings must not have swapped the design and
    // put it back.
    expect(harness.settings.canvasTemplateInvoice).toBe(held);
    // Printing reads the runtime, so it too must still hold the page of the old design.
    expect(CanvasTemplateRuntime.activeVariant('a4')).toBe(held!.variants.get('a4'));
  });
});
