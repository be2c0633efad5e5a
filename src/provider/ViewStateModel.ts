import { ChangeNotifier } from '@/provider/ChangeNotifier';
import { ViewState, ViewStateError, ViewStateErrorType } from '@/provider/ViewState';
import { textForm } from '@/provider/textForm';
import { HttpError, NotSuccessException, SocketException, isUnAuthorized } from '@/config/net/errors';
import { JsonTypeError } from '@/model/json';
import { showToast } from '@/utils/toast';

/** What a member reads for each kind of failure the backend gave no words for. */
export const NETWORK_FAILURE_TEXT = '网络连接异常,请检查网络或稍后重试';
/** A 5xx or any other HTTP status, or a reply that is not the envelope the app expects. */
export const SERVER_FAILURE_TEXT = '服务器开小差了，请稍后再试';
export const UNAUTHORIZED_TEXT = '登录已失效，请重新登录';
/** A failure inside the app itself (no reply to blame). */
export const FAILURE_TEXT = '操作失败，请稍后再试';

/** Prints a failure, and its trace when one is given, in the framed blocks of the debug console. */
export function printErrorStack(error: unknown, stackTrace?: unknown): void {
  console.log(
    '<-----↓↓↓↓↓↓↓↓↓↓-----error-----↓↓↓↓↓↓↓↓↓↓----->\n' +
      textForm(error) +
      '\n<-----↑↑↑↑↑↑↑↑↑↑-----error-----↑↑↑↑↑↑↑↑↑↑----->',
  );
  if (stackTrace !== undefined && stackTrace !== null) {
    console.log(
      '<-----↓↓↓↓↓↓↓↓↓↓-----trace-----↓↓↓↓↓↓↓↓↓↓----->\n' +
        textForm(stackTrace) +
        '\n<-----↑↑↑↑↑↑↑↑↑↑-----trace-----↑↑↑↑↑↑↑↑↑↑----->\n    ',
    );
  }
}

/** The trace of a thrown value when the caller passed none. */
export function traceOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

interface Classified {
  errorType: ViewStateErrorType;
  /** What the member reads: the backend's "msg", else the kind's fixed Chinese text. */
  message: string;
  subject: unknown;
  printTrace: boolean;
}

/**
 * The member reads Chinese only; the technical cause (the subject's text form) stays in the record's
 * `errorMessage` and the debug lines.
 */
function classify(error: unknown): Classified {
  if (!(error instanceof HttpError)) {
    // A payload of the wrong shape is the reply's fault; anything else is the app's own.
    const message = error instanceof JsonTypeError ? SERVER_FAILURE_TEXT : FAILURE_TEXT;
    return { errorType: ViewStateErrorType.defaultError, message, subject: error, printTrace: true };
  }
  switch (error.kind) {
    case 'connectTimeout':
    case 'sendTimeout':
    case 'receiveTimeout':
      return {
        errorType: ViewStateErrorType.networkTimeOutError,
        message: NETWORK_FAILURE_TEXT,
        subject: error,
        printTrace: true,
      };
    case 'response':
      return {
        errorType: ViewStateErrorType.defaultError,
        message: SERVER_FAILURE_TEXT,
        subject: error,
        printTrace: true,
      };
    case 'cancel':
      return {
        errorType: ViewStateErrorType.defaultError,
        message: FAILURE_TEXT,
        subject: error,
        printTrace: true,
      };
    case 'other': {
      const cause = error.error;
      if (isUnAuthorized(cause)) {
        return {
          errorType: ViewStateErrorType.unauthorizedError,
          message: UNAUTHORIZED_TEXT,
          subject: cause,
          printTrace: false,
        };
      }
      if (cause instanceof NotSuccessException) {
        return {
          errorType: ViewStateErrorType.defaultError,
          // A refusal without "msg" says nothing a member could act on.
          message: cause.message === '' ? SERVER_FAILURE_TEXT : cause.message,
          subject: cause,
          printTrace: false,
        };
      }
      if (cause instanceof SocketException) {
        return {
          errorType: ViewStateErrorType.networkTimeOutError,
          message: NETWORK_FAILURE_TEXT,
          subject: cause,
          printTrace: true,
        };
      }
      // Anything else went wrong with the reply itself: not JSON, not the envelope, a bad payload.
      return {
        errorType: ViewStateErrorType.defaultError,
        message: SERVER_FAILURE_TEXT,
        subject: cause ?? error,
        printTrace: true,
      };
    }
  }
}

