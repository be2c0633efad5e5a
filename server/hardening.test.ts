/*
 * Exercises the sandbox's limits and refusals: what it keeps in memory and in its database, which
 * uploads, picture addresses and forwarded headers it accepts, and how its database is opened.
 * Most tests share one sandbox, `sb`, and the session `demo`, so rows and clock changes carry over
 * from test to test and new mobiles are used where counts matter. Tests that need other options
 * start their own sandbox and close it in `finally`. Two kinds of time are in play: `clock.ms`
 * decides how old a record is, while faked intervals decide when a sweep runs, and moving one does
 * not move the other.
 */
import { execFile } from 'node:child_process';
import { request } from 'node:http';
import { promisify } from 'node:util';
import Database from 'better-sqlite3';
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { openDatabase } from './db.ts';
import { Canvas, BRAND_BLUE } from './png.ts';
import { DEMO_MOBILE } from './seed.ts';
import { startSandbox, type Session, type TestSandbox } from './testServer.ts';

/**
 * Resolves with the child's output and rejects when it exits with an error or is killed at its
 * timeout.
 */
const run = promisify(execFile);
const png = new Canvas(8, 8).gradient(BRAND_BLUE, [255, 255, 255, 255]).toPng();

let sb: TestSandbox;
let demo: Session;
beforeAll(async () => {
  // High rate limits keep the many calls from one address from being refused. The daily SMS caps
  // are separate and still apply. `proxy.example` is a configured name here, so when the forwarded
  // header is ignored below, the missing trust is the reason and not an unknown name.
  sb = await startSandbox({
    rateLimits: { login: 10_000, sms: 10_000, upload: 10_000 },
    hosts: ['sandbox.test', 'proxy.example'],
  });
  demo = await sb.signIn(DEMO_MOBILE);
});
afterAll(() => sb.close());

const memory = (s: TestSandbox): { signInsInFlight: number; wechatGrants: number } => s.app.sandboxMemory();
/** Mobiles with failed sign-ins on record. */
const failing = (s: TestSandbox): number =>
  s.app.sandboxDb.prepare<[], { n: number }>('SELECT COUNT(DISTINCT mobile) AS n FROM sign_in_failures').get()
    ?.n ?? 0;

/**
 * FormData keeps the order of `parts`, which matters because the token may come before or after
 * the file. Text becomes a plain field, and a Blob becomes a file part with a name. Refusals also
 * arrive with HTTP status 200, so callers look at the envelope's `code`.
 */
async function upload(s: TestSandbox, parts: [string, Blob | string][]): Promise<Record<string, unknown>> {
  const form = new FormData();
  for (const [name, value] of parts) {
    if (typeof value === 'string') form.append(name, value);
    else form.append(name, value, 'some-file-name.jpg');
  }
  const res = await s.app.inject({ method: 'POST', url: '/api/common/upload', body: form });
  expect(res.statusCode).toBe(200);
  return res.json();
}

async function uploadedPicture(): Promise<string> {
  const reply = await upload(sb, [
    ['file', new Blob([new Uint8Array(png)], { type: 'image/jpg' })],
    ['token', demo.token],
  ]);
  return (reply.data as { url: string }).url;
}

