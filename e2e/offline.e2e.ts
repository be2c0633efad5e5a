// The network gone before the first failure of a session: what tells the member must already be here.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { shot } from './harness.ts';
import { back, button, fileStack, signedIn, toast, top } from './flows.ts';

const env = fileStack();
const NETWORK_FAILURE = '网络连接异常,请检查网络或稍后重试';

/** Resolves once the page's main thread has had an idle moment (what start-up leaves for idle has run). */
const idle = (page: import('playwright-core').Page) =>
  page.evaluate(() => new Promise<void>((ok) => requestIdleCallback(() => ok(), { timeout: 5000 })));

describe('offline', () => {
  test('the first failure shows its toast, and a list shows its network error view', async () => {
    const s = await signedIn(env.browser, env.stack);
    const { page, context } = s;
    await page.locator('.home-grid').getByRole('button', { name: '禾曜视商', exact: true }).click();
    await top(page).getByText('账户总额(元)').waitFor();
    await button(top(page), '提现').click();
    const wd = top(page);
    await wd.getByText(/^可提现余额/).waitFor();
    await wd.getByRole('button', { name: /银行卡号/ }).click();
    await top(page).locator('.card-item').first().click();
    await wd.getByRole('button', { name: '确认提现' }).waitFor();
    await wd.getByLabel('提现金额').fill('12.34');
    await idle(page);
    // Nothing has been toasted yet in this session.
    assert.equal(await page.locator('ion-toast').count(), 0);

    await context.setOffline(true);
    await wd.getByRole('button', { name: '确认提现' }).click();
    await toast(page, NETWORK_FAILURE).waitFor();
    await shot(page, 'offline-withdrawal-toast');

    // The earnings centre fetched its pages ahead; the team list cannot load and says why.
    await back(page);
    await top(page).getByText('账户总额(元)').waitFor();
    await top(page)
      .getByRole('button', { name: /我的团队/ })
      .click();
    const failure = top(page).locator('[data-view-state="state"]', { hasText: NETWORK_FAILURE });
    await failure.waitFor();
    assert.ok(
      await page.evaluate(() => document.fonts.check('100px iconfont', '\ue678')),
      'the error view’s glyph is drawn with the icon font',
    );
    await shot(page, 'offline-team-error');
    await context.setOffline(false);
    await s.close();
  });
});
