// The long paged lists keep only the rows near the screen; scrolling them must move what is on
// screen by exactly the distance scrolled, whichever row leaves or joins the drawn window, both
// where the browser anchors the scroll on an element (Chromium, Android's web view) and where it
// does not (WebKit, iOS).
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { DEMO, TOP_LIST, TOP_PAGE, fileStack, pushRoute, signedIn } from './flows.ts';

const env = fileStack(async (s) => {
  const res = await fetch(`${s.sandboxUrl}/sandbox/grow?mobile=${DEMO.mobile}&rows=300`, { method: 'POST' });
  assert.equal(res.status, 200, await res.text());
});

/** Scrolls to the end until the list holds at least `rows` rows (it is windowed past 100). */
async function grow(page: Page, rows: number): Promise<void> {
  await page.waitForFunction((l) => document.querySelector(l), TOP_LIST);
  for (let i = 0; i < 20; i++) {
    const count = await page.evaluate(
      async ([l, p]) => {
        const list = document.querySelector<HTMLElement>(l)!;
        const before = list.dataset.count;
        const contents = document.querySelectorAll(`${p} ion-content`);
        const content = contents[contents.length - 1] as unknown as {
          scrollToBottom(d: number): Promise<void>;
        };
        await content.scrollToBottom(0);
        for (let t = 0; t < 200 && list.dataset.count === before; t++)
          await new Promise((r) => setTimeout(r, 20));
        return Number(list.dataset.count);
      },
      [TOP_LIST, TOP_PAGE] as const,
    );
    if (count >= rows) return;
  }
  assert.fail(`the list did not grow to ${rows} rows`);
}

interface Steps {
  /** Scroll offsets the steps were asked for and where the scroll area really went. */
  asked: number[];
  went: number[];
  /** How far each followed row moved on screen, less the distance scrolled (0 when steady). */
  drift: number[];
}

/**
 * From `from`, scrolls `count` steps of `by` pixels, two frames apart, and follows the row at the
 * top of the screen through each step.
 */
const step = (page: Page, from: number, by: number, count: number) =>
  page.evaluate(
    async ({ l, p, from, by, count }) => {
      const list = document.querySelector<HTMLElement>(l)!;
      const contents = document.querySelectorAll(`${p} ion-content`);
      const content = contents[contents.length - 1] as unknown as {
        getScrollElement(): Promise<HTMLElement>;
      };
      const scroller = await content.getScrollElement();
      scroller.scrollTop = from;
      await window.__frames();
      const out = { asked: [] as number[], went: [] as number[], drift: [] as number[] };
      for (let i = 0; i < count; i++) {
        const edge = scroller.getBoundingClientRect().top + 100;
        const rows = Array.from(list.querySelectorAll<HTMLElement>('.refresh-list-row'));
        const followed = rows.find((r) => r.getBoundingClientRect().bottom > edge)!;
        const text = followed.textContent;
        const y = followed.getBoundingClientRect().top;
        const start = scroller.scrollTop;
        scroller.scrollTop = start + by;
        await window.__frames();
        out.asked.push(start + by);
        out.went.push(scroller.scrollTop);
        // Rows reuse their elements for other items as the window moves: follow the text.
        const again = Array.from(list.querySelectorAll<HTMLElement>('.refresh-list-row')).filter(
          (r) => r.textContent === text,
        );
        const moved = again.map((r) => y - r.getBoundingClientRect().top);
        const nearest = moved.sort((a, b) => Math.abs(a - by) - Math.abs(b - by))[0];
        out.drift.push(
          nearest === undefined ? Number.NaN : Math.round((nearest - (scroller.scrollTop - start)) * 10) / 10,
        );
      }
      return out;
    },
    { l: TOP_LIST, p: TOP_PAGE, from, by, count },
  ) as Promise<Steps>;

const lists: [string, string, unknown[] | undefined][] = [
  ['team (cards with margins)', 'team', undefined],
  ['income records', 'incomeRecord', ['0.00', '0.00']],
  ['withdrawal records', 'withdrawalRecord', undefined],
];

