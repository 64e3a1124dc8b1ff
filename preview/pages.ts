// The demo results site's pages. Everything is generated from the draw date with a seeded
// generator, so one date always shows the same numbers, and nothing is fetched from elsewhere.

import { OPERATOR_ROWS } from '../src/helper/operator_table';

export type PageKind =
  'four-d' | 'toto' | 'live' | 'suggest' | 'special' | 'how-to-play' | 'privacy';

export type DemoPage = { path: string; title: string; kind: PageKind; digits?: number };

/** The twelve operators' pages, titled with the app's own labels. */
export const OPERATOR_PAGES: readonly DemoPage[] = OPERATOR_ROWS.map(([name, , path]) => ({
  path,
  title: name,
  kind: path === '/results/sporetoto.php' ? 'toto' : 'four-d',
}));

export const MENU_PAGES: readonly DemoPage[] = [
  { path: '/lotto/random4dno.php', title: '4D Number Suggestion', kind: 'suggest', digits: 4 },
  { path: '/lotto/random5dno.php', title: '5D Number Suggestion', kind: 'suggest', digits: 5 },
  { path: '/lotto/random6dno.php', title: '6D Number Suggestion', kind: 'suggest', digits: 6 },
  { path: '/lotto/specialdraw.php', title: 'Special Draw Date', kind: 'special' },
  { path: '/how-to-play/', title: 'How To Play', kind: 'how-to-play' },
  { path: '/app-privacy-policy/', title: 'Privacy Policy', kind: 'privacy' },
];

/** A draw in progress: its numbers come in one by one, as on a live-draw page. */
export const LIVE_PAGE: DemoPage = { path: '/results/live.php', title: 'Live Draw', kind: 'live' };

/** The pages that show draw results, and so load the marker of the user's numbers. */
export const RESULT_PAGES: readonly DemoPage[] = [...OPERATOR_PAGES, LIVE_PAGE];

export const ALL_PAGES: readonly DemoPage[] = [...OPERATOR_PAGES, LIVE_PAGE, ...MENU_PAGES];

/** Seconds between two numbers of the live draw. */
export const LIVE_EVERY_SECONDS = 3;

const byPath = new Map(ALL_PAGES.map((page) => [page.path, page]));

export function findPage(path: string): DemoPage | undefined {
  return byPath.get(path);
}

/** mulberry32 seeded from an FNV-1a hash of the key: small, fast and stable across runs. */
export function seededRandom(key: string): () => number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < key.length; i++) {
    hash ^= key.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  let state = hash >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Distinct zero-padded numbers of `digits` digits. */
function distinctNumbers(random: () => number, count: number, digits: number): string[] {
  const limit = 10 ** digits;
  const seen = new Set<string>();
  while (seen.size < count) {
    seen.add(
      Math.floor(random() * limit)
        .toString()
        .padStart(digits, '0'),
    );
  }
  return [...seen];
}

export type FourDResult = {
  first: string;
  second: string;
  third: string;
  special: string[];
  consolation: string[];
};

export function fourDResult(path: string, date: string): FourDResult {
  const numbers = distinctNumbers(seededRandom(`${path}|${date}`), 23, 4);
  return {
    first: numbers[0]!,
    second: numbers[1]!,
    third: numbers[2]!,
    special: numbers.slice(3, 13),
    consolation: numbers.slice(13, 23),
  };
}

export type TotoResult = { winning: number[]; additional: number };

export function totoResult(path: string, date: string): TotoResult {
  const random = seededRandom(`${path}|${date}`);
  const balls = new Set<number>();
  while (balls.size < 7) balls.add(1 + Math.floor(random() * 49));
  const [additional, ...winning] = [...balls];
  return { winning: winning.sort((a, b) => a - b), additional: additional! };
}

const DRAW_DAYS = new Set([0, 3, 6]); // Sunday, Wednesday, Saturday

/** The latest draw day (Wednesday, Saturday or Sunday) on or before `now`, as YYYY-MM-DD (UTC). */
export function latestDrawDate(now: Date): string {
  const day = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate()));
  while (!DRAW_DAYS.has(day.getUTCDay())) day.setUTCDate(day.getUTCDate() - 1);
  return day.toISOString().slice(0, 10);
}

/** The day of `now` as YYYY-MM-DD (UTC). */
export function isoDay(now: Date): string {
  return now.toISOString().slice(0, 10);
}

export function isIsoDate(text: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const date = new Date(`${text}T00:00:00Z`);
  return !Number.isNaN(date.getTime()) && date.toISOString().slice(0, 10) === text;
}

/** Special draws of the demo: the first Tuesday of every third month of the year. */
export function specialDrawDates(year: number): string[] {
  return [1, 4, 7, 10].map((month) => {
    const day = new Date(Date.UTC(year, month - 1, 1));
    while (day.getUTCDay() !== 2) day.setUTCDate(day.getUTCDate() + 1);
    return day.toISOString().slice(0, 10);
  });
}

