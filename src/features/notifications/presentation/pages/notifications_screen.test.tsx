/*
 * Drives the notifications page inside the mounted app, from seeded database rows to what the user
 * sees and back to the table. The tests cover order, icons, reading, clearing behind a
 * confirmation, swiping a row away and drawing a long list in part. Where something is deleted,
 * the table is queried as well, so a row that merely vanished from the screen would not pass.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { AppDb } from '../../../../data/db/app_db';
import { screensHarness } from '../../../more/presentation/screens_harness.fixture';
import { notificationTime } from '../notification_time';
import { NotificationsScreen } from './notifications_screen';

/**
 * Called at module level because it registers the hooks that prepare and clean up every test
 * below.
 */
const h = screensHarness();

async function seed(db: AppDb): Promise<void> {
  // The older row is inserted first, so a list in insertion order would fail the newest-first
  // checks. The newer one has neither title, body nor type, which covers the empty title and the
  // plain bell icon.
  await db.batch((b) =>
    b.insertAll(db.appNotifications, [
      { id: 'old', title: 'Plan', body: 'New plan', type: 'plan_assignment', isRead: false, createdAt: new Date(2025, 2, 3, 9, 5) },
      { id: 'new', title: null, body: null, isRead: false, createdAt: new Date(2025, 2, 3, 10, 0) },
    ]),
  );
}

const rows = () => screen.getAllByTestId('notification-row');

describe('NotificationsScreen', () => {
  it('writes the time as yy/MM/dd HH:mm', () => {
    expect(notificationTime(new Date(2025, 2, 3, 9, 5))).toBe('25/03/03 09:05');
  });

  it('lists newest first, marks on tap and all at once, with the assignment icon for plan messages', async () => {
    await h.mount(() => <NotificationsScreen />, { language: 'en', seed });
    await waitFor(() => expect(rows()).toHaveLength(2));
    const [first, second] = rows();
    expect(within(first).getByTestId('notification-title').textContent).toBe('');
    expect(within(second).getByTestId('assignment-icon')).toBeTruthy();
    expect(within(first).getByTestId('bell-icon')).toBeTruthy();
    expect(within(second).getByText('25/03/03 09:05')).toBeTruthy();

    await act(async () => {
      fireEvent.click(within(second).getByText('Plan'));
    });
    await waitFor(() => expect(rows()[1].dataset.read).toBe('true'));
    // The other row must stay unread: a tap marks just the row it hits.
    expect(rows()[0].dataset.read).toBe('false');

    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Mark all as read' }));
    });
    await waitFor(() => expect(rows().every((row) => row.dataset.read === 'true')).toBe(true));
  });

  it('clears everything only after the confirmation', async () => {
    const app = await h.mount(() => <NotificationsScreen />, { language: 'en', seed });
    await waitFor(() => expect(rows()).toHaveLength(2));
    fireEvent.click(screen.getByRole('button', { name: 'Clear all' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    // The first dialog has to be gone before the rows are counted and the second one is opened.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull());
    expect(rows()).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: 'Clear all' }));
    await act(async () => {
      // A string name matches in full, so this finds the dialog's "Clear" and not the page's
      // "Clear all".
      fireEvent.click(await screen.findByRole('button', { name: 'Clear' }));
    });
    expect(await screen.findByTestId('notifications-empty')).toBeTruthy();
    expect(await app.db.customSelect('SELECT id FROM app_notifications')).toEqual([]);
  });

  it('deletes a row swiped toward the start edge for good, and keeps one swiped the other way', async () => {
    const app = await h.mount(() => <NotificationsScreen />, { language: 'en', seed });
    await waitFor(() => expect(rows()).toHaveLength(2));
    const drag = async (row: HTMLElement, dx: number) => {
      // The pointer events start on the button inside the row and bubble up from there.
      const target = row.querySelector('[role="button"]') as HTMLElement;
      await act(async () => {
        fireEvent.pointerDown(target, { clientX: 300 });
        fireEvent.pointerMove(target, { clientX: 300 + dx });
        fireEvent.pointerUp(target, { clientX: 300 + dx });
      });
    };
    // English runs left to right, so the start edge is on the left. The newer row moves 150 px
    // right and stays; the older one moves 150 px left and is deleted, which leaves only "new".
    await drag(rows()[0], 150);
    await drag(rows()[1], -150);
    await waitFor(async () => expect((await app.db.customSelect<{ id: string }>('SELECT id FROM app_notifications')).map((r) => r.id)).toEqual(['new']));
    await waitFor(() => expect(rows()).toHaveLength(1));
  });

  it('draws only the rows in view of a year of messages, newest first', async () => {
    // Minutes beyond 59 carry over into hours: message 999 falls at 16:39 on 1 January, which
    // makes it the newest and the first row expected.
    const seedYear = (db: AppDb) =>
      db.batch((b) =>
        b.insertAll(
          db.appNotifications,
          Array.from({ length: 1000 }, (_, i) => ({ id: `n${i}`, title: `Message ${i}`, body: 'Body', isRead: false, createdAt: new Date(2025, 0, 1, 0, i) })),
        ),
      );
    // A phone's view and rows as tall as on a phone, so the view holds a few of them.
    const view = vi.spyOn(Element.prototype, 'clientHeight', 'get').mockReturnValue(800);
    // 800 / 104 is a little under 8 rows in view. The limit of 40 leaves room for some rows drawn
    // beyond the edges, yet fails if all 1000 are drawn.
    const height = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(104);
    try {
      await h.mount(() => <NotificationsScreen />, { language: 'en', seed: seedYear });
      await waitFor(() => expect(rows().length).toBeGreaterThan(0), { timeout: 5000 });
      expect(rows().length).toBeLessThan(40);
      expect(within(rows()[0]).getByTestId('notification-title').textContent).toBe('Message 999');
    } finally {
      // The spies sit on shared prototypes, so they are removed even when an expectation fails;
      // otherwise later tests would measure every element with these heights.
      view.mockRestore();
      height.mockRestore();
    }
  });
});
