// Where the saved numbers are: the results screen's line and its taps, and the check of all
// twelve operators from the numbers screen, in a build with VANTREL_MY_NUMBERS=on.
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import type { Frame, Page } from 'playwright-core';

import {
  axeFindings,
  control,
  highlighted,
  OPERATORS,
  openApp,
  siteUrl,
  appBuiltWith,
  until,
  pause,
} from './helpers';

const KEY = 'vantrel.myNumbers.v2';

const built = appBuiltWith('my-numbers', { VANTREL_MY_NUMBERS: 'on' });
beforeEach(async () => {
  await control.reset();
  await control.setAds({ interstitial: 'fail' });
});

/** The demo page's HTML as the site serves it today. */
async function pageHtml(path: string): Promise<string> {
  return (await fetch(new URL(path, siteUrl))).text();
}

/** Today's numbers of a demo 4D page, prizes first. */
async function drawOf(path: string): Promise<string[]> {
  return [...(await pageHtml(path)).matchAll(/<td(?: id="\w+")?>(\d{4})<\/td>/g)].map((m) => m[1]!);
}

/** A four-digit number that none of the twelve pages shows anywhere. */
async function numberOnNoPage(): Promise<string> {
  const pages = await Promise.all(OPERATORS.map(([, path]) => pageHtml(path)));
  for (let n = 1000; ; n++) {
    const number = String(n);
    if (pages.every((html) => !html.includes(number))) return number;
  }
}

async function openWith(numbers: string[]) {
  const app = await openApp({ url: built.url });
  await app.page.evaluate(
    ([key, text]) => localStorage.setItem(key!, text!),
    [KEY, JSON.stringify(numbers.map((number) => ({ number, anyOrder: false })))],
  );
  await app.page.reload();
  await app.page.getByTestId('title-bar').first().waitFor();
  return app;
}

async function openResults(page: Page, tile = 0): Promise<Frame> {
  await page.getByTestId(`tile-${tile}`).click();
  const frame = page.locator('iframe[data-testid="web-view"]');
  await frame.waitFor();
  await page.getByText('Loading...', { exact: true }).waitFor({ state: 'hidden' });
  const shown = (await (await frame.elementHandle())!.contentFrame())!;
  await shown.locator('#consolation').waitFor();
  return shown;
}

const line = (page: Page) => page.getByTestId('finds-line');
const lineText = async (page: Page) =>
  (await line(page).count()) === 0 ? null : line(page).innerText();

/** The line the marks of the frame call for: numbers in page order, counted. */
async function expectedLine(frame: Frame): Promise<string> {
  const counts = new Map<string, number>();
  for (const text of await highlighted(frame)) counts.set(text, (counts.get(text) ?? 0) + 1);
  const items = [...counts].map(([n, c]) => (c > 1 ? `${n} ×${c}` : n));
  return `Your numbers here: ${items.join(' · ')}`;
}

test('the line names the saved numbers the page shows, follows the page and leaves out hidden text', async () => {
  const [first, , , ...rest] = await drawOf(OPERATORS[0][1]);
  const consolation = rest.at(-1)!;
  const absent = await numberOnNoPage();
  const { page, close } = await openWith([consolation, absent, first!]);
  const frame = await openResults(page);

  await until(async () => (await lineText(page)) !== null, 'the line');
  const shown = await lineText(page);
  assert.equal(shown, await expectedLine(frame));
  assert.match(shown!, new RegExp(`^Your numbers here: ${first}.* · ${consolation}$`));
  assert.ok(!shown!.includes(absent));
  assert.equal(
    await line(page).getAttribute('aria-label'),
    shown,
    'the button is named as the line reads',
  );
  assert.deepEqual(await axeFindings(page), []);

  // Text the page does not render holds no number for the line; shown, it does.
  await frame.evaluate((n) => {
    const hidden = document.createElement('p');
    hidden.id = 'hidden-number';
    hidden.style.display = 'none';
    hidden.textContent = `Hidden ${n}`;
    document.body.appendChild(hidden);
  }, absent);
  await pause(1500);
  assert.equal(await lineText(page), shown);
  await frame.evaluate(() => {
    document.getElementById('hidden-number')!.style.display = 'block';
  });
  await until(async () => (await lineText(page)) === `${shown} · ${absent}`, 'the shown number');

  // Gone from the page, gone from the line.
  await frame.evaluate(() => document.getElementById('hidden-number')!.remove());
  await until(async () => (await lineText(page)) === shown, 'the number removed');
  await close();
});