/** The next `count` special draws on or after `from` (YYYY-MM-DD). */
export function upcomingSpecialDraws(from: string, count = 4): string[] {
  const year = Number(from.slice(0, 4));
  return [...specialDrawDates(year), ...specialDrawDates(year + 1), ...specialDrawDates(year + 2)]
    .filter((date) => date >= from)
    .slice(0, count);
}

export function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );
}

// Only pages with draw results say their numbers are made up; the others are marked as demo pages.
const RESULTS_NOTICE = 'Demo data of the web preview: generated numbers, not real results.';
const PAGE_NOTICE = 'Demo page of the web preview.';

function layout(title: string, body: string, notice = PAGE_NOTICE, marker = ''): string {
  return `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{font-family:system-ui,sans-serif;margin:0;padding:12px;color:#212121;background:#fafafa}
h1{font-size:20px;margin:4px 0 2px}.demo{background:#fff3cd;border:1px solid #e0c060;padding:6px 8px;font-size:13px;margin:8px 0}
.date{color:#555;margin:0 0 10px}table{border-collapse:collapse;width:100%;margin:6px 0 12px}
td,th{border:1px solid #ccc;padding:6px;text-align:center}th{background:#2196F3;color:#fff}
.prize td{font-size:22px;font-weight:bold;letter-spacing:2px}.grid td{font-size:17px;letter-spacing:1px}
.ball{display:inline-flex;align-items:center;justify-content:center;width:34px;height:34px;border-radius:50%;background:#E040FB;color:#fff;font-weight:bold;margin:3px}
</style></head><body>
<h1>${escapeHtml(title)}</h1>
<p class="demo">${notice}</p>
${body}
<script>${FRAME_LINKS}</script>${marker}
</body></html>`;
}

export const MARKER_PATH = '/__marks/marker.js';

/**
 * The app's marker of the user's numbers, loaded by the result pages. The preview's web view
 * is a frame of another origin, so the app cannot inject it; it hands the numbers over by
 * message instead, and only the app's own page in the frame's parent is listened to.
 */
function markerScripts(appOrigins: readonly string[]): string {
  if (appOrigins.length === 0) return '';
  return `
<script src="${MARKER_PATH}"></script>
<script>if (window.parent !== window && window.VantrelMarker) window.addEventListener('message', function (event) {
  if (${JSON.stringify(appOrigins)}.indexOf(event.origin) < 0 || event.source !== window.parent) return;
  var data = event.data || {};
  if (data.vantrelNext === true) {
    var held = window[Symbol.for('vantrel.marker')];
    if (held) held.showNext();
    return;
  }
  var numbers = data.vantrelMarks;
  var app = event.source, origin = event.origin;
  // What the marker finds goes back to the app's page alone, as the web view's bridge would.
  var bridge = data.vantrelReports === true ? { postMessage: function (m) { app.postMessage(m, origin); } } : undefined;
  if (numbers && typeof numbers === 'object') VantrelMarker.applyMarks(window, { host: location.host, numbers: numbers }, bridge);
});</script>`;
}

/**
 * In the app's web view (a frame of the preview) a followed link goes through the app, as on
 * Android, where the web view asks the app before it loads a navigation: the page hands the
 * address to the app, which loads it in the frame or opens it outside.
 */
const FRAME_LINKS = `if (window.parent !== window) document.addEventListener('click', function (event) {
  var link = event.target.closest ? event.target.closest('a[href]') : null;
  if (!link || event.defaultPrevented || event.button !== 0) return;
  event.preventDefault();
  window.parent.postMessage({ vantrelNavigation: link.href }, '*');
});`;

function rows(numbers: string[], perRow: number): string {
  const out: string[] = [];
  for (let i = 0; i < numbers.length; i += perRow) {
    out.push(
      `<tr>${numbers
        .slice(i, i + perRow)
        .map((n) => `<td>${n}</td>`)
        .join('')}</tr>`,
    );
  }
  return out.join('');
}

/** A 4D draw's tables: the three prizes, then the special and consolation numbers. */
function fourDTables(r: FourDResult): string {
  return `<table class="prize"><tr><th>1st Prize</th><th>2nd Prize</th><th>3rd Prize</th></tr>
<tr><td id="first">${r.first}</td><td id="second">${r.second}</td><td id="third">${r.third}</td></tr></table>
<table class="grid" id="special"><tr><th colspan="5">Special</th></tr>${rows(r.special, 5)}</table>
<table class="grid" id="consolation"><tr><th colspan="5">Consolation</th></tr>${rows(r.consolation, 5)}</table>`;
}

function longDate(date: string): string {
  return new Date(`${date}T00:00:00Z`).toLocaleDateString('en-GB', {
    weekday: 'long',
    day: 'numeric',
    month: 'long',
    year: 'numeric',
    timeZone: 'UTC',
  });
}

