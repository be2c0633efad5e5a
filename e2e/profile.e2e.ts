/*
 * Drives the profile, payment code, feedback and customer service screens in a real browser,
 * against one sandbox stack that all the tests share. Each test signs in a phone, opens its screen
 * with push, acts as the member would, then compares what is shown with the form fields posted
 * and, for profile and payment codes, with the record read back from the backend. Starting values
 * are read from that record instead of being assumed. Pictures to upload are built in memory as
 * small PNGs. Waits for a request, reply or file chooser are set up before the tap that causes it.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { deflateSync } from 'node:zlib';
import type { FileChooser, Page } from 'playwright-core';
import { shot } from './harness.ts';
import { back, button, fileStack, pushRoute, signedIn, toast, top } from './flows.ts';
import { settled } from './screens.ts';

const env = fileStack();

// ---- small pictures made here --------------------------------------------------------------

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  // One CRC-32 table entry: the byte n put through eight shift steps with the reflected polynomial
  // that PNG uses. For n = 128, seven steps halve it down to 1, and the eighth, finding the low
  // bit set, leaves 0xedb88320.
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // XOR yields a signed 32-bit number in JavaScript; the unsigned shift by 0 turns a negative
  // result back into the same bits as a value from 0 up.
  return c >>> 0;
});
/**
 * The checksum that closes each PNG chunk: start from all ones, fold in one byte at a time through
 * the table, invert at the end. An empty buffer gives 0.
 */
