/*
 * Runs the Http client against a listening test server and checks both ends of a call: the bytes
 * the server received and what the caller gets back. Before each test the storage, the toast list,
 * the log list and the server's reply are reset; a test then sets its own reply or stored prefs,
 * makes the call and reads server.last(), toasts or logs. Failures go through one helper, so a
 * call that wrongly succeeds fails the test. The order matters: storage has to be filled before
 * createAppModels or the request that should see it, and the reply set before the call that gets
 * it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Http } from '@/config/net/Http';
import { HttpError, NotSuccessException, SocketException, UnAuthorizedException } from '@/config/net/errors';
import { ERROR_MARK, REQUEST_MARK, RESPONSE_MARK, setUnauthorizedHandler } from '@/config/net/ApiInterceptor';
import { StorageManager } from '@/config/StorageManager';
import { createAppModels } from '@/createAppModels';
import { User } from '@/model/User';
import { initMemoryStorage } from '@/test/memoryStorage';
import { setToastSink } from '@/utils/toast';
import { envelope, json, startServer } from './testServer';
import { debugPrinted } from './mapText';

/**
 * One server serves the whole file, so its list of received requests grows from test to test; a
 * test that counts requests must empty it first.
 */
let server: Awaited<ReturnType<typeof startServer>>;
let toasts: string[];
let logs: string[];

beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  await initMemoryStorage();
  toasts = [];
  // The sink looks up the toasts variable when a toast arrives, so it fills whichever array the
  // current test holds.
  setToastSink((m) => toasts.push(m));
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    // Joins the arguments of one console.log call into one entry, so the later toContain checks on
    // logs compare whole printed lines, not fragments.
    logs.push(args.map(String).join(' '));
  });
  // The default answer is a success with an empty map, so tests that only look at the request need
  // not set a reply.
  server.reply(envelope('200', {}));
});
afterEach(async () => {
  // Has to come before the mocks are restored: a debug line still pending would otherwise go to
  // the real console instead of this test's logs.
  await debugPrinted();
  setUnauthorizedHandler(null);
  vi.restoreAllMocks();
  setToastSink(null);
});

const client = (timeouts?: { connectTimeout?: number; receiveTimeout?: number }) =>
  new Http({ apiBaseUrl: server.origin, timeouts });

/** The failure a call ends with; fails the test when the call succeeds. */
async function failureOf(p: Promise<unknown>): Promise<HttpError> {
  try {
    await p;
  } catch (e) {
    // An error of another class fails here, so every test using this helper also checks that the
    // client hands out nothing but HttpError.
    expect(e).toBeInstanceOf(HttpError);
    return e as HttpError;
  }
  // Stands after the try block on purpose; thrown inside it, the error would be caught above and
  // reported as a wrong error type.
  throw new Error('call succeeded');
}

