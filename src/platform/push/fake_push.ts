/*
 * Push port for tests, driven from outside: plain fields hold the answers the methods give, and
 * the subjects let a test emit tokens and messages to whoever is subscribed.
 */
import { Subject } from 'rxjs';
import type { PushMessage, PushPermission, PushPort } from './push_port';

/** Tests deliver messages, tokens and the launching message by hand. */
export class FakePush implements PushPort {
  permission: PushPermission = 'granted';
  permissionFailure: Error | null = null;
  token: string | null = 'fake-push-token';
  initialMessage: PushMessage | null = null;
  backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;
  /**
   * A plain `Subject` replays nothing, so subscribe before emitting or the value is lost.
   */
  readonly tokenRefresh = new Subject<string>();
  readonly foregroundMessages = new Subject<PushMessage>();
  readonly openedMessages = new Subject<PushMessage>();

  async requestPermission(): Promise<PushPermission> {
    if (this.permissionFailure) throw this.permissionFailure;
    return this.permission;
  }

  async getToken(): Promise<string | null> {
    return this.token;
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    return this.initialMessage;
  }

  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void {
    // Only kept, never called here; a test invokes `backgroundHandler` itself to simulate a
    // background message.
    this.backgroundHandler = handler;
  }
}