function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  // The mask keeps the index within 0 to 255, so the table has an entry for it and the fallback to
  // 0 only satisfies the type checker.
  for (const b of buf) c = (CRC_TABLE[(c ^ b) & 0xff] ?? 0) ^ (c >>> 8);
  // Unsigned again, because writeUInt32BE throws on a negative number.
  return (c ^ 0xffffffff) >>> 0;
}
/**
 * Frames data as a PNG chunk: length, four-letter type, data, checksum. The length counts the data
 * alone, while the checksum covers type and data but not the length. With no data, as for IEND,
 * the result is 12 bytes.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}
/** A solid-colour RGB PNG of the given size. */
function png(size: number, [r, g, b]: [number, number, number]): Buffer {
  // The header is 13 bytes: width and height as 4-byte big-endian numbers, then five single-byte
  // settings from offset 8.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  // 8 bits per channel and colour type 2, which is RGB without alpha; then the standard
  // compression and filter methods, and no interlacing. The three bytes per pixel written below
  // depend on these values.
  ihdr.set([8, 2, 0, 0, 0], 8);
  // Each row starts with a filter byte, 0 for unfiltered, followed by three bytes per pixel. At
  // size 48 that makes 1 + 48 × 3 = 145 bytes.
  const row = Buffer.concat([
    Buffer.from([0]),
    Buffer.from(Array.from({ length: size }, () => [r, g, b]).flat()),
  ]);
  // The same row repeated once per line of the picture: 48 rows of 145 bytes are 6,960 bytes
  // before compression.
  const raw = Buffer.concat(Array.from({ length: size }, () => row));
  // The fixed 8-byte PNG signature comes first, then the chunks in the order the format demands.
  // deflateSync writes a zlib stream, which is what IDAT holds; raw deflate data would not decode.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
/**
 * A file in the shape Playwright's setFiles accepts, so nothing has to exist on disk. Distinct
 * colours let the pictures be told apart in the screenshots.
 */
const picture = (name: string, rgb: [number, number, number]) => ({
  name,
  mimeType: 'image/png',
  buffer: png(48, rgb),
});

// ---- helpers -----------------------------------------------------------------------------------

/** A phone signed in as the demo member, on the tab frame. */
const onTabs = (opts: { dark?: boolean } = {}) => signedIn(env.browser, env.stack, opts);

/**
 * Opens a route and returns only when the screen is at rest. The title shows that the wanted page
 * is on top, and the second wait keeps taps and screenshots out of the slide-in.
 */
async function push(page: Page, route: string, title: string): Promise<void> {
  await pushRoute(page, route);
  await top(page).locator('.app-bar-title', { hasText: title }).waitFor();
  // The slide-in has ended once no page is mid-transition.
  await page.waitForFunction(() => !document.querySelector('ion-nav .ion-page.ion-page-invisible'));
}

/** Taps what opens the picker and hands it the files, as the member would pick them. */
async function pickFiles(page: Page, tap: () => Promise<void>, files: ReturnType<typeof picture>[]) {
  // The array is evaluated in order, so the listener is in place before tap() runs. Tapping first
  // could let the chooser open with nobody waiting for it.
  const [chooser]: [FileChooser, void] = await Promise.all([page.waitForEvent('filechooser'), tap()]);
  await chooser.setFiles(files);
}

/** What the app sent to a backend path the next time it calls it, as form fields. */
function nextPost(page: Page, path: string) {
  // Call this before the tap and await it after: it sees only requests sent from the call onwards.
  // A request without a body gives empty fields, so has() on the result is false instead of
  // throwing.
  return page
    .waitForRequest((r) => r.url().endsWith(`/api/${path}`) && r.method() === 'POST')
    .then((r) => new URLSearchParams(r.postData() ?? ''));
}

/** The demo member as the backend now has it. */
async function storedMember(page: Page): Promise<Record<string, unknown>> {
  // Runs inside the page and goes through the app's own HTTP client, so the page must have the app
  // loaded and signed in. A reply without data becomes an empty record.
  return page.evaluate(async () => {
    const w = window as unknown as {
      __app: {
        http: { post(p: string, b: Map<string, unknown>): Promise<{ data: Record<string, unknown> | null }> };
      };
    };
    return (await w.__app.http.post('mine/information', new Map())).data ?? {};
  });
}

/**
 * From now on the picture uploads answer as `next()` says: refused with the backend's message, held
 * until released, or passed on to the sandbox.
 */
async function steerUploads(page: Page, next: () => 'refuse' | 'pass' | Promise<void>): Promise<void> {
  // next() is asked once per upload request, so a caller can hand in a list and shift one answer
  // off it each time.
  await page.route('**/api/common/upload', async (route) => {
    const how = next();
    if (how === 'refuse') {
      // No status is given, so the reply goes out as HTTP 200 and the refusal lies only in the
      // body's code.
      await route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ code: '400', msg: '图片上传失败', data: null }),
      });
      // A route may be handled once only; falling through to continue() after fulfil() would
      // throw.
      return;
    }
    // Anything but 'pass' is a promise here. The request stays open, and the tile or avatar stays
    // uploading, until the test resolves it.
    if (how !== 'pass') await how;
    await route.continue();
  });
}

// ---- tests -------------------------------------------------------------------------------------

