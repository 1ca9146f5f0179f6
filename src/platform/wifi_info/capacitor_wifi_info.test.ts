/*
 * Checks which plugin answers count as a usable IPv4 address, and that a rejected query stays a
 * rejection instead of becoming null.
 */
import { expect, it } from 'vitest';
import { CapacitorWifiInfo } from './capacitor_wifi_info';

it.each([
  [{ ip: '192.168.1.23' }, '192.168.1.23'],
  [{ ip: null }, null],
  [{ ip: '0.0.0.0' }, null],
  [{ ip: '256.1.1.1' }, null],
  [{ ip: 'fe80::1' }, null],
])('reads the plugin answer %j as the Wi-Fi address %j', async (answer, expected) => {
  const plugin = { getWifiIP: () => Promise.resolve(answer) };
  expect(await new CapacitorWifiInfo(plugin).getWifiIP()).toBe(expected);
});

it('passes on a failing query', async () => {
  const plugin = { getWifiIP: () => Promise.reject(new Error('ACCESS_WIFI_STATE not granted')) };
  await expect(new CapacitorWifiInfo(plugin).getWifiIP()).rejects.toThrow('ACCESS_WIFI_STATE');
});
