// The marker of the user's numbers in headless Chromium, at full speed and under 4x CPU
// throttling: its first pass over a large results page, then the page filling its numbers in as
// a live draw does. Every callback of the marker (the code's own run, its observer, its frames
// and timers) is timed: each is a task of the marker.
import type { Browser, Page } from 'playwright-core';

import { seededRandom } from '../preview/pages';
import { markingCode } from '../src/platform/marks';
import { marksFramesBench } from './marks_frames';
import { median } from './paired_runs';

export const FRAME_MS = 16;
/** The marker's own work for the whole first pass, at full speed. */
export const FIRST_PASS_TARGET_MS = 250;
const PAGE_BYTES = 2 * 1024 * 1024;
const SAVED = 50;
const ADDED = 100;
const HOST = 'results.bench';
const RATES = [1, 4] as const;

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

/**
 * Times every callback that the marker hands the page (frames, timers, its observer) from
 * before it runs, and keeps those still to come; the page's own code uses `__page`.
 */
const TIME_MARKER_TASKS = `(() => {
  const w = window;
  const tasks = (w.__markerTasks = []);
  const pending = (w.__markerPending = new Set());
  const timed = (fn, kind) => function () {
    const start = performance.now();
    try { return fn.apply(this, arguments); } finally { tasks.push([start, performance.now() - start, kind]); }
  };
  const page = (w.__page = {
    raf: w.requestAnimationFrame.bind(w), caf: w.cancelAnimationFrame.bind(w),
    timeout: w.setTimeout.bind(w), clear: w.clearTimeout.bind(w),
  });
  w.requestAnimationFrame = (fn) => {
    const id = page.raf(timed((t) => { pending.delete('f' + id); fn(t); }, 'frame'));
    pending.add('f' + id);
    return id;
  };
  w.cancelAnimationFrame = (id) => { pending.delete('f' + id); page.caf(id); };
  // The marker's watch, every 750 ms for as long as the page is shown, is not work to wait for.
  w.setTimeout = (fn, ms) => {
    const watch = ms >= 500;
    const id = page.timeout(timed(() => { pending.delete('t' + id); fn(); }, watch ? 'watch' : 'timer'), ms);
    if (!watch) pending.add('t' + id);
    return id;
  };
  w.clearTimeout = (id) => { pending.delete('t' + id); page.clear(id); };
  const Observer = w.MutationObserver;
  w.MutationObserver = class extends Observer { constructor(fn) { super(timed(fn, 'observer')); } };
  w.__runTimed = (code) => timed(() => (0, eval)(code), 'code')();
})();`;

type Tasks = [start: number, ms: number, kind: string][];

async function sitePage(browser: Browser, html: string, rate: number): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
  await page.route(`http://${HOST}/**`, (route) =>
    route.fulfill({ contentType: 'text/html', body: html }),
  );
  await page.goto(`http://${HOST}/results/`, { waitUntil: 'load' });
  await page.evaluate(TIME_MARKER_TASKS);
  if (rate !== 1) {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  }
  return page;
}

/** The marker's first pass: from its code's run until it has no frame or timer to come. */
async function firstPass(page: Page, code: string) {
  return page.evaluate(
    (code) =>
      new Promise<{ tasks: Tasks; marks: number; wall: number; longTasks: number[] }>((resolve) => {
        const w = window as any;
        const longTasks: number[] = [];
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) longTasks.push(entry.duration);
        }).observe({ type: 'longtask' });
        const start = performance.now();
        w.__runTimed(code);
        const tasks: Tasks = w.__markerTasks;
        const poll = setInterval(() => {
          if (w.__markerPending.size > 0) return;
          clearInterval(poll);
          const last = tasks[tasks.length - 1]!;
          resolve({
            tasks: tasks.splice(0),
            marks: [...CSS.highlights.values()].reduce((n, h) => n + h.size, 0),
            wall: last[0] + last[1] - start,
            longTasks,
          });
        }, 50);
      }),
    code,
  );
}

/**
 * The page fills its live row one number per 30 ms, a third of them saved ones. Measured: the
 * marker's tasks meanwhile, and every task of 50 ms or more (the Long Tasks API).
 */
