/** What the app registers with WeChat before asking for anything. */
export interface WeChatRegistration {
  appId: string;
  doOnAndroid: boolean;
  doOnIOS: boolean;
  universalLink: string;
}

export interface WeChatAuthRequest {
  scope: string;
  state: string;
}

/**
 * A response from the WeChat app. WeChat's own error codes: 0 granted, -2 cancelled, -4 denied.
 * Only authorisation responses carry a code, and a refused one carries none.
 */
export type WeChatResponse =
  { type: 'auth'; errCode: number; code?: string; state?: string } | { type: 'other'; errCode: number };

export type WeChatListener = (response: WeChatResponse) => void;

/** The WeChat SDK as the app sees it: register, ask for authorisation, hear the answers. */
export interface WeChatBridge {
  registerApp(registration: WeChatRegistration): Promise<boolean>;
  sendAuthRequest(request: WeChatAuthRequest): Promise<boolean>;
  /** Every response goes to every subscription still open; the result cancels this one. */
  subscribe(listener: WeChatListener): () => void;
  /**
   * The one authorisation answer that arrived while nobody listened (the launch WeChat caused after
   * the phone killed the app), handed over once; null when there is none.
   */
  takeLaunchAnswer(): Promise<WeChatResponse | null>;
}

/** The response stream shared by the bridges. */
export class WeChatResponseStream {
  private readonly listeners = new Set<WeChatListener>();

  subscribe(listener: WeChatListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  emit(response: WeChatResponse): void {
    // A listener may cancel itself (or others) while the response is being delivered.
    for (const l of [...this.listeners]) l(response);
  }
}