for (const [label, route, args] of lists)
  for (const anchoring of [true, false])
    test(`${label}, 200 rows, ${anchoring ? 'with' : 'without'} scroll anchoring: rows move exactly as far as the scroll`, async () => {
      const session = await signedIn(env.browser, env.stack);
      const { page } = session;
      try {
        await pushRoute(page, route, args);
        if (!anchoring) await page.addStyleTag({ content: '* { overflow-anchor: none !important; }' });
        await grow(page, 200);
        for (const [from, by] of [
          [3000, 37],
          [6000, -41],
        ] as const) {
          const s = await step(page, from, by, 40);
          assert.deepEqual(
            s.went,
            s.asked,
            `the scroll area went where it was asked (from ${from} by ${by})`,
          );
          assert.deepEqual(
            s.drift,
            new Array(40).fill(0),
            `rows moved by the scroll only (from ${from} by ${by})`,
          );
        }
      } finally {
        await session.close();
      }
    });

// The first page comes in a batch first: twenty team rows laid out and painted in the frame that
// showed the list made a long task of their own.
test('team, the first page: a screen and its overscan at once, every row soon after', async () => {
  const session = await signedIn(env.browser, env.stack);
  const { page } = session;
  try {
    await page.evaluate(() => {
      const w = window as unknown as { __firstPage: Promise<number[]> };
      w.__firstPage = new Promise((resolve) => {
        const mo = new MutationObserver(() => {
          const list = document.querySelector<HTMLElement>('.team-list:not(.tab-body-hidden)');
          const count = Number(list?.dataset.count ?? 0);
          if (!list || count === 0) return;
          mo.disconnect();
          // Rows in the document at the commit that brought the page, then every 16 ms.
          const seen = [list.querySelectorAll('.refresh-list-row').length];
          const timer = setInterval(() => {
            seen.push(list.querySelectorAll('.refresh-list-row').length);
            if (seen[seen.length - 1]! < count && seen.length < 100) return;
            clearInterval(timer);
            resolve([count, ...seen]);
          }, 16);
        });
        mo.observe(document.body, {
          childList: true,
          subtree: true,
          attributes: true,
          attributeFilter: ['data-count'],
        });
      });
    });
    await pushRoute(page, 'team');
    const [count, ...seen] = await page.evaluate(
      () => (window as unknown as { __firstPage: Promise<number[]> }).__firstPage,
    );
    assert.equal(count, 20);
    assert.ok(seen[0]! >= 5 && seen[0]! < 20, `a screen's worth at once: ${seen.join(' ')}`);
    assert.equal(seen[seen.length - 1], 20, `then every row: ${seen.join(' ')}`);
  } finally {
    await session.close();
  }
});

// A page appended to a list short enough to be drawn whole comes in from the rows on screen: the
// frame after the reply lays out and paints only the rows the screen and its overscan reach, not
// twenty rows below it, and every row is drawn within a few frames.
test('team, 20 → 40 rows: an appended page is drawn from the rows on screen, then whole', async () => {
  const session = await signedIn(env.browser, env.stack);
  const { page } = session;
  try {
    await pushRoute(page, 'team');
    await page.waitForFunction(
      (l) => Number(document.querySelector<HTMLElement>(l)?.dataset.count) === 20,
      TOP_LIST,
    );
    const drawn = await page.evaluate(
      async ([l, p]) => {
        const list = document.querySelector<HTMLElement>(l)!;
        const contents = document.querySelectorAll(`${p} ion-content`);
        const content = contents[contents.length - 1] as unknown as {
          scrollToBottom(d: number): Promise<void>;
        };
        const grown = new Promise<void>((resolve) => {
          const mo = new MutationObserver(() => {
            if (list.dataset.count === '20') return;
            mo.disconnect();
            resolve();
          });
          mo.observe(list, { attributes: true, attributeFilter: ['data-count'] });
        });
        await content.scrollToBottom(0);
        await grown;
        // Rows in the document at the reply's commit, then at each of the next frames.
        const seen = [list.querySelectorAll('.refresh-list-row').length];
        const roomAtOnce = list.offsetHeight;
        for (let i = 0; i < 30 && seen[seen.length - 1]! < Number(list.dataset.count); i++) {
          await new Promise((r) => requestAnimationFrame(r));
          seen.push(list.querySelectorAll('.refresh-list-row').length);
        }
        return { seen, count: Number(list.dataset.count), roomAtOnce, room: list.offsetHeight };
      },
      [TOP_LIST, TOP_PAGE] as const,
    );
    assert.equal(drawn.count, 40);
    // At the end of the list the screen shows the footer's place and its overscan below it: a row
    // or two of 172 px.
    assert.ok(
      drawn.seen[0]! > 20 && drawn.seen[0]! <= 23,
      `the rows the screen reaches at once: ${drawn.seen.join(' ')}`,
    );
    assert.equal(drawn.seen[drawn.seen.length - 1], 40, `then every row: ${drawn.seen.join(' ')}`);
    // The rows still to come keep their room, so a scroll to the end meanwhile finds the list's end.
    assert.ok(
      Math.abs(drawn.roomAtOnce - drawn.room) < drawn.room * 0.05,
      `room for every row at once: ${drawn.roomAtOnce} against ${drawn.room} px`,
    );
  } finally {
    await session.close();
  }
});

