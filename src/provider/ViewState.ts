/** What a screen shows right now; the values are the text forms used in diagnostics. */
export const ViewState = {
  idle: 'ViewState.idle',
  busy: 'ViewState.busy',
  empty: 'ViewState.empty',
  error: 'ViewState.error',
} as const;
export type ViewState = (typeof ViewState)[keyof typeof ViewState];

/** The three kinds of failure a screen distinguishes. */
export const ViewStateErrorType = {
  defaultError: 'ViewStateErrorType.defaultError',
  networkTimeOutError: 'ViewStateErrorType.networkTimeOutError',
  unauthorizedError: 'ViewStateErrorType.unauthorizedError',
} as const;
export type ViewStateErrorType = (typeof ViewStateErrorType)[keyof typeof ViewStateErrorType];

/** Immutable error record: kind, text for the user, and the failure's text form for diagnostics. */
export class ViewStateError {
  readonly errorType: ViewStateErrorType;
  readonly message: string;
  readonly errorMessage: string;

  constructor(
    errorType?: ViewStateErrorType | null,
    options: { message?: string | null; errorMessage?: string | null } = {},
  ) {
    this.errorType = errorType ?? ViewStateErrorType.defaultError;
    this.errorMessage = options.errorMessage ?? '';
    this.message = options.message ?? this.errorMessage;
    Object.freeze(this);
  }

  get isNetworkFailure(): boolean {
    return this.errorType === ViewStateErrorType.networkTimeOutError;
  }

  toString(): string {
    return `ViewStateError{errorType: ${this.errorType}, message: ${this.message}, errorMessage: ${this.errorMessage}}`;
  }
}
