/*
 * Runs the start screen against a fresh test database and a scripted position source, through the
 * shared page renderer. Each test stores its customers, and where needed a running visit, before
 * rendering, because the screen reads both as soon as it is shown. The tests then press the
 * screen's own buttons and judge by what appears in the picker, the location card and the snack
 * bar, or by the routes recorded. Waits are needed since customers and fixes arrive
 * asynchronously.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openTestDb, type TestDb } from '../../../../data/db/daos/dao_test_db.fixture';
import { addCustomer } from '../../../../data/db/daos/document_daos_test.fixture';
import { consoleSink, setLogSink } from '../../../../platform/logger/logger';
import { ScriptedLocation, fix } from '../visit_location.fixture';
import { renderVisitPage } from './visit_pages.fixture';
import { VisitStartScreen } from './visit_start_screen';

let t: TestDb;

beforeEach(() => {
  t = openTestDb();
  // The sink is shared by the whole logger module, so the silent one set here stays in place until
  // afterEach puts the console sink back.
  setLogSink({ write: () => undefined });
});

afterEach(async () => {
  // Unmounting comes before the close, so no rendered page is still watching the database when it
  // goes.
  cleanup();
  setLogSink(consoleSink);
  await t.close();
});

/**
 * Looked up anew at each call, so a wait that polls it reads the button as it is then.
 */
const startButton = () => screen.getByRole('button', { name: 'Start Visit' }) as HTMLButtonElement;

describe('VisitStartScreen', () => {
  it('without customers shows the empty state, keeps Start disabled and adds a customer on the server form', async () => {
    const { routes } = renderVisitPage(t.db, () => <VisitStartScreen location={new ScriptedLocation(fix(1, 2))} />);
    fireEvent.click(await screen.findByRole('button', { name: 'Add Customer' }));
    expect(routes.opened).toEqual([{ name: '/customer/create-server' }]);
    // Popping the marker page brings the start screen back, so the next check reads its Start
    // button.
    act(() => routes.navigator().pop());
    expect(startButton().disabled).toBe(true);
  });

  it('a preselected id that is not listed shows the empty prompt and Start asks for a customer', async () => {
    await addCustomer(t.db, 'c1', 'Dana');
    renderVisitPage(t.db, () => <VisitStartScreen customerId="ghost" location={new ScriptedLocation(fix(1, 2), fix(1, 2))} />);
    expect((await screen.findByTestId('customer-picker')).textContent).toContain('Select Customer');
    // Start depends on there being customers to choose from, not on one being chosen; the missing
    // choice is only reported on the press.
    await waitFor(() => expect(startButton().disabled).toBe(false));
    fireEvent.click(startButton());
    // The picker shows the same words as its prompt, so the selector limits the match to the snack
    // bar's message.
    expect(await screen.findByText('Select Customer', { selector: '.MuiSnackbarContent-message' })).toBeTruthy();
  });

  it('with a visit already running shows the banner and replaces itself by that visit', async () => {
    await addCustomer(t.db, 'c1', 'Dana');
    // Stored straight through the DAO before rendering, so the check made when the screen is first
    // shown finds it.
    await t.db.visitsDao.startVisit('c1', 'v-running', null, '1.00000, 2.00000');
    const { routes } = renderVisitPage(t.db, () => <VisitStartScreen customerId="c1" location={new ScriptedLocation(fix(1, 2))} />, 'en');
    // The banner and its button are expected in Arabic although the page is rendered in English.
    expect(await screen.findByText('يوجد زيارة جارية بالفعل. يرجى إنهاء الزيارة الحالية قبل بدء زيارة جديدة.')).toBeTruthy();
    expect((await screen.findByTestId('customer-picker')).textContent).toContain('Dana');
    await waitFor(() => expect(screen.getByTestId('visit-location-line').textContent).toBe('1.00000, 2.00000'));
    expect(startButton().disabled).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'ذهاب للزيارة الحالية' }));
    expect(routes.opened).toEqual([{ name: '/visit/active', arguments: 'v-running' }]);
    // Depth 0 shows that the visit took the place of the home page; a plain push would have left
    // the start screen beneath it.
    expect(routes.navigator().depth).toBe(0);
  });

  it('the customer is chosen in the shared picker sheet and cleared with its cancel button', async () => {
    await addCustomer(t.db, 'c1', 'Dana');
    await addCustomer(t.db, 'c2', 'Omar');
    renderVisitPage(t.db, () => <VisitStartScreen location={new ScriptedLocation(fix(1, 2), fix(1, 2))} />);
    fireEvent.click(await screen.findByRole('button', { name: 'Select Customer' }));
    fireEvent.change(await screen.findByPlaceholderText('Search for a customer (name / phone)'), { target: { value: 'om' } });
    fireEvent.click(await screen.findByText('Omar'));
    await waitFor(() => expect(screen.getByTestId('customer-picker').textContent).toContain('Omar'));
    fireEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.getByTestId('customer-picker').textContent).toContain('Select Customer'));
    await waitFor(() => expect(startButton().disabled).toBe(false));
    fireEvent.click(startButton());
    expect(await screen.findByText('Select Customer', { selector: '.MuiSnackbarContent-message' })).toBeTruthy();
  });

  it('a failed fix shows its reason with Retry, and Retry fixes it', async () => {
    await addCustomer(t.db, 'c1', 'Dana');
    // The answers are used in order: null makes the first fix fail, and Retry gets the second,
    // whose accuracy of 3.4 is shown as ±3m.
    const location = new ScriptedLocation(null, fix(24.5, 46.25, 3.4));
    renderVisitPage(t.db, () => <VisitStartScreen customerId="c1" location={location} />, 'ar');
    expect(await screen.findByText('تعذر تحديد الموقع', { selector: '.MuiSnackbarContent-message' })).toBeTruthy();
    expect(screen.getByText('تعذر تحديد الموقع', { selector: '.MuiTypography-bodySmall' })).toBeTruthy();
    fireEvent.click(document.querySelector('.MuiSnackbarContent-action button')!);
    await waitFor(() => expect(screen.getByTestId('visit-location-line').textContent).toBe('24.50000, 46.25000 (±3m)'));
  });

  it('a refused permission bar goes once a later fix from the card finds the position, freeing Start', async () => {
    await addCustomer(t.db, 'c1', 'Dana');
    const location = new ScriptedLocation(fix(24.5, 46.25));
    // Both the present permission and the answer to a request are refusals, so asking cannot turn
    // the first attempt into a fix.
    location.permission = 'denied';
    location.onRequest = 'denied';
    renderVisitPage(t.db, () => <VisitStartScreen customerId="c1" location={location} />, 'en');
    await waitFor(() => expect(document.querySelector('.MuiSnackbarContent-message')).not.toBeNull());
    // Permission is granted while the bar is still up, and the retry comes from the card, so the
    // bar has to go without its own button being pressed.
    location.permission = 'whileInUse';
    const card = screen.getByTestId('visit-location-line').parentElement!;
    fireEvent.click(card.querySelector('button[aria-label="Retry"]')!);
    await waitFor(() => expect(screen.getByTestId('visit-location-line').textContent).toBe('24.50000, 46.25000'));
    await waitFor(() => expect(document.querySelector('.MuiSnackbarContent-message')).toBeNull());
    expect(startButton().disabled).toBe(false);
  });
});
