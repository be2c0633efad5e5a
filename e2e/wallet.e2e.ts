/*
 * Runs the bank card pages, the withdrawal page and the withdrawal records as the demo member, and
 * checks each from two sides: what the screen shows, and what the app sent, as recorded in the
 * session's requests. Expected values come from direct calls to the sandbox rather than from
 * constants where the data is seeded. Pages are pushed by route name, and routeResult tells what a
 * page completed with. Where a test needs a moment to last, such as a skeleton or a busy button,
 * it intercepts the request and holds it until the test calls a release function.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { shot } from './harness.ts';
import {
  back,
  demoAuth,
  fileStack,
  pushRoute,
  routeResult,
  sandboxPost,
  signedIn,
  toast,
  top,
  type Session,
} from './flows.ts';

const env = fileStack();

/** A call straight to the sandbox, as the demo member freshly signed in. */
const api = async (path: string, body: Record<string, string> = {}) =>
  sandboxPost(env.stack, path, body, await demoAuth(env.stack));

/** Signed in as the demo member; the session records every backend call the app makes. */
const onTabs = (opts: { dark?: boolean } = {}): Promise<Session> => signedIn(env.browser, env.stack, opts);

const titleOf = (page: Page) => top(page).locator('.app-bar-title');
/**
 * Matches by contained text, so the number given must single out one card: two cards with the same
 * last four digits would both match. Use cardById where the id is known.
 */
const cardRow = (page: Page, number: string) => top(page).locator('.card-item', { hasText: number });
const cardById = (page: Page, id: number) => top(page).locator(`.card-item[data-card-id="${id}"]`);
/** A card number as the list, the picker and the withdrawal field show it. */
const masked = (number: string) => (number.length <= 4 ? number : `**** **** **** ${number.slice(-4)}`);
/**
 * Passes at once when no overlay is there, so it can follow any step that may have shown one.
 */
const noOverlay = (page: Page) => page.locator('.app-loading-barrier').waitFor({ state: 'detached' });
const scrollToBottom = (l: Locator) =>
  l
    .locator('ion-content')
    .evaluate((el) => (el as unknown as { scrollToBottom(d: number): Promise<void> }).scrollToBottom(0));

