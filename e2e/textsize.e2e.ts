// Every screen at the phone's large text sizes: no text box overflows its row, is clipped without an
// ellipsis, or overlaps its neighbour.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, startStack, type Stack } from './harness.ts';
import { walk } from './screens.ts';

let stack: Stack;
let browser: Browser;

before(async () => {
  [stack, browser] = await Promise.all([startStack(), launchBrowser()]);
});

after(async () => {
  await browser?.close();
  await stack?.stop();
});

/** Text boxes on the page on top (and open sheets) that leave their row, are clipped or overlap. */
async function overflowing(page: Page): Promise<string[]> {
  // The test runner's compiler names local functions through a helper the page does not have.
  await page.evaluate('globalThis.__name ??= (f) => f');
  return page.evaluate(() => {
    const topPage = Array.from(document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)')).pop();
    const scopes = [topPage, ...Array.from(document.querySelectorAll('ion-modal'))].filter(
      (e): e is Element => !!e,
    );
    const found: string[] = [];
    const describe = (el: Element): string =>
      `${el.tagName.toLowerCase()}.${String(el.className).trim().split(/\s+/).join('.')} "${(el.textContent ?? '').trim().slice(0, 16)}"`;
    const clips = (s: CSSStyleDeclaration) => s.overflowX !== 'visible' || s.overflowY !== 'visible';
    for (const scope of scopes) {
      const texts: { el: Element; r: DOMRect; row: Element }[] = [];
      for (const el of Array.from(scope.querySelectorAll('*'))) {
        // Elements that hold text themselves; the server HTML wraps like any web page.
        if (el.closest('.safe-html, .tos-text, ion-title, svg')) continue;
        const own = Array.from(el.childNodes).some((n) => n.nodeType === 3 && n.textContent!.trim());
        if (!own) continue;
        const s = getComputedStyle(el);
        const r = el.getBoundingClientRect();
        if (r.width === 0 || r.height === 0 || s.visibility === 'hidden') continue;
        if (r.bottom < 0 || r.top > innerHeight) continue;
        const ellipsis = s.textOverflow === 'ellipsis';
        if (!ellipsis && clips(s) && el.scrollWidth > el.clientWidth + 1)
          found.push(`clipped across: ${describe(el)} (${el.scrollWidth} > ${el.clientWidth})`);
        if (!ellipsis && clips(s) && el.scrollHeight > el.clientHeight + 2 && s.overflowY !== 'auto')
          found.push(`clipped below: ${describe(el)} (${el.scrollHeight} > ${el.clientHeight})`);
        // The row: the nearest block that draws a box of its own or clips.
        let row = el.parentElement;
        while (row && row !== scope) {
          const rs = getComputedStyle(row);
          if (
            clips(rs) ||
            rs.backgroundColor !== 'rgba(0, 0, 0, 0)' ||
            rs.borderTopWidth !== '0px' ||
            rs.borderBottomWidth !== '0px' ||
            rs.display === 'flex'
          )
            break;
          row = row.parentElement;
        }
        if (!row) continue;
        const rr = row.getBoundingClientRect();
        if (r.right > rr.right + 1 || r.left < rr.left - 1)
          found.push(`leaves its row across: ${describe(el)} in ${describe(row)}`);
        if (getComputedStyle(row).height !== 'auto' && (r.bottom > rr.bottom + 1 || r.top < rr.top - 1))
          found.push(`leaves its row below: ${describe(el)} in ${describe(row)}`);
        texts.push({ el, r, row });
      }
      // Neighbours in one row must not draw over each other.
      for (let i = 0; i < texts.length; i++) {
        for (let j = i + 1; j < texts.length; j++) {
          const a = texts[i]!;
          const b = texts[j]!;
          if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
          const w = Math.min(a.r.right, b.r.right) - Math.max(a.r.left, b.r.left);
          const h = Math.min(a.r.bottom, b.r.bottom) - Math.max(a.r.top, b.r.top);
          if (w > 2 && h > 2) found.push(`overlap: ${describe(a.el)} and ${describe(b.el)}`);
        }
      }
    }
    return found;
  });
}

for (const zoom of [1.3, 1.6]) {
  test(`every screen holds at ${zoom * 100} % text`, async () => {
    const problems: string[] = [];
    const failures = await walk(browser, stack, { textZoom: zoom }, async (page, screen) => {
      for (const p of await overflowing(page)) problems.push(`${screen.name}: ${p}`);
      if (screen.name === 'login') {
        const sizes = await page
          .locator('.login-field-input')
          .evaluateAll((els) => els.map((e) => getComputedStyle(e, '::placeholder').fontSize));
        for (const size of sizes)
          if (Math.abs(parseFloat(size) - 14 * zoom) > 0.5)
            problems.push(`login: placeholder at ${size}, not ${14 * zoom}px`);
      }
    });
    assert.deepEqual([...failures, ...problems], []);
  });
}
