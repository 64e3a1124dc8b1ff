/**
 * @jest-environment node
 */
import { JSDOM } from 'jsdom';

import { highlightApi, straight } from '../../test/page_highlights';
import { ANY_ORDER_HIGHLIGHT, NUMBERS_HIGHLIGHT } from './marker_data';
import { HIGHLIGHT_RULES } from './marker_drawing';
import { isSitePage, markingCode, sheetCode } from './marks';

/**
 * The port is no scheme's default, so it stays part of the comparison under both http and https.
 */
const HOST = 'results.test:8090';

/** The data the code hands the marker: the JSON literal of its one top-level call. */
function dataOf(code: string): { host: string; numbers: Record<string, string[]> } {
  // Tied to the exact tail that `markingCode` writes without `reports`; with the bridge as a third
  // argument this pattern would not match. The captured literal has to parse as plain JSON, which
  // shows that the numbers travel as data.
  const match = /\}\)\(\)\.applyMarks\(window,(\{.*\})\);\}catch\(e\)\{\}$/.exec(code);
  expect(match).not.toBeNull();
  return JSON.parse(match![1]!);
}

const pages: { close(): void }[] = [];
// The marker watches a page it marks until the page goes.
afterEach(() => pages.splice(0).forEach((page) => page.close()));

/** A page of its own, whose scripts run only as the test runs them. */
function newPage(url = `http://${HOST}/results/magnum.php`, html = '<p>1234 and 5678</p>') {
  // With `outside-only`, jsdom offers `eval` on the window but runs no scripts from the HTML.
  // `pretendToBeVisual` supplies `requestAnimationFrame`.
  const dom = new JSDOM(html, { url, runScripts: 'outside-only', pretendToBeVisual: true });
  pages.push(dom.window);
  return dom.window as unknown as Window & typeof globalThis & { eval(code: string): unknown };
}

describe('the code that carries the numbers', () => {
  it('carries only numbers of 3 to 6 digits, as JSON data', () => {
    // Without the `m` flag, `$` matches only at the very end, so `5678\n` is refused. `0042` keeps
    // its zeros because numbers stay strings. The last entry would end the JSON literal early if
    // it were pasted in unescaped.
    const numbers = ['1234', '12', '1234567', '12a4', ' 1234', '5678\n', '0042', '1234"]);x(//'];
    const boxes = [
      { number: '9876', anyOrder: true },
      { number: '98"]', anyOrder: true },
    ];
    // The host is given in mixed case and comes out in lower case. Each list goes under its own
    // highlight, and `98"]` is refused for box bets by the same pattern.
    expect(dataOf(markingCode([...straight(numbers), ...boxes], 'Results.Test:8090'))).toEqual({
      host: 'results.test:8090',
      numbers: { [NUMBERS_HIGHLIGHT]: ['1234', '0042'], [ANY_ORDER_HIGHLIGHT]: ['9876'] },
    });
    // Sixty valid numbers, 1000 to 1059, against a limit of 50 per highlight: the first fifty, up
    // to 1049, are kept in order.
    const many = Array.from({ length: 60 }, (_, i) => String(1000 + i));
    expect(dataOf(markingCode(straight(many), HOST)).numbers[NUMBERS_HIGHLIGHT]).toEqual(
      many.slice(0, 50),
    );
  });

  it('marks a page of the site, once per page, leaving no global behind', async () => {
    const page = newPage();
    const api = highlightApi(page);
    // Taken after `highlightApi` has run, so only what the marking code adds could differ later.
    // It lists string names only; properties kept under a `Symbol.for` key do not appear here.
    const names = Object.getOwnPropertyNames(page);
    page.eval(markingCode(straight(['1234']), HOST));
    await api.runFrames();
    expect(api.highlighted()).toEqual(['1234']);

    // The second run hands a new list to the marker already in the page: the old mark goes, and
    // the sheet is not adopted a second time.
    page.eval(markingCode(straight(['5678']), HOST));
    await api.runFrames();
    expect(api.highlighted()).toEqual(['5678']);
    expect(api.styleSheets()).toHaveLength(1);
    expect(Object.getOwnPropertyNames(page)).toEqual(names);
    // Another host, or the site's host behind another port: the page checks it again.
    for (const url of ['http://elsewhere.test:8090/', 'http://results.test:8091/']) {
      const other = newPage(url);
      const otherApi = highlightApi(other);
      other.eval(markingCode(straight(['1234']), HOST));
      await otherApi.runFrames();
      expect(otherApi.highlighted()).toEqual([]);
      expect(otherApi.styleSheets()).toEqual([]);
    }
  });

  it('is strict, and no function the page can reach carries the numbers in its source', async () => {
    const page = newPage();
    const api = highlightApi(page);
    // The page's own scripts run first and wrap what the marker calls, reading their callers.
    page.eval(`(function () {
      var sources = (window.sources = []);
      function callers(fn) {
        for (var i = 0; fn && i < 50; i++) {
          sources.push(String(fn));
          try { fn = fn.caller; } catch (e) { fn = null; }
        }
      }
      [[Object, 'defineProperty'], [Array, 'isArray'], [RegExp.prototype, 'test'],
       [Map.prototype, 'set'], [CSS.highlights, 'set'], [Element.prototype, 'getAttribute']]
        .forEach(function (pair) {
          var original = pair[0][pair[1]];
          pair[0][pair[1]] = function () { callers(arguments.callee.caller); return original.apply(this, arguments); };
        });
    })();`);
    // Runs after the wrappers are in place, so the marker's calls to these functions pass through
    // them.
    page.eval(markingCode(straight(['1234']), HOST));
    await api.runFrames();
    expect(api.highlighted()).toEqual(['1234']);
    const sources = (page as unknown as { sources: string[] }).sources;
    // The numbers stand only in the top-level call's argument. The marker's functions receive them
    // as values, so the text of a function never contains them, and strict code is not exposed
    // through `caller`.
    expect(sources.some((source) => source.includes('1234'))).toBe(false);
  });

  it('adopts the sheet alone in a page of the site, once, and the marker draws with it', async () => {
    const page = newPage();
    const api = highlightApi(page);
    page.eval(sheetCode(HOST));
    // The second run finds the sheet under its symbol key and returns before adopting another.
    page.eval(sheetCode(HOST));
    expect(api.styleSheets()).toEqual([HIGHLIGHT_RULES]);
    // `drawing` looks up the early sheet under the same key and uses it instead of making its own.
    // As it is already adopted, the first `show` only has to register the highlights.
    page.eval(markingCode(straight(['1234']), HOST));
    await api.runFrames();
    expect(api.highlighted()).toEqual(['1234']);
    expect(api.styleSheets()).toEqual([HIGHLIGHT_RULES]);

    const other = newPage('http://results.test:8091/');
    const otherApi = highlightApi(other);
    other.eval(sheetCode(HOST));
    expect(otherApi.styleSheets()).toEqual([]);
  });

  it('leaves a page without the CSS Custom Highlight API as it is', () => {
    // `highlightApi` is deliberately not called for this page, so it has no highlight registry to
    // draw with.
    const page = newPage();
    const requested = jest.fn();
    // Replaced before the code runs, so that any frame the marker asked for would be noticed.
    page.requestAnimationFrame = requested;
    page.eval(markingCode(straight(['1234']), HOST));
    expect(requested).not.toHaveBeenCalled();
    // The `Symbol.for` registry is shared between realms, so the test's symbol is the same one the
    // page's code would use.
    expect(Symbol.for('vantrel.marker') in page).toBe(false);
    expect(page.document.body.innerHTML).toBe('<p>1234 and 5678</p>');
  });
});