describe('bank cards', () => {
  test('list, add, edit and delete a card', async () => {
    const seeded = ((await api('mine/card_list', { page: 'null' })).data?.lists ?? []) as {
      id: number;
      card_number: string;
    }[];
    // A missing list was turned into an empty one above; without this check the loop and the
    // comparison below would pass with nothing to look at.
    assert.ok(seeded.length > 0);
    const s = await onTabs();
    const { page } = s;
    await pushRoute(page, 'myAccount');
    await titleOf(page).getByText('我的银行卡').waitFor();
    // allTextContents does not wait, so every card has to be on the page before the numbers are
    // read.
    for (const c of seeded) await cardById(page, c.id).waitFor();
    assert.deepEqual(
      await top(page).locator('.card-item-number').allTextContents(),
      seeded.map((c) => masked(c.card_number)),
      'in the order sent, numbers masked',
    );
    await shot(page, 'cards-light');
    // Browsing mode: a tap on a card does nothing.
    await cardById(page, seeded[0]!.id).locator('.card-item-number').click();
    await titleOf(page).getByText('我的银行卡').waitFor();

    // Add.
    await top(page).getByRole('button', { name: '添加' }).click();
    await titleOf(page).getByText('添加', { exact: true }).waitFor();
    const form = top(page);
    await form.getByPlaceholder('请输入姓名').fill('林晓雨');
    await form.getByPlaceholder('请输入银行卡号').fill('6225880112345678');
    assert.equal(await form.getByPlaceholder('请输入银行卡号').getAttribute('inputmode'), 'numeric');
    await shot(page, 'card-add-light');
    // One empty field: nothing is sent.
    const before = s.requests.length;
    // The bank name is still empty at this point; it is filled in only after this tap has been
    // made.
    await form.getByRole('button', { name: '保存' }).click();
    await form.getByPlaceholder('请输入银行名称').fill('交通银行');
    assert.equal(s.requests.filter((r, i) => i >= before && r.path === 'mine/card_add').length, 0);
    await form.getByRole('button', { name: '保存' }).click();
    await toast(page, '保存成功').waitFor();
    await titleOf(page).getByText('我的银行卡').waitFor();
    // The overlay swallows taps, so it must be gone before the list is used again.
    await noOverlay(page);
    const added = cardRow(page, '**** **** **** 5678');
    await added.waitFor();
    // The list puts the new card on top, ahead of the seeded ones.
    assert.equal(await top(page).locator('.card-item-number').first().textContent(), '**** **** **** 5678');
    // What is sent is the number as typed.
    assert.equal(
      s.requests.find((r) => r.path === 'mine/card_add')?.body.get('card_number'),
      '6225880112345678',
    );
    assert.equal(await added.locator('.card-item-bank').textContent(), '交通银行');
    const addBody = s.requests.find((r) => r.path === 'mine/card_add')?.body;
    // In strict mode this also fails when no such request was made: a missing body gives
    // undefined, while an absent field gives null.
    assert.equal(addBody?.get('id'), null, 'adding sends no id');

    // Edit: the form starts with the card's values, and backing out changes nothing.
    await added.getByRole('button', { name: '编辑' }).click();
    await titleOf(page).getByText('编辑', { exact: true }).waitFor();
    assert.equal(await top(page).getByPlaceholder('请输入姓名').inputValue(), '林晓雨');
    // The list shows this number masked, so the form must be filled from the full value and not
    // from the text of the row.
    assert.equal(await top(page).getByPlaceholder('请输入银行卡号').inputValue(), '6225880112345678');
    await shot(page, 'card-edit-light');
    // Counted with the form open, to be compared after going back: a return without saving must
    // not fetch the list again, unlike a return after a save.
    const listLoads = s.requests.filter((r) => r.path === 'mine/card_list').length;
    await back(page);
    await titleOf(page).getByText('我的银行卡').waitFor();
    assert.equal(
      s.requests.filter((r) => r.path === 'mine/card_list').length,
      listLoads,
      'no reload after backing out',
    );
    await added.getByRole('button', { name: '编辑' }).click();
    await top(page).getByPlaceholder('请输入银行名称').fill('中国农业银行');
    await top(page).getByRole('button', { name: '保存' }).click();
    await toast(page, '保存成功').waitFor();
    await titleOf(page).getByText('我的银行卡').waitFor();
    // The title is back before the new name need be there, so the wait is on the row itself
    // showing the changed bank.
    await added.locator('.card-item-bank', { hasText: '中国农业银行' }).waitFor();
    const edit = s.requests.find((r) => r.path === 'mine/card_edit')?.body;
    assert.ok(edit?.get('id'), 'editing sends the card id');
    assert.equal(edit?.get('bank_name'), '中国农业银行');

    // A refused save keeps the form open with the values and toasts the message.
    await top(page).getByRole('button', { name: '添加' }).click();
    await top(page).getByPlaceholder('请输入姓名').fill('林晓雨');
    // All three fields are filled, so the empty-field check of before does not stop this save; it
    // is the short number that gets it refused.
    await top(page).getByPlaceholder('请输入银行卡号').fill('123');
    await top(page).getByPlaceholder('请输入银行名称').fill('招商银行');
    await top(page).getByRole('button', { name: '保存' }).click();
    await toast(page, '请输入正确的银行卡号').waitFor();
    await noOverlay(page);
    assert.equal(await top(page).getByPlaceholder('请输入银行卡号').inputValue(), '123');
    await back(page);
    await titleOf(page).getByText('我的银行卡').waitFor();

    // Delete, at once.
    await added.getByRole('button', { name: '删除' }).click();
    await toast(page, '删除成功').waitFor();
    await added.waitFor({ state: 'detached' });
    await noOverlay(page);
    // The seeded cards are still there, so the deletion took the one card and no other.
    for (const c of seeded) await cardById(page, c.id).waitFor();
    await s.close();
  });
});

