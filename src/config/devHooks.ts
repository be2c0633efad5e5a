import { http } from '@/config/net/Http';
import { Nav } from '@/config/Nav';
import { wechatStandIn } from '@/platform/wechatBridge';

/**
 * Handles for the browser tests, present only in builds made with VITE_DEV_PAGES=1: measuring the
 * client on the real page, opening a route no screen links to yet, and whether WeChat's stand-in
 * has been registered.
 */
export function installDevHooks(): void {
  Object.assign(window, { __app: { http, Nav, wechat: wechatStandIn() } });
}
