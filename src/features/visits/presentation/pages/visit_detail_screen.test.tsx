/*
 * Renders the visit page against a test database and a fake platform, and reads the resulting
 * text. One case covers a complete ended visit with three comments, another a pending visit and an
 * unknown id in Arabic. A table at the end checks how seconds are turned into minutes. Each test
 * starts with a fresh database that holds one customer.
 */
import { cleanup, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { make, openTestDb, type TestDb } from '../../../../data/db/daos/dao_test_db.fixture';
import { addCustomer } from '../../../../data/db/daos/document_daos_test.fixture';
import { createFakePlatform } from '../../../../platform/fake_platform';
import { consoleSink, setLogSink } from '../../../../platform/logger/logger';
import { setPlatform } from '../../../../platform/platform';
import { durationMinutes } from '../visit_numbers';
import { renderVisitPage } from './visit_pages.fixture';
import { VisitDetailScreen } from './visit_detail_screen';

let t: TestDb;

// The customer is stored first because the page loads a visit together with its customer.
beforeEach(async () => {
  t = openTestDb();
  // No session token: the page's comment upload and fetch end quietly.
  setPlatform(createFakePlatform());
  // Discards log output during the test; the console sink is put back afterwards.
  setLogSink({ write: () => undefined });
  await addCustomer(t.db, 'c1', 'Dana');
});

// Unmounting comes first, so that the page lets go of its streams before the database closes.
afterEach(async () => {
  cleanup();
  setPlatform(null);
  setLogSink(consoleSink);
  await t.close();
});

/**
 * The minute sets the order of the comments by age. The extra fields are spread last, so a test
 * can replace a default, even with null.
 */
const comment = (id: string, minute: number, fields: Record<string, unknown> = {}) =>
  t.db.visitLocalComments.insert({ id, visitId: 'v1', createdAt: new Date(2025, 2, 5, 10, minute), comment: `text ${id}`, userName: 'Office', isDirty: false, ...fields });

describe('VisitDetailScreen', () => {
  it('an ended visit: times, duration, figures, note, places and the two oldest comments with the link', async () => {
    await t.db.visits.insert(
      make.visit('v1', {
        startedAt: new Date(2025, 2, 5, 9, 5),
        endedAt: new Date(2025, 2, 5, 9, 17, 30),
        durationSeconds: 750,
        status: 'ended',
        note: 'All good',
        startLocationText: '24.71360, 46.67530',
        endLocationText: '24.71400, 46.67600',
      }),
    );
    await t.db.offers.insert(make.offer('q1', { visitId: 'v1' }));
    await comment('a', 1);
    await comment('b', 2, { comment: null, userName: null, attachmentUrl: 'https://cdn.example.com/x.jpg' });
    await comment('c', 3);
    renderVisitPage(t.db, () => <VisitDetailScreen visitId="v1" />);
    const page = await screen.findByTestId('visit-detail-screen');
    // Month index 2 is March, and 750 seconds divided by 60 give the 12.5 minutes.
    for (const text of ['Ended', '2025-03-05', '9:05', '9:17', '12.5 min', 'All good', '24.71400, 46.67600']) {
      expect(page.textContent).toContain(text);
    }
    // The comments reach the card later than the page itself appears, hence the wait.
    await waitFor(() => expect(screen.getByTestId('visit-comments-card').textContent).toContain('View all comments...'));
    const card = screen.getByTestId('visit-comments-card').textContent!;
    expect(card).toContain('text a');
    // textContent joins neighbouring elements without a space, so the fallback name "User" runs
    // into the attachment text.
    expect(card).toContain('UserSent an attachment');
    expect(card).not.toContain('text c');
    // The third comment is hidden, yet the total still counts it.
    expect(card).toContain('3');
  });

  it('a pending assignment shows "Ended" without end time, duration or places; an unknown id shows the error page', async () => {
    await t.db.visits.insert(make.visit('v1', { status: 'pending' }));
    renderVisitPage(t.db, () => <VisitDetailScreen visitId="v1" />, 'ar');
    const page = await screen.findByTestId('visit-detail-screen');
    expect(page.textContent).toContain('منتهية');
    expect(page.textContent).not.toContain('إنهاء الزيارة');
    expect(page.textContent).not.toContain('مدة');
    expect(page.textContent).not.toContain('الموقع');
    // Removes the first page, so that the next query can only find the second.
    cleanup();
    renderVisitPage(t.db, () => <VisitDetailScreen visitId="nope" />, 'ar');
    expect((await screen.findByTestId('visit-missing')).textContent).toContain('لا توجد بيانات');
  });

  // The result has one decimal: 59 / 60 is about 0.98 and reads 1.0, while 45 / 60 is 0.75 and
  // reads 0.8.
  it.each([
    [750, '12.5'],
    [59, '1.0'],
    [0, '0.0'],
    [45, '0.8'],
  ])('%s seconds read %s minutes', (seconds, text) => {
    expect(durationMinutes(seconds)).toBe(text);
  });
});
