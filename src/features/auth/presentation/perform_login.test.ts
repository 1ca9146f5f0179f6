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
afterEach(() => {
  vi.restoreAllMocks();
});

function login(overrides: Partial<LoginRoadOptions> = {}): Promise<void> {
  return performLogin({ db: h.db, ...DEMO_LOGIN, deviceId: DEVICE, isShown: () => true, ...overrides });
}

function scriptLogin(body: unknown, status = 200): void {
  h.server.script('POST', '/api/login', { status, body });
}

async function failure(run: Promise<void>): Promise<string> {
  try {
    await run;
  } catch (error) {
    return failureText(error);
  }
  throw new Error('the login succeeded');
}

function session() {
  const { values } = h.platform.secureStore;
  return { token: values.get('auth_token'), username: values.get('auth_username'), password: values.get('auth_password') };
}

describe('a login against the demo server', () => {
  it('keeps the session, writes the user and the counters, downloads the master data, and logs no secret', async () => {
    await login({ username: 'demo' });

    expect(session()).toEqual({ token: DEMO_TOKEN, username: 'demo', password: 'demo1234' });
    const [request] = h.server.requestsTo('POST', '/api/login');
    expect(request.json).toEqual({ username: 'demo', password: 'demo1234', device_id: DEVICE });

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
      invoice_sequence: '32',
      return_sequence: '22',
      receipt_sequence: '25',
      visit_sequence: '28',
    });
    expect(settings).not.toHaveProperty('offer_sequence');
    // The download ran with the new session.
    expect(h.server.requestsTo('GET', '/api/products').length).toBeGreaterThan(0);
    expect(h.server.requestsTo('GET', '/api/products')[0].headers.authorization).toBe(`Bearer ${DEMO_TOKEN}`);

    const log = h.logs.lines.join('\n');
    expect(log).not.toContain('demo1234');
    expect(log).not.toContain(DEMO_TOKEN);
    expect(log).not.toContain('Initial sync failed');
  });

  it('leaves counters a device already has where they are on a later login', async () => {
    await h.setSetting('invoice_sequence', '25');
    await login();
    expect((await h.settings()).invoice_sequence).toBe('25');
  });

  it('sends the push token when the device has one, and goes on without it when asking fails', async () => {
    const getToken = vi.spyOn(FCMService.instance, 'getToken').mockResolvedValueOnce('push-1');
    vi.spyOn(MasterDataSyncService, 'syncAll').mockResolvedValue();
    await login();
    getToken.mockRejectedValueOnce(new Error('no push service'));
    await login();
    const [first, second] = h.server.requestsTo('POST', '/api/login').map((request) => request.json as Record<string, unknown>);
    expect(first.fcm_token).toBe('push-1');
    expect(second).not.toHaveProperty('fcm_token');
    // The log's secret masking reads "token: <value>" as a secret, so the error's first word may be masked.
    expect(h.logs.lines.some((line) => line.startsWith('Error fetching FCM token: ') && line.endsWith('no push service'))).toBe(true);
  });
});

describe('the login answer', () => {
  // The download itself writes user keys from the server's profile, so it is stubbed where the login's own writes are looked at.
  it('with the token at the top level and no user: signs in, writes no user settings, still downloads', async () => {
    const syncAll = vi.spyOn(MasterDataSyncService, 'syncAll').mockResolvedValue();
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

  it('stores a user record whose fields are of other kinds as text', async () => {
    vi.spyOn(MasterDataSyncService, 'syncAll').mockResolvedValue();
    scriptLogin({ data: { token: 'tok-k', user: { id: 5, first_name: 1001, last_name: false, username: ['x'], status: 1 } } });
    await login();
    expect(await h.settings()).toMatchObject({ user_first_name: '1001', user_last_name: 'false', user_username: '["x"]', user_status: '1' });
    expect(session().token).toBe('tok-k');
  });
});

describe('a login whose user cannot be stored', () => {
  it('leaves no session behind: neither token nor credentials', async () => {
    const store = new InMemorySettingsStore();
    store.failWriteOf('user_status');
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
    expect(h.logs.lines).toContain('Initial sync failed: Error: disk full');
    expect(session().token).toBe(DEMO_TOKEN);
  });

  it('is skipped, as are the user settings, once the screen is gone', async () => {
    const syncAll = vi.spyOn(MasterDataSyncService, 'syncAll');
    await login({ isShown: () => false });
    expect(syncAll).not.toHaveBeenCalled();
    expect(await h.settings()).not.toHaveProperty('user_id');
  });
});

describe('the device identifier', () => {
  it.each(['Loading...', ''])('%j is never sent', async (deviceId) => {
    expect(await failure(login({ deviceId }))).toBe('Device ID not ready');
    expect(h.server.requestsTo('POST', '/api/login')).toEqual([]);
  });
});