/** The view state with its error record: the record is there exactly when the state is error. */
export type ViewStateOf =
  | {
      readonly viewState: typeof ViewState.idle | typeof ViewState.busy | typeof ViewState.empty;
      readonly error: null;
    }
  | { readonly viewState: typeof ViewState.error; readonly error: ViewStateError };

/**
 * A change-notifying model carrying a view state and, after a failure, its classified error record.
 * Subclasses may declare `static typeName = 'LoginModel'` so the debug lines survive minification.
 */
export class ViewStateModel extends ChangeNotifier {
  static typeName?: string;

  private _viewState: ViewState = ViewState.idle;
  private _viewStateError: ViewStateError | null = null;
  private readonly _typeName: string;

  constructor(typeName?: string) {
    super();
    this._typeName = typeName ?? ViewStateModel.typeNameOf(this);
    console.log('ViewStateModel---constructor--->' + this._typeName);
  }

  private static typeNameOf(model: object): string {
    const ctor = model.constructor as { name: string; typeName?: string };
    // Only a name declared on the concrete class itself, not one inherited from a parent class.
    return Object.prototype.hasOwnProperty.call(ctor, 'typeName') && ctor.typeName
      ? ctor.typeName
      : ctor.name;
  }

  /** The concrete model's type name, as the debug lines print it. */
  get typeName(): string {
    return this._typeName;
  }

  get viewState(): ViewState {
    return this._viewState;
  }

  set viewState(s: ViewState) {
    this._viewStateError = null;
    this._viewState = s;
    this.notifyListeners();
  }

  get viewStateError(): ViewStateError | null {
    return this._viewStateError;
  }

  /** State and record together, so a view that switches on the state gets the record typed. */
  get state(): ViewStateOf {
    const error = this._viewStateError;
    if (this._viewState === ViewState.error && error) return { viewState: ViewState.error, error };
    // An error state always carries its record (setError writes both before notifying).
    const viewState = this._viewState === ViewState.error ? ViewState.idle : this._viewState;
    return { viewState, error: null };
  }

  get isIdle(): boolean {
    return this._viewState === ViewState.idle;
  }
  get isBusy(): boolean {
    return this._viewState === ViewState.busy;
  }
  get isEmpty(): boolean {
    return this._viewState === ViewState.empty;
  }
  get isError(): boolean {
    return this._viewState === ViewState.error;
  }

  setIdle(): void {
    this.viewState = ViewState.idle;
  }
  setBusy(): void {
    this.viewState = ViewState.busy;
  }
  setEmpty(): void {
    this.viewState = ViewState.empty;
  }

  /**
   * Classifies any failure into the error record and prints it. `stackTrace` defaults to the
   * thrown value's own stack; pass null for none.
   */
  setError(error: unknown, stackTrace?: unknown): void {
    this.recordError(error, stackTrace, true);
  }

  /**
   * A failure that leaves the screen as it is (a pull-down refresh over figures on show): recorded
   * and printed as `setError` does, for `showErrorMessage`, with the view state kept.
   */
  protected setErrorKeepingView(error: unknown): void {
    this.recordError(error, undefined, false);
  }

  private recordError(error: unknown, stackTrace: unknown, show: boolean): void {
    const c = classify(error);
    const trace = stackTrace === undefined ? traceOf(error) : stackTrace;
    const errorMessage = textForm(c.subject);
    if (show) this._viewState = ViewState.error;
    this._viewStateError = new ViewStateError(c.errorType, {
      message: c.message,
      errorMessage,
    });
    if (show) this.notifyListeners();
    printErrorStack(c.subject, c.printTrace ? trace : null);
  }

  /**
   * The one way an action runs: busy, the work, then idle and true; or the failure recorded with
   * `setError` and false. Never rejects, so callers react to false with `showErrorMessage`.
   */
  protected async runAction(work: () => Promise<unknown>): Promise<boolean> {
    this.setBusy();
    try {
      await work();
      this.setIdle();
      return true;
    } catch (e) {
      this.setError(e);
      return false;
    }
  }

  /** Toasts the current error right after the current step; the network kind gets a fixed text. */
  showErrorMessage(_context?: unknown): void {
    const err = this._viewStateError;
    if (!err) return;
    const message = err.isNetworkFailure ? NETWORK_FAILURE_TEXT : err.message;
    setTimeout(() => showToast(message), 0);
  }

  override dispose(): void {
    super.dispose();
    console.log('view_state_model dispose -->' + this._typeName);
  }

  toString(): string {
    return `BaseModel{_viewState: ${this._viewState}, _viewStateError: ${this._viewStateError?.toString() ?? 'null'}}`;
  }
}
