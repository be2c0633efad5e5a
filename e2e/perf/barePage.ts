// A phone page in a Chromium that no test driver is attached to, for measurements.
//
// Playwright turns on the DevTools runtime agent in every page it drives. With it on, the script
// engine records a stack trace for every console line and every async step, and to write the
// stack's line numbers it parses again each function on the stack: React DOM's 200 KB module body
// costs 45–70 ms at 4x CPU that way on its first run, against 4–7 ms in a page nobody watches. A
// phone has no such agent, so the timings are taken here: the browser is spoken to over its
// DevTools pipe, and the page gets only emulation, touches, typed text and the scripts we evaluate.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable, Writable } from 'node:stream';
import { chromiumPath, GRANT_CONSENT_SCRIPT } from '../harness.ts';

export interface BarePage {
  /** Runs `fn(arg)` in the page and resolves with its (JSON) result, awaiting a promise. */
  evaluate<A, T>(fn: (arg: A) => T | Promise<T>, arg: A): Promise<T>;
  goto(url: string): Promise<void>;
  /** One finger down and up at a point of the viewport, as a phone's touch screen sends it. */
  tap(x: number, y: number): Promise<void>;
  /** Types into the focused field, as a keyboard's commit does. */
  insertText(text: string): Promise<void>;
  /** Any other DevTools command, to the browser (`browser: true`) or the page. */
  send(method: string, params?: object, browser?: boolean): Promise<Record<string, unknown>>;
  /** Every event the browser sends from now on goes to `listener`. */
  onEvent(listener: (method: string, params: Record<string, unknown>) => void): void;
  close(): Promise<void>;
}

interface Reply {
  id?: number;
  method?: string;
  params?: Record<string, unknown>;
  result?: Record<string, unknown>;
  error?: { message: string };
}

/**
 * A fresh phone: its own profile, 375 x 812 at 3x, touch, Chinese locale, the CPU slowed by
 * `rate`. `initScript` runs in every document before the page's own scripts.
 */
