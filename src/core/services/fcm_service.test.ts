/*
 * Drives the push service against a test database, a fake platform and a scripted server. The
 * first group awaits the foreground handler directly and checks the rows it leaves; the second
 * sends events through the platform's streams, where nobody awaits the handler, so those tests
 * poll for the result. The service is a process-wide instance, which is why it is reset after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { make } from '../../data/db/daos/dao_test_db.fixture';
import { FCMService } from './fcm_service';
import { NOW, row, TOKEN, uploadTestBed } from './upload/upload_test.fixture';

const bed = uploadTestBed();
afterEach(() => FCMService._resetForTests());

/**
 * Date columns are compared as whole seconds, so the millisecond clock value is divided by 1000
 * and rounded down.
 */
const at = Math.floor(NOW.getTime() / 1000);
/**
 * Used where the expected outcome is that nothing happens: there is no result to poll for, so the
 * test gives a late request 100 ms to show up.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 100));

async function started(): Promise<FCMService> {
  const service = FCMService.instance;
  await service.init(bed.db);
  return service;
}

/**
 * A string is passed through untouched, which lets a test send JSON that JSON.stringify could not
 * produce from JavaScript values, such as 1e999 or a 20-digit id.
 */
const assignment = (visits: unknown, type = 'plan_assignment') => ({
  messageId: 'm-1',
  data: { type, visits_json: typeof visits === 'string' ? visits : JSON.stringify(visits) },
  notification: { title: 'زيارة جديدة', body: 'لديك زيارة' },
});

const notifications = () => bed.db.customSelect<Record<string, unknown>>('SELECT * FROM app_notifications').get();

describe('FCMService foreground messages', () => {
  it('records the message, writes the assignment as a pending visit and plan entry, and shows it', async () => {
    const service = await started();
    const message = assignment([{ id: 77, customer_id: 12, scheduled_at: '2025-06-16T09:30:00', scheduled_date: '2025-06-16' }]);
    await service._handleForegroundMessage(message);
    const [recorded] = await notifications();
    expect(recorded).toMatchObject({ title: 'زيارة جديدة', body: 'لديك زيارة', type: 'plan_assignment', is_read: 0, created_at: at });
    expect(JSON.parse(recorded.payload_json as string)).toEqual(message.data);
    // The numeric ids 77 and 12 are stored as text, and the time without a zone is read as local
    // time, as the expected Date is built. The row is clean because the server sent it.
    expect(await row(bed.db, 'visits', '77')).toMatchObject({
      customer_id: '12',
      status: 'pending',
      is_dirty: 0,
      server_id: null,
      started_at: Math.floor(new Date(2025, 5, 16, 9, 30).getTime() / 1000),
    });
    // The plan entry shares the visit's id but takes its date from scheduled_date, which without a
    // time means local midnight.
    expect(await row(bed.db, 'journey_plans', '77')).toMatchObject({ customer_id: '12', status: 'pending', scheduled_date: Math.floor(new Date(2025, 5, 16).getTime() / 1000) });
    expect(bed.platform.localNotifications.channels).toEqual([{ id: 'high_importance_channel', name: 'High Importance Notifications', importance: 'max', showBadge: true }]);
    expect(bed.platform.localNotifications.shown[0]).toMatchObject({ channelId: 'high_importance_channel', title: 'زيارة جديدة', payload: JSON.stringify(message.data) });
  });

  // Each row gives the visits, the message type and the visit ids expected. In the second row
  // three of four elements are unusable: one has no id, one no customer and one is a bare string;
  // the fourth is still written.
  it.each([
    ['contact_id in place of customer_id, and new_assignment', [{ id: 78, contact_id: '12' }], 'new_assignment', ['78']],
    ['elements without an id or a customer are passed over', [{ customer_id: 1 }, { id: 5 }, 'x', { id: 6, customer_id: 2 }], 'plan_assignment', ['6']],
    ['another type is only recorded', [{ id: 7, customer_id: 2 }], 'news', []],
  ])('%s', async (_name, visits, type, written) => {
    const service = await started();
    await service._handleForegroundMessage(assignment(visits, type));
    const ids = (await bed.db.visits.select()).map((v) => v.id);
    expect(ids).toEqual(written);
    // The message is recorded once whether or not its visits were usable.
    expect(await notifications()).toHaveLength(1);
  });

  // Apart from the plain word, these look like dates but name a moment that does not exist: month
  // 13, 31 June, 29 February in a year that is not a leap year, hour 25. They must fall back
  // rather than roll over to a neighbouring day.
  it.each(['soon', '2025-13-45T09:00', '2025-06-31', '2025-02-29 10:00', '2025-06-30T25:00'])(
    'gives a missing or unreadable schedule (%s) the processing time',
    async (scheduledAt) => {
      const service = await started();
      await service._handleForegroundMessage(assignment([{ id: 1, customer_id: 2, scheduled_at: scheduledAt, scheduled_date: scheduledAt }]));
      expect((await row(bed.db, 'visits', '1')).started_at).toBe(at);
      expect((await row(bed.db, 'journey_plans', '1')).scheduled_date).toBe(at);
    },
  );

  it('reads ids losslessly: a long number stays itself, one no double holds is unreadable', async () => {
    const service = await started();
    // Both long ids exceed 2^53, beyond which a double cannot hold every integer, so ordinary
    // parsing would change their digits. 1e999 overflows to Infinity; it spoils the second element
    // as an id and the third as a customer, leaving one visit.
    await service._handleForegroundMessage(
      assignment('[{"id":12345678901234567890,"customer_id":98765432109876543210},{"id":1e999,"customer_id":2},{"id":5,"customer_id":1e999}]'),
    );
    expect((await bed.db.visits.select()).map((v) => [v.id, v.customerId])).toEqual([['12345678901234567890', '98765432109876543210']]);
  });

  it('ends processing at a visits_json that is not an array, keeping what the message recorded', async () => {
    const service = await started();
    // The text is valid JSON, so the failure comes from the array check and not from the parser.
    // The notification was recorded before that step and therefore stays.
    await service._handleForegroundMessage(assignment('{"id":1}'));
    expect(await bed.db.visits.select()).toEqual([]);
    expect(await notifications()).toHaveLength(1);
    expect(bed.logs.lines.some((l) => l.startsWith('Error processing plan assignment: '))).toBe(true);
  });

  it('records a data-only message as "Notification" and does not show it', async () => {
    const service = await started();
    await service._handleForegroundMessage({ messageId: 'm', data: { type: 'news' } });
    expect((await notifications())[0]).toMatchObject({ title: 'Notification', body: '' });
    expect(bed.platform.localNotifications.shown).toEqual([]);
  });

  describe('an assignment sent again', () => {
    // Customer 99 differs from the stored 12, so the customer found afterwards tells whether the
    // visit was overwritten.
    const again = [{ id: 77, customer_id: 99, scheduled_at: '2025-06-20T10:00:00' }];

    it.each([
      ['a pending, clean visit is refreshed', { status: 'pending', isDirty: false }, '99'],
      ['an active visit is left alone', { status: 'active', isDirty: true }, '12'],
      ['an ended visit is left alone', { status: 'ended', isDirty: false }, '12'],
      ['a pending visit with unsent changes is left alone', { status: 'pending', isDirty: true }, '12'],
    ])('%s', async (_name, fields, customer) => {
      await bed.db.visits.insert(make.visit('77', { customerId: '12', ...fields }));
      const service = await started();
      await service._handleForegroundMessage(assignment(again));
      expect((await row(bed.db, 'visits', '77')).customer_id).toBe(customer);
    });

    it('never turns a visited plan entry back to pending', async () => {
      const day = new Date(2025, 5, 15);
      // Only the plan entry exists beforehand; no visit 77 is stored, so the entry's own status is
      // what protects it.
      await bed.db.journeyPlans.insert({ id: '77', customerId: '12', scheduledDate: day, status: 'visited', createdAt: day, updatedAt: day });
      const service = await started();
      await service._handleForegroundMessage(assignment(again));
      expect(await row(bed.db, 'journey_plans', '77')).toMatchObject({ status: 'visited', customer_id: '12' });
    });
  });
});

