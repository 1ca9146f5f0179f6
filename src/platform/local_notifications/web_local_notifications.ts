/*
 * Posts the app's own notifications, through the Capacitor plugin in the native shell and through
 * the browser's Notification API elsewhere. Call `initialize` first: it stores the tap handler
 * and, on the native side, the small icon that later `show` calls use. A tap leads back to that
 * handler with the notification's payload, carried in the plugin's extra data or in the click
 * closure.
 */
import type { LocalNotifications } from '@capacitor/local-notifications';
import { isNativeShell } from '../native_runtime';
import type { LocalNotification, LocalNotificationsPort, NotificationChannel } from './local_notifications_port';

export type LocalNotificationsPlugin = Pick<typeof LocalNotifications, 'addListener' | 'createChannel' | 'schedule'>;

/**
 * Android's channel importance levels, which the plugin takes as numbers.
 */
const IMPORTANCE = { max: 5, high: 4, default: 3, low: 2 } as const;

export class NativeLocalNotifications implements LocalNotificationsPort {
  private plugin: Promise<LocalNotificationsPlugin> | null = null;
  private icon: string | undefined;

  constructor(
    private readonly loadPlugin: () => Promise<LocalNotificationsPlugin> = () =>
      import('@capacitor/local-notifications').then((module) => module.LocalNotifications),
  ) {}

  private load(): Promise<LocalNotificationsPlugin> {
    // Keeps the promise rather than its result, so calls made while the plugin is still loading
    // share one load.
    this.plugin ??= this.loadPlugin();
    return this.plugin;
  }

  async initialize(options: { defaultIcon: string; onTap: (payload: string | null) => void }): Promise<void> {
    // The plugin looks small icons up among the drawables only, and a launcher
    // mipmap is full colour (the status bar would show a white square): the
    // launcher icon's monochrome drawable, named in the shell's plugin settings,
    // stands for it. Any other icon goes by its drawable name.
    this.icon = /^@mipmap\//.test(options.defaultIcon) ? undefined : options.defaultIcon.replace(/^@\w+\//, '');
    const plugin = await this.load();
    await plugin.addListener('localNotificationActionPerformed', ({ notification }) => {
      // Extra data comes back untyped and may be absent, so anything but a string payload is
      // handed on as null.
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
    // With no `schedule` time given, the plugin posts the notification at once. A missing title or
    // body becomes an empty string.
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

  /**
   * Browsers have no notification channels, so there is nothing to create.
   */
  async createChannel(): Promise<void> {}

  async show(notification: LocalNotification): Promise<void> {
    // Permission is read on each call, so a grant or a withdrawal takes effect with the next
    // notification. Without it the call still resolves.
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    // The id serves as the tag, so showing id 7 again replaces the earlier notification 7 instead
    // of adding a second one.
    const shown = new Notification(notification.title ?? '', { body: notification.body ?? '', tag: String(notification.id) });
    shown.onclick = () => {
      if (notification.autoCancel) shown.close();
      // The handler is looked up at click time, so the one from the latest `initialize` gets the
      // payload.
      this.onTap?.(notification.payload);
    };
  }
}

export function createWebLocalNotifications(): LocalNotificationsPort {
  return isNativeShell() ? new NativeLocalNotifications() : new BrowserNotifications();
}