/**
 * The page's HTML for the given draw date. With the apps' origins, the result pages take the
 * user's numbers from those apps and mark them.
 */
export function renderPage(
  page: DemoPage,
  date: string,
  appOrigins: readonly string[] = [],
): string {
  const marker = markerScripts(appOrigins);
  const dateLine = `<p class="date" id="draw-date" data-date="${date}">Draw date: ${longDate(date)}</p>`;
  switch (page.kind) {
    case 'four-d': {
      const r = fourDResult(page.path, date);
      return layout(
        page.title,
        `${dateLine}
${fourDTables(r)}
<p><a id="live" href="${LIVE_PAGE.path}">Watch a live draw</a>: its numbers come in one by one.</p>`,
        RESULTS_NOTICE,
        marker,
      );
    }
    case 'live': {
      const r = fourDResult(page.path, date);
      const order = [r.first, r.second, r.third, ...r.special, ...r.consolation];
      const blank = (n: number) => Array.from({ length: n }, () => '----');
      return layout(
        page.title,
        `${dateLine}
<p id="live-status">Drawing: a number every ${LIVE_EVERY_SECONDS} seconds.</p>
${fourDTables({ first: '----', second: '----', third: '----', special: blank(10), consolation: blank(10) })}
<script>(function () {
  var numbers = ${JSON.stringify(order)};
  var cells = [document.getElementById('first'), document.getElementById('second'), document.getElementById('third')]
    .concat([].slice.call(document.querySelectorAll('#special td')), [].slice.call(document.querySelectorAll('#consolation td')));
  var next = 0;
  // Once the draw is complete it starts again, so the marks can be watched coming in anew.
  setInterval(function () {
    if (next === cells.length) {
      cells.forEach(function (cell) { cell.textContent = '----'; });
      next = 0;
      return;
    }
    cells[next].textContent = numbers[next];
    next++;
  }, ${LIVE_EVERY_SECONDS * 1000});
})();</script>`,
        RESULTS_NOTICE,
        marker,
      );
    }
    case 'toto': {
      const r = totoResult(page.path, date);
      return layout(
        page.title,
        `${dateLine}
<p>Winning numbers</p><p id="winning">${r.winning.map((n) => `<span class="ball">${n}</span>`).join('')}</p>
<p>Additional number</p><p id="additional"><span class="ball">${r.additional}</span></p>`,
        RESULTS_NOTICE,
        marker,
      );
    }
    case 'suggest': {
      const digits = page.digits ?? 4;
      const numbers = distinctNumbers(seededRandom(`${page.path}|${date}`), 10, digits);
      return layout(
        page.title,
        `<p class="date">Suggestions for ${longDate(date)}</p>
<table class="grid" id="suggestions">${rows(numbers, 2)}</table>`,
      );
    }
    case 'special': {
      const dates = upcomingSpecialDraws(date);
      return layout(
        page.title,
        `<p>The coming special draws, held in addition to the regular Wednesday, Saturday and Sunday draws:</p>
<table id="special-dates"><tr><th>Date</th></tr>${dates.map((d) => `<tr><td>${longDate(d)}</td></tr>`).join('')}</table>`,
      );
    }
    case 'how-to-play':
      return layout(
        page.title,
        `<ol><li>Pick a four-digit number from 0000 to 9999.</li>
<li>Choose a Big or Small bet at an outlet of the operator.</li>
<li>Draws are held on Wednesdays, Saturdays and Sundays.</li>
<li>Your number wins when it matches one of the 23 prize numbers of the draw.</li></ol>
<h2>Questions?</h2>
<p>Call the demo hotline: <a id="call" href="tel:+60312345678">+60 3-1234 5678</a>.</p>
<p>Or <a id="elsewhere" href="http://127.0.0.1/how-to-play/">read the rules on another host</a> (plain http).</p>
<script>document.getElementById('elsewhere').href = 'http://127.0.0.1:' + location.port + '/how-to-play/';</script>`,
      );
    case 'privacy':
      return layout(
        page.title,
        `<p>This demo app keeps no files and no settings about you. Push messages and ads are
served by the preview's demo services on this computer; nothing leaves it.</p>`,
      );
  }
}

export function renderIndex(): string {
  const link = (page: DemoPage) =>
    `<li><a href="${page.path}">${escapeHtml(page.title)}</a> <code>${page.path}</code></li>`;
  return layout(
    'Vantrel 4D demo results site',
    `<h2>Operator pages</h2><ul>${OPERATOR_PAGES.map(link).join('')}</ul>
<h2>Live draw</h2><p>A draw in progress: a number every ${LIVE_EVERY_SECONDS} seconds.</p><ul>${link(LIVE_PAGE)}</ul>
<h2>Menu pages</h2><p>The app's side menu opens these; back from one, the menu is still open.</p><ul>${MENU_PAGES.map(link).join('')}</ul>
<p>Add <code>?date=YYYY-MM-DD</code> to a page to see another draw date.</p>`,
  );
}
