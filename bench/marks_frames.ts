// What the marks cost the browser's frames, in headless Chromium at full speed and under 4x CPU
// throttling: the first drawing on a results-shaped page (its style sheet adopted after the page
// was laid out, or as the page starts to load), and the highlights' upkeep on a page that
// animates an inline style in every frame.
import type { Browser, Page } from 'playwright-core';

import { seededRandom } from '../preview/pages';
import { markingCode, sheetCode } from '../src/platform/marks';
import { median } from './paired_runs';

const HOST = 'results.bench';
const RATES = [1, 4] as const;
const SAVED = 20;
const LONG_FRAME_MS = 50;

const fourDigits = (random: () => number) =>
  Math.floor(random() * 10000)
    .toString()
    .padStart(4, '0');

/**
 * A page shaped as results sites are: a menu, 25 draws of 23 prize cells with their headings
 * and links, a footer, and a style sheet of a few hundred rules.
 */
export function resultsShapedPage(): { html: string; saved: string[] } {
  const random = seededRandom('marks-frames');
  const draws: string[] = [];
  const cells: string[] = [];
  for (let draw = 0; draw < 25; draw++) {
    const numbers = Array.from({ length: 23 }, () => fourDigits(random));
    cells.push(...numbers);
    const td = (list: string[]) => list.map((n) => `<td class="n"><span>${n}</span></td>`).join('');
    const links = Array.from(
      { length: 24 },
      (_, i) =>
        `<li class="l${i % 6}"><a href="/d/${draw}/${i}"><i class="ic"></i>Past ${i}</a></li>`,
    ).join('');
    draws.push(`<section class="draw"><header><h2>Draw ${3000 + draw}/26</h2><p class="date">Sat, ${1 + (draw % 28)} Mar 2026 · <b>7:00 pm</b></p></header>
<table class="prize"><tr><th>1st</th><th>2nd</th><th>3rd</th></tr><tr>${td(numbers.slice(0, 3))}</tr></table>
<table class="grid"><tr><th colspan="5">Special</th></tr><tr>${td(numbers.slice(3, 8))}</tr><tr>${td(numbers.slice(8, 13))}</tr></table>
<table class="grid"><tr><th colspan="5">Consolation</th></tr><tr>${td(numbers.slice(13, 18))}</tr><tr>${td(numbers.slice(18))}</tr></table>
<ul class="links">${links}</ul></section>`);
  }
  const menu = Array.from(
    { length: 120 },
    (_, i) => `<li><a href="/m/${i}"><span class="ic"></span><span>Menu ${i}</span></a></li>`,
  ).join('');
  const rules = Array.from(
    { length: 300 },
    (_, i) =>
      `.l${i % 6} a:nth-child(${1 + (i % 5)}) .ic, .draw:nth-of-type(${1 + (i % 25)}) td.n:hover span, nav li:nth-child(${i}) a{color:#${(i * 4567).toString(16).slice(-3).padStart(3, '0')}}`,
  ).join('\n');
  const html = `<!DOCTYPE html><html><head><meta charset="utf-8"><title>Results</title><style>
body{font:14px sans-serif;margin:0} td.n{padding:4px;font-weight:bold} .links{display:flex;flex-wrap:wrap}
${rules}</style></head><body><nav><ul>${menu}</ul></nav><main>${draws.join('\n')}</main>
<footer>${'<p>Results are provided for information only. <a href="/t">Terms</a></p>'.repeat(40)}</footer></body></html>`;
  const saved = Array.from({ length: SAVED }, (_, i) => cells[(i * 29) % cells.length]!);
  return { html, saved };
}

// Every animation frame of 50 ms or more (the Long Animation Frames API), from the start.
const WATCH_FRAMES = `(() => {
  const frames = (window.__frames = []);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) frames.push([e.startTime, e.duration]);
  }).observe({ type: 'long-animation-frame', buffered: true });
})();`;

