// Screenshots of every screen in light, dark and 160 % text, for looking at (e2e/.out/screens/).
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { shot } from './harness.ts';
import { fileStack } from './flows.ts';
import { walk, type Look } from './screens.ts';

const env = fileStack();

const LOOKS: [string, Look][] = [
  ['light', {}],
  ['dark', { dark: true }],
  ['text160', { textZoom: 1.6 }],
];

for (const [label, look] of LOOKS) {
  test(`every screen opens and settles (${label})`, async () => {
    const failures = await walk(env.browser, env.stack, look, async (page, s) => {
      await shot(page, `screens/${s.name}-${label}`);
    });
    // Walk does not throw when a screen fails to open, settle or be shot; it returns one message
    // per failing screen, so this assertion runs after the whole tour and its diff names them.
    assert.deepEqual(failures, []);
  });
}
