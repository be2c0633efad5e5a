/*
 * Drives a ViewStateModel with hand-built failures and checks what comes out: the stored record,
 * the view state, the listener calls, the console blocks and the toast. Console output and toasts
 * are captured before each test and restored afterwards, so the helpers read whatever the current
 * test produced. Models print a line when constructed, so tests that compare console output from
 * the first block either clear the log after construction or count that line. Toasts are sent from
 * a timer, which is why those tests wait one task before looking.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ViewStateModel, printErrorStack } from '@/provider/ViewStateModel';
import { ViewState, ViewStateError, ViewStateErrorType } from '@/provider/ViewState';
import { HttpError, NotSuccessException, SocketException, UnAuthorizedException } from '@/config/net/errors';
import { setToastSink } from '@/utils/toast';
import { JsonTypeError } from '@/model/json';

const T = ViewStateErrorType;
/**
 * The frames are spelled out here and compared exactly, so a change to the markers or whitespace
 * in printErrorStack must be repeated here.
 */
const ERR_OPEN = '<-----↓↓↓↓↓↓↓↓↓↓-----error-----↓↓↓↓↓↓↓↓↓↓----->\n';
const ERR_CLOSE = '\n<-----↑↑↑↑↑↑↑↑↑↑-----error-----↑↑↑↑↑↑↑↑↑↑----->';
const TRACE_OPEN = '<-----↓↓↓↓↓↓↓↓↓↓-----trace-----↓↓↓↓↓↓↓↓↓↓----->\n';
/**
 * The trailing newline and four spaces belong to the printed block.
 */
const TRACE_CLOSE = '\n<-----↑↑↑↑↑↑↑↑↑↑-----trace-----↑↑↑↑↑↑↑↑↑↑----->\n    ';

/**
 * Declares its own typeName, so the debug lines use that text rather than the class name.
 */
class LoginModel extends ViewStateModel {
  static override typeName = 'LoginModel';
}

let log: ReturnType<typeof vi.spyOn>;
let toasts: string[];
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  toasts = [];
  // The callback reads the variable at call time, so each toast lands in the array made for the
  // running test.
  setToastSink((m) => toasts.push(m));
});
afterEach(() => {
  log.mockRestore();
  // The sink is module-wide state; clearing it keeps later code from pushing into this test's
  // array.
  setToastSink(null);
});
const printed = (): string[] => log.mock.calls.map((c: unknown[]) => String(c[0]));
/**
 * Timers of equal delay fire in the order they were set, so a toast scheduled before this call has
 * been shown once the promise resolves.
 */
const nextTask = () => new Promise((r) => setTimeout(r, 0));

/**
 * Shared by several tests; its stack is fixed at creation, so it can be compared with the printed
 * trace.
 */
const boom = new Error('boom');
const parseFailure = new SyntaxError('Unexpected token <');
/**
 * Wraps a cause the way classify expects for kind 'other': it looks at the error field, not the
 * message, to choose the outcome.
 */
const other = (cause: unknown) => new HttpError('other', String(cause), { error: cause });

/**
 * Written out instead of imported, so a changed wording fails here. The comparison is exact, down
 * to the half-width comma.
 */
const NETWORK = '网络连接异常,请检查网络或稍后重试';
const SERVER = '服务器开小差了，请稍后再试';