async function sitePage(browser: Browser, html: string, rate: number) {
  const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
  await page.route(`http://${HOST}/**`, (route) =>
    route.fulfill({ contentType: 'text/html', body: html }),
  );
  const cdp = await page.context().newCDPSession(page);
  if (rate !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { page, cdp };
}

const idle = (page: Page, ms: number) =>
  page.evaluate((ms) => new Promise((done) => setTimeout(done, ms)), ms);

/** The longest style recalculation of the page's main thread in a trace, in ms. */
function longestStyle(trace: Buffer): number {
  const { traceEvents } = JSON.parse(trace.toString('utf8')) as {
    traceEvents: { name: string; dur?: number }[];
  };
  const durations = traceEvents
    .filter((e) => e.name === 'UpdateLayoutTree' && e.dur !== undefined)
    .map((e) => e.dur! / 1000);
  return Math.max(0, ...durations);
}

/** How the sheet reaches the page, if at all. */
type Variant = 'page alone' | 'sheet after load' | 'sheet at document start' | 'sheet at commit';
const VARIANTS: Variant[] = [
  'page alone',
  'sheet after load',
  'sheet at commit',
  'sheet at document start',
];

type DrawRun = { longest: number; over: number; style: number; loadOver: number };

/**
 * One load of the page. The marking code runs after the load, as the web view runs it after the
 * page finished; before that the sheet alone, at the moment of the variant. Measured from the
 * code's run on: the longest frame, the frames of 50 ms or more and the longest style
 * recalculation; and the frames of 50 ms or more during the load.
 */
async function firstDraw(
  browser: Browser,
  html: string,
  saved: string[],
  rate: number,
  variant: Variant,
): Promise<DrawRun> {
  const { page, cdp } = await sitePage(browser, html, rate);
  await page.addInitScript(WATCH_FRAMES);
  if (variant === 'sheet at document start') await page.addInitScript(sheetCode(HOST));
  if (variant === 'sheet at commit') {
    // As a web view hands code over when a load starts: once the new document is there.
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) void page.evaluate(sheetCode(HOST)).catch(() => {});
    });
  }
  await page.goto(`http://${HOST}/results/`, { waitUntil: 'load' });
  await idle(page, 1000);
  await browser.startTracing(page, { categories: ['devtools.timeline'] });
  const start = await page.evaluate(() => performance.now());
  if (variant !== 'page alone') {
    const code = markingCode(
      saved.map((number) => ({ number, anyOrder: false })),
      HOST,
    );
    await page.evaluate((code) => (0, eval)(code), code);
  }
  await idle(page, 2000);
  const style = longestStyle(await browser.stopTracing());
  const frames = await page.evaluate(() => (window as any).__frames as [number, number][]);
  await cdp.detach();
  await page.close();
  const after = frames.filter(([at]) => at >= start).map(([, d]) => d);
  return {
    longest: Math.max(0, ...after),
    over: after.filter((d) => d >= LONG_FRAME_MS).length,
    style,
    loadOver: frames.filter(([at, d]) => at < start && d >= LONG_FRAME_MS).length,
  };
}

/**
 * The page moves a box by its inline style in every frame; the marks are `ranges` ranges over
 * its numbers. Measured: the main thread's busy time over 3 s (CDP's TaskDuration).
 */
async function animated(browser: Browser, html: string, rate: number, ranges: number) {
  const { page, cdp } = await sitePage(browser, html, rate);
  await page.goto(`http://${HOST}/results/`, { waitUntil: 'load' });
  // A string: the bench's TypeScript would hand the page helpers that it does not have.
  await page.evaluate(`(() => {
    const box = document.createElement('div');
    box.style.cssText = 'position:fixed;top:0;left:0;width:40px;height:40px;background:#2196f3';
    document.body.append(box);
    let x = 0;
    requestAnimationFrame(function move() {
      box.style.transform = 'translateX(' + (x = (x + 2) % 300) + 'px)';
      requestAnimationFrame(move);
    });
    // As the marker draws them: ranges over the page's numbers in one registered highlight.
    const ranges = ${ranges};
    if (ranges === 0) return;
    const highlight = new Highlight();
    const cells = [...document.querySelectorAll('td.n span')];
    for (let i = 0; i < ranges; i++) {
      const range = document.createRange();
      range.selectNodeContents(cells[i].firstChild);
      highlight.add(range);
    }
    const sheet = new CSSStyleSheet();
    sheet.replaceSync('::highlight(vantrel-numbers){background-color:#ffeb3b;color:#000}');
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
    CSS.highlights.set('vantrel-numbers', highlight);
  })()`);
  await idle(page, 1000);
  await cdp.send('Performance.enable');
  const busy = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((m) => m.name === 'TaskDuration')!.value * 1000;
  };
  const before = await busy();
  await idle(page, 3000);
  const ms = (await busy()) - before;
  await cdp.detach();
  await page.close();
  return ms;
}

