/*
 * Pins the exact strings that debug lines and form bodies are made of. Plain values go straight
 * through `mapText`, secrets are first replaced in a copy, and the one-pass writers are held to
 * the same output as that copy. Envelope texts, success codes, form encoding and the content type
 * check are covered beside them. The last test drives the queue behind `debugPrint`, which is
 * module state, so it expects an empty queue at the start and drains it before restoring the
 * console.
 */
import { describe, expect, it, vi } from 'vitest';
import { encodeForm, isJsonContentType } from './BaseHttp';
import {
  DEBUG_PIECE,
  debugPrint,
  mapText,
  maskReply,
  maskSecrets,
  maskedReplyText,
  maskedText,
} from './mapText';
import { BaseResponseData, ResponseData } from './ResponseData';

describe('text forms', () => {
  it.each([
    { value: null, text: 'null' },
    { value: 'a b', text: 'a b' },
    { value: 7, text: '7' },
    { value: { a: 1, b: null, c: [1, 'x', { d: true }] }, text: '{a: 1, b: null, c: [1, x, {d: true}]}' },
    { value: new Map<string, unknown>([['appVerison', '1.0.0']]), text: '{appVerison: 1.0.0}' },
    { value: [], text: '[]' },
  ])('$text', ({ value, text }) => {
    expect(mapText(value)).toBe(text);
  });

  it('envelope text form', () => {
    expect(String(new BaseResponseData('200', 'ok', { a: [1] }))).toBe(
      'BaseRespData{code: 200, message: ok, data: {a: [1]}}',
    );
    // A bare array under `data` comes out wrapped as `lists`, and a reply without a message prints
    // null in its place.
    expect(String(ResponseData.fromJson({ code: '200', data: [{ a: 1 }] }))).toBe(
      'BaseRespData{code: 200, message: null, data: {lists: [{a: 1}]}}',
    );
  });

  it.each([
    { code: '200', success: true },
    { code: '300', success: true },
    { code: '201', success: true },
    { code: '401', success: false },
    { code: '2000', success: false },
    { code: null, success: false },
  ])('code $code → success $success', ({ code, success }) => {
    // Codes are matched whole, so "2000" does not pass for beginning with "200".
    expect(new BaseResponseData(code, null, null).success).toBe(success);
  });
});

describe('masking', () => {
  it('masks password, newpassword and token at any depth, leaving the input untouched', () => {
    const input = {
      password: 'p',
      list: [{ token: 't', keep: 'k' }],
      nested: { newpassword: 'n' },
      token: null,
    };
    // A null token stays null instead of becoming `***`, so the text still tells an absent secret
    // from a hidden one.
    expect(maskSecrets(input)).toEqual({
      password: '***',
      list: [{ token: '***', keep: 'k' }],
      nested: { newpassword: '***' },
      token: null,
    });
    expect(input.password).toBe('p');
  });
  it.each([
    'password',
    'newPassword',
    'TOKEN',
    'code',
    'Code',
    'open_id',
    'openid',
    'openId',
    'access_token',
    'refresh_token',
    'secret',
  ])('masks %s whatever its case, in maps, objects and forms', (key) => {
    // Only the lookup lowercases the key; the output keeps the caller's spelling.
    expect(maskSecrets({ [key]: 's', keep: 'k' })).toEqual({ [key]: '***', keep: 'k' });
    expect(mapText(maskSecrets(new Map([[key, 's']])))).toBe(`{${key}: ***}`);
    const f = new FormData();
    f.append(key, 's');
    expect(mapText(maskSecrets(f))).toBe(`FormData{${key}: ***}`);
  });

  it.each(['mobile', 'nickname', 'codes', 'tokens', 'uid', 'msg'])('leaves %s readable', (key) => {
    // Keys must match a masked name in full: `codes` and `tokens` contain one but stay readable.
    expect(maskSecrets({ [key]: 'v' })).toEqual({ [key]: 'v' });
  });

  it("keeps a reply envelope's outcome code and masks an SMS code under it", () => {
    const reply = { code: '200', msg: 'ok', data: { code: '123456', token: 't', nested: { Code: '9' } } };
    expect(mapText(maskReply(reply))).toBe(
      '{code: 200, msg: ok, data: {code: ***, token: ***, nested: {Code: ***}}}',
    );
    // The exception for `code` holds only when the root itself is an object. Here the root is a
    // list, so the `code` inside its element is masked.
    expect(maskReply([{ code: '1' }])).toEqual([{ code: '***' }]);
  });

  it('writes the masked text of a value in one pass exactly as the masked copy prints', () => {
    const form = new FormData();
    form.append('mobile', '138');
    form.append('password', 'p');
    form.append('avatar', new File(['x'], 'a.png'));
    // The cases cover the branches where the two routes could drift apart: a masked key holding
    // undefined, a numeric map key, a file in a form, a Date (not a plain object, so printed by
    // `String`) and an object without a prototype, which still counts as plain.
    const cases: unknown[] = [
      null,
      undefined,
      'text',
      12.5,
      true,
      [],
      {},
      { code: '200', msg: 'ok', data: { lists: [{ id: '1', token: 't', code: null }, { Code: 9 }] } },
      { code: { token: 't' }, password: undefined, list: [[{ secret: 's' }], null] },
      new Map<unknown, unknown>([
        ['token', 't'],
        [1, { password: 'p' }],
        ['keep', ['a', { openId: 'o' }]],
      ]),
      form,
      { when: new Date(0), nested: Object.assign(Object.create(null) as object, { token: 't', n: 1 }) },
      [{ code: '1' }],
    ];
    for (const value of cases) {
      expect(maskedText(value)).toBe(mapText(maskSecrets(value)));
      expect(maskedReplyText(value)).toBe(mapText(maskReply(value)));
    }
  });
});

