import { http } from '@/config/net/Http';
import { Nav } from '@/config/Nav';

/**
 * Handles for the browser tests, present only in builds made with VITE_DEV_PAGES=1: measuring the
 * client on the real page, and opening a route no screen links to yet.
 */
export function installDevHooks(): void {
  Object.assign(window, { __app: { http, Nav } });
}
