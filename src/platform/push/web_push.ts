import { EMPTY, NEVER, Observable, Subject } from 'rxjs';
import type { PushNotifications } from '@capacitor/push-notifications';
import { log } from '../logger/logger';
import { nativeHasFirebaseConfig } from '../native_build_info';
import { isNativeShell } from '../native_runtime';
import type { PushMessage, PushPermission, PushPort } from './push_port';

export type PushPlugin = Pick<typeof PushNotifications, 'addListener' | 'register' | 'requestPermissions'>;

function toMessage(raw: { id?: string; data?: unknown; title?: string; body?: string }, withNotification: boolean): PushMessage {
  const data: Record<string, string> = {};
  if (raw.data && typeof raw.data === 'object') {
    for (const [key, value] of Object.entries(raw.data as Record<string, unknown>)) {
      data[key] = typeof value === 'string' ? value : JSON.stringify(value);
    }
  }
  const hasNotification = withNotification && (raw.title !== undefined || raw.body !== undefined);
  return {
    messageId: raw.id ?? '',
    data,
    notification: hasNotification ? { title: raw.title ?? null, body: raw.body ?? null } : null,
  };
}

/**
 * Push through the native shell's plugin; the plain web build has no push
 * project, so there it has no token and delivers nothing. A package built
 * without the push project's settings has no Firebase app: registering there
 * throws on a native thread and ends the process, so it never registers and
 * behaves as the web build does.
 */
export class NativePush implements PushPort {
  private plugin: Promise<PushPlugin> | null = null;
  private readonly token = new Subject<string>();
  private readonly foreground = new Subject<PushMessage>();
  private readonly opened = new Subject<PushMessage>();
  private listening: Promise<void> | null = null;
  private lastToken: string | null = null;

  constructor(
    private readonly loadPlugin: () => Promise<PushPlugin> = () => import('@capacitor/push-notifications').then((module) => module.PushNotifications),
    private readonly hasPushConfig: () => Promise<boolean> = nativeHasFirebaseConfig,
  ) {}

  readonly tokenRefresh = new Observable<string>((subscriber) => {
    this.listen().catch((error: unknown) => subscriber.error(error));
    return this.token.subscribe(subscriber);
  });
  readonly foregroundMessages = new Observable<PushMessage>((subscriber) => {
    this.listen().catch((error: unknown) => subscriber.error(error));
    return this.foreground.subscribe(subscriber);
  });
  readonly openedMessages = new Observable<PushMessage>((subscriber) => {
    this.listen().catch((error: unknown) => subscriber.error(error));
    return this.opened.subscribe(subscriber);
  });

  private load(): Promise<PushPlugin> {
    this.plugin ??= this.loadPlugin();
    return this.plugin;
  }

  private listen(): Promise<void> {
    this.listening ??= (async () => {
      // A check that cannot answer (an older package without it) counts as "not configured": no push beats a crash.
      if (!(await this.hasPushConfig().catch(() => false))) {
        log('FCM: this build has no Firebase configuration, push registration skipped');
        return;
      }
      const plugin = await this.load();
      await plugin.addListener('registration', ({ value }) => {
        this.lastToken = value;
        this.token.next(value);
      });
      await plugin.addListener('pushNotificationReceived', (n) => this.foreground.next(toMessage(n, true)));
      await plugin.addListener('pushNotificationActionPerformed', ({ notification }) =>
        this.opened.next(toMessage(notification, true)),
      );
      await plugin.register();
    })();
    return this.listening;
  }

  async requestPermission(): Promise<PushPermission> {
    const { receive } = await (await this.load()).requestPermissions();
    return receive === 'granted' ? 'granted' : receive === 'denied' ? 'denied' : 'notDetermined';
  }

  async getToken(): Promise<string | null> {
    await this.listen();
    return this.lastToken;
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    // The plugin reports the launching tap through its action listener.
    return null;
  }

  setBackgroundHandler(): void {
    // The native side shows background messages itself; nothing of ours runs then.
  }
}

const webPush: PushPort = {
  requestPermission: async () => 'denied',
  getToken: async () => null,
  tokenRefresh: NEVER,
  foregroundMessages: NEVER,
  openedMessages: EMPTY,
  getInitialMessage: async () => null,
  setBackgroundHandler: () => undefined,
};

export function createWebPush(): PushPort {
  return isNativeShell() ? new NativePush() : webPush;
}
