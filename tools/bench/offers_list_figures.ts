/*
 * Holds the sizes, the budget, the seeding and the timing helper behind the quotations list
 * measurement. The rows derive from their index alone, so every run seeds the same data.
 */
import type { AppDb } from '../../src/data/db/app_db';

export const OFFERS = 20_000;
export const CUSTOMERS = 2_000;
export const FIRST_EMISSION_BUDGET_MS = 250;

const T0 = new Date(2025, 0, 1, 8);
const DAY_MS = 24 * 60 * 60 * 1000;

/** Quotations spread over a year and over every customer, a few of them converted, deleted or with a note. */
export async function seedOffersBench(db: AppDb): Promise<void> {
  await db.batch((b) => {
    for (let c = 0; c < CUSTOMERS; c++) {
      b.insert(db.customers, { id: `cu${c}`, name: `عميل ${c} Customer ${c}`, phone: `05${String(c).padStart(8, '0')}`, createdAt: T0, updatedAt: T0 });
    }
    for (let i = 0; i < OFFERS; i++) {
      // The day repeats every 365 quotations and the seconds keep rising, so no two dates are
      // equal: number 400 falls 35 days and 400 seconds after T0. The last one adds about 5.6
      // hours, less than a day.
      const issueDate = new Date(T0.getTime() + (i % 365) * DAY_MS + i * 1000);
      // Steps of 7 through 2,000 customers reach each of them ten times; quotation 300 goes to
      // cu100. Every 50th row is deleted, which leaves 19,600 that are not.
      b.insert(db.offers, {
        id: `o${i}`,
        no: `Q01${String(i).padStart(6, '0')}`,
        customerId: `cu${(i * 7) % CUSTOMERS}`,
        issueDate,
        validDays: 7 + (i % 30),
        subtotal: 100 + (i % 500),
        vat: 15,
        total: 115 + (i % 500),
        convertedInvoiceId: i % 10 === 0 ? `i${i}` : null,
        note: i % 4 === 0 ? `ملاحظة العرض ${i}` : null,
        isDeleted: i % 50 === 0,
        createdAt: issueDate,
        updatedAt: issueDate,
        isDirty: i % 3 !== 0,
      });
    }
  });
}

/** Milliseconds from subscribing to the list's first value, with the number of rows it held. */
export async function timeFirstEmission<T>(watch: () => { subscribe(observer: { next(value: T[]): void; error(error: unknown): void }): { unsubscribe(): void } }): Promise<{ ms: number; rows: number }> {
  // The clock starts before watch() is called, so building the query counts too.
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const subscription = watch().subscribe({
      next: (value) => {
        const ms = performance.now() - started;
        // A source may deliver its value inside subscribe(), before the constant is assigned.
        // Waiting for a microtask lets the assignment finish first.
        queueMicrotask(() => subscription.unsubscribe());
        resolve({ ms, rows: value.length });
      },
      error: reject,
    });
  });
}