// The append that takes a list past the limit for drawing it whole: the whole rows leave as one
// element, not one row at a time, and the window opens where the member is (the end) at once, not
// at the top first and moving there in a second pass.
test('team, 100 → 120 rows: the list windows itself in one pass, where the member is', async () => {
  const session = await signedIn(env.browser, env.stack);
  const { page } = session;
  try {
    await pushRoute(page, 'team');
    await grow(page, 100);
    const seen = await page.evaluate(
      async ([l, p]) => {
        const list = document.querySelector<HTMLElement>(l)!;
        const contents = document.querySelectorAll(`${p} ion-content`);
        const content = contents[contents.length - 1] as unknown as {
          scrollToBottom(d: number): Promise<void>;
        };
        // Wait out the batches of the page before, so every row is in its whole group.
        for (let i = 0; i < 100 && list.querySelectorAll('.refresh-list-row').length < 100; i++)
          await new Promise((r) => requestAnimationFrame(r));
        const removedRows: number[] = [];
        const addedIds: string[] = [];
        const mo = new MutationObserver((records) => {
          for (const r of records) {
            for (const n of Array.from(r.removedNodes))
              if (n instanceof HTMLElement && n.classList.contains('refresh-list-row')) removedRows.push(1);
            for (const n of Array.from(r.addedNodes))
              if (n instanceof HTMLElement)
                for (const card of Array.from(n.querySelectorAll<HTMLElement>('[data-member-id]')))
                  addedIds.push(card.dataset.memberId!);
          }
        });
        mo.observe(list, { childList: true, subtree: true });
        const grown = new Promise<void>((resolve) => {
          const watch = new MutationObserver(() => {
            if (Number(list.dataset.count) <= 100) return;
            watch.disconnect();
            resolve();
          });
          watch.observe(list, { attributes: true, attributeFilter: ['data-count'] });
        });
        const firstId = list.querySelector<HTMLElement>('[data-member-id]')!.dataset.memberId!;
        await content.scrollToBottom(0);
        await grown;
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
        mo.disconnect();
        const ids = Array.from(list.querySelectorAll<HTMLElement>('[data-member-id]')).map(
          (c) => c.dataset.memberId!,
        );
        return {
          windowed: list.dataset.windowed === 'true',
          removedRows: removedRows.length,
          firstAddedAgain: addedIds.includes(firstId),
          drawn: ids.length,
          count: Number(list.dataset.count),
        };
      },
      [TOP_LIST, TOP_PAGE] as const,
    );
    assert.equal(seen.count, 120);
    assert.ok(seen.windowed, 'windowed past 100 rows');
    assert.equal(seen.removedRows, 0, 'the whole rows left with their group, none on its own');
    assert.equal(seen.firstAddedAgain, false, 'no pass drew the top of the list again');
    assert.ok(seen.drawn > 0 && seen.drawn < 40, `only the rows near the screen: ${seen.drawn}`);
  } finally {
    await session.close();
  }
});
