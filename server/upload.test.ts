/*
 * Posts hand-built picture bytes to the upload route of a sandbox server and checks the answers.
 * Small encoders turn numbers into header bytes, `pictures` joins them into headers for a chosen
 * width and height, and `upload` sends the result as a multipart form with a member's token.
 * Refusals come as HTTP 200 with a code inside the JSON, so the tests compare that code. The
 * picture tests share one sandbox with a raised upload limit, while the rate-limit test starts its
 * own.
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
 * The default token is read at each call, after `beforeAll` has signed in. An empty string does
 * not trigger the default, so passing one sends a form without a member.
 */
async function upload(
  bytes: Buffer,
  token = demo.token,
): Promise<{ code: string; msg: string; data: { url: string } | null }> {
  const form = new FormData();
  // The app always names the file this way, whatever the picture really is.
  form.append('file', new Blob([new Uint8Array(bytes)], { type: 'image/jpg' }), 'some-file-name.jpg');
  form.append('token', token);
  const res = await sb.app.inject({ method: 'POST', url: '/api/common/upload', body: form });
  expect(res.statusCode).toBe(200);
  return res.json();
}

/**
 * A complete, real picture, unlike the bare headers below.
 */
const png = new Canvas(8, 8).gradient(BRAND_BLUE, [255, 255, 255, 255]).toPng();
const pad = (head: number[], size = 64): Buffer => Buffer.concat([Buffer.from(head), Buffer.alloc(size)]);
const ascii = (text: string): number[] => [...Buffer.from(text, 'latin1')];
/**
 * High byte first: 640 gives [2, 128], and the little-endian version gives [128, 2].
 */
const u16be = (n: number): number[] => [n >> 8, n & 0xff];
const u16le = (n: number): number[] => [n & 0xff, n >> 8];
/**
 * The top byte is not masked, so n must stay below 2^24; 4095 gives [255, 15, 0].
 */
const u24le = (n: number): number[] => [n & 0xff, (n >> 8) & 0xff, n >> 16];
const u32le = (n: number): number[] => [n & 0xff, (n >> 8) & 0xff, (n >> 16) & 0xff, n >>> 24];
/**
 * Reversing in place is fine because `u32le` builds a new array on each call.
 */
const u32be = (n: number): number[] => u32le(n).reverse();
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/**
 * `chunk` must be four characters, hence the space in 'VP8 '. The outer size counts WEBP, the
 * chunk name, the chunk length and the data: 10 data bytes give 22. The filler is not counted.
 */
const riff = (chunk: string, data: number[]): Buffer =>
  pad([
    ...ascii('RIFF'),
    ...u32le(12 + data.length),
    ...ascii(`WEBP${chunk}`),
    ...u32le(data.length),
    ...data,
  ]);

// The headers a decoder reads the size from, followed by filler: only the header is checked.
// prettier-ignore
const pictures = {
  // The 13 is the length of the IHDR data: two 4-byte sizes and five single bytes. Filler stands
  // where the checksum would be.
  png: (w: number, h: number) =>
    pad([...PNG_SIGNATURE, ...u32be(13), ...ascii('IHDR'), ...u32be(w), ...u32be(h), 8, 6, 0, 0, 0]),
  // A JFIF and an APP1 segment before the (progressive) frame header, as cameras write them.
  jpg: (w: number, h: number) =>
    pad([
      0xff, 0xd8, 0xff, 0xe0, ...u16be(16), ...ascii('JFIF\0'), 1, 1, 0, 0, 1, 0, 1, 0, 0,
      0xff, 0xe1, ...u16be(6), 1, 2, 3, 4,
      0xff, 0xc2, ...u16be(17), 8, ...u16be(h), ...u16be(w), 3, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1,
    ]),
  // A GIF states a size twice, for the screen and for the frame after the 0x2c byte. They are
  // equal unless a test passes its own frame.
  gif: (w: number, h: number, frame = { w, h }) =>
    pad([
      ...ascii('GIF89a'), ...u16le(w), ...u16le(h), 0, 0, 0,
      0x2c, 0, 0, 0, 0, ...u16le(frame.w), ...u16le(frame.h), 0, 2, 2, 0x4c, 0x01, 0, 0x3b,
    ]),
  webp: (w: number, h: number) => riff('VP8 ', [0x50, 0x02, 0, 0x9d, 0x01, 0x2a, ...u16le(w), ...u16le(h)]),
  // Width minus one fills the low 14 bits and height minus one the next 14, so 4096 x 4096 packs
  // as 4095 + 4095 * 16384 = 67,096,575.
  webpLossless: (w: number, h: number) => riff('VP8L', [0x2f, ...u32le(((w - 1) | ((h - 1) << 14)) >>> 0)]),
  // Sizes are stored minus one here too, in three bytes each, after four zero bytes.
  webpExtended: (w: number, h: number) => riff('VP8X', [0, 0, 0, 0, ...u24le(w - 1), ...u24le(h - 1)]),
};
const TOO_LARGE = { code: '400', msg: '图片尺寸不能超过4096×4096像素', data: null };

