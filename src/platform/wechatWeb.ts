import { ChangeNotifier } from '@/provider/ChangeNotifier';
import {
  WeChatResponseStream,
  type WeChatAuthRequest,
  type WeChatBridge,
  type WeChatListener,
  type WeChatRegistration,
  type WeChatResponse,
} from '@/platform/wechat';

/** WeChat's answer codes for a granted, cancelled and denied authorisation. */
export const WX_OK = 0;
export const WX_CANCEL = -2;
export const WX_DENIED = -4;

/**
 * The web build has no WeChat app: this stand-in holds the authorisation request that the stand-in
 * sheet shows, and answers it the way WeChat would. The sandbox's WeChat endpoints accept the code
 * "sandbox:NAME" as the consent of the simulated account NAME.
 */
export class WebWeChatBridge implements WeChatBridge {
  /** Notifies when a request arrives or is answered; the sheet redraws on it. */
  readonly changes = new ChangeNotifier();
  private readonly stream = new WeChatResponseStream();
  private _pending: WeChatAuthRequest | null = null;
  private _appId: string | null = null;

  /** The request the sheet is showing, or null. */
  get pending(): WeChatAuthRequest | null {
    return this._pending;
  }

  get appId(): string | null {
    return this._appId;
  }

  async registerApp(registration: WeChatRegistration): Promise<boolean> {
    this._appId = registration.appId;
    return true;
  }

  async sendAuthRequest(request: WeChatAuthRequest): Promise<boolean> {
    this._pending = request;
    this.changes.notifyListeners();
    return true;
  }

  subscribe(listener: WeChatListener): () => void {
    return this.stream.subscribe(listener);
  }

  /** The web build is never restarted by WeChat: its sheet answers the page that asked. */
  async takeLaunchAnswer(): Promise<WeChatResponse | null> {
    return null;
  }

  /** "同意" as the simulated account `name`. */
  approve(name: string): void {
    this.answer(WX_OK, `sandbox:${name}`);
  }

  /** "拒绝", or the sheet closed without an answer: a response without a usable code. */
  refuse(errCode: number = WX_DENIED): void {
    this.answer(errCode);
  }

  private answer(errCode: number, code?: string): void {
    const request = this._pending;
    if (!request) return;
    this._pending = null;
    this.changes.notifyListeners();
    this.stream.emit({
      type: 'auth',
      errCode,
      state: request.state,
      ...(code !== undefined ? { code } : {}),
    });
  }
}