describe('profile editing', () => {
  test('nickname limit, gender, real name and a new avatar are saved and shown', async () => {
    const s = await onTabs();
    const { page } = s;
    // Counts every save the page attempts, including the one answered by the route below, since
    // the request event fires for intercepted requests too.
    const profilePosts: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/api/user/profile')) profilePosts.push(r.postData() ?? '');
    });
    await push(page, 'myInfo', '个人资料');
    const before = await storedMember(page);
    const nickname = top(page).getByLabel('昵称', { exact: true });
    await nickname.waitFor();
    assert.equal(await nickname.inputValue(), before.nickname);
    await top(page).getByText('邀请人').waitFor();
    await shot(page, 'profile-info-light');

    // A refused save, then a nickname the page itself refuses: its own text stays, the old one
    // does not come back over it.
    await page.route('**/api/user/profile', (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify({ code: '400', msg: '系统繁忙', data: null }),
      }),
    );
    await button(top(page), '保存').click();
    await toast(page, '系统繁忙').waitFor();
    // Later saves must reach the sandbox again, as the test reads their result back from the
    // stored member.
    await page.unroute('**/api/user/profile');
    // The old toast has to be gone before the next save; otherwise the count of 0 further down
    // could not tell a leftover from a repeat.
    await toast(page, '系统繁忙').waitFor({ state: 'detached' });
    // The number of saves sent so far. The refused nickname must leave it unchanged.
    const refused = profilePosts.length;
    // Nine characters, one over the limit of eight.
    await nickname.fill('一二三四五六七八九');
    await button(top(page), '保存').click();
    await toast(page, '昵称不能超过8个字').waitFor();
    // An absence cannot be waited for, so a fixed pause gives a late toast or request time to turn
    // up before both are checked.
    await page.waitForTimeout(400);
    assert.equal(await toast(page, '系统繁忙').count(), 0, 'the earlier failure is not toasted again');
    assert.equal(profilePosts.length, refused, 'a 9-character nickname is not sent');

    // Gender: pick the other one in the sheet.
    const genderRow = top(page).getByRole('button', { name: /^性别/ });
    // Picks whichever gender is not set now, so the save makes a real change whatever the record
    // held at the start.
    const wasMale = (await genderRow.textContent())?.includes('男') ?? false;
    const want = wasMale ? '女' : '男';
    await genderRow.click();
    const sheet = page.locator('ion-modal.gender-picker');
    await sheet.locator('ion-picker-column-option', { hasText: want }).click();
    // Waits for the wheel to settle: the column's value is the index of the chosen option. While
    // the column is missing, -1 is compared with NaN, which is never equal, so the wait goes on.
    await page.waitForFunction((w) => {
      const col = document.querySelector<HTMLElement & { value?: unknown }>(
        'ion-modal.gender-picker ion-picker-column',
      );
      const opts = Array.from(col?.querySelectorAll('ion-picker-column-option') ?? []);
      return opts.findIndex((o) => o.textContent === w) === Number(col?.value);
    }, want);
    await shot(page, 'profile-gender-light');
    await sheet.getByRole('button', { name: '确定' }).click();
    await sheet.waitFor({ state: 'hidden' });
    await genderRow.filter({ hasText: want }).waitFor();

    // Avatar: the picked picture is uploaded and its thumbnail takes the avatar's place.
    const upload = page.waitForResponse((r) => r.url().endsWith('/api/common/upload'));
    await pickFiles(page, () => top(page).getByRole('button', { name: /^头像/ }).click(), [
      picture('face.png', [230, 90, 40]),
    ]);
    const uploaded = (await (await upload).json()) as { data: { url: string } };
    assert.match(uploaded.data.url, /^\/uploads\/.+\.png$/);
    // A blob: address marks the picture held in the page itself, as opposed to the one loaded from
    // /uploads/ when the screen is opened again.
    await top(page).locator('[data-testid="info-avatar"] img[src^="blob:"]').waitFor();

    // Exactly eight characters, the longest nickname that passes.
    await nickname.fill('八个字的昵称好的');
    await top(page).getByLabel('真实姓名', { exact: true }).fill('张小禾');
    const sent = nextPost(page, 'user/profile');
    await button(top(page), '保存').click();
    const body = await sent;
    assert.equal(body.get('nickname'), '八个字的昵称好的');
    assert.equal(body.get('real_name'), '张小禾');
    // The form carries a code, not the label: 1 for 男 and 0 for 女.
    assert.equal(body.get('gender'), want === '男' ? '1' : '0');
    assert.equal(body.get('headpic'), uploaded.data.url);
    await toast(page, '修改成功').waitFor();
    await shot(page, 'profile-saved-light');

    const after = await storedMember(page);
    assert.equal(after.nickname, '八个字的昵称好的');
    assert.equal(after.real_name, '张小禾');
    // The address is posted as headpic but read back as avatar.
    assert.equal(after.avatar, uploaded.data.url);

    // Opening the screen again shows the stored values and the new avatar from the backend.
    await back(page);
    await push(page, 'myInfo', '个人资料');
    assert.equal(await top(page).getByLabel('昵称', { exact: true }).inputValue(), '八个字的昵称好的');
    await top(page).getByRole('button', { name: /^性别/ }).filter({ hasText: want }).waitFor();
    const avatar = top(page).locator('[data-testid="info-avatar"] .net-image');
    // Both conditions must hold for the same element, so the address below is read from an image
    // that has really loaded.
    await avatar.and(page.locator('[data-image-state="loaded"]')).waitFor();
    assert.ok((await avatar.locator('img').getAttribute('src'))?.endsWith(uploaded.data.url));

    // Saving without a new avatar sends none.
    const again = nextPost(page, 'user/profile');
    await button(top(page), '保存').click();
    // Tests for the field itself, since one sent with an empty value would still be a headpic in
    // the request.
    assert.equal((await again).has('headpic'), false);
    await s.close();
  });
});

