/*
 * Starts the built app on a phone-sized page, once in light and once in dark mode, and checks that
 * the theme reached the root element by reading the computed accent colour after the splash is
 * ready.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { newPhonePage, shot } from './harness.ts';
import { fileStack, splashReady } from './flows.ts';

const env = fileStack();

test('the production build starts and renders its themed root', async () => {
  const { context, page } = await newPhonePage(env.browser);
  // Collected from before the first navigation, so errors thrown during startup count too; the
  // list is compared at the very end.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(env.stack.url);
  await splashReady(page);
  const accent = await page.evaluate(() =>
    getComputedStyle(document.documentElement).getPropertyValue('--app-accent').trim(),
  );
  assert.equal(accent, '#4a6bef');
  const frameWidth = await page.evaluate(
    () => document.querySelector('ion-app')!.getBoundingClientRect().width,
  );
  // The app has to fill the 375-pixel phone viewport exactly.
  assert.equal(frameWidth, 375);
  await shot(page, 'app-splash-light');
  assert.deepEqual(errors, []);
  await context.close();
});

test('platform dark mode turns the whole app dark', async () => {
  const { context, page } = await newPhonePage(env.browser, { dark: true });
  await page.goto(env.stack.url);
  await splashReady(page);
  const dark = await page.evaluate(() => ({
    cls: document.documentElement.classList.contains('ion-palette-dark'),
    accent: getComputedStyle(document.documentElement).getPropertyValue('--app-accent').trim(),
  }));
  // Dark themes use shade 700 of the theme colour as the accent.
  assert.deepEqual(dark, { cls: true, accent: '#3b56bf' });
  await context.close();
});