test('each tap on the line brings the next mark to the middle of the view, and only scrolls', async () => {
  const [first, , , ...rest] = await drawOf(OPERATORS[0][1]);
  const consolation = rest.at(-1)!;
  const { page, close } = await openWith([first!, consolation]);
  const frame = await openResults(page);
  await until(async () => (await lineText(page)) !== null, 'the line');
  // Room to scroll both ways, so that either mark can reach the middle.
  await frame.evaluate(() => {
    document.body.insertAdjacentHTML('afterbegin', '<div style="height:2000px"></div>');
    document.body.insertAdjacentHTML('beforeend', '<div style="height:2000px"></div>');
    const seen = window as unknown as { focusedAgain: number };
    seen.focusedAgain = 0;
    document.addEventListener('focusin', () => seen.focusedAgain++);
  });
  await until(async () => (await highlighted(frame)).length >= 2, 'the marks');
  const before = await frame.evaluate(() => document.documentElement.outerHTML);

  const middleOfMark = (text: string) =>
    frame.evaluate((wanted) => {
      const ranges = [...(CSS.highlights.get('vantrel-numbers') ?? [])] as Range[];
      const range = ranges
        .sort((a, b) => a.compareBoundaryPoints(Range.START_TO_START, b))
        .find((r) => r.toString() === wanted)!;
      const rect = range.getBoundingClientRect();
      return Math.abs(rect.top + rect.height / 2 - innerHeight / 2);
    }, text);
  const marked = await highlighted(frame);
  for (const text of [...marked, marked[0]!]) {
    await line(page).click();
    await until(async () => (await middleOfMark(text)) < 2, `${text} in the middle`, 3000);
  }
  const afterTaps = await frame.evaluate(() => ({
    html: document.documentElement.outerHTML,
    focusedAgain: (window as unknown as { focusedAgain: number }).focusedAgain,
    selection: String(getSelection()),
  }));
  assert.deepEqual(afterTaps, { html: before, focusedAgain: 0, selection: '' });
  await close();
});

test('messages the page posts with numbers not saved, or with text of its own, change nothing', async () => {
  const [first] = await drawOf(OPERATORS[0][1]);
  const absent = await numberOnNoPage();
  const { page, close } = await openWith([first!]);
  const frame = await openResults(page);
  await until(async () => (await lineText(page)) !== null, 'the line');
  const shown = await lineText(page);
  await frame.evaluate((n) => {
    for (const message of [
      JSON.stringify({ finds: [['9999', 1]] }),
      JSON.stringify({ finds: [[n, 1]], note: 'You won!' }),
      JSON.stringify({ finds: [['You won!', 1]] }),
      { finds: [[n, 1]] },
      JSON.stringify({ finds: [] }) + ' '.repeat(5000),
    ]) {
      parent.postMessage(message, '*');
    }
  }, absent);
  await pause(1500);
  assert.equal(await lineText(page), shown);
  assert.equal(await page.getByText('You won!').count(), 0);
  await close();
});

/** The row of a saved number in the check's list, as it reads. */
const row = async (page: Page, number: string) =>
  (await page.getByTestId(`operator-check-${number}`).textContent())?.trim();

test('the check loads the twelve pages one at a time, lists where each number is, retries a failed page and cancels', async () => {
  const draws = await Promise.all(OPERATORS.map(([, path]) => drawOf(path)));
  const magnum = draws[0]![0]!;
  const absent = await numberOnNoPage();
  const wanted = OPERATORS.filter((_, i) => draws[i]!.includes(magnum)).map(([name]) =>
    name.trim(),
  );
  await control.setPage({ path: '/results/perdana.php', fail: true });
  // Slow enough for a look at the screen while it checks.
  await control.setPage({ path: '/results/magnum.php', delayMs: 2000 });
  const { page, close } = await openWith([magnum, absent]);
  await page.getByTestId('menu-button').click();
  await page.getByTestId('menu-entry-my-numbers').click();
  await page.getByRole('button', { name: 'Check all operators' }).click();
  await page.getByText(/^Checking 1 of 12: Magnum$/).waitFor();
  assert.deepEqual(await axeFindings(page), []);
  assert.equal(
    await page.getByRole('progressbar').getAttribute('aria-valuenow'),
    '1',
    'the progress bar',
  );
  // Never more than one hidden page at a time.
  let most = 0;
  await until(
    async () => {
      most = Math.max(most, await page.locator('[data-testid="page-check-view"]').count());
      return (await page.getByRole('button', { name: 'Check all operators' }).count()) === 1;
    },
    'the end of the check',
    60_000,
  );
  assert.equal(most, 1);
  assert.equal(await page.locator('[data-testid="page-check-view"]').count(), 0);
  assert.equal(await row(page, magnum), `${magnum}: ${wanted.join(', ')}`);
  assert.equal(await row(page, absent), `${absent}: not found in the pages checked`);
  await page
    .getByTestId('operator-check-failed')
    .getByText('Perdana: could not be checked', { exact: true })
    .waitFor();
  assert.deepEqual(await axeFindings(page), []);
  const stats = await control.stats();
  assert.equal(stats.interstitialShows, 0);

  await control.setPage({ path: '/results/perdana.php', fail: false });
  await page.getByRole('button', { name: 'Retry' }).click();
  await page.getByText('Checking 1 of 1: Perdana', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Check all operators' }).waitFor();
  await page.getByTestId('operator-check-failed').waitFor({ state: 'detached' });
  assert.equal(await row(page, absent), `${absent}: not found today`);

  await page.getByRole('button', { name: 'Check all operators' }).click();
  // Magnum's page is slow: the check is still on it.
  await page.getByText('Checking 1 of 12: Magnum', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await page.getByText('The check was cancelled.', { exact: true }).waitFor();
  assert.equal(await page.locator('[data-testid="page-check-view"]').count(), 0);

  // An operator in the list opens its results, with the line.
  await page.getByRole('button', { name: 'Check all operators' }).click();
  await page.getByRole('button', { name: 'Check all operators' }).waitFor({ timeout: 60_000 });
  await page.getByTestId(`operator-check-${magnum}-0`).click();
  await until(
    async () => (await lineText(page))?.startsWith('Your numbers here:') ?? false,
    'the line',
  );
  await close();
});
