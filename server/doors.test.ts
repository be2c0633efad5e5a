// What reaches the sandbox at all: which Host names and origins it answers, how long a request may
// take to arrive, and what a client sees when its upload is refused while still being sent.
import { readdirSync } from 'node:fs';
import { connect, type AddressInfo, type Socket } from 'node:net';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Canvas, BRAND_BLUE } from './png.ts';
import { DEMO_MOBILE } from './seed.ts';
import { startSandbox, type TestSandbox } from './testServer.ts';

const png = new Canvas(8, 8).gradient(BRAND_BLUE, [255, 255, 255, 255]).toPng();

/**
 * Port 0 lets the system choose a free port, which the address then reveals. The tests about slow
 * or unfinished sending need this real connection, as `inject` passes a request to the server
 * without a socket.
 */
async function listening(sb: TestSandbox): Promise<number> {
  await sb.app.listen({ host: '127.0.0.1', port: 0 });
  return (sb.app.server.address() as AddressInfo).port;
}

/**
 * Polls every 25 ms on the real clock, not the sandbox's. The condition is tested before the
 * deadline, so one that comes true during the last sleep still passes even though `end` has gone
 * by.
 */
async function until(what: string, done: () => boolean, ms: number): Promise<void> {
  const end = Date.now() + ms;
  while (!done()) {
    if (Date.now() > end) throw new Error(`not within ${ms} ms: ${what}`);
    await new Promise((r) => setTimeout(r, 25));
  }
}

const incoming = (sb: TestSandbox): string[] => readdirSync(join(sb.app.sandboxUploadsDir, '.incoming'));
/**
 * Leaves out names starting with a dot, so a partial file under `.incoming` never changes the
 * count. Subfolders count as one entry each, which is harmless because callers compare a count
 * before with a count after.
 */
const stored = (sb: TestSandbox): number =>
  readdirSync(sb.app.sandboxUploadsDir).filter((f) => !f.startsWith('.')).length;

describe('test helpers', () => {
  let sb: TestSandbox;
  beforeAll(async () => {
    sb = await startSandbox();
  });
  afterAll(() => sb.close());

  // The router decodes the path; the check must hold for whatever the router matches.
  it.each([
    ['POST', '/%73andbox/reset'],
    ['POST', '/sandbox/%72eset'],
    ['POST', '/sandbo%78/grow?mobile=13800138000&rows=5000'],
    ['POST', '/%73andbox/fail?path=index/index&times=100'],
    ['GET', '/sandbox/sms/%6Cast?mobile=13800138000'],
    ['GET', '/%73andbox/health'],
  ] as const)('refuse %s %s from a page of another site', async (method, url) => {
    // The session has to exist before the request below, otherwise its survival would prove
    // nothing.
    const session = await sb.signIn(DEMO_MOBILE);
    // `%73` is s, `%72` r, `%78` x and `%6C` l, so `/sandbo%78/grow` is routed as `/sandbox/grow`.
    // Four of the six paths do not start with `/sandbox/` until decoded, so a check on the raw
    // text would miss them.
    const res = await sb.app.inject({ method, url, headers: { origin: 'https://evil.example' } });
    expect(res.statusCode).toBe(403);
    // Nothing happened: the session lives (a reset ends it) and calls are not failed.
    expect((await session.call('mine/information')).code).toBe('200');
    // `index/index` is the very call the `fail` case names with `times=100`, so a 200 here shows
    // that it was not set to fail.
    expect((await sb.call('index/index')).code).toBe('200');
  });
});

