/*
 * Runs one customer's invoice, returns and receipt through the upload service, then reads the
 * statement back through the statement service. The balance computed on the device before the
 * upload is the reference that the last statement row has to reach.
 */
import { describe, expect, it } from 'vitest';
import { addCustomer } from '../../data/db/daos/document_daos_test.fixture';
import { make } from '../../data/db/daos/dao_test_db.fixture';
import { CustomerStatementService } from './customer_statement_service';
import { InvoiceUploadService } from './invoice_upload_service';
import { uploadTestBed } from './upload/upload_test.fixture';

const bed = uploadTestBed();
/**
 * Month 5 is June. The rising hours, 9 to 12, put the four documents in the order the statement
 * rows are expected in.
 */
const at = (hour: number) => new Date(2025, 5, 14, hour, 0, 0);

describe("the stand-in's statement after the app's own upload", () => {
  it('books what the device sent and closes at the balance the device showed before the upload', async () => {
    const { db } = bed;
    await addCustomer(db, '12');
    await db.invoices.insert(make.invoice('i1', { no: 'INV-1', customerId: '12', issueDate: at(9), total: 230, payType: 3, cashAmount: 30, isDirty: true }));
    await db.invoiceItems.insert(make.invoiceItem('i1-1', 'i1', '7', { price: 230, qty: 1, lineTotal: 230 }));
    await db.returns.insert(make.return('t1', { no: 'RET-1', customerId: '12', invoiceId: 'i1', returnDate: at(10), total: 115, payType: 1, isDirty: true }));
    await db.returnItems.insert(make.returnItem('t1-1', 't1', '7', { price: 115 }));
    await db.returns.insert(make.return('t2', { no: 'RET-2', customerId: '12', invoiceId: 'i1', returnDate: at(11), total: 50, payType: 3, isDirty: true }));
    await db.returnItems.insert(make.returnItem('t2-1', 't2', '7', { price: 50 }));
    await db.receipts.insert(make.receipt('r1', { no: 'RC-1', customerId: '12', receiptDate: at(12), amount: 100, method: 'cash', isDirty: true }));
    const before = await db.customersDao.getCustomerBalance('12');
    // 230 invoiced less 30 paid in cash leaves 200; the first return nets to nothing, the second
    // takes off 50 and the receipt 100, leaving 50.
    expect(before).toBe(50);

    await new InvoiceUploadService(db).syncPendingInvoices();
    const rows = await new CustomerStatementService().fetchStatement('12', new Date(2025, 5, 1), new Date(2025, 5, 30), 1);
    // The invoice and the first return take two rows each under one ref: RET-1 credits 115 and
    // debits it again, so the balance is back at 200.
    expect(rows.map((row) => [row.ref, row.debit_amt, row.credit_amt, row.balance_amt])).toEqual([
      ['INV-1', '230.00', '0', '230.00'],
      ['INV-1', '0', '30.00', '200.00'],
      ['RET-1', '0', '115.00', '85.00'],
      ['RET-1', '115.00', '0', '200.00'],
      ['RET-2', '0', '50.00', '150.00'],
      ['RC-1', '0', '100.00', '50.00'],
    ]);
    expect(Number(rows.at(-1)?.balance_amt)).toBe(before);
  });
});