describe('avatar upload failures', () => {
  test('a failed upload shows the avatar that is stored again, with the failure toast, and "保存" keeps it', async () => {
    const s = await onTabs();
    const { page } = s;
    const before = String((await storedMember(page)).avatar ?? '');
    await push(page, 'myInfo', '个人资料');
    const avatar = top(page).locator('[data-testid="info-avatar"]');
    await avatar.locator('[data-image-state="loaded"]').waitFor();
    // One answer for each of the three picks below, in order. Adding or moving a pick means
    // changing this list; once it is empty, uploads pass.
    const answers: ('refuse' | 'pass')[] = ['refuse', 'pass', 'refuse'];
    await steerUploads(page, () => answers.shift() ?? 'pass');

    // A first pick whose upload fails: the stored avatar, not the picked picture, and the toast.
    await pickFiles(page, () => top(page).getByRole('button', { name: /^头像/ }).click(), [
      picture('lost.png', [10, 200, 10]),
    ]);
    await toast(page, '图片上传失败').waitFor();
    // count() looks once without waiting, so it comes after the toast, which shows that the
    // failure has been handled.
    assert.equal(await avatar.locator('img[src^="blob:"]').count(), 0, 'the picked picture is not shown');
    assert.ok((await avatar.locator('.net-image img').getAttribute('src'))?.endsWith(before));
    const none = nextPost(page, 'user/profile');
    await button(top(page), '保存').click();
    assert.equal((await none).has('headpic'), false, 'nothing new is saved');
    await toast(page, '修改成功').waitFor();
    assert.equal((await storedMember(page)).avatar, before);
    // Cleared now so that the same text seen later can only come from the third pick.
    await toast(page, '图片上传失败').waitFor({ state: 'detached' });

    // One that is stored, then one that fails: the stored one stays on show and is what is saved.
    const upload = page.waitForResponse((r) => r.url().endsWith('/api/common/upload') && r.ok());
    await pickFiles(page, () => top(page).getByRole('button', { name: /^头像/ }).click(), [
      picture('kept.png', [200, 10, 10]),
    ]);
    const kept = ((await (await upload).json()) as { data: { url: string } }).data.url;
    const thumb = avatar.locator('img[src^="blob:"]');
    await thumb.waitFor();
    // Each object URL is unique, so an unchanged address later means the same picture is still on
    // show.
    const keptSrc = await thumb.getAttribute('src');
    // Registered only after the stored upload's reply has been read, so it catches the refused
    // one.
    const refused = page.waitForResponse((r) => r.url().endsWith('/api/common/upload'));
    await pickFiles(page, () => top(page).getByRole('button', { name: /^头像/ }).click(), [
      picture('lost-again.png', [10, 10, 200]),
    ]);
    await refused;
    await toast(page, '图片上传失败').waitFor();
    assert.equal(await thumb.getAttribute('src'), keptSrc, 'the stored picture stays on show');
    const sent = nextPost(page, 'user/profile');
    await button(top(page), '保存').click();
    assert.equal((await sent).get('headpic'), kept);
    await toast(page, '修改成功').waitFor();
    assert.equal((await storedMember(page)).avatar, kept);
    await s.close();
  });

  test('"保存" while the avatar is still uploading waits for it instead of saving the old one', async () => {
    const s = await onTabs();
    const { page } = s;
    await push(page, 'myInfo', '个人资料');
    const avatar = top(page).locator('[data-testid="info-avatar"]');
    await avatar.locator('[data-image-state="loaded"]').waitFor();
    let release = () => {};
    // The executor runs at once, so release already resolves this promise by the next line.
    const held = new Promise<void>((ok) => (release = ok));
    // Resolves when the upload request leaves the page. Without this wait, "保存" could be tapped
    // before there is an upload to wait for.
    const reached = new Promise<void>((ok) =>
      page.on('request', (r) => r.url().endsWith('/api/common/upload') && ok()),
    );
    await steerUploads(page, () => held);
    const posts: string[] = [];
    page.on('request', (r) => r.url().endsWith('/api/user/profile') && posts.push(r.postData() ?? ''));

    await pickFiles(page, () => top(page).getByRole('button', { name: /^头像/ }).click(), [
      picture('slow.png', [120, 60, 200]),
    ]);
    await reached;
    await button(top(page), '保存').click();
    await toast(page, '等待图片上传').waitFor();
    // Checked after the toast, which proves that the tap was handled and not merely still pending.
    assert.equal(posts.length, 0, 'nothing is saved while the picture is on its way');

    // Listening starts before the release, so a quick reply cannot slip past.
    const upload = page.waitForResponse((r) => r.url().endsWith('/api/common/upload') && r.ok());
    release();
    const url = ((await (await upload).json()) as { data: { url: string } }).data.url;
    await avatar.locator('img[src^="blob:"]').waitFor();
    const sent = nextPost(page, 'user/profile');
    await button(top(page), '保存').click();
    assert.equal((await sent).get('headpic'), url);
    await toast(page, '修改成功').waitFor();
    await s.close();
  });
});