describe('Host names', () => {
  let local: TestSandbox;
  let named: TestSandbox;
  let proxied: TestSandbox;
  beforeAll(async () => {
    local = await startSandbox();
    named = await startSandbox({ hosts: ['sandbox.test'] });
    proxied = await startSandbox({ trustedProxy: '127.0.0.1', hosts: ['app.heyao.example'] });
  });
  afterAll(async () => {
    await local.close();
    await named.close();
    await proxied.close();
  });

  // Sends the same headers to one /api/ route and one sandbox-only route. An answered pair reads
  // `[200, 404]`: the 404 comes from the route itself, as no test here has a code sent to that
  // mobile. A refused pair reads `[421, 421]`.
  const ask = async (
    sb: TestSandbox,
    headers: Record<string, string>,
    remoteAddress = '127.0.0.1',
  ): Promise<number[]> => {
    const api = await sb.app.inject({ method: 'POST', url: '/api/index/index', headers, remoteAddress });
    const sms = await sb.app.inject({
      method: 'GET',
      url: '/sandbox/sms/last?mobile=13800138000',
      headers,
      remoteAddress,
    });
    return [api.statusCode, sms.statusCode];
  };

  // The port plays no part in the outcome. `127.0.0.1.nip.io` and `localhost.evil.example` begin
  // like permitted hosts, so matching by prefix would let them in. `sandbox.test` is refused only
  // because `local` has no configured names; `named` answers it.
  it.each([
    // The sandbox itself, the e2e server and the dev server in front of it, which keep the Host.
    ['127.0.0.1:8787', true],
    ['localhost:5173', true],
    ['[::1]:4173', true],
    ['localhost', true],
    ['app.localhost:5173', true],
    // Addresses are never looked up, so no other site can stand behind them: the Android
    // emulator's way to the machine, a phone reaching the dev server on the local network.
    ['10.0.2.2:8787', true],
    ['192.168.1.20:5173', true],
    // Names a rebinding domain could give.
    ['evil.example:8787', false],
    ['127.0.0.1.nip.io:8787', false],
    ['localhost.evil.example:8787', false],
    ['sandbox.test:8787', false],
  ])('Host %s answered: %s', async (host, answered) => {
    const [api, sms] = await ask(local, { host });
    expect(api).toBe(answered ? 200 : 421);
    expect(sms).toBe(answered ? 404 : 421);
  });

  it('a refused Host gets an envelope and no work is done', async () => {
    const res = await local.app.inject({
      method: 'POST',
      url: '/sandbox/reset',
      headers: { host: 'rebind.evil.example:8787' },
    });
    expect(res.statusCode).toBe(421);
    // The two codes differ on purpose of the check: HTTP says 421 while the envelope says `403`. A
    // /sandbox/ path gets the same envelope shape as an /api/ call.
    expect(res.json()).toEqual({ code: '403', msg: '访问地址不正确', data: null });
  });

  it('configured names are answered too', async () => {
    expect(await ask(named, { host: 'sandbox.test:8787' })).toEqual([200, 404]);
    expect(await ask(named, { host: 'evil.example:8787' })).toEqual([421, 421]);
  });

  it("a trusted proxy's forwarded Host must be a configured or local name; others' forwarding counts for nothing", async () => {
    const via = (xfh: string, remote?: string) =>
      ask(proxied, { host: '127.0.0.1:8787', 'x-forwarded-host': xfh }, remote);
    expect(await via('app.heyao.example')).toEqual([200, 404]);
    expect(await via('evil.example')).toEqual([421, 421]);
    expect(await via('evil.example', '10.4.4.4')).toEqual([200, 404]);
    expect(await ask(proxied, { host: 'evil.example' }, '10.4.4.4')).toEqual([421, 421]);
  });
});

