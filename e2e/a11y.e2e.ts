// Every screen scanned with axe-core in light and dark, plus the checks axe leaves out: tap targets
// of at least 44 x 44 and a name on every control.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { TOP_PAGE, fileStack } from './flows.ts';
import { newPhonePage } from './harness.ts';
import { settled, walk, type Look } from './screens.ts';

/**
 * Read as text because axeScan evaluates it inside the page. createRequire supplies the `resolve`
 * that an ES module does not have by itself.
 */
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

const env = fileStack();

/**
 * Greys that the screens' descriptions fix for secondary texts on light surfaces: kept in light mode
 * although they measure under 4.5:1. Nothing is exempt in dark mode.
 */
const FIXED_GREYS: Record<string, string> = {
  'rgb(158, 158, 158)': 'grey 0xFF9E9E9E',
  'rgba(158, 158, 158, 0.7)': 'grey 0xFF9E9E9E at 70 %',
  'rgb(153, 153, 153)': 'grey 0xFF999999',
  'rgba(0, 0, 0, 0.26)': 'black at 26 %',
  'rgba(0, 0, 0, 0.353)': 'the hint colour (black at 35 %)',
};

/**
 * One violating node in plain, serialisable fields, since it has to travel from the browser back
 * to Node. `ratio` is filled only when the rule reports a contrast; `color` is missing when the
 * element could not be looked up again.
 */
interface Finding {
  rule: string;
  impact: string;
  target: string;
  html: string;
  ratio?: number;
  color?: string;
}

async function axeScan(page: Page): Promise<Finding[]> {
  // Evaluated, not added as a script tag, which the page's Content-Security-Policy refuses.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  // The callback runs in the browser and sees nothing of this module, which is why axe is taken
  // from `window` and the result is returned as plain data.
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    const res = await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'] },
      resultTypes: ['violations'],
      rules: {
        // The pages below the top one stay in the DOM, hidden: each page has its own heading.
        'page-has-heading-one': { enabled: false },
        region: { enabled: false },
      },
    });
    const out: Finding[] = [];
    // Lesser impacts are dropped here, so a best-practice rule fails a screen only when axe rates
    // it serious or critical.
    for (const v of res.violations) {
      if (v.impact !== 'serious' && v.impact !== 'critical') continue;
      for (const n of v.nodes) {
        const data = n.any[0]?.data as { contrastRatio?: number; fgColor?: string } | undefined;
        // The computed colour is read from the element because the exemption below looks it up by
        // that exact string. If the selector finds nothing, no colour is recorded and the finding
        // cannot be exempted.
        const el = document.querySelector(String(n.target[n.target.length - 1]));
        out.push({
          rule: v.id,
          impact: v.impact,
          target: n.target.join(' '),
          html: n.html.slice(0, 160),
          ratio: data?.contrastRatio,
          color: el ? getComputedStyle(el).color : undefined,
        });
      }
    }
    return out;
  });
}

/** Controls on the page on top that are smaller than 44 x 44 or have no name. */
function smallOrNameless(page: Page): Promise<string[]> {
  // The selector is passed in as an argument, since the callback cannot reach TOP_PAGE from inside
  // the browser.
  return page.evaluate((onTop) => {
    const topPage = document.querySelector(onTop);
    const scopes = [topPage, ...Array.from(document.querySelectorAll('ion-modal, ion-tab-bar'))].filter(
      (e): e is Element => !!e,
    );
    const found: string[] = [];
    // A modal or tab bar may lie within another scope; the set keeps a control from being reported
    // twice.
    const seen = new Set<Element>();
    for (const scope of scopes) {
      for (const el of Array.from(
        scope.querySelectorAll(
          'button, a[href], [role="button"], [role="tab"], [role="switch"], [role="radio"], ion-button, ion-back-button, [tabindex="0"]',
        ),
      )) {
        if (seen.has(el)) continue;
        seen.add(el);
        // Links inside running text are exempt, like the text around them.
        if (el.closest('.safe-html')) continue;
        const r = el.getBoundingClientRect();
        const style = getComputedStyle(el);
        // Controls that are not rendered, such as those on a page with display none, measure 0 x 0
        // and are skipped.
        if (r.width === 0 || r.height === 0 || style.visibility === 'hidden') continue;
        // Only controls at least partly within the height of the viewport are judged; what has to
        // be scrolled to is left out.
        if (r.bottom < 0 || r.top > innerHeight) continue;
        // `??` moves on only from null or undefined, so an empty aria-label ends the search and
        // the control counts as having no name. Visible text is the last source tried.
        const name = (
          el.getAttribute('aria-label') ??
          // Ionic buttons hand their label to the button inside their shadow root.
          el.shadowRoot?.querySelector('button')?.getAttribute('aria-label') ??
          (el.getAttribute('aria-labelledby')
            ? document.getElementById(el.getAttribute('aria-labelledby')!)?.textContent
            : null) ??
          (el as HTMLElement).innerText ??
          ''
        ).trim();
        const label = `${el.tagName.toLowerCase()}${el.className && typeof el.className === 'string' ? '.' + el.className.trim().split(/\s+/).join('.') : ''} "${name.slice(0, 20)}"`;
        // An image with a non-empty alt inside the control also serves as its name.
        if (!name && !el.querySelector('img[alt]:not([alt=""])')) found.push(`no name: ${label}`);
        // The half pixel absorbs fractional layout: 43.6 passes and would read as 44 once rounded,
        // while 43.4 is reported as 43.
        if (r.width < 43.5 || r.height < 43.5)
          found.push(`${Math.round(r.width)}x${Math.round(r.height)}: ${label}`);
      }
    }
    return found;
  }, TOP_PAGE);
}

