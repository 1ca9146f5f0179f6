/*
 * Turns platform network signals into lists of connection kinds, from the Capacitor Network plugin
 * in a native shell and from the window's online and offline events otherwise. Both classes drop a
 * list equal to the one before and share a single source subscription among their subscribers. The
 * changes streams do not emit a starting value, so a caller that needs the present state asks
 * check.
 */
import { defer, distinctUntilChanged, fromEvent, map, merge, Observable, share } from 'rxjs';
import type { Network } from '@capacitor/network';
import { isNativeShell } from '../native_runtime';
import { sameKinds, type ConnectionKind, type ConnectivityPort } from './connectivity_port';

type NetworkStatus = { connected: boolean; connectionType: 'wifi' | 'cellular' | 'none' | 'unknown' };

function nativeKinds(status: NetworkStatus): ConnectionKind[] {
  // Tested before the type, so { connected: false, connectionType: 'wifi' } gives ['none'].
  if (!status.connected) return ['none'];
  switch (status.connectionType) {
    case 'wifi':
      return ['wifi'];
    case 'cellular':
      return ['mobile'];
    case 'none':
      return ['none'];
    default:
      return ['other'];
  }
}

/** The browser tells only online or offline; online is reported as Wi-Fi, the common case on a phone. */
function browserKinds(): ConnectionKind[] {
  // Only an explicit false counts as offline; a missing navigator or an undefined onLine is
  // reported as ['wifi'].
  return typeof navigator !== 'undefined' && navigator.onLine === false ? ['none'] : ['wifi'];
}

class BrowserConnectivity implements ConnectivityPort {
  /**
   * The event merely triggers a fresh read of navigator.onLine; its own name is not used.
   */
  readonly changes: Observable<readonly ConnectionKind[]> = merge(
    fromEvent(globalThis as unknown as EventTarget, 'online'),
    fromEvent(globalThis as unknown as EventTarget, 'offline'),
  ).pipe(map(browserKinds), distinctUntilChanged(sameKinds), share());

  async check(): Promise<ConnectionKind[]> {
    return browserKinds();
  }
}

export type NetworkPlugin = Pick<typeof Network, 'addListener' | 'getStatus'>;

export class NativeConnectivity implements ConnectivityPort {
  constructor(private readonly plugin: () => Promise<NetworkPlugin> = () => import('@capacitor/network').then((module) => module.Network)) {}

  /**
   * The plugin is loaded on subscription, not when the object is built. Because share comes last,
   * the native listener is removed when the last subscriber leaves, and a later subscriber starts
   * a new one.
   */
  readonly changes: Observable<readonly ConnectionKind[]> = defer(
    () =>
      new Observable<ConnectionKind[]>((subscriber) => {
        let remove: (() => Promise<void>) | null = null;
        let closed = false;
        // A plugin that fails to load or listen ends the stream with its error rather than going unheard.
        this.plugin()
          .then(async (network) => {
            const handle = await network.addListener('networkStatusChange', (status) => subscriber.next(nativeKinds(status)));
            // Unsubscribing may happen while addListener is still pending, when the teardown has
            // no handle to remove yet. The closed flag makes this step remove the late handle,
            // which would otherwise keep listening.
            if (closed) void handle.remove();
            else remove = () => handle.remove();
          })
          .catch((error: unknown) => subscriber.error(error));
        return () => {
          closed = true;
          void remove?.();
        };
      }),
  ).pipe(distinctUntilChanged(sameKinds), share());

  async check(): Promise<ConnectionKind[]> {
    return nativeKinds(await (await this.plugin()).getStatus());
  }
}

export function createWebConnectivity(): ConnectivityPort {
  return isNativeShell() ? new NativeConnectivity() : new BrowserConnectivity();
}
