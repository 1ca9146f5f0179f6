/*
 * Exercises StatementCreateController against the scripted server, database, files and clock of
 * one upload test bed. The tests follow generateStatement from upload through request to converted
 * rows and balances, then through its failures and a disposal midway. The outputs group works on
 * the rows a finished generation leaves behind, rendering and saving them. PDF drawing is stubbed,
 * so the checks look at the options handed to the renderer and at the stored record rather than at
 * a document.
 */
import { describe, expect, it } from 'vitest';
import { uploadTestBed } from '../../../../core/services/upload/upload_test.fixture';
import type { StatementPdfOptions } from '../../../../core/services/statement_pdf/statement_pdf_entry';
import { AppLocalizationsAr } from '../../../../l10n/app_localizations_ar';
import { AppLocalizationsEn } from '../../../../l10n/app_localizations_en';
import { StatementCreateController } from './statement_create_controller';
import { TransactionType } from './statement_transaction';

const bed = uploadTestBed();
const PATH = '/api/get-client-statmet';
const en = new AppLocalizationsEn();

/**
 * The extra options are spread last, so a test can replace any default, the language included.
 * Each call has its own rendered list, which collects the options in the order the outputs were
 * asked for.
 */
function controller(extra: Partial<ConstructorParameters<typeof StatementCreateController>[0]> = {}) {
  const rendered: StatementPdfOptions[] = [];
  const c = new StatementCreateController({
    db: bed.db,
    customerId: '42',
    l10n: en,
    renderPdf: async (options) => {
      rendered.push(options);
      return new Uint8Array([0x25, 0x50, 0x44, 0x46]);
    },
    ...extra,
  });
  return { c, rendered };
}

/**
 * The rows differ in where the reference comes from (ref, doc_id or neither), in the date form,
 * and in which field carries the description. Amounts may be text: 'abc' counts as 0 and '20.004'
 * becomes 20. The wording of the last two makes them returns, whichever side their amount is on.
 */
const serverRows = [
  { id: 7, ref: 'INV-1', doc_date: '2025-06-01 10:00:00', debit_amt: '200', credit_amt: 0, balance_amt: 500, t_desc: 'Sale' },
  { doc_id: 'RC-9', doc_date: '2025-06-02', debit_amt: 0, credit_amt: 150.5, trans_l_name: 'سداد' },
  { doc_date: '2025-06-03T08:30:00', debit_amt: 'abc', credit_amt: '20.004', t_desc: 'Sales RETURN' },
  { doc_date: '2025-06-04', debit_amt: 10, credit_amt: 0, t_desc: 'مردود بضاعة' },
];

