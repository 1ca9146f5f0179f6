import { AuthSession } from '../../../core/auth/auth_session';
import { AuthService, type JsonObject } from '../../../core/network/auth_service';
import { FCMService } from '../../../core/services/fcm_service';
import { LocationSyncService } from '../../../core/services/location_sync_service';
import { isServerMap } from '../../../core/services/master_data/server_values';
import { daoOf } from '../../../core/services/master_data/step_daos';
import { MasterDataSyncService } from '../../../core/services/master_data_sync_service';
import { AppException } from '../../../core/utils/app_exception';
import { JsonNumber } from '../../../core/utils/lossless_json';
import type { AppDb } from '../../../data/db/app_db';
import { errorText, log } from '../../../platform/logger/logger';
import { loginFixedTexts } from './auth_texts';
import { deviceIdReady } from './device_id';
import { seedDocumentCounters, writeUserSettings, type UserRecord } from './login_user_record';

export interface LoginRoadOptions {
  readonly db: AppDb;
  readonly username: string;
  readonly password: string;
  readonly deviceId: string;
  /** Whether the screen that asked is still shown; asked after every wait. */
  readonly isShown: () => boolean;
}

async function pushToken(): Promise<string | null> {
  try {
    return await FCMService.instance.getToken();
  } catch (error) {
    log(`Error fetching FCM token: ${errorText(error)}`);
    return null;
  }
}

/** The token and the user record of a login answer, under "data" when the answer has that map. */
function readAnswer(answer: JsonObject): { token: unknown; user: UserRecord | null } {
  const data = answer.data;
  if (isServerMap(data)) return { token: data.token, user: isServerMap(data.user) ? data.user : null };
  return { token: answer.token, user: null };
}

function sessionToken(token: unknown): string {
  if (token === undefined || token === null || token === '') throw new AppException(loginFixedTexts.noToken);
  if (typeof token !== 'string') throw new TypeError(`The login answer's token is ${token instanceof JsonNumber ? 'a number' : `a ${typeof token}`}, not a text`);
  return token;
}

/**
 * The road both logins share: signs in, writes the user's settings, publishes
 * the position once, seeds the document counters, keeps the session and
 * downloads the master data. The session (token and credentials) is stored
 * only once every settings write has succeeded, so a login that fails on
 * the way leaves no session that the next start would resume with half a
 * user. The caller opens the home shell afterwards.
 */
export async function performLogin({ db, username, password, deviceId, isShown }: LoginRoadOptions): Promise<void> {
  if (!deviceIdReady(deviceId)) throw new AppException(loginFixedTexts.deviceIdNotReady);
  const fcmToken = await pushToken();
  const answer = await AuthService.login(username, password, deviceId, fcmToken);
  const { token, user } = readAnswer(answer);
  const session = sessionToken(token);

  if (isShown() && user !== null) {
    const settings = daoOf(db, 'settingsDao');
    await writeUserSettings(settings, user);
    await LocationSyncService.instance.forceSync();
    await seedDocumentCounters(settings, user);
  }

  await AuthSession.saveToken(session);
  await AuthSession.saveCredentials(username, password);

  if (isShown()) {
    try {
      await MasterDataSyncService.syncAll(db);
    } catch (error) {
      log(`Initial sync failed: ${errorText(error)}`);
    }
  }
}
