/*
 * Runs performLogin end to end against a scripted demo server and checks what it leaves in the
 * secure store, the settings table, the request list and the log. The tests share one harness,
 * `h`: `login` starts a run with defaults that a test can override, `scriptLogin` replaces the
 * server's answer, and `failure` and `session` read the outcome. Where the login's own writes are
 * under test, `syncAll` is stubbed, because the real download writes some of the same settings
 * keys. Much of what is pinned here is order: device identifier check, request, token check, user
 * settings, session, download.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_LOGIN, DEMO_TOKEN } from '../../../../tools/fake_server/demo_data/account';
import { InMemorySettingsStore } from '../../../../test/in_memory_settings_store';
import { downloadHarness } from '../../../core/services/master_data/download_harness.fixture';
import { FCMService } from '../../../core/services/fcm_service';
import { MasterDataSyncService } from '../../../core/services/master_data_sync_service';
import type { AppDb } from '../../../data/db/app_db';
import { failureText } from './failure_text';
import { performLogin, type LoginRoadOptions } from './perform_login';

const h = downloadHarness();
const DEVICE = 'SN:NKH0001POS_AID:6b1f0c9e42d7a385';

beforeEach(() => {
  // Nobody has signed in on this device yet.
  h.platform.secureStore.values.clear();
});
// Several tests stub `syncAll` or `getToken` on objects shared by the whole file; a stub left in
// place would silently switch off the download in a later test.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The overrides are spread last, so they win over the defaults: `login({ username: 'demo' })`
 * still takes its password from DEMO_LOGIN.
 */
function login(overrides: Partial<LoginRoadOptions> = {}): Promise<void> {
  return performLogin({ db: h.db, ...DEMO_LOGIN, deviceId: DEVICE, isShown: () => true, ...overrides });
}

/**
 * A string body lets a test fix the exact JSON text, digits included, where an object would be
 * serialised first.
 */
function scriptLogin(body: unknown, status = 200): void {
  h.server.script('POST', '/api/login', { status, body });
}

/**
 * Turns an expected rejection into the English text a user would read. The final throw stands
 * outside the try, so a login that unexpectedly succeeds fails the test instead of being returned
 * as a message.
 */
async function failure(run: Promise<void>): Promise<string> {
  try {
    await run;
  } catch (error) {
    return failureText(error, (en) => en);
  }
  throw new Error('the login succeeded');
}

/**
 * A key that was never written reads as undefined, which is how the failing cases recognise that
 * no session was kept.
 */
function session() {
  const { values } = h.platform.secureStore;
  return { token: values.get('auth_token'), username: values.get('auth_username'), password: values.get('auth_password') };
}

