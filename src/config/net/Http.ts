import { BaseHttp, FORM_URLENCODED, type HttpResponse, type RequestData } from '@/config/net/BaseHttp';
import { ApiInterceptor } from '@/config/net/ApiInterceptor';
import { CookieManager } from '@/config/net/CookieManager';
import { HttpError } from '@/config/net/errors';
import { settings } from '@/config/settings';
import { isJsonMap, jsonTypeName, type JsonMap } from '@/model/json';

export type { BaseHttpConfig as HttpConfig } from '@/config/net/BaseHttp';

/** The client for this backend: base address + "/api/", form bodies, token, envelope, cookies. */
export class Http extends BaseHttp {
  protected override init(): void {
    this.baseOptions.baseUrl = (this.config.apiBaseUrl ?? settings().apiBaseUrl) + '/api/';
    this.baseOptions.contentType ??= FORM_URLENCODED;
    this.interceptors.push(new ApiInterceptor(), new CookieManager());
  }

  /** Completes with the envelope's payload as a map (or null); any other payload fails as kind other. */
  override async post(path: string, data?: RequestData): Promise<HttpResponse<JsonMap | null>> {
    const response = await super.post(path, data);
    const payload = response.data;
    if (payload === null || payload === undefined) return { ...response, data: null };
    if (isJsonMap(payload)) return { ...response, data: payload };
    const cause = new TypeError(`payload is not a map: ${jsonTypeName(payload)}`);
    throw await this.fail(new HttpError('other', String(cause), { error: cause }));
  }
}

let shared: Http | null = null;

/** The shared client, created on first use (after the device stores are open). */
export function getHttp(): Http {
  shared ??= new Http();
  return shared;
}

/** The shared client as callers use it: `http.post(path, body)`. */
export const http = {
  post(path: string, data?: RequestData): Promise<HttpResponse<JsonMap | null>> {
    return getHttp().post(path, data);
  },
};
