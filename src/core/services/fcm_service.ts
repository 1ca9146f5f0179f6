/*
 * Receives push messages and turns them into database rows, log lines and local notifications.
 * init must run first: it stores the database and subscribes to the platform's streams, and
 * concurrent callers share one start. A foreground message is recorded, then processed if it is an
 * assignment, then shown if it has a notification part; a tapped or launching message is recorded
 * without touching visits. Recording and assignment processing log their own failures, so one
 * failing does not stop the steps after it.
 */
import type { Subscription } from 'rxjs';
import type { AppDb } from '../../data/db/app_db';
import { parseIsoDateTime } from '../../data/models/iso_date_time';
import { now } from '../../platform/clock/clock';
import { errorText, log } from '../../platform/logger/logger';
import { platform } from '../../platform/platform';
import type { PushMessage } from '../../platform/push/push_port';
import { AuthSession } from '../auth/auth_session';
import { AuthService } from '../network/auth_service';
import { NavigatorKey } from '../routing/navigator_key';
import { isJsonObject } from '../utils/json_value';
import { JsonNumber, parseLosslessJson, stringifyLosslessJson } from '../utils/lossless_json';
import { withTimeLimit } from '../utils/time_limit';

export type { PushMessage } from '../../platform/push/push_port';

/**
 * The id is used both to create the channel and to post to it, so the two calls must keep sharing
 * this constant.
 */
export const HIGH_IMPORTANCE_CHANNEL = { id: 'high_importance_channel', name: 'High Importance Notifications' };
const ASSIGNMENT_TYPES = new Set(['plan_assignment', 'new_assignment']);
const PERMISSION_WAIT_MS = 10_000;

/** A stable 31-bit hash of the notification part, used as its local notification id. */
function notificationId(notification: { title?: string | null; body?: string | null }): number {
  // The NUL between the parts keeps title "ab" with body "c" apart from title "a" with body "bc".
  const text = `${notification.title ?? ''}\u0000${notification.body ?? ''}`;
  let hash = 0;
  // Math.imul and the | 0 keep the running value a 32-bit integer, where plain multiplication
  // would drift into inexact doubles. A title "a" with no body gives 97, then 97 × 31 + 0 = 3007.
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  // Clears the sign bit, so the id is not negative.
  return hash & 0x7fffffff;
}

function newUuid(): string {
  return globalThis.crypto.randomUUID();
}

/**
 * An id as text: a number keeps the digits it was written with
 * (12345678901234567890 stays itself); a number that no double can hold
 * (1e999) is unreadable, not an id.
 */
function textOrNull(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  // Finiteness is tested on the double, but the original digits are what is returned.
  if (value instanceof JsonNumber) return Number.isFinite(value.value) ? value.text : null;
  const text = typeof value === 'string' ? value : stringifyLosslessJson(value);
  // An empty string counts as no id, so callers need to test for null alone.
  return text === '' ? null : text;
}

function dateOr(value: unknown, fallback: Date): Date {
  // Text that does not parse and values that are not strings both give the fallback; surrounding
  // spaces are tolerated.
  return typeof value === 'string' ? (parseIsoDateTime(value.trim()) ?? fallback) : fallback;
}

/** The push background handler: messages that arrive with the app in the background are not stored. */
export async function _firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  log(`Handling a background message: ${message.messageId}`);
}

/**
 * The one receiver of push messages: keeps the server told of the push
 * token, records every message the app sees, turns assignments into pending
 * visits and plan entries, and shows foreground messages.
 */
export class FCMService {
  private static _instance: FCMService | null = null;
  /** The one navigator key; the root's navigator and the push handling share it. */
  static readonly navigatorKey = new NavigatorKey();

  static get instance(): FCMService {
    FCMService._instance ??= new FCMService();
    return FCMService._instance;
  }

  /**
   * Set as the last step of a start, so it stays false when a start fails.
   */
  private initialised = false;
  /**
   * The start in progress, or null; callers that arrive meanwhile get this same promise.
   */
  private starting: Promise<void> | null = null;
  private db: AppDb | null = null;
  private readonly subscriptions: Subscription[] = [];

