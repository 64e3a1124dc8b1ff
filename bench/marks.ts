// The marker of the user's numbers in headless Chromium: marking a large results page once,
// and following a page that fills its numbers in as a live draw does.
import type { Browser, Page } from 'playwright-core';

import { seededRandom } from '../preview/pages';
import { MARKER_SCRIPT } from '../src/platform/marks';
import { median } from './paired_runs';

export const MARK_PAGE_TARGET_MS = 250;
export const FRAME_MS = 16;
const PAGE_BYTES = 2 * 1024 * 1024;
const SAVED = 50;
const ADDED = 100;

function fourDigits(random: () => number): string {
  return Math.floor(random() * 10000)
    .toString()
    .padStart(4, '0');
}

/** Draw after draw of 23 numbers in tables, with prose, dates and prices between them. */
export function resultsLikePage(bytes: number): { html: string; saved: string[] } {
  const random = seededRandom('marks-bench');
  const saved = Array.from({ length: SAVED }, () => fourDigits(random));
  const blocks: string[] = [];
  let size = 0;
  for (let draw = 0; size < bytes; draw++) {
    const cells = Array.from({ length: 23 }, () => `<td>${fourDigits(random)}</td>`);
    const block = `<section><h2>Draw ${1000 + draw}/26, Saturday</h2>
<p>Prize 1,234.50 for a Big bet of RM1; results checked at 19:30. Next draw in 3 days.</p>
<table class="prize"><tr><th>1st</th><th>2nd</th><th>3rd</th></tr><tr>${cells.slice(0, 3).join('')}</tr></table>
<table class="grid"><tr><th colspan="5">Special</th></tr><tr>${cells.slice(3, 13).join('')}</tr></table>
<table class="grid"><tr><th colspan="5">Consolation</th></tr><tr>${cells.slice(13).join('')}</tr></table>
<script>window.draws = (window.draws || 0) + 1;</script></section>\n`;
    blocks.push(block);
    size += block.length;
  }
  const html = `<!DOCTYPE html><html><head><meta charset="utf-8"><title>Results</title></head><body>
<table id="live"><tr>${'<td>----</td>'.repeat(ADDED)}</tr></table>
${blocks.join('')}</body></html>`;
  return { html, saved };
}

async function freshPage(browser: Browser, html: string): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
  await page.setContent(html, { waitUntil: 'load' });
  await page.addScriptTag({ content: MARKER_SCRIPT });
  return page;
}

/** Time for the first pass over the whole page, and the marks it made. */
async function markOnce(browser: Browser, html: string, saved: string[]) {
  const page = await freshPage(browser, html);
  const result = await page.evaluate((numbers) => {
    const start = performance.now();
    (window as any).VantrelMarker.marker(window).setNumbers(numbers);
    return { ms: performance.now() - start, marks: document.querySelectorAll('mark').length };
  }, saved);
  await page.close();
  return result;
}

/**
 * The page fills its live row one number per 30 ms. Measured: each frame's marking pass, and
 * every task of 50 ms or more (the Long Tasks API) from the first fill to the last mark.
 */
async function follow(browser: Browser, html: string, saved: string[], withMarker: boolean) {
  const page = await freshPage(browser, html);
  const result = await page.evaluate(
    ({ numbers, added, withMarker }) =>
      new Promise<{ batchTimes: number[]; longTasks: number[]; marked: number }>((resolve) => {
        const w = window as any;
        const batches: number[] = [];
        const longTasks: number[] = [];
        const raf = window.requestAnimationFrame.bind(window);
        w.requestAnimationFrame = (fn: FrameRequestCallback) =>
          raf((t) => {
            const start = performance.now();
            fn(t);
            batches.push(performance.now() - start);
          });
        if (withMarker) w.VantrelMarker.marker(window).setNumbers(numbers);
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) longTasks.push(entry.duration);
        }).observe({ type: 'longtask' });
        const cells = [...document.querySelectorAll('#live td')];
        const before = document.querySelectorAll('mark').length;
        // Every third number filled in is one of the saved ones.
        let next = 0;
        const timer = setInterval(() => {
          const cell = cells[next]!;
          cell.textContent =
            next % 3 === 0 ? numbers[next % numbers.length]! : String(100000 + next);
          // Headless Chromium draws no frame for a change unless one is asked for; a phone
          // showing the page draws one, with its style and layout, for every change.
          if (!withMarker) raf(() => {});
          if (++next === added) {
            clearInterval(timer);
            setTimeout(() => {
              resolve({
                batchTimes: batches,
                longTasks,
                marked: document.querySelectorAll('mark').length - before,
              });
            }, 200);
          }
        }, 30);
      }),
    { numbers: saved, added: ADDED, withMarker },
  );
  await page.close();
  return result;
}

