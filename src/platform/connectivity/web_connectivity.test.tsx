import { describe, expect, it, vi } from 'vitest';
import type { ConnectionKind } from './connectivity_port';
import { createWebConnectivity, NativeConnectivity, type NetworkPlugin } from './web_connectivity';

describe('browser connectivity', () => {
  it('reports offline and online changes, and an equal list only once', () => {
    const seen: (readonly ConnectionKind[])[] = [];
    const subscription = createWebConnectivity().changes.subscribe((kinds) => seen.push(kinds));
    let online = true;
    // The getter reads the local variable, so reassigning online changes what the browser code
    // sees at the next event.
    Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => online });
    online = false;
    window.dispatchEvent(new Event('offline'));
    // Maps to ['none'] again, equal to the list before, so seen gets no second entry.
    window.dispatchEvent(new Event('offline'));
    online = true;
    window.dispatchEvent(new Event('online'));
    subscription.unsubscribe();
    expect(seen).toEqual([['none'], ['wifi']]);
  });
});

describe('native connectivity', () => {
  it('maps the plugin statuses, repeats an equal one only once, and ends the stream when the plugin cannot listen', async () => {
    let emit: ((status: { connected: boolean; connectionType: 'wifi' | 'cellular' | 'none' | 'unknown' }) => void) | null = null;
    const plugin = {
      addListener: async (_event: string, listener: NonNullable<typeof emit>) => {
        emit = listener;
        return { remove: async () => undefined };
      },
      getStatus: async () => ({ connected: true, connectionType: 'cellular' as const }),
    } as unknown as NetworkPlugin;
    const native = new NativeConnectivity(async () => plugin);
    expect(await native.check()).toEqual(['mobile']);
    const seen: (readonly ConnectionKind[])[] = [];
    const subscription = native.changes.subscribe((kinds) => seen.push(kinds));
    // The listener is registered only after the plugin promise resolves, so emit is still null
    // right after subscribing.
    await vi.waitFor(() => expect(emit).not.toBeNull());
    emit!({ connected: true, connectionType: 'wifi' });
    emit!({ connected: true, connectionType: 'wifi' });
    // The type still says wifi, but connected is false and takes precedence, which gives ['none'].
    emit!({ connected: false, connectionType: 'wifi' });
    emit!({ connected: true, connectionType: 'unknown' });
    subscription.unsubscribe();
    expect(seen).toEqual([['wifi'], ['none'], ['other']]);

    const failing = new NativeConnectivity(() => Promise.reject(new Error('"Network" plugin is not implemented on android')));
    const error = await new Promise<unknown>((resolve) => failing.changes.subscribe({ error: resolve }));
    expect(String(error)).toContain('not implemented');
    await expect(failing.check()).rejects.toThrow('not implemented');
  });
});
