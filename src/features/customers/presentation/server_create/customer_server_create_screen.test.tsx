/*
 * Checks when the server form lets the user leave and when it asks first. The form is pushed over
 * a plain opener page, so popping it has somewhere to return to. Both ways out are exercised, the
 * back arrow on the page and the navigator's back interception, and both have to follow the name
 * field.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openTestDb, type TestDb } from '../../../../data/db/daos/dao_test_db.fixture';
import { createFakePlatform } from '../../../../platform/fake_platform';
import { setPlatform } from '../../../../platform/platform';
import { renderVisitPage } from '../../../visits/presentation/pages/visit_pages.fixture';
import { CustomerServerCreateScreen } from './customer_server_create_screen';

let t: TestDb;
beforeEach(() => {
  t = openTestDb();
  setPlatform(createFakePlatform());
});
// The form is unmounted before the platform and the database it runs on are taken away.
afterEach(async () => {
  cleanup();
  setPlatform(null);
  await t.close();
});

async function openForm() {
  const { routes } = renderVisitPage(t.db, () => <div data-testid="opener" />, 'en');
  act(() => void routes.navigator().pushPage(() => <CustomerServerCreateScreen />));
  await screen.findByTestId('customer-server-create');
  return routes;
}

/**
 * Finds an input by the name attribute the form builds from its field key, so 'mobile' looks for
 * server-mobile.
 */
const type = (name: string, value: string) =>
  fireEvent.change(document.querySelector(`input[name="server-${name}"]`) as HTMLInputElement, { target: { value } });
const backArrow = () => fireEvent.click(screen.getByRole('button', { name: 'Back' }));
/**
 * queryBy returns null instead of throwing, which lets a test wait for the form to disappear.
 */
const formShown = () => screen.queryByTestId('customer-server-create') !== null;

describe('CustomerServerCreateScreen leaving', () => {
  it('leaves at once while the name is empty, even with other fields filled', async () => {
    const routes = await openForm();
    type('mobile', '0551234567');
    // False means the back press was not held up, so the filled mobile number alone does not
    // trigger the question.
    expect(routes.navigator().interceptBack?.()).toBe(false);
    backArrow();
    await waitFor(() => expect(formShown()).toBe(false));
  });

  it('asks once a name is typed: Cancel stays, Discard leaves; the system back asks the same', async () => {
    const routes = await openForm();
    type('name', 'Al Noor');
    backArrow();
    fireEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    // Waits for the dialog to close, so that the next back press opens a new one.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Discard' })).toBeNull());
    expect(formShown()).toBe(true);

    let intercepted: boolean | undefined;
    // The void makes the callback return undefined, so act stays synchronous and the result can be
    // read on the next line.
    act(() => void (intercepted = routes.navigator().interceptBack?.()));
    expect(intercepted).toBe(true);
    fireEvent.click(await screen.findByRole('button', { name: 'Discard' }));
    await waitFor(() => expect(formShown()).toBe(false));
  });
});