describe('setError classifies every failure; the member reads Chinese, the debug line the cause', () => {
  const rows: {
    name: string;
    error: unknown;
    kind: ViewStateErrorType;
    message: string;
    /**
     * Expected text of the thing blamed: the HttpError itself for timeouts, statuses and cancels,
     * but the inner cause for kind 'other'. It is checked both in the record and in the console
     * block.
     */
    subject: string;
    /**
     * False for the expired sign-in and the backend's refusal, which print their error block
     * without a trace.
     */
    trace: boolean;
  }[] = [
    {
      name: 'connect timeout',
      error: new HttpError('connectTimeout', 'Connecting timed out [45000ms]'),
      kind: T.networkTimeOutError,
      message: NETWORK,
      subject: 'HttpError [connectTimeout]: Connecting timed out [45000ms]',
      trace: true,
    },
    {
      name: 'send timeout',
      error: new HttpError('sendTimeout', 'Sending timeout[45000ms]'),
      kind: T.networkTimeOutError,
      message: NETWORK,
      subject: 'HttpError [sendTimeout]: Sending timeout[45000ms]',
      trace: true,
    },
    {
      name: 'receive timeout',
      error: new HttpError('receiveTimeout', 'Receiving data timeout[45000ms]'),
      kind: T.networkTimeOutError,
      message: NETWORK,
      subject: 'HttpError [receiveTimeout]: Receiving data timeout[45000ms]',
      trace: true,
    },
    {
      name: 'bad HTTP status',
      error: new HttpError('response', 'Http status error [500]', { status: 500 }),
      kind: T.defaultError,
      message: SERVER,
      subject: 'HttpError [response]: Http status error [500]',
      trace: true,
    },
    {
      name: 'cancelled',
      error: new HttpError('cancel', 'Request cancelled'),
      kind: T.defaultError,
      message: '操作失败，请稍后再试',
      subject: 'HttpError [cancel]: Request cancelled',
      trace: true,
    },
    {
      name: 'expired sign-in',
      error: other(UnAuthorizedException),
      kind: T.unauthorizedError,
      message: '登录已失效，请重新登录',
      subject: 'UnAuthorizedException',
      trace: false,
    },
    {
      name: 'refused by the backend',
      error: other(new NotSuccessException('余额不足')),
      kind: T.defaultError,
      message: '余额不足',
      subject: 'NotExpectedException{respData: 余额不足}',
      trace: false,
    },
    {
      name: 'socket failure',
      error: other(new SocketException('Connection refused')),
      kind: T.networkTimeOutError,
      message: NETWORK,
      subject: 'SocketException: Connection refused',
      trace: true,
    },
    {
      name: 'other cause with a message',
      error: other(parseFailure),
      kind: T.defaultError,
      message: SERVER,
      subject: 'SyntaxError: Unexpected token <',
      trace: true,
    },
    {
      name: 'other cause without a message',
      error: other('bad payload'),
      kind: T.defaultError,
      message: SERVER,
      subject: 'bad payload',
      trace: true,
    },
    {
      name: 'a payload of the wrong shape',
      error: new JsonTypeError('id', 'text or null', 5),
      kind: T.defaultError,
      message: SERVER,
      subject: String(new JsonTypeError('id', 'text or null', 5)),
      trace: true,
    },
    {
      name: 'not a client error',
      error: boom,
      kind: T.defaultError,
      message: '操作失败，请稍后再试',
      subject: 'Error: boom',
      trace: true,
    },
  ];

  it.each(rows)('$name', ({ error, kind, message, subject, trace }) => {
    const m = new LoginModel();
    const listener = vi.fn();
    m.addListener(listener);
    // Drops the constructor's line so that the log holds setError's output alone.
    log.mockClear();
    m.setError(error, 'TRACE-TEXT');
    expect(m.viewState).toBe(ViewState.error);
    expect(m.isError).toBe(true);
    expect(m.viewStateError?.errorType).toBe(kind);
    expect(m.viewStateError?.message).toBe(message);
    expect(m.viewStateError?.errorMessage).toBe(subject);
    expect(m.viewStateError?.isNetworkFailure).toBe(kind === T.networkTimeOutError);
    // State and record are written before a single notification, so a listener never sees one
    // without the other.
    expect(listener).toHaveBeenCalledTimes(1);
    const blocks = [ERR_OPEN + subject + ERR_CLOSE];
    if (trace) blocks.push(TRACE_OPEN + 'TRACE-TEXT' + TRACE_CLOSE);
    // Comparing the whole array also proves that no trace block follows when trace is false, even
    // though a trace was passed.
    expect(printed()).toEqual(blocks);
  });

  it("uses the thrown value's own stack when no trace is passed", () => {
    const m = new LoginModel();
    log.mockClear();
    m.setError(boom);
    // Index 0 is the error block, index 1 the trace block.
    expect(printed()[1]).toBe(TRACE_OPEN + boom.stack + TRACE_CLOSE);
  });

  it('replaces the previous record, and any later state change clears it', () => {
    const m = new LoginModel();
    // Null suppresses the trace; leaving the argument out would fall back to the error's own
    // stack.
    m.setError(boom, null);
    m.setError(other(new NotSuccessException('x')), null);
    expect(m.viewStateError?.message).toBe('x');
    m.setBusy();
    expect(m.viewStateError).toBeNull();
    expect(m.isBusy).toBe(true);
  });
});

