import { HttpError, SocketException } from '@/config/net/errors';
import { mapText, nonJsonText } from '@/config/net/mapText';
import { HeaderInterceptor, type Timeouts } from '@/config/net/HeaderInterceptor';
import { parseJson } from '@/config/net/parseJson';

/** A form body: keys in insertion order; a multipart form for uploads. */
export type FormBody = Map<string, unknown>;
export type RequestBody = FormBody | FormData;
/** What callers may pass: a plain object is taken in its own key order. */
export type RequestData = RequestBody | Record<string, unknown>;

export const FORM_URLENCODED = 'application/x-www-form-urlencoded';

export interface RequestOptions {
  baseUrl: string;
  path: string;
  method: 'POST';
  headers: Record<string, string>;
  /** Content type of a map body; a multipart form always carries its own. */
  contentType: string | null;
  data: RequestBody | undefined;
  /** Until the status and headers arrive, in ms; 0 = unbounded. */
  connectTimeout: number;
  /** Reading the whole body, in ms; 0 = unbounded. */
  receiveTimeout: number;
  /** The sign-in token this request carries (set by the token step), so its reply can be judged by it. */
  sentToken?: string | null;
}

export interface HttpResponse<T = unknown> {
  data: T;
  status: number;
  headers: Headers;
  options: RequestOptions;
}

/** Interceptors run in the order they were added, for requests, replies and failures alike. */
export interface Interceptor {
  onRequest?(options: RequestOptions): RequestOptions | Promise<RequestOptions>;
  onResponse?(response: HttpResponse): HttpResponse | Promise<HttpResponse>;
  /** Sees every failure; returns the failure to pass on (no interceptor recovers). */
  onError?(error: HttpError): HttpError | Promise<HttpError>;
}

export type JsonDecoder = (text: string) => Promise<unknown>;
export type FetchLike = (input: string, init: RequestInit) => Promise<Response>;

export interface BaseHttpConfig {
  /** Transport; the platform's fetch unless a test gives another. */
  fetch?: FetchLike;
  /** The header step's bounds; 45 000 ms each unless a test gives smaller ones. */
  timeouts?: Partial<Timeouts>;
  /** Scheme and host[:port] of the backend, for subclasses' base address. */
  apiBaseUrl?: string;
}

/** An HTTP client with interceptors and a pluggable JSON decoder, over fetch. */
export class BaseHttp {
  readonly interceptors: Interceptor[] = [];
  readonly baseOptions: RequestOptions = {
    baseUrl: '',
    path: '',
    method: 'POST',
    headers: {},
    contentType: null,
    data: undefined,
    connectTimeout: 0,
    receiveTimeout: 0,
  };
  jsonDecoder: JsonDecoder;
  protected readonly fetchImpl: FetchLike;
  protected readonly config: BaseHttpConfig;

  constructor(config: BaseHttpConfig = {}) {
    this.config = config;
    this.fetchImpl = config.fetch ?? ((input, init) => fetch(input, init));
    this.jsonDecoder = parseJson;
    this.interceptors.push(new HeaderInterceptor(config.timeouts));
    this.init();
  }

  /** Subclasses configure base options and interceptors here. */
  protected init(): void {}

  async post(path: string, data?: RequestData): Promise<HttpResponse> {
    let options: RequestOptions = {
      ...this.baseOptions,
      headers: { ...this.baseOptions.headers },
      path,
      method: 'POST',
      data: toBody(data),
    };
    try {
      // Steps that answer at once are not awaited: the request then leaves in the task that asked
      // for it, ahead of the redraw that a busy state or a navigation schedules.
      for (const i of this.interceptors) {
        if (!i.onRequest) continue;
        const next = i.onRequest(options);
        options = next instanceof Promise ? await next : next;
      }
      let response = await this.send(options);
      for (const i of this.interceptors) if (i.onResponse) response = await i.onResponse(response);
      return response;
    } catch (e) {
      throw await this.fail(toHttpError(e));
    }
  }

  /** Runs the failure through every interceptor's error step and returns what comes out. */
  protected async fail(error: HttpError): Promise<HttpError> {
    let err = error;
    for (const i of this.interceptors) {
      if (!i.onError) continue;
      try {
        err = await i.onError(err);
      } catch (e) {
        err = toHttpError(e);
      }
    }
    return err;
  }