describe('failed sign-in bookkeeping', () => {
  it('answers malformed mobiles like a wrong password without keeping them', async () => {
    // None of these is a plain eleven-digit mobile: too long, letters, ten digits, a trailing
    // letter, a country prefix. The reply must match that for a wrong password, so it does not
    // reveal which check failed.
    for (const mobile of ['1'.repeat(200_000), 'abc', '1380013800', '13800138000x', '+8613800138000']) {
      const reply = await sb.call('user/login', { mobile, password: 'whatever1' });
      expect(reply).toEqual({ code: '400', msg: '手机号或密码错误', data: null });
    }
    // Counts the whole table, so no earlier test on `sb` may leave a failed sign-in behind. The
    // well-formed mobile that follows raises the count to 1, which shows that the zero is not just
    // a query that finds nothing.
    expect(failing(sb)).toBe(0);
    await sb.call('user/login', { mobile: '13511112222', password: 'whatever1' });
    expect(failing(sb)).toBe(1);
  });

  describe('with the sweep timer under test control', () => {
    afterEach(() => {
      vi.useRealTimers();
    });

    it('sweeps failures whose window has passed, without a further call', async () => {
      // Must come before `startSandbox`, because an interval created with the real timer would not
      // react to `advanceTimersByTime`. Only intervals are faked, so timeouts and other
      // asynchronous work go on as usual.
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
      const swept = await startSandbox({ rateLimits: { login: 10_000 } });
      try {
        for (const mobile of ['13511113331', '13511113332'])
          await swept.call('user/login', { mobile, password: 'whatever1' });
        expect(failing(swept)).toBe(2);
        vi.advanceTimersByTime(120_000);
        // The sweep timer has had two minutes to run, but the sandbox's clock has not moved, so
        // both failures are still inside their window.
        expect(failing(swept)).toBe(2);
        // Ten minutes and one second later the failures are out of their window. No sign-in
        // follows, so only the timer can have removed them.
        swept.clock.ms += 10 * 60_000 + 1000;
        vi.advanceTimersByTime(120_000);
        expect(failing(swept)).toBe(0);
      } finally {
        await swept.close();
      }
    });
  });
});

describe('sweep timers', () => {
  // If a timer held the process open, the child would be killed after 20 s and `run` would reject.
  // The test's own 30 s limit is longer, so that the child's timeout is reached first and the
  // folder is still removed.
  it('do not keep the process alive: a sandbox built and never closed lets node exit', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'heyao-unref-'));
    try {
      const script =
        "import { buildServer } from './server/app.ts';" +
        'await buildServer({ dataDir: process.argv[1], passwordCost: { N: 4096, r: 8, p: 1 } });' +
        "console.log('built');";
      const { stdout } = await run(
        process.execPath,
        ['--import', 'tsx', '--input-type=module', '-e', script, dir],
        {
          cwd: join(import.meta.dirname, '..'),
          timeout: 20_000,
        },
      );
      // Shows that the child exited after building the server, not before.
      expect(stdout.trim()).toBe('built');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }, 30_000);
});

describe('WeChat stand-in limits', () => {
  const tokenUrl = (code: string): string =>
    `/sns/oauth2/access_token?appid=wx0123456789abcdef&code=${code}&grant_type=authorization_code`;

  it('rate-limits /sns/* per address with the errcode WeChat uses', async () => {
    const limited = await startSandbox({ rateLimits: { wechat: 3 } });
    try {
      // The calls are awaited one by one, so with a limit of 3 it is certain that the fourth reply
      // is the refused one.
      const replies = [];
      for (let i = 0; i < 4; i++)
        replies.push((await limited.app.inject({ method: 'GET', url: tokenUrl('sandbox:demo') })).json());
      expect(replies.slice(0, 3).map((r: { openid?: string }) => r.openid)).toEqual([
        'sandbox-demo',
        'sandbox-demo',
        'sandbox-demo',
      ]);
      expect(replies[3]).toMatchObject({ errcode: 45011 });
      // A different address has its own allowance, so using up the first one's does not affect it.
      const other = await limited.app.inject({
        method: 'GET',
        url: tokenUrl('sandbox:demo'),
        remoteAddress: '10.1.1.1',
      });
      expect(other.json()).toMatchObject({ openid: 'sandbox-demo' });
    } finally {
      await limited.close();
    }
  });

  it('keeps a bounded number of grants, dropping the oldest, and sweeps expired ones on a timer', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const small = await startSandbox({ memoryCaps: { wechatGrants: 2 } });
    try {
      const tokens: string[] = [];
      for (const name of ['a', 'b', 'c']) {
        const reply = (await small.app.inject({ method: 'GET', url: tokenUrl(`sandbox:${name}`) })).json<{
          access_token: string;
        }>();
        tokens.push(reply.access_token);
      }
      // Three grants were made under a cap of 2, so the one for `a` has made room. The calls below
      // confirm which is gone: its token gives 40001, while the one for `c` still works.
      expect(memory(small).wechatGrants).toBe(2);
      const info = async (token: string, name: string): Promise<Record<string, unknown>> =>
        (
          await small.app.inject({
            method: 'GET',
            url: `/sns/userinfo?access_token=${token}&openid=sandbox-${name}`,
          })
        ).json();
      expect((await info(tokens[0] ?? '', 'a')).errcode).toBe(40001);
      expect((await info(tokens[2] ?? '', 'c')).openid).toBe('sandbox-c');
      // Takes the clock past the life of the grants. Nothing asks for a grant between here and the
      // count, so the zero is the work of the timer's sweep.
      small.clock.ms += 7201_000;
      vi.advanceTimersByTime(120_000);
      expect(memory(small).wechatGrants).toBe(0);
    } finally {
      vi.useRealTimers();
      await small.close();
    }
  });

  it('is off together with the other sandbox-only routes', async () => {
    const prod = await startSandbox({ sandboxRoutes: false });
    try {
      for (const url of [tokenUrl('sandbox:demo'), '/sns/userinfo?access_token=x&openid=y']) {
        expect((await prod.app.inject({ method: 'GET', url })).statusCode).toBe(404);
      }
    } finally {
      await prod.close();
    }
  });
});

