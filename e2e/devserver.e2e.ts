// The README's own set-up: `npm start` (the sandbox and the real dev server) and `vite preview` of
// a build, with the proxies of vite.config.ts between the browser and the sandbox, not the test
// harness's own.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import {
  cleanup,
  freePort,
  launchBrowser,
  newPhonePage,
  shot,
  startStack,
  stopChild,
  tempDir,
  type Stack,
} from './harness.ts';
import { DEMO, TOP_PAGE, signIn, skipSplash, top } from './flows.ts';

/**
 * The children run with this folder as their working directory, so relative paths such as
 * scripts/start.mjs and node_modules/vite/bin/vite.js resolve wherever the tests are started from.
 */
const root = resolve(import.meta.dirname, '..');

/**
 * A started process. The output is a function because the text keeps growing, so each call gives
 * what has been printed up to then.
 */
interface Running {
  child: ChildProcess;
  output(): string;
  /** Resolves with the exit code once the process has ended. */
  exited: Promise<number | null>;
}

/**
 * Starts a Node script and returns at once, so callers must wait for readiness themselves. Entries
 * of env win over inherited ones. Being detached, the child leads its own process group on POSIX
 * systems, which lets stop end its descendants too.
 */
function run(args: string[], env: Record<string, string>): Running {
  const child = spawn(process.execPath, args, {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  // Both streams land in one string in order of arrival. Reading them also keeps the pipes empty;
  // a child writing to a full pipe could block.
  let out = '';
  child.stdout?.on('data', (d: Buffer) => (out += d.toString()));
  child.stderr?.on('data', (d: Buffer) => (out += d.toString()));
  // The listener is attached right after the spawn, so an exit is remembered even if nobody awaits
  // it yet. The code is null when a signal ended the process.
  const exited = new Promise<number | null>((ok) => child.once('exit', (code) => ok(code)));
  return { child, output: () => out, exited };
}

/** Ends the process and everything it started (its process group). */
const stop = async (r: Running | undefined): Promise<void> => {
  // There is nothing to stop when a before hook failed ahead of the assignment.
  if (r) await stopChild(r.child, true);
};

/**
 * Polls check, pausing 200 ms between tries, until it gives true. Both ways of failing carry the
 * process's output, since that is where the reason usually stands.
 */
async function waitUntil(what: string, check: () => Promise<boolean>, r: Running, ms = 120_000) {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    if (r.child.exitCode !== null) throw new Error(`${what}: the process ended\n${r.output()}`);
    // A check that throws counts as "not yet": fetch rejects as long as nothing listens on the
    // port.
    if (await check().catch(() => false)) return;
    await new Promise((ok) => setTimeout(ok, 200));
  }
  throw new Error(`${what}: not within ${ms} ms\n${r.output()}`);
}

/**
 * Gives back a check instead of a result, so that waitUntil sends a fresh request on every round.
 */
const answers = (url: string) => async () => (await fetch(url)).ok;

/**
 * Runs a flow on a page of the dev server; when it fails, the error says what the page showed, what
 * it was refused and what the servers printed, with a screenshot beside the others, so a failure
 * that does not come again can still be told apart.
 */
async function diagnosed(
  page: Page,
  server: Running,
  name: string,
  flow: () => Promise<void>,
): Promise<void> {
  // The listeners below are attached before the flow runs, so trouble during the very first load
  // is recorded as well.
  const trouble: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error' || m.type() === 'warning') trouble.push(`console ${m.type()}: ${m.text()}`);
  });
  page.on('pageerror', (e) => trouble.push(`page error: ${String(e)}`));
  page.on('requestfailed', (r) =>
    trouble.push(`failed: ${r.method()} ${r.url()} ${r.failure()?.errorText ?? ''}`),
  );
  page.on('response', (r) => {
    if (r.status() >= 400) trouble.push(`answered ${r.status()}: ${r.request().method()} ${r.url()}`);
  });
  // The count shows whether the page was loaded again during the flow: Vite's dev server can
  // reload a page by itself, for example after optimising a newly found dependency.
  let loads = 0;
  page.on('load', () => loads++);
  try {
    await flow();
  } catch (e) {
    // A failing screenshot or page read is replaced by a placeholder; otherwise its error would
    // hide the one from the flow.
    const picture = await shot(page, `dev-server-failed-${name}`).catch(() => '(no screenshot)');
    const shown = await page
      .evaluate(
        (onTop) => document.querySelector<HTMLElement>(onTop)?.innerText.slice(0, 400) ?? '(no page)',
        TOP_PAGE,
      )
      .catch(() => '(unreadable)');
    const printed = server.output().split('\n').slice(-40).join('\n');
    throw new Error(
      `${String(e)}\n--- ${loads} page load(s); on top: ${shown}\n--- screenshot ${picture}\n--- ${trouble.slice(-30).join('\n') || 'no errors'}\n--- the servers printed:\n${printed}`,
      { cause: e },
    );
  }
}

