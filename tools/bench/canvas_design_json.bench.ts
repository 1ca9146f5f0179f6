import { CanvasDocument } from '../../src/core/services/canvas_template/canvas_document';
import { CanvasElement } from '../../src/core/services/canvas_template/canvas_element';
import { CanvasTemplate } from '../../src/core/services/canvas_template/canvas_template';
import { warmMedian } from './bench_stats';
import type { Print, RecordFigure } from './bench_figure';

/**
 * The parse and re-write of a stored design holding a 2 MB custom image, as
 * the settings do at every start and every save. Kept apart from the PDF
 * figures: the Node build of pdf.js that those load slows every later
 * JSON.stringify of a long text about fifty times, which the app never meets.
 */
const RUNS = 10;
const BUDGET_MS = 50;

export default async function bench(_print: Print, figure: RecordFigure): Promise<void> {
  const image = new CanvasElement({ id: 'img', type: 'customImage', x: 0, y: 0, w: 100, h: 100, zIndex: 1, visible: true, locked: false, style: { imageBase64: 'A'.repeat(2 * 1024 * 1024) } });
  const stored = CanvasTemplate.defaultInvoice().copyWith(new Map([['a4', new CanvasDocument(595, 842, [image])]])).toJsonString();
  const work = () => CanvasTemplate.tryParse(stored)!.toJsonString();
  const median = await warmMedian(work, RUNS);
  figure({ name: 'parse and re-write of a design with a 2 MB image, warm median', value: median, unit: 'ms', budget: BUDGET_MS });
}
