/*
 * Feeds the app a large stubbed JSON reply through its own HTTP client and checks that the page's
 * main thread is never blocked for long meanwhile. The route answers inside the test, so no
 * backend produces the list. A long-task observer runs around the request, and its durations come
 * back to the test for the assertions.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { newPhonePage } from '../harness.ts';
import { fileStack } from '../flows.ts';

const env = fileStack();

/** About 2 MB of list payload, shaped like the backend's records. */
function bigReply(): string {
  const lists = Array.from({ length: 13500 }, (_, i) => ({
    amount: `${(i * 1.37).toFixed(2)}`,
    remark: `第${i}笔分享奖励，来自团队成员的推广业绩结算`,
    create_time_text: '2026-12-19 10:00:00',
    nickname: `会员${i}`,
    avatar: `/uploads/avatar-${i}.png`,
  }));
  return JSON.stringify({ code: '200', msg: 'ok', data: { lists } });
}

test('a 2 MB JSON reply is decoded without a main-thread task over 50 ms', async () => {
  const { context, page } = await newPhonePage(env.browser);
  const body = bigReply();
  // Guards the premise: if the records were made shorter, the timing check below could pass on too
  // small a payload.
  assert.ok(body.length > 2_000_000, `reply is ${body.length} bytes`);
  await page.route('**/api/perf/big', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body }),
  );
  await page.goto(env.stack.url);
  await page.waitForFunction(() => '__app' in window);
  // Let start-up settle so only the request itself is measured.
  await page.getByText('跳过').click();
  await page.getByPlaceholder('请输入账号').waitFor();
  const result = await page.evaluate(async () => {
    const tasks: number[] = [];
    const observer = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) tasks.push(e.duration);
    });
    // The browser reports only tasks longer than 50 ms here, so a smooth run leaves the array
    // empty.
    observer.observe({ type: 'longtask', buffered: false });
    const app = (
      window as unknown as { __app: { http: { post(p: string): Promise<{ data: { lists: unknown[] } }> } } }
    ).__app;
    const t0 = performance.now();
    const reply = await app.http.post('perf/big');
    const elapsed = performance.now() - t0;
    // Entries reach the observer asynchronously, so disconnecting at once could lose a task that
    // ended just before the reply resolved.
    await new Promise((r) => setTimeout(r, 200));
    observer.disconnect();
    // The leading 0 keeps an empty list from giving -Infinity.
    return { items: reply.data.lists.length, elapsed, longest: Math.max(0, ...tasks), tasks };
  });
  console.log(
    `2 MB reply: ${result.items} items in ${result.elapsed.toFixed(0)} ms; longest main-thread task ${result.longest.toFixed(0)} ms (${result.tasks.length} long tasks)`,
  );
  assert.equal(result.items, 13500);
  assert.ok(result.longest <= 50, `longest task ${result.longest} ms`);
  await context.close();
});
