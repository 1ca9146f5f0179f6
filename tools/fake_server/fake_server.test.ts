/*
 * Checks the fake server over real HTTP: what it records, how scripted answers override the
 * built-in ones, the control calls, and the login, device and upload endpoints. Each test starts
 * its own server on a free port, through beforeEach or in its body, and afterEach closes it. The
 * helpers read the shared server variable when called, so a server must have been started before
 * they are used. Several tests use paths without a built-in handler, where a 404 proves that no
 * script answered.
 */
import { request as httpRequest } from 'node:http';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_DEVICE_IDS, DEMO_LOGIN, DEMO_TOKEN } from './demo_data';
import { startFakeServer, type FakeServer, type FakeServerOptions } from './fake_server';

/**
 * The body is kept as text, so a test can compare it or parse it itself.
 */
interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/** Node's own client, because fetch cannot send a body with GET as the device's HTTP stack does. */
function raw(method: string, url: string, options: { headers?: Record<string, string | string[]>; body?: string } = {}): Promise<RawAnswer> {
  // Resolves for any status, 404 and 422 included; only a failed connection or a broken exchange
  // rejects.
  return new Promise((resolve, reject) => {
    // An explicit length: Node frames a GET body only when told its size.
    const length = options.body === undefined ? {} : { 'Content-Length': String(Buffer.byteLength(options.body)) };
    // The computed length is spread last and so wins over one passed in. It counts bytes, not
    // characters, which matters for text outside ASCII.
    const req = httpRequest(url, { method, headers: { ...options.headers, ...length } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks).toString('utf8') }));
    });
    req.on('error', reject);
    req.end(options.body);
  });
}

const jsonHeaders = { 'Content-Type': 'application/json', Accept: 'application/json' };

/**
 * Replaced by every start, so a test that starts twice would leave its first server open.
 */
let server: FakeServer;
async function start(options: FakeServerOptions = {}): Promise<FakeServer> {
  server = await startFakeServer(options);
  return server;
}
// Closing cancels pending delays and cuts open connections, so a slow or dropped answer cannot
// hold up the next test. The optional call covers a first start that failed before assigning
// anything.
afterEach(async () => {
  await server?.close();
});

describe('recording', () => {
  beforeEach(() => start());

  it('keeps method, path, query, headers and raw body of every request, a GET body included', async () => {
    expect(server.url).toBe(`http://127.0.0.1:${server.port}`);
    // Goes through raw because of the GET body. The encoded colons show the difference between the
    // two query forms: the decoded member reads "SN:1_AID:2", the raw query keeps "%3A".
    await raw('GET', `${server.url}/api/journey-plans?device_id=SN%3A1_AID%3A2&per_page=-1`, {
      headers: { ...jsonHeaders, Authorization: 'Bearer abc', 'X-Twice': ['a', 'b'] },
      body: '{"device_id": "SN:1_AID:2"}',
    });
    await fetch(`${server.url}/api/sell`, { method: 'POST', headers: { 'Content-Type': 'text/plain' }, body: 'not json {' });

    // Requests are kept in order of arrival, and each call above was awaited, so the GET comes
    // first.
    const [get, post] = server.requests;
    expect(get).toMatchObject({
      method: 'GET',
      path: '/api/journey-plans',
      query: { device_id: 'SN:1_AID:2', per_page: '-1' },
      rawQuery: 'device_id=SN%3A1_AID%3A2&per_page=-1',
      body: '{"device_id": "SN:1_AID:2"}',
      json: { device_id: 'SN:1_AID:2' },
    });
    // Header names arrive in lower case, and the header sent twice is joined into "a, b".
    expect(get.headers).toMatchObject({ 'content-type': 'application/json', accept: 'application/json', authorization: 'Bearer abc', 'x-twice': 'a, b' });
    expect(post).toMatchObject({ method: 'POST', path: '/api/sell', query: {}, rawQuery: '', body: 'not json {' });
    // For a body that does not parse, the json member is absent altogether, and the raw text is
    // still there.
    expect(post).not.toHaveProperty('json');
    // The lower-case method checks that requestsTo ignores case; the single result checks that the
    // POST to the other path is left out.
    expect(server.requestsTo('get', '/api/journey-plans')).toEqual([get]);
  });

  it('answers an unknown endpoint 404 with JSON, and still records it', async () => {
    const answer = await fetch(`${server.url}/api/nothing-here`);
    expect(answer.status).toBe(404);
    expect(await answer.json()).toHaveProperty('message');
    // The request is recorded before an answer is looked for, so a 404 leaves a trace too.
    expect(server.requestsTo('GET', '/api/nothing-here')).toHaveLength(1);
  });
});