  init(db: AppDb): Promise<void> {
    // After a completed start the database given first is kept, and a later argument is ignored.
    if (this.initialised) return Promise.resolve();
    this.db = db;
    // The finally runs on failure as well, so a later init can try again instead of receiving the
    // old rejection.
    this.starting ??= this.start().finally(() => {
      this.starting = null;
    });
    return this.starting;
  }

  private async start(): Promise<void> {
    const { push, localNotifications } = platform();
    try {
      // A refused request, or a prompt left open past ten seconds, is logged and the start goes
      // on; without the limit an unanswered prompt would hold up everything below.
      await withTimeLimit(push.requestPermission(), PERMISSION_WAIT_MS);
    } catch (error) {
      log(`FCM: permission request failed or timed out: ${errorText(error)}`);
    }
    // Awaited before the message subscriptions are made, because a foreground message may need to
    // show a notification straight away.
    await localNotifications.initialize({ defaultIcon: '@mipmap/ic_launcher', onTap: (payload) => this._onNotificationTap(payload) });
    this.subscriptions.push(push.tokenRefresh.subscribe((token) => void this.onTokenRefresh(token)));
    push.setBackgroundHandler(_firebaseMessagingBackgroundHandler);
    this.subscriptions.push(push.foregroundMessages.subscribe((message) => void this._handleForegroundMessage(message)));
    this.subscriptions.push(push.openedMessages.subscribe((message) => void this._handleNotificationClick(message)));
    // Not awaited, so a slow answer does not delay the start; the second handler logs a failed
    // lookup.
    void push.getInitialMessage().then(
      (message) => (message ? this._handleNotificationClick(message) : undefined),
      (error: unknown) => log(`FCM: initial message failed: ${errorText(error)}`),
    );
    this.initialised = true;
    log('FCM Service Initialized');
  }

  getToken(): Promise<string | null> {
    return platform().push.getToken();
  }

  private async onTokenRefresh(token: string): Promise<void> {
    const deviceId = await this.db?.settingsDao.getValue('device_id');
    // Without a stored device id there is nothing to tie the token to, so the server is not told.
    if (!deviceId) return;
    await AuthService.updateFcmToken(deviceId, token, await AuthSession.getToken());
  }

  async _handleForegroundMessage(message: PushMessage): Promise<void> {
    log(`Foreground Message: ${JSON.stringify(message.data)}`);
    // Recorded first, so the history keeps the message even when its assignments turn out to be
    // unreadable.
    await this._recordNotification(message);
    if (ASSIGNMENT_TYPES.has(message.data.type ?? '')) await this._processPlanAssignment(message.data);
    if (message.notification) await this._showLocalNotification(message);
  }

  async _handleNotificationClick(message: PushMessage): Promise<void> {
    log(`Notification Clicked: ${JSON.stringify(message.data)}`);
    await this._recordNotification(message);
    this._navigateToVisit(message.data);
  }

  _onNotificationTap(payload: string | null): void {
    if (payload === null) return;
    // The payload is the message data that _showLocalNotification wrote as JSON.
    const data: unknown = JSON.parse(payload);
    if (!isJsonObject(data)) throw new TypeError('notification payload is not a JSON object');
    this._navigateToVisit(data);
  }

  _navigateToVisit(data: Record<string, unknown>): void {
    const id = textOrNull(data.id);
    if (id !== null && FCMService.navigatorKey.currentState) log(`FCM: Navigation to visit ${id} requested`);
  }

  async _recordNotification(message: PushMessage): Promise<void> {
    try {
      // Thrown inside the try on purpose of control flow: a missing database ends as a log line
      // like a failed insert, and the caller carries on.
      if (!this.db) throw new Error('FCMService has no database');
      await this.db.notificationsDao.insertNotification({
        id: newUuid(),
        title: message.notification?.title ?? 'Notification',
        body: message.notification?.body ?? '',
        payloadJson: JSON.stringify(message.data),
        type: message.data.type ?? null,
        isRead: false,
        createdAt: now(),
      });
      log('FCM: Notification recorded in history');
    } catch (error) {
      log(`FCM: Error recording notification: ${errorText(error)}`);
    }
  }

