// The invitation loop: the QR page's code with 复制, the poster carrying the code, and 分享海报 through
// the Web Share API (stubbed to take the file), with the download where the browser cannot share.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { shot } from './harness.ts';
import { button, fileStack, pushRoute, signedIn, toast, top, type SessionOptions } from './flows.ts';
import { settled } from './screens.ts';

/**
 * Drives the invitation QR page and its poster dialog in a browser against one stack shared by
 * both suites, while each pass signs in through a session of its own and closes it. What a pass
 * needs changed, the browser's share functions or the backend's answers, goes in through the
 * session's `prepare` option. The share stub records its calls on the page's `window`, from where
 * the tests read them back and compare them with the toasts shown and the files downloaded.
 */
const env = fileStack();

/** What the stubbed Web Share API received, and how it answers. */
interface ShareStub {
  /**
   * In call order, one entry per share. The picture is held as base64 text, so it leaves the page
   * as a plain string.
   */
  __shares: { name: string; type: string; bytes: string }[];
  __shareAnswer: 'ok' | 'AbortError' | 'NotAllowedError';
}

/** A browser that can share files: it keeps what it was given (base64) and answers as told. */
async function stubWebShare(page: Page): Promise<void> {
  // The test runner's transpiler names inner functions through a helper the page lacks.
  await page.addInitScript('window.__name = (f) => f');
  // Init scripts run in each new document before its own scripts, so this has to be registered
  // before the app is loaded. A reload would start again with an empty list and the answer 'ok'.
  await page.addInitScript(() => {
    const w = window as unknown as ShareStub;
    w.__shares = [];
    w.__shareAnswer = 'ok';
    Object.defineProperty(Navigator.prototype, 'canShare', {
      configurable: true,
      // A share without files counts as 0 and is answered false.
      value: (d: ShareData) => (d.files?.length ?? 0) > 0,
    });
    Object.defineProperty(Navigator.prototype, 'share', {
      configurable: true,
      value: async (d: ShareData) => {
        const f = d.files![0]!;
        const bytes = new Uint8Array(await f.arrayBuffer());
        let s = '';
        // One character per byte, since btoa accepts only codes up to 255. Spreading a whole
        // picture into a single String.fromCharCode call could exceed the engine's argument limit.
        for (const b of bytes) s += String.fromCharCode(b);
        w.__shares.push({ name: f.name, type: f.type, bytes: btoa(s) });
        // Thrown after the push, so a cancelled or refused share is recorded too and the tests can
        // wait for it by count.
        if (w.__shareAnswer !== 'ok') throw new DOMException('stub', w.__shareAnswer);
      },
    });
  });
}

/** A browser without the Web Share API at all. */
async function noWebShare(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // Deleted from the prototype, where the browser defines them, so that both a call check and an
    // `in` check find nothing.
    delete (Navigator.prototype as Partial<Navigator>).share;
    delete (Navigator.prototype as Partial<Navigator>).canShare;
  });
}

/**
 * Returns a snapshot: shares made later appear only in a new call.
 */
const shares = (page: Page) => page.evaluate(() => (window as unknown as ShareStub).__shares);

/**
 * A PNG opens with an 8-byte signature, then the header chunk's 4-byte length and 4-byte type, so
 * the width starts at byte 16 and the height at 20, both big-endian: 00 00 03 84 reads as 3 * 256
 * + 132 = 900.
 */
