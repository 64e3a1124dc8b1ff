// `npm run bench -- finds`: a build with My Numbers in headless Chromium against the demo site:
// "Check all operators" over the twelve demo pages (time, JavaScript heap before and after, data
// loaded), and how soon the results screen's line follows a live change of its page.
import type { Browser, Frame, Page } from 'playwright-core';

import { OPERATOR_PAGES } from '../preview/pages';
import type { Preview } from '../preview/start';
import { serveVariant } from '../preview/variant_server';
import { heapAfterGc } from './heap';
import { median } from './paired_runs';

/**
 * The localStorage entry that openWithNumbers fills, holding a JSON list of { number, anyOrder }
 * objects.
 */
const KEY = 'vantrel.myNumbers.v2';
/** The figures the issue sets: the heap back within this of its size before the check. */
export const HEAP_TARGET_BYTES = 1024 * 1024;
/** And the line within a second of the page's change. */
export const LINE_TARGET_MS = 1000;

type Say = (line?: string) => void;

/**
 * Sends one JSON command to the demo site's control routes. A status outside 200-299 throws, so
 * the bench stops instead of measuring with a setting that was refused.
 */
async function post(preview: Preview, route: string, body: unknown): Promise<void> {
  const response = await fetch(new URL(`/__preview/${route}`, preview.siteUrl), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${route}: ${response.status}`);
}

/** Today's first prize on a demo page. */
async function firstPrize(preview: Preview, path: string): Promise<string> {
  const html = await (await fetch(new URL(path, preview.siteUrl))).text();
  // Matches digits only, so the cell must already hold a drawn number: with a placeholder such as
  // "----" there is no match and the indexing throws.
  return /<td id="first">(\d+)<\/td>/.exec(html)![1]!;
}

/**
 * Opens the app in a fresh context, whose storage starts empty. localStorage belongs to an origin,
 * so the page is loaded once to reach it, seeded, then reloaded so that the app starts with the
 * numbers in place. The caller closes the context.
 */
async function openWithNumbers(browser: Browser, url: string, numbers: string[]) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  await page.goto(url);
  await page.evaluate(
    ([key, text]) => localStorage.setItem(key!, text!),
    [KEY, JSON.stringify(numbers.map((number) => ({ number, anyOrder: false })))],
  );
  await page.reload();
  await page.getByTestId('title-bar').first().waitFor({ timeout: 30_000 });
  return { context, page };
}

async function check(page: Page): Promise<number> {
  const start = Date.now();
  await page.getByRole('button', { name: 'Check all operators' }).click();
  // The progress element has to be seen first: a wait for "detached" is met at once while the
  // element does not exist yet, which would time a check that has not begun.
  await page.getByTestId('operator-check-progress').waitFor();
  await page
    .getByTestId('operator-check-progress')
    .waitFor({ state: 'detached', timeout: 120_000 });
  return Date.now() - start;
}

/** Milliseconds from a change of the page's text to the line that names the new number. */
async function lineDelay(page: Page, frame: Frame, number: string, cell: string): Promise<number> {
  // Both times are taken inside the browser, this one straight after the write, so the trip
  // between Playwright and the page is not counted in the delay.
  const changedAt = await frame.evaluate(
    ([selector, text]) => {
      document.querySelector(selector!)!.textContent = text!;
      return Date.now();
    },
    [cell, number],
  );
  // Tested once per animation frame, so the result is about a frame coarse. False keeps the wait
  // going; the timestamp is truthy and ends it, carrying the time back.
  const shownAt = await page.waitForFunction(
    (wanted) => {
      const line = document.querySelector('[data-testid="finds-line"]');
      return line?.textContent?.includes(wanted) ? Date.now() : false;
    },
    number,
    { polling: 'raf', timeout: 10_000 },
  );
  return ((await shownAt.jsonValue()) as number) - changedAt;
}

/**
 * Measures in two parts, each in its own browser context: repeated full checks for time and heap,
 * then live cell changes for the line's delay. Needs at least one run, since the tables read the
 * first and last heap figures.
 */
export async function findsBench(
  browser: Browser,
  preview: Preview,
  runs: number,
  say: Say,
): Promise<void> {
  const sitePort = Number(new URL(preview.siteUrl).port);
  const served = await serveVariant(
    sitePort,
    { name: 'my-numbers', env: { VANTREL_MY_NUMBERS: 'on' } },
    () => {},
  );
  const appUrl = served.url;
  await post(preview, 'reset', {});
  await post(preview, 'ads', { interstitial: 'fail' });
  await post(preview, 'app-origin', { origin: served.origin });

  // The data column is worked out here from one fetch of each page and of the marker script,
  // counting body bytes, rather than observed during the checks.
  let pageBytes = 0;
  for (const { path } of OPERATOR_PAGES) {
    pageBytes += (await (await fetch(new URL(path, preview.siteUrl))).arrayBuffer()).byteLength;
  }
  const marker = await fetch(new URL('/__marks/marker.js', preview.siteUrl));
  const markerBytes = (await marker.arrayBuffer()).byteLength;
  const saved = [await firstPrize(preview, OPERATOR_PAGES[0]!.path), '0000'];

  try {
    const { context, page } = await openWithNumbers(browser, appUrl, saved);
    await page.getByTestId('menu-button').click();
    await page.getByTestId('menu-entry-my-numbers').click();
    await page.getByRole('button', { name: 'Check all operators' }).waitFor();
    const times: number[] = [];
    const heaps: [number, number][] = [];
    // The same page serves each run, so anything a check leaves behind is still there in the next
    // one's starting heap. The forced collections fall outside the timed part.
    for (let i = 0; i < runs; i++) {
      const before = await heapAfterGc(page);
      times.push(await check(page));
      heaps.push([before, await heapAfterGc(page)]);
    }
    await context.close();
    const growth = heaps.map(([before, after]) => after - before);
    const mb = (bytes: number) => `${(bytes / 1048576).toFixed(2)} MB`;
    // Growth is signed, and the worst run decides: changes of -0.10, 0.20 and 1.30 MB give 1.30,
    // which misses the target although the other two meet it.
    const worst = Math.max(...growth);

    say('## Where the saved numbers are');
    say();
    say(
      `A build with My Numbers (\`VANTREL_MY_NUMBERS=on\`) in headless chromium against the demo site, ${runs} runs on one screen, two saved numbers (one of them Magnum's first prize).`,
    );
    say();
    say('"Check all operators" over the twelve demo pages, one at a time:');
    say();
    say(
      '| total time median | min / max | heap before (first run) | heap after (last run) | largest growth in a run | data loaded |',
    );
    say('| --- | --- | --- | --- | --- | --- |');
    say(
      `| ${median(times).toFixed(0)} ms | ${Math.min(...times)} / ${Math.max(...times)} ms | ${mb(heaps[0]![0])} | ${mb(heaps.at(-1)![1])} | ${mb(worst)} | ${(pageBytes / 1024).toFixed(0)} KB of pages, ${(markerBytes / 1024).toFixed(0)} KB of marker |`,
    );
    say();
    say(
      `Target: the heap back within 1 MB of its size before: ${worst <= HEAP_TARGET_BYTES ? 'met' : 'NOT met'}.`,
    );
    say();

    // The line after a live change: the page's cells written as a live draw writes them.
    const { context: live, page: results } = await openWithNumbers(browser, appUrl, [
      '0001',
      '0002',
    ]);
    await results.getByTestId('tile-0').click();
    const frameElement = results.locator('iframe[data-testid="web-view"]');
    await frameElement.waitFor();
    const frame = (await (await frameElement.elementHandle())!.contentFrame())!;
    // The prize cells are written directly through the frame, so its document has to be parsed
    // this far before the first change.
    await frame.locator('#consolation').waitFor();
    const rows: string[] = [];
    for (const [label, gapMs] of [
      ['every 1.5 s', 1500],
      ['every 200 ms', 200],
    ] as const) {
      const delays: number[] = [];
      for (let i = 0; i < 2 * runs; i++) {
        // Number and cell alternate: 0001 goes to #first, then 0002 to #second. A line still
        // naming the previous number therefore cannot end the next wait early.
        const number = i % 2 === 0 ? '0001' : '0002';
        await frame.evaluate(() => {
          document.querySelector('#first')!.textContent = '----';
          document.querySelector('#second')!.textContent = '----';
        });
        // The gap passes between clearing and writing, so it sets the pace of changes without
        // entering the delay.
        await results.waitForTimeout(gapMs);
        delays.push(await lineDelay(results, frame, number, i % 2 === 0 ? '#first' : '#second'));
      }
      // The verdict rests on the slowest change, not the median: delays of 300, 400 and 1200 ms
      // have a median of 400 but are reported as not met.
      rows.push(
        `| ${label} | ${median(delays).toFixed(0)} ms | ${Math.max(...delays).toFixed(0)} ms | ${Math.max(...delays) <= LINE_TARGET_MS ? 'met' : 'NOT met'} |`,
      );
    }
    await live.close();
    say(
      `The line after a live change: Magnum's page shown, a prize cell written with a saved number (${2 * runs} changes per row, the cells cleared between them), until the line names it:`,
    );
    say();
    say('| changes | median | max | within 1 s |');
    say('| --- | --- | --- | --- |');
    for (const row of rows) say(row);
    say();
  } finally {
    // Reached after a failed measurement too, so the variant's server does not outlive the bench
    // and the demo site gets its reset.
    await served.stop();
    await post(preview, 'reset', {});
  }
}