describe('withdrawal', () => {
  test('pick a card, refused amounts, a good one, then the record comes first', async () => {
    const balance = String((await api('distribution/index')).data?.balance ?? '');
    // The page gets this text as its argument and must show and copy it unchanged, so its form
    // with two decimals is settled first.
    assert.match(balance, /^\d+\.\d\d$/);
    const cards = ((await api('mine/card_list', { page: 'null' })).data?.lists ?? []) as {
      id: number;
      card_number: string;
    }[];
    // The second card rather than the first, so that a page which simply took the top of the list
    // would be caught. The seeded data must hold at least two.
    const chosen = cards[1]!;
    const s = await onTabs();
    const { page } = s;
    await pushRoute(page, 'withdrawal', [balance]);
    await titleOf(page).getByText('提现', { exact: true }).waitFor();
    // A locator is looked up anew on each use, so wd is used only while the withdrawal page is the
    // one in front, not while the picker covers it.
    const wd = top(page);
    await wd.getByText('可提现余额' + balance).waitFor();
    // The rules load inside the page.
    await wd.locator('.wd-rules').waitFor();
    await shot(page, 'withdrawal-light');

    // No card: a toast and no request.
    await wd.getByRole('button', { name: '确认提现' }).click();
    await toast(page, '请选择银行卡').waitFor();
    assert.equal(s.requests.filter((r) => r.path === 'distribution/withdraw').length, 0);

    // Back from the picker without choosing keeps the field empty.
    await wd.getByRole('button', { name: /银行卡号/ }).click();
    await titleOf(page).getByText('我的银行卡').waitFor();
    await top(page).locator('.card-item').first().waitFor();
    await back(page);
    await wd.getByText('提现全部').waitFor();
    // Leaving the picker hands back no card, and the page must take that as no change.
    assert.equal(await wd.getByPlaceholder('请选择提现银行卡').inputValue(), '');

    await wd.getByRole('button', { name: /银行卡号/ }).click();
    assert.equal(
      await cardById(page, chosen.id).locator('.card-item-number').textContent(),
      masked(chosen.card_number),
    );
    await cardById(page, chosen.id).click();
    await titleOf(page).getByText('提现', { exact: true }).waitFor();
    // The field shows the masked number, while the request further down carries the card's id.
    assert.equal(await wd.getByPlaceholder('请选择提现银行卡').inputValue(), masked(chosen.card_number));

    // "提现全部" copies the balance text.
    await wd.getByRole('button', { name: '提现全部' }).click();
    assert.equal(await wd.getByLabel('提现金额').inputValue(), balance);
    // The phone's keypad with a decimal point: the amount takes up to two decimals.
    assert.equal(await wd.getByLabel('提现金额').getAttribute('inputmode'), 'decimal');
    await shot(page, 'withdrawal-filled-light');

    // One more than the whole part is above the balance whatever its decimals: 1288.00 and 1288.99
    // both give 1289. Having no decimals itself, it cannot break the two-decimals rule.
    const over = String(Number(balance.split('.')[0]) + 1);
    for (const [amount, message] of [
      ['0', '提现金额必须大于0'],
      [over, '提现金额不能超过可提现余额'],
      ['1.234', '提现金额最多保留两位小数'],
    ] as const) {
      await wd.getByLabel('提现金额').fill(amount);
      await wd.getByRole('button', { name: '确认提现' }).click();
      // The three messages differ, so a toast left over from the round before cannot satisfy this
      // wait.
      await toast(page, message).waitFor();
      // Earlier rounds stay in the record, so the last entry is the one this round sent.
      const sent = s.requests.filter((r) => r.path === 'distribution/withdraw').at(-1)?.body;
      assert.equal(sent?.get('amount'), amount, 'sent as typed');
      assert.equal(sent?.get('type'), '3');
      assert.equal(sent?.get('card_id'), String(chosen.id));
      // The page stays with its input.
      assert.equal(await wd.getByLabel('提现金额').inputValue(), amount);
      await wd.getByRole('button', { name: '确认提现' }).waitFor();
    }

    await wd.getByLabel('提现金额').clear();
    // Typed key by key, unlike fill: the field passes through 12. on the way, and an input handler
    // that dropped the trailing point would end up with 1234.
    await wd.getByLabel('提现金额').pressSequentially('12.34');
    assert.equal(await wd.getByLabel('提现金额').inputValue(), '12.34');
    await wd.getByRole('button', { name: '确认提现' }).click();
    await toast(page, '提交成功，后台审核中...').waitFor();
    // The page completes with true after an accepted withdrawal; backing out gives 'nothing', as a
    // later test checks.
    assert.equal(await routeResult(page), true);
    await page.getByRole('tablist').waitFor();

    // The records: newest first, paged to the end.
    const total = ((await api('distribution/withdraw_list', { page: '1', page_size: '50' })).data?.lists ??
      []) as {
      money: string;
      remark: string;
    }[];
    await pushRoute(page, 'withdrawalRecord');
    await titleOf(page).getByText('提现明细').waitFor();
    const list = top(page);
    const first = list.locator('.wr-item').first();
    await first.waitFor();
    // The amount just submitted serves as the mark of the newest record.
    assert.equal(await first.locator('.wr-item-money').textContent(), '12.34');
    // The remark is built from the bank and the last four digits: a card ending in 1234 reads
    // 提现至中国工商银行(尾号1234)-审核中. The chosen card must therefore belong to that bank.
    assert.equal(
      await first.locator('.wr-item-remark').textContent(),
      `提现至${'中国工商银行'}(尾号${chosen.card_number.slice(-4)})-审核中`,
    );
    await shot(page, 'withdrawal-records-light');
    // Reaching the end is what makes the list ask for its second page.
    await scrollToBottom(list);
    await list.locator('[data-refresh-footer="noMore"]').waitFor();
    // The last page comes in over a few frames, from the rows on screen.
    await list
      .locator('.wr-item')
      .nth(total.length - 1)
      .waitFor();
    // The expected rows came from one call with a page size of 50, so the comparison holds for up
    // to 50 records. It shows that joining the pages lost, repeated or reordered nothing.
    assert.deepEqual(
      await list.locator('.wr-item-money').allTextContents(),
      total.map((r) => r.money),
    );
    const pages = s.requests
      .filter((r) => r.path === 'distribution/withdraw_list')
      .map((r) => r.body.get('page'));
    // Only the app's own calls are recorded, not the direct one above. Exactly these two also
    // means that nothing was requested past the last page.
    assert.deepEqual(pages, ['1', '2']);
    await s.close();
  });

  test('a withdrawal that ends under a page opened meanwhile closes its own page, not that one', async () => {
    const s = await onTabs();
    const { page } = s;
    // Does nothing until the request reaches the route below, which swaps in the function that
    // lets it go on. Calling it earlier would free nothing.
    let release: () => void = () => {};
    await page.route('**/api/distribution/withdraw', async (route) => {
      await new Promise<void>((r) => (release = r));
      // The held call then goes on to the real backend, so the success toast comes from a true
      // reply.
      await route.continue();
    });
    await pushRoute(page, 'withdrawal', ['1288.00']);
    const wd = top(page);
    await wd.getByRole('button', { name: /银行卡号/ }).click();
    await top(page).locator('.card-item').first().click();
    await titleOf(page).getByText('提现', { exact: true }).waitFor();
    await wd.getByLabel('提现金额').fill('1.00');
    await wd.getByRole('button', { name: '确认提现' }).click();
    await wd.locator('.busy-button .button-progress').waitFor();
    // The card row still opens the picker while the call runs.
    await wd.getByRole('button', { name: /银行卡号/ }).click();
    await titleOf(page).getByText('我的银行卡').waitFor();
    // The reply arrives with the picker in front. Closing whatever page is on top would take the
    // picker away and leave the finished withdrawal open.
    release();
    await toast(page, '提交成功，后台审核中...').waitFor();
    assert.equal(await routeResult(page), true);
    await top(page).locator('.card-item').first().waitFor();
    assert.equal(await titleOf(page).textContent(), '我的银行卡');
    // One step back from the picker must land on the tabs, because the withdrawal page beneath it
    // has already been removed.
    await back(page);
    await page.getByRole('tablist').waitFor();
    await s.close();
  });

  test('backing out completes with nothing', async () => {
    const s = await onTabs();
    const { page } = s;
    await pushRoute(page, 'withdrawal', ['1288.00']);
    await top(page).locator('.wd-rules').waitFor();
    await back(page);
    assert.equal(await routeResult(page), 'nothing');
    await s.close();
  });
});