export async function openBarePage(rate: number, initScript = ''): Promise<BarePage> {
  const profile = mkdtempSync(join(tmpdir(), 'bare-chromium-'));
  const child = spawn(
    chromiumPath(),
    [
      '--headless',
      '--no-sandbox',
      '--remote-debugging-pipe',
      `--user-data-dir=${profile}`,
      '--no-first-run',
      '--lang=zh-CN',
      '--disable-gpu',
      '--disable-quic',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      // A headless window counts as hidden; its timers and frames must run as a shown one's.
      '--disable-background-timer-throttling',
      '--disable-backgrounding-occluded-windows',
      '--disable-renderer-backgrounding',
      '--hide-scrollbars',
      '--mute-audio',
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
  );
  const pipe = new Pipe(child);
  try {
    const { targetInfos } = (await pipe.send('Target.getTargets')) as {
      targetInfos: { targetId: string; type: string }[];
    };
    const target = targetInfos.find((t) => t.type === 'page');
    if (!target) throw new Error('the browser opened no page');
    const { sessionId } = (await pipe.send('Target.attachToTarget', {
      targetId: target.targetId,
      flatten: true,
    })) as { sessionId: string };
    const page = (method: string, params: object = {}) => pipe.send(method, params, sessionId);
    await page('Emulation.setDeviceMetricsOverride', {
      width: 375,
      height: 812,
      deviceScaleFactor: 3,
      mobile: true,
    });
    await page('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
    await page('Emulation.setLocaleOverride', { locale: 'zh-CN' });
    await page('Emulation.setCPUThrottlingRate', { rate });
    // Scripts for new documents need the page agent; it reports frames, and records no stacks.
    await page('Page.enable');
    // The test runner's transpiler names inner functions through a helper the page lacks.
    await page('Page.addScriptToEvaluateOnNewDocument', {
      source: `window.__name = (f) => f;\n${GRANT_CONSENT_SCRIPT}\n${initScript}`,
    });
    return {
      async evaluate(fn, arg) {
        const r = (await page('Runtime.evaluate', {
          expression: `(globalThis.__name ??= (f) => f, (${fn.toString()})(${JSON.stringify(arg)}))`,
          awaitPromise: true,
          returnByValue: true,
        })) as {
          result: { value: unknown };
          exceptionDetails?: { exception?: { description?: string }; text: string };
        };
        if (r.exceptionDetails)
          throw new Error(r.exceptionDetails.exception?.description ?? r.exceptionDetails.text);
        return r.result.value as never;
      },
      async goto(url) {
        const r = (await page('Page.navigate', { url })) as { errorText?: string };
        if (r.errorText) throw new Error(`${url}: ${r.errorText}`);
      },
      async tap(x, y) {
        await page('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
        await page('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      },
      async insertText(text) {
        await page('Input.insertText', { text });
      },
      send: (method, params = {}, browser = false) =>
        browser ? pipe.send(method, params) : page(method, params),
      onEvent(listener) {
        pipe.listener = listener;
      },
      async close() {
        await pipe.close();
        rmSync(profile, { recursive: true, force: true });
      },
    };
  } catch (e) {
    await pipe.close();
    rmSync(profile, { recursive: true, force: true });
    throw e;
  }
}

export interface Target {
  selector: string;
  /** Text the element must hold, when the selector alone matches more than the target. */
  text?: string;
}

/** Starts watching for the first frame where `target` is on screen, counted from the next touch. */
async function watch(page: BarePage, target: Target): Promise<void> {
  await page.evaluate(({ selector, text }) => {
    const w = window as unknown as { __seen?: Promise<number>; __tapAt?: number };
    delete w.__tapAt;
    addEventListener('pointerdown', (e) => (w.__tapAt ??= e.timeStamp), { capture: true, once: true });
    w.__seen = new Promise<number>((resolve) => {
      const onScreen = (el: Element): boolean => {
        if (!el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) return false;
        const r = el.getBoundingClientRect();
        return (
          r.width > 0 &&
          r.height > 0 &&
          r.right > 0 &&
          r.bottom > 0 &&
          r.left < innerWidth &&
          r.top < innerHeight
        );
      };
      const check = (): void => {
        const hit = Array.from(document.querySelectorAll(selector)).some(
          (el) => (!text || (el.textContent ?? '').includes(text)) && onScreen(el),
        );
        if (hit && w.__tapAt !== undefined) resolve(performance.now());
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
  }, target);
}

/** Resolves once `target` is in the document (20 s at most). */
export function waitFor(page: BarePage, target: Target): Promise<void> {
  return page.evaluate(
    ({ selector, text }) =>
      new Promise<void>((resolve, reject) => {
        const giveUp = Date.now() + 20_000;
        const look = (): void => {
          const found = Array.from(document.querySelectorAll(selector)).some(
            (el) => !text || (el.textContent ?? '').includes(text),
          );
          if (found) resolve();
          else if (Date.now() > giveUp) reject(new Error(`no ${selector} within 20 s`));
          else setTimeout(look, 20);
        };
        look();
      }),
    target,
  );
}

/**
 * Where to touch `target`: its centre, once it has stopped moving and nothing covers that point.
 * Read before the clock starts, so no query runs on the page's thread between the touch and the
 * frames being timed.
 */
export function restingPoint(page: BarePage, target: Target): Promise<{ x: number; y: number }> {
  return page.evaluate(
    ({ selector, text }) =>
      new Promise<{ x: number; y: number }>((resolve, reject) => {
        const frames = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
        const find = () =>
          Array.from(document.querySelectorAll(selector)).find(
            (el) => !text || (el.textContent ?? '').includes(text),
          );
        const giveUp = Date.now() + 20_000;
        const attempt = async (): Promise<void> => {
          for (;;) {
            if (Date.now() > giveUp) return reject(new Error(`${selector} never came to rest uncovered`));
            const el = find();
            const a = el?.getBoundingClientRect();
            await frames();
            const b = el?.getBoundingClientRect();
            if (!el || !a || !b || b.width === 0 || a.x !== b.x || a.y !== b.y) continue;
            const x = b.x + b.width / 2;
            const y = b.y + b.height / 2;
            if (el.contains(document.elementFromPoint(x, y))) return resolve({ x, y });
          }
        };
        void attempt();
      }),
    target,
  );
}

/** Taps `target` and resolves with the time from the touch to the first frame showing `shows`. */
export async function tapUntilVisible(page: BarePage, target: Target, shows: Target): Promise<number> {
  const point = await restingPoint(page, target);
  await watch(page, shows);
  await page.tap(point.x, point.y);
  return page.evaluate(async () => {
    const w = window as unknown as { __seen: Promise<number>; __tapAt: number };
    const seen = await Promise.race([
      w.__seen,
      new Promise<never>((_, reject) =>
        setTimeout(() => reject(new Error('nothing showed within 20 s')), 20_000),
      ),
    ]);
    return seen - w.__tapAt;
  }, null);
}

/** Lets the page finish what it does after a step (idle prefetches, images) before the next tap. */
export function settle(page: BarePage): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const idle = (n: number): void => {
          if (n === 0) resolve();
          else requestIdleCallback(() => idle(n - 1), { timeout: 2000 });
        };
        setTimeout(() => idle(3), 300);
      }),
    null,
  );
}

export async function typeInto(page: BarePage, selector: string, text: string): Promise<void> {
  await page.evaluate((sel) => (document.querySelector(sel) as HTMLInputElement).focus(), selector);
  await page.insertText(text);
}

/** The DevTools protocol over the pipe: JSON messages, each ended by a NUL byte. */
class Pipe {
  listener: ((method: string, params: Record<string, unknown>) => void) | null = null;
  private nextId = 0;
  private pending = new Map<number, (r: Reply) => void>();
  private buffered = '';
  private readonly out: Writable;
  private readonly exited: Promise<void>;

  constructor(private readonly child: ChildProcess) {
    this.out = child.stdio[3] as Writable;
    const input = child.stdio[4] as Readable;
    input.setEncoding('utf8');
    input.on('data', (chunk: string) => {
      this.buffered += chunk;
      for (let end = this.buffered.indexOf('\0'); end >= 0; end = this.buffered.indexOf('\0')) {
        const msg = JSON.parse(this.buffered.slice(0, end)) as Reply;
        this.buffered = this.buffered.slice(end + 1);
        if (msg.id !== undefined) this.pending.get(msg.id)?.(msg);
        else if (msg.method) this.listener?.(msg.method, msg.params ?? {});
      }
    });
    this.exited = new Promise((resolve) => child.once('exit', () => resolve()));
    void this.exited.then(() => {
      for (const settle of this.pending.values()) settle({ error: { message: 'the browser quit' } });
      this.pending.clear();
    });
  }

  send(method: string, params: object = {}, sessionId?: string): Promise<Record<string, unknown>> {
    const id = ++this.nextId;
    return new Promise((resolve, reject) => {
      this.pending.set(id, (r) => {
        this.pending.delete(id);
        if (r.error) reject(new Error(`${method}: ${r.error.message}`));
        else resolve(r.result ?? {});
      });
      this.out.write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
    });
  }

  async close(): Promise<void> {
    if (this.child.exitCode === null && this.child.signalCode === null) {
      this.send('Browser.close').catch(() => undefined);
      const late = setTimeout(() => this.child.kill('SIGKILL'), 5000);
      await this.exited;
      clearTimeout(late);
    }
  }
}
