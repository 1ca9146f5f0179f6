/*
 * Checks the push message history and the customer statements through their DAOs, with a test
 * database opened before each test and closed after it. Recorders subscribe to the live queries
 * ahead of the first insert, so a write has to reach them as a new emission. Emissions arrive on
 * their own time, so the tests wait for a state to appear and then compare it. The row counts that
 * updates and deletes resolve to are compared directly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { CustomerStatementsCompanion } from '../tables/customer_statements';
import { CustomerStatementsDao } from './customer_statements_dao';
import { Recorder, openTestDb, type TestDb } from './dao_test_db.fixture';
import { NotificationsDao } from './notifications_dao';

describe('NotificationsDao', () => {
  let t: TestDb;
  let dao: NotificationsDao;

  beforeEach(() => {
    t = openTestDb();
    dao = new NotificationsDao(t.db);
  });

  afterEach(async () => {
    await t.close();
  });

  // The minute decides the place in the newest-first list, so a test can insert in one order and
  // expect another.
  const note = (id: string, minute: number, isRead = false) => ({
    id,
    title: `Title ${id}`,
    body: null,
    payloadJson: '{"type":"plan_assignment"}',
    type: 'plan_assignment',
    isRead,
    createdAt: new Date(2025, 0, 1, 10, minute),
  });

  it('lists newest first and counts unread rows as they are marked, deleted and cleared', async () => {
    const all = new Recorder(dao.watchAllNotifications());
    const unread = new Recorder(dao.watchUnreadCount());
    expect(await unread.waitFor(1)).toEqual([0]);
    expect(await all.waitFor(1)).toEqual([[]]);

    // Inserted at minutes 1, 3 and 2, so the expected order b, c, a differs from both the
    // insertion order and the id order. c is stored as read, which leaves two unread.
    await dao.insertNotification(note('a', 1));
    await dao.insertNotification(note('b', 3));
    await dao.insertNotification(note('c', 2, true));
    const listed = await all.waitUntil((list) => list.length === 3);
    expect(listed.map((n) => n.id)).toEqual(['b', 'c', 'a']);
    expect(await unread.waitUntil((count) => count === 2)).toBe(2);

    expect(await dao.markAsRead('a')).toBe(1);
    expect(await unread.waitUntil((count) => count !== 2)).toBe(1);
    expect(await dao.markAsRead('missing')).toBe(0);

    // Only b is still unread here, so one row changes. The repeat changes none, because the update
    // filters on unread rows.
    expect(await dao.markAllAsRead()).toBe(1);
    expect(await dao.markAllAsRead()).toBe(0);
    expect(await dao.deleteNotification('b')).toBe(1);
    // b is already deleted, which leaves a and c to clear.
    expect(await dao.clearAll()).toBe(2);
    // How many emissions the writes caused is left open, so just the last one is compared.
    const lastList = await all.settle();
    expect(lastList[lastList.length - 1]).toEqual([]);
    expect(unread.values[unread.values.length - 1]).toBe(0);
    all.stop();
    unread.stop();
  });

  it('markAsRead of a read row changes nothing else; a stored id cannot be inserted again', async () => {
    await dao.insertNotification(note('a', 1, true));
    // The whole row is captured, so a change to a field other than the read flag would show too.
    const before = (await t.db.appNotifications.select())[0];
    await dao.markAsRead('a');
    expect((await t.db.appNotifications.select())[0].equals(before)).toBe(true);
    // The entry differs from the stored one in its time, yet the same id is enough to refuse it:
    // the insert is a plain one, not an upsert.
    await expect(dao.insertNotification(note('a', 5))).rejects.toThrow(/UNIQUE/);
  });
});

describe('CustomerStatementsDao', () => {
  let t: TestDb;
  let dao: CustomerStatementsDao;

  beforeEach(() => {
    t = openTestDb();
    dao = new CustomerStatementsDao(t.db);
  });

  afterEach(async () => {
    await t.close();
  });

  const statement = (id: string, customerId: string, minute: number): CustomerStatementsCompanion => ({
    id,
    customerId,
    statementNumber: 'STMT-2025-12345',
    name: `Statement ${id}`,
    fromDate: null,
    toDate: null,
    totalDebit: 0,
    totalCredit: 0,
    openingBalance: 10,
    closingBalance: -5.5,
    pdfPath: `/docs/statements/stmt_${id}.pdf`,
    createdAt: new Date(2025, 0, 1, 10, minute),
  });

  it('lists a customer’s statements and all statements newest first', async () => {
    const mine = new Recorder(dao.watchByCustomer('c1'));
    const all = new Recorder(dao.watchAll());
    // Waiting for the first emission makes sure the query is running before the inserts, so the
    // later lists come from re-emission.
    await mine.waitFor(1);
    await dao.insertStatement(statement('s1', 'c1', 1));
    await dao.insertStatement(statement('s2', 'c2', 2));
    // Statement numbers may repeat: the column is not unique.
    await dao.insertStatement(statement('s3', 'c1', 3));
    expect((await mine.waitUntil((list) => list.length === 2)).map((s) => s.id)).toEqual(['s3', 's1']);
    expect((await all.waitUntil((list) => list.length === 3)).map((s) => s.id)).toEqual(['s3', 's2', 's1']);
    mine.stop();
    all.stop();
  });

  it('fails on a file without the table, in the insert and in the watches', async () => {
    // With the table gone the insert rejects its promise, while the watch reports the failure as
    // an error event to its subscriber.
    await t.db.customStatement('DROP TABLE customer_statements');
    await expect(dao.insertStatement(statement('s1', 'c1', 1))).rejects.toThrow(/no such table/);
    expect(String(await new Recorder(dao.watchAll()).waitForError())).toMatch(/no such table/);
  });
});