describe('states', () => {
  // Failures travel in the envelope: the HTTP status stays 200 and the code in the body, such as
  // '400', tells the app that the call was refused.
  const reply = (code: string, data: unknown, msg = 'ok') => ({
    status: 200,
    contentType: 'application/json',
    body: JSON.stringify({ code, msg, data }),
  });

  test('card list skeleton, empty view with retry; rules failure; busy confirm; empty records', async () => {
    const s = await onTabs();
    const { page } = s;
    let release: () => void = () => {};
    let cardReply: 'held' | 'empty' | 'real' = 'held';
    await page.route('**/api/mine/card_list', async (route) => {
      // cardReply is read again after the hold, so the test sets the next mode before it calls
      // release. Set to 'empty' first, the held request falls through to the empty list.
      if (cardReply === 'held') await new Promise<void>((r) => (release = r));
      if (cardReply === 'real') return route.continue();
      return route.fulfill(reply('200', { lists: [] }));
    });
    await pushRoute(page, 'myAccount');
    await top(page).locator('[data-view-state="skeleton"]').waitFor();
    await shot(page, 'cards-skeleton-light');
    cardReply = 'empty';
    release();
    const empty = top(page).locator('[data-view-state="state"]');
    await empty.waitFor();
    await shot(page, 'cards-empty-light');
    // Switched before the retry is tapped, so that the new request goes through to the backend and
    // brings real cards.
    cardReply = 'real';
    await empty.getByRole('button').click();
    await top(page).locator('.card-item').first().waitFor();
    await back(page);

    // Only the rules call fails here; the rest of the withdrawal page must stay usable, as the
    // steps below go on to show.
    await page.route('**/api/index/content', (route) => route.fulfill(reply('400', null, '系统繁忙')));
    let releaseWithdraw: () => void = () => {};
    await page.route('**/api/distribution/withdraw', async (route) => {
      await new Promise<void>((r) => (releaseWithdraw = r));
      // Answered here and never passed on, so this attempt does not touch the member's balance or
      // records.
      await route.fulfill(reply('400', null, '提现金额不能超过可提现余额'));
    });
    // With a balance of 0.00, the amount of 5 is too much, yet the page still sends it and leaves
    // the refusal to the reply.
    await pushRoute(page, 'withdrawal', ['0.00']);
    const wd = top(page);
    await wd.getByText('获取规则失败').waitFor();
    await wd.getByRole('button', { name: /银行卡号/ }).click();
    await top(page).locator('.card-item').first().click();
    await wd.getByLabel('提现金额').fill('5');
    await wd.getByRole('button', { name: '确认提现' }).click();
    const busyButton = wd.locator('.busy-button');
    await busyButton.locator('.button-progress').waitFor();
    // isDisabled reads the state of the moment; the held reply keeps the button busy long enough
    // for this and for the screenshot.
    assert.equal(await busyButton.isDisabled(), true, 'no second tap while submitting');
    await shot(page, 'withdrawal-busy-light');
    releaseWithdraw();
    await toast(page, '提现金额不能超过可提现余额').waitFor();
    await wd.getByRole('button', { name: '确认提现' }).waitFor();
    // A refusal must leave the typed amount in place for another try.
    assert.equal(await wd.getByLabel('提现金额').inputValue(), '5');
    await back(page);

    await page.route('**/api/distribution/withdraw_list', (route) =>
      route.fulfill(reply('200', { lists: [] })),
    );
    await pushRoute(page, 'withdrawalRecord');
    await top(page).locator('[data-view-state="state"]').waitFor();
    await shot(page, 'withdrawal-records-empty-light');
    await s.close();
  });
});
