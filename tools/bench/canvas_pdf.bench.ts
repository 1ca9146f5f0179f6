/*
 * Times the same 20-line invoice rendered by one PdfService, first in the standard A4 layout and
 * then through a custom design, and records the designed time and its ratio to the standard one.
 * The layout is chosen by global state in CanvasTemplateRuntime rather than by an argument, so
 * each publish must come before the renders it governs.
 */
import { CanvasDocument } from '../../src/core/services/canvas_template/canvas_document';
import { CanvasElement } from '../../src/core/services/canvas_template/canvas_element';
import { CanvasTemplate } from '../../src/core/services/canvas_template/canvas_template';
import { CanvasTemplateRuntime } from '../../src/core/services/canvas_template/canvas_template_runtime';
import { logoPng, sampleInvoice, sampleItems } from '../../src/core/services/invoice_pdf/invoice_pdf_test.fixture';
import { PdfService } from '../../src/core/services/pdf_service';
import { warmMedian } from './bench_stats';
import type { Print, RecordFigure } from './bench_figure';

/**
 * Designed invoices: a 60-element A4 design (the eight blocks, 52 texts,
 * shapes and images) with 20 item lines, against the standard A4 layout of the
 * same invoice.
 */
const DESIGN_BUDGET_MS = 500;
const RATIO_BUDGET = 1.5;

/**
 * The extras cycle by i % 4: 0 and 1 are texts, 2 a shape, 3 an image, which gives 26 texts, 13
 * shapes and 13 images.
 */
function sixtyElementDesign(image: string): CanvasTemplate {
  const base = CanvasTemplate.defaultInvoice();
  const blocks = base.variants.get('a4')!.elements;
  const extra = Array.from({ length: 52 }, (_, i) => {
    const kind = i % 4;
    const type = kind === 2 ? 'customShape' : kind === 3 ? 'customImage' : 'customText';
    const style =
      type === 'customText'
        ? { text: i % 2 ? 'شكراً لتعاملكم {{customer_name}}' : 'Invoice {{invoice_no}} total {{total}}', fontSize: 9, color: '#1f4e79' }
        : type === 'customShape'
          ? { shape: i % 8 === 2 ? 'ellipse' : 'rect', fillHex: '#e0e0e0', strokeHex: '#000000', strokeWidth: 1, cornerRadius: 4 }
          : { imageBase64: image };
    // Four columns 140 apart, with a new row every 6 down: i = 5 lands at x 160, y 766.
    // Neighbouring rows overlap, as an element is 14 high.
    return new CanvasElement({ id: `x${i}`, type, x: 20 + (i % 4) * 140, y: 760 + Math.floor(i / 4) * 6, w: 120, h: 14, zIndex: 2, visible: true, locked: false, style });
  });
  return base.copyWith(new Map([['a4', new CanvasDocument(595, 842, [...blocks, ...extra])]]));
}

export default async function bench(_print: Print, figure: RecordFigure): Promise<void> {
  const service = new PdfService();
  const logo = logoPng();
  const invoice = sampleInvoice('ar', { items: sampleItems(20, true), businessLogo: logo, fontSize: 9 });
  const design = sixtyElementDesign(logo);

  CanvasTemplateRuntime.publish(false, null);
  const standard = await warmMedian(() => service.generateInvoicePdf(invoice));
  CanvasTemplateRuntime.publish(true, design);
  const designed = await warmMedian(() => service.generateInvoicePdf(invoice));
  // Puts the global state back, so that nothing rendered later in this process picks up the bench
  // design.
  CanvasTemplateRuntime.publish(false, null);
  const ratio = designed / standard;
  // The budget is judged on the unrounded value: 500.4 ms prints as 500 ms and still misses.
  figure({ name: 'A4 designed invoice, 60 elements, 20 lines, warm median', value: designed, unit: 'ms', budget: DESIGN_BUDGET_MS, digits: 0 });
  figure({ name: 'A4 designed invoice against the standard A4 layout', value: ratio, unit: '×', budget: RATIO_BUDGET, digits: 2, note: `standard ${standard.toFixed(0)} ms` });

}