describe('uploads', () => {
  it('refuses a bad token given before the file without waiting for the file', async () => {
    // Needs a real connection, as the answer has to arrive while the request is still unfinished.
    // `sb` goes on listening until `afterAll` closes it; the later tests still use `inject`.
    await sb.app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = sb.app.server.address() as AddressInfo;
    const boundary = 'x-boundary-1234';
    const head = Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="token"\r\n\r\nforged\r\n` +
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="some-file-name.jpg"\r\n` +
        'Content-Type: image/jpg\r\n\r\n',
    );
    const fileSize = 5 * 1024 * 1024;
    const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
    const reply = await new Promise<{ code: string }>((resolve, reject) => {
      const req = request({
        host: '127.0.0.1',
        port,
        method: 'POST',
        path: '/api/common/upload',
        headers: {
          'content-type': `multipart/form-data; boundary=${boundary}`,
          'content-length': head.length + fileSize + tail.length,
        },
      });
      // A server that waited for the whole file would never answer, since the rest is not sent, so
      // this timer turns the endless wait into a clear failure.
      const timer = setTimeout(() => reject(new Error('no answer before the file was sent')), 5000);
      req.on('response', (res) => {
        let body = '';
        res.on('data', (d: Buffer) => (body += d.toString()));
        res.on('end', () => {
          clearTimeout(timer);
          // The request is still open with most of its declared length unsent, so it has to be
          // dropped by hand.
          req.destroy();
          resolve(JSON.parse(body) as { code: string });
        });
      });
      // Once the answer is in, a reset of the unfinished request is expected. If an error comes
      // before any answer, the timer above reports the failure.
      req.on('error', () => undefined);
      // Only the token and the first 64 KB of the file: the rest is never sent.
      req.write(Buffer.concat([head, Buffer.concat([png, Buffer.alloc(64 * 1024)])]));
    });
    expect(reply.code).toBe('401');
  });

  it('refuses a bad token after the file (the order the app sends) and keeps nothing', async () => {
    // The recursive listing includes `.incoming`, so a leftover partial file would show up as well
    // as a stored one. The second count follows the reply at once, so any partial file must be
    // gone by the time the answer is given.
    const before = readdirSync(sb.app.sandboxUploadsDir, { recursive: true }).length;
    const reply = await upload(sb, [
      ['file', new Blob([new Uint8Array(png)], { type: 'image/jpg' })],
      ['token', 'forged'],
    ]);
    expect(reply.code).toBe('401');
    expect(readdirSync(sb.app.sandboxUploadsDir, { recursive: true }).length).toBe(before);
  });

  it('never serves parts waiting for their token', async () => {
    // Placed by hand, because a real part would only be there for a moment. The file stays in the
    // folder afterwards.
    writeFileSync(join(sb.app.sandboxUploadsDir, '.incoming', 'waiting.png'), png);
    const res = await sb.app.inject({ method: 'GET', url: '/uploads/.incoming/waiting.png' });
    // Leaves the status open and checks only that no picture comes back. The first eight bytes of
    // a PNG are its fixed signature, so their absence from the body shows that the file was not
    // sent.
    expect(res.headers['content-type']).not.toBe('image/png');
    expect(res.rawPayload.includes(png.subarray(0, 8))).toBe(false);
  });

  // The header announces the boundary `b0`. The first body never contains it, and the second opens
  // a file part but ends without the closing boundary.
  it.each([
    ['a body without the boundary', 'this is not multipart at all'],
    [
      'a body cut off inside the file',
      '--b0\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\nContent-Type: image/jpg\r\n\r\n\x89PNG',
    ],
  ])('answers %s with the format refusal', async (_name, payload) => {
    const res = await sb.app.inject({
      method: 'POST',
      url: '/api/common/upload',
      headers: { 'content-type': 'multipart/form-data; boundary=b0' },
      payload,
    });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ code: '400', msg: '请求格式不正确', data: null });
  });
});

