/*
 * Drives the worker-backed document runner through a scripted worker that the tests answer by
 * hand, so the order, failure and timing of the answers are decided here. Each harness call gives
 * a fresh runner and the list of workers it has started; the length of that list shows whether a
 * worker was kept or replaced. Requests are read back from a worker's sent list because the runner
 * picks the ids itself. The canvas template settings are shared by the whole module, so they are
 * reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { consoleSink, setLogSink } from '../../../platform/logger/logger';
import { RecordingLogSink } from '../../../platform/logger/recording_log_sink';
import { AppException } from '../../utils/app_exception';
import { CanvasTemplate } from '../canvas_template/canvas_template';
import { CanvasTemplateRuntime } from '../canvas_template/canvas_template_runtime';
import { sampleInvoice } from '../invoice_pdf/invoice_pdf_test.fixture';
import { sampleStatement } from '../statement_pdf/statement_pdf.fixture';
import { createWorkerDocumentRunner, DESIGN_RENDER_LIMIT_MS } from './document_renderer';
import type { DocumentAnswer, DocumentRequest } from './document_requests';

/** A stand-in for the document worker: it keeps what it was sent, and the test answers for it. */
class FakeWorker {
  readonly sent: Array<{ id: number; request: DocumentRequest }> = [];
  terminated = false;
  /**
   * The runner assigns the three handlers once its factory has returned this object; until then
   * answer and crash do nothing, because they call through optional chaining.
   */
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

  /**
   * Carries a preventDefault because the runner's error handler calls it before it fails the
   * waiting documents.
   */
  crash(message: string): void {
    this.onerror?.({ message, preventDefault: () => undefined } as ErrorEvent);
  }
}

function harness() {
  const workers: FakeWorker[] = [];
  // The factory runs with the first document, not here, so the list of workers stays empty until
  // run has been called.
  const run = createWorkerDocumentRunner(() => {
    const worker = new FakeWorker();
    workers.push(worker);
    return worker as unknown as Worker;
  });
  return { run, workers };
}

const statement: DocumentRequest = { kind: 'statement', options: sampleStatement(true) };