describe('showErrorMessage', () => {
  // The refusal with an empty message checks the fallback: '' is replaced by the server text when
  // the failure is classified, before any toast.
  it.each([
    ['a refused request toasts the backend text', other(new NotSuccessException('验证码错误')), '验证码错误'],
    ['a refusal without "msg" toasts the server text', other(new NotSuccessException('')), SERVER],
    ['an expired sign-in toasts the sign-in text', other(UnAuthorizedException), '登录已失效，请重新登录'],
    [
      'a timeout toasts the network text',
      new HttpError('receiveTimeout', 'Receiving data timeout[45000ms]'),
      '网络连接异常,请检查网络或稍后重试',
    ],
    [
      'a lost network toasts the network text',
      other(new SocketException('Network is unreachable')),
      '网络连接异常,请检查网络或稍后重试',
    ],
    ['a status error toasts the server text', new HttpError('response', 'Http status error [502]'), SERVER],
  ])('%s, after the current step', async (_name, error, text) => {
    const m = new LoginModel();
    m.setError(error, null);
    m.showErrorMessage();
    // Nothing may appear synchronously, because the toast is put off to a timer.
    expect(toasts).toEqual([]);
    await nextTask();
    expect(toasts).toEqual([text]);
  });

  it('shows nothing without an error record', async () => {
    new LoginModel().showErrorMessage();
    // Waiting matters here too: without it a wrongly scheduled toast would arrive after the check
    // and go unnoticed.
    await nextTask();
    expect(toasts).toEqual([]);
  });
});

describe('ViewStateModel lifecycle and text forms', () => {
  // Name order: a constructor argument wins, then a typeName declared on the class itself, then
  // the class name. Child therefore prints "Child", not the "LoginModel" it inherits.
  it('prints the constructor and dispose lines with the concrete type name', () => {
    class Unnamed extends ViewStateModel {}
    class Child extends LoginModel {}
    const m = new LoginModel();
    const u = new Unnamed();
    new Child();
    expect(new ViewStateModel('Given').typeName).toBe('Given');
    m.dispose();
    u.dispose();
    expect(printed()).toEqual([
      'ViewStateModel---constructor--->LoginModel',
      'ViewStateModel---constructor--->Unnamed',
      'ViewStateModel---constructor--->Child',
      'ViewStateModel---constructor--->Given',
      'view_state_model dispose -->LoginModel',
      'view_state_model dispose -->Unnamed',
    ]);
  });

  it('starts idle and moves through every setter, notifying each time', () => {
    const m = new LoginModel();
    const states: string[] = [];
    // Reading the state inside the listener shows that it is already updated when the notification
    // goes out.
    m.addListener(() => states.push(m.viewState));
    m.setBusy();
    m.setEmpty();
    m.setIdle();
    // Assigning the state directly notifies like the setters but leaves the record null; setError
    // is what fills it.
    m.viewState = ViewState.error;
    expect(states).toEqual(['ViewState.busy', 'ViewState.empty', 'ViewState.idle', 'ViewState.error']);
  });

  // Work that finishes after a screen has gone may still call the setters, so they must keep
  // working without reaching old listeners.
  it('changes state but notifies nobody after dispose', () => {
    const m = new LoginModel();
    const listener = vi.fn();
    m.addListener(listener);
    m.dispose();
    m.setBusy();
    m.setError(boom, null);
    expect(m.isError).toBe(true);
    expect(listener).not.toHaveBeenCalled();
  });

  it('has the text forms used in diagnostics', () => {
    const m = new LoginModel();
    expect(String(m)).toBe('BaseModel{_viewState: ViewState.idle, _viewStateError: null}');
    m.setError(other(new NotSuccessException('x')), null);
    expect(String(m)).toBe(
      'BaseModel{_viewState: ViewState.error, _viewStateError: ViewStateError{errorType: ViewStateErrorType.defaultError, message: x, errorMessage: NotExpectedException{respData: x}}}',
    );
    // With no kind given the default applies, and with no message the errorMessage is reused, so
    // both texts read 'raw'.
    const e = new ViewStateError(null, { errorMessage: 'raw' });
    expect([e.errorType, e.message, e.isNetworkFailure]).toEqual([T.defaultError, 'raw', false]);
  });

  it('printErrorStack prints the trace block only when a trace is given', () => {
    printErrorStack('E');
    printErrorStack('E', 'S');
    // One block from the first call and two from the second, in call order.
    expect(printed()).toEqual([
      ERR_OPEN + 'E' + ERR_CLOSE,
      ERR_OPEN + 'E' + ERR_CLOSE,
      TRACE_OPEN + 'S' + TRACE_CLOSE,
    ]);
  });
});