describe('FCMService start and other paths', () => {
  it('starts once, and a message delivered by the platform is handled', async () => {
    await started();
    await started();
    // The second start finds the service initialised and returns at once, so neither the log line
    // nor the subscriptions are repeated.
    expect(bed.logs.lines.filter((l) => l === 'FCM Service Initialized')).toHaveLength(1);
    bed.platform.push.foregroundMessages.next(assignment([{ id: 3, customer_id: 4 }]));
    await vi.waitFor(async () => expect((await bed.db.visits.select()).map((v) => v.id)).toEqual(['3']));
  });

  it('logs a failed permission request and starts anyway', async () => {
    bed.platform.push.permissionFailure = new Error('denied by policy');
    await started();
    expect(bed.logs.lines).toContain('FCM: permission request failed or timed out: Error: denied by policy');
    expect(bed.logs.lines).toContain('FCM Service Initialized');
  });

  it('records a tapped message without processing its assignments, and the launching one too', async () => {
    // The launching message has to be in place before the start, which asks for it once.
    bed.platform.push.initialMessage = { messageId: 'launch', data: { type: 'news' } };
    await started();
    bed.platform.push.openedMessages.next(assignment([{ id: 3, customer_id: 4 }]));
    // One row comes from the launching message and one from the tapped one. Both are handled
    // without being awaited, hence the polling.
    await vi.waitFor(async () => expect(await notifications()).toHaveLength(2));
    expect(await bed.db.visits.select()).toEqual([]);
  });

  it('tells the server a new push token with the device id and the bearer token, and nothing without a device id', async () => {
    bed.server.script('POST', '/api/update-fcm-token', { body: { success: true } });
    await started();
    bed.platform.push.tokenRefresh.next('push-2');
    const sent = await vi.waitFor(() => {
      // Filtering by the new token keeps any other request the service might cause out of the
      // count.
      const found = bed.server.requests.filter((r) => r.body.includes('push-2'));
      expect(found).toHaveLength(1);
      return found;
    });
    expect(sent[0].headers.authorization).toBe(`Bearer ${TOKEN}`);
    // Clears the recorded requests, so the final count of zero covers just the refresh that comes
    // after the device id is gone.
    bed.server.reset();
    await bed.db.settingsDao.deleteValue('device_id');
    bed.platform.push.tokenRefresh.next('push-3');
    await settle();
    expect(bed.server.requests).toHaveLength(0);
  });
});