describe('payment codes', () => {
  test('a WeChat code is uploaded and both addresses are stored', async () => {
    const s = await onTabs();
    const { page } = s;
    await push(page, 'codePost', '收款码');
    const stored = await storedMember(page);
    const wxTile = top(page).getByRole('button', { name: '微信收款码' });
    const aliTile = top(page).getByRole('button', { name: '支付宝收款码' });
    // The tile exposes the address it shows in data-code-url, empty when the member has no code.
    assert.equal(await aliTile.getAttribute('data-code-url'), stored.ali_code_image ?? '');
    await shot(page, 'codepost-light');

    const upload = page.waitForResponse((r) => r.url().endsWith('/api/common/upload'));
    await pickFiles(page, () => wxTile.click(), [picture('wx.png', [40, 180, 90])]);
    const url = ((await (await upload).json()) as { data: { url: string } }).data.url;
    await page.locator('.app-loading-barrier').waitFor({ state: 'detached' });
    // The tile must have taken the new address and its image must have loaded.
    await top(page).locator(`[data-code-url="${url}"] [data-image-state="loaded"]`).waitFor();

    const sent = nextPost(page, 'mine/pay_code');
    await button(top(page), '立即提交').click();
    const body = await sent;
    assert.equal(body.get('wx_code_image'), url);
    // Both addresses travel in each submit, so the untouched one has to be sent as it was stored.
    assert.equal(body.get('ali_code_image'), stored.ali_code_image ?? '');
    await toast(page, '修改成功').waitFor();
    await shot(page, 'codepost-uploaded-light');
    assert.equal((await storedMember(page)).wx_code_image, url);

    // The session user carries it: the screen opened again shows the stored code.
    await back(page);
    await push(page, 'codePost', '收款码');
    await top(page).locator(`[data-code-url="${url}"]`).waitFor();
    await s.close();
  });
});