describe('form encoding', () => {
  it.each([
    {
      body: [
        ['a', '1'],
        ['b', null],
      ],
      wire: 'a=1&b',
    },
    {
      body: [
        ['q', 'x y+z&=?/'],
        ['n', 12],
      ],
      wire: 'q=x%20y%2Bz%26%3D%3F%2F&n=12',
    },
    {
      body: [
        ['z', '1'],
        ['a', '2'],
      ],
      wire: 'z=1&a=2',
    },
    { body: [], wire: '' },
  ] as Array<{ body: Array<[string, unknown]>; wire: string }>)('$wire', ({ body, wire }) => {
    // Pairs keep the map's insertion order, a null value leaves the bare key without `=`, and a
    // space becomes `%20`, not `+`.
    expect(encodeForm(new Map(body))).toBe(wire);
  });

  it.each([
    ['application/json', true],
    ['APPLICATION/Json; charset=utf-8', true],
    ['application/jsonp', false],
    ['text/json', false],
    [null, false],
  ] as const)('content type %s is JSON: %s', (value, expected) => {
    // Case and parameters such as the charset are ignored, but the media type must match in full,
    // so `application/jsonp` fails.
    expect(isJsonContentType(value)).toBe(expected);
  });
});

describe('debugPrint', () => {
  it('prints after the current task, in order, a long line in pieces of one task each', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // Splits into three pieces: two of 32768 characters and one of 5.
    const long = 'x'.repeat(DEBUG_PIECE * 2 + 5);
    debugPrint('first');
    debugPrint(long);
    debugPrint('');
    let made = 0;
    // A function counts as a full piece while it waits, so it is not called in the task that
    // prints the short pieces before it.
    debugPrint(() => {
      made++;
      return 'y'.repeat(DEBUG_PIECE + 1);
    });
    debugPrint('last');
    expect(log).not.toHaveBeenCalled();
    expect(made).toBe(0);
    await new Promise((r) => setTimeout(r, 0));
    // The first task prints at most one piece's worth.
    expect(log.mock.calls.map((c) => c[0])).toEqual(['first']);
    // Eight prints: 1 for "first", 3 for the long line, 1 for the empty one, 2 for the line made
    // late and 1 for "last". They are spread over several tasks, hence the polling.
    await vi.waitFor(() => expect(log).toHaveBeenCalledTimes(8));
    const printed = log.mock.calls.map((c) => String(c[0]));
    expect(printed[0]).toBe('first');
    expect(printed.slice(1, 4).join('')).toBe(long);
    expect(printed[4]).toBe('');
    // The line made at print time is made once and split like the others.
    expect(made).toBe(1);
    // The late line's pieces go back in at the head of the queue, which keeps "last" behind them.
    expect(printed.slice(5, 7).join('')).toBe('y'.repeat(DEBUG_PIECE + 1));
    expect(printed[7]).toBe('last');
    log.mockRestore();
  });
});
