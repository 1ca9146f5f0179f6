/*
 * Drives the full-screen search against a seeded test database and checks what the user sees for
 * each text. The first two tests cover when a search runs, how hits are grouped and how tiles
 * read. The last two replace `searchGlobal` on the mounted app's DAO with a version that waits,
 * which puts the order of the answers in the test's hands. That makes late answers and the running
 * state repeatable instead of a matter of timing.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { AppDb } from '../../../../data/db/app_db';
import { make } from '../../../../data/db/daos/dao_test_db.fixture';
import { screensHarness } from '../../../more/presentation/screens_harness.fixture';
import { GlobalSearchDelegate } from './global_search_delegate';

const h = screensHarness();
const T = new Date(2025, 2, 1, 9, 0);

/**
 * The two customers differ in the phone, so one tile has a subtitle and the other has none. The
 * names and the number are chosen so that "inv", "sa" and "0%3" each find a different set.
 */
async function seed(db: AppDb): Promise<void> {
  await db.customers.insert({ id: 'c1', name: 'Invar Stores', phone: null, createdAt: T, updatedAt: T });
  await db.customers.insert({ id: 'c2', name: 'Sami', phone: '0555123', createdAt: T, updatedAt: T });
  await db.invoices.insert(make.invoice('1'));
  await db.products.insert(make.product('p1', { name: 'Water 50%', price: 12.5 }));
}

const field = () => screen.getByRole('searchbox');
/**
 * Replaces the whole text in one change event, so `type('inv')` starts one search and none for
 * "in". The async `act` lets the effects that start the search run before the test goes on.
 */
const type = (text: string) =>
  act(async () => {
    fireEvent.change(field(), { target: { value: text } });
  });
/**
 * Only the first row of a kind carries this test id, so the result lists each kind once, in the
 * order on screen.
 */
const groups = () => screen.queryAllByTestId(/^search-group-/).map((group) => group.dataset.testid);

describe('GlobalSearchDelegate', () => {
  it('searches from the second letter and groups the hits by kind in kind order', async () => {
    await h.mount(() => <GlobalSearchDelegate />, { language: 'en', seed });
    expect(screen.getByTestId('search-idle')).toBeTruthy();
    // One letter is too short to search, but the field is no longer empty: neither the idle
    // picture nor any hit may show.
    await type('i');
    expect(screen.queryByTestId('search-idle')).toBeNull();
    expect(screen.queryAllByTestId('search-hit')).toHaveLength(0);
    await type('inv');
    await waitFor(() => expect(groups()).toEqual(['search-group-customer', 'search-group-invoice']));
    expect(screen.getByText('CUSTOMERS')).toBeTruthy();
    // A customer without a phone has no subtitle line; an invoice reads "Invoice".
    const [customer, invoice] = screen.getAllByTestId('search-hit');
    // The subtitle is the tile's `body2` text, so finding none proves that the line is left out,
    // not drawn empty.
    expect(within(customer).queryAllByText(/./, { selector: '.MuiTypography-body2' })).toHaveLength(0);
    expect(within(invoice).getByText('Invoice')).toBeTruthy();
  });

  it('lists everything for an empty submit, reads a product price with two decimals and treats "%" as a wildcard', async () => {
    await h.mount(() => <GlobalSearchDelegate />, { language: 'en', seed });
    await act(async () => {
      // Submitting makes the submitted text equal to the typed one, which lifts the two-character
      // minimum, so even the empty text is searched.
      fireEvent.submit(field().closest('form') as HTMLFormElement);
    });
    await waitFor(() => expect(groups()).toEqual(['search-group-customer', 'search-group-invoice', 'search-group-product']));
    expect(within(screen.getByTestId('search-group-product')).getByText('12.50')).toBeTruthy();

    // `%` stands for any run of characters: in 0555123 it covers "55512" between the 0 and the
    // final 3. The product "Water 50%" has no 3 after its 0, so it must not appear.
    await type('0%3');
    await waitFor(() => expect(groups()).toEqual(['search-group-customer']));
    expect(screen.getByText('0555123')).toBeTruthy();
    await type('zz');
    expect(await screen.findByTestId('search-empty')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(screen.getByTestId('search-idle')).toBeTruthy();
  });

  it('never shows the hits of an older text that answers late', async () => {
    const app = await h.mount(() => <GlobalSearchDelegate />, { language: 'en', seed });
    // Bound to the DAO because the method is about to be replaced on it and is then called as a
    // plain function, which would lose `this`.
    const search = app.db.searchDao.searchGlobal.bind(app.db.searchDao);
    let releaseSlow: () => void = () => {};
    app.db.searchDao.searchGlobal = async (query: string) => {
      // Only "sa" is held back. "inv" passes straight through and so answers first although it was
      // typed second.
      if (query === 'sa') await new Promise<void>((resolve) => (releaseSlow = resolve));
      return search(query);
    };
    await type('sa');
    await type('inv');
    await waitFor(() => expect(groups()).toEqual(['search-group-customer', 'search-group-invoice']));
    await act(async () => {
      releaseSlow();
      // Gives the released search time to reach the database and come back. Without the wait, the
      // checks below could pass before the late answer had a chance to do harm.
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(groups()).toEqual(['search-group-customer', 'search-group-invoice']);
    expect(screen.queryByText('Sami')).toBeNull();
  });

  it('keeps the last hits on screen under a spinner while the next text runs, and shows only the spinner before any hits', async () => {
    const app = await h.mount(() => <GlobalSearchDelegate />, { language: 'en', seed });
    const search = app.db.searchDao.searchGlobal.bind(app.db.searchDao);
    // Holds one release function per text, filled when the search for that text starts, so a text
    // must be typed before its entry can be called.
    const held = new Map<string, () => void>();
    app.db.searchDao.searchGlobal = async (query: string) => {
      await new Promise<void>((resolve) => held.set(query, resolve));
      return search(query);
    };
    await type('inv');
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByTestId('search-results')).toBeNull();
    // The search has only been waiting until now: this call lets it query the database and deliver
    // the first hits.
    await act(async () => held.get('inv')!());
    await waitFor(() => expect(groups()).toEqual(['search-group-customer', 'search-group-invoice']));
    expect(screen.queryByRole('progressbar')).toBeNull();

    await type('sa');
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // The old list stays in place and `aria-busy` marks it as outdated, while the spinner lies
    // over it.
    expect(screen.getByTestId('search-results').getAttribute('aria-busy')).toBe('true');
    expect(screen.getByText('Invar Stores')).toBeTruthy();
    await act(async () => held.get('sa')!());
    await waitFor(() => expect(screen.getByText('Sami')).toBeTruthy());
    // Once "sa" has answered, its hits must replace the kept ones, not join them.
    expect(screen.queryByText('Invar Stores')).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByTestId('search-results').getAttribute('aria-busy')).toBe('false');
  });
});