describe('SMS daily caps', () => {
  // Each case runs from a China noon, so its minutes of sends never straddle the day's change.
  beforeEach(() => {
    const day = 86_400_000;
    const sinceMidnight = (sb.clock.ms + 8 * 3_600_000) % day;
    // Moves only forwards, by less than a day. At 09:00 in China it adds 3 hours; at 15:00 it adds
    // 21 and lands on the next noon; at noon exactly it adds nothing. The clock is shared, so the
    // session in `demo` has to outlast these jumps for the tests further down.
    sb.clock.ms += (day + 12 * 3_600_000 - sinceMidnight) % day;
  });

  it('sends at most ten codes a day to one mobile', async () => {
    const mobile = '13700001111';
    const codes: string[] = [];
    for (let i = 0; i < 11; i++) {
      codes.push((await sb.call('sms/send', { mobile, type: '1' })).code);
      // The eleven sends take 11 x 61 s, about eleven minutes after noon, so they all fall on one
      // day.
      sb.clock.ms += 61_000;
    }
    expect(codes).toEqual([...Array<string>(10).fill('201'), '400']);
    // A further send reads the message, which shows that the daily cap refused it and not some
    // shorter wait between codes.
    expect((await sb.call('sms/send', { mobile, type: '1' })).msg).toBe(
      '今日验证码发送次数已达上限，请明天再试',
    );
    sb.clock.ms += 24 * 3600_000;
    expect((await sb.call('sms/send', { mobile, type: '1' })).code).toBe('201');
  });

  it('sends at most fifty codes a day from one address', async () => {
    const send = async (mobile: string, remoteAddress: string): Promise<{ code: string; msg: string }> =>
      (
        await sb.app.inject({
          method: 'POST',
          url: '/api/sms/send',
          remoteAddress,
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          payload: `mobile=${mobile}&type=1`,
        })
      ).json();
    const codes: string[] = [];
    // Each send goes to a different mobile, from 13600000000 to 13600000050, so the cap per mobile
    // plays no part and only the shared address can cause the refusal.
    for (let i = 0; i < 51; i++)
      codes.push((await send(`1360000${String(i).padStart(4, '0')}`, '10.2.2.2')).code);
    expect(codes.filter((c) => c === '201')).toHaveLength(50);
    expect(codes.at(-1)).toBe('400');
    expect((await send('13600009999', '10.3.3.3')).code).toBe('201');
  });
});

