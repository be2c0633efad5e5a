import type { Interceptor } from '@/config/net/BaseHttp';

/**
 * The cookie step. The platform keeps the jar, so this step only marks the place in the chain:
 * on the web the browser's store (requests go out with credentials "include"); on a phone the
 * native store, with Capacitor's CapacitorHttp and CapacitorCookies plugins enabled so fetch and
 * document.cookie go through it. Both survive restarts.
 */
export class CookieManager implements Interceptor {}