export async function marksFramesBench(
  browser: Browser,
  runs: number,
  say: (line?: string) => void,
): Promise<void> {
  const count = Math.min(runs, 5);
  const ms = (v: number) => `${v.toFixed(1)} ms`;
  const { html, saved } = resultsShapedPage();
  const probe = await browser.newPage();
  await probe.setContent(html);
  const elements = await probe.evaluate(() => document.getElementsByTagName('*').length);
  const cells = await probe.evaluate(() => document.querySelectorAll('td.n').length);
  await probe.close();

  say('### The first drawing of the marks');
  say();
  say(
    `A results-shaped page of ${elements} elements (${(html.length / 1024).toFixed(0)} KB, ${cells} prize cells, ${saved.length} saved numbers, a style sheet of 300 rules), loaded from memory; a second after its load the marking code runs, as the web view runs it after a page finished. Before that, the marks' style sheet alone reaches the page: not at all (today's way), at the navigation's commit (an evaluation handed over when the new document is there, as a web view's load-start event allows), or at document start (before any of the page is parsed). From the code's run on, for 2 s: the longest animation frame, the frames of ${LONG_FRAME_MS} ms or more (the Long Animation Frames API) and the longest style recalculation (a trace's UpdateLayoutTree); and the frames of ${LONG_FRAME_MS} ms or more during the load. Medians of ${count} fresh pages.`,
  );
  say();
  say(
    `| CPU | sheet | longest frame | frames of ${LONG_FRAME_MS} ms or more | longest style recalculation | frames of ${LONG_FRAME_MS} ms or more while loading |`,
  );
  say('| --- | --- | --- | --- | --- | --- |');
  for (const rate of RATES) {
    for (const variant of VARIANTS) {
      const list: DrawRun[] = [];
      for (let i = 0; i < count; i++)
        list.push(await firstDraw(browser, html, saved, rate, variant));
      const pick = (key: keyof DrawRun) => median(list.map((r) => r[key]));
      // The Long Animation Frames API reports frames of 50 ms or more only.
      const frame = (v: number) => (v > 0 ? ms(v) : `none of ${LONG_FRAME_MS} ms or more`);
      say(
        `| ${rate === 1 ? 'as is' : `${rate}x slower`} | ${variant === 'page alone' ? 'no marks (the page alone)' : variant} | ${frame(pick('longest'))} | ${pick('over')} | ${pick('style') > 0 ? ms(pick('style')) : 'none'} | ${pick('loadOver')} |`,
      );
    }
  }
  say();

  say('### Highlights on a page that animates an inline style');
  say();
  say(
    `The same page with a box moved by its inline style in every frame (\`requestAnimationFrame\`), and none, one or fifty ranges registered in a highlight drawn by an adopted sheet, as the marker draws them: the main thread's busy time over 3 s (CDP's TaskDuration), medians of ${count} fresh pages. Chromium builds every highlight's markers again in each frame in which a style changed; no target.`,
  );
  say();
  say('| CPU | ranges | main thread busy in 3 s | beside none |');
  say('| --- | --- | --- | --- |');
  for (const rate of RATES) {
    let none = 0;
    for (const ranges of [0, 1, 50]) {
      const list: number[] = [];
      for (let i = 0; i < count; i++) list.push(await animated(browser, html, rate, ranges));
      const busy = median(list);
      if (ranges === 0) none = busy;
      say(
        `| ${rate === 1 ? 'as is' : `${rate}x slower`} | ${ranges} | ${ms(busy)} (${((busy / 3000) * 100).toFixed(0)} %) | ${ranges === 0 ? '' : `+${ms(busy - none)} (+${(((busy - none) / 3000) * 100).toFixed(0)} % of the time)`} |`,
      );
    }
  }
  say();
}