const SITE_PAGES: [string, string, boolean][] = [
  ['https://results.test:8090/results/magnum.php', HOST, true],
  ['http://RESULTS.test:8090/', HOST, true],
  ['https://results.test/', 'results.test', true],
  ['https://results.test:443/', 'results.test', true],
  ['http://results.test/', 'results.test:80', true],
  ['https://results.test:80/', 'results.test:80', true],
  ['https://results.test:8091/', HOST, false],
  ['https://results.test/', HOST, false],
  ['http://results.test:443/', 'results.test:443', true],
  ['http://results.test/', 'results.test:443', false],
  ['https://results.test.example/', 'results.test', false],
  ['https://results.test@elsewhere.test/', 'results.test', false],
  ['https://elsewhere.test\\@results.test/', 'results.test', false],
  ['https://elsewhere.test/?https://results.test/', 'results.test', false],
  ['ftp://results.test/', 'results.test', false],
  ['javascript:location="https://results.test/"', 'results.test', false],
  ['about:blank', 'results.test', false],
];

describe('pages of the results site', () => {
  it.each(SITE_PAGES)('%s is on %s: %s', (url, host, expected) => {
    expect(isSitePage(url, host)).toBe(expected);
  });

  // The code compares the page's own scheme and host before anything else runs.
  it.each(SITE_PAGES.filter(([url]) => /^(https?|ftp):/.test(url)))(
    'the code in a page at %s, for the site %s, marks it: %s',
    async (url, host, expected) => {
      // Here jsdom parses the address, so `location` already has the host in lower case without a
      // default port. The same rows thus check that `isSitePage`, which works on the raw text, and
      // the comparison written into the code agree.
      const page = newPage(url, '<p>1234</p>');
      const api = highlightApi(page);
      page.eval(markingCode(straight(['1234']), host));
      await api.runFrames();
      expect(api.highlighted()).toEqual(expected ? ['1234'] : []);
    },
  );
});
