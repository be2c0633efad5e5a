import type { HttpResponse, Interceptor, RequestOptions } from '@/config/net/BaseHttp';
import { NotSuccessException, UnAuthorizedException, type HttpError } from '@/config/net/errors';
import { debugPrint, mapText, maskedReplyText, maskedText, nonJsonText } from '@/config/net/mapText';
import { decodedLogText } from '@/config/net/parseJson';
import { ResponseData } from '@/config/net/ResponseData';
import { StorageManager } from '@/config/StorageManager';
import { kUserId, kUserToken } from '@/config/storeKeys';
import { showToast } from '@/utils/toast';

export const REQUEST_MARK = '---api-request--->url--> ';
export const RESPONSE_MARK = '---api-response--->resp----->';
export const ERROR_MARK = '---api-request--->data--->';

/** Who forgets the signed-in member when the backend says the sign-in is no longer valid. */
let onUnauthorized: (() => Promise<void>) | null = null;

/**
 * The root hands in the session's own sign-out (`UserModel.clearUser`), so a "401" clears the
 * member in memory and in the store together. Null removes it.
 */
export function setUnauthorizedHandler(handler: (() => Promise<void>) | null): void {
  onUnauthorized = handler;
}

/** Sign-in token passing, the debug lines and the reply envelope. */
export class ApiInterceptor implements Interceptor {
  /** Last values read from the preferences store; read and used in one synchronous step per request. */
  token: string | null = null;
  userId: string | null = null;

  onRequest(options: RequestOptions): RequestOptions {
    try {
      this.token = StorageManager.sharedPreferences.getString(kUserToken);
      // An upload's form carries the token its screen read when it built the form.
      const formToken = options.data instanceof FormData ? options.data.get('token') : null;
      options.sentToken =
        options.data instanceof FormData ? (typeof formToken === 'string' ? formToken : null) : this.token;
      if (this.token !== null && !(options.data instanceof FormData)) {
        const prefs = StorageManager.sharedPreferences;
        const id = prefs.getString(kUserId) ?? prefs.getInt(kUserId);
        this.userId = id === null ? null : String(id);
        if (!(options.data instanceof Map))
          throw new TypeError('request has no body map for "uid" and "token"');
        options.data.set('uid', this.userId);
        options.data.set('token', this.token);
      }
    } catch (e) {
      console.log(mapText(e));
    }
    debugPrint(REQUEST_MARK + options.baseUrl + options.path + ' json: ' + maskedText(options.data));
    return options;
  }

  async onResponse(response: HttpResponse): Promise<HttpResponse> {
    const body = response.data;
    const contentType = response.headers.get('content-type');
    // Decoded replies are not changed afterwards, so their line can be made when it is printed.
    debugPrint(
      () =>
        RESPONSE_MARK +
        (typeof body === 'string'
          ? nonJsonText(body, contentType)
          : (decodedLogText(body) ?? maskedReplyText(body))),
    );
    const resp = ResponseData.fromJson(response.data);
    if (resp.success) {
      if (resp.code === '201' && resp.message) showToast(resp.message);
      response.data = resp.data;
      return response;
    }
    if (resp.code === '401') {
      try {
        // A late answer to a request sent with an older token says nothing about the sign-in made
        // since: only a refusal of the token stored now ends the session.
        const sent = response.options.sentToken ?? null;
        if (sent === StorageManager.sharedPreferences.getString(kUserToken)) await onUnauthorized?.();
      } catch (e) {
        console.log(mapText(e));
      }
      throw UnAuthorizedException;
    }
    throw new NotSuccessException(resp.message ?? '');
  }

  onError(error: HttpError): HttpError {
    console.log(ERROR_MARK + mapText(error));
    return error;
  }
}