describe('a login against the demo server', () => {
  it('keeps the session, writes the user and the counters, downloads the master data, and logs no secret', async () => {
    await login({ username: 'demo' });

    expect(session()).toEqual({ token: DEMO_TOKEN, username: 'demo', password: 'demo1234' });
    const [request] = h.server.requestsTo('POST', '/api/login');
    expect(request.json).toMatchObject({ username: 'demo', password: 'demo1234', device_id: DEVICE });

    const settings = await h.settings();
    expect(settings).toMatchObject({
      user_id: '3',
      user_first_name: 'سعد',
      user_last_name: 'الحربي',
      location_id: '1',
      user_username: 'demo',
      user_email: 'saad.alharbi@nakheel-trading.example',
      user_type: 'user',
      user_status: 'active',
      is_admin: '0',
      user_location_id: '1',
      user_store_id: '1',
      max_sales_discount_percent: '10.00',
      allow_login: '1',
      // Seeded by the login with 12 + 20, then set to the server's raw count by the profile step.
      invoice_sequence: '12',
      return_sequence: '22',
      receipt_sequence: '25',
      visit_sequence: '28',
    });
    expect(settings).not.toHaveProperty('offer_sequence');
    // The download ran with the new session.
    expect(h.server.requestsTo('GET', '/api/products').length).toBeGreaterThan(0);
    // This holds only because performLogin saves the token before it calls `syncAll`.
    expect(h.server.requestsTo('GET', '/api/products')[0].headers.authorization).toBe(`Bearer ${DEMO_TOKEN}`);

    const log = h.logs.lines.join('\n');
    expect(log).not.toContain('demo1234');
    expect(log).not.toContain(DEMO_TOKEN);
    // performLogin swallows a failed download and only logs it, so without this check a broken
    // download could go unnoticed here.
    expect(log).not.toContain('Initial sync failed');
  });

  it('leaves counters a device already has where they are on a later login', async () => {
    // The login's own part: the download then sets the server's count (see the profile step).
    vi.spyOn(MasterDataSyncService, 'syncAll').mockResolvedValue();
    await h.setSetting('invoice_sequence', '25');
    await login();
    // Seeding again would have replaced the 25 with the server's count plus 20, that is 32 for the
    // demo user's 12.
    expect((await h.settings()).invoice_sequence).toBe('25');
  });

  it('sends the push token when the device has one, and goes on without it when asking fails', async () => {
    const getToken = vi.spyOn(FCMService.instance, 'getToken').mockResolvedValueOnce('push-1');
    vi.spyOn(MasterDataSyncService, 'syncAll').mockResolvedValue();
    await login();
    // Each `Once` answer serves one login, so the rejection is queued just before the second run.
    // `pushToken` catches it and returns null.
    getToken.mockRejectedValueOnce(new Error('no push service'));
    await login();
    const [first, second] = h.server.requestsTo('POST', '/api/login').map((request) => request.json as Record<string, unknown>);
    expect(first.fcm_token).toBe('push-1');
    // The key must be absent altogether; a null value would fail this check.
    expect(second).not.toHaveProperty('fcm_token');
    // The log's secret masking reads "token: <value>" as a secret, so the error's first word may be masked.
    expect(h.logs.lines.some((line) => line.startsWith('Error fetching FCM token: ') && line.endsWith('no push service'))).toBe(true);
  });
});

describe('the login answer', () => {
  // The download itself writes user keys from the server's profile, so it is stubbed where the login's own writes are looked at.
  it('with the token at the top level and no user: signs in, writes no user settings, still downloads', async () => {
    const syncAll = vi.spyOn(MasterDataSyncService, 'syncAll').mockResolvedValue();
    // Without a "data" map, `readAnswer` takes the token from the top level and reports the user
    // as null, which skips the settings, the position and the counters. The download depends only
    // on `isShown`, so it still runs.
    scriptLogin({ token: 'top-level' });
    await login();
    expect(session().token).toBe('top-level');
    const settings = await h.settings();
    expect(settings).not.toHaveProperty('user_id');
    expect(settings).not.toHaveProperty('invoice_sequence');
    expect(syncAll).toHaveBeenCalledWith(h.db);
  });

  it.each([
    ['no token at all', { data: { user: { id: 1 } } }, 'No token found in response'],
    ['an empty token', { token: '' }, 'No token found in response'],
    ['a token that is no text', { data: { token: 7, user: { id: 1 } } }, "TypeError: The login answer's token is a number, not a text"],
  ])('with %s fails before anything is stored', async (_name, body, message) => {
    scriptLogin(body);
    expect(await failure(login())).toBe(message);
    // `sessionToken` runs before the first write, so a bad token leaves both the settings and the
    // secure store untouched.
    expect(session()).toEqual({ token: undefined, username: undefined, password: undefined });
    expect(await h.settings()).not.toHaveProperty('user_id');
  });

  it.each([
    ['with the server\'s message', 401, { message: 'Bad creds: wrong username or password' }, 'Bad creds: wrong username or password'],
    ['without one', 401, { success: false }, 'Login failed (401)'],
  ])('refused %s: the message without "Exception:"', async (_name, status, body, message) => {
    scriptLogin(body, status);
    expect(await failure(login())).toBe(message);
    expect(session().token).toBeUndefined();
  });

  // The last column is the key written just before the failure. User fields are written one by one
  // in a fixed order, and a field the answer lacks still leaves its key: the second row has no
  // location, yet "location_id" comes last before "username" fails.
  it.each([
    ['a number in a text field', { id: 5, first_name: 1001 }, '"first_name" must be a text, got a number', 'user_id'],
    ['a list in a text field', { id: 5, first_name: 'a', last_name: 'b', username: ['x'] }, '"username" must be a text, got a list', 'location_id'],
    ['a boolean in a text field', { id: 5, status: true }, '"status" must be a text, got a boolean', 'user_type'],
  ])('fails on %s with the type failure\'s own text, storing no session', async (_case, user, message, lastWritten) => {
    const syncAll = vi.spyOn(MasterDataSyncService, 'syncAll').mockResolvedValue();
    scriptLogin({ data: { token: 'tok-k', user } });
    expect(await failure(login())).toBe(`TypeError: ${message}`);
    const settings = await h.settings();
    // Relies on the settings being listed in the order they were written. Earlier writes are not
    // rolled back; what protects the next start is that no session is stored.
    expect(Object.keys(settings).at(-1)).toBe(lastWritten);
    expect(session().token).toBeUndefined();
    expect(syncAll).not.toHaveBeenCalled();
  });

  it('stores a number with the server\'s own digits, the same text the profile download stores', async () => {
    // Written as text: a number's own digits ("15.0") are what is looked at.
    scriptLogin('{"data": {"token": "tok-k", "user": {"id": 15.0, "location_id": 2, "max_sales_discount_percent": 12.50, "is_admin": 1}}}');
    h.server.script('GET', '/api/user/loggedin', { body: '{"data": {"id": 15.0, "max_sales_discount_percent": 12.50, "is_admin": 1}}' });
    const stored = ['user_id', 'max_sales_discount_percent', 'is_admin'] as const;
    const pick = (settings: Record<string, string>) => Object.fromEntries(stored.map((key) => [key, settings[key]]));

    // Stubbed for one call only: the login's own download is skipped, while the explicit `syncAll`
    // below runs for real and reads the scripted profile.
    vi.spyOn(MasterDataSyncService, 'syncAll').mockResolvedValueOnce();
    await login();
    const atLogin = pick(await h.settings());
    // Ordinary JSON parsing would turn 15.0 into 15 and 12.50 into 12.5, so these texts show that
    // the digits survive.
    expect(atLogin).toEqual({ user_id: '15.0', max_sales_discount_percent: '12.50', is_admin: '1' });
    await MasterDataSyncService.syncAll(h.db);
    expect(pick(await h.settings())).toEqual(atLogin);
  });

  it('refuses a token that is a number, as a type failure', async () => {
    scriptLogin({ data: { token: 12345, user: { id: 1 } } });
    expect(await failure(login())).toBe("TypeError: The login answer's token is a number, not a text");
  });
});

