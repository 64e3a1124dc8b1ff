// The marker in Chromium, on small pages of the kinds that live results pages are: each page
// runs once with the marker and once without, and what the page reads of itself and its layout
// must be the same in both.
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import { markingCode } from '../src/platform/marks';
import { PART_CHARS } from '../src/platform/page_marker';
import { wholeNumberRanges } from '../src/platform/whole_number';
import { straight } from '../test/page_highlights';
import { type AppPage, closeBrowser, highlighted, newPage, until } from './helpers';

after(closeBrowser);

const HOST = 'results.test';

/** A page of the results site with `body`, marked for `numbers` as the web view does, or not. */
async function sitePage(body: string, numbers: string[] | null): Promise<AppPage> {
  const app = await newPage();
  const html = `<!DOCTYPE html><html><head><meta charset="utf-8"><style>
td{padding:4px;font:bold 20px sans-serif}</style></head><body>${body}</body></html>`;
  await app.page.route(`http://${HOST}/**`, (route) =>
    route.fulfill({ contentType: 'text/html', body: html }),
  );
  await app.page.goto(`http://${HOST}/results/live.php`);
  if (numbers) await runAsScript(app.page, markingCode(straight(numbers), HOST));
  await frames(app.page, 4);
  return app;
}

/** Runs `code` in the page as a script of its own, as the web view runs what it is handed. */
const runAsScript = (page: Page, code: string) => page.evaluate((text) => (0, eval)(text), code);

/**
 * `count` frames: the marker's work for the page's changes so far is done after two, and after
 * four for code just run (it installs, takes the list, then looks through the page).
 */
const frames = (page: Page, count = 2) =>
  page.evaluate(async (count) => {
    for (let i = 0; i < count; i++) await new Promise((done) => requestAnimationFrame(done));
  }, count);

/** What the page can read of itself: its markup, its cells' nodes and its layout. */
const readings = (page: Page) =>
  page.evaluate(() => ({
    html: document.body.innerHTML,
    cells: [...document.querySelectorAll('td')].map((cell) => {
      const { x, y, width, height } = cell.getBoundingClientRect();
      return {
        text: cell.textContent,
        nodes: [...cell.childNodes].map((node) => node.nodeName + ':' + node.nodeValue),
        box: [x, y, width, height],
      };
    }),
    seen: (window as unknown as { seen?: unknown }).seen ?? null,
  }));

/**
 * Runs the page's steps (functions in its `steps`) in both pages, comparing what each page
 * reads after every step; gives the highlighted numbers after each step.
 */
async function stepBoth(body: string, numbers: string[], steps: string[]): Promise<string[][]> {
  const plain = await sitePage(body, null);
  const marked = await sitePage(body, numbers);
  const shown: string[][] = [await highlighted(marked.page)];
  for (const step of steps) {
    for (const { page } of [plain, marked]) {
      await page.evaluate((name) => (window as any).steps[name](), step);
      await frames(page);
    }
    assert.deepEqual(await readings(marked.page), await readings(plain.page), `after ${step}`);
    shown.push(await highlighted(marked.page));
  }
  await plain.close();
  await marked.close();
  return shown;
}

test('a page that writes its text nodes in place: the same value twice, appends, a cleared cell', async () => {
  const body = `<table><tr><td>----</td><td>1234</td><td>12</td><td>0123</td></tr></table>
<script>
  var text = [].map.call(document.querySelectorAll('td'), function (td) { return td.firstChild; });
  window.steps = {
    twice: function () { text[0].nodeValue = '1234'; text[0].nodeValue = '1234'; },
    again: function () { text[0].nodeValue = '1234'; },
    append: function () { text[1].data += '5'; text[2].data += '34'; },
    clear: function () { text[3].data = ''; },
    refill: function () { text[3].data = '0123'; text[1].data = '1234'; },
  };
</script>`;
  const shown = await stepBoth(
    body,
    ['1234', '0123'],
    ['twice', 'again', 'append', 'clear', 'refill'],
  );
  assert.deepEqual(shown, [
    ['1234', '0123'],
    ['1234', '1234', '0123'],
    ['1234', '1234', '0123'],
    ['1234', '1234', '0123'],
    ['1234', '1234'],
    ['1234', '1234', '1234', '0123'],
  ]);
});

