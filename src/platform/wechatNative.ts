import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import {
  WeChatResponseStream,
  type WeChatAuthRequest,
  type WeChatBridge,
  type WeChatListener,
  type WeChatRegistration,
  type WeChatResponse,
} from '@/platform/wechat';

/**
 * Our own small native plugin "WeChat" (native-plugins/wechat: Swift over the WeChat OpenSDK on
 * iOS, Kotlin over com.tencent.mm.opensdk on Android). The contract:
 *
 * - `registerApp({ appId, universalLink, doOnAndroid, doOnIOS })` → `{ registered: boolean }`:
 *   WXApi.registerApp / IWXAPI.registerApp; platforms whose flag is false answer `{ registered: false }`.
 * - `sendAuthRequest({ scope, state })` → `{ sent: boolean }`: a SendAuth.Req; resolves once the
 *   request has been handed to the WeChat app (false when WeChat is not installed). Malformed
 *   arguments (an app id that is not "wx" + 16 hex digits, a universal link that is not https and
 *   ending in "/" — required on iOS) are rejected.
 * - `isInstalled()` → `{ installed: boolean }`.
 * - `takeLaunchAnswer()` → `{ answer?: <a "response" event> }`: the one sign-in answer that came
 *   while no listener was attached (WeChat's callback started the app after the phone killed it),
 *   at most two minutes old; a later one replaces it, an answer heard live drops it, and this call
 *   clears it. The app trades it only when it carries the state of its own pending request.
 * - event `"response"`: every BaseResp WeChat delivers back (onResp), as
 *   `{ type: "auth", errCode, code?, state? }` for a SendAuth.Resp and `{ type: "<other>", errCode }`
 *   for anything else, while a listener is attached.
 *
 * The app secret never crosses this boundary.
 */
interface WeChatPlugin {
  registerApp(options: WeChatRegistration): Promise<{ registered: boolean }>;
  sendAuthRequest(options: WeChatAuthRequest): Promise<{ sent: boolean }>;
  isInstalled(): Promise<{ installed: boolean }>;
  takeLaunchAnswer(): Promise<{ answer?: unknown }>;
  addListener(event: 'response', listener: (event: unknown) => void): Promise<PluginListenerHandle>;
}

const WeChat = registerPlugin<WeChatPlugin>('WeChat');

/** Reads a plugin event defensively: it comes from native code we do not type-check. */
export function readNativeResponse(event: unknown): WeChatResponse | null {
  if (typeof event !== 'object' || event === null) return null;
  const e = event as Record<string, unknown>;
  const errCode = typeof e.errCode === 'number' ? e.errCode : Number.NaN;
  if (e.type === 'auth') {
    return {
      type: 'auth',
      errCode,
      ...(typeof e.code === 'string' ? { code: e.code } : {}),
      ...(typeof e.state === 'string' ? { state: e.state } : {}),
    };
  }
  return typeof e.type === 'string' ? { type: 'other', errCode } : null;
}

export class NativeWeChatBridge implements WeChatBridge {
  private readonly stream = new WeChatResponseStream();
  private handle: Promise<PluginListenerHandle> | null = null;

  async registerApp(registration: WeChatRegistration): Promise<boolean> {
    return (await WeChat.registerApp(registration)).registered;
  }

  async sendAuthRequest(request: WeChatAuthRequest): Promise<boolean> {
    return (await WeChat.sendAuthRequest(request)).sent;
  }

  async isInstalled(): Promise<boolean> {
    return (await WeChat.isInstalled()).installed;
  }

  async takeLaunchAnswer(): Promise<WeChatResponse | null> {
    try {
      const response = readNativeResponse((await WeChat.takeLaunchAnswer()).answer);
      return response?.type === 'auth' ? response : null;
    } catch {
      // A plugin without the call (an older native build) holds nothing.
      return null;
    }
  }

  subscribe(listener: WeChatListener): () => void {
    // One native listener feeds the stream while anybody listens.
    this.handle ??= WeChat.addListener('response', (event) => {
      const response = readNativeResponse(event);
      if (response) this.stream.emit(response);
    });
    const cancel = this.stream.subscribe(listener);
    return () => {
      cancel();
      if (this.stream.hasListeners || !this.handle) return;
      const handle = this.handle;
      this.handle = null;
      void handle.then((h) => h.remove());
    };
  }
}