/** Signs the demo member in and opens the first article of home; its picture comes from the HTML. */
async function articlePicture(
  browser: Browser,
  appUrl: string,
  name: string,
  server: Running,
): Promise<Page> {
  // The caller closes the page's context. If the flow throws, the page is never handed over and
  // goes away with the browser in the after hook.
  const { page } = await newPhonePage(browser);
  await diagnosed(page, server, name, () => openArticle(page, appUrl, name));
  return page;
}

async function openArticle(page: Page, appUrl: string, name: string): Promise<void> {
  // The dev server sends every module on its own: the first screens take longer than a build.
  page.setDefaultTimeout(90_000);
  // Collected from before the first navigation until the picture has loaded, so a refusal of the
  // picture itself is included.
  const blocked: string[] = [];
  page.on('console', (m) => {
    if (/Content Security Policy/.test(m.text())) blocked.push(m.text());
  });
  await page.goto(appUrl);
  await skipSplash(page);
  await signIn(page, DEMO.mobile, DEMO.password);
  await page.locator('.home-card .notice-widget').first().click();
  await top(page).locator('.html-body img').first().waitFor();
  const src = (await top(page).locator('.html-body img').first().getAttribute('src')) ?? '';
  // The sandbox writes the address the app reached it at: the app's own origin, through the proxy.
  assert.ok(src.startsWith(`${appUrl}/uploads/`), `picture address ${src}`);
  // An image that failed to load is also complete, so only a natural width above 0 proves that
  // pixels arrived. The function runs in the browser, hence the selector is passed in as an
  // argument.
  await page.waitForFunction((onTop) => {
    const i = document.querySelector<HTMLImageElement>(`${onTop} .html-body img`);
    return i !== null && i.complete && i.naturalWidth > 0;
  }, TOP_PAGE);
  assert.deepEqual(blocked, [], 'nothing was refused by the policy');
  await shot(page, name);
}

