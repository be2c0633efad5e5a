/*
 * Checks the seeded web pages against one sandbox, started before the first case and closed after
 * the last. Requests are injected into the app. The first case goes the way a user would: home
 * call, banner address, page, then the link on that page. The second asks for paths that must give
 * 404.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, type TestSandbox } from './testServer.ts';

let sb: TestSandbox;
beforeAll(async () => {
  sb = await startSandbox();
});
afterAll(() => sb.close());

describe('the seeded web pages', () => {
  it('a banner links to a page of this sandbox, at the address the app reached it at', async () => {
    // The jump expected below repeats this Host, port included, so the banner address must follow
    // the request.
    const res = await sb.app.inject({
      method: 'POST',
      url: '/api/index/index',
      headers: { host: '127.0.0.1:5173', 'content-type': 'application/x-www-form-urlencoded' },
      payload: '',
    });
    const jumps = (res.json() as { data: { slider_list: { jump: string }[] } }).data.slider_list.map(
      (s) => s.jump,
    );
    expect(jumps).toEqual(['', 'http://127.0.0.1:5173/pages/activity/spring', '']);
    const page = await sb.app.inject({ method: 'GET', url: new URL(jumps[1]!).pathname });
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(page.headers['content-security-policy']).toMatch(/default-src 'none'/);
    expect(page.body).toContain('<h1>春季活动</h1>');
    // Its link to the next page resolves among these pages.
    const next = /href="([^"]+)">下一页/.exec(page.body)?.[1] ?? '';
    expect((await sb.app.inject({ method: 'GET', url: next })).statusCode).toBe(200);
  });

  // "constructor" is inherited by plain objects; the Object.hasOwn check in registerSeedPages
  // keeps it from passing as a page.
  it.each(['/pages/', '/pages/activity', '/pages/constructor', '/pages/../uploads/x.png'])(
    '%s is no page',
    async (url) => {
      const res = await sb.app.inject({ method: 'GET', url });
      expect(res.statusCode).toBe(404);
    },
  );
});