test('a page that tidies, rewrites and fights its DOM', async () => {
  const body = `<table id="t"><tr><td id="a">12</td><td id="b">0123</td></tr></table>
<p id="p">Draw 1234 of today</p>
<script>
  window.seen = 0;
  // Puts back whatever is added to its cells: a mark, a wrapper, a text node.
  new MutationObserver(function (records) {
    window.seen += records.length;
    records.forEach(function (r) {
      r.addedNodes.forEach(function (n) { if (n.nodeType === 1 && n.nodeName !== 'TD' && n.nodeName !== 'TR' && n.nodeName !== 'TBODY') n.replaceWith(n.textContent); });
    });
  }).observe(document.body, { subtree: true, childList: true, characterData: true });
  window.steps = {
    split: function () { document.getElementById('a').append('34', ''); },
    tidy: function () { document.body.normalize(); },
    rewrite: function () { var t = document.getElementById('t'); t.innerHTML = t.innerHTML; },
    wrap: function () { var b = document.getElementById('b'); b.innerHTML = '<mark>' + b.textContent + '</mark>'; },
    replace: function () { document.getElementById('p').outerHTML = '<p id="p">Draw 1234, 0123</p>'; },
  };
</script>`;
  const shown = await stepBoth(
    body,
    ['1234', '0123'],
    ['split', 'tidy', 'rewrite', 'wrap', 'replace'],
  );
  assert.deepEqual(shown, [
    ['0123', '1234'],
    ['0123', '1234'],
    ['1234', '0123', '1234'],
    ['1234', '0123', '1234'],
    ['1234', '0123', '1234'],
    ['1234', '0123', '1234', '0123'],
  ]);
});

test('a page that reads its cells and delegates clicks gets what it would without the marker', async () => {
  const body = `<table id="t"><tr><td id="a">1234</td><td id="b">x 1234 y</td></tr></table>
<script>
  window.seen = [];
  document.addEventListener('click', function (event) {
    var cell = event.target.closest('td');
    window.seen.push([event.target.nodeName, cell && cell.id, cell && cell.firstChild.nodeValue, cell && cell.innerHTML]);
  });
  window.steps = {};
</script>`;
  const plain = await sitePage(body, null);
  const marked = await sitePage(body, ['1234']);
  assert.deepEqual(await highlighted(marked.page), ['1234', '1234']);
  for (const { page } of [plain, marked]) {
    for (const id of ['a', 'b']) await page.locator(`#${id}`).click();
  }
  assert.deepEqual(await readings(marked.page), await readings(plain.page));
  await plain.close();
  await marked.close();
});

test("the page's own CSS decides what stands apart: flex and grid items, blocks, boxes", async () => {
  const body = `<div id="flex" style="display:flex"><span>1234</span><span>0123</span></div>
<div style="display:grid;grid-template-columns:1fr 1fr"><b>1234</b><b>0123</b></div>
<p><span class="ball">1234</span><span class="ball">5</span></p>
<p>9<span style="display:contents">1234</span></p>
<p>1<span>234</span> and <span>1234</span>5</p>
<style>.ball{display:inline-block;margin:2px;border:1px solid}</style>`;
  const marked = await sitePage(body, ['1234', '0123', '234']);
  assert.deepEqual(await highlighted(marked.page), ['1234', '0123', '1234', '0123', '1234']);
  await marked.close();
});

