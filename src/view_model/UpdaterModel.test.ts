/*
 * Runs UpdaterModel and joinImages against a local HTTP server, so requests are checked as they
 * arrive on the wire. One server serves all the tests, and its origin goes into the settings
 * before the first of them. A test sets the answer with `server.reply`, calls the model and reads
 * the request back from `server.last()`. Storage, the toast list and the console spy are set up
 * anew before each test. The list of received requests is shared, so tests that expect no request
 * compare its length before and after.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { overrideSettings } from '@/config/settings';
import { envelope, startServer } from '@/config/net/testServer';
import { User } from '@/model/User';
import { initMemoryStorage } from '@/test/memoryStorage';
import { pictureForm, uploadForm } from '@/ui/widget/uploadForm';
import { setToastSink } from '@/utils/toast';
import { UpdaterModel, joinImages } from '@/view_model/UpdaterModel';
import { UserModel } from '@/view_model/UserModel';
import type { PickedImage } from '@/platform/imagePicker';

let server: Awaited<ReturnType<typeof startServer>>;
let toasts: string[];

beforeAll(async () => {
  server = await startServer();
  overrideSettings({ apiBaseUrl: server.origin });
});
afterAll(() => server.close());
// Each test starts with a stored token and id; one that needs them absent calls
// `initMemoryStorage` again without prefs.
beforeEach(async () => {
  await initMemoryStorage({ prefs: { userToken: 'tok-9', userId: '12' } });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  toasts = [];
  setToastSink((m) => toasts.push(m));
});
afterEach(() => {
  vi.restoreAllMocks();
  setToastSink(null);
});

/**
 * 0x89 and the pair 0x0d 0x0a are there to be damaged: decoding the body as UTF-8 or changing its
 * line ends would break the byte comparison.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
/**
 * The blob's type is image/png by default while the upload is expected to carry image/jpg, so the
 * sent type cannot come from the blob.
 */
const picked = (bytes: Uint8Array<ArrayBuffer>, type = 'image/png'): PickedImage => ({
  thumbnailUrl: 'blob:x',
  getByteData: async () => new Blob([bytes], { type }),
  release: () => undefined,
});
const form = (s: string) => new URLSearchParams(s);

/** A multipart body split into its sections: headers text and content of each. */
function parts(body: Buffer, contentType: string): Array<{ head: string; data: Buffer }> {
  // Takes everything after `boundary=`, so the boundary must be the last parameter and unquoted.
  const boundary = /boundary=(.+)$/.exec(contentType)?.[1];
  if (!boundary) throw new Error('no boundary in ' + contentType);
  // latin1 maps each byte to one character and back, so binary content survives being cut with
  // string functions.
  const text = body.toString('latin1');
  // Splitting gives one piece before the first boundary and a closing `--` piece after the last;
  // `slice(1, -1)` drops both. Two fields make four pieces and leave two.
  return text
    .split('--' + boundary)
    .slice(1, -1)
    .map((p) => {
      // The first blank line ends the head. Later ones belong to the content and are joined back
      // in.
      const [head = '', ...rest] = p.replace(/^\r\n/, '').split('\r\n\r\n');
      // Cuts just the one line end that precedes the next boundary; content that itself ends in a
      // line end keeps it.
      return { head, data: Buffer.from(rest.join('\r\n\r\n').replace(/\r\n$/, ''), 'latin1') };
    });
}

describe('upload form', () => {
  it('sends exactly "file" (fixed JPEG name and type, bytes untouched) and "token" on the wire', async () => {
    server.reply(envelope('200', { url: '/uploads/p.png' }));
    const m = new UpdaterModel();
    // The form is passed as an unresolved promise; `updateFile` awaits it itself.
    expect(await m.updateFile(pictureForm(picked(PNG)))).toBe('/uploads/p.png');
    const req = server.last();
    expect(req.url).toBe('/api/common/upload');
    const ps = parts(req.body, String(req.headers['content-type']));
    // Comparing the whole list fixes the order as well and rules out a third field.
    expect(ps.map((p) => /name="([^"]+)"/.exec(p.head)?.[1])).toEqual(['token', 'file']);
    const [token, file] = ps;
    expect(file?.head).toContain('filename="some-file-name.jpg"');
    expect(file?.head).toMatch(/Content-Type: image\/jpg/i);
    expect([...(file?.data ?? [])]).toEqual([...PNG]);
    expect(token?.data.toString()).toBe('tok-9');
  });

  it('leaves the token out when none is stored', async () => {
    await initMemoryStorage();
    const f = await pictureForm(picked(PNG));
    expect([...f.keys()]).toEqual(['file']);
    expect(uploadForm(new ArrayBuffer(1), '').get('token')).toBe('');
  });
});

