import { NavigatorKey } from '../routing/navigator_key';
import type { AppDb } from '../../data/db/app_db';

/**
 * The push-message service. Only its navigator key and the token lookup the
 * login needs are here: until the push platform is wired the device has no
 * push token, and starting the service does nothing.
 */
export class FCMService {
  static readonly instance = new FCMService();
  /** The one navigator key; the root's navigator and the push handling share it. */
  static readonly navigatorKey = new NavigatorKey();

  async init(_db: AppDb): Promise<void> {}

  async getToken(): Promise<string | null> {
    return null;
  }
}
