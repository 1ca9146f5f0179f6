/*
 * Checks the visits list against a real test database: order and row contents, search, the filter
 * dialog, reading page by page, and the empty message. Every test starts from the same three
 * visits and may add to or delete from them before rendering. Because jsdom has no layout, element
 * sizes are stubbed on the shared HTMLElement prototype so that the windowed list draws rows, and
 * they are removed again after each test. Rows arrive through watched queries, so the tests wait
 * for them before acting.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { make, openTestDb, type TestDb } from '../../../../data/db/daos/dao_test_db.fixture';
import { addCustomer } from '../../../../data/db/daos/document_daos_test.fixture';
import { renderVisitPage } from './visit_pages.fixture';
import { VISIT_PAGE } from '../visit_list_page';
import { VisitsScreen } from './visits_screen';

// The calendar's code is loaded when a picker first opens; loaded here, a busy machine's first transform
// of it cannot outlast the wait for the picker's days.
beforeAll(async () => {
  await import('../widgets/filter_day_picker');
});

let t: TestDb;

beforeEach(async () => {
  // jsdom lays nothing out; the list's window needs a phone-sized box to draw its rows in.
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => 800 });
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => 412 });
  t = openTestDb();
  await addCustomer(t.db, 'c1', 'Dana Market');
  await addCustomer(t.db, 'c2', 'Omar Foods');
  // The three starts fall on 6, 5 and 4 March 2025, which fixes the expected order. They also
  // differ in upload state: one says nothing of it, one is marked not dirty and one carries a sync
  // error.
  await t.db.visits.insert(make.visit('v-running', { customerId: 'c1', startedAt: new Date(2025, 2, 6, 9, 0), status: 'active', startLocationText: '24.71360, 46.67530' }));
  await t.db.visits.insert(make.visit('v-clean', { customerId: 'c2', startedAt: new Date(2025, 2, 5, 9, 0), status: 'ended', isDirty: false }));
  await t.db.visits.insert(make.visit('v-failed', { customerId: 'c2', startedAt: new Date(2025, 2, 4, 9, 0), status: 'ended', syncError: 'rejected' }));
});

afterEach(async () => {
  cleanup();
  delete (HTMLElement.prototype as { offsetHeight?: number }).offsetHeight;
  // jsdom declares the client sizes on Element.prototype, so deleting these overrides uncovers its
  // own again. The delete works because they were defined as configurable.
  delete (HTMLElement.prototype as { clientHeight?: number }).clientHeight;
  delete (HTMLElement.prototype as { clientWidth?: number }).clientWidth;
  await t.close();
});

/**
 * Throws while there is no row at all, which makes a surrounding waitFor try again; it cannot be
 * used to prove the list empty.
 */
const rows = () => screen.getAllByTestId('visit-row');
/**
 * The customer names in the order drawn, which is how the tests tell both sorting and filtering.
 */
const names = () => rows().map((row) => row.querySelector('.MuiTypography-titleSmall')?.textContent);