describe('scripts', () => {
  beforeEach(() => start({ demo: true }));
  // Without a script this login succeeds with 200, so any other status must come from a script.
  const login = () =>
    fetch(`${server.url}/api/login`, { method: 'POST', headers: jsonHeaders, body: JSON.stringify(DEMO_LOGIN) });

  // The rows cover the defaults: a text body goes out as text/plain, an object as JSON, a given
  // content type wins, and a missing status means 200. The 204 has neither body nor type.
  it.each([
    { answer: { status: 500, body: '<html>down</html>' }, status: 500, type: 'text/plain', text: '<html>down</html>' },
    { answer: { status: 201, body: { data: [1, 2] } }, status: 201, type: 'application/json', text: '{"data":[1,2]}' },
    { answer: { body: 'x', headers: { 'Content-Type': 'text/html' } }, status: 200, type: 'text/html', text: 'x' },
    { answer: { status: 204 }, status: 204, type: null, text: '' },
  ])('a scripted answer wins over the built-in one: $status $type', async ({ answer, status, type, text }) => {
    // Without a times member the script stays in force, but each row has a fresh server, so none
    // reaches the next.
    server.script('POST', '/api/login', answer);
    const response = await login();
    expect(response.status).toBe(status);
    // Cuts off parameters such as a charset. A missing header becomes null, as the 204 row
    // expects.
    expect(response.headers.get('content-type')?.split(';')[0] ?? null).toBe(type);
    expect(await response.text()).toBe(text);
  });

  it('queues scripts of one endpoint in order, each for its times, then falls back to the built-in answer', async () => {
    // The first script serves one call and the second the next two, so the fourth call reaches the
    // real login: 500, 503, 503, 200. The lower-case "post" must land in the same queue.
    server.script('POST', '/api/login', { status: 500, times: 1 });
    server.script('post', '/api/login', { status: 503, times: 2 });
    const statuses = [];
    for (let i = 0; i < 4; i += 1) statuses.push((await login()).status);
    expect(statuses).toEqual([500, 503, 503, 200]);

    // With no times given, the script answers until it is cleared.
    server.script('POST', '/api/login', { status: 418 });
    expect([(await login()).status, (await login()).status]).toEqual([418, 418]);
    server.clearScripts();
    expect((await login()).status).toBe(200);
    // Four calls, then two, then one make seven: clearing the scripts leaves the records alone.
    expect(server.requestsTo('POST', '/api/login')).toHaveLength(7);
  });

  it('matches a scripted query only against requests carrying those members', async () => {
    // The query in the scripted path is a condition, not part of the path. Another value for type
    // is not claimed, while an extra per_page does no harm.
    server.script('GET', '/api/scripted-only?type=customer', { body: { data: ['c'] } });
    expect((await fetch(`${server.url}/api/scripted-only?type=supplier`)).status).toBe(404);
    const answer = await fetch(`${server.url}/api/scripted-only?per_page=-1&type=customer`);
    expect(await answer.json()).toEqual({ data: ['c'] });
  });

  it('claims only the requests whose body holds the scripted text, leaving the rest to the endpoint', async () => {
    server.script('POST', '/api/scripted-body', { status: 409, bodyContains: 'INV-A', times: 1 });
    const post = (text: string) => fetch(`${server.url}/api/scripted-body`, { method: 'POST', headers: jsonHeaders, body: text });
    // A request that does not match must not use up the script's single turn; otherwise the INV-A
    // call after it would get 404 instead of 409. The third call finds the script spent.
    expect((await post('{"ref_no":"INV-B"}')).status).toBe(404);
    expect((await post('{"ref_no":"INV-A"}')).status).toBe(409);
    expect((await post('{"ref_no":"INV-A"}')).status).toBe(404);
  });

  it('delays an answer, and drops the connection without answering', async () => {
    // Both scripts serve one call each, in this order: the first request is delayed, the second
    // dropped, and the third finds none left.
    server.script('GET', '/api/scripted-tax', { delayMs: 150, body: { data: [] }, times: 1 });
    server.script('GET', '/api/scripted-tax', { drop: true, times: 1 });
    const started = Date.now();
    expect(await (await fetch(`${server.url}/api/scripted-tax`)).json()).toEqual({ data: [] });
    // Stays 10 ms below the scripted 150, leaving room for the rounding of timers and clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);

    // The server destroys the socket without sending a status, so fetch rejects instead of
    // returning a response.
    await expect(fetch(`${server.url}/api/scripted-tax`)).rejects.toThrow();
    expect((await fetch(`${server.url}/api/scripted-tax`)).status).toBe(404);
    // The dropped request counts as well, since recording comes before the script is applied.
    expect(server.requestsTo('GET', '/api/scripted-tax')).toHaveLength(3);
  });

  it('refuses a times that is not a positive whole number', () => {
    // The call is wrapped in a function because script throws at once, before expect could catch
    // it.
    expect(() => server.script('GET', '/api/scripted-tax', { times: 0 })).toThrow(/times/);
  });

  it('reset forgets scripts and recorded requests', async () => {
    server.script('POST', '/api/login', { status: 500 });
    await login();
    server.reset();
    // Reset empties the same array rather than replacing it, so a reference taken earlier sees it
    // empty too.
    expect(server.requests).toEqual([]);
    expect((await login()).status).toBe(200);
  });
});