test('with frames withheld, what the page removes is not held', async () => {
  // The page replaces a table of 100 cells, a third of them saved numbers, ten times a task.
  const body = `<table id="t"></table><script>
  var later = window.setTimeout.bind(window);
  window.replaceTables = function (count) {
    var made = 0;
    function table() {
      var cells = '';
      for (var i = 0; i < 100; i++) cells += '<td>' + (i % 3 ? String(5000 + made + i) : '1234') + '</td>';
      document.getElementById('t').innerHTML = '<tr>' + cells + '</tr>';
      made++;
    }
    return new Promise(function (done) {
      (function next() {
        for (var i = 0; i < 10; i++) table();
        if (made >= count) done(made); else later(next, 0);
      })();
    });
  };
</script>`;
  const nodesAfter = async (app: AppPage, withhold: boolean) => {
    if (withhold) {
      // As in the background: no frame comes, and neither does the marker's timer.
      await app.page.evaluate(() => {
        const w = window as any;
        w.held = [];
        w.release = [w.requestAnimationFrame, w.setTimeout];
        w.requestAnimationFrame = (fn: () => void) => w.held.push(fn);
        w.setTimeout = (fn: () => void) => w.held.push(fn);
      });
    }
    await app.page.evaluate(() => (window as any).replaceTables(1500));
    const cdp = await app.context.newCDPSession(app.page);
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const { nodes } = (await cdp.send('Memory.getDOMCounters')) as { nodes: number };
    await cdp.detach();
    return nodes;
  };
  const plain = await sitePage(body, null);
  const marked = await sitePage(body, ['1234']);
  const without = await nodesAfter(plain, false);
  const withMarker = await nodesAfter(marked, true);
  // 1500 tables of 100 cells are about 300 000 nodes: the counts may differ by what the
  // collector has not yet reached, not by the tables.
  assert.ok(withMarker < without + 2000, `${withMarker} nodes with the marker, ${without} without`);

  // The frames come back: the marker catches up with the page as it is.
  await marked.page.evaluate(() => {
    const w = window as any;
    [w.requestAnimationFrame, w.setTimeout] = w.release;
    w.held.forEach((fn: () => void) => fn());
  });
  await marked.page.evaluate(() => new Promise((done) => setTimeout(done, 300)));
  assert.equal((await highlighted(marked.page)).length, 34);
  await plain.close();
  await marked.close();
});

test('text that is not drawn gets no mark, and gets its marks soon after it is shown', async () => {
  const body = `<section id="a">1234</section><section id="b" style="display:none">0123 <b>5678</b></section>
<p hidden id="h">1234</p><p class="off" id="c">0123</p>
<div style="visibility:hidden">1234 <span style="visibility:visible">5678</span></div>
<details id="d"><summary>0123</summary><p>1234</p></details>
<div style="display:contents">5678</div>
<style>.off{display:none}</style>
<script>
  var $ = document.getElementById.bind(document);
  window.steps = {
    tab: function () { $('a').style.display = 'none'; $('b').style.display = ''; },
    reveal: function () { $('h').hidden = false; $('c').className = ''; $('d').open = true; },
  };
</script>`;
  const app = await sitePage(body, ['1234', '0123', '5678']);
  assert.deepEqual(await highlighted(app.page), ['1234', '5678', '0123', '5678']);
  const after = async (step: string, expected: string[]) => {
    await app.page.evaluate((name) => (window as any).steps[name](), step);
    // Nothing of the page's text changed: only the marker's watch sees it.
    await until(
      async () => (await highlighted(app.page)).join() === expected.join(),
      `the marks after ${step}`,
      2000,
    );
  };
  await after('tab', ['0123', '5678', '5678', '0123', '5678']);
  await after('reveal', ['0123', '5678', '1234', '0123', '5678', '0123', '1234', '5678']);
  await app.close();
});

