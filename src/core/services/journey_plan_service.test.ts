/*
 * These tests run the plan download against a fake server and a test database and look at three
 * things: the request that was made, the rows left in the journey_plans table, and the log lines.
 * A case signs in first, since without a token nothing is requested, and may then script an
 * answer; otherwise the server answers with the demo plan. The cases go from the request and the
 * accepted answer shapes, through filling in and merging of entries, to answers that must leave
 * the stored plan alone.
 */
import { describe, expect, it } from 'vitest';
import { demoJourneyPlan } from '../../../tools/fake_server/demo_data/journey_plan';
import { SettingsDao } from '../../data/db/daos/settings_dao';
import { ApiConfig } from '../network/api_config';
import { JourneyPlanService } from './journey_plan_service';
import { NOW, rowsOf, seconds, TOKEN, stepTestBed } from './master_data/master_data_test.fixture';

const bed = stepTestBed();
const PLANS = '/api/journey-plans';
const EARLIER = new Date(2025, 5, 14, 8, 0, 0);

/**
 * Stores the token the service reads for itself. The device id is written only when given, so the
 * case without one has no setting at all, not an empty one.
 */
async function signIn(deviceId?: string) {
  await bed.platform.secureStore.write('auth_token', TOKEN);
  if (deviceId !== undefined) await new SettingsDao(bed.db).setValue('device_id', deviceId);
}

function answerWith(body: unknown, status = 200) {
  bed.server.script('GET', PLANS, { status, body });
}

/**
 * Raw table rows: the columns have their database names and dates are compared as seconds, unlike
 * the camel-case fields used for storing.
 */
async function storedPlan() {
  return rowsOf(bed.db, 'journey_plans');
}

/**
 * An entry already on the device before the download, for customer 2 unless a case says otherwise.
 * A changed customer_id therefore shows that the server's item was written over it.
 */
async function storeEntry(id: string, fields: Record<string, unknown> = {}) {
  await bed.db.journeyPlans.insert({ id, customerId: '2', scheduledDate: EARLIER, createdAt: EARLIER, updatedAt: EARLIER, ...fields });
}

