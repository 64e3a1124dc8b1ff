import { seededRandom } from '../preview/pages';

// A store listing page of a given size in the structure the update check reads, with the
// version row near the end so every parser has to go through the whole page; with `version`
// null, the same page without any row. `commentBytes` of the size go into one comment in the
// head: one long token for the parser.
export function listingPage(
  targetBytes: number,
  version: string | null = '1.0.5',
  commentBytes = 0,
): string {
  const filler: string[] = [];
  let size = 0;
  let comment = '';
  for (let i = 0; comment.length < commentBytes; i += 1) {
    comment += `<div class="old r${i}">an earlier review, ${i}</div>\n`;
  }
  size += comment.length;
  for (let i = 0; size < targetBytes; i += 1) {
    const block =
      `<div class="review r${i}"><span class="author">User ${i}</span>` +
      `<p class="text">Great app for results &amp; numbers, item ${i}.<br>` +
      `<a href="/r/${i}">more</a></p><ul><li>a</li><li>b<li>c</ul></div>\n`;
    filler.push(block);
    size += block.length;
  }
  const rows =
    version === null
      ? ''
      : '<div class="W4P4ne"><div class="wSaTQd">What\'s New</div><div>Fixes</div></div>' +
        '<div class="hAyfc"><div class="BgcNfc">Updated</div><span class="htlgb">Dec 1</span></div>' +
        `<div class="hAyfc"><div class="BgcNfc">Current Version</div><span class="htlgb"><div class="IQ1z0d"><span class="htlgb">${version}</span></div></span></div>`;
  return (
    '<!doctype html><html><head><title>Listing</title>' +
    (comment ? `<!--\n${comment}-->` : '') +
    '</head><body><main>' +
    filler.join('') +
    rows +
    '</main></body></html>'
  );
}

const WORDS = [
  ...['results', 'draw', 'numbers', 'lottery', 'today', 'prize', 'first', 'second', 'third'],
  ...['special', 'consolation', 'jackpot', 'the', 'app', 'is', 'great', 'and', 'fast', 'shows'],
  ...['every', 'operator', 'in', 'one', 'place', 'update', 'notifications', 'work', 'well'],
];
const ROWS = ['Updated', 'Size', 'Installs', 'Current Version', 'Requires Android', 'Offered By'];

/**
 * A 2 MB listing shaped like a real store page: mostly inline scripts carrying JSON data (long
 * runs of script data, quoted strings with spaces, escapes, now and then a `<` in code), some
 * style sheets, and markup around the rows the update check reads, with more data scripts after
 * them. Deterministic for a given seed. With `version` null the same page without any row.
 */
export function scriptListingPage(
  targetBytes: number,
  version: string | null,
  seed = 'listing',
): string {
  const random = seededRandom(seed);
  const pick = <T>(items: readonly T[]) => items[Math.floor(random() * items.length)]!;
  const words = (count: number) => Array.from({ length: count }, () => pick(WORDS)).join(' ');
  const id = (length: number) =>
    Array.from({ length }, () =>
      pick([...'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnop0123456789_-']),
    ).join('');

  // One JSON value of nested arrays and objects, as the page's data callbacks carry them.
  const value = (depth: number): unknown => {
    const r = random();
    if (depth > 3 || r < 0.3) {
      const leaf = random();
      if (leaf < 0.3) return words(1 + Math.floor(random() * 12));
      if (leaf < 0.45) return `https://play-lh.example/${id(40)}=w240-h480`;
      if (leaf < 0.6) return Math.floor(random() * 1e9);
      if (leaf < 0.7) return null;
      if (leaf < 0.8) return random() < 0.5;
      return id(12);
    }
    const length = 1 + Math.floor(random() * 6);
    if (r < 0.8) return Array.from({ length }, () => value(depth + 1));
    return Object.fromEntries(Array.from({ length }, (_, k) => [`k${k}`, value(depth + 1)]));
  };
  const dataScript = (bytes: number) => {
    const parts: string[] = [];
    let size = 0;
    while (size < bytes) {
      // JSON with the characters a page escapes inside a script written as escapes.
      const part = JSON.stringify(value(0)).replace(/=/g, '\\u003d').replace(/&/g, '\\u0026');
      parts.push(part);
      size += part.length + 1;
    }
    const key = Math.floor(random() * 20);
    return (
      `<script nonce="${id(22)}">AF_initDataCallback({key: 'ds:${key}', hash: '${key}', ` +
      `data:[${parts.join(',')}], sideChannel: {}});</script>`
    );
  };
  const codeScript = () =>
    `<script nonce="${id(22)}">(function(){var a=[${Array.from({ length: 20 }, () => Math.floor(random() * 99)).join(',')}];` +
    `for(var i=0;i<a.length;i++){if(a[i]<50&&a[i]>1)window.d=(window.d||0)+a[i];}})();</script>`;
  const style = () =>
    '<style nonce="' +
    id(22) +
    '">' +
    Array.from(
      { length: 60 },
      () =>
        `.${id(6)}{margin:${Math.floor(random() * 24)}px;color:#${id(6)};font-family:"Google Sans",Roboto,Arial,sans-serif}` +
        `.${id(5)} > .${id(5)}:hover{opacity:.${Math.floor(random() * 9)}}`,
    ).join('\n') +
    '</style>';
  const review = (i: number) =>
    `<div class="${id(6)}" jscontroller="${id(6)}" data-review-id="gp:${id(30)}">` +
    `<span class="X43Kjb">User ${i}</span><div class="UD7Dzf">${words(20)} &amp; ${words(8)}.</div>` +
    `<img src="https://play-lh.example/${id(40)}" alt="" width="48" height="48"></div>\n`;
  const rows =
    version === null
      ? ''
      : '<div class="W4P4ne"><div class="wSaTQd">What\'s New</div><div jsname="bN97Pc">Fixes</div></div>' +
        '<div class="IxB2fe">' +
        ROWS.map(
          (label) =>
            `<div class="hAyfc"><div class="BgcNfc">${label}</div><span class="htlgb"><div class="IQ1z0d">` +
            `<span class="htlgb">${label === 'Current Version' ? version : words(2)}</span></div></span></div>`,
        ).join('') +
        '</div>';

  const head: string[] = [];
  const body: string[] = [];
  const tail: string[] = [];
  const share = (part: number) => Math.floor(targetBytes * part);
  const fill = (into: string[], bytes: number, next: () => string) => {
    let size = 0;
    while (size < bytes) {
      const piece = next();
      into.push(piece);
      size += piece.length;
    }
  };
  // Head: style sheets and the first data; body: markup between data scripts, then the rows,
  // then the rest of the data.
  fill(head, share(0.08), style);
  fill(head, share(0.2), () =>
    random() < 0.2 ? codeScript() : dataScript(8_000 + random() * 40_000),
  );
  let reviews = 0;
  fill(body, share(0.45), () =>
    random() < 0.55
      ? Array.from({ length: 6 }, () => review(reviews++)).join('')
      : dataScript(4_000 + random() * 30_000),
  );
  fill(tail, share(0.25), () => dataScript(20_000 + random() * 80_000));
  return (
    '<!doctype html><html lang="en-GB" dir="ltr"><head><meta charset="utf-8"><title>Listing</title>' +
    head.join('') +
    `</head><body jscontroller="${id(6)}" jsaction="rcuQ6b:npT2md">` +
    `<div class="${id(6)}"><c-wiz jsrenderer="${id(6)}">` +
    body.join('') +
    rows +
    '</c-wiz></div>' +
    tail.join('') +
    '</body></html>'
  );
}