const LOOKS: [string, Look][] = [
  ['light', {}],
  ['dark', { dark: true }],
];

for (const [label, look] of LOOKS) {
  test(`every screen: no serious or critical axe finding, targets of 44 x 44 with names (${label})`, async () => {
    const problems: string[] = [];
    // Keyed by grey and place, so the same text style met on many screens is printed once, with
    // the ratio measured last.
    const exempt = new Map<string, number>();
    const failures = await walk(env.browser, env.stack, look, async (page, screen) => {
      for (const f of await axeScan(page)) {
        if (f.rule === 'color-contrast' && !look.dark && f.color && FIXED_GREYS[f.color]) {
          // Keeps the last part of the selector without its position: `ul > li:nth-child(3)`
          // becomes `li`, which lets the rows of a list fall under one key.
          const where = f.target
            .split(' ')
            .pop()!
            .replace(/:nth-child\(\d+\)/g, '');
          exempt.set(`${FIXED_GREYS[f.color]}: ${where}`, f.ratio ?? 0);
          continue;
        }
        problems.push(
          `${screen.name}: ${f.rule} ${f.target} ${f.ratio ? f.ratio + ':1 ' + f.color : ''} ${f.html}`,
        );
      }
      for (const p of await smallOrNameless(page)) problems.push(`${screen.name}: ${p}`);
    });
    if (exempt.size) console.log('exempt greys (light):', Object.fromEntries([...exempt].sort()));
    // Failures of the walk and problems on the screens are compared together at the end, so one
    // run names them all instead of stopping at the first.
    assert.deepEqual([...failures, ...problems], []);
  });
}

for (const [label, look] of LOOKS) {
  test(`the first start's consent dialog, each of its steps: axe, targets and names, focus (${label})`, async () => {
    const { context, page } = await newPhonePage(env.browser, { ...look, consent: false });
    const problems: string[] = [];
    // Checks one step of the dialog and returns its locator for the next tap. `title` must be the
    // dialog's accessible name and also the full text of the element that holds the focus.
    const check = async (step: string, title: string) => {
      const dialog = page.getByRole('alertdialog', { name: title });
      await dialog.waitFor();
      await settled(page);
      // The match is exact, so focus on the dialog as a whole would fail: its text includes more
      // than the title.
      assert.equal(await page.evaluate(() => document.activeElement?.textContent), title, `${step}: focus`);
      for (const f of await axeScan(page))
        problems.push(`${step}: ${f.rule} ${f.target} ${f.ratio ? f.ratio + ':1 ' + f.color : ''} ${f.html}`);
      for (const p of await smallOrNameless(page)) problems.push(`${step}: ${p}`);
      // Tab stays on the dialog's controls, never the splash behind it.
      for (let i = 0; i < 5; i++) {
        // Focus may leave for the body, which counts as `outside` and is tolerated; only an
        // element elsewhere on the page is a problem.
        await page.keyboard.press('Tab');
        const where = await page.evaluate(() => {
          const a = document.activeElement;
          return !a || a === document.body
            ? 'outside'
            : a.closest('[role="alertdialog"]')
              ? 'dialog'
              : 'behind';
        });
        if (where === 'behind') problems.push(`${step}: Tab ${i + 1} reached the page behind`);
      }
      return dialog;
    };
    await page.goto(env.stack.url);
    let dialog = await check('ask', '用户协议与隐私政策');
    await dialog.getByRole('button', { name: '不同意', exact: true }).click();
    // The second step has the same title as the first, so waiting for the dialog would not tell
    // them apart; this sentence does.
    await dialog.getByText('若仍不同意').waitFor();
    dialog = await check('again', '用户协议与隐私政策');
    await dialog.getByRole('button', { name: '不同意', exact: true }).click();
    // No extra wait is needed here, because the title changes and `check` waits for a dialog of
    // that name.
    await check('refused', '无法使用本应用');
    await context.close();
    assert.deepEqual(problems, []);
  });
}
