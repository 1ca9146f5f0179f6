import type { Observable } from 'rxjs';

/** A push message as the platform delivers it. */
export interface PushMessage {
  messageId: string;
  /** Text keys and text values. */
  data: Record<string, string>;
  notification?: { title?: string | null; body?: string | null } | null;
}

export type PushPermission = 'granted' | 'denied' | 'notDetermined';

/** The push-messaging platform of the device. */
export interface PushPort {
  requestPermission(): Promise<PushPermission>;
  /** The current registration token, or null when the device has none. */
  getToken(): Promise<string | null>;
  readonly tokenRefresh: Observable<string>;
  /** Messages received while the app is in the foreground. */
  readonly foregroundMessages: Observable<PushMessage>;
  /** Messages whose system-tray notification the user tapped. */
  readonly openedMessages: Observable<PushMessage>;
  /** The message whose tap launched the app, if any. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** Runs for messages arriving while the app is in the background. */
  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void;
}
