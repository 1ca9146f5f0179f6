/*
 * Drives the paged invoice picker against a real test database holding more invoices than one
 * page. Element heights are mocked so that the virtual list can work out which rows are in view.
 * `open` renders the sheet with a `watch` function that records each requested limit before
 * querying, which lets the tests tell how far the sheet has read as well as what it shows.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderInApp } from '../../../../core/widgets/widget_test_support';
import { openTestDb, type TestDb } from '../../../../data/db/daos/dao_test_db.fixture';
import { INVOICE_PICK_PAGE, PagedInvoicePickSheet } from './paged_invoice_pick_sheet';

/**
 * More than two pages of 200, so both the first and the second read come back full.
 */
const INVOICES = 450;
const ROW = 73;

let t: TestDb;
beforeEach(async () => {
  // The sheet's view and rows as tall as on a phone.
  vi.spyOn(Element.prototype, 'clientHeight', 'get').mockReturnValue(600);
  // Equals the sheet's own row estimate, so measured rows keep the offsets that the scroll test
  // computes.
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(ROW);
  t = openTestDb();
  // Seconds past 59 roll over into minutes, so invoice 449 falls at 08:07:29 and issue dates rise
  // strictly with the index.
  const at = (i: number) => new Date(2025, 0, 1, 8, 0, i);
  await t.db.batch((b) => {
    b.insert(t.db.customers, { id: 'c1', name: 'Noor Stores', createdAt: at(0), updatedAt: at(0) });
    b.insert(t.db.customers, { id: 'c2', name: 'Ali Market', createdAt: at(0), updatedAt: at(0) });
    // Invoice 7 alone belongs to the second customer. A search for "ali" therefore has a single
    // match, and INV-0007 has none once the list is limited to c1.
    for (let i = 0; i < INVOICES; i++) {
      b.insert(t.db.invoices, { id: `i${i}`, no: `INV-${String(i).padStart(4, '0')}`, customerId: i === 7 ? 'c2' : 'c1', issueDate: at(i), status: 'final', total: 10, createdAt: at(i), updatedAt: at(i) });
    }
  });
});
afterEach(async () => {
  // Unmounts the sheet before the database it watches is closed.
  cleanup();
  vi.restoreAllMocks();
  await t.close();
});

function open(customerId: string | null = null) {
  const limits: number[] = [];
  const picked = vi.fn();
  // Created once per `open` and not on each render: the sheet memoises its stream on this
  // function, and a new identity would start another read and add to `limits`.
  const watch = (search: string, limit: number) => {
    limits.push(limit);
    return t.db.invoicesDao.watchListEntries({ customerId, search }, limit);
  };
  renderInApp(<PagedInvoicePickSheet watch={watch} hint="Search" emptyText="No results found" close={picked} />, { language: 'en' });
  return { limits, picked };
}

// The numbers are drawn inside direction isolates; the rows are read without them.
const plain = (text: string | null) => (text ?? '').replace(/[\u2066-\u2069]/g, '');
/**
 * Invoice rows are told from other buttons by the # in front of their number.
 */
const rows = () => screen.getAllByRole('button').filter((button) => plain(button.textContent).startsWith('#'));

describe('PagedInvoicePickSheet', () => {
  it('reads a page of invoices, draws those in view and asks for the next page near the end', async () => {
    const { limits } = open();
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    // About eight rows of 73 fit into a height of 600; the bound leaves room for rows drawn
    // outside the view but would fail if the whole page were drawn.
    expect(rows().length).toBeLessThan(40);
    // Newest first.
    expect(plain(rows()[0].textContent)).toContain('#INV-0449');
    expect(limits).toEqual([INVOICE_PICK_PAGE]);

    // The frame puts the search field first and the list after it, so the last child is the
    // element that scrolls.
    const list = screen.getByTestId('invoice-pick-sheet').lastElementChild as HTMLElement;
    await act(async () => {
      // Brings row 180 to the top, past row 150 where the last quarter of the page begins and rows
      // start asking for more.
      list.scrollTop = (INVOICE_PICK_PAGE - 20) * ROW;
      fireEvent.scroll(list);
    });
    // Several rows of that quarter can ask at once, yet the limit must rise by just one page, to
    // 400.
    await waitFor(() => expect(limits).toEqual([INVOICE_PICK_PAGE, 2 * INVOICE_PICK_PAGE]));
  });

  it.each([
    { customerId: null, search: 'INV-0007', found: ['#INV-0007Ali Market'] },
    { customerId: null, search: 'inv-0007', found: ['#INV-0007Ali Market'] },
    { customerId: null, search: 'ali', found: ['#INV-0007Ali Market'] },
    { customerId: 'c1', search: 'INV-0007', found: [] },
    { customerId: 'c1', search: 'INV-044', found: ['#INV-0449', '#INV-0448', '#INV-0447', '#INV-0446', '#INV-0445', '#INV-0444', '#INV-0443', '#INV-0442', '#INV-0441', '#INV-0440'].map((no) => `${no}Noor Stores`) },
  ])('searches "$search" in the database, from the first page again ($customerId)', async ({ customerId, search, found }) => {
    const { limits, picked } = open(customerId);
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    fireEvent.change(screen.getByPlaceholderText('Search'), { target: { value: search } });
    if (found.length === 0) {
      expect(await screen.findByText('No results found')).toBeTruthy();
      return;
    }
    await waitFor(() => expect(rows().map((row) => plain(row.textContent))).toEqual(found));
    // A new search text resets the limit, whatever had been read before.
    expect(limits.at(-1)).toBe(INVOICE_PICK_PAGE);
    fireEvent.click(rows()[0]);
    expect(picked).toHaveBeenCalledWith(found[0].startsWith('#INV-0007') ? 'i7' : 'i449');
  });
});
