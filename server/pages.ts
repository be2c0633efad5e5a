// The web pages the seeded banners open. The sandbox serves them itself, so the web page shows
// them on a machine without network; their links exercise the web page's rules (a link to another
// page stays inside, a link to another app's scheme leaves the client).
import type { FastifyInstance } from 'fastify';

export const PAGES_PREFIX = '/pages/';

const page = (title: string, body: string): string => `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
body { margin: 0; padding: 20px; font: 16px/1.6 system-ui, sans-serif; color: #222; background: #fff; }
h1 { font-size: 22px; margin: 0 0 12px; }
a { color: #1a5fd0; }
</style></head><body>${body}</body></html>`;

const PAGES: Record<string, string> = {
  'activity/spring': page(
    '春季活动',
    `<h1>春季活动</h1>
<p>活动期间邀请好友注册，双方均可获得计点奖励。</p>
<p><a id="web" href="/pages/activity/next">下一页</a></p>
<p><a id="app" href="weixin://dl/business">打开微信</a></p>`,
  ),
  'activity/next': page('第二页', '<h1 id="next">第二页</h1><p>活动细则以平台公告为准。</p>'),
};

export function registerSeedPages(app: FastifyInstance): void {
  app.get<{ Params: { '*': string } }>(`${PAGES_PREFIX}*`, async (req, reply) => {
    const html = Object.hasOwn(PAGES, req.params['*']) ? PAGES[req.params['*']] : undefined;
    if (html === undefined) return reply.code(404).type('text/plain; charset=utf-8').send('not found');
    return (
      reply
        .type('text/html; charset=utf-8')
        // Static text: no script runs and nothing is loaded from elsewhere.
        .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'")
        .header('X-Content-Type-Options', 'nosniff')
        .send(html)
    );
  });
}