describe('JourneyPlanService.syncTodayPlan', () => {
  it('asks with its own token and the stored device id as a query member, and writes the plan', async () => {
    await signIn('DEV-7');
    await JourneyPlanService.syncTodayPlan(bed.db);

    const [request] = bed.server.requestsTo('GET', PLANS);
    expect(request.query).toEqual({ device_id: 'DEV-7' });
    // The device id travels in the query alone; the request has no body.
    expect(request.body).toBe('');
    expect(request.headers).toMatchObject({ authorization: `Bearer ${TOKEN}`, accept: 'application/json' });
    // Nothing is scripted here, so the server answers with this same demo plan for the same
    // moment.
    const expected = demoJourneyPlan(NOW);
    const rows = await storedPlan();
    // The server's ids are numbers and are stored as text.
    expect(rows.map((row) => row.id)).toEqual(expected.map((item) => String(item.id)));
    expect(rows[0]).toMatchObject({ customer_id: '2', sort_order: 1, status: 'pending', visit_id: null, scheduled_date: seconds(new Date(expected[0].scheduled_date)) });
    // The whole list of lines is compared, so a second line of any kind would fail the test.
    expect(bed.logs.lines).toEqual([`DEBUG: Synced ${expected.length} journey plan items.`]);
  });

  it('sends no device member when none is stored', async () => {
    await signIn();
    await JourneyPlanService.syncTodayPlan(bed.db);
    // The raw query is checked because an empty "device_id=" would be wrong too: the member must
    // be absent.
    expect(bed.server.requestsTo('GET', PLANS)[0].rawQuery).toBe('');
  });

  // The missing token ends the call before any request is made or line written, and it counts as
  // success: the promise is fulfilled.
  it('ends quietly without a token', async () => {
    await JourneyPlanService.syncTodayPlan(bed.db);
    expect(bed.server.requests).toEqual([]);
    expect(bed.logs.lines).toEqual([]);
  });

  // A list is taken as it is; for an object the first given member of data, items and plans is
  // used. Each shape wraps the same single item, so the stored row must be the same.
  it.each([
    ['a bare list', (items: unknown[]) => items],
    ['{"data": [...]}', (items: unknown[]) => ({ data: items })],
    ['{"items": [...]}', (items: unknown[]) => ({ items })],
    ['{"plans": [...]}', (items: unknown[]) => ({ plans: items })],
  ])('reads the items of %s', async (_shape, wrap) => {
    await signIn();
    answerWith(wrap([{ id: 1, customer_id: 5 }]));
    await JourneyPlanService.syncTodayPlan(bed.db);
    expect(await storedPlan()).toEqual([expect.objectContaining({ id: '1', customer_id: '5' })]);
  });

  it('fills what an item leaves out and skips items it cannot place', async () => {
    await signIn();
    // Item 1 lacks a date and gets the current time, and its sort order '2' is read as a number.
    // Item 2 has a sort order that is no integer, which leaves the column null. The last three
    // lack a customer, lack an id, or are no object.
    answerWith({
      data: [
        { id: 1, customer_id: 5, sort_order: '2' },
        { id: 2, customer_id: 5, sort_order: 'first', scheduled_date: '2025-06-16 09:30:00', status: 'cancelled', visit_id: 88 },
        { id: 3 },
        { customer_id: 5 },
        'junk',
      ],
    });
    // The three items it cannot place are counted: the step fails once the others are written.
    await expect(JourneyPlanService.syncTodayPlan(bed.db)).rejects.toThrow('3 of 5 journey plan items could not be read');
    // Both readable items are in the table although the call was rejected: the rows are written
    // first and the error is thrown after.
    expect(await storedPlan()).toEqual([
      expect.objectContaining({ id: '1', scheduled_date: seconds(NOW), sort_order: 2, status: 'pending', visit_id: null, created_at: seconds(NOW) }),
      expect.objectContaining({ id: '2', scheduled_date: seconds(new Date(2025, 5, 16, 9, 30)), sort_order: null, status: 'cancelled', visit_id: '88' }),
    ]);
  });

  it('writes over the entries it sends, keeps the others, and never turns a visited entry back to pending', async () => {
    await signIn();
    await storeEntry('1', { status: 'visited', visitId: 'v-1', sortOrder: 4 });
    await storeEntry('2', { sortOrder: 7 });
    await storeEntry('3');
    // Item 1 claims 'pending' for an entry visited on the device: status and visit stay, while
    // customer and sort order (4 to 1) are taken over. Item 2 sends no sort order, so the stored 7
    // survives. Entry 3 is not mentioned and must not be removed.
    answerWith({ data: [{ id: 1, customer_id: 9, status: 'pending', sort_order: 1 }, { id: 2, customer_id: 9 }] });

    await JourneyPlanService.syncTodayPlan(bed.db);

    const rows = await storedPlan();
    // The item's row is built with the status 'pending', so it is the write to the table that
    // protects the visited entry.
    expect(rows).toEqual([
      expect.objectContaining({ id: '1', customer_id: '9', status: 'visited', visit_id: 'v-1', sort_order: 1 }),
      expect.objectContaining({ id: '2', customer_id: '9', status: 'pending', sort_order: 7 }),
      expect.objectContaining({ id: '3', customer_id: '2', scheduled_date: seconds(EARLIER) }),
    ]);
  });

  it('keeps the stored plan when the answer holds no usable item', async () => {
    await signIn();
    await storeEntry('1');
    answerWith({ data: [{ id: 2 }] });
    // With no readable row the table is never written. The call still fails, because an item was
    // sent and could not be read.
    await expect(JourneyPlanService.syncTodayPlan(bed.db)).rejects.toThrow('1 of 1 journey plan items could not be read');
    expect(await storedPlan()).toHaveLength(1);
    // Only the first line is compared, since the rejection may be logged after it.
    expect(bed.logs.lines[0]).toBe('DEBUG: JourneyPlanService: No plan items found in response.');
  });

  it('keeps the stored plan, quietly, for an answer without items', async () => {
    await signIn();
    await storeEntry('1');
    answerWith({ data: [] });
    // An empty list is a valid answer, unlike a list of unreadable items. A rejection here would
    // fail the test by itself.
    await JourneyPlanService.syncTodayPlan(bed.db);
    expect(await storedPlan()).toHaveLength(1);
  });

  // The expected line is given as a function so that ApiConfig.baseUrl is read when the case runs,
  // not while the table is built. The last four bodies are valid JSON but neither a list nor an
  // object, which is a different error from a body that cannot be parsed.
  it.each([
    ['a status other than 200', { status: 404, body: { message: 'no plan' } }, (): string => `JourneyPlanService: Failed to sync plan. Status: 404 for ${ApiConfig.baseUrl}/journey-plans`],
    ['a body that is not JSON', { body: 'not json' }, (): string => 'JourneyPlanService: Error syncing journey plan: SyntaxError'],
    ['a "plans" that is not a list', { body: { plans: { id: 1, customer_id: 2 } } }, (): string => 'JourneyPlanService: Error syncing journey plan: TypeError'],
    ['a dropped connection', { drop: true }, (): string => 'JourneyPlanService: Error syncing journey plan: TypeError'],
    ['null', { body: 'null' }, (): string => 'JourneyPlanService: Error syncing journey plan: Exception: unexpected answer: null'],
    ['a number', { body: '42' }, (): string => 'JourneyPlanService: Error syncing journey plan: Exception: unexpected answer: a number'],
    ['a text', { body: '"ok"' }, (): string => 'JourneyPlanService: Error syncing journey plan: Exception: unexpected answer: a text'],
    ['true', { body: 'true' }, (): string => 'JourneyPlanService: Error syncing journey plan: Exception: unexpected answer: a boolean'],
  ])('%s fails the call with its line and writes nothing', async (_case, answer, line) => {
    await signIn();
    await storeEntry('1');
    bed.server.script('GET', PLANS, answer);
    await expect(JourneyPlanService.syncTodayPlan(bed.db)).rejects.toThrow();
    // Exactly one line per failure: the refused status is logged where it is noticed and must not
    // be logged again when the error leaves the step.
    expect(bed.logs.lines).toEqual([expect.stringContaining(line())]);
    // The entry still belongs to customer 2, so no failure got as far as the write.
    expect(await storedPlan()).toEqual([expect.objectContaining({ id: '1', customer_id: '2' })]);
  });
});