describe('UpdaterModel.updateFile', () => {
  it('uploadDone is false only while an upload runs, whatever its outcome, without touching the view state', async () => {
    // The answer is held back until the test calls `release`, which gives a window in which the
    // upload is certainly running.
    const gate: { release?: (ok: boolean) => void } = {};
    server.reply((_req, res) => {
      gate.release = (ok) => {
        // The body is a success envelope in both rounds, so in the second the 500 status alone
        // makes the upload fail.
        res.writeHead(ok ? 200 : 500, { 'content-type': 'application/json' });
        res.end(JSON.stringify({ code: '200', msg: '', data: { url: '/uploads/a.jpg' } }));
      };
    });
    const m = new UpdaterModel();
    expect(m.uploadDone).toBe(true);
    // The success has to come first: `updateFile` never clears an earlier error, so after a
    // failure the next round would still find `isError` true.
    for (const ok of [true, false]) {
      gate.release = undefined;
      const run = m.updateFile(uploadForm(PNG.buffer, 't'));
      // The counter is raised before the first `await` in `updateFile`, so this already holds when
      // the call returns.
      expect(m.uploadDone).toBe(false);
      // `release` exists only once the request has arrived. Calling too early would do nothing,
      // and `await run` would hang.
      await vi.waitFor(() => expect(gate.release).toBeDefined());
      // Set by the reply handler meanwhile; the compiler only sees the reset above.
      (gate.release as ((ok: boolean) => void) | undefined)?.(ok);
      expect(await run).toBe(ok ? '/uploads/a.jpg' : null);
      expect([m.uploadDone, m.isIdle, m.isError]).toEqual([true, ok, !ok]);
    }
  });

  it.each([
    ['a refusal', envelope('400', null, '只能上传图片')],
    ['a server error', (_r: unknown, res: import('node:http').ServerResponse) => res.writeHead(500).end()],
  ])('after %s answers null and records the error; nothing is left to wait for', async (_l, reply) => {
    server.reply(reply);
    const m = new UpdaterModel();
    expect(await m.updateFile(uploadForm(PNG.buffer, 't'))).toBeNull();
    expect(m.uploadDone).toBe(true);
    expect(m.isError).toBe(true);
    expect(toasts).toEqual([]);
  });

  it('counts a picture whose bytes cannot be read as a failed upload', async () => {
    const before = server.received.length;
    const m = new UpdaterModel();
    // `updateFile` awaits the form inside its `try`, so this rejection becomes a recorded error
    // and null before any request is made.
    const broken: PickedImage = { ...picked(PNG), getByteData: () => Promise.reject(new Error('gone')) };
    expect(await m.updateFile(pictureForm(broken))).toBeNull();
    expect(m.uploadDone).toBe(true);
    expect(m.isError).toBe(true);
    expect(server.received.length).toBe(before);
  });
});

