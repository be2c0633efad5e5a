// The web page when the app's own policy refuses the address it was given.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { shot } from './harness.ts';
import { button, fileStack, pushRoute, signedIn, top } from './flows.ts';

const env = fileStack();

describe('web page refused by the policy', () => {
  test('shows our own view with the address and opens it in the browser', async () => {
    // Not among the sites this build may frame; served by the test, never from the network.
    const url = 'https://refused.example/activity/spring?from=banner';
    const s = await signedIn(env.browser, env.stack, {
      prepare: async (page) => {
        await page
          .context()
          .route('https://refused.example/**', (route) =>
            route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<h1>外部页面</h1>' }),
          );
      },
    });
    const { page, context } = s;
    await pushRoute(page, 'web', [url]);
    const view = top(page).locator('[data-view-state="refused"]');
    await view.getByText('该页面无法在应用内打开').waitFor();
    await view.getByText(url, { exact: true }).waitFor();
    assert.equal(await top(page).locator('iframe').count(), 0, 'no frame with the browser’s own error');
    await shot(page, 'web-refused-light');
    const opened = context.waitForEvent('page');
    await button(view, '在浏览器中打开').click();
    const browserTab = await opened;
    await browserTab.waitForURL(url);
    await browserTab.getByText('外部页面').waitFor();
    await s.close();
  });
});