async function liveDraw(page: Page, saved: string[]) {
  return page.evaluate(
    ({ numbers, added }) =>
      new Promise<{ tasks: Tasks; longTasks: number[]; marked: number }>((resolve) => {
        const w = window as any;
        const longTasks: number[] = [];
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) longTasks.push(entry.duration);
        }).observe({ type: 'longtask' });
        const cells = [...document.querySelectorAll('#live td')];
        // Both highlights' ranges (no named function here: the page has no helper for its name).
        const before = [...CSS.highlights.values()].reduce((n, h) => n + h.size, 0);
        w.__markerTasks.length = 0;
        let next = 0;
        const timer = setInterval(() => {
          cells[next]!.textContent =
            next % 3 === 0 ? numbers[next % numbers.length]! : String(100000 + next);
          // Headless Chromium draws no frame for a change unless one is asked for; a phone
          // showing the page draws one, with its style and layout, for every change.
          w.__page.raf(() => {});
          if (++next === added) {
            clearInterval(timer);
            setTimeout(() => {
              resolve({
                tasks: w.__markerTasks.splice(0),
                longTasks,
                marked: [...CSS.highlights.values()].reduce((n, h) => n + h.size, 0) - before,
              });
            }, 300);
          }
        }, 30);
      }),
    { numbers: saved, added: ADDED },
  );
}

type Run = {
  pass: Awaited<ReturnType<typeof firstPass>>;
  live: Awaited<ReturnType<typeof liveDraw>>;
  alone: number[];
};

/** A draw archive written as one block of text: a single text node of `bytes` characters. */
function archivePage(bytes: number): string {
  const random = seededRandom('marks-archive');
  let text = '';
  for (let draw = 0; text.length < bytes; draw++) {
    const numbers = Array.from({ length: 23 }, () => fourDigits(random)).join(' ');
    text += `Draw ${1000 + draw}/26 (Sat) 1st-3rd, special, consolation: ${numbers}; prize 1,234.50. `;
  }
  return `<!DOCTYPE html><html><head><meta charset="utf-8"><title>Archive</title></head><body><pre style="white-space:pre-wrap">${text.slice(0, bytes)}</pre></body></html>`;
}

async function run(browser: Browser, html: string, saved: string[], rate: number): Promise<Run> {
  const marked = await sitePage(browser, html, rate);
  // Every fifth number in any order of its digits, as a box bet.
  const numbers = saved.map((number, i) => ({ number, anyOrder: i % 5 === 0 }));
  const pass = await firstPass(marked, markingCode(numbers, HOST));
  const live = await liveDraw(marked, saved);
  await marked.close();
  // The same page and the same draw with no marker: the page's own long tasks.
  const plain = await sitePage(browser, html, rate);
  const { longTasks: alone } = await liveDraw(plain, saved);
  await plain.close();
  return { pass, live, alone };
}

