/*
 * Notifications port that keeps everything in memory: created channels and shown notifications can
 * be read from its arrays, and `tap` calls the handler stored by `initialize`. A tap before
 * `initialize` does nothing.
 */
import type { LocalNotification, LocalNotificationsPort, NotificationChannel } from './local_notifications_port';

export class FakeLocalNotifications implements LocalNotificationsPort {
  readonly channels: NotificationChannel[] = [];
  readonly shown: LocalNotification[] = [];
  defaultIcon: string | null = null;
  private onTap: ((payload: string | null) => void) | null = null;

  async initialize(options: { defaultIcon: string; onTap: (payload: string | null) => void }): Promise<void> {
    this.defaultIcon = options.defaultIcon;
    this.onTap = options.onTap;
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    // The first channel with an id wins; a later one with the same id is ignored.
    if (!this.channels.some((c) => c.id === channel.id)) this.channels.push(channel);
  }

  async show(notification: LocalNotification): Promise<void> {
    this.shown.push(notification);
  }

  /** What the user's tap on a shown notification does. */
  tap(payload: string | null): void {
    this.onTap?.(payload);
  }
}
