import type { AppDb } from '../../src/data/db/app_db';

/**
 * The large device of the home page's browser figures, written through the
 * app's own worker: 10,000 customers, 5,000 products and 50,000 invoices
 * spread over the last 90 days (so today holds a few hundred of them).
 */
export const CUSTOMERS = 10_000;
export const PRODUCTS = 5_000;
export const INVOICES = 50_000;

export async function seedHomeDevice(db: AppDb): Promise<void> {
  const today = new Date();
  const day = (i: number) => new Date(today.getFullYear(), today.getMonth(), today.getDate() - (i % 90), 10, i % 60);
  await db.batch((b) => {
    for (let i = 0; i < CUSTOMERS; i++) {
      b.insert(db.customers, { id: `c${i}`, name: `Customer ${i}`, phone: `05${String(i).padStart(8, '0')}`, createdAt: day(i), updatedAt: day(i) });
    }
    for (let i = 0; i < PRODUCTS; i++) {
      b.insert(db.products, { id: `p${i}`, name: `Product ${i}`, price: i / 4, createdAt: day(i), updatedAt: day(i) });
    }
    for (let i = 0; i < INVOICES; i++) {
      const date = day(i);
      b.insert(db.invoices, { id: `i${i}`, no: `INV-${i}`, customerId: `c${i % CUSTOMERS}`, issueDate: date, status: 'final', total: i % 500, createdAt: date, updatedAt: date });
    }
  });
}

/** Fills the database with about `megabytes` of invoices carrying long notes, in batches the worker takes comfortably. */
export async function seedBackupDatabase(db: AppDb, megabytes: number): Promise<void> {
  const rows = Math.ceil((megabytes * 1024 * 1024) / 1100);
  const note = 'x'.repeat(1000);
  const date = new Date(2025, 0, 15, 10, 0, 0);
  for (let start = 0; start < rows; start += 20_000) {
    await db.batch((b) => {
      for (let i = start; i < Math.min(rows, start + 20_000); i++) {
        b.insert(db.invoices, { id: `i${i}`, no: `INV-${i}`, customerId: 'c1', issueDate: date, status: 'final', note: `${note}${i}`, createdAt: date, updatedAt: date });
      }
    });
  }
}

/** What the painted list of the search shows: the number of hits and the first title, or "none" for the empty answer. */
export function hitsSignature(count: number, first: string | undefined): string {
  return count === 0 ? 'none' : `${count}|${first ?? ''}`;
}
