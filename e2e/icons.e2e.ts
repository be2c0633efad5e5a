// Icons are masks over pictures: a picture that does not load, or an outline drawn without its
// strokes, leaves nothing (or a solid blob) on screen while every style still reads right. These
// tests look at the drawn pixels.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator } from 'playwright-core';
import { newPhonePage } from './harness.ts';
import { fileStack, openLogin, pushRoute, signedIn, tabBar, top } from './flows.ts';

const env = fileStack();

/** The share of the element's pixels drawn in ink: far from the colour of its top-left corner. */
async function ink(icon: Locator): Promise<number> {
  const png = await icon.screenshot();
  return icon.page().evaluate(
    async (src) => {
      const img = new Image();
      img.src = src;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.width;
      canvas.height = img.height;
      const g = canvas.getContext('2d')!;
      g.drawImage(img, 0, 0);
      const d = g.getImageData(0, 0, canvas.width, canvas.height).data;
      let drawn = 0;
      for (let i = 0; i < d.length; i += 4) {
        const off = Math.abs(d[i]! - d[0]!) + Math.abs(d[i + 1]! - d[1]!) + Math.abs(d[i + 2]! - d[2]!);
        if (off > 48) drawn++;
      }
      return drawn / (d.length / 4);
    },
    `data:image/png;base64,${png.toString('base64')}`,
  );
}

test('outline icons are drawn as lines, filled ones solid', async () => {
  const { context, page } = await newPhonePage(env.browser);
  await openLogin(page, env.stack);
  const [account, password] = await page.locator('.login-field-icon').all();
  for (const [name, icon] of [
    ['account', account!],
    ['password', password!],
  ] as const) {
    const share = await ink(icon);
    // A missing picture draws nothing; an outline that lost its strokes is a filled shape (~40 %).
    assert.ok(share > 0.05 && share < 0.3, `${name} field icon ink ${share.toFixed(2)}`);
  }
  const eye = page.getByRole('button', { name: '显示密码' }).locator('.app-icon');
  assert.ok((await ink(eye)) > 0.25, 'the filled eye is solid');
  await context.close();
});

test('the selected tab drawing and the back arrow show', async () => {
  const s = await signedIn(env.browser, env.stack);
  const selected = tabBar(s.page).locator('.tab-item-selected .tab-item-icon-on');
  assert.ok((await ink(selected)) > 0.1, 'selected tab drawing');
  await pushRoute(s.page, 'setting');
  const arrow = top(s.page).getByRole('button', { name: '返回' }).locator('.app-icon');
  await arrow.waitFor();
  assert.ok((await ink(arrow)) > 0.05, 'back arrow');
  await s.close();
});