describe('UpdaterModel.payCode', () => {
  const session = () => {
    const um = new UserModel();
    um.saveUser(User.fromJson({ id: '12', wx_code_image: '/uploads/wx-old.png', ali_code_image: '' }));
    return um;
  };

  it('sends both addresses as given and stores them in the session user', async () => {
    server.reply(envelope('200', { id: '12' }, '修改成功'));
    const um = session();
    const seen: Array<string | null | undefined> = [];
    // Attached after `session()` has saved its user, so only the save in `payCode` is seen. The
    // single entry also shows that the new address is set before listeners run.
    um.addListener(() => seen.push(um.user?.ali_code_image));
    const m = new UpdaterModel();
    expect(await m.payCode('/uploads/wx-old.png', '/uploads/ali.png', um)).toBe(true);
    expect(form(server.last().body.toString()).get('wx_code_image')).toBe('/uploads/wx-old.png');
    expect(form(server.last().body.toString()).get('ali_code_image')).toBe('/uploads/ali.png');
    expect(um.user?.ali_code_image).toBe('/uploads/ali.png');
    expect(seen).toEqual(['/uploads/ali.png']);
    expect(m.isIdle).toBe(true);
  });

  it('sends empty texts as they are and keeps the session user on a refusal', async () => {
    server.reply(envelope('400', null, '收款码图片地址不正确'));
    const um = session();
    const m = new UpdaterModel();
    // Left running so that the busy state can be observed.
    const run = m.payCode('', '', um);
    expect(m.isBusy).toBe(true);
    expect(await run).toBe(false);
    const body = form(server.last().body.toString());
    expect([body.get('wx_code_image'), body.get('ali_code_image')]).toEqual(['', '']);
    // `payCode` changes the user only after the request has succeeded.
    expect(um.user?.wx_code_image).toBe('/uploads/wx-old.png');
    expect(m.viewStateError?.message).toBe('收款码图片地址不正确');
  });
});

describe('UpdaterModel.addComment', () => {
  // The checks run in the order upload, content, contact and stop at the first that fails, so each
  // row gets exactly one toast.
  it.each([
    ['an upload running', true, 'x', '1', '等待图片上传'],
    ['empty content', false, '', '', '请输入反馈内容'],
    ['empty contact', false, 'x', '', '请输入联系方式'],
  ])('with %s refuses with its toast and sends nothing', async (_l, running, content, contact, toast) => {
    const m = new UpdaterModel();
    // An upload that never ends while the submission is tried.
    if (running) void m.updateFile(new Promise<FormData>(() => {}));
    const before = server.received.length;
    expect(await m.addComment(content, contact, [])).toBe(false);
    expect(toasts).toEqual([toast]);
    expect(server.received.length).toBe(before);
    expect(m.isIdle).toBe(true);
  });

  it('is not held by an upload that failed', async () => {
    server.reply(envelope('400', null, '只能上传图片'));
    const m = new UpdaterModel();
    expect(await m.updateFile(uploadForm(PNG.buffer, 't'))).toBeNull();
    server.reply(envelope('200'));
    // The failed upload has lowered the counter back to 0, so nothing blocks this call, and its
    // null entry is dropped from `images`.
    expect(await m.addComment('x', 'y', [null])).toBe(true);
    expect(form(server.last().body.toString()).get('images')).toBe('');
  });

  it('sends the contact as "mobile", the content as typed and the joined picture addresses', async () => {
    server.reply(envelope('200'));
    const m = new UpdaterModel();
    expect(await m.addComment(' ', '13800138000', ['/uploads/a.png', '/uploads/b.png'])).toBe(true);
    const body = form(server.last().body.toString());
    expect(server.last().url).toBe('/api/mine/feedback');
    expect([body.get('mobile'), body.get('content'), body.get('images')]).toEqual([
      '13800138000',
      ' ',
      '/uploads/a.png,/uploads/b.png',
    ]);
  });

  it('records a refused submission', async () => {
    server.reply(envelope('400', null, '反馈内容不能超过500字'));
    const m = new UpdaterModel();
    expect(await m.addComment('x', 'y', [])).toBe(false);
    expect(m.viewStateError?.message).toBe('反馈内容不能超过500字');
  });

  // In the third row the join gives `/u/a b.png,[/u/c.png]`; the replacement then removes the
  // space and both brackets, even inside an address. In the fourth, null is dropped before
  // joining, so no double comma appears.
  it.each([
    [[], ''],
    [['/u/a.png'], '/u/a.png'],
    [['/u/a b.png', '[/u/c.png]'], '/u/ab.png,/u/c.png'],
    [['/u/a.png', null, '/u/c.png'], '/u/a.png,/u/c.png'],
  ])('joins %j as %j', (list, text) => {
    expect(joinImages(list)).toBe(text);
  });
});
