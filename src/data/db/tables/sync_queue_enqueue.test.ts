/*
 * Checks the sync journal's id generator and its insert against a database opened for each test,
 * with the clock held at one instant. The last id issued is module state that carries over from
 * test to test, so ids are compared with each other or with a lower bound, not with exact values.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setClock, systemClock } from '../../../platform/clock/clock';
import { enqueueSyncEntry, nextSyncQueueId } from './sync_queue_enqueue';
import { openTestDatabase, type TestDatabase } from './test_database.fixture';

let t: TestDatabase;
// One fixed instant: every entry of a test is written "in the same millisecond".
const at = new Date(2025, 2, 1, 14, 5, 9, 250);

beforeEach(() => {
  t = openTestDatabase();
  setClock({ now: () => at });
});
afterEach(async () => {
  setClock(systemClock);
  await t.close();
});

describe('nextSyncQueueId', () => {
  it('is the microsecond time as decimal text, strictly increasing within one millisecond', () => {
    // With the clock fixed, each call after the first takes the branch that adds 1 to the last id.
    const ids = Array.from({ length: 5 }, () => nextSyncQueueId());
    for (const id of ids) expect(id).toMatch(/^\d{16}$/);
    // Sixteen-digit ids of this size stay below 2^53, about 9.007e15, so Number keeps them exact.
    const numbers = ids.map(Number);
    for (let i = 1; i < numbers.length; i += 1) expect(numbers[i]).toBeGreaterThan(numbers[i - 1]);
    expect(Math.floor(numbers[0] / 1000)).toBeGreaterThanOrEqual(at.getTime());
  });

  it('never goes back when the clock does', () => {
    const first = Number(nextSyncQueueId());
    // A minute back puts the clock's microseconds below the last id, which is then raised by 1
    // instead.
    setClock({ now: () => new Date(at.getTime() - 60_000) });
    expect(Number(nextSyncQueueId())).toBeGreaterThan(first);
  });
});

describe('enqueueSyncEntry', () => {
  it('writes a pending entry with every column set and the payload as JSON', async () => {
    // Month 2 is March, and both this date and its JSON text are local, so the expected string
    // holds in any time zone.
    const issued = new Date(2025, 2, 1, 9, 30, 0);
    await enqueueSyncEntry(t.db.syncQueue, {
      action: 'upsert',
      entityId: 'inv-1',
      entityType: 'invoice',
      payload: { id: 'inv-1', total: 115.5, note: null, paid: true, issueDate: issued, items: [{ qty: 2 }] },
    });
    const [entry] = await t.db.syncQueue.select();
    expect(entry).toMatchObject({
      entityType: 'invoice',
      entityId: 'inv-1',
      action: 'upsert',
      status: 'pending',
      attempts: 0,
      lastError: null,
      nextRetryAt: null,
    });
    expect(entry.id).toMatch(/^\d{16}$/);
    // Date-times are stored as whole Unix seconds, so 14:05:09.250 reads back as 14:05:09.000.
    expect(entry.createdAt.getTime()).toBe(Math.floor(at.getTime() / 1000) * 1000);
    expect(entry.updatedAt.getTime()).toBe(entry.createdAt.getTime());
    // Dates travel as local ISO-8601 text without a zone.
    expect(entry.payloadJson).toBe(
      '{"id":"inv-1","total":115.5,"note":null,"paid":true,"issueDate":"2025-03-01T09:30:00.000","items":[{"qty":2}]}',
    );
  });

  it('keeps two entries written in the same millisecond instead of replacing one', async () => {
    for (const entityId of ['a', 'b', 'c']) {
      // The insert replaces on an equal id, so a repeated id would leave fewer than three rows.
      await enqueueSyncEntry(t.db.syncQueue, { action: 'upsert', entityId, entityType: 'receipt', payload: { id: entityId } });
    }
    const entries = await t.db.syncQueue.select();
    expect(entries.map((e) => e.entityId).sort()).toEqual(['a', 'b', 'c']);
    expect(new Set(entries.map((e) => e.id)).size).toBe(3);
  });

  it('commits and rolls back with the transaction it is written in', async () => {
    await t.db.transaction(async (tx) => {
      await enqueueSyncEntry(tx.syncQueue, { action: 'upsert', entityId: 'v1', entityType: 'visit', payload: {} });
    });
    await expect(
      t.db.transaction(async (tx) => {
        await enqueueSyncEntry(tx.syncQueue, { action: 'delete', entityId: 'r9', entityType: 'receipt', payload: { id: 'r9' } });
        // Thrown after the insert has been awaited, so the rollback has a written entry to undo
        // and only v1 remains.
        throw new Error('the document write failed');
      }),
    ).rejects.toThrow('the document write failed');
    expect((await t.db.syncQueue.select()).map((e) => e.entityId)).toEqual(['v1']);
  });

  it('fails when the table is missing, so the calling transaction fails too', async () => {
    await t.db.customStatement('DROP TABLE sync_queue', [], { updates: ['sync_queue'] });
    await expect(enqueueSyncEntry(t.db.syncQueue, { action: 'upsert', entityId: 'c', entityType: 'customer', payload: {} })).rejects.toThrow(
      /no such table/,
    );
  });
});
