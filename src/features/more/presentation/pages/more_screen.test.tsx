/*
 * Mounts the More page through a shared harness, with a chosen language, stored settings and
 * seeded rows, and checks what the user would see or what is left in storage afterwards. Queries
 * that wait are used where the page depends on database streams, dialogs or navigation, since
 * those settle after the first render. Each test mounts its own page, and what it needs from
 * storage is put in place before or during that mount.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { AppDb } from '../../../../data/db/app_db';
import { screensHarness } from '../screens_harness.fixture';
import { MoreScreen } from './more_screen';

const h = screensHarness();

/**
 * Ids run from n0 upwards, so they do not clash within one call. The minute wraps at 60 to stay
 * within the hour: with 120 rows, n0 and n60 share 9:00.
 */
async function seedUnread(db: AppDb, count: number): Promise<void> {
  await db.batch((b) =>
    b.insertAll(
      db.appNotifications,
      Array.from({ length: count }, (_, i) => ({ id: `n${i}`, title: `T${i}`, body: '', isRead: false, createdAt: new Date(2025, 2, 1, 9, i % 60) })),
    ),
  );
}

describe('MoreScreen', () => {
  // Empty names and absent names are separate cases because both must end in the greeting.
  it.each([
    [{ user_first_name: 'Sara' }, 'Sara'],
    [{ user_first_name: 'Sara', user_last_name: 'Ali' }, 'Sara Ali'],
    [{ user_first_name: '', user_last_name: '' }, 'Welcome'],
    [{}, 'Welcome'],
  ])('names the user from %j as %j', async (settings, shown) => {
    await h.mount(() => <MoreScreen />, { language: 'en', settings });
    const header = screen.getByTestId('profile-header');
    expect(await within(header).findByText(shown)).toBeTruthy();
  });

  it('shows the uncapped unread count, and the shop icon for an empty logo', async () => {
    const app = await h.mount(() => <MoreScreen />, { language: 'en', settings: { business_logo_url: '' }, seed: (db) => seedUnread(db, 120) });
    // 120 is chosen to lie above 99, the default cap of the MUI Badge, which would otherwise show
    // 99+.
    await waitFor(() => expect(screen.getByTestId('notification-badge').textContent).toContain('120'));
    expect(screen.getByTestId('shop-icon')).toBeTruthy();
    await act(async () => {
      await app.db.notificationsDao.markAllAsRead();
    });
    // A MUI Badge with nothing to show stays in the document and gets a class that hides it, so
    // the test looks for that class, not for a missing element.
    await waitFor(() => expect(screen.getByTestId('notification-badge').querySelector('.MuiBadge-invisible')).not.toBeNull());
  });

  it('opens no progress dialog and downloads nothing when the selection is cancelled', async () => {
    await h.mount(() => <MoreScreen />, { language: 'en' });
    fireEvent.click(screen.getByText('Pull Data'));
    const dialog = await screen.findByTestId('selective-sync-dialog');
    const start = within(dialog).getByRole('button', { name: 'Start Sync' }) as HTMLButtonElement;
    // Products and the journey plan start ticked; unticking both disables the start.
    fireEvent.click(within(dialog).getByText('Products & Stock'));
    fireEvent.click(within(dialog).getByText('Scheduled Visits'));
    expect(start.disabled).toBe(true);
    // Ticking any one entry is enough to enable the start again, which shows that the button
    // follows the selection in both directions.
    fireEvent.click(within(dialog).getByText('Coupons & Offers'));
    expect(start.disabled).toBe(false);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // Waits for the dialog to leave before looking for the progress dialog, so the last check is
    // made after the cancel has taken effect.
    await waitFor(() => expect(screen.queryByTestId('selective-sync-dialog')).toBeNull());
    expect(screen.queryByTestId('master-sync-progress')).toBeNull();
  });

  // No auth_token is written here, and that is what makes the pull fail.
  it('shows the missing-token failure of a pull in red after closing the progress dialog', async () => {
    await h.mount(() => <MoreScreen />, { language: 'en' });
    fireEvent.click(screen.getByText('Pull Data'));
    fireEvent.click(within(await screen.findByTestId('selective-sync-dialog')).getByRole('button', { name: 'Start Sync' }));
    expect(await screen.findByText('Error: No auth token found')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('master-sync-progress')).toBeNull());
  });

  it('logs out by removing only the session token and opening the login over an emptied stack', async () => {
    // Both entries are stored so that the end of the test can tell removing the token from
    // clearing the whole store.
    await h.platform.secureStore.write('auth_token', 'tok');
    await h.platform.secureStore.write('auth_username', 'demo');
    const app = await h.mount(() => <MoreScreen />, { language: 'en' });
    await act(async () => {
      fireEvent.click(screen.getByText('Logout'));
    });
    await waitFor(() => expect(app.navigator().snapshot.entries).toHaveLength(1));
    expect(app.navigator().currentRoute.settings.name).toBe('/login');
    expect(await h.platform.secureStore.read('auth_token')).toBeNull();
    expect(await h.platform.secureStore.read('auth_username')).toBe('demo');
  });
});
