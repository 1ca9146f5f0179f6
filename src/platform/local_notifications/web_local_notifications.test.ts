/*
 * Checks the native notifications adapter against a mocked plugin: what it passes to `schedule`,
 * what a tap hands back to the app, and that plugin failures reach the caller. The mock keeps the
 * listener that `initialize` registers, so a test can fire a tap itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { NativeLocalNotifications, type LocalNotificationsPlugin } from './web_local_notifications';
import type { LocalNotification } from './local_notifications_port';

function pluginStandIn() {
  let tap: ((action: { notification: { extra?: unknown } }) => void) | null = null;
  const plugin = {
    addListener: vi.fn(async (_event: string, listener: typeof tap) => {
      // Kept whatever the event name is, so these tests do not check which event the adapter
      // listens to.
      tap = listener;
      return { remove: async () => undefined };
    }),
    createChannel: vi.fn(async () => undefined),
    schedule: vi.fn(async () => ({ notifications: [] })),
  };
  // `tap` reads the variable when it is called, not when it is returned, so it finds a listener
  // registered later. Before that it does nothing.
  return { plugin: plugin as unknown as LocalNotificationsPlugin & typeof plugin, tap: (extra: unknown) => tap?.({ notification: { extra } }) };
}

const message: LocalNotification = {
  id: 7,
  channelId: 'high_importance_channel',
  title: 'T',
  body: 'B',
  autoCancel: true,
  payload: '{"a":"1"}',
  priority: 'high',
  playSound: true,
  enableVibration: true,
  showWhen: true,
};

describe('NativeLocalNotifications', () => {
  it.each([
    // The plugin finds small icons among drawables only: the launcher mipmap leaves it to the shell's configured one.
    ['@mipmap/ic_launcher', undefined],
    ['@drawable/ic_stat_quorvel', 'ic_stat_quorvel'],
  ])('shows a notification with icon %s as small icon %s, and hands a tap its payload', async (icon, expected) => {
    const { plugin, tap } = pluginStandIn();
    const onTap = vi.fn();
    const notifications = new NativeLocalNotifications(async () => plugin);
    // Must come before `show` and `tap`: it sets the icon and registers the listener.
    await notifications.initialize({ defaultIcon: icon, onTap });
    await notifications.show(message);
    expect(plugin.schedule).toHaveBeenCalledWith({
      notifications: [expect.objectContaining({ id: 7, channelId: 'high_importance_channel', smallIcon: expected, extra: { payload: '{"a":"1"}' } })],
    });
    tap({ payload: '{"a":"1"}' });
    // A notification without extra data must reach the handler as null, not undefined.
    tap(undefined);
    expect(onTap.mock.calls).toEqual([['{"a":"1"}'], [null]]);
  });

  it('passes on a plugin that cannot schedule or load', async () => {
    const { plugin } = pluginStandIn();
    // Fails a single call only; the mock's normal answer returns afterwards.
    plugin.schedule.mockRejectedValueOnce(new Error('Notifications are blocked'));
    await expect(new NativeLocalNotifications(async () => plugin).show(message)).rejects.toThrow('blocked');
    // Here the load itself fails, before any plugin method can be called.
    const missing = new NativeLocalNotifications(() => Promise.reject(new Error('"LocalNotifications" plugin is not implemented on android')));
    await expect(missing.createChannel({ id: 'c', name: 'n', importance: 'max', showBadge: true })).rejects.toThrow('not implemented');
  });
});