describe('picture upload', () => {
  it.each([
    ['png', png, 'image/png'],
    ['jpg', pictures.jpg(640, 480), 'image/jpeg'],
    ['gif', pictures.gif(64, 64), 'image/gif'],
    ['webp', pictures.webp(640, 480), 'image/webp'],
  ])('stores a %s under a random name and serves it with its type and CORS', async (ext, bytes, type) => {
    const reply = await upload(bytes);
    expect(reply.code).toBe('200');
    const url = reply.data?.url ?? '';
    // The form always claims a .jpg of type image/jpg, so the right extension can only come from
    // the bytes. The name is 32 hex digits.
    expect(url).toMatch(new RegExp(`^/uploads/[0-9a-f]{32}\\.${ext}$`));
    const res = await sb.app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe(type);
    expect(res.headers['access-control-allow-origin']).toBe('*');
    expect(Buffer.compare(res.rawPayload, bytes)).toBe(0);
  });

  it.each([
    ['text', Buffer.from('hello, not a picture')],
    ['html pretending to be a picture', Buffer.from('<svg onload="alert(1)"></svg>')],
    ['a PDF', pad([...Buffer.from('%PDF-1.7')])],
    ['an empty file', Buffer.alloc(0)],
  ])('refuses %s', async (_name, bytes) => {
    const reply = await upload(bytes);
    expect(reply.code).toBe('400');
    // Asks only for some Chinese text, leaving the exact wording open.
    expect(reply.msg).toMatch(/[\u4e00-\u9fa5]/);
  });

  it.each([
    ['png', pictures.png],
    ['jpg', pictures.jpg],
    ['gif', pictures.gif],
    ['webp', pictures.webp],
    ['lossless webp', pictures.webpLossless],
    ['extended webp', pictures.webpExtended],
  ] as const)('takes a %s of up to 4096 x 4096 pixels and refuses a larger one', async (_type, make) => {
    for (const [w, h] of [
      [4096, 4096],
      [1, 4096],
      [4096, 1],
    ] as const)
      expect((await upload(make(w, h))).code, `${w} x ${h}`).toBe('200');
    // 4097 x 1 has few pixels and is still refused, so the limit applies to each side, not to the
    // area. 16,000 still fits the 14-bit sizes of WebP.
    for (const [w, h] of [
      [4097, 4096],
      [4096, 4097],
      [4097, 1],
      [16_000, 16_000],
    ] as const)
      expect(await upload(make(w, h)), `${w} x ${h}`).toEqual(TOO_LARGE);
  });

  it('refuses a 60,000 x 60,000 PNG and a GIF whose frame is larger than its screen', async () => {
    expect(await upload(pictures.png(60_000, 60_000))).toEqual(TOO_LARGE);
    // The 16 x 16 screen is within the limit, so only the frame's width of 5000 can cause this
    // refusal.
    expect(await upload(pictures.gif(16, 16, { w: 5000, h: 16 }))).toEqual(TOO_LARGE);
  });

  // Each case begins like a known format and fails later, when its size is read. In the JPEG,
  // zeros follow the first segment where another marker should start; a width of 0 counts as
  // unreadable.
  it.each([
    ['a PNG whose first chunk is not its header', pad([...PNG_SIGNATURE, ...u32be(4), ...ascii('tEXt')])],
    ['a JPEG without a frame header', pad([0xff, 0xd8, 0xff, 0xe0, 0, 4, 0, 0], 200)],
    ['a PNG of no pixels', pictures.png(0, 10)],
    ['a WebP without a known chunk', riff('ABCD', [1, 2, 3, 4])],
  ])('refuses %s, whose size cannot be read', async (_name, bytes) => {
    expect(await upload(bytes)).toEqual({ code: '400', msg: '图片无法识别，请换一张图片', data: null });
  });

  it('accepts 5 MB and refuses anything larger', async () => {
    const limit = 5 * 1024 * 1024;
    // Zeros after the picture leave its header intact, so only the length changes: exactly
    // 5,242,880 bytes pass and one more is refused.
    expect((await upload(Buffer.concat([png, Buffer.alloc(limit - png.length)]))).code).toBe('200');
    const big = await upload(Buffer.concat([png, Buffer.alloc(limit - png.length + 1)]));
    expect(big).toEqual({ code: '400', msg: '图片不能超过5MB', data: null });
  });

  it('refuses uploads without a member and a plain form post', async () => {
    expect((await upload(png, '')).code).toBe('401');
    // The token is valid here, so the 400 is about the form and not about the member.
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
    // The picture is sent as `headpic` and comes back as `avatar`.
    expect((profile.data as { avatar: string }).avatar).toBe(url);
    const codes = await demo.call('mine/pay_code', { ali_code_image: url, wx_code_image: '' });
    expect(codes.data).toMatchObject({ ali_code_image: url, wx_code_image: '' });
    // Several pictures travel as one comma-separated string, and the same one may appear twice.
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
    // A limit of 2 would starve the other tests, so this one has its own sandbox, closed even when
    // an assertion fails.
    const limited = await startSandbox({ rateLimits: { upload: 2 } });
    try {
      const session = await limited.signIn(DEMO_MOBILE);
      const codes: string[] = [];
      for (let i = 0; i < 3; i++) {
        const form = new FormData();
        form.append('file', new Blob([new Uint8Array(png)]), 'x.jpg');
        form.append('token', session.token);
        const res = await limited.app.inject({ method: 'POST', url: '/api/common/upload', body: form });
        expect(res.statusCode).toBe(200);
        codes.push(res.json<{ code: string }>().code);
      }
      // The third upload exceeds the limit; its 429 is in the JSON while the HTTP status stays
      // 200.
      expect(codes).toEqual(['200', '200', '429']);
    } finally {
      await limited.close();
    }
  });
});
