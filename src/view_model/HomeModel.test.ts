/*
 * Checks how HomeModel joins two simultaneous requests, the home content and the profile refresh,
 * into one view state. Each HttpUtils call is replaced by a promise the test settles by hand, so
 * the order of the replies is chosen and not left to timing. The cases walk through settle orders,
 * then what reaches the shared UserModel, then a retry after an error. The mocks read homeCall and
 * infoCall when they are called, so a test must put fresh deferreds there before it loads a second
 * time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpUtils } from '@/config/net/HttpUtils';
import { HttpError, NotSuccessException } from '@/config/net/errors';
import { Home } from '@/model/Home';
import { User } from '@/model/User';
import { ViewState } from '@/provider/ViewState';
import { initMemoryStorage } from '@/test/memoryStorage';
import { HomeModel } from '@/view_model/HomeModel';
import { UserModel } from '@/view_model/UserModel';

/**
 * The executor of a Promise runs synchronously, so both functions are assigned before the return;
 * the `!` tells TypeScript so.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const failure = () => new HttpError('other', '401', { error: new NotSuccessException('资料获取失败') });
const home = Home.fromJson({ slider_list: [], article_list: [] });
const user = User.fromJson({ id: '7', nickname: '新昵称' });
/**
 * A zero timeout fires only after the pending promise callbacks have run, so the model has fully
 * reacted to one reply before the next step.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

let homeCall: ReturnType<typeof deferred<Home>>;
let infoCall: ReturnType<typeof deferred<User>>;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await initMemoryStorage();
  homeCall = deferred<Home>();
  infoCall = deferred<User>();
  // The arrow looks homeCall up on each call; returning a fixed promise here would hand a retry
  // the reply that has already settled.
  vi.spyOn(HttpUtils, 'loadHome').mockImplementation(() => homeCall.promise);
  vi.spyOn(HttpUtils, 'loadInformation').mockImplementation(() => infoCall.promise);
});
afterEach(() => vi.restoreAllMocks());

describe('HomeModel.loadHome: the call that settles last decides the view', () => {
  type Step = 'home ok' | 'home fails' | 'info ok' | 'info fails';
  // `result` follows the home call alone, while `state` follows whichever call settles last: with
  // home ok and then info fails, loadHome still resolves to true although the view ends in error.
  const cases: { order: [Step, Step]; state: ViewState; result: boolean }[] = [
    { order: ['home ok', 'info ok'], state: ViewState.idle, result: true },
    { order: ['info ok', 'home ok'], state: ViewState.idle, result: true },
    { order: ['home ok', 'info fails'], state: ViewState.error, result: true },
    { order: ['info fails', 'home ok'], state: ViewState.idle, result: true },
    { order: ['home fails', 'info ok'], state: ViewState.error, result: false },
    { order: ['info ok', 'home fails'], state: ViewState.error, result: false },
  ];
  it.each(cases)('$order.0, then $order.1 → $state', async ({ order, state, result }) => {
    const userModel = new UserModel();
    const model = new HomeModel(userModel);
    const done = model.loadHome();
    expect(model.viewState).toBe(ViewState.busy);
    // Both requests are out before either reply.
    expect(HttpUtils.loadHome).toHaveBeenCalledTimes(1);
    expect(HttpUtils.loadInformation).toHaveBeenCalledTimes(1);
    for (const step of order) {
      if (step === 'home ok') homeCall.resolve(home);
      if (step === 'home fails') homeCall.reject(failure());
      if (step === 'info ok') infoCall.resolve(user);
      if (step === 'info fails') infoCall.reject(failure());
      // Settling both promises without this pause would let their handlers interleave, and the
      // order under test would no longer be certain.
      await settle();
    }
    await expect(done).resolves.toBe(result);
    expect(model.viewState).toBe(state);
    // A failed home call leaves the field at its initial null; the profile's outcome has no
    // influence on it.
    expect(model.home).toBe(order.includes('home ok') ? home : null);
  });

  it('hands a fresh profile to the app-wide user model, and keeps the old one when the refresh fails', async () => {
    const before = User.fromJson({ id: '7', nickname: '旧昵称' });
    const userModel = new UserModel();
    userModel.saveUser(before);
    const model = new HomeModel(userModel);

    void model.loadHome();
    infoCall.reject(failure());
    homeCall.resolve(home);
    await settle();
    expect(userModel.user).toBe(before);

    // The first pair has already settled, so the second load needs new deferreds, set before
    // loadHome calls the mocks.
    infoCall = deferred<User>();
    homeCall = deferred<Home>();
    void model.loadHome();
    infoCall.resolve(user);
    homeCall.resolve(home);
    await settle();
    expect(userModel.user).toBe(user);
  });

  it('a retry after an error starts both calls again', async () => {
    const model = new HomeModel(new UserModel());
    void model.loadHome();
    homeCall.reject(failure());
    infoCall.resolve(user);
    await settle();
    expect(model.isError).toBe(true);
    homeCall = deferred<Home>();
    infoCall = deferred<User>();
    const retry = model.loadHome();
    // The counts include the first load, so 2 means that the retry sent exactly one more request
    // of each kind.
    expect(HttpUtils.loadHome).toHaveBeenCalledTimes(2);
    expect(HttpUtils.loadInformation).toHaveBeenCalledTimes(2);
    homeCall.resolve(home);
    infoCall.resolve(user);
    await expect(retry).resolves.toBe(true);
    expect(model.isIdle).toBe(true);
  });
});
