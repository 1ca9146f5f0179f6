import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Observable, Subscription } from 'rxjs';
import { AppDb } from '../app_db';
import { openInProcessWorkerConnection } from '../engine/in_process_worker_connection';
import { openNodeConnection } from '../engine/node_connection';
import type { InvoicesCompanion } from '../tables/invoices';
import type { InvoiceItemsCompanion } from '../tables/invoice_items';
import type { OffersCompanion } from '../tables/offers';
import type { ProductsCompanion } from '../tables/products';
import type { ReceiptsCompanion } from '../tables/receipts';
import type { ReturnItemsCompanion } from '../tables/return_items';
import type { ReturnsCompanion } from '../tables/returns';
import type { VisitsCompanion } from '../tables/visits';

/** A handle on a fresh database file in its own temporary folder. */
export interface TestDb {
  readonly db: AppDb;
  close(): Promise<void>;
}

/**
 * A fresh database: a temporary file through better-sqlite3, or with
 * `engine: 'worker'` the browser's worker protocol over sqlite-wasm in memory.
 */
export function openTestDb(options: { engine?: 'node' | 'worker' } = {}): TestDb {
  if (options.engine === 'worker') {
    const db = new AppDb(openInProcessWorkerConnection());
    return { db, close: () => db.close() };
  }
  const dir = mkdtempSync(join(tmpdir(), 'quorvel-dao-'));
  const db = new AppDb(openNodeConnection({ documentsDir: dir }));
  return {
    db,
    async close() {
      await db.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Keeps every value and the error of a stream, and waits for the n-th value. */
export class Recorder<T> {
  readonly values: T[] = [];
  error: unknown = undefined;
  private readonly subscription: Subscription;
  private waiters: Array<() => void> = [];

  constructor(stream: Observable<T>) {
    this.subscription = stream.subscribe({
      next: (value) => {
        this.values.push(value);
        this.wake();
      },
      error: (error: unknown) => {
        this.error = error;
        this.wake();
      },
    });
  }

  private wake(): void {
    const waiters = this.waiters;
    this.waiters = [];
    for (const waiter of waiters) waiter();
  }

  /** Resolves with the values once there are at least `count` (fails on a stream error or after 3 s). */
  async waitFor(count: number): Promise<T[]> {
    const deadline = Date.now() + 3000;
    while (this.values.length < count) {
      if (this.error !== undefined) throw this.error;
      if (Date.now() > deadline) throw new Error(`waited for ${count} values, got ${this.values.length}`);
      await new Promise<void>((resolve) => {
        this.waiters.push(resolve);
        setTimeout(resolve, 50);
      });
    }
    return this.values;
  }

  /**
   * Resolves with the latest value once it satisfies `accept`. Re-runs that
   * overlap are folded into one, so a series of writes may give fewer values.
   */
  async waitUntil(accept: (latest: T) => boolean): Promise<T> {
    const deadline = Date.now() + 3000;
    for (;;) {
      if (this.error !== undefined) throw this.error;
      const count = this.values.length;
      if (count > 0 && accept(this.values[count - 1])) return this.values[count - 1];
      if (Date.now() > deadline) throw new Error(`no accepted value among ${count}`);
      await new Promise<void>((resolve) => {
        this.waiters.push(resolve);
        setTimeout(resolve, 50);
      });
    }
  }

  /** Resolves once the stream has failed. */
  async waitForError(): Promise<unknown> {
    const deadline = Date.now() + 3000;
    while (this.error === undefined) {
      if (Date.now() > deadline) throw new Error('the stream did not fail');
      await new Promise<void>((resolve) => {
        this.waiters.push(resolve);
        setTimeout(resolve, 50);
      });
    }
    return this.error;
  }

  /** Gives pending re-runs time to deliver (to check that nothing more arrives). */
  async settle(): Promise<T[]> {
    await new Promise((resolve) => setTimeout(resolve, 100));
    return this.values;
  }

  stop(): void {
    this.subscription.unsubscribe();
  }
}

const T0 = new Date(2025, 0, 15, 10, 0, 0);

/** Change sets with the required columns filled; a document starts final, dirty and unsynced. */
export const make = {
  product(id: string, fields: ProductsCompanion = {}): ProductsCompanion {
    return { id, name: `Product ${id}`, createdAt: T0, updatedAt: T0, ...fields };
  },
  invoice(id: string, fields: InvoicesCompanion = {}): InvoicesCompanion {
    return { id, no: `INV-${id}`, customerId: 'c1', issueDate: T0, status: 'final', createdAt: T0, updatedAt: T0, ...fields };
  },
  invoiceItem(id: string, invoiceId: string, productId: string, fields: InvoiceItemsCompanion = {}): InvoiceItemsCompanion {
    return { id, invoiceId, productId, name: 'line', price: 1, qty: 1, lineTotal: 1, createdAt: T0, ...fields };
  },
  return(id: string, fields: ReturnsCompanion = {}): ReturnsCompanion {
    return { id, no: `R-${id}`, customerId: 'c1', invoiceId: 'i0', returnDate: T0, reason: 'damaged', createdAt: T0, updatedAt: T0, ...fields };
  },
  returnItem(id: string, returnId: string, productId: string, fields: ReturnItemsCompanion = {}): ReturnItemsCompanion {
    return { id, returnId, productId, name: 'line', price: 1, qty: 1, lineTotal: 1, createdAt: T0, ...fields };
  },
  receipt(id: string, fields: ReceiptsCompanion = {}): ReceiptsCompanion {
    return { id, no: `RC-${id}`, customerId: 'c1', receiptDate: T0, amount: 0, createdAt: T0, updatedAt: T0, ...fields };
  },
  offer(id: string, fields: OffersCompanion = {}): OffersCompanion {
    return { id, no: `Q-${id}`, customerId: 'c1', issueDate: T0, createdAt: T0, updatedAt: T0, ...fields };
  },
  visit(id: string, fields: VisitsCompanion = {}): VisitsCompanion {
    return { id, customerId: 'c1', startedAt: T0, createdAt: T0, updatedAt: T0, ...fields };
  },
};
