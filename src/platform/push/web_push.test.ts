/*
 * Checks when `NativePush` registers with the plugin and where the token goes. Both constructor
 * arguments are replaced, one giving a plugin double and one the answer of the configuration
 * check, so no native code is needed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setLogSink, type LogSink } from '../logger/logger';
import { RecordingLogSink } from '../logger/recording_log_sink';
import { NativePush, type PushPlugin } from './web_push';

/**
 * With `never` as its parameter, a listener for whatever event type can be kept in one map;
 * calling one then needs a cast.
 */
type Listener = (event: never) => void;

/** The push plugin as its Android side answers: listeners kept by event name, `register` firing "registration". */
function pluginStandIn(registerResult: 'token' | 'fail' = 'token') {
  const listeners = new Map<string, Listener>();
  const plugin = {
    addListener: vi.fn(async (event: string, listener: Listener) => {
      listeners.set(event, listener);
      return { remove: async () => void listeners.delete(event) };
    }),
    register: vi.fn(async () => {
      if (registerResult === 'fail') throw new Error('Default FirebaseApp is not initialized in this process');
      // Fires inside `register`, so the token is there before its promise settles. This works only
      // if the "registration" listener was added first; otherwise the lookup gives undefined and
      // the call throws.
      (listeners.get('registration') as (token: { value: string }) => void)({ value: 'fcm-token-1' });
    }),
    requestPermissions: vi.fn(async () => ({ receive: 'granted' as const })),
  };
  return { plugin: plugin as unknown as PushPlugin & typeof plugin, listeners };
}

/**
 * Holds the sink a test replaced; null means the test left logging alone and there is nothing to
 * restore.
 */
let previousSink: LogSink | null = null;
afterEach(() => {
  if (previousSink) setLogSink(previousSink);
  previousSink = null;
});

describe('NativePush', () => {
  it('never registers in a build without a Firebase configuration, logs the skip and has no token', async () => {
    const sink = new RecordingLogSink();
    previousSink = setLogSink(sink);
    const { plugin } = pluginStandIn();
    const push = new NativePush(async () => plugin, async () => false);
    expect(await push.getToken()).toBeNull();
    expect(plugin.register).not.toHaveBeenCalled();
    expect(sink.lines).toEqual(['FCM: this build has no Firebase configuration, push registration skipped']);
    // Asking for permission loads the plugin without going through registration, so it still
    // answers from the plugin here.
    expect(await push.requestPermission()).toBe('granted');
  });

  it('treats a build check that cannot answer as no configuration', async () => {
    previousSink = setLogSink(new RecordingLogSink());
    const { plugin } = pluginStandIn();
    const push = new NativePush(async () => plugin, () => Promise.reject(new Error('"QuorvelBuildInfo" plugin is not implemented on android')));
    expect(await push.getToken()).toBeNull();
    expect(plugin.register).not.toHaveBeenCalled();
  });

  it('registers once when configured, hands out the token and passes a failing registration on', async () => {
    const { plugin } = pluginStandIn();
    const push = new NativePush(async () => plugin, async () => true);
    const refreshed: string[] = [];
    // Subscribing already starts the registration. The `getToken` calls below wait on that same
    // promise, which is why three uses lead to one `register` call and one emitted token.
    const subscription = push.tokenRefresh.subscribe((token) => refreshed.push(token));
    expect(await push.getToken()).toBe('fcm-token-1');
    expect(await push.getToken()).toBe('fcm-token-1');
    expect(plugin.register).toHaveBeenCalledTimes(1);
    expect(refreshed).toEqual(['fcm-token-1']);
    subscription.unsubscribe();

    const failing = pluginStandIn('fail').plugin;
    // A configured build must not hide a failed registration as a null token, so the error comes
    // through `getToken`.
    await expect(new NativePush(async () => failing, async () => true).getToken()).rejects.toThrow('FirebaseApp is not initialized');
  });
});