export async function marksBench(
  browser: Browser,
  runs: number,
  say: (line?: string) => void,
): Promise<void> {
  say("## Marking the user's numbers in a results page");
  say();
  const { html, saved } = resultsLikePage(PAGE_BYTES);
  const count = Math.min(runs, 5);
  const results = new Map<number, Run[]>();
  for (const rate of RATES) {
    const list: Run[] = [];
    for (let i = 0; i < count; i++) list.push(await run(browser, html, saved, rate));
    results.set(rate, list);
  }
  const ms = (v: number) => `${v.toFixed(1)} ms`;
  // The longest of all runs' tasks, with what it was and how many went over a frame.
  const longest = (runs: Tasks[]) => {
    const all = runs.flat();
    const top = all.reduce<Tasks[number] | null>((a, t) => (a && a[1] >= t[1] ? a : t), null);
    const over = all.filter(([, d]) => d > FRAME_MS).length;
    return {
      ms: top?.[1] ?? 0,
      text: `${ms(top?.[1] ?? 0)} (${top?.[2] ?? 'none'}; ${over} of ${all.length} over ${FRAME_MS} ms)`,
    };
  };
  const sum = (tasks: Tasks) => tasks.reduce((total, [, d]) => total + d, 0);
  const verdict = (ok: boolean) => (ok ? 'met' : 'NOT met');
  const marks = results.get(1)![0]!.pass.marks;

  say(
    `Headless chromium; the code the web view is handed (the marker with ${SAVED} saved numbers, every fifth in any order of its digits), on a generated results page of ${(html.length / 1048576).toFixed(1)} MB (draw tables, prose with prices and dates, inline scripts), ${marks} of the numbers' occurrences marked. A task of the marker is any of its callbacks (the code's run, its observer, its frames and timers), each timed, the longest named by its kind; ${count} fresh pages at each CPU speed (CDP CPU throttling). First pass: from the code's run to its last task, its tasks' total and the longest. Live page: after the first pass, the page fills ${ADDED} numbers into a row, one every 30 ms, a third of them saved ones, each change drawn in a frame of its own as a phone showing the page draws it; the marker's tasks meanwhile, and the page's tasks of 50 ms or more (the Long Tasks API; the style and layout of the large page after each change are part of every one) beside the same page and draw without the marker. Medians over the runs, and the longest task of all runs.`,
  );
  say();
  say('| CPU | what | measured | target | |');
  say('| --- | --- | --- | --- | --- |');
  for (const rate of RATES) {
    const list = results.get(rate)!;
    const cpu = rate === 1 ? 'as is' : `${rate}x slower`;
    const passWork = list.map((r) => sum(r.pass.tasks));
    const passLongest = longest(list.map((r) => r.pass.tasks));
    const liveLongest = longest(list.map((r) => r.live.tasks));
    const withMarker = list.flatMap((r) => r.live.longTasks);
    const pageAlone = list.flatMap((r) => r.alone);
    const longTasks = (tasks: number[]) =>
      `${ms(median(tasks))} / ${ms(Math.max(0, ...tasks))} (${tasks.length})`;
    const work = median(passWork);
    say(
      `| ${cpu} | first pass: to the last mark / the marker's work / its tasks | ${ms(median(list.map((r) => r.pass.wall)))} / ${ms(work)} / ${median(list.map((r) => r.pass.tasks.length))} | ${rate === 1 ? `work at most ${FIRST_PASS_TARGET_MS} ms | ${verdict(work <= FIRST_PASS_TARGET_MS)}` : '(reported) |'} |`,
    );
    say(
      `| ${cpu} | first pass: the longest task of the marker | ${passLongest.text} | at most ${FRAME_MS} ms | ${verdict(passLongest.ms <= FRAME_MS)} |`,
    );
    say(
      `| ${cpu} | first pass: the page's longest task meanwhile (its style computed again once the highlight's sheet is adopted) | ${ms(median(list.map((r) => Math.max(0, ...r.pass.longTasks))))} | (reported) | |`,
    );
    say(
      `| ${cpu} | live page: the marker's tasks, median / longest | ${ms(median(list.flatMap((r) => r.live.tasks.map(([, d]) => d))))} / ${liveLongest.text} | at most ${FRAME_MS} ms | ${verdict(liveLongest.ms <= FRAME_MS)} |`,
    );
    say(
      `| ${cpu} | live page: the page's tasks of 50 ms or more, median / longest (how many), with the marker; the page alone | ${longTasks(withMarker)}; ${longTasks(pageAlone)} | (reported) | |`,
    );
    say(
      `| ${cpu} | live page: numbers marked as they came in | ${list.map((r) => r.live.marked).join(', ')} | ${Math.ceil(ADDED / 3)} each run | ${verdict(list.every((r) => r.live.marked === Math.ceil(ADDED / 3)))} |`,
    );
  }
  say();

  say('### A long text node');
  say();
  say(
    `A page that is one text node of 16 or 64 KB (a draw archive written as one block of text, 23 four-digit numbers a draw), the same ${SAVED} saved numbers; the marker's first pass, its tasks timed as above; ${count} fresh pages at each CPU speed, the longest task of all runs.`,
  );
  say();
  say("| CPU | text node | marks | the marker's longest task | target | |");
  say('| --- | --- | --- | --- | --- | --- |');
  for (const rate of RATES) {
    for (const kb of [16, 64]) {
      const page = archivePage(kb * 1024);
      const passes = [];
      for (let i = 0; i < count; i++) {
        const marked = await sitePage(browser, page, rate);
        passes.push(
          await firstPass(
            marked,
            markingCode(
              saved.map((number) => ({ number, anyOrder: false })),
              HOST,
            ),
          ),
        );
        await marked.close();
      }
      const top = longest(passes.map((p) => p.tasks));
      say(
        `| ${rate === 1 ? 'as is' : `${rate}x slower`} | ${kb} KB | ${passes[0]!.marks} | ${top.text} | ${rate === 4 ? `at most ${FRAME_MS} ms | ${verdict(top.ms <= FRAME_MS)}` : '(reported) |'} |`,
      );
    }
  }
  say();
  await marksFramesBench(browser, runs, say);
}