  protected async send(options: RequestOptions): Promise<HttpResponse> {
    const url = options.baseUrl + options.path;
    const headers = new Headers(options.headers);
    let body: BodyInit | undefined;
    if (options.data instanceof FormData) {
      // fetch writes multipart/form-data with its own boundary.
      headers.delete('content-type');
      body = options.data;
    } else if (options.data !== undefined) {
      if (options.contentType !== null) headers.set('content-type', options.contentType);
      body = encodeForm(options.data);
    }

    const controller = new AbortController();
    // Cookies: the browser's store on the web, the native store on a phone (see README).
    const init: RequestInit = {
      method: options.method,
      headers,
      body,
      credentials: 'include',
      signal: controller.signal,
    };
    const res = await bounded(
      this.fetchImpl(url, init).catch(rethrowNetwork),
      options.connectTimeout,
      controller,
      () => new HttpError('connectTimeout', `Connecting timed out [${options.connectTimeout}ms]`),
    );

    if (res.status < 200 || res.status > 299) {
      void res.body?.cancel().catch(() => undefined);
      throw new HttpError('response', `Http status error [${res.status}]`, { status: res.status });
    }

    const bytes = await bounded(
      res.arrayBuffer().catch(rethrowNetwork),
      options.receiveTimeout,
      controller,
      () => new HttpError('receiveTimeout', `Receiving data timeout[${options.receiveTimeout}ms]`),
    );

    // Malformed UTF-8 is replaced, not rejected.
    const text = new TextDecoder('utf-8').decode(bytes);
    const contentType = res.headers.get('content-type');
    const data = isJsonContentType(contentType) ? await this.decodeJson(text, contentType) : text;
    return { data, status: res.status, headers: res.headers, options };
  }

  /**
   * The engine's parse error quotes the first characters of the text, which end up on the error
   * line; the failure keeps its type and says only how long the reply was and what it claimed to be.
   */
  private async decodeJson(text: string, contentType: string | null): Promise<unknown> {
    try {
      return await this.jsonDecoder(text);
    } catch (e) {
      if (!(e instanceof SyntaxError)) throw e;
      throw new SyntaxError(`reply is not valid JSON: ${nonJsonText(text, contentType)}`);
    }
  }
}

/**
 * Fails with the timeout error when `work` has not settled within `ms` (0 = unbounded). The race
 * does not depend on the transport honouring the abort signal; aborting only frees the socket.
 */
function bounded<T>(
  work: Promise<T>,
  ms: number,
  controller: AbortController,
  timeoutError: () => HttpError,
): Promise<T> {
  if (ms <= 0) return work;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(timeoutError());
      controller.abort();
    }, ms);
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

/** fetch reports an unreachable or refused host as a TypeError. */
function rethrowNetwork(e: unknown): never {
  if (e instanceof TypeError) {
    const socket = new SocketException(causeMessage(e));
    throw new HttpError('other', socket.toString(), { error: socket });
  }
  throw e;
}

function toBody(data: RequestData | undefined): RequestBody | undefined {
  if (data === undefined) return undefined;
  if (data instanceof Map || data instanceof FormData) return data;
  return new Map(Object.entries(data));
}

/** Pairs in insertion order; values by their text form, query-component-encoded; null → bare key. */
export function encodeForm(body: FormBody): string {
  const pairs: string[] = [];
  for (const [k, v] of body) {
    const key = encodeURIComponent(k);
    pairs.push(v === null || v === undefined ? key : `${key}=${encodeURIComponent(mapText(v))}`);
  }
  return pairs.join('&');
}

/** "application/json" by type and subtype, case-insensitively, parameters ignored. */
export function isJsonContentType(value: string | null): boolean {
  if (value === null) return false;
  const essence = value.split(';')[0] ?? '';
  return essence.trim().toLowerCase() === 'application/json';
}

export function toHttpError(e: unknown): HttpError {
  if (e instanceof HttpError) return e;
  return new HttpError('other', mapText(e), { error: e });
}

function causeMessage(e: TypeError): string {
  const cause: unknown = e.cause;
  if (cause instanceof Error && cause.message !== '') return cause.message;
  if (typeof cause === 'object' && cause !== null && 'code' in cause)
    return String((cause as { code: unknown }).code);
  return e.message;
}
