import type { FakeServer } from '../../../../tools/fake_server/fake_server';
import type { AppDb } from '../../../data/db/app_db';
import { make } from '../../../data/db/daos/dao_test_db.fixture';
import { HttpClient, setHttpClient } from '../../network/http_client';

/** A representative's day: a visit, invoices (one of them during the visit), returns and receipts. */
export const SCENARIO = {
  visits: ['0d9c-visit-1'],
  invoices: ['INV-1', 'INV-2', 'INV-3'],
  returns: ['RET-1', 'RET-2'],
  receipts: ['RC-1', 'RC-2'],
};

/** The one customer of the scenario's documents. */
export const SCENARIO_CUSTOMER = '12';

export async function seedScenario(db: AppDb): Promise<void> {
  const day = new Date(2025, 5, 14, 9, 0, 0);
  await db.customers.insert({ id: SCENARIO_CUSTOMER, name: 'Customer 12', createdAt: day, updatedAt: day });
  await db.visits.insert(make.visit(SCENARIO.visits[0], { customerId: '12', isDirty: true, startedAt: day, startLocationText: '24.1, 46.2' }));
  for (const [i, no] of SCENARIO.invoices.entries()) {
    const id = `inv-${i}`;
    const visitId = i === 0 ? SCENARIO.visits[0] : null;
    await db.invoices.insert(make.invoice(id, { no, customerId: '12', isDirty: true, total: 10, cashAmount: 10, issueDate: new Date(day.getTime() + i * 60_000), visitId }));
    await db.invoiceItems.insert(make.invoiceItem(`${id}-1`, id, '7', { price: 10, qty: 1, variationId: '70' }));
  }
  for (const [i, no] of SCENARIO.returns.entries()) {
    await db.returns.insert(make.return(`ret-${i}`, { no, customerId: '12', isDirty: true, total: 5 }));
    await db.returnItems.insert(make.returnItem(`ret-${i}-1`, `ret-${i}`, '7', { price: 5 }));
  }
  for (const [i, no] of SCENARIO.receipts.entries()) {
    await db.receipts.insert(make.receipt(`rc-${i}`, { no, customerId: '12', isDirty: true, amount: 3, visitId: i === 0 ? SCENARIO.visits[0] : null }));
  }
}

export type DropMode = 'before' | 'after';

/**
 * Installs an HTTP client that loses the connection at the n-th request
 * (counted from 0): before the server sees it, or after the server handled
 * it (its answer is lost). Answers a function that removes it again.
 */
export function dropRequest(index: number, mode: DropMode): { restore: () => void; dropped: () => string | null } {
  let seen = 0;
  let dropped: string | null = null;
  setHttpClient(
    new HttpClient(async (input, init) => {
      const n = seen++;
      if (n !== index) return fetch(input, init);
      dropped = `${init?.method ?? 'GET'} ${new URL(String(input)).pathname}`;
      if (mode === 'after') await (await fetch(input, init)).text();
      throw new TypeError('fetch failed');
    }),
  );
  return { restore: () => setHttpClient(new HttpClient()), dropped: () => dropped };
}

/** Every record of the scenario on the server exactly once, and clean on the device; answers what is wrong. */
export async function scenarioFaults(server: FakeServer, db: AppDb): Promise<string[]> {
  const faults: string[] = [];
  const once = (kind: string, keys: readonly string[], held: Map<string, unknown>) => {
    for (const key of keys) {
      const stored = kind === 'visit' ? (held.has(key) ? 1 : 0) : (server.uploads.storeCounts.get(`${kind}:${key}`) ?? 0);
      if (stored !== 1) faults.push(`${kind} ${key} stored ${stored} times`);
    }
  };
  once('visit', SCENARIO.visits, server.uploads.visits);
  once('invoice', SCENARIO.invoices, server.uploads.invoices);
  once('return', SCENARIO.returns, server.uploads.returns);
  once('receipt', SCENARIO.receipts, server.uploads.receipts);
  for (const table of ['visits', 'invoices', 'returns', 'receipts']) {
    const dirty = await db.customSelect<{ id: string }>(`SELECT id FROM ${table} WHERE is_dirty = 1`).get();
    for (const { id } of dirty) faults.push(`${table} ${id} still pending on the device`);
  }
  return faults;
}