describe('control API', () => {
  beforeEach(() => start({ demo: true }));
  // Without a body this is a GET, with one a JSON POST. That is why the reset below passes an
  // empty object.
  const control = (path: string, body?: unknown) =>
    fetch(`${server.url}/__fake/${path}`, body === undefined ? {} : { method: 'POST', headers: jsonHeaders, body: JSON.stringify(body) });

  it('scripts, lists and resets over HTTP, recording neither control calls nor preflights', async () => {
    expect((await control('script', { method: 'GET', path: '/api/scripted-unit', status: 202, body: { data: [] }, times: 1 })).status).toBe(200);
    // The preflight is answered before scripts are consulted, so it must not use up the single
    // turn; the GET after it still gets 202.
    const preflight = await fetch(`${server.url}/api/scripted-unit`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:5173', 'Access-Control-Request-Method': 'GET' },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    expect(preflight.headers.get('access-control-allow-headers')).toBe('Authorization, Content-Type, Accept');
    expect(preflight.headers.get('access-control-allow-methods')).toBe('GET, POST, PUT, DELETE, OPTIONS');

    const scripted = await fetch(`${server.url}/api/scripted-unit?x=1`, { headers: { Origin: 'http://127.0.0.1:5173' } });
    expect(scripted.status).toBe(202);
    expect(scripted.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    // Without an Origin header the answer allows "*". The script is spent by now, so this also
    // shows that an unscripted answer carries the CORS header.
    expect((await fetch(`${server.url}/api/scripted-unit`)).headers.get('access-control-allow-origin')).toBe('*');

    const listed = (await (await control('requests')).json()) as Array<{ method: string; path: string; query: unknown }>;
    // Just the two GETs: the preflight, the script call and this listing itself are missing from
    // the records.
    expect(listed.map((r) => [r.method, r.path])).toEqual([
      ['GET', '/api/scripted-unit'],
      ['GET', '/api/scripted-unit'],
    ]);
    expect(listed[0].query).toEqual({ x: '1' });
    // The filter takes method and path together; no request went to this path, so the list is
    // empty, not an error.
    const filtered = await (await control('requests?method=GET&path=/api/nothing')).json();
    expect(filtered).toEqual([]);

    expect((await control('reset', {})).status).toBe(200);
    expect(await (await control('requests')).json()).toEqual([]);
  });

  // Each row has one flaw, and the pattern beside it is the member the error text must name. The
  // status is a text, not a number, and must not be converted.
  it.each([
    [{ path: '/api/scripted-unit' }, /method/],
    [{ method: 'GET', path: '/api/scripted-unit', status: '500' }, /status/],
    [{ method: 'GET', path: '/api/scripted-unit', headers: { a: 1 } }, /headers/],
    [{ method: 'GET', path: '/api/scripted-unit', times: -1 }, /times/],
  ])('refuses a malformed script %j with 400 and the reason', async (body, reason) => {
    const answer = await control('script', body);
    expect(answer.status).toBe(400);
    expect(((await answer.json()) as { error: string }).error).toMatch(reason);
    // A refused script must leave nothing behind, so the endpoint is still unknown.
    expect((await fetch(`${server.url}/api/scripted-unit`)).status).toBe(404);
  });
});

describe('login', () => {
  const post = (body: unknown) =>
    fetch(`${server.url}/api/login`, { method: 'POST', headers: jsonHeaders, body: JSON.stringify(body) });

  it('accepts the demo pair with the token and the user record the app stores', async () => {
    await start({ demo: true });
    // The device id goes along as an extra member and must not disturb the comparison of name and
    // password.
    const answer = await post({ ...DEMO_LOGIN, device_id: DEMO_DEVICE_IDS[0] });
    expect(answer.status).toBe(200);
    const body = (await answer.json()) as { data: { token: string; user: Record<string, unknown> } };
    expect(body.data.token).toBe(DEMO_TOKEN);
    const members = ['id', 'first_name', 'last_name', 'location_id', 'username', 'email', 'user_type', 'status', 'is_admin', 'store_id', 'max_sales_discount_percent', 'allow_login', 'invoice_count', 'refund_count', 'sell_payment', 'visit_count'];
    // Checks that these members are present; further ones are allowed.
    expect(Object.keys(body.data.user)).toEqual(expect.arrayContaining(members));
    expect(body.data.user.username).toBe('demo');
    for (const text of ['first_name', 'last_name', 'username', 'email', 'user_type', 'status']) {
      expect(typeof body.data.user[text]).toBe('string');
    }
  });

  // The pair must match exactly: "Demo" differs only in case, and the number 1234 is not taken for
  // a text.
  it.each([
    ['a wrong password', { username: 'demo', password: 'demo12345' }],
    ['a wrong user name', { username: 'Demo', password: 'demo1234' }],
    ['no password', { username: 'demo' }],
    ['a password that is not a text', { username: 'demo', password: 1234 }],
  ])('refuses %s with 401 and a "message" text', async (_case, body) => {
    await start({ demo: true });
    const answer = await post(body);
    expect(answer.status).toBe(401);
    const json = (await answer.json()) as { message: unknown };
    // Also fails if the message is missing or not a text.
    expect(json.message).toEqual(expect.stringContaining('Bad creds'));
  });

  it('takes another pair from the options', async () => {
    // Runs without the demo option, so login does not depend on it. The given pair replaces the
    // demo pair instead of adding to it, hence the 401 below.
    await start({ login: { username: 'rep', password: 'secret-1' } });
    expect((await post({ username: 'rep', password: 'secret-1' })).status).toBe(200);
    expect((await post(DEMO_LOGIN)).status).toBe(401);
  });
});

describe('device check', () => {
  // The id has to be encoded, since its characters could otherwise be read as part of the query's
  // syntax.
  const viaQuery = (id: string) => raw('GET', `${server.url}/api/verification-device?device_id=${encodeURIComponent(id)}`, { headers: jsonHeaders });
  const viaBody = (id: string) =>
    raw('GET', `${server.url}/api/verification-device`, { headers: jsonHeaders, body: JSON.stringify({ device_id: id }) });

  it.each([
    ['query', viaQuery],
    ['GET body', viaBody],
  ])('answers success for a registered device sent in the %s', async (_where, send) => {
    // Started without options, so unknown devices are refused and the 200 can only come from the
    // id being registered.
    await start();
    const answer = await send(DEMO_DEVICE_IDS[0]);
    expect(answer.status).toBe(200);
    expect(JSON.parse(answer.body)).toMatchObject({ success: true });
  });

  // acceptAnyDevice falls back to the demo option only when it is not given: an explicit false
  // beats demo, and an explicit true works without it.
  it.each([
    [{}, 404],
    [{ demo: true, acceptAnyDevice: false }, 404],
    [{ demo: true }, 200],
    [{ acceptAnyDevice: true }, 200],
  ])('answers an unknown device with options %j by %i', async (options, status) => {
    await start(options);
    const answer = await viaQuery('6f1e2d3c-0000-4000-8000-123456789abc');
    expect(answer.status).toBe(status);
    expect(JSON.parse(answer.body)).toMatchObject({ success: status === 200 });
  });

  it('answers 422 when no device id is sent', async () => {
    // Demo mode accepts any device, yet an id must still be sent.
    await start({ demo: true });
    expect((await raw('GET', `${server.url}/api/verification-device`)).status).toBe(422);
  });
});

describe('uploaded documents held by number', () => {
  beforeEach(() => start());

  // Sends a whole batch under one device id; the tests vary only the invoices in it.
  const send = (invoices: unknown[]) =>
    raw('POST', `${server.url}/api/sell`, { headers: jsonHeaders, body: JSON.stringify({ device_id: 'D', invoices }) });

  it('refuses the same document again as already held, and takes a changed version of it in its place', async () => {
    expect((await send([{ ref_no: 'I1', total: 115 }])).status).toBe(200);
    // The identical body is refused, while the same number with a new total is accepted and
    // replaces the stored one.
    const again = await send([{ ref_no: 'I1', total: 115 }]);
    expect(again.status).toBe(422);
    expect(again.body).toContain('موجود من قبل');
    expect((await send([{ ref_no: 'I1', total: 287.5 }])).status).toBe(200);
    expect(server.uploads.invoices.get('I1')).toEqual({ ref_no: 'I1', total: 287.5 });
    // Three sends leave one store and one replacement: the refused repeat counts as neither.
    expect(server.uploads.storeCounts.get('invoice:I1')).toBe(1);
    expect(server.uploads.replaceCounts.get('invoice:I1')).toBe(1);
  });

  it('strict, answers a number it holds as already held whatever the body, for invoices and receipts alike', async () => {
    // Set directly on the store of the running server and effective from the next request.
    server.uploads.strict = true;
    expect((await send([{ ref_no: 'I1', total: 115 }])).status).toBe(200);
    const changed = await send([{ ref_no: 'I1', total: 287.5 }]);
    expect(changed.status).toBe(422);
    expect(changed.body).toContain('موجود من قبل');
    // The refusal must leave the first version in place, so the total is still 115 and not 287.5.
    expect(server.uploads.invoices.get('I1')).toEqual({ ref_no: 'I1', total: 115 });
    const pay = (amount: number) =>
      raw('POST', `${server.url}/api/sell-payment`, { headers: jsonHeaders, body: JSON.stringify({ device_id: 'D', payments_list: [{ api_ref_no: 'R1', amount }] }) });
    // The first payment is stored; the second has the same number with another amount, which would
    // count as a change if strict were off.
    await pay(3);
    expect((await pay(7)).body).toContain('رقم السند موجود من قبل');
    expect(server.uploads.receipts.get('R1')).toEqual({ api_ref_no: 'R1', amount: 3 });
    // A cleared server replaces again.
    server.uploads.clear();
    // Clearing also switches strict off, and the server's reset clears this store, so a test that
    // needs strict must set it again afterwards.
    expect(server.uploads.strict).toBe(false);
  });
});
