import type { WifiInfoPlugin } from '../native_plugins';
import type { WifiInfoPort } from './wifi_info_port';

const IPV4 = /^(25[0-5]|2[0-4]\d|1?\d?\d)(\.(25[0-5]|2[0-4]\d|1?\d?\d)){3}$/;

/** The Wi-Fi address through the app's Wi-Fi plugin; Wi-Fi off or not connected answers none. */
export class CapacitorWifiInfo implements WifiInfoPort {
  constructor(private readonly plugin: WifiInfoPlugin) {}

  /** A failing query is passed on: the printer scan ends with that error rather than finding nothing. */
  async getWifiIP(): Promise<string | null> {
    const { ip } = await this.plugin.getWifiIP();
    return ip !== null && IPV4.test(ip) && ip !== '0.0.0.0' ? ip : null;
  }
}
