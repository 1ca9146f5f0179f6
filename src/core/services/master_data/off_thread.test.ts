/*
 * Checks the off-thread calls in both of their settings: in Node, where no Worker exists, and with
 * a stubbed Worker as in a browser. The stub runs the real task code on a clone of the request and
 * hands each message back through the handlers, so the splitting and joining of large answers is
 * exercised too. It also records its instances and messages for the tests to inspect.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { parseJsonOffThread, runOffThread } from './off_thread';
import { PART_SIZE, type TaskMessage, type TaskRequest } from './off_thread_protocol';
import { runTaskRequest } from './off_thread_tasks';

/** Stands in for the browser's Worker: answers on a later turn, across a structured clone, like the real one. */
class FakeWorker {
  /**
   * Shared by all tests, so it is emptied after each; otherwise made[0] would be a worker of an
   * earlier test.
   */
  static made: FakeWorker[] = [];
  onmessage: ((event: { data: TaskMessage }) => void) | null = null;
  onerror: ((event: { message: string; preventDefault(): void }) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  posted: TaskMessage[] = [];
  terminated = false;

  constructor(readonly url: URL) {
    FakeWorker.made.push(this);
  }

  postMessage(request: TaskRequest): void {
    // The delay lets the caller finish setting its handlers before the first message arrives.
    setTimeout(() => {
      // No real task has this name. It raises the worker's error event instead of posting a
      // message.
      if (request.task === 'crash') {
        this.onerror?.({ message: 'Uncaught RangeError', preventDefault: () => undefined });
        return;
      }
      for (const message of runTaskRequest(structuredClone(request))) {
        // A terminated worker must deliver nothing further, even with messages left.
        if (this.terminated) return;
        this.posted.push(message);
        this.onmessage?.({ data: structuredClone(message) });
      }
    }, 0);
  }

  terminate(): void {
    this.terminated = true;
  }
}

/**
 * Product n gets the id n and one variation with the id n times 10, so a lost or misplaced part
 * shows up in the order of the ids.
 */
const products = (count: number) =>
  JSON.stringify({ data: Array.from({ length: count }, (_, i) => ({ id: i + 1, name: `P${i + 1}`, variations: [{ id: (i + 1) * 10 }] })) });

afterEach(() => {
  // Without this the stub would stay in place for later tests.
  vi.unstubAllGlobals();
  FakeWorker.made = [];
});

describe('off-thread work in Node (no Web Workers)', () => {
  it('decodes a JSON text', async () => {
    expect(await parseJsonOffThread('{"data": [1, 2.5, "x"], "ok": true}')).toEqual({ data: [1, 2.5, 'x'], ok: true });
  });

  it('passes a decoding failure on with its own kind', async () => {
    await expect(parseJsonOffThread('{"data": [')).rejects.toThrow(SyntaxError);
  });

  it('reads an answer left in a Blob as UTF-8, as a fetched text: Arabic kept, a leading byte order mark dropped', async () => {
    const json = '{"data": [{"id": 4, "name": "مؤسسة النخيل", "created_at": "2025-01-02 10:00:00"}]}';
    // The first three bytes are the UTF-8 byte order mark. JSON.parse rejects a text that still
    // begins with it, so it has to go during decoding.
    const bytes = new Uint8Array([0xef, 0xbb, 0xbf, ...new TextEncoder().encode(json)]);
    const fromBlob = await runOffThread('mapCustomers', { body: new Blob([bytes]), nowMs: 0 });
    expect(fromBlob).toEqual(await runOffThread('mapCustomers', { body: json, nowMs: 0 }));
    expect(fromBlob.companions[0].name).toBe('مؤسسة النخيل');
  });

  it('answers rows that survived a structured clone: dates stay dates', async () => {
    const answer = await runOffThread('mapCustomers', { body: '{"data": [{"id": 4, "name": "A", "created_at": "2025-01-02 10:00:00"}]}', nowMs: 0 });
    // The text has no time zone and is read as local time, as the Date constructor does with
    // separate parts.
    expect(answer.companions[0].createdAt).toEqual(new Date(2025, 0, 2, 10, 0, 0));
  });
});

describe('off-thread work in the browser', () => {
  it('uses one worker per call, ends each once it has answered, and joins a large answer sent in parts', async () => {
    vi.stubGlobal('Worker', FakeWorker);
    // Two full parts and one of 5 for each of the three lists, which makes 3 x 3 = 9 part messages
    // before 'done'.
    const count = PART_SIZE * 2 + 5;
    const body = products(count);

    // Both calls are under way together, so a mix-up between their workers would show in the
    // results.
    const [first, second] = await Promise.all([
      runOffThread('mapProducts', { body, nowMs: 0 }),
      runOffThread('mapProducts', { body: products(3), nowMs: 0 }),
    ]);

    expect(FakeWorker.made).toHaveLength(2);
    expect(FakeWorker.made.every((worker) => worker.terminated)).toBe(true);
    expect(String(FakeWorker.made[0].url)).toMatch(/off_thread_worker\.ts$/);
    // Maps, ids and variations each came in three parts, then the rest.
    expect(FakeWorker.made[0].posted.map((message) => message.kind)).toEqual([...Array<string>(9).fill('part'), 'done']);
    expect(first.listLength).toBe(count);
    expect(first.ids).toEqual(Array.from({ length: count }, (_, i) => String(i + 1)));
    expect(first.variations.map((row) => row.id)).toEqual(Array.from({ length: count }, (_, i) => String((i + 1) * 10)));
    expect(second.maps.map((map) => map?.name)).toEqual(['P1', 'P2', 'P3']);
  });

  it('fails with the worker\'s error, of its own kind, and ends the worker', async () => {
    vi.stubGlobal('Worker', FakeWorker);
    const failing = runOffThread('mapCustomers', { body: '{"data": [{"id": 1, "mobile": 5}]}', nowMs: 0 });
    await expect(failing).rejects.toThrow(TypeError);
    await expect(failing).rejects.toThrow('"mobile" must be a text');
    expect(FakeWorker.made[0].terminated).toBe(true);
  });

  it('fails when the worker itself breaks down', async () => {
    vi.stubGlobal('Worker', FakeWorker);
    // The cast gets the made-up task name past the type check.
    await expect(runOffThread('crash' as 'parseJson', '')).rejects.toThrow('Worker failed: Uncaught RangeError');
    expect(FakeWorker.made[0].terminated).toBe(true);
  });
});