describe('feedback', () => {
  test('empty form refused; content, contact and two pictures sent, then the screen closes', async () => {
    const s = await onTabs();
    const { page } = s;
    await push(page, 'feedback', '意见反馈');
    await shot(page, 'feedback-light');
    // The checks run one at a time, content before contact, so each submit brings up just the
    // first missing field.
    await button(top(page), '确认提交').click();
    await toast(page, '请输入反馈内容').waitFor();

    const content = top(page).getByLabel('意见内容');
    await content.fill('提现到账时间能否缩短？');
    await button(top(page), '确认提交').click();
    await toast(page, '请输入联系方式').waitFor();
    await top(page).getByLabel('联系方式').fill('13800138000');

    // Gathers the address from each upload reply, to compare with the comma-joined images field.
    // The listener has to be on before the files are picked.
    const urls: string[] = [];
    page.on('response', (r) => {
      if (r.url().endsWith('/api/common/upload'))
        void r.json().then((j: { data: { url: string } }) => urls.push(j.data.url));
    });
    await pickFiles(page, () => top(page).getByRole('button', { name: '添加图片' }).click(), [
      picture('a.png', [200, 40, 40]),
      picture('b.png', [40, 40, 200]),
    ]);
    const tiles = top(page).getByTestId('img-select-picture');
    // Index 1 is the second tile, so its presence means both pictures were taken.
    await tiles.nth(1).waitFor();
    await top(page).locator('[data-testid="img-select-picture"] img[src^="blob:"]').nth(1).waitFor();
    await shot(page, 'feedback-pictures-light');

    const sent = nextPost(page, 'mine/feedback');
    await button(top(page), '确认提交').click();
    const body = await sent;
    assert.equal(body.get('content'), '提现到账时间能否缩短？');
    assert.equal(body.get('mobile'), '13800138000');
    assert.equal(urls.length, 2);
    assert.equal(body.get('images'), urls.join(','));
    await toast(page, '提交成功').waitFor();
    await top(page).locator('.app-bar-title', { hasText: '意见反馈' }).waitFor({ state: 'detached' });
    // Shown once: the backend's own "201" message, not a second copy from the screen.
    assert.equal(await toast(page, '提交成功').count(), 1);
    await s.close();
  });

  test('a picture tile is removed with its address', async () => {
    const s = await onTabs();
    const { page } = s;
    await push(page, 'feedback', '意见反馈');
    await pickFiles(page, () => top(page).getByRole('button', { name: '添加图片' }).click(), [
      picture('a.png', [200, 40, 40]),
      picture('b.png', [40, 40, 200]),
      picture('c.png', [40, 200, 40]),
    ]);
    const tiles = top(page).getByTestId('img-select-picture');
    await tiles.nth(2).waitFor();
    // Three pictures fill the grid: no add tile.
    await top(page).getByRole('button', { name: '添加图片' }).waitFor({ state: 'detached' });
    await tiles.nth(1).getByRole('button', { name: '删除图片' }).click();
    // With the middle one of three removed, the rest move up and the third position empties.
    await tiles.nth(2).waitFor({ state: 'detached' });
    await top(page).getByRole('button', { name: '添加图片' }).waitFor();

    await top(page).getByLabel('意见内容').fill('x');
    await top(page).getByLabel('联系方式').fill('y');
    const sent = nextPost(page, 'mine/feedback');
    await button(top(page), '确认提交').click();
    assert.equal((await sent).get('images')?.split(',').length, 2);
    await s.close();
  });
});

