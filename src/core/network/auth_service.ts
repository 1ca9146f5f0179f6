/*
 * Makes the sign-in requests to the business server and turns each answer into a result or an
 * error the screens can show. Each call awaits the network check, builds its address and headers
 * through ApiConfig and sends through the shared HTTP client. Login and the device check throw an
 * AppException for a refusal, while the push-token update logs its failures and resolves. Answers
 * are parsed as unknown and narrowed before a member is read.
 */
import { log, errorText } from '../../platform/logger/logger';
import { AppException } from '../utils/app_exception';
import { ApiConfig, headerMapText } from './api_config';
import { JsonNumber, parseLosslessJson } from '../utils/lossless_json';
import { httpClient } from './http_client';
import { NetworkInfo } from './network_info';
import { TimeLimits } from './time_limits';

export type JsonObject = Record<string, unknown>;

/**
 * null, arrays and JsonNumber instances also have typeof "object", so each is ruled out by name;
 * without that, an answer of [1, 2] would pass as a login.
 */
function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof JsonNumber);
}

/**
 * For failure bodies, which may be HTML or empty: undefined stands for unparsable text, so the
 * caller falls back to the status instead of failing with a syntax error.
 */
function tryDecode(body: string): unknown {
  try {
    return JSON.parse(body);
  } catch {
    return undefined;
  }
}

/** The sign-in calls. None keeps state; the screens store what they need. */
export const AuthService = {
  async login(username: string, password: string, deviceId: string, fcmToken?: string | null): Promise<JsonObject> {
    await NetworkInfo.isConnected();
    const headers = ApiConfig.headers();
    // JSON.stringify keeps insertion order, so fcm_token comes last when present; a null or empty
    // one is left out.
    const body: JsonObject = { username, password, device_id: deviceId };
    if (fcmToken) body.fcm_token = fcmToken;
    const url = ApiConfig.url('/login');
    log(`AUTH_DEBUG: URL: ${url}`);
    log(`AUTH_DEBUG: Headers: ${headerMapText(headers)}`);

    const response = await httpClient().send({ method: 'POST', url, headers, json: body, timeoutMs: TimeLimits.loginMs });
    // Logs the status alone, because the body of a successful answer carries the token.
    log(`AUTH_DEBUG: Status Code: ${response.status}`);

    if (response.status === 200 || response.status === 201) {
      // Read as the download reads its answers: a number keeps the server's
      // digits, so the user's fields store the same text at login and after it.
      const decoded: unknown = parseLosslessJson(response.body);
      if (!isJsonObject(decoded)) throw new TypeError('Login answer is not a JSON object');
      return decoded;
    }
    const failure = tryDecode(response.body);
    const message = isJsonObject(failure) && typeof failure.message === 'string' ? failure.message : `Login failed (${response.status})`;
    throw new AppException(message);
  },

  // Has three outcomes: true, false, or a throw. A success member decides before status is looked
  // at, so { success: true, status: "pending" } gives true.
  async checkDevice(deviceId: string): Promise<boolean> {
    await NetworkInfo.isConnected();
    const response = await httpClient().send({
      method: 'GET',
      url: ApiConfig.url('/verification-device'),
      headers: ApiConfig.headers(),
      json: { device_id: deviceId },
      timeoutMs: TimeLimits.deviceCheckMs,
    });

    if (response.status === 200 || response.status === 201) {
      const decoded: unknown = JSON.parse(response.body);
      if (!isJsonObject(decoded)) return true;
      if ('success' in decoded) {
        if (decoded.success === true) return true;
        // A text msg is used as it is, another non-null value through String (42 becomes "42"),
        // and a null or absent one gives the fixed text.
        throw new AppException(typeof decoded.msg === 'string' ? decoded.msg : decoded.msg != null ? String(decoded.msg) : 'Device not registered');
      }
      if ('status' in decoded) return decoded.status === true || decoded.status === 'success';
      return true;
    }
    // These statuses count as a plain no; others throw, so a 500 with the body "down" gives
    // "Server Error: 500 - down" instead of looking like an unregistered device.
    if ([403, 404, 405, 422].includes(response.status)) return false;
    throw new AppException(`Server Error: ${response.status} - ${response.body}`);
  },

  async updateFcmToken(deviceId: string, fcmToken: string, bearerToken?: string | null): Promise<void> {
    try {
      // Inside the try, so a rejection of the network check is logged as well and does not reach
      // the caller.
      await NetworkInfo.isConnected();
      const headers = ApiConfig.headers();
      if (bearerToken !== undefined && bearerToken !== null) headers.Authorization = `Bearer ${bearerToken}`;
      await httpClient().send({
        method: 'POST',
        url: ApiConfig.url('/update-fcm-token'),
        headers,
        json: { device_id: deviceId, fcm_token: fcmToken },
      });
    } catch (error) {
      log(`Error updating FCM token: ${errorText(error)}`);
    }
  },
};