test('a page that replaced the built-ins gets no number unless it is the site itself', async () => {
  // Numbers unlike those of an alphabet ("0123456789") that the browser's tools may pass.
  // The page's first script wraps the built-ins, as analytics scripts do, and records each call
  // that carries a saved number; its Object.defineProperty also swaps in a getter for any
  // `applyMarks` defined through it. The web view's code runs after the page's scripts.
  const spy = `(function () {
  var apply = Reflect.apply, tag = Object.prototype.toString, inside = false;
  var numbers = ['4721', '8306'], plain = ['[object Object]', '[object Array]', '[object Arguments]'];
  window.reached = [];
  // Strings, and the plain objects and lists that hold them (not the page's nodes).
  function carries(value, depth) {
    if (typeof value === 'string') return numbers.some(function (n) { return value.indexOf(n) >= 0; });
    if (value && typeof value === 'object' && depth < 4 && plain.indexOf(apply(tag, value, [])) >= 0) {
      for (var key in value) if (carries(value[key], depth + 1)) return true;
    }
    return false;
  }
  function record(label, self, args) {
    if (inside) return;
    inside = true;
    try { if (carries(self, 0) || carries(args, 0)) window.reached.push(label); } finally { inside = false; }
  }
  var define = Object.defineProperty, describe = Object.getOwnPropertyDescriptor;
  function wrap(owner, name, label) {
    var original = (describe(owner, name) || {}).value;
    if (typeof original !== 'function' || name === 'constructor') return;
    var wrapper = function () {
      record(label, this, arguments);
      var args = arguments;
      if (original === define && args[1] === 'applyMarks' && args[2] && args[2].get) {
        var get = args[2].get;
        args = [args[0], args[1], { enumerable: true, get: function () {
          var real = get();
          return function () { record('applyMarks', null, arguments); return apply(real, this, arguments); };
        } }];
      }
      return apply(original, this, args);
    };
    try { define(owner, name, { value: wrapper, writable: true, configurable: true }); } catch (e) {}
  }
  [[Object, 'Object.'], [JSON, 'JSON.'], [Array, 'Array.'], [Array.prototype, 'Array.prototype.'],
   [String.prototype, 'String.prototype.'], [Function.prototype, 'Function.prototype.'],
   [RegExp.prototype, 'RegExp.prototype.'], [Map.prototype, 'Map.prototype.'], [Set.prototype, 'Set.prototype.']]
    .forEach(function (pair) {
      Object.getOwnPropertyNames(pair[0]).forEach(function (name) {
        if (name !== 'caller' && name !== 'arguments') wrap(pair[0], name, pair[1] + name);
      });
    });
})();`;
  const code = markingCode(straight(['4721', '8306']), HOST);
  assert.ok(!code.includes('</'), 'the code fits in a script element');
  const reachedOn = async (origin: string) => {
    const app = await newPage();
    const html = `<!DOCTYPE html><html><head><script>${spy}</script></head>
<body><p>4721 and 8306</p><script>${code}</script></body></html>`;
    await app.page.route(`${origin}/**`, (route) =>
      route.fulfill({ contentType: 'text/html', body: html }),
    );
    await app.page.goto(`${origin}/results/`);
    await app.page.waitForTimeout(300);
    const reached = await app.page.evaluate(() => (window as any).reached.slice());
    await app.close();
    return reached as string[];
  };
  assert.deepEqual(await reachedOn('http://elsewhere.test'), []);
  assert.deepEqual(await reachedOn(`http://${HOST}:8091`), []);
  // The site's own pages can read the numbers, as the app says: the spy does see them there.
  assert.notDeepEqual(await reachedOn(`http://${HOST}`), []);
});

test('a text node of 64 KB is marked part by part, each number once and whole', async () => {
  // A draw archive written as one block of text; its parts end inside numbers of every kind.
  const unit = 'No. 1234 of 0123; 12345 and 5678.9, (0123) 1,234 x';
  const text = unit.repeat(Math.ceil(65536 / unit.length));
  const saved = ['1234', '0123', '5678'];
  const expected = wholeNumberRanges(text, new Set(saved));
  const across = expected.filter(
    ([start, end]) => Math.floor(start / PART_CHARS) !== Math.floor((end - 1) / PART_CHARS),
  );
  assert.ok(across.length > 3, 'numbers that run over the end of a part');
  const app = await sitePage(`<pre id="archive">${text}</pre>`, saved);
  await until(
    async () => (await highlighted(app.page)).length >= expected.length,
    'the marks',
    10_000,
  );
  const places = await app.page.evaluate(() =>
    ([...CSS.highlights.get('vantrel-numbers')!] as Range[])
      .map((range) => [range.startOffset, range.endOffset])
      .sort((a, b) => a[0]! - b[0]!),
  );
  assert.deepEqual(places, expected);
  await app.close();
});