describe('feedback pictures whose upload fails', () => {
  // A locator is looked up afresh at each use, so this one matches nothing once a retry succeeds
  // and later finds the next tile that fails.
  const failed = (page: Page) =>
    top(page).locator('[data-testid="img-select-picture"][data-upload="failed"]');

  test('a failed tile looks failed and a tap uploads it again; only a running upload holds the submit', async () => {
    const s = await onTabs();
    const { page } = s;
    let release: () => void = () => {};
    const held = new Promise<void>((r) => (release = r));
    // In order: the first picture is refused, its retry is held until release(), and the second
    // picture is refused.
    const answers: ('refuse' | 'pass' | Promise<void>)[] = ['refuse', held, 'refuse'];
    await steerUploads(page, () => answers.shift() ?? 'pass');
    await push(page, 'feedback', '意见反馈');
    await top(page).getByLabel('意见内容').fill('图片上传失败了');
    await top(page).getByLabel('联系方式').fill('13800138000');
    const tiles = top(page).getByTestId('img-select-picture');

    await pickFiles(page, () => top(page).getByRole('button', { name: '添加图片' }).click(), [
      picture('a.png', [200, 40, 40]),
    ]);
    await failed(page).waitFor();
    const retry = failed(page).getByRole('button', { name: '上传失败，点击重试' });
    assert.equal(await retry.locator('.iconfont-glyph').count(), 1, 'the failure icon');
    await settled(page);
    await shot(page, 'feedback-upload-failed-light');

    // Tapped, it is uploaded again; submitting meanwhile waits for it.
    const upload = page.waitForResponse((r) => r.url().endsWith('/api/common/upload') && r.ok());
    await retry.click();
    await top(page).locator('[data-upload="uploading"]').waitFor();
    await button(top(page), '确认提交').click();
    await toast(page, '等待图片上传').waitFor();
    release();
    const url = ((await (await upload).json()) as { data: { url: string } }).data.url;
    await top(page).locator('[data-testid="img-select-picture"][data-upload="done"]').waitFor();
    assert.equal(await failed(page).count(), 0);

    // A second one fails and is left there: the submit goes, with the picture that was stored.
    await pickFiles(page, () => top(page).getByRole('button', { name: '添加图片' }).click(), [
      picture('b.png', [40, 40, 200]),
    ]);
    await failed(page).waitFor();
    assert.equal(await tiles.count(), 2);
    const sent = nextPost(page, 'mine/feedback');
    await button(top(page), '确认提交').click();
    // The failed tile neither blocks the submit nor adds anything to the list of addresses.
    assert.equal((await sent).get('images'), url);
    await toast(page, '提交成功').waitFor();
    await s.close();
  });

  test('removing a failed tile leaves nothing to wait for', async () => {
    const s = await onTabs({ dark: true });
    const { page } = s;
    const answers: ('refuse' | 'pass')[] = ['refuse'];
    await steerUploads(page, () => answers.shift() ?? 'pass');
    await push(page, 'feedback', '意见反馈');
    await pickFiles(page, () => top(page).getByRole('button', { name: '添加图片' }).click(), [
      picture('a.png', [200, 40, 40]),
    ]);
    await failed(page).waitFor();
    await settled(page);
    await shot(page, 'feedback-upload-failed-dark');
    await failed(page).getByRole('button', { name: '删除图片' }).click();
    await top(page).getByTestId('img-select-picture').waitFor({ state: 'detached' });
    await top(page).getByLabel('意见内容').fill('没有图片');
    await top(page).getByLabel('联系方式').fill('13800138000');
    const sent = nextPost(page, 'mine/feedback');
    await button(top(page), '确认提交').click();
    // The field is still sent, only empty; get() would return null if it were left out.
    assert.equal((await sent).get('images'), '');
    await toast(page, '提交成功').waitFor();
    await s.close();
  });
});

describe('customer service', () => {
  test('shows the hotline from the member record and hands tel: to the launcher', async () => {
    const s = await onTabs();
    const { page } = s;
    const phone = String((await storedMember(page)).service_phone ?? '');
    // An empty text filter matches any element, so without this check the hotline test below would
    // prove nothing.
    assert.notEqual(phone, '');
    await push(page, 'customer', '客服中心');
    const hotline = top(page).getByRole('button', { name: /24小时全国服务热线/ });
    await hotline.filter({ hasText: phone }).waitFor();
    await shot(page, 'customer-light');

    // A tel: address loads no page to wait for, so the attempt is observed through the browser's
    // protocol. Its page events arrive only after Page.enable.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Page.enable');
    const asked = new Promise<string>((resolve) =>
      cdp.on('Page.frameRequestedNavigation', (e: { url: string }) => resolve(e.url)),
    );
    await hotline.click();
    assert.equal(await asked, `tel://${phone}`);
    // The app is still there: the dialler takes over outside it.
    await top(page).locator('.app-bar-title', { hasText: '客服中心' }).waitFor();
    await s.close();
  });
});