describe('npm start', () => {
  let browser: Browser;
  let app: Running;
  let appUrl = '';
  let sandboxUrl = '';
  let dataDir = '';
  before(async () => {
    const [appPort, sandboxPort] = [await freePort(), await freePort()];
    appUrl = `http://127.0.0.1:${appPort}`;
    sandboxUrl = `http://127.0.0.1:${sandboxPort}`;
    dataDir = tempDir('sandbox-dev-');
    browser = await launchBrowser();
    // A developer's own `npm start` may be running in this folder: Vite would refuse a second one.
    app = run(['scripts/start.mjs', '--bypass-lock'], {
      APP_PORT: String(appPort),
      SANDBOX_PORT: String(sandboxPort),
      SANDBOX_DATA_DIR: dataDir,
    });
    await waitUntil('the dev server', answers(appUrl), app);
    // The sandbox is asked on its own port, because an answer from the dev server says nothing
    // about whether the sandbox is up.
    await waitUntil('the sandbox', answers(`${sandboxUrl}/sandbox/health`), app);
  });
  // The data folder goes last, once the processes using it have been stopped. The guards cover a
  // before hook that ended halfway.
  after(async () => {
    await browser?.close();
    await stop(app);
    if (dataDir) cleanup(dataDir);
  });

  test('says where to go and who to sign in as once both are up', async () => {
    // Both servers can answer before the script has printed its lines, so the output is polled
    // too.
    await waitUntil('the ready lines', async () => app.output().includes(`open ${appUrl}/`), app, 30_000);
    const out = app.output();
    assert.match(out, new RegExp(`open ${appUrl}/`));
    assert.match(out, new RegExp(`${DEMO.mobile} / ${DEMO.password}`));
  });

  test('article pictures load through the dev proxy', async () => {
    const page = await articlePicture(browser, appUrl, 'dev-server-article', app);
    await page.context().close();
  });

  test('the SMS helper answers at the app’s address; the helpers that change the data do not', async () => {
    const mobile = '13512345678';
    const sent = await fetch(`${appUrl}/api/sms/send`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ mobile, type: '1' }).toString(),
    });
    assert.equal(((await sent.json()) as { code: string }).code, '201');
    const res = await fetch(`${appUrl}/sandbox/sms/last?mobile=${mobile}`);
    assert.equal(res.status, 200);
    const body = (await res.json()) as { mobile: string; code: string };
    assert.equal(body.mobile, mobile);
    assert.match(body.code, /^\d{6}$/);
    const reset = await fetch(`${appUrl}/sandbox/reset`, { method: 'POST' });
    // The content type decides, not the status: a JSON answer would mean the request had reached
    // the sandbox's helper. A missing header passes as well.
    assert.notEqual(reset.headers.get('content-type')?.startsWith('application/json'), true);
  });

  test('the seed banner’s web page shows in the web page', async () => {
    const { page } = await newPhonePage(browser);
    page.setDefaultTimeout(90_000);
    await diagnosed(page, app, 'web-page', async () => {
      await page.goto(appUrl);
      await skipSplash(page);
      await signIn(page, DEMO.mobile, DEMO.password);
      const reply = await fetch(`${appUrl}/api/index/index`, { method: 'POST' });
      const sliders = ((await reply.json()) as { data: { slider_list: { jump: string }[] } }).data
        .slider_list;
      // The position of the first banner with an address: jumps of '' and then a page give 1, so
      // the second bullet is awaited below. Without such a banner it is -1, which the assertion
      // catches.
      const withJump = sliders.findIndex((s) => s.jump !== '');
      assert.ok(withJump >= 0, 'the seed has a banner with a web page');
      // The test does not swipe; it waits for the carousel to reach that banner, because the click
      // below goes to whichever slide is active.
      await page.waitForFunction(
        (i) =>
          Array.from(document.querySelectorAll('.home-banner-swiper .swiper-pagination-bullet')).findIndex(
            (b) => b.classList.contains('swiper-pagination-bullet-active'),
          ) === i,
        withJump,
      );
      await page.locator('.swiper-slide-active .home-banner-slide').click();
      await page.frameLocator('iframe.web-view-frame').getByText('春季活动').waitFor();
      await shot(page, 'dev-server-web-page');
      // Development also frames the sites of this machine (a page under work, the sandbox's own port).
      const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
      const frameSrc = (policy ?? '').split(';').find((d) => d.trim().startsWith('frame-src')) ?? '';
      // The directive is split at whitespace and compared by whole entries, so a longer source
      // that merely contains one of these does not count.
      for (const source of ["'self'", 'http://127.0.0.1:*', 'http://localhost:*'])
        assert.ok(frameSrc.split(/\s+/).includes(source), `${frameSrc} allows ${source}`);
    });
    await page.context().close();
  });

  test('a busy port stops the start with its name instead of moving on', async () => {
    // Both ports are held by the running set-up.
    for (const [held, name] of [
      [{ APP_PORT: new URL(appUrl).port, SANDBOX_PORT: String(await freePort()) }, 'APP_PORT'],
      [{ APP_PORT: String(await freePort()), SANDBOX_PORT: new URL(sandboxUrl).port }, 'SANDBOX_PORT'],
    ] as const) {
      const data = tempDir('sandbox-busy-');
      const second = run(['scripts/start.mjs'], { ...held, SANDBOX_DATA_DIR: data });
      // The word 'running' stands for the 60 s limit and cannot be mixed up with an exit code,
      // which is a number or null.
      const code = await Promise.race([
        second.exited,
        new Promise<'running'>((ok) => setTimeout(() => ok('running'), 60_000)),
      ]);
      // Stopped and cleaned up ahead of the assertions, so a failing one leaves no process or
      // folder behind.
      await stop(second);
      cleanup(data);
      assert.notEqual(code, 'running', `${name} busy: the start should have stopped\n${second.output()}`);
      assert.notEqual(code, 0);
      const port = held[name];
      assert.match(second.output(), new RegExp(`${name} ${port} is in use`), second.output());
    }
  });
});

describe('vite preview', () => {
  let browser: Browser;
  let stack: Stack;
  let preview: Running;
  let previewUrl = '';
  before(async () => {
    [stack, browser] = await Promise.all([startStack(), launchBrowser()]);
    const port = await freePort();
    previewUrl = `http://127.0.0.1:${port}`;
    // With strictPort, Vite fails on a taken port instead of moving to the next, which would leave
    // previewUrl pointing elsewhere. Preview only serves the output folder, so the build must
    // exist beforehand. Of the stack, just the sandbox's port is used.
    preview = run(
      [
        'node_modules/vite/bin/vite.js',
        'preview',
        '--outDir',
        process.env.E2E_DIST ?? 'dist-e2e',
        '--host',
        '127.0.0.1',
        '--port',
        String(port),
        '--strictPort',
        '--bypass-lock',
      ],
      { SANDBOX_PORT: new URL(stack.sandboxUrl).port },
    );
    await waitUntil('vite preview', answers(previewUrl), preview);
  });
  after(async () => {
    await browser?.close();
    await stop(preview);
    await stack?.stop();
  });

  test('article pictures load through the preview proxy', async () => {
    const page = await articlePicture(browser, previewUrl, 'preview-article', preview);
    await page.context().close();
  });
});