describe('VisitsScreen', () => {
  it('lists every visit newest first with its position, day, place and upload mark; a tap opens the right page', async () => {
    const { routes } = renderVisitPage(t.db, () => <VisitsScreen />);
    await waitFor(() => expect(names()).toEqual(['Dana Market', 'Omar Foods', 'Omar Foods']));
    const [running, clean, failed] = rows();
    // The characters U+2066 and U+2069 isolate the number and the date as left-to-right runs, so
    // they keep their order inside Arabic text. They are part of the text and have to be matched.
    expect(running.textContent).toContain('\u2066#1\u2069 • \u20662025-03-06\u2069');
    expect(running.textContent).toContain('24.71360, 46.67530');
    expect(within(running).queryByTestId('PlayArrowIcon')).not.toBeNull();
    expect(within(running).queryByTestId('DoneAllIcon')).toBeNull();
    expect(within(clean).queryByTestId('DoneAllIcon')).not.toBeNull();
    expect(within(failed).queryByTestId('ErrorOutlinedIcon')).not.toBeNull();

    // Both buttons are taken before the first tap. The second click only works if the list stayed
    // mounted under the opened page, as a rebuilt list would leave this element detached.
    const [openRunning, openClean] = [within(running).getByRole('button'), within(clean).getByRole('button')];
    fireEvent.click(openRunning);
    act(() => routes.navigator().pop());
    fireEvent.click(openClean);
    // The status decides the page: the active visit opens the running one, an ended visit its
    // details.
    expect(routes.opened).toEqual([
      { name: '/visit/active', arguments: 'v-running' },
      { name: '/visit/detail', arguments: 'v-clean' },
    ]);
  });

  it('the search follows each keystroke; the filter applies only on Apply and shows its badge', async () => {
    renderVisitPage(t.db, () => <VisitsScreen />);
    await waitFor(() => expect(rows()).toHaveLength(3));
    // Nothing is pressed after typing, so the shorter list comes from the change alone; the
    // lower-case text also shows that case is ignored.
    fireEvent.change(screen.getByPlaceholderText('Search for a customer (name / phone)'), { target: { value: 'omar' } });
    await waitFor(() => expect(names()).toEqual(['Omar Foods', 'Omar Foods']));
    fireEvent.change(screen.getByPlaceholderText('Search for a customer (name / phone)'), { target: { value: '' } });
    await waitFor(() => expect(rows()).toHaveLength(3));

    // MUI keeps the badge element in place and hides it by a class, so its visibility is read from
    // the class and not from its presence.
    const badge = () => screen.getByTestId('visit-filter-badge').querySelector('.MuiBadge-badge')!;
    expect(badge().className).toContain('MuiBadge-invisible');
    fireEvent.click(screen.getByLabelText('Advanced Filters'));
    const dialog = await screen.findByTestId('visit-filter-dialog');
    // Chosen but not applied: closing the dialog has to leave all three rows.
    fireEvent.click(within(dialog).getByRole('button', { name: 'Active' }));
    fireEvent.click(within(dialog).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByTestId('visit-filter-dialog')).toBeNull());
    expect(rows()).toHaveLength(3);

    fireEvent.click(screen.getByLabelText('Advanced Filters'));
    const again = await screen.findByTestId('visit-filter-dialog');
    fireEvent.click(within(again).getByRole('button', { name: 'Active' }));
    fireEvent.click(within(again).getByRole('button', { name: 'Apply Filters' }));
    await waitFor(() => expect(names()).toEqual(['Dana Market']));
    expect(badge().className).not.toContain('MuiBadge-invisible');
  });

  // The accessible names differ by language, so each row of the table holds the labels by which
  // the same steps find their controls.
  it.each([
    { language: 'en', filters: 'Advanced Filters', hint: 'Search for a customer (name / phone)', clear: 'Clear', close: 'Close' },
    { language: 'ar', filters: 'فلاتر متقدمة', hint: 'ابحث عن عميل (اسم / هاتف)', clear: 'مسح', close: 'إغلاق' },
  ] as const)('the filter names its clear and close buttons in the interface language ($language)', async ({ language, filters, hint, clear, close }) => {
    renderVisitPage(t.db, () => <VisitsScreen />, language);
    await waitFor(() => expect(rows()).toHaveLength(3));
    fireEvent.click(screen.getByLabelText(filters));
    const dialog = await screen.findByTestId('visit-filter-dialog');
    const customer = within(dialog).getByPlaceholderText(hint);
    fireEvent.change(customer, { target: { value: 'Dana' } });
    fireEvent.click(within(dialog).getByRole('button', { name: clear }));
    // The field is emptied at once, inside the dialog and before anything is applied.
    expect((customer as HTMLInputElement).value).toBe('');
    fireEvent.click(within(dialog).getByRole('button', { name: close }));
    await waitFor(() => expect(screen.queryByTestId('visit-filter-dialog')).toBeNull());
  });

  it('a day picked for "To Date" shows as d/m/yyyy, filters once applied, and its clear button empties it', async () => {
    renderVisitPage(t.db, () => <VisitsScreen />);
    await waitFor(() => expect(rows()).toHaveLength(3));
    fireEvent.click(screen.getByLabelText('Advanced Filters'));
    const dialog = await screen.findByTestId('visit-filter-dialog');
    // One placeholder for each end of the date range, both unset.
    expect(within(dialog).getAllByText('---')).toHaveLength(2);
    fireEvent.click(within(dialog).getByText('To Date'));
    // The picker opens on the current month, so the expected text is built from the real date. Day
    // 1 exists in every month, and the exact name does not match 10 or 11. Months count from zero,
    // hence the added one: in March 2025 the text is 1/3/2025.
    const today = new Date();
    fireEvent.click(await screen.findByRole('gridcell', { name: '1' }));
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    const shown = `1/${today.getMonth() + 1}/${today.getFullYear()}`;
    expect(await within(dialog).findByText(shown)).toBeTruthy();
    fireEvent.click(within(dialog).getByLabelText('To Date ×'));
    // Two placeholders again mean that the end date is cleared and the start date was never
    // touched.
    expect(within(dialog).getAllByText('---')).toHaveLength(2);
    fireEvent.click(within(dialog).getByText('From Date'));
    fireEvent.click(await screen.findByRole('gridcell', { name: '1' }));
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    // The picker's closing transition can outlast the default second on a busy machine.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'OK' })).toBeNull(), { timeout: 5000 });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Apply Filters' }));
    // Every visit here started long before the first of this month.
    expect(await screen.findByText('No data available')).toBeTruthy();
  });

  it('reads a page of visits at a time: the next once a row near the last read is drawn, a new search from the first again', async () => {
    const { db } = t;
    // Five more visits than a page holds, with the three of every test.
    const extra = VISIT_PAGE + 5 - 3;
    // The index is used as seconds, so each visit has its own start and the highest index is the
    // newest; values past 59 roll over into minutes. All fall on 1 February 2025, behind the three
    // from March, which makes index 0 the last row of the list.
    await db.batch((b) => {
      for (let i = 0; i < extra; i++) b.insert(db.visits, make.visit(`v${i}`, { customerId: 'c1', startedAt: new Date(2025, 1, 1, 8, 0, i), status: 'ended' }));
    });
    // Records the limit of each watch the screen opens, then passes the call on to the real
    // method. It is bound first because it would lose its DAO when called as a plain function, and
    // it is replaced before rendering so that the first watch is counted too.
    const limits: (number | undefined)[] = [];
    const watch = db.visitsDao.watchRecentWithCustomer.bind(db.visitsDao);
    db.visitsDao.watchRecentWithCustomer = (filter, limit) => {
      limits.push(limit);
      return watch(filter, limit);
    };
    // Scrolls to a row by its index, using the same 92 pixels that offsetHeight reports below.
    // Setting scrollTop fires no event in jsdom, so one is sent by hand.
    const scrolled = async (position: number) => {
      const list = screen.getByTestId('visit-list');
      await act(async () => {
        list.scrollTop = position * 92;
        fireEvent.scroll(list);
      });
    };
    // Rows as tall as on a phone, so only those in the window are drawn.
    Object.defineProperty(HTMLElement.prototype, 'offsetHeight', { configurable: true, get: () => 92 });
    renderVisitPage(t.db, () => <VisitsScreen />);
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    // At 92 pixels a row, about nine rows fit the 800 pixel box; the higher bound leaves room for
    // those drawn beyond its edges.
    expect(rows().length).toBeLessThan(30);
    expect(limits).toEqual([VISIT_PAGE]);
    await scrolled(VISIT_PAGE - 10);
    // The oldest visit carries the number one page plus five, so it can only appear once the
    // second read has arrived.
    await waitFor(() => expect(screen.getByText(`\u2066#${VISIT_PAGE + 5}\u2069 • \u20662025-02-01\u2069`)).toBeTruthy());
    // The second read asks for two pages from the start, not for the second page alone, so one
    // watch covers all the rows shown.
    expect(limits).toEqual([VISIT_PAGE, 2 * VISIT_PAGE]);

    await scrolled(0);
    fireEvent.change(screen.getByPlaceholderText('Search for a customer (name / phone)'), { target: { value: 'Dana' } });
    await waitFor(() => expect(limits).toHaveLength(3));
    // The search opens a third watch, and its limit is back at one page although two had been read
    // before.
    expect(limits[2]).toBe(VISIT_PAGE);
  });

  it('with nothing to list says so', async () => {
    // A raw statement does not say by itself which table it changes, so visits is named in
    // updates.
    await t.db.customStatement('DELETE FROM visits', [], { updates: ['visits'] });
    renderVisitPage(t.db, () => <VisitsScreen />, 'ar');
    expect(await screen.findByText('لا توجد بيانات')).toBeTruthy();
  });
});