  /**
   * Assignments become pending visits and plan entries. An assignment sent
   * again refreshes only a visit that is still pending and untouched on the
   * device, and never brings a visited plan entry back to pending.
   */
  async _processPlanAssignment(data: Record<string, string>): Promise<void> {
    const db = this.db;
    if (!db || data.visits_json === undefined) return;
    try {
      // JSON.parse would round a long id such as 12345678901234567890, and the visit would be
      // stored under another id.
      const elements: unknown = parseLosslessJson(data.visits_json);
      if (!Array.isArray(elements)) throw new TypeError('visits_json is not a JSON array');
      log(`FCM: Received ${elements.length} assignments`);
      // One timestamp for the whole message: its rows agree, and it also stands in for schedules
      // that cannot be read.
      const at = now();
      for (const element of elements) {
        // Numbers are parsed into JsonNumber instances, so they are ruled out separately from real
        // JSON objects.
        if (!isJsonObject(element) || element instanceof JsonNumber) continue;
        const id = textOrNull(element.id);
        // contact_id is consulted when customer_id is absent or null; an empty customer_id does
        // not fall back and the element is skipped.
        const customerId = textOrNull(element.customer_id ?? element.contact_id);
        if (id === null || customerId === null) continue;
        // Clean from the start, since these values came from the server and hold no device changes
        // to send.
        const visit = { customerId, startedAt: dateOr(element.scheduled_at, at), status: 'pending', createdAt: at, updatedAt: at, isDirty: false };
        // A stored visit that is active, ended, dirty or deleted is neither updated nor inserted
        // again. A refresh replaces the customer, the start and both timestamps.
        const existing = await db.visits.selectFirst({ id });
        if (!existing) await db.visits.insert({ id, ...visit });
        else if (existing.status === 'pending' && !existing.isDirty && !existing.isDeleted) await db.visits.update(visit, { id });
        const plan = { customerId, scheduledDate: dateOr(element.scheduled_date, at), status: 'pending', createdAt: at, updatedAt: at };
        // Decided apart from the visit: an entry still pending is refreshed even if the visit with
        // the same id was left alone.
        const entry = await db.journeyPlans.selectFirst({ id });
        if (!entry) await db.journeyPlans.insert({ id, ...plan });
        else if (entry.status === 'pending') await db.journeyPlans.update(plan, { id });
      }
      log('FCM: Database updated with new assignments');
    } catch (error) {
      // Reached by unreadable JSON or a failed write. The remaining elements are dropped, while
      // those already written stay.
      log(`Error processing plan assignment: ${errorText(error)}`);
    }
  }

  async _showLocalNotification(message: PushMessage): Promise<void> {
    const notification = message.notification;
    if (!notification) return;
    const { localNotifications } = platform();
    // Created before showing, because Android 8 and later drop a notification whose channel does
    // not exist.
    await localNotifications.createChannel({ ...HIGH_IMPORTANCE_CHANNEL, importance: 'max', showBadge: true });
    await localNotifications.show({
      id: notificationId(notification),
      channelId: HIGH_IMPORTANCE_CHANNEL.id,
      title: notification.title ?? null,
      body: notification.body ?? null,
      payload: JSON.stringify(message.data),
      priority: 'high',
      playSound: true,
      enableVibration: true,
      showWhen: true,
      autoCancel: true,
    });
  }

  /** Forgets the process-wide instance; for tests. */
  static _resetForTests(): void {
    // Without unsubscribing, the discarded instance would go on handling messages next to its
    // successor.
    FCMService._instance?.subscriptions.forEach((subscription) => subscription.unsubscribe());
    FCMService._instance = null;
  }
}
