import type { WifiInfoPort } from './wifi_info_port';

/** A browser page cannot learn its own address, so it knows no Wi-Fi network to scan. */
export function createWebWifiInfo(): WifiInfoPort {
  return { getWifiIP: () => Promise.resolve(null) };
}
