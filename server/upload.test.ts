/*
 * Sends pictures through the multipart upload route of a running sandbox and checks what is
 * stored, served and refused. One sandbox and one signed-in demo session serve the first group,
 * with the upload limit raised so that its many requests are not cut off. The rate-limit test
 * starts a second sandbox with a limit of two and closes it itself. Refusals are read from the
 * envelope's code, since the HTTP status stays 200 for them too.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Canvas, BRAND_BLUE } from './png.ts';
import { DEMO_MOBILE } from './seed.ts';
import { startSandbox, type Session, type TestSandbox } from './testServer.ts';

let sb: TestSandbox;
let demo: Session;

beforeAll(async () => {
  sb = await startSandbox({ rateLimits: { upload: 1000 } });
  demo = await sb.signIn(DEMO_MOBILE);
});
afterAll(() => sb.close());

/**
 * The default token is evaluated on each call, so it picks up the session that beforeAll created.
 */
async function upload(
  bytes: Buffer,
  token = demo.token,
): Promise<{ code: string; msg: string; data: { url: string } | null }> {
  const form = new FormData();
  // The app always names the file this way, whatever the picture really is.
  form.append('file', new Blob([new Uint8Array(bytes)], { type: 'image/jpg' }), 'some-file-name.jpg');
  // The token follows the file here, so these uploads take the path where the server writes the
  // file to disk first and authenticates afterwards.
  form.append('token', token);
  const res = await sb.app.inject({ method: 'POST', url: '/api/common/upload', body: form });
  expect(res.statusCode).toBe(200);
  return res.json();
}

const png = new Canvas(8, 8).gradient(BRAND_BLUE, [255, 255, 255, 255]).toPng();
/**
 * Adds zero bytes after a signature: the 4-byte JPEG head becomes 68 bytes. The server sniffs only
 * the first 16 bytes, so no decodable picture is needed.
 */
const pad = (head: number[], size = 64): Buffer => Buffer.concat([Buffer.from(head), Buffer.alloc(size)]);

describe('picture upload', () => {
  it.each([
    ['png', png, 'image/png'],
    ['jpg', pad([0xff, 0xd8, 0xff, 0xe0]), 'image/jpeg'],
    ['gif', pad([...Buffer.from('GIF89a')]), 'image/gif'],
    ['webp', pad([...Buffer.from('RIFF'), 0, 0, 0, 0, ...Buffer.from('WEBPVP8 ')]), 'image/webp'],
  ])('stores a %s under a random name and serves it with its type and CORS', async (ext, bytes, type) => {
    const reply = await upload(bytes);
    expect(reply.code).toBe('200');
    const url = reply.data?.url ?? '';
    // The extension has to come from the bytes, because the helper names every file .jpg. A PNG
    // must still end in .png.
    expect(url).toMatch(new RegExp(`^/uploads/[0-9a-f]{32}\\.${ext}$`));
    const res = await sb.app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe(type);
    expect(res.headers['access-control-allow-origin']).toBe('*');
    // Buffer.compare gives 0 only for identical content, so the picture must come back byte for
    // byte.
    expect(Buffer.compare(res.rawPayload, bytes)).toBe(0);
  });

  // The empty file is refused for its zero size before any sniffing, while the others fail on
  // their signature. The message only has to contain a Chinese character.
  it.each([
    ['text', Buffer.from('hello, not a picture')],
    ['html pretending to be a picture', Buffer.from('<svg onload="alert(1)"></svg>')],
    ['a PDF', pad([...Buffer.from('%PDF-1.7')])],
    ['an empty file', Buffer.alloc(0)],
  ])('refuses %s', async (_name, bytes) => {
    const reply = await upload(bytes);
    expect(reply.code).toBe('400');
    expect(reply.msg).toMatch(/[\u4e00-\u9fa5]/);
  });

  it('accepts 5 MB and refuses anything larger', async () => {
    // The limit is 5,242,880 bytes. Zeros after a real PNG reach exactly that size and keep the
    // signature valid, and one more byte must tip it over.
    const limit = 5 * 1024 * 1024;
    expect((await upload(Buffer.concat([png, Buffer.alloc(limit - png.length)]))).code).toBe('200');
    const big = await upload(Buffer.concat([png, Buffer.alloc(limit - png.length + 1)]));
    expect(big).toEqual({ code: '400', msg: '图片不能超过5MB', data: null });
  });

  it('refuses uploads without a member and a plain form post', async () => {
    // An empty token fails authentication, giving 401. The plain form post below carries a valid
    // token yet gets 400, because the multipart check comes before any token is read.
    expect((await upload(png, '')).code).toBe('401');
    const res = await sb.app.inject({
      method: 'POST',
      url: '/api/common/upload',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: `token=${demo.token}`,
    });
    expect(res.json<{ code: string }>().code).toBe('400');
  });

  it('uploaded pictures can become the avatar and payment codes', async () => {
    const url = (await upload(png)).data?.url ?? '';
    const profile = await demo.call('user/profile', {
      nickname: '林晓雨',
      headpic: url,
      real_name: '林晓雨',
      gender: '0',
    });
    expect((profile.data as { avatar: string }).avatar).toBe(url);
    const codes = await demo.call('mine/pay_code', { ali_code_image: url, wx_code_image: '' });
    expect(codes.data).toMatchObject({ ali_code_image: url, wx_code_image: '' });
    // The same address is sent twice, joined by a comma, to cover a list of images. Success is
    // code 201 here, not 200.
    const feedback = await demo.call('mine/feedback', {
      mobile: '13800138000',
      content: '截图见附件',
      images: `${url},${url}`,
    });
    expect(feedback).toEqual({ code: '201', msg: '提交成功', data: null });
  });
});

describe('rate limits', () => {
  it('answers a burst of uploads with a Chinese refusal once the limit is reached', async () => {
    // A separate sandbox keeps this low limit away from the other tests. With a limit of 2, the
    // third upload is the first one refused.
    const limited = await startSandbox({ rateLimits: { upload: 2 } });
    try {
      const session = await limited.signIn(DEMO_MOBILE);
      const codes: string[] = [];
      for (let i = 0; i < 3; i++) {
        const form = new FormData();
        form.append('file', new Blob([new Uint8Array(png)]), 'x.jpg');
        form.append('token', session.token);
        const res = await limited.app.inject({ method: 'POST', url: '/api/common/upload', body: form });
        // Even the rate-limited reply keeps HTTP 200, and its 429 appears only as the envelope
        // code.
        expect(res.statusCode).toBe(200);
        codes.push(res.json<{ code: string }>().code);
      }
      expect(codes).toEqual(['200', '200', '429']);
    } finally {
      await limited.close();
    }
  });
});