describe('a login whose user cannot be stored', () => {
  it('leaves no session behind: neither token nor credentials', async () => {
    const store = new InMemorySettingsStore();
    store.failWriteOf('user_status');
    // The settings DAO is all this path needs from the database, since the login fails before the
    // download.
    const db = { settingsDao: store } as unknown as AppDb;
    const syncAll = vi.spyOn(MasterDataSyncService, 'syncAll');
    expect(await failure(login({ db }))).toBe('Error: write of user_status failed');
    expect(session()).toEqual({ token: undefined, username: undefined, password: undefined });
    expect(syncAll).not.toHaveBeenCalled();
  });
});

describe('the master-data download', () => {
  it('fails only into the log: the login still succeeds', async () => {
    vi.spyOn(MasterDataSyncService, 'syncAll').mockRejectedValue(new Error('disk full'));
    await login();
    // Matches a whole log line, not a part of one.
    expect(h.logs.lines).toContain('Initial sync failed: Error: disk full');
    expect(session().token).toBe(DEMO_TOKEN);
  });

  it('is skipped, as are the user settings, once the screen is gone', async () => {
    const syncAll = vi.spyOn(MasterDataSyncService, 'syncAll');
    // The session is still saved in this case, because performLogin asks `isShown` only around the
    // user's settings and the download.
    await login({ isShown: () => false });
    expect(syncAll).not.toHaveBeenCalled();
    expect(await h.settings()).not.toHaveProperty('user_id');
  });
});

describe('the device identifier', () => {
  it.each(['Loading...', ''])('%j is never sent', async (deviceId) => {
    expect(await failure(login({ deviceId }))).toBe('Device ID not ready');
    // The identifier is checked before anything else, so the refusal comes without a request.
    expect(h.server.requestsTo('POST', '/api/login')).toEqual([]);
  });
});