describe('picture fields', () => {
  // The second case has a fitting path but another host. The third has the right form but no file
  // behind it, so checking the form alone would not be enough.
  it.each([
    ['an address elsewhere', 'https://evil.example/x.png'],
    ['a plain-http address elsewhere', 'http://evil.example/uploads/x.png'],
    ['a picture that was never uploaded', '/uploads/0123456789abcdef0123456789abcdef.png'],
    ['a path outside uploads', '/uploads/../sandbox.db'],
    ['a relative path without a leading slash', 'uploads/seed/avatar-1.png'],
  ])('refuse %s', async (_name, ref) => {
    expect(
      (await demo.call('user/profile', { nickname: '林晓雨', headpic: ref, real_name: '', gender: '0' })).msg,
    ).toBe('头像地址不正确');
    expect((await demo.call('mine/pay_code', { ali_code_image: ref, wx_code_image: '' })).msg).toBe(
      '收款码图片地址不正确',
    );
    expect(
      (await demo.call('mine/feedback', { mobile: DEMO_MOBILE, content: '见图', images: ref })).msg,
    ).toBe('图片地址不正确');
  });

  it('accept an uploaded picture by path or by the address of this sandbox, and store the path', async () => {
    const path = await uploadedPicture();
    // The Host header equals the host in `ali_code_image`, and that is what makes the full address
    // one of this sandbox. Both fields come back as the bare path, so the stored value does not
    // depend on the name the client used.
    const res = await sb.app.inject({
      method: 'POST',
      url: '/api/mine/pay_code',
      headers: { 'content-type': 'application/x-www-form-urlencoded', host: 'sandbox.test:8787' },
      payload: new URLSearchParams({
        token: demo.token,
        ali_code_image: `http://sandbox.test:8787${path}`,
        wx_code_image: path,
      }).toString(),
    });
    expect(res.json<{ data: unknown }>().data).toMatchObject({ ali_code_image: path, wx_code_image: path });
  });

  it('a registration drops an avatar from elsewhere', async () => {
    const mobile = '13700002222';
    await sb.call('sms/send', { mobile, type: '1' });
    // In contrast to a profile change, which is refused, the registration goes through and only
    // the avatar is replaced.
    const reply = await sb.call('user/register', {
      mobile,
      password: 'secret12',
      code: await sb.lastCode(mobile),
      nickname: '外站',
      avatar: 'https://evil.example/me.png',
      open_id: 'sandbox-outsider',
      invite_code: '',
      province_id: '',
      city_id: '',
      area_id: '',
    });
    expect(reply.code).toBe('200');
    // Signs in through the open id just bound, to read back the avatar that was really stored.
    const user = (await sb.call('user/wechat_login', { open_id: 'sandbox-outsider' })).data as {
      avatar: string;
    };
    expect(user.avatar).toBe('/uploads/seed/avatar-default.png');
  });
});

describe('forwarded headers', () => {
  // The article's HTML carries full picture addresses, so its `src` values reveal which scheme and
  // host the sandbox took from the request.
  const detail = async (s: TestSandbox, headers: Record<string, string>): Promise<string> => {
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/index/article_detail',
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
      payload: 'id=1',
    });
    return res.json<{ data: { content: string } }>().data.content;
  };
  const forwarded = {
    host: 'sandbox.test',
    'x-forwarded-host': 'proxy.example',
    'x-forwarded-proto': 'https',
  };

  it('are ignored when no proxy is trusted', async () => {
    const html = await detail(sb, forwarded);
    expect(html).toContain('src="http://sandbox.test/uploads/');
    expect(html).not.toContain('proxy.example');
  });

  it('are followed from a trusted proxy only', async () => {
    const proxied = await startSandbox({
      trustedProxy: '127.0.0.1',
      hosts: ['sandbox.test', 'proxy.example'],
    });
    try {
      expect(await detail(proxied, forwarded)).toContain('src="https://proxy.example/uploads/');
      // Trust depends on the peer that connects, here still 127.0.0.1. The client address it
      // forwards does not take that trust away.
      expect(await detail(proxied, { ...forwarded, 'x-forwarded-for': '10.9.9.9' })).toContain(
        'src="https://proxy.example/uploads/',
      );
      // The same headers from a peer that is not the proxy: scheme and host come from the direct
      // request again.
      const direct = await proxied.app.inject({
        method: 'POST',
        url: '/api/index/article_detail',
        remoteAddress: '10.4.4.4',
        headers: { 'content-type': 'application/x-www-form-urlencoded', ...forwarded },
        payload: 'id=1',
      });
      expect(direct.json<{ data: { content: string } }>().data.content).toContain(
        'src="http://sandbox.test/uploads/',
      );
    } finally {
      await proxied.close();
    }
  });
});