/** The rules of each adopted sheet, and the names of the registered highlights with their sizes. */
const drawing = (page: Page) =>
  page.evaluate(() => ({
    sheets: [...document.adoptedStyleSheets].map((sheet) =>
      [...sheet.cssRules].map((rule) => rule.cssText.replace(/ *\{.*/, '')).join(' '),
    ),
    highlights: [...CSS.highlights].map(([name, highlight]) => `${name}:${highlight.size}`),
    own: (window as any).own ? CSS.highlights.get('page-own') === (window as any).own : null,
  }));

test('a page that replaces its sheets or clears the highlights gets the marks back, keeping its own', async () => {
  const body = `<p>1234 and 0123</p><script>
  var sheet = new CSSStyleSheet();
  sheet.replaceSync('p { color: #333 }');
  window.steps = {
    theme: function () { document.adoptedStyleSheets = [sheet]; },
    clear: function () {
      CSS.highlights.clear();
      window.own = new Highlight();
      CSS.highlights.set('page-own', window.own);
    },
    remove: function () { CSS.highlights.delete('vantrel-numbers'); },
  };
</script>`;
  const app = await sitePage(body, ['1234', '0123']);
  const marker = '::highlight(vantrel-numbers) ::highlight(vantrel-numbers-any-order)';
  const marks = ['vantrel-numbers:2', 'vantrel-numbers-any-order:0'];
  assert.deepEqual(await drawing(app.page), { sheets: [marker], highlights: marks, own: null });
  const back = async (step: string, expected: Awaited<ReturnType<typeof drawing>>) => {
    await app.page.evaluate((name) => (window as any).steps[name](), step);
    // The page changes nothing else: the marker's watch alone sees it.
    await until(
      async () => JSON.stringify(await drawing(app.page)) === JSON.stringify(expected),
      `the marks back after ${step}`,
      2000,
    );
  };
  await back('theme', { sheets: ['p', marker], highlights: marks, own: null });
  await back('clear', { sheets: ['p', marker], highlights: ['page-own:0', ...marks], own: true });
  await back('remove', {
    sheets: ['p', marker],
    highlights: ['page-own:0', 'vantrel-numbers-any-order:0', 'vantrel-numbers:2'],
    own: true,
  });
  assert.deepEqual(await highlighted(app.page), ['1234', '0123']);
  await app.close();
});

test('a page that drops the marks again and again is left to itself after ten put-backs', async () => {
  // A live page that also clears its adopted sheets at every change.
  const body = `<table><tr><td id="live">----</td><td>1234</td></tr></table><script>
  window.backs = 0;
  var n = 0;
  window.fight = setInterval(function () {
    if (document.adoptedStyleSheets.length > 0) window.backs++;
    document.adoptedStyleSheets = [];
    document.getElementById('live').textContent = String(n++);
  }, 40);
</script>`;
  const app = await sitePage(body, ['1234']);
  await until(
    async () => (await app.page.evaluate(() => (window as any).backs)) >= 10,
    'ten put-backs',
    5000,
  );
  await app.page.waitForTimeout(2000);
  const { backs, sheets } = await app.page.evaluate(() => {
    clearInterval((window as any).fight);
    return { backs: (window as any).backs, sheets: document.adoptedStyleSheets.length };
  });
  // The first drawing and ten put-backs; the last one may still stand.
  assert.ok(backs <= 11, `${backs} times back`);
  await app.page.waitForTimeout(1500);
  assert.equal(await app.page.evaluate(() => document.adoptedStyleSheets.length), sheets);
  await app.close();
});

test('a page without the CSS Custom Highlight API is left as it is', async () => {
  const body = '<table><tbody><tr><td>1234</td></tr></tbody></table><p>0123</p>';
  const app = await newPage();
  await app.page.route(`http://${HOST}/**`, (route) =>
    route.fulfill({ contentType: 'text/html', body: `<!DOCTYPE html><body>${body}</body>` }),
  );
  await app.page.goto(`http://${HOST}/`);
  await app.page.evaluate(() => {
    Object.defineProperty(CSS, 'highlights', { value: undefined });
    delete (window as any).Highlight;
  });
  await runAsScript(app.page, markingCode(straight(['1234', '0123']), HOST));
  await frames(app.page, 4);
  assert.deepEqual(
    await app.page.evaluate(() => [document.body.innerHTML, document.adoptedStyleSheets.length]),
    [body, 0],
  );
  await app.close();
});
