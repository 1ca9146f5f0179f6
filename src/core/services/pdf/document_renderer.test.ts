import { afterEach, describe, expect, it } from 'vitest';
import { AppException } from '../../utils/app_exception';
import { CanvasTemplate } from '../canvas_template/canvas_template';
import { CanvasTemplateRuntime } from '../canvas_template/canvas_template_runtime';
import { sampleInvoice } from '../invoice_pdf/invoice_pdf_test.fixture';
import { sampleStatement } from '../statement_pdf/statement_pdf.fixture';
import { createWorkerDocumentRunner } from './document_renderer';
import type { DocumentAnswer, DocumentRequest } from './document_requests';

/** A stand-in for the document worker: it keeps what it was sent, and the test answers for it. */
class FakeWorker {
  readonly sent: Array<{ id: number; request: DocumentRequest }> = [];
  terminated = false;
  onmessage: ((event: MessageEvent<DocumentAnswer>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  onmessageerror: (() => void) | null = null;

  postMessage(message: { id: number; request: DocumentRequest }): void {
    // Whatever crosses to a real worker is copied, so anything that could not be copied fails here too.
    this.sent.push(structuredClone(message));
  }

  terminate(): void {
    this.terminated = true;
  }

  answer(answer: DocumentAnswer): void {
    this.onmessage?.({ data: answer } as MessageEvent<DocumentAnswer>);
  }

  crash(message: string): void {
    this.onerror?.({ message, preventDefault: () => undefined } as ErrorEvent);
  }
}

function harness() {
  const workers: FakeWorker[] = [];
  const run = createWorkerDocumentRunner(() => {
    const worker = new FakeWorker();
    workers.push(worker);
    return worker as unknown as Worker;
  });
  return { run, workers };
}

const statement: DocumentRequest = { kind: 'statement', options: sampleStatement(true) };

afterEach(() => {
  CanvasTemplateRuntime.publish(false, null);
  CanvasTemplateRuntime.previewDocType = null;
  CanvasTemplateRuntime.previewTemplate = null;
});

describe('documents rendered on the document worker', () => {
  it('answers each document with its own bytes, in whatever order the worker finishes them, on one worker', async () => {
    const { run, workers } = harness();
    const first = run(statement);
    const second = run({ kind: 'invoice', options: sampleInvoice('ar') });
    expect(workers).toHaveLength(1);
    const [a, b] = workers[0].sent;
    workers[0].answer({ id: b.id, bytes: new Uint8Array([2]) });
    workers[0].answer({ id: a.id, bytes: new Uint8Array([1]) });
    expect(await first).toEqual(new Uint8Array([1]));
    expect(await second).toEqual(new Uint8Array([2]));
    void run(statement);
    expect(workers).toHaveLength(1);
    expect(workers[0].sent).toHaveLength(3);
  });

  it.each<[string, { name: string; message: string }, string]>([
    ['a failure with a user-readable text keeps its text form', { name: 'Exception', message: 'Seller name too long for the QR code' }, 'Exception: Seller name too long for the QR code'],
    ['any other failure keeps its name and message', { name: 'TypeError', message: 'x is not a function' }, 'TypeError: x is not a function'],
  ])('%s', async (_name, failure, text) => {
    const { run, workers } = harness();
    const made = run(statement);
    workers[0].answer({ id: workers[0].sent[0].id, failure });
    const error = await made.catch((caught: unknown) => caught);
    expect(String(error)).toBe(text);
    expect(error instanceof AppException).toBe(failure.name === 'Exception');
  });

  it('fails every waiting document when the worker itself fails, and starts a new worker for the next one', async () => {
    const { run, workers } = harness();
    const waiting = [run(statement), run(statement)];
    workers[0].crash('out of memory');
    for (const made of waiting) await expect(made).rejects.toThrow('Document worker failed: out of memory');
    expect(workers[0].terminated).toBe(true);
    const next = run(statement);
    expect(workers).toHaveLength(2);
    workers[1].answer({ id: workers[1].sent[0].id, bytes: new Uint8Array([7]) });
    expect(await next).toEqual(new Uint8Array([7]));
  });

  it.each<[string, () => void, boolean]>([
    ['the saved design in use', () => CanvasTemplateRuntime.publish(true, CanvasTemplate.defaultInvoice()), true],
    ['the design being previewed', () => {
      CanvasTemplateRuntime.previewDocType = 'invoice';
      CanvasTemplateRuntime.previewTemplate = CanvasTemplate.defaultInvoice();
    }, true],
    ['no design: a saved one switched off', () => CanvasTemplateRuntime.publish(false, CanvasTemplate.defaultInvoice()), false],
  ])('sends an invoice with %s, as the worker has no settings of its own', (_name, arrange, designed) => {
    arrange();
    const { run, workers } = harness();
    void run({ kind: 'invoice', options: sampleInvoice('ar') });
    const sent = workers[0].sent[0].request;
    expect(sent.kind === 'invoice' && sent.designs).toEqual({
      a4: designed ? CanvasTemplate.defaultInvoice().variants.get('a4')!.toJson() : null,
      '80mm': null,
      '58mm': null,
    });
  });
});
