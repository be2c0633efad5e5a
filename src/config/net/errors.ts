/** Failures of the shared HTTP client, as callers of `http.post` see them. */
export type HttpErrorKind =
  'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'response' | 'cancel' | 'other';

export class HttpError extends Error {
  readonly kind: HttpErrorKind;
  /** For kind "other": what went wrong underneath (envelope exception, socket failure, parse error…). */
  readonly error: unknown;
  /** HTTP status, for kind "response". */
  readonly status?: number;

  constructor(kind: HttpErrorKind, message: string, options: { error?: unknown; status?: number } = {}) {
    super(message);
    this.name = 'HttpError';
    this.kind = kind;
    this.error = options.error;
    this.status = options.status;
  }

  override toString(): string {
    return `HttpError [${this.kind}]: ${this.message}`;
  }
}

/** The backend refused the call: its envelope "code" was neither a success code nor "401". */
export class NotSuccessException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NotSuccessException';
  }

  override toString(): string {
    return `NotExpectedException{respData: ${this.message}}`;
  }
}

class UnAuthorizedExceptionType extends Error {
  constructor() {
    super('UnAuthorizedException');
    this.name = 'UnAuthorizedException';
  }

  override toString(): string {
    return 'UnAuthorizedException';
  }
}

/** The sign-in is expired or invalid (envelope "401"); one shared instance. */
export const UnAuthorizedException = new UnAuthorizedExceptionType();
export type UnAuthorizedException = UnAuthorizedExceptionType;
export function isUnAuthorized(e: unknown): e is UnAuthorizedExceptionType {
  return e instanceof UnAuthorizedExceptionType;
}

/** Network unreachable, connection refused or reset: the socket never delivered a reply. */
export class SocketException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SocketException';
  }

  override toString(): string {
    return `SocketException: ${this.message}`;
  }
}
