// Screenshots of every screen in light, dark and 160 % text, for looking at (e2e/.out/screens/).
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser } from 'playwright-core';
import { launchBrowser, shot, startStack, type Stack } from './harness.ts';
import { walk, type Look } from './screens.ts';

let stack: Stack;
let browser: Browser;

before(async () => {
  [stack, browser] = await Promise.all([startStack(), launchBrowser()]);
});

after(async () => {
  await browser?.close();
  await stack?.stop();
});

const LOOKS: [string, Look][] = [
  ['light', {}],
  ['dark', { dark: true }],
  ['text160', { textZoom: 1.6 }],
];

for (const [label, look] of LOOKS) {
  test(`every screen opens and settles (${label})`, async () => {
    const failures = await walk(browser, stack, look, async (page, s) => {
      await shot(page, `screens/${s.name}-${label}`);
    });
    assert.deepEqual(failures, []);
  });
}
