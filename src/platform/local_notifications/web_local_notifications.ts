import type { LocalNotifications } from '@capacitor/local-notifications';
import { isNativeShell } from '../native_runtime';
import type { LocalNotification, LocalNotificationsPort, NotificationChannel } from './local_notifications_port';

type Plugin = typeof LocalNotifications;

const IMPORTANCE = { max: 5, high: 4, default: 3, low: 2 } as const;

class NativeLocalNotifications implements LocalNotificationsPort {
  private plugin: Promise<Plugin> | null = null;
  private icon: string | undefined;

  private load(): Promise<Plugin> {
    this.plugin ??= import('@capacitor/local-notifications').then((module) => module.LocalNotifications);
    return this.plugin;
  }

  async initialize(options: { defaultIcon: string; onTap: (payload: string | null) => void }): Promise<void> {
    // Android wants a drawable name, not the "@mipmap/" resource path.
    this.icon = options.defaultIcon.replace(/^@\w+\//, '');
    const plugin = await this.load();
    await plugin.addListener('localNotificationActionPerformed', ({ notification }) => {
      const payload = (notification.extra as { payload?: unknown } | undefined)?.payload;
      options.onTap(typeof payload === 'string' ? payload : null);
    });
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    await (await this.load()).createChannel({
      id: channel.id,
      name: channel.name,
      importance: IMPORTANCE[channel.importance],
      vibration: true,
    });
  }

  async show(notification: LocalNotification): Promise<void> {
    await (await this.load()).schedule({
      notifications: [
        {
          id: notification.id,
          channelId: notification.channelId,
          title: notification.title ?? '',
          body: notification.body ?? '',
          smallIcon: this.icon,
          autoCancel: notification.autoCancel,
          extra: { payload: notification.payload },
        },
      ],
    });
  }
}

/** The browser's notifications, where the user allowed them; otherwise nothing is shown. */
class BrowserNotifications implements LocalNotificationsPort {
  private onTap: ((payload: string | null) => void) | null = null;

  async initialize(options: { defaultIcon: string; onTap: (payload: string | null) => void }): Promise<void> {
    this.onTap = options.onTap;
  }

  async createChannel(): Promise<void> {}

  async show(notification: LocalNotification): Promise<void> {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    const shown = new Notification(notification.title ?? '', { body: notification.body ?? '', tag: String(notification.id) });
    shown.onclick = () => {
      if (notification.autoCancel) shown.close();
      this.onTap?.(notification.payload);
    };
  }
}

export function createWebLocalNotifications(): LocalNotificationsPort {
  return isNativeShell() ? new NativeLocalNotifications() : new BrowserNotifications();
}
