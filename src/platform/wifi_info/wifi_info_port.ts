/** The device's own Wi-Fi network. */
export interface WifiInfoPort {
  /** The device's IPv4 address on the Wi-Fi network, or none when Wi-Fi is off or not connected. */
  getWifiIP(): Promise<string | null>;
}
