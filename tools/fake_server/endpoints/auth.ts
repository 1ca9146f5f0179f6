import { jsonAnswer } from '../answer';
import { DEMO_DEVICE_IDS, DEMO_TOKEN, DEMO_USER } from '../demo_data/account';
import type { Endpoint } from './endpoint';
import { textMember } from './request_members';

/** Sign-in and device registration. */

const login: Endpoint = {
  method: 'POST',
  path: '/api/login',
  handle(request, { login: account }) {
    const username = textMember(request, 'username');
    const password = textMember(request, 'password');
    if (username !== account.username || password !== account.password) {
      // The login screen adds its "check your credentials" hint for texts holding "Bad creds".
      return jsonAnswer(401, { success: false, message: 'Bad creds: wrong username or password' });
    }
    return jsonAnswer(200, {
      success: true,
      message: 'Logged in successfully',
      data: { token: DEMO_TOKEN, user: { ...DEMO_USER, username: account.username } },
    });
  },
};

const verificationDevice: Endpoint = {
  method: 'GET',
  path: '/api/verification-device',
  handle(request, { acceptAnyDevice }) {
    const deviceId = textMember(request, 'device_id');
    if (deviceId === undefined) {
      return jsonAnswer(422, { success: false, msg: 'The device id field is required.' });
    }
    if (!acceptAnyDevice && !DEMO_DEVICE_IDS.includes(deviceId)) {
      // 404 reads as "not registered" in the app, which then shows its own localised message.
      return jsonAnswer(404, { success: false, msg: 'Device not registered' });
    }
    return jsonAnswer(200, { success: true, msg: 'Device verified' });
  },
};

export const authEndpoints: Endpoint[] = [login, verificationDevice];