describe('StatementCreateController', () => {
  it('uploads first, asks for the whole history up to today, and reads rows, kinds and balances', async () => {
    bed.server.script('GET', PATH, { body: { data: serverRows } });
    const order: string[] = [];
    const { c } = controller({ upload: async () => void order.push('upload') });
    const seen: boolean[] = [];
    // Records loading at each notification. The first one must already say true, since the
    // controller sets the flag before it notifies.
    c.addListener(() => seen.push(c.loading));
    await c.generateStatement();
    order.push(...bed.server.requestsTo('GET', PATH).map(() => 'statement'));
    expect(order).toEqual(['upload', 'statement']);
    // No dates were picked, so the range falls back to 1 January 2000 and the clock's current day.
    // Dates travel as day-month-year.
    expect(bed.server.requestsTo('GET', PATH)[0].query).toMatchObject({ contact_id: '42', start_date: '01-01-2000', end_date: '15-06-2025', type: '1' });
    expect(seen[0]).toBe(true);
    expect(c.loading).toBe(false);
    expect(c.error).toBeNull();
    expect(c.rows?.map((r) => [r.id.length > 0, r.reference, r.debit, r.credit, r.type, r.description])).toEqual([
      [true, 'INV-1', 200, 0, TransactionType.invoice, 'Sale'],
      [true, 'RC-9', 0, 150.5, TransactionType.payment, 'سداد'],
      [true, '', 0, 20, TransactionType.returnItem, 'Sales RETURN'],
      [true, '', 10, 0, TransactionType.returnItem, 'مردود بضاعة'],
    ]);
    // The server's id is kept, as text. The rows that came without one are only required to have
    // some non-empty id.
    expect(c.rows?.[0].id).toBe('7');
    // A date without a time must land on local midnight. The built-in parsing of '2025-06-02'
    // would take it as UTC and could shift the day; month index 5 is June.
    expect(c.rows?.[1].date).toEqual(new Date(2025, 5, 2));
    // The opening balance is worked back from the first row: 500 after a debit of 200 means 300
    // before it. Going forward, 300 + 200 = 500, 500 - 150.5 = 349.5, 349.5 - 20 = 329.5 and 329.5
    // + 10 = 339.5, the closing balance.
    expect(c.openingBalance).toBe(300);
    expect(c.closingBalance).toBe(339.5);
    expect(c.runningBalances()).toEqual([500, 349.5, 329.5, 339.5]);
    expect(c.verdict).toBe('Debtor');
  });

  it.each([
    ['an empty list', [], 0, 0, 'Balanced'],
    ['a single debit row', [{ balance_amt: 500, debit_amt: 200, credit_amt: 0, doc_date: '2025-06-01' }], 300, 500, 'Debtor'],
    ['a credit rounding to 0.00 is still a payment', [{ balance_amt: -10, debit_amt: 0, credit_amt: 0.001, doc_date: '2025-06-01' }], -10, -10, 'Creditor'],
  ])('%s', async (_name, body, opening, closing, verdict) => {
    bed.server.script('GET', PATH, { body });
    const { c } = controller({ upload: async () => undefined });
    await c.generateStatement();
    expect([c.rows?.length, c.openingBalance, c.closingBalance, c.verdict]).toEqual([body.length, opening, closing, verdict]);
    // The kind follows the credit as the server sent it, before rounding: 0.001 leaves the balance
    // at -10, yet the row is still a payment. The empty list has no row to look at.
    if (body.length === 1 && c.rows) expect(c.rows[0].type).toBe(body[0].credit_amt > 0 ? TransactionType.payment : TransactionType.invoice);
  });

  // A refusal can arrive with status 200, so the body decides as well as the status. One bad row
  // fails the whole generation instead of being skipped.
  it.each([
    ['a refusal shows the server message', 200, { success: false, msg: 'Customer not found' }, 'Exception: Customer not found'],
    ['a server error shows its status', 500, 'boom', 'Exception: Failed to fetch statement: 500'],
    ['an unreadable date fails the generation', 200, [{ doc_date: '31/12/2025', debit_amt: 5 }], 'Invalid date format: 31/12/2025'],
    ['a date that is not a text', 200, [{ doc_date: 20250601 }], 'not a text'],
    ['a row that is not an object', 200, [1], 'not a JSON object'],
  ])('%s', async (_name, status, body, text) => {
    bed.server.script('GET', PATH, { status, body });
    const { c } = controller({ upload: async () => undefined });
    await c.generateStatement();
    // The rows stay null after a failure, which is what keeps the screen on its form, where the
    // error is shown.
    expect(c.rows).toBeNull();
    expect(c.loading).toBe(false);
    expect(c.error).toContain(text);
  });

  it('asks with the picked dates and type, even from after to, and an upload failure does not stop it', async () => {
    bed.server.script('GET', PATH, { body: [] });
    const { c } = controller({ upload: () => Promise.reject(new Error('offline')) });
    c.setFromDate(new Date(2025, 4, 20));
    // This end lies before the start. The controller neither swaps nor rejects such a range; both
    // dates go to the server as picked.
    c.setToDate(new Date(2025, 4, 1));
    c.setStatementType(2);
    await c.generateStatement();
    expect(bed.server.requestsTo('GET', PATH)[0].query).toMatchObject({ start_date: '20-05-2025', end_date: '01-05-2025', type: '2' });
    // An empty answer gives an empty list, not null, so it counts as a finished statement.
    expect(c.rows).toEqual([]);
  });

  it('drops a result that arrives after the screen closed', async () => {
    bed.server.script('GET', PATH, { body: serverRows });
    const { c } = controller({ upload: async () => undefined });
    // Deliberately not awaited: the call has only run up to its first await when dispose follows,
    // so the answer arrives at a controller that is already closed.
    const running = c.generateStatement();
    c.dispose();
    await running;
    expect(c.rows).toBeNull();
  });

  it('builds the layout lines with a running balance rounded at every line and labels in the active language', async () => {
    bed.server.script('GET', PATH, { body: serverRows });
    const { c } = controller({ upload: async () => undefined, l10n: new AppLocalizationsAr() });
    await c.generateStatement();
    // The type labels follow the active language, while the note keeps the server's own wording.
    // The balances are the same as in the English run.
    expect(c.preparePdfItems().map((l) => [l.ref, l.type, l.balance, l.note])).toEqual([
      ['INV-1', 'فاتورة', 500, 'Sale'],
      ['RC-9', 'سند قبض', 349.5, 'سداد'],
      ['', 'سند صرف مرتجع', 329.5, 'Sales RETURN'],
      ['', 'سند صرف مرتجع', 339.5, 'مردود بضاعة'],
    ]);
    expect(c.verdict).toBe('مدين');
  });

  describe('outputs', () => {
    // Stores the settings and the customer, then returns a controller whose rows are loaded. Both
    // must be in the database before rendering, because the seller and buyer details are looked up
    // there when an output is built.
    async function generated(settings: Record<string, string> = {}) {
      for (const [key, value] of Object.entries(settings)) await bed.db.settingsDao.setValue(key, value);
      await bed.db.customers.insert({ id: '42', name: 'Nour', phone: '0501', mobile: '0559', taxNumber: '3001', createdAt: new Date(), updatedAt: new Date() });
      bed.server.script('GET', PATH, { body: serverRows });
      const made = controller({ upload: async () => undefined });
      await made.c.generateStatement();
      return made;
    }

    it('hands each output its paper, seller, buyer and labels', async () => {
      const { c, rendered } = await generated({ vat_number: '300', address: 'King Rd', city: 'Riyadh', state: '' });
      // Changed after the statement was generated, so it sends no new request and only affects the
      // summary flag passed on when rendering.
      c.setStatementType(2);
      await c.renderFor('print', '58mm');
      await c.renderFor('share');
      await c.saveStatement('');
      const [print, share, save] = rendered;
      expect([print.paperSize, share.paperSize, save.paperSize]).toEqual(['58mm', 'a4', 'a4']);
      // renderFor passes the same flag for all three outputs, yet only the saved file becomes a
      // summary, so the choice per output lies in building the options.
      expect([print.isSummary, share.isSummary, save.isSummary]).toEqual([false, false, true]);
      expect([print.businessName, share.businessName, save.businessName]).toEqual(['Client', 'Quorvel', 'Quorvel']);
      // Print takes the street address and the customer's phone, the saved file the city and the
      // mobile number. The empty state adds nothing to the address.
      expect([print.businessAddress, save.businessAddress]).toEqual(['King Rd', 'Riyadh']);
      expect([print.customerPhone, save.customerPhone]).toEqual(['0501', '0559']);
      expect([print.accountBalanceLabel, share.accountBalanceLabel]).toEqual(['Account Balance (Debtor)', 'Account Balance']);
      expect([print.referenceLabel, share.referenceLabel]).toEqual(['Document No', 'Invoice No.']);
      expect(print).toMatchObject({ vatNumber: '300', isRtl: false, customerName: 'Nour', customerTaxNumber: '3001', openingBalance: 300, closingBalance: 339.5 });
    });

    it('saves the file and its record with the row sums, the picked dates only, and a default name', async () => {
      const { c } = await generated();
      c.setFromDate(new Date(2025, 5, 1));
      const id = await c.saveStatement('   ');
      const [stored] = await bed.db.customerStatements.select({ id });
      // The totals are the sums of the rows: 200 + 10 = 210 debit and 150.5 + 20 = 170.5 credit.
      // The open end date is stored as null rather than as today, and a name of blanks gets the
      // dated default.
      expect(stored).toMatchObject({
        customerId: '42',
        name: 'Statement 2025-06-15',
        fromDate: new Date(2025, 5, 1),
        toDate: null,
        totalDebit: 210,
        totalCredit: 170.5,
        openingBalance: 300,
        closingBalance: 339.5,
        statementNumber: `STMT-2025-${String(bed.platform.clock.now().getTime()).substring(8)}`,
      });
      expect(stored.pdfPath).toBe(`statements/stmt_${bed.platform.clock.now().getTime()}.pdf`);
      expect(await bed.platform.files.readBytes('documents', stored.pdfPath)).toEqual(new Uint8Array([0x25, 0x50, 0x44, 0x46]));
      expect(c.loading).toBe(false);
    });

    it('keeps a typed name as typed and never hands out a stored number again', async () => {
      const { c } = await generated();
      const first = await c.saveStatement(' June ');
      // The clock has not moved, so this save starts from the number the first one stored. It
      // finds that taken and counts on by a millisecond until one is free.
      const second = await c.saveStatement(' June ');
      const rows = await bed.db.customerStatements.select();
      expect(rows.map((r) => r.name)).toEqual([' June ', ' June ']);
      const numbers = new Set(rows.map((r) => r.statementNumber));
      expect(numbers.size).toBe(2);
      expect(first).not.toBe(second);
    });

    it('removes the written file when the record cannot be stored', async () => {
      const { c } = await generated();
      // The failing controller gives this one id to both of its saves, so the second insert is
      // refused as a duplicate.
      const clash = crypto.randomUUID();
      await c.saveStatement('first');
      const failing = new StatementCreateController({ db: bed.db, customerId: '42', l10n: en, renderPdf: async () => new Uint8Array([1]), newId: () => clash });
      // Rows are put in directly because saveStatement throws without them and this controller
      // never generated any.
      failing.rows = c.rows;
      await failing.saveStatement('a');
      // Gives the second save a file path of its own, since the path is built from the clock; the
      // check below then looks at the file of the failed save alone.
      bed.platform.clock.advance(5);
      await expect(failing.saveStatement('b')).rejects.toThrow();
      expect(await bed.platform.files.exists('documents', `statements/stmt_${bed.platform.clock.now().getTime()}.pdf`)).toBe(false);
      expect(failing.loading).toBe(false);
      // The two records are 'first' and 'a'; the failed 'b' left none.
      expect(await bed.db.customerStatements.select()).toHaveLength(2);
    });
  });
});
