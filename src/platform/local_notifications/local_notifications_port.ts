export interface NotificationChannel {
  id: string;
  name: string;
  importance: 'max' | 'high' | 'default' | 'low';
  showBadge: boolean;
}

export interface LocalNotification {
  id: number;
  channelId: string;
  title: string | null;
  body: string | null;
  /** Handed back to the tap handler. */
  payload: string;
  priority: 'high' | 'default';
  playSound: boolean;
  enableVibration: boolean;
  showWhen: boolean;
  autoCancel: boolean;
}

/** Notifications the app posts itself. */
export interface LocalNotificationsPort {
  /** `onTap` receives the payload of a tapped notification (null when it had none). */
  initialize(options: { defaultIcon: string; onTap: (payload: string | null) => void }): Promise<void>;
  createChannel(channel: NotificationChannel): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}
