/*
 * Uploads a fixed set of invoices, returns and a receipt to a running demo server, then reads the
 * statement and the balance list back and checks that both reach the same figure. The helpers post
 * documents, fetch rows and reduce them to an opening and a closing balance. Expected amounts
 * build on each other, so changing one document in the shared upload shifts the figures of several
 * tests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startFakeServer, type FakeServer } from '../fake_server';

/** The demo server's statements and balances over loopback HTTP, after a day's uploads. */

let server: FakeServer;
// Each test gets its own server, so documents uploaded in one test cannot change the balances of
// the next.
beforeEach(async () => {
  server = await startFakeServer({ demo: true });
});
afterEach(() => server.close());

const post = (path: string, body: unknown) =>
  fetch(`${server.url}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });

/**
 * Amounts travel as text, "0" or two decimals, so they need Number before any arithmetic.
 */
interface Row {
  ref: string;
  doc_date: string;
  debit_amt: string;
  credit_amt: string;
  balance_amt: string;
  t_desc: string;
}

/**
 * The default range spans every date used here, so a call without bounds returns all the
 * customer's rows.
 */
async function statement(contactId: string, start = '01-01-2000', end = '31-12-2030'): Promise<Row[]> {
  const query = new URLSearchParams({ contact_id: contactId, start_date: start, end_date: end, type: '1' });
  const answer = await fetch(`${server.url}/api/get-client-statmet?${query.toString()}`);
  expect(answer.status).toBe(200);
  return (await answer.json()) as Row[];
}

/** Opening and closing balance as the statement screen reads them from the rows. */
function balances(rows: Row[]): [number, number] {
  if (rows.length === 0) return [0, 0];
  const first = rows[0];
  // The first row's balance already includes its own movement, so that is taken off again: 4350.75
  // - 4350.75 gives 0. A "BF" row has no amounts, so its balance is the opening itself.
  const opening = Number(first.balance_amt) - (Number(first.debit_amt) - Number(first.credit_amt));
  const closing = rows.reduce((sum, row) => sum + Number(row.debit_amt) - Number(row.credit_amt), opening);
  // Sums of decimal fractions drift in floating point; rounding to cents lets toEqual compare
  // exactly.
  return [Math.round(opening * 100) / 100, Math.round(closing * 100) / 100];
}

async function balanceOf(subId: string): Promise<number> {
  const answer = (await (await fetch(`${server.url}/api/get-client-balance`)).json()) as { data: Array<{ sub_id: string; balance_debit: number | string; balance_credit: number | string }> };
  const record = answer.data.find((row) => row.sub_id === subId)!;
  // Balances with booked documents come back as text, while untouched records keep the demo's own
  // type; Number accepts both.
  return Math.round((Number(record.balance_debit) - Number(record.balance_credit)) * 100) / 100;
}

/**
 * The given fields are spread last, so a test can override the customer or the status.
 */
const invoice = (fields: Record<string, unknown>) => ({ contact_id: 2, taxIncluded: 1, payType: 3, status: 'final', products: [], ...fields });

async function uploadDay(): Promise<void> {
  // INV-1 adds 230 and takes off the 30 paid. INV-2 is a draft and must leave no trace of its 999,
  // and INV-3 must reach only customer 3.
  expect((await post('/api/sell', {
    invoices: [
      invoice({ ref_no: 'INV-1', transaction_date: '2025-06-01 10:00:00', total: 230.0, paid_amount: 30.0, cash_amount: 30.0, span_amount: 0.0 }),
      invoice({ ref_no: 'INV-2', transaction_date: '2025-06-01 10:30:00', total: 999.0, paid_amount: 0.0, status: 'draft' }),
      invoice({ ref_no: 'INV-3', contact_id: 3, transaction_date: '2025-06-01 10:45:00', total: 40.0, paid_amount: 0.0 }),
    ],
  })).status).toBe(200);
  // R-1 is refunded, so its two movements cancel out; R-2 has pay type 3 and lowers the balance by
  // 50.
  expect((await post('/api/sell-return', {
    invoices: [
      { contact_id: 2, ref_no: 'R-1', invoice_id: 'x', transaction_date: '2025-06-01 11:00:00', total: 115.0, payType: 1, status: 'final', products: [] },
      { contact_id: 2, ref_no: 'R-2', invoice_id: 'x', transaction_date: '2025-06-02 09:00:00', total: 50.0, payType: 3, status: 'final', products: [] },
    ],
  })).status).toBe(200);
  expect((await post('/api/sell-payment', {
    payments_list: [{ contact_id: 2, api_ref_no: 'RC-1', amount: 100.0, pay_type: 2, visa_id: 1, payment_date: '2025-06-02 12:00:00', note: '' }],
  })).status).toBe(200);
}

describe('the demo statement', () => {
  it('opens with the demo balance and closes where the balance answer stands, before any upload', async () => {
    const rows = await statement('2');
    expect(rows.map((row) => [row.ref, row.debit_amt, row.credit_amt, row.balance_amt])).toEqual([
      ['OB-D', '4350.75', '0', '4350.75'],
      ['OB-C', '0', '1200.00', '3150.75'],
    ]);
    expect(balances(rows)).toEqual([0, 3150.75]);
    expect(await balanceOf('CO0002')).toBe(3150.75);
    // A customer the demo holds without an opening balance, and one it does not hold at all.
    expect(await statement('10')).toEqual([]);
    expect(await statement('777')).toEqual([]);
  });

  it("books the day's invoices, returns and receipts in date order, consistent with the balance answer", async () => {
    await uploadDay();
    const rows = await statement('2');
    expect(rows.map((row) => [row.ref, row.doc_date, row.debit_amt, row.credit_amt, row.balance_amt])).toEqual([
      ['OB-D', '2025-01-01 00:00:00', '4350.75', '0', '4350.75'],
      ['OB-C', '2025-01-01 00:00:00', '0', '1200.00', '3150.75'],
      ['INV-1', '2025-06-01 10:00:00', '230.00', '0', '3380.75'],
      ['INV-1', '2025-06-01 10:00:00', '0', '30.00', '3350.75'],
      // Refunded in cash: credited, and the money paid back booked against it.
      ['R-1', '2025-06-01 11:00:00', '0', '115.00', '3235.75'],
      ['R-1', '2025-06-01 11:00:00', '115.00', '0', '3350.75'],
      ['R-2', '2025-06-02 09:00:00', '0', '50.00', '3300.75'],
      ['RC-1', '2025-06-02 12:00:00', '0', '100.00', '3200.75'],
    ]);
    // The app's reading: returns by their description, the card receipt as a payment.
    expect(rows.filter((row) => row.t_desc.includes('مردود')).map((row) => row.ref)).toEqual(['R-1', 'R-1', 'R-2']);
    expect(balances(rows)).toEqual([0, 3200.75]);
    expect(await balanceOf('CO0002')).toBe(3200.75);
    expect(await balanceOf('CO0003')).toBe(40);
    // No upload names this customer, so the record keeps its opening balance.
    expect(await balanceOf('CO0005')).toBe(500);
  });

  // For the second day, 3150.75 + 230 - 30 - 115 + 115 = 3350.75 is carried in "BF"; R-2 and RC-1
  // then bring it to 3200.75. A bound that is not a dd-MM-yyyy day leaves its side open.
  it.each([
    ['the second day alone', '02-06-2025', '02-06-2025', ['BF', 'R-2', 'RC-1'], [3350.75, 3200.75]],
    ['up to the day before the uploads', '01-01-2000', '31-05-2025', ['OB-D', 'OB-C'], [0, 3150.75]],
    ['a later day without documents', '05-06-2025', '06-06-2025', ['BF'], [3200.75, 3200.75]],
    ['unreadable bounds: everything', 'soon', '', ['OB-D', 'OB-C', 'INV-1', 'INV-1', 'R-1', 'R-1', 'R-2', 'RC-1'], [0, 3200.75]],
  ])('keeps %s, carrying what came before as the opening balance', async (_case, start, end, refs, expected) => {
    await uploadDay();
    const rows = await statement('2', start, end);
    expect(rows.map((row) => row.ref)).toEqual(refs);
    expect(balances(rows)).toEqual(expected);
  });

  it('books a changed version of an uploaded document once, and forgets the documents on reset', async () => {
    await uploadDay();
    // The total rises from 230 to 250 under the same number, so the closing balance grows by 20,
    // not by a second invoice.
    await post('/api/sell', { invoices: [invoice({ ref_no: 'INV-1', transaction_date: '2025-06-01 10:00:00', total: 250.0, paid_amount: 30.0 })] });
    expect(balances(await statement('2'))[1]).toBe(3220.75);
    expect(await balanceOf('CO0002')).toBe(3220.75);
    server.reset();
    expect(balances(await statement('2'))).toEqual([0, 3150.75]);
  });
});
