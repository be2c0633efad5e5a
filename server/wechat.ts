// A stand-in for WeChat's OAuth endpoints. The code "sandbox:NAME" is the consent of the simulated
// WeChat account NAME, whose open id is "sandbox-NAME"; every other code is refused as WeChat would.
// Sandbox-only: a deployment's app talks to WeChat itself.
import type { FastifyInstance } from 'fastify';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Ctx } from './context.ts';
import { ExpiringMap } from './expiringMap.ts';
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

export function wechatError(errcode: number, errmsg: string): { errcode: number; errmsg: string } {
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

export interface WechatStandIn {
  /** Access tokens held now. */
  grants(): number;
  close(): void;
}

export function registerWechatRoutes(
  app: FastifyInstance,
  ctx: Ctx,
  options: { maxGrants: number; routeOptions: Record<string, unknown> },
): WechatStandIn {
  const grants = new ExpiringMap<string, Grant>({ maxEntries: options.maxGrants, nowMs: ctx.nowMs });
  const { routeOptions } = options;

  app.get('/sns/oauth2/access_token', routeOptions, async (req) => {
    const appid = q(req, 'appid');
    const secret = q(req, 'secret');
    const code = q(req, 'code');
    if (!appid) return wechatError(41002, 'appid missing');
    if (!/^wx[0-9a-f]{16}$/.test(appid)) return wechatError(40013, 'invalid appid');
    // The sandbox also plays the secret-adding relay a deployment puts in front of WeChat, so an app
    // built without the secret works; a secret that is sent must still look like one.
    if (secret && !/^[0-9a-f]{32}$/.test(secret)) return wechatError(40125, 'invalid appsecret');
    if (!code) return wechatError(41008, 'missing code');
    if (q(req, 'grant_type') !== 'authorization_code') return wechatError(40002, 'invalid grant_type');
    const match = CODE.exec(code);
    if (!match?.[1]) return wechatError(40029, 'invalid code');
    const name = match[1];
    const now = ctx.now();
    const accessToken = `sandbox_at_${randomName(20)}`;
    const openid = `sandbox-${name}`;
    const expiresAt = now + TOKEN_TTL_SECONDS;
    grants.set(accessToken, { name, openid, expiresAt }, expiresAt * 1000);
    return {
      access_token: accessToken,
      expires_in: TOKEN_TTL_SECONDS,
      refresh_token: `sandbox_rt_${randomName(20)}`,
      openid,
      scope: 'snsapi_userinfo',
      unionid: `sandbox-union-${name}`,
    };
  });

  app.get('/sns/userinfo', routeOptions, async (req) => {
    const accessToken = q(req, 'access_token');
    const openid = q(req, 'openid');
    if (!accessToken) return wechatError(41001, 'access_token missing');
    const grant = grants.get(accessToken);
    if (!grant || grant.expiresAt <= ctx.now()) {
      return wechatError(40001, 'invalid credential, access_token is invalid or not latest');
    }
    if (!openid) return wechatError(41009, 'missing openid');
    if (openid !== grant.openid) return wechatError(40003, 'invalid openid');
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

  return { grants: () => grants.size, close: () => grants.close() };
}
