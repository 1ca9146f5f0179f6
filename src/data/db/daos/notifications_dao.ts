import type { Observable } from 'rxjs';
import type { AppDb } from '../app_db';
import type { $AppNotificationsTable, AppNotification, AppNotificationsCompanion } from '../tables/app_notifications';

/** The history of received push messages and its unread count. */
export class NotificationsDao {
  constructor(private readonly db: AppDb) {}

  get appNotifications(): $AppNotificationsTable {
    return this.db.appNotifications;
  }

  /** Stores one message as a new row; an id already stored is an error. */
  async insertNotification(entry: AppNotificationsCompanion): Promise<void> {
    await this.appNotifications.insert(entry);
  }

  /** Every message, newest first; live. */
  watchAllNotifications(): Observable<AppNotification[]> {
    const table = this.appNotifications;
    return this.db.watch(
      async () => {
        const rows = await this.db.customSelect('SELECT * FROM app_notifications ORDER BY created_at DESC');
        return rows.map((raw) => table.map(raw));
      },
      { readsFrom: ['app_notifications'] },
    );
  }

  /** The number of unread messages; live. */
  watchUnreadCount(): Observable<number> {
    return this.db.watch(
      async () => {
        const rows = await this.db.customSelect<{ n: number }>('SELECT COUNT(*) AS n FROM app_notifications WHERE is_read = 0');
        return rows[0]?.n ?? 0;
      },
      { readsFrom: ['app_notifications'] },
    );
  }

  /** Marks one message read; resolves to the number of rows changed. */
  async markAsRead(id: string): Promise<number> {
    return this.appNotifications.update({ isRead: true }, { id });
  }

  async markAllAsRead(): Promise<number> {
    return this.appNotifications.update({ isRead: true }, { isRead: false });
  }

  async deleteNotification(id: string): Promise<number> {
    return this.appNotifications.delete({ id });
  }

  async clearAll(): Promise<number> {
    return this.appNotifications.delete();
  }
}
