/// <reference types="vite/client" />

declare const __APP_VERSION__: string;

/**
 * Vite supplies these as text when they are set. Each is optional, so a reader must handle
 * undefined, and even a flag arrives as a string.
 */
interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_WECHAT_API_BASE_URL?: string;
  readonly VITE_WECHAT_APP_ID?: string;
  readonly VITE_WECHAT_APP_SECRET?: string;
  readonly VITE_WECHAT_UNIVERSAL_LINK?: string;
  readonly VITE_DEV_PAGES?: string;
  readonly VITE_WECHAT_SECRET_IN_APP?: string;
  readonly VITE_IMAGE_ORIGINS?: string;
  readonly VITE_WEB_VIEW_ORIGINS?: string;
  readonly VITE_DEBUG_LOG?: string;
}