describe('two bindings of one WeChat account at once', () => {
  it('binds one and tells the other the account is bound elsewhere', async () => {
    const mobiles = ['13700003331', '13700003332'];
    const forms = [];
    for (const mobile of mobiles) {
      // Both codes are fetched before either registration starts, so the two calls below differ
      // only in mobile and code and can overlap.
      await sb.call('sms/send', { mobile, type: '1' });
      forms.push({
        mobile,
        password: 'secret12',
        code: await sb.lastCode(mobile),
        nickname: '同一个',
        avatar: '',
        open_id: 'sandbox-twice',
        invite_code: '',
        province_id: '',
        city_id: '',
        area_id: '',
      });
    }
    const replies = await Promise.all(forms.map((f) => sb.call('user/register', f)));
    // Either call may win, so the codes are sorted before comparing. Two times 200 would mean that
    // both had bound the same open id.
    expect(replies.map((r) => r.code).sort()).toEqual(['200', '400']);
    expect(replies.find((r) => r.code === '400')?.msg).toBe('该微信已绑定其他手机号');
  });
});

describe('database', () => {
  it('moves a database of the first schema to the current one', () => {
    const dir = mkdtempSync(join(tmpdir(), 'heyao-migrate-'));
    try {
      const old = new Database(join(dir, 'old.db'));
      old.exec(
        `CREATE TABLE sms_codes (id INTEGER PRIMARY KEY, mobile TEXT NOT NULL, type TEXT NOT NULL,
           code TEXT NOT NULL, created_at INTEGER NOT NULL, expires_at INTEGER NOT NULL,
           failures INTEGER NOT NULL DEFAULT 0, used INTEGER NOT NULL DEFAULT 0)`,
      );
      old
        .prepare(
          "INSERT INTO sms_codes (mobile, type, code, created_at, expires_at) VALUES ('13800138000', '1', '123456', 1, 2)",
        )
        .run();
      // The stored version number marks the file as having the first schema. It has to be closed
      // before `openDatabase` opens the same file.
      old.pragma('user_version = 1');
      old.close();
      const db = openDatabase(join(dir, 'old.db'));
      try {
        expect(db.pragma('user_version', { simple: true })).toBe(3);
        // The row written under the old schema must survive, with an empty text in the `address`
        // column that the first table lacked.
        expect(db.prepare('SELECT mobile, address FROM sms_codes').all()).toEqual([
          { mobile: '13800138000', address: '' },
        ]);
      } finally {
        db.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('writes with full synchronisation in WAL mode', () => {
    const db = openDatabase(':memory:');
    try {
      // SQLite reports FULL as 2 and NORMAL as 1. The setting belongs to a connection and is not
      // saved in the file, so it is checked again on the sandbox's own connection.
      expect(db.pragma('synchronous', { simple: true })).toBe(2);
    } finally {
      db.close();
    }
    expect(sb.app.sandboxDb.pragma('synchronous', { simple: true })).toBe(2);
    // Checked only here, as a `:memory:` database cannot use WAL.
    expect(sb.app.sandboxDb.pragma('journal_mode', { simple: true })).toBe('wal');
  });
});
