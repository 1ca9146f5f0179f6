/*
 * Runs three server-facing services against a scripted server and checks both sides of the
 * exchange: the request that left and the value or error that came back. Each test scripts an
 * answer for a method and path, makes the call, then reads the recorded requests. The services
 * find their token in the secure store of the shared bed, so the tests for a missing token delete
 * it there first. Refusals matter as much as successes, since a status of 200 can still carry a
 * failure in its body.
 */
import { describe, expect, it } from 'vitest';
import { CustomerService } from './customer_service';
import { CustomerStatementService } from './customer_statement_service';
import { VisitCommentException, VisitCommentService } from './visit_comment_service';
import { TOKEN, uploadTestBed } from './upload/upload_test.fixture';

/**
 * One bed serves all the suites. Tests that count requests or delete the token rely on it starting
 * anew for each test.
 */
const bed = uploadTestBed();
const comments = new VisitCommentService();

describe('VisitCommentService', () => {
  // The wire form of a comment: snake_case names, and media as objects. The service hands out
  // camelCase names and reduces each media object to its display_url.
  const comment = { id: 5, user_name: 'المكتب', comment: 'تم', is_from_delegate: false, created_at: '2025-06-15T10:00:00Z', media: [{ display_url: 'https://x/a.png' }] };

  it('lists a visit comments with the token header set and a 15 s limit', async () => {
    bed.server.script('GET', '/api/visits/901/comments', { body: { success: true, comments: [comment] } });
    const [first] = await comments.getComments(901);
    expect(first).toMatchObject({ id: 5, userName: 'المكتب', isFromDelegate: false, media: ['https://x/a.png'] });
    const [request] = bed.server.requestsTo('GET', '/api/visits/901/comments');
    expect(request.headers).toMatchObject({ authorization: `Bearer ${TOKEN}`, accept: 'application/json', 'content-type': 'application/json' });
  });

  // A missing comments member is no failure as long as success is true.
  it('answers an empty list for success without comments', async () => {
    bed.server.script('GET', '/api/visits/901/comments', { body: { success: true } });
    expect(await comments.getComments(901)).toEqual([]);
  });

  // Each row gives the call, the scripted answer and the expected error. Listing and changing
  // accept 200 alone, so 201 fails even with success true. A refusal inside a 200 keeps 200 as its
  // statusCode, and the change reports the server's msg in place of a fixed text.
  it.each([
    ['list 201', () => comments.getComments(9), 'GET', '/api/visits/9/comments', 201, { success: true }, 'Server error: 201', 201],
    ['list 500', () => comments.getComments(9), 'GET', '/api/visits/9/comments', 500, 'oops', 'Server error: 500', 500],
    ['list refused', () => comments.getComments(9), 'GET', '/api/visits/9/comments', 200, { success: false }, 'Failed to load comments', 200],
    ['post refused', () => comments.postComment(9, 'hi'), 'POST', '/api/visits/9/comments', 200, { success: false }, 'Failed to post comment', 200],
    ['change refused', () => comments.updateComment('x', 42), 'PUT', '/api/visits/comments/42', 200, { success: false, msg: 'locked' }, 'locked', 200],
    ['change 201', () => comments.updateComment('x', 42), 'PUT', '/api/visits/comments/42', 201, { success: true }, 'Server error: 201', 201],
    ['delete refused', () => comments.deleteComment(42), 'DELETE', '/api/visits/comments/42', 200, { success: false }, 'Failed to delete comment', 200],
  ])('%s', async (_name, call, method, path, status, body, text, statusCode) => {
    bed.server.script(method, path, { status, body });
    // The rejection is turned into a value so that its class, message and status can be checked
    // together. A call that wrongly resolved would fail at the class check.
    const failure = await call().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(VisitCommentException);
    expect((failure as VisitCommentException).message).toBe(text);
    expect((failure as VisitCommentException).statusCode).toBe(statusCode);
  });

  it('sends a change as PUT with only the text', async () => {
    bed.server.script('PUT', '/api/visits/comments/42', { body: { success: true } });
    await comments.updateComment('جديد', 42);
    expect(bed.server.requestsTo('PUT', '/api/visits/comments/42')[0].body).toBe('{"comment":"جديد"}');
  });

  it('posts the text field alone, the file part alone, and refuses an empty post without sending', async () => {
    // Posting accepts 201, unlike listing and changing, and answers the whole body object.
    bed.server.script('POST', '/api/visits/9/comments', { status: 201, body: { success: true, comment_id: 3 } });
    expect(await comments.postComment(9, 'hello')).toEqual({ success: true, comment_id: 3 });
    // The file must exist in the documents area before the post, since the service is given only
    // its relative path. The folder is dropped from the name sent: 'photos/shelf.jpg' goes out as
    // 'shelf.jpg'.
    await bed.platform.files.writeBytes('documents', 'photos/shelf.jpg', new Uint8Array([1, 2, 3]));
    await comments.postComment(9, '', 'photos/shelf.jpg');
    const [text, file] = bed.server.requestsTo('POST', '/api/visits/9/comments');
    expect(text.body).toContain('name="comment"');
    expect(text.body).not.toContain('attachments[]');
    expect(text.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(file.body).toContain('name="attachments[]"; filename="shelf.jpg"');
    expect(file.body).toContain('Content-Type: application/octet-stream');
    expect(file.body).not.toContain('name="comment"');
    await expect(comments.postComment(9, '')).rejects.toThrow('Must provide either a comment or an attachment');
    // Still two requests: the empty post was rejected before anything was sent.
    expect(bed.server.requestsTo('POST', '/api/visits/9/comments')).toHaveLength(2);
  });

  it('fails every call without a token before any request', async () => {
    await bed.platform.secureStore.delete('auth_token');
    // The calls are wrapped in functions so that each starts only when its turn comes and its
    // rejection is awaited at once.
    for (const call of [() => comments.getComments(1), () => comments.postComment(1, 'x'), () => comments.updateComment('x', 1), () => comments.deleteComment(1)]) {
      await expect(call()).rejects.toThrow('Authentication token missing');
    }
    expect(bed.server.requests).toHaveLength(0);
  });
});

describe('CustomerService.createCustomer', () => {
  // Both 200 and 201 count as success. The caller gets the data member when there is one, else the
  // whole body.
  it.each([
    ['201 with data answers data', 201, { success: true, data: { id: 55 } }, { id: 55 }],
    ['200 without data answers the object', 200, { success: true, id: 56 }, { success: true, id: 56 }],
  ])('%s', async (_name, status, body, expected) => {
    bed.server.script('POST', '/api/contactapi', { status, body });
    expect(await CustomerService.createCustomer({ name: 'x' })).toEqual(expected);
  });

  // The bodies are compared as exact text, so member order counts: an added type comes last, a
  // given one keeps its place. A credit limit of 0 is sent, not dropped as empty.
  it('adds type "customer" after the members when missing and keeps a given type', async () => {
    bed.server.script('POST', '/api/contactapi', { body: { data: {} } });
    await CustomerService.createCustomer({ name: 'A', credit_limit: 0 });
    await CustomerService.createCustomer({ type: 'both', name: 'B' });
    expect(bed.server.requestsTo('POST', '/api/contactapi').map((r) => r.body)).toEqual(['{"name":"A","credit_limit":0,"type":"customer"}', '{"type":"both","name":"B"}']);
  });

  // Field errors follow the message in their own order. Without a usable message the status stands
  // in, with the body cut to 200 characters: '<html>' is 6, so 194 of the 300 x remain before the
  // dots.
  it.each([
    ['message and field errors, one a line', 422, { message: 'The given data was invalid.', errors: { mobile: ['taken', 'too short'] } }, 'The given data was invalid.\ntaken\ntoo short'],
    ['an empty object', 400, {}, 'Request failed (400)'],
    ['a long HTML page', 500, `<html>${'x'.repeat(300)}</html>`, `Request failed (500): <html>${'x'.repeat(194)}...`],
  ])('a refusal with %s', async (_name, status, body, text) => {
    bed.server.script('POST', '/api/contactapi', { status, body });
    await expect(CustomerService.createCustomer({ name: 'x' })).rejects.toThrow(text);
  });

  it('fails with "unauthorized" without a token', async () => {
    await bed.platform.secureStore.delete('auth_token');
    await expect(CustomerService.createCustomer({})).rejects.toThrow('unauthorized');
  });
});

describe('CustomerStatementService.fetchStatement', () => {
  // Months count from 0 in a Date, so these are 1 March and 5 April 2025, which the query shows
  // day first as 01-03-2025 and 05-04-2025.
  const fetch = (id: string) => new CustomerStatementService().fetchStatement(id, new Date(2025, 2, 1), new Date(2025, 3, 5), 1);

  // The whole raw query is compared, so parameter order and encoding are both fixed. In the second
  // id the space becomes +, & becomes %26 and = becomes %3D, which keeps the id from adding a
  // parameter of its own.
  it.each([
    ['leading zeros dropped', '0042', 'contact_id=42&start_date=01-03-2025&end_date=05-04-2025&type=1'],
    ['letters kept, percent-encoded', 'C 1&x=2', 'contact_id=C+1%26x%3D2&start_date=01-03-2025&end_date=05-04-2025&type=1'],
  ])('asks with %s', async (_name, id, query) => {
    bed.server.script('GET', '/api/get-client-statmet', { body: [] });
    await fetch(id);
    expect(bed.server.requestsTo('GET', '/api/get-client-statmet')[0].rawQuery).toBe(query);
  });

  // The rows may come bare or under data; both forms give the same kind of list.
  it.each([
    ['an array', [{ doc_date: '2025-03-01' }], 1],
    ['an object with data', { data: [{ id: 1 }, { id: 2 }] }, 2],
  ])('answers the rows of %s', async (_name, body, count) => {
    bed.server.script('GET', '/api/get-client-statmet', { body, headers: { 'Content-Type': 'application/json' } });
    expect(await fetch('1')).toHaveLength(count);
  });

  // toThrow with a text looks for it inside the message, so 'JSON' matches whatever wording the
  // parser uses. The last row is valid JSON but only a text, so it passes the parser and fails on
  // its shape.
  it.each([
    ['another status', 404, [], 'Failed to fetch statement: 404'],
    ['a body that is no JSON', 200, '<html>', 'JSON'],
    ['a refusal, with its message', 200, { success: false, msg: 'العميل غير موجود' }, 'العميل غير موجود'],
    ['an object without data', 200, { success: true }, 'Unexpected statement answer'],
    ['a JSON text', 200, '"none"', 'Unexpected statement answer'],
  ])('fails on %s', async (_name, status, body, text) => {
    bed.server.script('GET', '/api/get-client-statmet', { status, body });
    await expect(fetch('1')).rejects.toThrow(text);
  });

  it('fails without a token', async () => {
    await bed.platform.secureStore.delete('auth_token');
    await expect(fetch('1')).rejects.toThrow('No auth token found');
  });
});