function pngSize(bytes: Buffer): { width: number; height: number } {
  assert.equal(bytes.subarray(0, 8).toString('hex'), '89504e470d0a1a0a', 'a PNG signature');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/**
 * The caller owns the returned session and has to close it.
 */
async function openPoster(opts: SessionOptions = {}) {
  const s = await signedIn(env.browser, env.stack, opts);
  await pushRoute(s.page, 'qrCode');
  await top(s.page).getByRole('button', { name: '生成分享海报' }).click();
  const dialog = s.page.getByRole('dialog', { name: '分享海报' });
  await dialog.locator('.qr-poster-code[data-image-state="loaded"]').waitFor();
  return { ...s, dialog };
}

describe('invitation code', () => {
  test('the QR page shows the code under the QR; 复制 puts it on the clipboard', async () => {
    for (const dark of [false, true]) {
      const s = await signedIn(env.browser, env.stack, { dark });
      const { page } = s;
      await s.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: env.stack.url });
      await pushRoute(page, 'qrCode');
      const qr = top(page);
      await qr.getByText('邀请码：HY8888').waitFor();
      // Under the QR picture, above the poster button.
      const [code, image, poster] = await Promise.all(
        [qr.locator('.qr-invite'), qr.locator('.qr-image'), button(qr, '生成分享海报')].map((l) =>
          l.boundingBox(),
        ),
      );
      // y grows downwards, so with an image at 100 that is 200 high the code must start at 300 or
      // lower. Touching edges pass; an element that is not visible has no box and fails the test
      // here.
      assert.ok(code!.y >= image!.y + image!.height && code!.y + code!.height <= poster!.y);
      await qr.locator('.qr-image[data-image-state="loaded"]').waitFor();
      await settled(page);
      await shot(page, `referral/qr-code-${dark ? 'dark' : 'light'}`);
      await button(qr, '复制').click();
      await toast(page, '已复制').waitFor();
      assert.equal(await page.evaluate(() => navigator.clipboard.readText()), 'HY8888');
      await s.close();
    }
  });

  test('a member without a code sees neither the code nor 复制, on the page or the poster', async () => {
    for (const code of [null, '']) {
      const s = await signedIn(env.browser, env.stack, {
        // The member's record as the backend sends it, without the code (absent, or empty).
        prepare: async (page) => {
          // Both responses are patched, so neither can bring the code back. The real answer is
          // fetched and only its body changed; one without `data` keeps its content.
          await page.route(/\/api\/(user\/login|mine\/information)$/, async (route) => {
            const res = await route.fetch();
            const body = (await res.json()) as { data?: Record<string, unknown> };
            if (body.data) {
              if (code === null) delete body.data.invite_code;
              else body.data.invite_code = code;
            }
            await route.fulfill({ response: res, json: body });
          });
        },
      });
      const { page } = s;
      await pushRoute(page, 'qrCode');
      const qr = top(page);
      // count() does not wait, so the page must be drawn first, or the zero counts below would
      // pass on an empty page.
      await button(qr, '生成分享海报').waitFor();
      assert.equal(await qr.getByText('邀请码').count(), 0);
      assert.equal(await qr.getByRole('button', { name: '复制' }).count(), 0);
      await button(qr, '生成分享海报').click();
      const dialog = page.getByRole('dialog', { name: '分享海报' });
      await dialog.getByText('识别二维码').waitFor();
      assert.equal(await dialog.getByText('邀请码').count(), 0);
      await s.close();
    }
  });
});

describe('poster share', () => {
  test('分享海报 hands the share sheet the same PNG the download saves, with the code on it', async () => {
    for (const dark of [false, true]) {
      const s = await openPoster({ dark, prepare: stubWebShare });
      const { page, dialog } = s;
      await dialog.locator('.qr-poster-invite', { hasText: '邀请码：HY8888' }).waitFor();
      await settled(page);
      await shot(page, `referral/poster-${dark ? 'dark' : 'light'}`);
      await button(dialog, '分享海报').click();
      await page.waitForFunction(() => (window as unknown as ShareStub).__shares.length === 1);
      const [shared] = await shares(page);
      assert.deepEqual([shared!.name, shared!.type], ['poster_share.png', 'image/png']);
      const sharedPng = Buffer.from(shared!.bytes, 'base64');
      assert.deepEqual(pngSize(sharedPng), { width: 900, height: 1200 });
      // The wait for the download is set up before the click, so a quick download cannot be
      // missed.
      const [download] = await Promise.all([
        page.waitForEvent('download'),
        button(dialog, '下载海报').click(),
      ]);
      await toast(page, '保存成功').waitFor();
      // One poster per dialog: the file saved is the very picture that was shared.
      assert.ok(readFileSync(await download.path()).equals(sharedPng));
      if (!dark) await download.saveAs(`e2e/.out/referral/poster-file.png`);
      // A share that went through says nothing.
      assert.equal(await page.locator('ion-toast').filter({ hasText: '分享' }).count(), 0);
      await dialog.waitFor();
      await s.close();
    }
  });

  test('a closed share sheet is silent; a refused share toasts why', async () => {
    const s = await openPoster({ prepare: stubWebShare });
    const { page, dialog } = s;
    // The stub reads its answer at each call, so it can be changed on the open page.
    await page.evaluate(() => ((window as unknown as ShareStub).__shareAnswer = 'AbortError'));
    await button(dialog, '分享海报').click();
    await page.waitForFunction(() => (window as unknown as ShareStub).__shares.length === 1);
    // The download's toast comes after whatever the cancelled share would have said.
    await button(dialog, '下载海报').click();
    await toast(page, '保存成功').waitFor();
    assert.deepEqual(
      await page
        .locator('ion-toast')
        .evaluateAll((ts) => ts.map((t) => (t as unknown as { message: string }).message)),
      ['保存成功'],
    );
    await page.evaluate(() => ((window as unknown as ShareStub).__shareAnswer = 'NotAllowedError'));
    await button(dialog, '分享海报').click();
    await toast(page, '分享失败：浏览器未允许分享，请再点一次').waitFor();
    // The cancelled and the refused share; the download between them adds none.
    assert.equal((await shares(page)).length, 2);
    await s.close();
  });

  test('without the Web Share API, 分享海报 downloads the poster and says so', async () => {
    const s = await openPoster({ prepare: noWebShare });
    const { page, dialog } = s;
    // Here the share button itself has to start the download.
    const [download] = await Promise.all([page.waitForEvent('download'), button(dialog, '分享海报').click()]);
    assert.deepEqual(pngSize(readFileSync(await download.path())), { width: 900, height: 1200 });
    await toast(page, '此浏览器不支持分享图片，海报已下载').waitFor();
    await dialog.waitFor();
    await s.close();
  });
});
