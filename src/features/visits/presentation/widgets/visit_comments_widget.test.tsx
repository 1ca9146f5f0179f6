/*
 * Exercises the comment sheet through its rendered output, with a real controller and a test
 * database behind it and a scripted server and fake platform in place of the outside world. Each
 * test starts from one ended visit whose thread holds a single comment from the office. The tests
 * then act through the field, the menus or the controller, and check both what is drawn and what
 * reached the server. The last table checks which addresses may be loaded as images and needs no
 * sheet.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { VisitCommentController } from '../../../../core/services/visit_comment_controller';
import { ScriptedCommentServer, ScriptedVisitUpload, serverComment } from '../../../../core/services/visit_comment_controller.fixture';
import { renderInApp } from '../../../../core/widgets/widget_test_support';
import { make, openTestDb, type TestDb } from '../../../../data/db/daos/dao_test_db.fixture';
import { addCustomer } from '../../../../data/db/daos/document_daos_test.fixture';
import { createFakePlatform, type FakePlatform } from '../../../../platform/fake_platform';
import { setPlatform } from '../../../../platform/platform';
import { consoleSink, setLogSink } from '../../../../platform/logger/logger';
import { isWebAddress } from '../../../../core/utils/image_address';
import { VisitCommentsScope } from './visit_comments_scope';
import { VisitCommentsWidget } from './visit_comments_widget';

/**
 * Shared by the hooks, the mount helper and the tests. The first three are replaced before each
 * test; the controller is created by mounting.
 */
let t: TestDb;
let fake: FakePlatform;
let server: ScriptedCommentServer;
let controller: VisitCommentController;

beforeEach(async () => {
  t = openTestDb();
  // The clock starts at 10:00 on 5 March 2025 (months count from 0), two hours after the office
  // comment below, so comments sent in a test are newer than it.
  fake = createFakePlatform({ start: new Date(2025, 2, 5, 10, 0, 0) });
  setPlatform(fake);
  setLogSink({ write: () => undefined });
  await addCustomer(t.db, 'c1', 'Dana');
  // The visit already has a server id and no unsent changes, so comments on it have a server-side
  // visit to go to.
  await t.db.visits.insert(make.visit('v1', { serverId: 77, isDirty: false, status: 'ended' }));
  server = new ScriptedCommentServer();
  server.thread = [serverComment(5, 'From the office', { createdAt: new Date(2025, 2, 5, 8, 0) })];
});

afterEach(async () => {
  cleanup();
  // The sheet is unmounted first, then the controller stops, and the database closes last, so
  // neither is left using a closed database.
  controller.dispose();
  setPlatform(null);
  setLogSink(consoleSink);
  await t.close();
});

async function mount(language: 'en' | 'ar' = 'en'): Promise<void> {
  // The poll interval is one hour, far longer than a test, so no periodic refresh changes the
  // thread between steps.
  controller = new VisitCommentController('v1', t.db, { service: server, visitSync: new ScriptedVisitUpload(), pollIntervalMs: 3_600_000 });
  renderInApp(
    <VisitCommentsScope controller={controller}>
      <VisitCommentsWidget />
    </VisitCommentsScope>,
    { language },
  );
  // Waits until the office comment is on screen, so tests start from a loaded thread and can count
  // on that one item.
  await screen.findByText('From the office');
}

/**
 * Functions and not stored elements, because the list is redrawn after each send, edit or delete.
 */
const items = () => screen.getAllByTestId('comment-item');
/**
 * Finds the field by its English placeholder, so it suits only tests mounted in English.
 */
const input = () => screen.getByPlaceholderText('Write a comment...');

