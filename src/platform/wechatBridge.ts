import { Capacitor } from '@capacitor/core';
import type { WeChatBridge } from '@/platform/wechat';
import { NativeWeChatBridge } from '@/platform/wechatNative';
import { WebWeChatBridge } from '@/platform/wechatWeb';

let bridge: WeChatBridge | null = null;
let standIn: WebWeChatBridge | null = null;

/** The phone's WeChat SDK, or in the web build the stand-in sheet that plays the WeChat app. */
export function wechatBridge(): WeChatBridge {
  bridge ??= Capacitor.isNativePlatform()
    ? new NativeWeChatBridge()
    : (wechatStandIn() ?? new WebWeChatBridge());
  return bridge;
}

/** The web build's stand-in, or null on a phone; the login screen mounts its sheet. */
export function wechatStandIn(): WebWeChatBridge | null {
  if (Capacitor.isNativePlatform()) return null;
  standIn ??= new WebWeChatBridge();
  return standIn;
}