afterEach(() => {
  // A design or preview left in place would turn the invoices of later tests into designed ones,
  // which changes what is sent and puts them under the time limit.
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
    // Answered in reverse order: byte 2 arrives first but belongs to the second request, so
    // matching answers by arrival instead of by id would swap the two results.
    workers[0].answer({ id: b.id, bytes: new Uint8Array([2]) });
    workers[0].answer({ id: a.id, bytes: new Uint8Array([1]) });
    expect(await first).toEqual(new Uint8Array([1]));
    expect(await second).toEqual(new Uint8Array([2]));
    // Left unanswered on purpose: it only has to show that a worker with nothing left to do is
    // used again.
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
    // Only the name 'Exception' comes back as an AppException; any other becomes a plain Error
    // with its name set, which String() prints as "TypeError: x is not a function".
    expect(error instanceof AppException).toBe(failure.name === 'Exception');
  });

  it('fails every waiting document when the worker itself fails, and starts a new worker for the next one', async () => {
    const { run, workers } = harness();
    const waiting = [run(statement), run(statement)];
    workers[0].crash('out of memory');
    for (const made of waiting) await expect(made).rejects.toThrow('Document worker failed: out of memory');
    expect(workers[0].terminated).toBe(true);
    // The crash cleared the runner's worker, so this request has to start a second one; the first
    // is terminated and gets nothing more.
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
    // The kind check narrows the union type; for another kind the expression would be false and
    // the comparison would fail. Each paper must be present, with null where the standard layout
    // is to be used.
    expect(sent.kind === 'invoice' && sent.designs).toEqual({
      a4: designed ? CanvasTemplate.defaultInvoice().variants.get('a4')!.toJson() : null,
      '80mm': null,
      '58mm': null,
    });
  });

  describe('a designed invoice that takes too long', () => {
    let logs: RecordingLogSink;
    beforeEach(() => {
      // The fake clock has to be in place before a runner arms its limit, so that advancing it
      // moves that limit.
      vi.useFakeTimers();
      logs = new RecordingLogSink();
      setLogSink(logs);
    });
    afterEach(() => {
      vi.useRealTimers();
      setLogSink(consoleSink);
    });

    const invoice: DocumentRequest = { kind: 'invoice', options: sampleInvoice('ar') };
    // This message is what starts the clock: the runner arms the limit when it arrives, and only
    // for a request that holds a design.
    const started = (worker: FakeWorker, index: number) => worker.answer({ id: worker.sent[index].id, started: true });

    it('prints in the standard layout on a new worker once its time is up, with a log line; what waited behind it goes along', async () => {
      CanvasTemplateRuntime.publish(true, CanvasTemplate.defaultInvoice());
      const { run, workers } = harness();
      const designed = run(invoice);
      const behind = run(statement);
      started(workers[0], 0);
      // Time spent waiting behind another document never counts: only the render's own.
      vi.advanceTimersByTime(DESIGN_RENDER_LIMIT_MS - 1);
      expect(workers).toHaveLength(1);
      // With the limit at 10,000 ms, 9,999 have passed without effect and this last one fires it.
      vi.advanceTimersByTime(1);
      expect(workers[0].terminated).toBe(true);
      expect(logs.lines).toEqual(['Designed invoice page took too long to draw, printing the standard layout']);
      expect(workers).toHaveLength(2);
      // Both go again in their first order and under their old ids. The ids therefore cannot tell
      // a late answer from a new one; the runner compares the worker that sent it.
      const [again, waited] = workers[1].sent;
      expect(again.request.kind === 'invoice' && again.request.designs).toEqual({ a4: null, '80mm': null, '58mm': null });
      expect(waited.request).toEqual(workers[0].sent[1].request);
      // A late answer of the stopped worker is not taken for the new one's.
      workers[0].answer({ id: again.id, bytes: new Uint8Array([9]) });
      started(workers[1], 0);
      // The invoice sent again holds no design, so its start armed no timer, and 30,000 ms pass
      // without a third worker.
      vi.advanceTimersByTime(DESIGN_RENDER_LIMIT_MS * 3);
      workers[1].answer({ id: again.id, bytes: new Uint8Array([1]) });
      workers[1].answer({ id: waited.id, bytes: new Uint8Array([2]) });
      expect([await designed, await behind]).toEqual([new Uint8Array([1]), new Uint8Array([2])]);
      expect(workers).toHaveLength(2);
    });

    it.each<[string, DocumentRequest, boolean]>([
      ['an invoice in the standard layout', invoice, false],
      ['a statement', statement, false],
      ['a designed invoice answered in time', invoice, true],
    ])('leaves %s to finish however long it takes', async (_name, request, designed) => {
      if (designed) CanvasTemplateRuntime.publish(true, CanvasTemplate.defaultInvoice());
      const { run, workers } = harness();
      const made = run(request);
      started(workers[0], 0);
      // The designed invoice is answered after 9,999 ms, just inside its limit; the others run for
      // 100,000 ms because no limit applies to them.
      vi.advanceTimersByTime(designed ? DESIGN_RENDER_LIMIT_MS - 1 : DESIGN_RENDER_LIMIT_MS * 10);
      workers[0].answer({ id: workers[0].sent[0].id, bytes: new Uint8Array([3]) });
      expect(await made).toEqual(new Uint8Array([3]));
      // Goes far past the limit after the answer: a finished invoice must not be sent again, stop
      // the worker or leave a log line.
      vi.advanceTimersByTime(DESIGN_RENDER_LIMIT_MS * 10);
      expect([workers.length, workers[0].terminated, logs.lines]).toEqual([1, false, []]);
    });
  });
});
