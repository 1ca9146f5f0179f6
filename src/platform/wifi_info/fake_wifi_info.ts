/*
 * Answers the ip a test sets, but a set failure wins and rejects.
 */
import type { WifiInfoPort } from './wifi_info_port';

export class FakeWifiInfo implements WifiInfoPort {
  ip: string | null = null;
  failure: Error | null = null;

  getWifiIP(): Promise<string | null> {
    return this.failure ? Promise.reject(this.failure) : Promise.resolve(this.ip);
  }
}
