import { PdfService } from '../../src/core/services/pdf_service';
import type { InvoiceRequest } from './invoice_pdf_harness';

/** One document made in this page as the app makes it, timed, with the longest task the page's own thread ran meanwhile. */
export interface DocumentFigures {
  ms: number;
  bytes: number;
  longestTaskMs: number;
  tasksOver200: number;
}

declare global {
  interface Window {
    quorvelPdfBench?: (request: InvoiceRequest) => Promise<DocumentFigures>;
  }
}

window.quorvelPdfBench = async (request) => {
  // Without long-task entries the figure would read 0 whatever happened.
  if (!PerformanceObserver.supportedEntryTypes.includes('longtask')) throw new Error('this browser reports no long tasks');
  const tasks: number[] = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push(entry.duration);
  });
  observer.observe({ type: 'longtask', buffered: false });
  const started = performance.now();
  const bytes = await new PdfService().generateInvoicePdf({ ...request, date: new Date(request.date) });
  const ms = performance.now() - started;
  // A long task is reported after it ends; one more turn collects the last one.
  await new Promise((resolve) => setTimeout(resolve, 50));
  observer.disconnect();
  return { ms, bytes: bytes.length, longestTaskMs: Math.max(0, ...tasks), tasksOver200: tasks.filter((duration) => duration > 200).length };
};