describe('what arrives on the wire', () => {
  it('sends in the task that asked, before any redraw a pending microtask would run', async () => {
    const sent: string[] = [];
    const http = new Http({
      apiBaseUrl: server.origin,
      // Notes the URL synchronously and then passes the call on to the real fetch, so the moment
      // of sending can be seen while the server still answers.
      fetch: (url, init) => {
        sent.push(url);
        return fetch(url, init);
      },
    });
    let redrawn = false;
    queueMicrotask(() => (redrawn = true));
    const reply = http.post('user/login', { mobile: '1' });
    // No await has run since post was called, so the URL can be in the list only if post reached
    // fetch synchronously. Waiting on anything first, such as an async storage read, would leave
    // the list empty here.
    expect(sent).toEqual([`${server.origin}/api/user/login`]);
    expect(redrawn).toBe(false);
    await reply;
  });

  it('posts a form body in insertion order to base + /api/ + path with the version and platform headers', async () => {
    await client().post('user/login', { mobile: '138 0000', password: 'a&b=c', n: 5, none: null, z: '中' });
    const r = server.last();
    expect(r.method).toBe('POST');
    expect(r.url).toBe('/api/user/login');
    expect(r.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(r.headers.version).toBe('{appVerison: 1.0.0}');
    expect(r.headers.platform).toBe('web');
    // Pins the encoding: a space becomes %20 and not "+", "&" and "=" inside a value are escaped,
    // the number 5 is sent as text, null leaves the bare key "none" without "=", and 中 becomes its
    // three UTF-8 bytes.
    expect(r.body.toString('utf8')).toBe('mobile=138%200000&password=a%26b%3Dc&n=5&none&z=%E4%B8%AD');
  });

  it.each([
    { name: 'no token stored: neither uid nor token', prefs: {}, body: 'a=1' },
    {
      name: 'token and id stored: uid then token appended',
      prefs: { userToken: 'T1', userId: '15' },
      body: 'a=1&uid=15&token=T1',
    },
    {
      name: 'token without id: uid sent as a bare key',
      prefs: { userToken: 'T1' },
      body: 'a=1&uid&token=T1',
    },
  ])('$name', async ({ prefs, body }) => {
    await initMemoryStorage({ prefs });
    await client().post('x', { a: '1' });
    expect(server.last().body.toString()).toBe(body);
  });

  it('replaces a uid or token the caller already put in place, keeping their position', async () => {
    await initMemoryStorage({ prefs: { userToken: 'T1', userId: '15' } });
    // The caller's token comes first in the Map. It keeps that place and only its value changes
    // from "old" to T1, while uid, which was not there, is added at the end.
    await client().post(
      'x',
      new Map<string, unknown>([
        ['token', 'old'],
        ['a', '1'],
      ]),
    );
    expect(server.last().body.toString()).toBe('token=T1&a=1&uid=15');
  });

  it('reads the token per request, so a sign-in applies to the next call on the same client', async () => {
    // The client is kept across both calls; a fresh one for the second call would not show that
    // the token is looked up again for each request.
    const c = client();
    await c.post('x', {});
    expect(server.last().body.toString()).toBe('');
    await StorageManager.sharedPreferences.setString('userToken', 'NEW');
    await StorageManager.sharedPreferences.setString('userId', '9');
    await c.post('x', {});
    expect(server.last().body.toString()).toBe('uid=9&token=NEW');
  });

  it('a call without a body map still goes out and logs why no token was added', async () => {
    await initMemoryStorage({ prefs: { userToken: 'T1' } });
    await client().post('x');
    // With no map to add entries to, the body stays empty even though T1 is stored; the log line
    // is the only trace of the missing token.
    expect(server.last().body.length).toBe(0);
    expect(logs.some((l) => l.includes('no body map'))).toBe(true);
  });

  it('sends a multipart form as is, never adding uid or token', async () => {
    await initMemoryStorage({ prefs: { userToken: 'T1', userId: '15' } });
    const form = new FormData();
    form.append(
      'file',
      new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpg' }),
      'some-file-name.jpg',
    );
    form.append('token', 'FORM-TOKEN');
    await client().post('common/upload', form);
    const r = server.last();
    expect(r.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // latin1 turns each byte into exactly one character, so the binary file part cannot disturb
    // the text searches below.
    const text = r.body.toString('latin1');
    expect(text).toContain('name="file"; filename="some-file-name.jpg"');
    expect(text).toContain('Content-Type: image/jpg');
    expect(text).toContain('FORM-TOKEN');
    expect(text).not.toContain('name="uid"');
    // The token inside the form is the caller's own, FORM-TOKEN; the stored T1 must appear nowhere
    // in the body.
    expect(text).not.toContain('T1');
  });
});

describe('the envelope', () => {
  // Each row gives a reply, the payload the caller should see and the toasts shown. The array row
  // matters to the list calls in HttpUtils, which read their rows from the "lists" key.
  it.each([
    { name: '"200" passes the payload', reply: envelope('200', { a: 1 }), data: { a: 1 }, toast: [] },
    {
      name: '"300" is a success without a toast',
      reply: envelope('300', { a: 1 }, 'x'),
      data: { a: 1 },
      toast: [],
    },
    {
      name: '"201" toasts its msg, null payload',
      reply: envelope('201', null, '提交成功'),
      data: null,
      toast: ['提交成功'],
    },
    {
      name: 'array payload becomes {lists}',
      reply: json({ code: '200', data: [{ i: 1 }, { i: 2 }] }),
      data: { lists: [{ i: 1 }, { i: 2 }] },
      toast: [],
    },
    {
      name: 'missing data is a null payload',
      reply: json({ code: '200', msg: 'ok' }),
      data: null,
      toast: [],
    },
    {
      name: 'content type compared without case or parameters',
      reply: json({ code: '200', data: {} }, 'Application/JSON ; charset=UTF-8'),
      data: {},
      toast: [],
    },
  ])('$name', async ({ reply, data, toast }) => {
    server.reply(reply);
    const res = await client().post('x', {});
    expect(res.data).toEqual(data);
    expect(toasts).toEqual(toast);
  });

  it('"401" signs the member out of memory and store, token entries included, and fails with UnAuthorizedException', async () => {
    await initMemoryStorage({ prefs: { userToken: 'T1', userId: '15' }, kUser: { id: '15', token: 'T1' } });
    const { userModel } = createAppModels();
    expect(userModel.hasUser).toBe(true);
    let redrawn = 0;
    userModel.addListener(() => redrawn++);
    server.reply(envelope('401', null, '请登录'));
    const e = await failureOf(client().post('x', {}));
    expect(e.kind).toBe('other');
    // Compares by identity with UnAuthorizedException itself, not with an instance of it, unlike
    // the NotSuccessException check further down.
    expect(e.error).toBe(UnAuthorizedException);
    expect(userModel.hasUser).toBe(false);
    // Listeners hear of the sign-out once, although the user and both token entries are all
    // removed.
    expect(redrawn).toBe(1);
    expect(StorageManager.localStorage.getItem('kUser')).toBeNull();
    // A rejected token is no use: the 401 goes through the same sign-out as "退出登录".
    expect(StorageManager.sharedPreferences.getString('userToken')).toBeNull();
    expect(StorageManager.sharedPreferences.getString('userId')).toBeNull();
  });

  it('a late "401" of a request sent with an older token leaves the newer sign-in alone', async () => {
    await initMemoryStorage({ prefs: { userToken: 'T1', userId: '15' }, kUser: { id: '15', token: 'T1' } });
    const { userModel } = createAppModels();
    // Drops requests left by earlier tests, so that the wait for a length of 1 below means this
    // test's request has arrived.
    server.received.length = 0;
    let answer: (() => void) | null = null;
    // A Promise runs its executor at once, so answer is already set when the test calls it;
    // TypeScript cannot see that, hence the null type and the "!".
    const held = new Promise<void>((r) => (answer = r));
    server.reply((_q, res) => void held.then(() => envelope('401', null, '请登录')(_q, res)));
    const late = failureOf(client().post('x', {}));
    // The old request must have reached the server with T1 before the new sign-in is stored;
    // otherwise it could carry T2 and the case would not be tested.
    await vi.waitFor(() => expect(server.received).toHaveLength(1));
    expect(server.last().body.toString()).toBe('uid=15&token=T1');
    // The member signs in again while the old request is still out.
    const prefs = StorageManager.sharedPreferences;
    void prefs.setString('userToken', 'T2');
    void prefs.setString('userId', '16');
    userModel.saveUser(User.fromJson({ id: '16', token: 'T2' }));
    answer!();
    expect((await late).error).toBe(UnAuthorizedException);
    expect([userModel.user?.id, prefs.getString('userToken'), prefs.getString('userId')]).toEqual([
      '16',
      'T2',
      '16',
    ]);
    // A "401" for the token stored now still signs out.
    server.reply(envelope('401', null, '请登录'));
    // This request carries T2, the token still stored, so its "401" does sign the member out.
    await failureOf(client().post('x', {}));
    expect([userModel.hasUser, prefs.getString('userToken')]).toEqual([false, null]);
  });

  it('another code fails with NotSuccessException carrying msg', async () => {
    server.reply(envelope('500', null, '余额不足'));
    const e = await failureOf(client().post('x', {}));
    expect(e.kind).toBe('other');
    expect(e.error).toBeInstanceOf(NotSuccessException);
    expect((e.error as NotSuccessException).message).toBe('余额不足');
    // The text form begins with NotExpectedException although the class is NotSuccessException;
    // the error line test at the end expects the same text.
    expect(String(e.error)).toBe('NotExpectedException{respData: 余额不足}');
  });

  it.each([
    { name: 'numeric code', reply: json({ code: 200, msg: 'ok', data: {} }) },
    { name: 'numeric msg', reply: json({ code: '200', msg: 1, data: {} }) },
    { name: 'body is a JSON array', reply: json([{ code: '200' }]) },
    { name: 'body is JSON null', reply: json('null') },
    { name: 'text payload', reply: envelope('200', 'just text') },
    { name: 'numeric payload', reply: envelope('200', 3) },
    { name: 'malformed JSON', reply: json('{"code": "200", ') },
    { name: 'empty JSON body', reply: json('') },
    { name: 'text/html reply', reply: json('<html>hi</html>', 'text/html') },
    { name: 'JSON text under text/plain', reply: json({ code: '200', data: {} }, 'text/plain') },
  ])('$name fails as kind other with the cause attached', async ({ reply }) => {
    server.reply(reply);
    const e = await failureOf(client().post('x', {}));
    expect(e.kind).toBe('other');
    expect(e.error).toBeInstanceOf(Error);
  });
});

describe('transport failures', () => {
  it('HTTP 500 fails as kind response', async () => {
    server.reply((_q, res) => {
      res.writeHead(500, { 'content-type': 'application/json' });
      // The body would pass as a success envelope, so the failure shows that the HTTP status is
      // judged first.
      res.end('{"code":"200"}');
    });
    const e = await failureOf(client().post('x', {}));
    expect(e.kind).toBe('response');
    expect(e.status).toBe(500);
    expect(e.message).toBe('Http status error [500]');
  });

  it('a refused connection fails as kind other with a SocketException', async () => {
    // Starting and closing a second server yields an address where nothing listens, without
    // touching the shared one.
    const gone = await startServer();
    await gone.close();
    const e = await failureOf(new Http({ apiBaseUrl: gone.origin }).post('x', {}));
    expect(e.kind).toBe('other');
    expect(e.error).toBeInstanceOf(SocketException);
    expect(String(e.error)).toMatch(/ECONNREFUSED/);
  });

  it('no status and headers within the connect bound fails as connect timeout', async () => {
    server.reply((_q, res) => {
      setTimeout(() => envelope('200')(_q, res), 400);
    });
    // The answer comes after 400 ms, past the 80 ms connect bound but far inside the 5000 ms
    // receive bound, so only the connect timer can fire.
    const e = await failureOf(client({ connectTimeout: 80, receiveTimeout: 5000 }).post('x', {}));
    expect(e.kind).toBe('connectTimeout');
    expect(e.message).toBe('Connecting timed out [80ms]');
  });

  it('a body not complete within the receive bound fails as receive timeout', async () => {
    server.reply((_q, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      // Node holds the headers back until the first body write, so this write is what sends the
      // head; the connect bound is then met and only the body is late.
      res.write('{"code":');
      setTimeout(() => res.end('"200"}'), 400);
    });
    const e = await failureOf(client({ connectTimeout: 5000, receiveTimeout: 80 }).post('x', {}));
    expect(e.kind).toBe('receiveTimeout');
    expect(e.message).toBe('Receiving data timeout[80ms]');
  });

  it('the connect bound holds even over a transport that ignores the abort signal', async () => {
    const stuck = new Http({
      apiBaseUrl: server.origin,
      timeouts: { connectTimeout: 50 },
      // This promise never settles and ignores the signal, so the client has to end the call by
      // its own timer rather than wait for fetch to reject.
      fetch: () => new Promise<Response>(() => undefined),
    });
    const e = await failureOf(stuck.post('x', {}));
    expect(e.kind).toBe('connectTimeout');
  });

  it('the two bounds are separate: a slow head and a slow body each within their own bound succeed', async () => {
    server.reply((_q, res) => {
      setTimeout(() => {
        res.writeHead(200, { 'content-type': 'application/json' });
        res.write('{"code":"200",');
        // Head and body each take about 300 ms: 600 ms in all, over the 500 ms bound if a single
        // timer covered both.
        setTimeout(() => res.end('"data":{"ok":"1"}}'), 300);
      }, 300);
    });
    // Together the two waits exceed either bound; each alone is well inside it, even on a busy machine.
    const res = await client({ connectTimeout: 500, receiveTimeout: 500 }).post('x', {});
    expect(res.data).toEqual({ ok: '1' });
  });

  it('malformed UTF-8 is replaced, not rejected', async () => {
    server.reply((_q, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      // Built from bytes because a JavaScript string written as UTF-8 cannot produce a lone 0xff;
      // the decoder turns that byte into U+FFFD and the JSON still parses.
      res.end(
        Buffer.concat([Buffer.from('{"code":"200","data":{"t":"'), Buffer.from([0xff]), Buffer.from('"}}')]),
      );
    });
    expect((await client().post('x', {})).data).toEqual({ t: '\uFFFD' });
  });
});

describe('debug lines', () => {
  it('prints the request line with secrets masked, and the response line with the payload masked at any depth', async () => {
    await initMemoryStorage({ prefs: { userToken: 'SECRET-T', userId: '15' } });
    server.reply(envelope('200', { id: '15', token: 'SECRET-R', inner: [{ password: 'SECRET-P' }] }));
    await client().post('user/login', { mobile: '138', password: 'SECRET-1', newpassword: 'SECRET-2' });
    await debugPrinted();
    expect(logs).toContain(
      `${REQUEST_MARK}${server.origin}/api/user/login json: {mobile: 138, password: ***, newpassword: ***, uid: 15, token: ***}`,
    );
    expect(logs).toContain(
      `${RESPONSE_MARK}{code: 200, msg: ok, data: {id: 15, token: ***, inner: [{password: ***}]}}`,
    );
    // All secret values share the prefix SECRET, so one search covers the request, the stored
    // token and the nested reply.
    expect(logs.join('\n')).not.toContain('SECRET');
  });

  it('masks the SMS code and WeChat ids in the request line but not the outcome code of the reply', async () => {
    server.reply(envelope('200', { openid: 'SECRET-O', Access_Token: 'SECRET-A' }));
    // "code" is masked here as the SMS code, while the reply's own "code: 200" stays readable.
    // NewPassword and Access_Token show that key names are matched without regard to case.
    await client().post('user/register', { mobile: '138', code: 'SECRET-C', NewPassword: 'SECRET-N' });
    await debugPrinted();
    expect(logs).toContain(
      `${REQUEST_MARK}${server.origin}/api/user/register json: {mobile: 138, code: ***, NewPassword: ***}`,
    );
    expect(logs).toContain(`${RESPONSE_MARK}{code: 200, msg: ok, data: {openid: ***, Access_Token: ***}}`);
    expect(logs.join('\n')).not.toContain('SECRET');
  });

  it.each([
    {
      name: 'a page that is not JSON',
      reply: json('<html>token=SECRET-H</html>', 'text/html; charset=utf-8'),
      says: '<non-JSON reply: 27 chars, content type text/html; charset=utf-8>',
    },
    {
      name: 'broken JSON',
      reply: json('SECRET-J {"code":"200"', 'application/json'),
      says: '<non-JSON reply: 22 chars, content type application/json>',
    },
  ])('$name: the lines give its length and content type, never its text', async ({ reply, says }) => {
    server.reply(reply);
    const e = await failureOf(client().post('x', {}));
    expect(e.kind).toBe('other');
    await debugPrinted();
    const text = logs.join('\n');
    expect(text).toContain(says);
    expect(text).toContain(ERROR_MARK);
    expect(text).not.toContain('SECRET');
    // The error's text needs its own check, since a JSON parse error may quote part of the source
    // it failed on.
    expect(String(e)).not.toContain('SECRET');
  });

  it('prints the error line with the error text form on a failure', async () => {
    server.reply(envelope('500', null, '失败'));
    await failureOf(client().post('x', {}));
    expect(logs).toContain(`${ERROR_MARK}HttpError [other]: NotExpectedException{respData: 失败}`);
  });

  it('prints the error line for a transport failure too', async () => {
    server.reply((_q, res) => {
      res.writeHead(503);
      res.end();
    });
    await failureOf(client().post('x', {}));
    // A failure without an envelope prints the HttpError's own message after the kind, where the
    // test above prints the text of the attached cause.
    expect(logs).toContain(`${ERROR_MARK}HttpError [response]: Http status error [503]`);
  });
});
