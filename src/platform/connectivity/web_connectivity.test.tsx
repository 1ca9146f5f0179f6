import { describe, expect, it } from 'vitest';
import type { ConnectionKind } from './connectivity_port';
import { createWebConnectivity } from './web_connectivity';

describe('browser connectivity', () => {
  it('reports offline and online changes, and an equal list only once', () => {
    const seen: (readonly ConnectionKind[])[] = [];
    const subscription = createWebConnectivity().changes.subscribe((kinds) => seen.push(kinds));
    let online = true;
    Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => online });
    online = false;
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('offline'));
    online = true;
    window.dispatchEvent(new Event('online'));
    subscription.unsubscribe();
    expect(seen).toEqual([['none'], ['wifi']]);
  });
});
