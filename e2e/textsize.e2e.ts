// Every screen at the phone's large text sizes: no text box overflows its row, is clipped without an
// ellipsis, or overlaps its neighbour.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { TOP_PAGE, fileStack } from './flows.ts';
import { walk } from './screens.ts';

const env = fileStack();

/**
 * Texts on the page on top (and open sheets) whose glyphs leave the box that holds them, are clipped
 * without an ellipsis, or draw over a neighbour. Glyph boxes come from text ranges, so padded tap
 * areas around a label do not count.
 */
async function overflowing(page: Page): Promise<string[]> {
  // The test runner's compiler names local functions through a helper the page does not have.
  await page.evaluate('globalThis.__name ??= (f) => f');
  return page.evaluate((onTop) => {
    const topPage = document.querySelector(onTop);
    const scopes = [topPage, ...Array.from(document.querySelectorAll('ion-modal'))].filter(
      (e): e is Element => !!e,
    );
    const found: string[] = [];
    const describe = (el: Element): string =>
      `${el.tagName.toLowerCase()}.${String(el.className).trim().split(/\s+/).join('.')} "${(el.textContent ?? '').trim().slice(0, 16)}"`;
    const clips = (s: CSSStyleDeclaration) => s.overflowX !== 'visible' || s.overflowY !== 'visible';
    const drawsBox = (s: CSSStyleDeclaration) =>
      s.backgroundColor !== 'rgba(0, 0, 0, 0)' || s.backgroundImage !== 'none';
    for (const scope of scopes) {
      const texts: { el: Element; r: DOMRect }[] = [];
      for (const el of Array.from(scope.querySelectorAll('*'))) {
        // The server HTML wraps like any web page; titles are cut by the toolbar; hidden text is not drawn.
        if (el.closest('.safe-html, .tos-text, .app-bar-title, svg, .visually-hidden')) continue;
        const nodes = Array.from(el.childNodes).filter((n) => n.nodeType === 3 && n.textContent!.trim());
        if (nodes.length === 0) continue;
        const s = getComputedStyle(el);
        if (s.visibility === 'hidden' || s.opacity === '0') continue;
        const range = document.createRange();
        range.setStartBefore(nodes[0]!);
        range.setEndAfter(nodes[nodes.length - 1]!);
        let r = range.getBoundingClientRect();
        // Text cut by its own box (an ellipsis) is drawn only inside it.
        if (clips(s)) {
          const own = el.getBoundingClientRect();
          const left = Math.max(r.left, own.left);
          const top = Math.max(r.top, own.top);
          r = new DOMRect(
            left,
            top,
            Math.min(r.right, own.right) - left,
            Math.min(r.bottom, own.bottom) - top,
          );
        }
        if (r.width <= 0 || r.height <= 0) continue;
        // Only what is on show: inside the screen and its scroll area.
        const area = el.closest('ion-content')?.getBoundingClientRect();
        if (r.bottom <= 0 || r.top >= innerHeight) continue;
        if (area && (r.top < area.top - 1 || r.bottom > area.bottom + 1)) continue;
        const ellipsis = s.textOverflow === 'ellipsis';
        if (!ellipsis && clips(s) && el.scrollWidth > el.clientWidth + 1)
          found.push(`clipped across: ${describe(el)} (${el.scrollWidth} > ${el.clientWidth})`);
        if (!ellipsis && clips(s) && s.overflowY !== 'auto' && el.scrollHeight > el.clientHeight + 2)
          found.push(`clipped below: ${describe(el)} (${el.scrollHeight} > ${el.clientHeight})`);
        // The box: the element itself when it draws one, else the nearest ancestor that does or clips.
        let box: Element | null = el;
        while (box && box !== scope) {
          const bs = getComputedStyle(box);
          if (clips(bs) || drawsBox(bs)) break;
          box = box.parentElement;
        }
        if (box && box !== scope) {
          const br = box.getBoundingClientRect();
          const bs = getComputedStyle(box);
          // A transparent border is tap area, not drawing.
          const inset = (side: string) =>
            bs.getPropertyValue(`border-${side}-color`) === 'rgba(0, 0, 0, 0)'
              ? parseFloat(bs.getPropertyValue(`border-${side}-width`))
              : 0;
          if (
            r.left < br.left + inset('left') - 1 ||
            r.right > br.right - inset('right') + 1 ||
            r.top < br.top + inset('top') - 1 ||
            r.bottom > br.bottom - inset('bottom') + 1
          )
            found.push(`leaves its box: ${describe(el)} in ${describe(box)}`);
        }
        texts.push({ el, r });
      }
      // Neighbours must not draw over each other.
      for (let i = 0; i < texts.length; i++) {
        for (let j = i + 1; j < texts.length; j++) {
          const a = texts[i]!;
          const b = texts[j]!;
          if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
          const w = Math.min(a.r.right, b.r.right) - Math.max(a.r.left, b.r.left);
          const h = Math.min(a.r.bottom, b.r.bottom) - Math.max(a.r.top, b.r.top);
          // Stacked lines' font boxes may touch: a third of a line is drawing over.
          if (w > 2 && h > Math.min(a.r.height, b.r.height) / 3)
            found.push(`overlap: ${describe(a.el)} and ${describe(b.el)}`);
        }
      }
    }
    return found;
  }, TOP_PAGE);
}

for (const zoom of [1.3, 1.6]) {
  test(`every screen holds at ${zoom * 100} % text`, async () => {
    const problems: string[] = [];
    const failures = await walk(env.browser, env.stack, { textZoom: zoom }, async (page, screen) => {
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