describe('slow and stalled requests', () => {
  let sb: TestSandbox;
  let port: number;
  let token: string;
  beforeAll(async () => {
    // Short limits keep these tests quick. A byte every 200 ms never leaves a gap of 800 ms, so
    // the trickling upload has to be ended by the 1500 ms bound on the whole request, while a
    // stalled one is already silent for longer than `idleMs`.
    sb = await startSandbox({
      rateLimits: { upload: 1000 },
      timeouts: { headersMs: 800, requestMs: 1500, idleMs: 800 },
    });
    port = await listening(sb);
    token = (await sb.signIn(DEMO_MOBILE)).token;
  });
  afterAll(() => sb.close());

  const boundary = 'slow-boundary';
  // A function rather than a constant, because `token` is only set in `beforeAll`. The declared
  // 10,000,000 bytes are never all sent, so the request cannot complete by itself. The valid token
  // comes before the file, so the file is accepted and starts to be written.
  const uploadHead = (): string => {
    const body =
      `--${boundary}\r\nContent-Disposition: form-data; name="token"\r\n\r\n${token}\r\n` +
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\n` +
      'Content-Type: image/jpg\r\n\r\n';
    return (
      'POST /api/common/upload HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
      `Content-Type: multipart/form-data; boundary=${boundary}\r\nContent-Length: 10000000\r\n\r\n${body}`
    );
  };

  type Behaviour = (socket: Socket) => void;
  const trickle: Behaviour = (socket) => {
    const timer = setInterval(() => (socket.destroyed ? clearInterval(timer) : socket.write('x')), 200);
    // Clears the timer as soon as the socket closes, so that it does not outlive its test.
    socket.once('close', () => clearInterval(timer));
  };
  const stall: Behaviour = () => undefined;
  const leave: Behaviour = (socket) => setTimeout(() => socket.destroy(), 200);

  it.each([
    ['an upload sent a byte every 200 ms', trickle],
    ['an upload that stops arriving', stall],
    ['an upload its client leaves', leave],
  ])('%s is ended and its partial file removed', async (_name, behaviour) => {
    const socket = connect(port, '127.0.0.1');
    // Being cut off by the server may surface as an error, and an `error` event without a listener
    // would throw.
    socket.on('error', () => undefined);
    // Discards whatever the server sends. Unread data would hold back the end of the stream, and
    // with it the `close` event the test waits for.
    socket.resume();
    let closed = false;
    socket.once('close', () => (closed = true));
    socket.write(uploadHead());
    socket.write(Buffer.concat([png, Buffer.alloc(32 * 1024)]));
    // The behaviour starts only once a partial file exists. Without this wait, the empty folder at
    // the end could just mean that nothing had been written yet.
    await until('the partial file is written', () => incoming(sb).length > 0, 2000);
    behaviour(socket);
    await until('the connection is closed', () => closed, 5000);
    await until('the partial file is removed', () => incoming(sb).length === 0, 2000);
  });

  it('headers that never end are cut off', async () => {
    const socket = connect(port, '127.0.0.1');
    socket.on('error', () => undefined);
    socket.resume();
    let closed = false;
    socket.once('close', () => (closed = true));
    socket.write('POST /api/index/index HTTP/1.1\r\nHost: 127.0.0.1\r\n');
    // A header line every 200 ms keeps the connection busy, and the blank line that would end the
    // headers never comes. Only a limit on the headers or the request as a whole can therefore
    // close it, not one on silence.
    const timer = setInterval(() => socket.write('X-A: b\r\n'), 200);
    try {
      await until('the connection is closed', () => closed, 5000);
    } finally {
      clearInterval(timer);
    }
  });
});

describe('a refused upload', () => {
  let sb: TestSandbox;
  let port: number;
  beforeAll(async () => {
    sb = await startSandbox({ rateLimits: { upload: 1000 } });
    port = await listening(sb);
  });
  afterAll(() => sb.close());

  // A client that sends the whole body before it reads the answer, at the pace of a phone's upload
  // (fetch, like a browser): the answer must wait for it instead of the connection being cut.
  const send = async (token: string, fileSize: number): Promise<unknown> => {
    const boundary = 'paced-boundary';
    const head = Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="token"\r\n\r\n${token}\r\n` +
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="some-file-name.jpg"\r\n` +
        `Content-Type: image/jpg\r\n\r\n`,
    );
    // The file is the picture followed by zero bytes in pieces of 64 KB. For 4.9e6 bytes that
    // makes 75 pieces, the last one shorter, so at 2 ms each the sending takes at least 150 ms.
    const chunks = [head, png];
    for (let left = fileSize - png.length; left > 0; left -= 64 * 1024)
      chunks.push(Buffer.alloc(Math.min(left, 64 * 1024)));
    chunks.push(Buffer.from(`\r\n--${boundary}--\r\n`));
    const body = new ReadableStream<Uint8Array>({
      async pull(controller) {
        const next = chunks.shift();
        // An empty queue means the closing boundary has gone out, and closing the stream is what
        // ends the request body.
        if (!next) return controller.close();
        await new Promise((r) => setTimeout(r, 2));
        controller.enqueue(new Uint8Array(next));
      },
    });
    // Node's fetch demands `duplex: 'half'` for a streamed body. The cast is there because the
    // option may be absent from the `RequestInit` type.
    const res = await fetch(`http://127.0.0.1:${port}/api/common/upload`, {
      method: 'POST',
      body,
      duplex: 'half',
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    } as RequestInit);
    return res.json();
  };

  // Each case has one reason for refusal. 4.9e6 bytes stay under 5 MB (5,242,880), so only the
  // token is wrong; 6e6 exceed it, and there the token is valid.
  it.each([
    [
      'a bad token sent before a 4.9 MB picture',
      false,
      4.9e6,
      { code: '401', msg: '登录已失效，请重新登录' },
    ],
    ['a picture over the limit', true, 6e6, { code: '400', msg: '图片不能超过5MB' }],
  ])(
    "answers %s to fetch sending at a phone's pace, and keeps nothing",
    async (_name, signedIn, size, answer) => {
      const token = signedIn ? (await sb.signIn(DEMO_MOBILE)).token : 'forged';
      const before = stored(sb);
      expect(await send(token, size)).toEqual({ ...answer, data: null });
      expect(stored(sb)).toBe(before);
      // Polled rather than checked once, as the partial file may be removed shortly after the
      // answer is sent.
      await until('nothing waits in the incoming folder', () => incoming(sb).length === 0, 2000);
    },
  );

  // The hardest client: it reads nothing until it has sent everything, so a connection closed
  // under it loses the answer whatever the timing.
  it.each([
    ['keeping the connection', ''],
    ['asking to close it', 'Connection: close\r\n'],
  ])('answers a client that reads only after sending a 4.9 MB picture, %s', async (_name, header) => {
    const boundary = 'raw-boundary';
    const head =
      `--${boundary}\r\nContent-Disposition: form-data; name="token"\r\n\r\nforged\r\n` +
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\n\r\n`;
    const tail = `\r\n--${boundary}--\r\n`;
    const file = Buffer.concat([png, Buffer.alloc(4.9e6 - png.length)]);
    const socket = connect(port, '127.0.0.1');
    socket.pause();
    // Resolves with the error's text instead of rejecting, so a cut connection ends as a failed
    // `toContain` that shows the cause. It is set up before connecting so that an early error is
    // caught too.
    const failed = new Promise<string>((resolve) => socket.once('error', (e) => resolve(String(e))));
    await new Promise((r) => socket.once('connect', r));
    // `head` and `tail` are plain ASCII, so their string lengths equal their byte counts. Any
    // other character there would make the declared length too small.
    socket.write(
      `POST /api/common/upload HTTP/1.1\r\nHost: 127.0.0.1\r\n${header}` +
        `Content-Type: multipart/form-data; boundary=${boundary}\r\n` +
        `Content-Length: ${head.length + file.length + tail.length}\r\n\r\n${head}`,
    );
    for (let at = 0; at < file.length && !socket.destroyed; at += 64 * 1024) {
      // A false return means the send buffer is full. If the connection breaks, `drain` never
      // comes, so the wait also ends on `failed`.
      if (!socket.write(file.subarray(at, at + 64 * 1024)))
        await Promise.race([new Promise((r) => socket.once('drain', r)), failed]);
    }
    socket.write(tail);
    let answer = '';
    socket.on('data', (d: Buffer) => (answer += d.toString()));
    socket.resume();
    const outcome = await Promise.race([
      failed,
      until('the answer is read', () => answer.includes('}'), 5000).then(() => answer),
    ]);
    socket.destroy();
    expect(outcome).toContain('"code":"401"');
  });

  it('stops reading a body far over the limit', async () => {
    const socket = connect(port, '127.0.0.1');
    socket.on('error', () => undefined);
    let answer = '';
    socket.on('data', (d: Buffer) => (answer += d.toString()));
    let closed = false;
    socket.once('close', () => (closed = true));
    const body =
      '--b1\r\nContent-Disposition: form-data; name="token"\r\n\r\nforged\r\n' +
      '--b1\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\n\r\n';
    socket.write(
      'POST /api/common/upload HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
        `Content-Type: multipart/form-data; boundary=b1\r\nContent-Length: 100000000\r\n\r\n${body}`,
    );
    const chunk = Buffer.alloc(256 * 1024);
    let sent = 0;
    while (!closed && sent < 40e6) {
      // Waits for `close` as well, since a closed socket never drains and the loop would hang.
      if (!socket.write(chunk)) await new Promise((r) => socket.once('drain', r).once('close', r));
      sent += chunk.length;
    }
    await until('the connection is closed', () => closed, 5000);
    expect(answer).toContain('"code":"401"');
    // `sent` counts bytes handed to the socket, including those still in buffers, so it runs ahead
    // of what the server has read. The loop would go on to 40e6, which leaves this bound clearly
    // below a server that reads everything.
    expect(sent).toBeLessThan(20e6);
  });
});
