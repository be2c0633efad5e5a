/*
 * Checks how plugin events become typed responses and how the native bridge shares one plugin
 * listener among its subscribers. A scripted plugin takes the place of the real one: tests push
 * events in through its emit function and read back how many listeners were added and removed.
 * Those counters and the listener list are shared state, reset before each test. Launch answers
 * take a separate path, a single call whose reply goes through the same reader and is then
 * narrowed to sign-in answers.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The native plugin, scripted: one "response" listener at a time, as Capacitor keeps them.
const native = vi.hoisted(() => {
  const state = { listeners: [] as Array<(e: unknown) => void>, added: 0, removed: 0 };
  return {
    state,
    emit: (e: unknown) => state.listeners.forEach((l) => l(e)),
    plugin: {
      registerApp: vi.fn(() => Promise.resolve({ registered: true })),
      sendAuthRequest: vi.fn(() => Promise.resolve({ sent: true })),
      isInstalled: vi.fn(() => Promise.resolve({ installed: false })),
      takeLaunchAnswer: vi.fn((): Promise<{ answer?: unknown }> => Promise.resolve({})),
      // The listener is stored and counted before the promise resolves, so events emitted right
      // after subscribing are delivered.
      addListener: (_event: string, l: (e: unknown) => void) => {
        state.added += 1;
        state.listeners.push(l);
        return Promise.resolve({
          remove: () => {
            state.removed += 1;
            state.listeners = state.listeners.filter((x) => x !== l);
            return Promise.resolve();
          },
        });
      },
    },
  };
});
// Vitest lifts this call above the imports, which is why the plugin is built in vi.hoisted: the
// bridge module calls registerPlugin as it loads.
vi.mock('@capacitor/core', () => ({ registerPlugin: () => native.plugin }));

import { NativeWeChatBridge, readNativeResponse } from '@/platform/wechatNative';

beforeEach(() => {
  native.state.listeners = [];
  native.state.added = 0;
  native.state.removed = 0;
});

describe('reading the plugin', () => {
  it.each([
    // As the Android and iOS plugins write them.
    [
      { type: 'auth', errCode: 0, code: '021abc', state: 's' },
      { type: 'auth', errCode: 0, code: '021abc', state: 's' },
    ],
    [
      { type: 'auth', errCode: -4, errStr: 'auth denied', state: 's' },
      { type: 'auth', errCode: -4, state: 's' },
    ],
    [
      { type: 'command:2', errCode: 0 },
      { type: 'other', errCode: 0 },
    ],
    [
      { type: 'auth', code: 5 },
      { type: 'auth', errCode: Number.NaN },
    ],
    [{ errCode: 0 }, null],
    ['auth', null],
    [null, null],
  ])('%j → %j', (event, read) => {
    // toEqual treats NaN as equal to NaN, which the row with a missing errCode needs. In that row
    // the numeric code 5 is dropped, since only strings are kept.
    expect(readNativeResponse(event)).toEqual(read);
  });
});

describe('NativeWeChatBridge', () => {
  it("answers with the plugin's fields", async () => {
    const bridge = new NativeWeChatBridge();
    const registration = {
      appId: 'wx0123456789abcdef',
      doOnAndroid: true,
      doOnIOS: true,
      universalLink: 'https://a.test/wx/',
    };
    expect(await bridge.registerApp(registration)).toBe(true);
    expect(native.plugin.registerApp).toHaveBeenCalledWith(registration);
    expect(await bridge.sendAuthRequest({ scope: 'snsapi_userinfo', state: 's' })).toBe(true);
    expect(await bridge.isInstalled()).toBe(false);
  });

  it('feeds every open subscription from one native listener, removed with the last one', async () => {
    const bridge = new NativeWeChatBridge();
    const a: unknown[] = [];
    const b: unknown[] = [];
    const cancelA = bridge.subscribe((r) => a.push(r));
    const cancelB = bridge.subscribe((r) => b.push(r));
    await Promise.resolve();
    native.emit({ type: 'auth', errCode: 0, code: 'C' });
    // Without a string type the reader returns null, so nothing is emitted and both arrays stay at
    // one entry.
    native.emit({ nonsense: true });
    expect(native.state.added).toBe(1);
    expect(a).toEqual([{ type: 'auth', errCode: 0, code: 'C' }]);
    expect(b).toEqual(a);
    cancelA();
    native.emit({ type: 'auth', errCode: -2 });
    expect(a).toHaveLength(1);
    expect(b).toHaveLength(2);
    cancelB();
    // The removal runs in a then callback on the stored handle, so the count is still 0 just after
    // the last cancel and needs a microtask to reach 1.
    await Promise.resolve();
    await Promise.resolve();
    expect(native.state.removed).toBe(1);
    // A later flow gets a listener of its own again.
    bridge.subscribe(() => {});
    expect(native.state.added).toBe(2);
  });

  it.each([
    // As the plugins answer: the held sign-in answer, or nothing held.
    [
      { answer: { type: 'auth', errCode: 0, code: 'COLD', state: 's' } },
      { type: 'auth', errCode: 0, code: 'COLD', state: 's' },
    ],
    [{}, null],
    // Nothing but a sign-in answer is taken, whatever the plugin sends.
    [{ answer: { type: 'command:2', errCode: 0 } }, null],
    [{ answer: 'auth' }, null],
  ])('takes the launch answer %j as %j', async (reply, taken) => {
    // Applies to one call only; afterwards the mock falls back to its empty reply.
    native.plugin.takeLaunchAnswer.mockResolvedValueOnce(reply);
    expect(await new NativeWeChatBridge().takeLaunchAnswer()).toEqual(taken);
  });

  it('takes no launch answer from a plugin without the call', async () => {
    native.plugin.takeLaunchAnswer.mockRejectedValueOnce(
      new Error('"WeChat.takeLaunchAnswer()" is not implemented on ios'),
    );
    expect(await new NativeWeChatBridge().takeLaunchAnswer()).toBeNull();
  });
});
