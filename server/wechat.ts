// A stand-in for WeChat's OAuth endpoints. The code "sandbox:NAME" is the consent of the simulated
// WeChat account NAME, whose open id is "sandbox-NAME"; every other code is refused as WeChat would.
import type { FastifyInstance } from 'fastify';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Ctx } from './context.ts';
import { Canvas, argb, mix } from './png.ts';
import { originOf } from './pictures.ts';
import { randomName } from './security.ts';

const TOKEN_TTL_SECONDS = 7200;
const CODE = /^sandbox:([A-Za-z0-9]{1,32})$/;

interface Grant {
  name: string;
  openid: string;
  expiresAt: number;
}

function q(req: { query: unknown }, key: string): string {
  const v = (req.query as Record<string, unknown> | undefined)?.[key];
  return typeof v === 'string' ? v : '';
}

function err(errcode: number, errmsg: string): { errcode: number; errmsg: string } {
  return { errcode, errmsg: `${errmsg}, rid: ${randomName(4)}` };
}

function hue(name: string): number {
  let h = 0;
  for (const c of name) h = (h * 31 + (c.codePointAt(0) ?? 0)) % 360;
  return h;
}

/** A round avatar tinted by the account name, drawn once. */
function ensureAvatar(ctx: Ctx, name: string): string {
  const dir = join(ctx.uploadsDir, 'wechat');
  const file = join(dir, `${name}.png`);
  if (!existsSync(file)) {
    mkdirSync(dir, { recursive: true });
    const h = hue(name) / 360;
    const base = argb(0xff07c160);
    const tint = mix(base, argb(0xff4a6bef), h);
    const c = new Canvas(132, 132).gradient(tint, mix(tint, [255, 255, 255, 255], 0.5));
    c.circle(66, 52, 24, [255, 255, 255, 230]);
    c.circle(66, 128, 46, [255, 255, 255, 230]);
    writeFileSync(file, c.toPng());
  }
  return `/uploads/wechat/${name}.png`;
}

export function registerWechatRoutes(app: FastifyInstance, ctx: Ctx): void {
  const grants = new Map<string, Grant>();

  app.get('/sns/oauth2/access_token', async (req) => {
    const appid = q(req, 'appid');
    const secret = q(req, 'secret');
    const code = q(req, 'code');
    if (!appid) return err(41002, 'appid missing');
    if (!/^wx[0-9a-f]{16}$/.test(appid)) return err(40013, 'invalid appid');
    // The sandbox also plays the secret-adding relay a deployment puts in front of WeChat, so an app
    // built without the secret works; a secret that is sent must still look like one.
    if (secret && !/^[0-9a-f]{32}$/.test(secret)) return err(40125, 'invalid appsecret');
    if (!code) return err(41008, 'missing code');
    if (q(req, 'grant_type') !== 'authorization_code') return err(40002, 'invalid grant_type');
    const match = CODE.exec(code);
    if (!match?.[1]) return err(40029, 'invalid code');
    const name = match[1];
    const now = ctx.now();
    for (const [token, grant] of grants) if (grant.expiresAt <= now) grants.delete(token);
    const accessToken = `sandbox_at_${randomName(20)}`;
    const openid = `sandbox-${name}`;
    grants.set(accessToken, { name, openid, expiresAt: now + TOKEN_TTL_SECONDS });
    return {
      access_token: accessToken,
      expires_in: TOKEN_TTL_SECONDS,
      refresh_token: `sandbox_rt_${randomName(20)}`,
      openid,
      scope: 'snsapi_userinfo',
      unionid: `sandbox-union-${name}`,
    };
  });

  app.get('/sns/userinfo', async (req) => {
    const accessToken = q(req, 'access_token');
    const openid = q(req, 'openid');
    if (!accessToken) return err(41001, 'access_token missing');
    const grant = grants.get(accessToken);
    if (!grant || grant.expiresAt <= ctx.now()) {
      return err(40001, 'invalid credential, access_token is invalid or not latest');
    }
    if (!openid) return err(41009, 'missing openid');
    if (openid !== grant.openid) return err(40003, 'invalid openid');
    return {
      openid: grant.openid,
      nickname: `微信用户${grant.name}`,
      sex: 0,
      province: '浙江',
      city: '杭州',
      country: '中国',
      headimgurl: `${originOf(req, '')}${ensureAvatar(ctx, grant.name)}`,
      privilege: [],
      unionid: `sandbox-union-${grant.name}`,
    };
  });
}