describe('VisitCommentsWidget', () => {
  it('lists newest first; only own comments the server accepted offer the menu; pending and failed ones are marked', async () => {
    await mount();
    await act(() => controller.sendComment('sent'));
    // Queued after the first send has finished, so the failure is met by the second comment and
    // not the first.
    server.postAnswers.push(new Error('offline'));
    // The promise is awaited with no catch: a failed post must leave the comment in the thread and
    // not reject.
    await act(() => controller.sendComment('not sent'));
    await waitFor(() => expect(items()).toHaveLength(3));
    // Newest first: the failed comment was written last, and the office one is the oldest.
    const [failed, sent, office] = items();
    expect(failed.textContent).toContain('not sent');
    expect(within(sent).getByText('You')).toBeTruthy();
    expect(within(sent).getByText('مندوب')).toBeTruthy();
    expect(within(sent).queryByLabelText('More actions')).not.toBeNull();
    expect(within(failed).getByTestId('comment-pending')).toBeTruthy();
    expect(within(failed).getByTestId('comment-failed')).toBeTruthy();
    // The menu depends on a server id, which a comment that failed to post does not have.
    expect(within(failed).queryByLabelText('More actions')).toBeNull();
    expect(within(office).getByText('إدارة')).toBeTruthy();
    expect(within(office).queryByLabelText('More actions')).toBeNull();
  });

  it('sends the field’s text and empties it; an empty field with no image does nothing', async () => {
    await mount();
    fireEvent.click(screen.getByTestId('comment-send'));
    expect(server.posts).toEqual([]);
    // The spaces around the word show that the text is sent untrimmed.
    fireEvent.change(input(), { target: { value: '  spaced  ' } });
    fireEvent.click(screen.getByTestId('comment-send'));
    await waitFor(() => expect(server.posts.map((post) => post.comment)).toEqual(['  spaced  ']));
    await waitFor(() => expect((input() as HTMLInputElement).value).toBe(''));
  });

  it('a picked image is copied into the documents folder before the comment stores its path', async () => {
    await mount();
    fake.filePicker.queuePick({ name: 'shelf.png', bytes: new Uint8Array([1, 2, 3]), mimeType: 'image/png' });
    fireEvent.click(screen.getByLabelText('Attach image'));
    await screen.findByTestId('picked-image');
    expect(fake.filePicker.calls).toEqual([{ accept: ['image/*'] }]);
    fireEvent.click(screen.getByTestId('comment-send'));
    await waitFor(() => expect(server.posts).toHaveLength(1));
    const path = server.posts[0].file!;
    // The stored name is a 36-character id, an underscore and the picked file's own name, under a
    // folder relative to the documents root.
    expect(path).toMatch(/^visit_comment_images\/[0-9a-f-]{36}_shelf\.png$/);
    // Reads the copy back through the path the server was given, proving that the bytes were there
    // under that very path.
    expect([...(await fake.files.readBytes('documents', path))]).toEqual([1, 2, 3]);
    await waitFor(() => expect(screen.queryByTestId('picked-image')).toBeNull());
  });

  it.each([
    ['en', 'Remove image'],
    ['ar', 'إزالة الصورة'],
  ] as const)('the picked image\'s remove button is named in the interface language (%s) and drops the image', async (language, name) => {
    await mount(language);
    fake.filePicker.queuePick({ name: 'shelf.png', bytes: new Uint8Array([1, 2, 3]), mimeType: 'image/png' });
    fireEvent.click(screen.getByLabelText(language === 'en' ? 'Attach image' : 'إرفاق صورة'));
    const thumbnail = await screen.findByTestId('picked-image');
    fireEvent.click(within(thumbnail).getByRole('button', { name }));
    await waitFor(() => expect(screen.queryByTestId('picked-image')).toBeNull());
  });

  it.each([
    ['en', 'Close', 'Attach image', 'Send', 'More actions', 'Cancel edit', 'You'],
    ['ar', 'إغلاق', 'إرفاق صورة', 'إرسال', 'المزيد من الإجراءات', 'إلغاء التعديل', 'أنت'],
  ] as const)('in %s the sheet\'s buttons and an own comment\'s writer read in the interface language', async (language, close, image, send, more, cancelEdit, you) => {
    await mount(language);
    await act(() => controller.sendComment('mine'));
    // Looked up anew on each call, since the item is redrawn once the server accepts it.
    const mine = () => items().find((item) => item.textContent?.includes('mine'))!;
    await waitFor(() => expect(within(mine()).queryByRole('button', { name: more })).not.toBeNull());
    expect(within(mine()).getByText(you)).toBeTruthy();
    // The other language's word must be absent, so showing both at once would fail too.
    expect(screen.queryByText(language === 'en' ? 'أنت' : 'You')).toBeNull();
    for (const name of [close, image, send]) expect(screen.getByRole('button', { name })).toBeTruthy();
    fireEvent.click(within(mine()).getByRole('button', { name: more }));
    // The menu entries and the editing strip are in Arabic in both languages, so these lookups do
    // not vary with the table's row.
    fireEvent.click(await screen.findByRole('menuitem', { name: 'تعديل' }));
    fireEvent.click(screen.getByRole('button', { name: cancelEdit }));
    await waitFor(() => expect(screen.queryByText('تعديل التعليق')).toBeNull());
  });

  it('edits through the strip and deletes after the confirmation', async () => {
    await mount();
    await act(() => controller.sendComment('draft text'));
    // The menu appears only after the server's id has been saved, so the test waits for it before
    // opening it.
    await waitFor(() => expect(within(items()[0]).queryByLabelText('More actions')).not.toBeNull());
    fireEvent.click(within(items()[0]).getByLabelText('More actions'));
    fireEvent.click(await screen.findByRole('menuitem', { name: 'تعديل' }));
    expect(screen.getByText('تعديل التعليق')).toBeTruthy();
    expect((input() as HTMLInputElement).value).toBe('draft text');
    // An edit changes text only, so the attach button gives way while the strip is open.
    expect(screen.queryByLabelText('Attach image')).toBeNull();
    fireEvent.change(input(), { target: { value: 'final text' } });
    fireEvent.click(screen.getByTestId('comment-send'));
    // 100 is the id the scripted server gave to the comment sent above; the edit must address that
    // id.
    await waitFor(() => expect(server.calls).toContain('put 100 final text'));
    await waitFor(() => expect(screen.queryByText('تعديل التعليق')).toBeNull());

    fireEvent.click(within(items()[0]).getByLabelText('More actions'));
    fireEvent.click(await screen.findByRole('menuitem', { name: 'حذف' }));
    expect(await screen.findByText('هل أنت متأكد من حذف هذا التعليق؟')).toBeTruthy();
    // The menu entry and the dialog's confirm share one word; asking for the button role picks the
    // dialog's.
    fireEvent.click(screen.getByRole('button', { name: 'حذف' }));
    await waitFor(() => expect(server.calls).toContain('delete 100'));
  });

  it.each([
    ['https://cdn.example.com/a.jpg', true],
    ['http://10.0.0.2/media/a.png', true],
    ['file:///etc/passwd', false],
    ['javascript:alert(1)', false],
    ['data:image/png;base64,AAAA', false],
    ['not a url', false],
  ])('loads %s from the network: %s', (url, loaded) => {
    // Only http and https pass; local files, scripts, inline data and plain text are refused.
    expect(isWebAddress(url)).toBe(loaded);
  });
});
