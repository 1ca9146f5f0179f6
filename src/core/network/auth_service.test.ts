/*
 * Runs the sign-in calls against a local fake server and checks both sides: the request that
 * arrived and the result or error the caller gets. Tests script an answer for one method and path
 * where the server's own answer is not wanted, then call AuthService through the real HTTP client.
 * The server and the log sink are shared by the whole file, so both are emptied after each test.
 * The API base has to be configured before the first call, since the services build their
 * addresses from it.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startFakeServer, type FakeServer } from '../../../tools/fake_server/fake_server';
import { RecordingLogSink } from '../../platform/logger/recording_log_sink';
import { setLogSink } from '../../platform/logger/logger';
import { ApiConfig } from './api_config';
import { AuthService } from './auth_service';
import { setTimeLimits } from './time_limits';

let server: FakeServer;
const logs = new RecordingLogSink();

beforeAll(async () => {
  // The port is known only once the server runs, so the base is set after this await.
  server = await startFakeServer({ demo: true });
  ApiConfig.configure({ baseUrl: `${server.url}/api` });
  setLogSink(logs);
});
afterAll(async () => {
  await server.close();
});
// Drops scripted answers, recorded requests and log lines; otherwise the exact log comparison and
// the first-request lookups would see an earlier test's traffic.
afterEach(() => {
  server.reset();
  logs.clear();
});

describe('ApiConfig.headers', () => {
  it.each([
    [undefined, { 'Content-Type': 'application/json', Accept: 'application/json' }],
    ['', { 'Content-Type': 'application/json', Accept: 'application/json' }],
    ['abc', { 'Content-Type': 'application/json', Accept: 'application/json', Authorization: 'Bearer abc' }],
  ])('with token %j', (token, expected) => {
    const headers = ApiConfig.headers({ token });
    expect(headers).toEqual(expected);
    // toEqual ignores the order of keys, so the order is compared separately; headerMapText writes
    // the headers to the log in this order.
    expect(Object.keys(headers)).toEqual(Object.keys(expected));
  });
});

describe('AuthService.login', () => {
  it('posts the members in order, without fcm_token when none is known, and logs no secret', async () => {
    const answer = await AuthService.login('demo', 'demo1234', 'dev-123456');
    expect((answer.data as { token: string }).token).toBeTruthy();
    const [request] = server.requestsTo('POST', '/api/login');
    // Compares the raw text, because a comparison of parsed members would miss a changed order.
    expect(request.body).toBe('{"username":"demo","password":"demo1234","device_id":"dev-123456"}');
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers.authorization).toBeUndefined();
    // The whole list is compared, so an added line, for instance one with the password or the
    // token, fails the test.
    expect(logs.lines).toEqual([
      `AUTH_DEBUG: URL: ${server.url}/api/login`,
      'AUTH_DEBUG: Headers: {Content-Type: application/json, Accept: application/json}',
      'AUTH_DEBUG: Status Code: 200',
    ]);
  });

  it('sends the push token when there is one', async () => {
    await AuthService.login('demo', 'demo1234', 'dev-123456', 'push-1');
    expect(server.requestsTo('POST', '/api/login')[0].json).toMatchObject({ fcm_token: 'push-1' });
  });

  // Only a text in message is shown. The HTML body does not parse and 42 is not a string, so both
  // fall back to the status: "Login failed (500)" and "Login failed (422)".
  it.each([
    [401, { message: 'Bad creds' }, 'Bad creds'],
    [500, '<html>oops</html>', 'Login failed (500)'],
    [422, { message: 42 }, 'Login failed (422)'],
  ])('a %i answer fails with the readable text', async (status, body, text) => {
    server.script('POST', '/api/login', { status, body });
    await expect(AuthService.login('demo', 'x', 'dev-123456')).rejects.toThrow(text);
  });

  it('a 200 answer that is not an object fails', async () => {
    // An array also has typeof "object", so this covers the explicit array check; the failure is a
    // TypeError, not the AppException of a refused login.
    server.script('POST', '/api/login', { status: 200, body: [1, 2] });
    await expect(AuthService.login('demo', 'demo1234', 'dev-123456')).rejects.toThrow(TypeError);
  });
});

describe('AuthService.checkDevice', () => {
  it('sends the device id as a query member of the GET', async () => {
    // The space and the slash must survive the query encoding, so a member pasted into the address
    // unencoded would show up here.
    expect(await AuthService.checkDevice('dev 1/2')).toBe(true);
    const [request] = server.requestsTo('GET', '/api/verification-device');
    expect(request.query).toEqual({ device_id: 'dev 1/2' });
    expect(request.body).toBe('');
  });

  // In a 200 answer, a status of true or "success" passes and other values do not: "pending" gives
  // false. For 403 and 404 the body is not parsed, so the empty text causes no JSON error.
  it.each([
    [200, { success: true }, true],
    [200, { status: 'success' }, true],
    [200, { status: 'pending' }, false],
    [200, { status: false }, false],
    [200, {}, true],
    [200, [1], true],
    [404, { msg: 'no' }, false],
    [403, '', false],
  ])('a %i answer %j means %s', async (status, body, expected) => {
    server.script('GET', '/api/verification-device', { status, body });
    expect(await AuthService.checkDevice('dev-1')).toBe(expected);
  });

  // A success member that is not true throws rather than answering false, so the caller can show
  // the server's reason.
  it.each([
    [{ success: false, msg: 'Blocked device' }, 'Blocked device'],
    [{ success: false }, 'Device not registered'],
  ])('a refused success %j fails with its message', async (body, text) => {
    server.script('GET', '/api/verification-device', { status: 200, body });
    await expect(AuthService.checkDevice('dev-1')).rejects.toThrow(text);
  });

  it('any other status fails with the status and the body', async () => {
    server.script('GET', '/api/verification-device', { status: 500, body: 'down' });
    await expect(AuthService.checkDevice('dev-1')).rejects.toThrow('Server Error: 500 - down');
  });

  it('gives up on a server that never answers, like the login', async () => {
    // The value returned here goes back in the finally block, so the 200 ms limit does not reach
    // later tests even when the expectation fails.
    const limits = setTimeLimits({ deviceCheckMs: 200 });
    try {
      // The answer is due after 60 seconds, far beyond the limit, so the rejection has to come
      // from the client's timer.
      server.script('GET', '/api/verification-device', { delayMs: 60_000 });
      await expect(AuthService.checkDevice('dev-1')).rejects.toThrow('timed out');
    } finally {
      setTimeLimits(limits);
    }
  });
});

describe('AuthService.updateFcmToken', () => {
  it('never fails, only logs', async () => {
    server.script('POST', '/api/update-fcm-token', { drop: true });
    await expect(AuthService.updateFcmToken('dev-1', 'push-1', 'tok')).resolves.toBeUndefined();
    expect(logs.lines.some((line) => line.startsWith('Error updating FCM token: '))).toBe(true);
    // The server records a request even when it drops it, so the body and the token can still be
    // checked.
    const [request] = server.requestsTo('POST', '/api/update-fcm-token');
    expect(request.body).toBe('{"device_id":"dev-1","fcm_token":"push-1"}');
    expect(request.headers.authorization).toBe('Bearer tok');
  });
});
