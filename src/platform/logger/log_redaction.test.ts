import { describe, expect, it } from 'vitest';
import { redactSecrets } from './log_redaction';

describe('redactSecrets', () => {
  it.each([
    ['bearer header', 'HttpClient: headers {Authorization: Bearer 12|aZ9xQ}', 'HttpClient: headers {Authorization: Bearer ***}'],
    ['bearer inside a text', 'sending Bearer abc.def-ghi_jk/l+m= to /api/sell', 'sending Bearer *** to /api/sell'],
    ['authorization as JSON', '{"Authorization":"Bearer abc123","Accept":"application/json"}', '{"Authorization":"***","Accept":"application/json"}'],
    ['basic credentials after authorization', 'Authorization: Basic dXNlcjpwYXNz', 'Authorization: Basic ***'],
    ['password in a JSON body', 'POST /api/login {"username":"ahmed","password":"s3cr\\"et!"}', 'POST /api/login {"username":"ahmed","password":"***"}'],
    ['password with spaces around the colon', '{ "password" : "hunter2" }', '{ "password" : "***" }'],
    ['numeric password', '{"password":123456,"x":1}', '{"password":***,"x":1}'],
    ['token in a JSON body', '{"token":"9|Qx","user":{"id":3}}', '{"token":"***","user":{"id":3}}'],
    ['store keys', "{auth_token: 9|Qx, auth_password: pw1, auth_username: ahmed}", '{auth_token: ***, auth_password: ***, auth_username: ahmed}'],
    ['form and query fields', 'GET /x?user=a&password=p%40ss&access_token=zz#top', 'GET /x?user=a&password=***&access_token=***#top'],
    ['camel case names', 'FCM: {fcmToken: abc, apiKey: AIzaSy1, clientSecret: q}', 'FCM: {fcmToken: ***, apiKey: ***, clientSecret: ***}'],
    ['single quoted names', "{ 'password': 'pw', 'refresh_token': 'rt' }", "{ 'password': '***', 'refresh_token': '***' }"],
    ['JSON escaped inside a JSON string', 'body: "{\\"password\\":\\"pw\\",\\"a\\":1}"', 'body: "{\\"password\\":\\"***\\",\\"a\\":1}"'],
    ['a bare JSON web token', 'token refreshed eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOjF9.c2lnbmF0dXJl ok', 'token refreshed *** ok'],
  ])('masks %s', (_case, line, expected) => {
    expect(redactSecrets(line)).toBe(expected);
  });

  it.each([
    'AuthSession Error: Storage Timeout',
    'AppStartupService: Firebase initialized',
    'BootScreen: token found, opening home',
    'Startup load: settings failed: Exception: Basic settings missing',
    'VisitsDao: visit 7f1c started at 24.71360, 46.67530',
    'DEBUG: customer {"id":"1","name":"Walk-in","balance":12.0}',
    'Error fetching FCM token: Error: push service unavailable',
    'Error updating FCM token: TypeError: fetch failed',
  ])('leaves an ordinary line as it is: %s', (line) => {
    expect(redactSecrets(line)).toBe(line);
  });
});