export async function marksBench(
  browser: Browser,
  runs: number,
  say: (line?: string) => void,
): Promise<void> {
  say("## Marking the user's numbers in a results page");
  say();
  const { html, saved } = resultsLikePage(PAGE_BYTES);
  const once: number[] = [];
  let marks = 0;
  for (let i = 0; i < runs; i++) {
    const r = await markOnce(browser, html, saved);
    once.push(r.ms);
    marks = r.marks;
  }
  type Followed = Awaited<ReturnType<typeof follow>>;
  const followed: Followed[] = [];
  const alone: Followed[] = [];
  for (let i = 0; i < Math.min(runs, 5); i++) {
    followed.push(await follow(browser, html, saved, true));
    alone.push(await follow(browser, html, saved, false));
  }
  const batchTimes = followed.flatMap((f) => f.batchTimes);
  const longestBatch = Math.max(0, ...batchTimes);
  const longest = (list: Followed[]) => Math.max(0, ...list.flatMap((f) => f.longTasks));
  const count = (list: Followed[]) => list.reduce((n, f) => n + f.longTasks.length, 0);
  const ms = (v: number) => `${v.toFixed(1)} ms`;

  say(
    `Headless chromium; the marker script (the string that the web view injects), on a generated results page of ${(html.length / 1048576).toFixed(1)} MB (draw tables, prose with prices and dates, inline scripts) with ${SAVED} saved numbers, ${marks} of their occurrences marked. Marking: the first pass over the whole page, median of ${runs} fresh pages (min / max). Following: the page fills ${ADDED} numbers into a row, one every 30 ms, a third of them saved ones; the marking pass of each frame (median and longest, over all frames that had one), and the longest task (the Long Tasks API, which reports tasks of 50 ms or more; the style and layout of the large page in the frame after each change are part of every task) beside the same page without the marker, each change drawn in a frame of its own as a phone showing the page draws it, over ${followed.length} runs of each, taking turns.`,
  );
  say();
  say('| what | measured | target | |');
  say('| --- | --- | --- | --- |');
  say(
    `| marking the 2 MB page | ${ms(median(once))} (${ms(Math.min(...once))} / ${ms(Math.max(...once))}) | at most ${MARK_PAGE_TARGET_MS} ms | ${median(once) <= MARK_PAGE_TARGET_MS ? 'met' : 'NOT met'} |`,
  );
  say(
    `| marking pass of a frame while the page adds ${ADDED} numbers: median / longest | ${ms(median(batchTimes))} / ${ms(longestBatch)} | within a frame (${FRAME_MS} ms) | ${longestBatch <= FRAME_MS ? 'met' : 'NOT met'} |`,
  );
  const withMarker = longest(followed);
  const pageAlone = longest(alone);
  say(
    `| longest task meanwhile, with the marker / the page alone | ${ms(withMarker)} (${count(followed)} tasks of 50 ms or more) / ${ms(pageAlone)} (${count(alone)}) | at most the page's own + ${FRAME_MS} ms | ${withMarker <= pageAlone + FRAME_MS ? 'met' : 'NOT met'} |`,
  );
  say(
    `| numbers marked as they came in | ${followed.map((f) => f.marked).join(', ')} | ${Math.ceil(ADDED / 3)} each run | ${followed.every((f) => f.marked === Math.ceil(ADDED / 3)) ? 'met' : 'NOT met'} |`,
  );
  say();
}
