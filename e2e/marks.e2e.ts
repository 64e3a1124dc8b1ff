import assert from 'node:assert/strict';
import { after, beforeEach, test } from 'node:test';

import type { Frame } from 'playwright-core';
import { PNG } from 'pngjs';

import { LIVE_PAGE, fourDResult } from '../preview/pages';
import { markingData } from '../src/platform/marker_data';
import {
  type AppPage,
  appUrl,
  closeBrowser,
  control,
  highlighted,
  newPage,
  siteUrl,
  until,
} from './helpers';

beforeEach(() => control.reset());
after(closeBrowser);

const DATE = '2026-01-03';
const MAGNUM = '/results/magnum.php';

/**
 * A page of `origin` holding a demo page in a frame, as the preview's web view does; the page
 * stands for the app, since the demo pages listen to the app's origin alone. The host page is
 * the app server's "not found" answer: a plain document of that origin (a page made up by the
 * test would count as a public address, from which Chromium lets no frame reach localhost).
 */
async function hostFrame(app: AppPage, origin: string, path: string): Promise<Frame> {
  await app.page.goto(new URL('/marks-host.txt', origin).href);
  await app.page.evaluate(
    (src) => {
      const frame = document.createElement('iframe');
      frame.src = src;
      frame.style.cssText = 'width:400px;height:800px';
      document.body.appendChild(frame);
      return new Promise((resolve) => frame.addEventListener('load', resolve));
    },
    new URL(`${path}?date=${DATE}`, siteUrl).href,
  );
  const frame = app.page.frames()[1]!;
  await frame.locator('#first').waitFor();
  return frame;
}

/** Posts the numbers to the frame, as the web adapter does; `boxes` in any order. */
async function post(app: AppPage, numbers: string[], boxes: string[] = []): Promise<void> {
  const saved = [
    ...numbers.map((number) => ({ number, anyOrder: false })),
    ...boxes.map((number) => ({ number, anyOrder: true })),
  ];
  await app.page.evaluate(
    ({ numbers, site }) =>
      document.querySelector('iframe')!.contentWindow!.postMessage({ vantrelMarks: numbers }, site),
    { numbers: markingData(saved), site: new URL(siteUrl).origin },
  );
}

const marked = (frame: Frame) => highlighted(frame);

/** How many pixels of the element, as drawn, are of the colour. */
async function pixelsOf(frame: Frame, selector: string, [r, g, b]: number[]): Promise<number> {
  const png = PNG.sync.read(await frame.locator(selector).screenshot());
  let count = 0;
  for (let i = 0; i < png.data.length; i += 4) {
    if (png.data[i] === r && png.data[i + 1] === g && png.data[i + 2] === b) count++;
  }
  return count;
}
const YELLOW = [255, 235, 59];

/** The longest run of dark pixels in one row of the element as drawn: an underline's length. */
async function longestDarkRow(frame: Frame, selector: string): Promise<number> {
  const png = PNG.sync.read(await frame.locator(selector).screenshot());
  let longest = 0;
  for (let y = 0; y < png.height; y++) {
    let run = 0;
    for (let x = 0; x < png.width; x++) {
      const i = (y * png.width + x) * 4;
      const dark = png.data[i]! < 60 && png.data[i + 1]! < 60 && png.data[i + 2]! < 60;
      run = dark ? run + 1 : 0;
      longest = Math.max(longest, run);
    }
  }
  return longest;
}

test('a results page marks the numbers the app sends, and takes a new list', async () => {
  const draw = fourDResult(MAGNUM, DATE);
  const app = await newPage();
  const frame = await hostFrame(app, appUrl, MAGNUM);
  const page = await frame.evaluate(() => document.body.innerHTML);
  const box = await frame.locator('#first').boundingBox();
  assert.equal(await pixelsOf(frame, '#first', YELLOW), 0);
  await post(app, [draw.first, draw.consolation[9]!, '0000']);
  await until(async () => (await marked(frame)).length === 2, 'two marks');
  assert.deepEqual(await marked(frame), [draw.first, draw.consolation[9]]);
  // Drawn over the page's own text, which stays as it was, in its place.
  assert.ok((await pixelsOf(frame, '#first', YELLOW)) > 100);
  assert.ok((await pixelsOf(frame, '#first', [0, 0, 0])) > 0);
  assert.equal(await frame.evaluate(() => document.body.innerHTML), page);
  assert.deepEqual(await frame.locator('#first').boundingBox(), box);

  await post(app, [draw.second]);
  await until(async () => (await marked(frame)).join() === draw.second, 'the new list');
  await post(app, []);
  await until(async () => (await marked(frame)).length === 0, 'no marks');
  assert.equal(await frame.locator('#first').textContent(), draw.first);
  await app.close();
});

test('a box number is marked in every order of its digits, underlined, and a straight one wins', async () => {
  const draw = fourDResult(MAGNUM, DATE);
  const app = await newPage();
  const frame = await hostFrame(app, appUrl, MAGNUM);
  const reversed = (n: string) => [...n].reverse().join('');
  const width = (await frame.locator('#second').boundingBox())!.width;
  // The first prize saved straight and in any order (as its reverse), the second as a box only.
  await post(app, [draw.first], [reversed(draw.first), reversed(draw.second)]);
  await until(async () => (await marked(frame)).length > 0, 'the marks');
  const boxed = (selector: string) => highlighted(frame, selector, 'vantrel-numbers-any-order');
  assert.deepEqual(await highlighted(frame, '#first'), [draw.first]);
  assert.deepEqual(await boxed('#first'), []);
  assert.deepEqual(await boxed('#second'), [draw.second]);
  // Both yellow; the box number underlined across its digits, the straight one not.
  assert.ok((await pixelsOf(frame, '#second', YELLOW)) > 100);
  assert.ok((await longestDarkRow(frame, '#second')) > width / 3);
  assert.ok((await longestDarkRow(frame, '#first')) < width / 5);
  await app.close();
});

test('a results page ignores numbers from any page but the app', async () => {
  const draw = fourDResult(MAGNUM, DATE);
  const app = await newPage();
  // The same port on another host name is another origin.
  const other = new URL(appUrl);
  other.hostname = '127.0.0.1';
  const frame = await hostFrame(app, other.origin, MAGNUM);
  await post(app, [draw.first]);
  await new Promise((resolve) => setTimeout(resolve, 500));
  assert.deepEqual(await marked(frame), []);
  await app.close();
});

test('the live draw page gets its marks as its numbers come in', async () => {
  const draw = fourDResult(LIVE_PAGE.path, DATE);
  const app = await newPage();
  const frame = await hostFrame(app, appUrl, LIVE_PAGE.path);
  await post(app, [draw.first, draw.third]);
  assert.deepEqual(await marked(frame), []);
  await until(async () => (await marked(frame)).length === 1, 'the first number', 10_000);
  assert.deepEqual(await marked(frame), [draw.first]);
  await until(async () => (await marked(frame)).length === 2, 'the third number', 15_000);
  assert.deepEqual(await marked(frame), [draw.first, draw.third]);
  await app.close();
});
