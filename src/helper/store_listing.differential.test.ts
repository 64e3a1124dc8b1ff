import * as fc from 'fast-check';
import { parse, type DefaultTreeAdapterTypes } from 'parse5';

import { listingPage, scriptListingPage } from '../../test/fixtures/listing_page';
import { referencePublishedVersion } from '../../test/listing_reference';
import { Kind, NONE } from './light_tree';
import {
  findPublishedVersion,
  lightTreeOf,
  mayHoldRow,
  readPublishedVersion,
} from './store_listing';
import { RUN_CAP } from './tokenizer_runs';

// The look-up reads the page in steps into a tree of its own; the reference parses it whole into
// parse5's. They must agree on every page, wherever the steps happen to break it.

const CLASSES = ['hAyfc', 'BgcNfc', 'htlgb', 'W4P4ne', 'wSaTQd'] as const;

/** A class name as the source may spell it: as is, or with a letter as a numeric reference. */
const spelled = (name: string) =>
  fc.oneof(
    { weight: 4, arbitrary: fc.constant(name) },
    fc
      .tuple(fc.nat(name.length - 1), fc.boolean())
      .map(
        ([at, hex]) =>
          name.slice(0, at) +
          (hex ? `&#x${name.charCodeAt(at).toString(16)};` : `&#00${name.charCodeAt(at)}`) +
          name.slice(at + 1),
      ),
  );

const classValue = fc
  .tuple(
    fc.array(fc.oneof(fc.constantFrom(...CLASSES).chain(spelled), fc.constantFrom('x', 'hAyfcX')), {
      maxLength: 3,
    }),
    fc.constantFrom(' ', '\t', '\n'),
  )
  .map(([names, space]) => names.join(space));

// Attributes in any order, the class one not necessarily first or quoted the same way.
const attributes = fc
  .tuple(
    classValue,
    fc.constantFrom('"', "'", ''),
    fc.subarray(['id="a"', 'data-x=1', 'title="a > b"', 'encoding="text/html"']),
    fc.nat(3),
  )
  .map(([value, quote, others, at]) => {
    const cls =
      quote === '' && /[\s'"]/.test(value) ? `class="${value}"` : `class=${quote}${value}${quote}`;
    const all = [...others];
    all.splice(Math.min(at, all.length), 0, cls);
    return all.map((a) => ` ${a}`).join('');
  });

const TEXTS = ['Current Version', "What's New", 'Current', ' Version', '1.0.5', '2.0', ' ', '1.'];

// Text as the source may carry it: comments and references inside, CR LF line ends.
const text = fc
  .array(
    fc.oneof(
      { weight: 4, arbitrary: fc.constantFrom(...TEXTS) },
      fc.constantFrom('<!--c-->', '<!---->', '&#32;', '&amp;', '\r\n', '0', '\u{1F600}'),
    ),
    { minLength: 1, maxLength: 3 },
  )
  .map((parts) => parts.join(''));

const markup = fc.letrec<{ node: string; element: string }>((tie) => ({
  node: fc.oneof({ depthSize: 'small', withCrossShrink: true }, text, tie('element')),
  element: fc
    .tuple(
      fc.constantFrom(
        ...['div', 'span', 'p', 'b', 'a', 'table', 'td', 'li', 'template', 'body'],
        ...['svg', 'math', 'annotation-xml'],
      ),
      attributes,
      fc.array(tie('node'), { maxLength: 4 }),
      fc.boolean(),
    )
    .map(
      ([tag, attrs, children, closed]) =>
        `<${tag}${attrs}>${children.join('')}${closed ? `</${tag}>` : ''}`,
    ),
}));

// What ends or splits a run of the tokenizer, and runs as long as it takes at once or looks at
// one by one, give or take one: inside scripts (escaped and double escaped too), style sheets,
// text areas, comments, attribute values and names, and text between tags.
const RUN_EDGES = [
  ...[15, 16, 17, RUN_CAP - 1, RUN_CAP, RUN_CAP + 1].map((n) => 'y'.repeat(n)),
  ...[' ', '\t', '\f', ' \t\f ', '\r\n', '\r', '\n', '\n\n', '\0', '\u{1F600}', '\uD83D', '\uDE00'],
  ...['<', '</', '</script', '</scr', 'ipt>', '</script >', '</SCRIPT>', '</style>', '</textarea>'],
  ...['</title>', '<!--', '-->', '--!>', '--', '-', '<script>', '<script ', '<!-', '&amp;', '&'],
  ...['"', "'", '=', '>', '{"k":"v w",\n "n":[1, 2]}', 'é', 'A', 'Current Version'],
];
const runText = fc
  .array(fc.constantFrom(...RUN_EDGES), { minLength: 1, maxLength: 8 })
  .map((parts) => parts.join(''));

const TEXT_ELEMENTS = ['script', 'style', 'textarea', 'title', 'xmp', 'noscript', 'iframe'];
const textElement = fc
  .tuple(
    fc.constantFrom(...TEXT_ELEMENTS),
    fc.boolean(),
    runText,
    fc.constantFrom('', '\n', '\r\n'),
    fc.boolean(),
  )
  .map(
    ([tag, upper, content, leading, closed]) =>
      `<${upper ? tag.toUpperCase() : tag}>${leading}${content}${closed ? `</${tag}>` : ''}`,
  );

// Long runs in the other places: comments, attribute values and names, tag names, text.
const runMarkup = fc.oneof(
  runText.map((t) => `<!--${t}-->`),
  fc
    .tuple(runText, fc.constantFrom('"', "'"))
    .map(([t, q]) => `<div data-v=${q}${t.replaceAll(q, '')}${q} class="hAyfc">`),
  fc.constantFrom('<DIV CLASS="hAyfc">', '<dIv data-LONGNAME-x="1">', `<${'b'.repeat(40)}>`),
  runText.map((t) => `<p>${t}</p>`),
  runText.map((t) => `<div class="htlgb">${t}</div>`),
);

// Script data with its comment-like escapes: `<!--` escapes, `<script>` inside escapes it
// twice, `</script>` and `-->` step back out; what ends the script decides what follows.
const SCRIPT_STEPS = [
  '<!--',
  '-->',
  '--',
  '-',
  '<script>',
  '</script>',
  '</script',
  '</scr',
  'ipt>',
  'x',
];
const escapedScript = fc
  .array(fc.constantFrom(...SCRIPT_STEPS, ' ', '\r\n', '\0'), { minLength: 1, maxLength: 10 })
  .map((parts) => `<script>${parts.join('')}`);

// Rows shaped like the listing's, with their parts swapped or missing now and then, among
// other markup, after some padding so that the parser's steps break anywhere.
const row = fc
  .tuple(
    fc.constantFrom('hAyfc', 'W4P4ne').chain(spelled),
    fc.constantFrom('BgcNfc', 'wSaTQd', 'htlgb'),
    fc.constantFrom('Current Version', "What's New", 'Current<!--c--> Version', 'Size'),
    fc.option(fc.constantFrom('1.0.5', '1.<!--c-->0', '<b>2</b>.0', '')),
    fc.option(markup.element),
  )
  .map(
    ([rowClass, labelClass, label, value, between]) =>
      `<div data-k="v" class="${rowClass}"><span id="l" class="${labelClass}">${label}</span>` +
      (between ?? '') +
      (value === null ? '' : `<span title="t" class="htlgb">${value}</span>`) +
      '</div>',
  );

const body = fc
  .array(fc.oneof(row, markup.element, textElement, runMarkup, escapedScript), {
    minLength: 1,
    maxLength: 6,
  })
  .map((parts) => parts.join(''));

// Without the doctype the page is read in quirks mode, where a table does not close a p.
const page = fc
  .tuple(fc.boolean(), fc.nat(600), body)
  .map(
    ([doctype, padding, content]) =>
      `${doctype ? '<!doctype html>' : ''}<html><head><title>${'x'.repeat(padding)}</title></head><body>${content}</body></html>`,
  );

const soup = fc
  .array(
    fc.oneof(
      fc.constantFrom(
        ...CLASSES.map((c) => `<div class="${c}">`),
        '</div>',
        '<body class="hAyfc">',
        '<html class="BgcNfc">',
        '<p>',
        '<table>',
        '<select>',
        '<!--',
        '-->',
        '<script>',
        '</script>',
        '<textarea>',
        '&#104;',
        'Current Version',
        '\r',
        '\uD83D',
      ),
      fc.string({ maxLength: 8 }),
    ),
    { maxLength: 120 },
  )
  .map((parts) => parts.join(''));

/** Reads the page handing the thread back after every step. */
async function sliced(html: string) {
  let clock = 0;
  let giveBacks = 0;
  const found = await readPublishedVersion(html, {
    giveBack: async () => {
      giveBacks++;
    },
    now: () => clock++,
    sliceMs: 1,
  });
  return { found, giveBacks };
}

type Node = DefaultTreeAdapterTypes.Node;

/**
 * What of a tree the look-up reads, in document order: each element with its namespace, tag and
 * the classes looked for that it carries, and the text between them.
 */
function outline(html: string, light: boolean): string {
  const out: string[] = [];
  let text = '';
  const open = (name: string, classes: string[]) => {
    if (text) out.push(JSON.stringify(text));
    text = '';
    out.push(`<${name} ${classes.join(' ')}>`);
  };
  const close = () => {
    if (text) out.push(JSON.stringify(text));
    text = '';
    out.push('</>');
  };
  if (light) {
    const { tree, document } = lightTreeOf(html);
    const visit = (node: number) => {
      if (tree.kind[node] === Kind.Text) {
        text += tree.text[node];
        return;
      }
      const bits = tree.classBits[node]!;
      open(
        `${tree.getNamespaceURI(node)}:${tree.getTagName(node)}`,
        CLASSES.filter((_, k) => bits & (1 << k)),
      );
      for (let child = tree.first[node]!; child !== NONE; child = tree.next[child]!) visit(child);
      close();
    };
    for (let child = tree.first[document]!; child !== NONE; child = tree.next[child]!) {
      visit(child);
    }
  } else {
    const visit = (node: Node) => {
      if (node.nodeName === '#text' && 'value' in node) text += node.value;
      if (!('tagName' in node)) return;
      const attr = node.attrs.find((a) => a.name === 'class' && !a.namespace);
      const names = attr ? attr.value.split(/[\t\n\f\r ]+/) : [];
      open(
        `${node.namespaceURI}:${node.tagName}`,
        CLASSES.filter((c) => names.includes(c)),
      );
      node.childNodes.forEach(visit);
      close();
    };
    parse(html).childNodes.forEach(visit);
  }
  return out.join('');
}

describe('the listing look-up against one whole parse', () => {
  it('builds the tree one parse builds, short of the parts no rule reads', () => {
    fc.assert(
      fc.property(fc.oneof(page, soup), (html) => {
        expect(outline(html, true)).toBe(outline(html, false));
      }),
      { numRuns: 400 },
    );
    // Where the parser tells white space from other text, and where a run must stop.
    const pages = [
      '  x<p>a',
      '<html> x',
      '<head> x<title> a  b </title>',
      '<table> x<tr> <td> y </td> z</tr></table>',
      '<pre>\nx</pre><pre>\r\ny</pre><textarea>\nz</textarea><textarea>\r\n\nw</textarea>',
      '<select> a <option> b </select>',
      '<frameset>x y <frame> z\tw</frameset> v',
      '<table><colgroup>x y<col> z</colgroup></table>',
      '</html> x y',
      '<svg> a <desc> b </desc></svg>',
      '<p>a\0b \0 c\r\rd\r\n\re</p><script>a\0b\r\nc</script>',
      '<p>\u{1F600}\uD83D x\uDE00</p><!--\uD83D--><b title="\uDE00a">',
      '<script><!--a--><script>b</script><p class="hAyfc">c',
      '<script><!--a<script>b</script>c--></script><p class="hAyfc">d',
      '<script><!--<script>--></script><p class="hAyfc">e</script>f',
      '<script>a</scriptx>b</SCRIPT >c<p class="hAyfc">',
      `<title>${'t'.repeat(RUN_CAP + 1)}&amp;x</title><p>${'u '.repeat(RUN_CAP)}</p>`,
      `<!--${'-'.repeat(40)}!${'c'.repeat(RUN_CAP)}--!><DIV CLaSS="hAyfc" ID=a>x`,
      '<plaintext>a <b> &amp;\0 </plaintext>',
    ];
    for (const html of pages) expect(outline(html, true)).toBe(outline(html, false));
  });

  it('builds the same tree where a run meets the end of what the tokenizer keeps of the page', () => {
    // The tokenizer drops the parsed part of the page past 64 KB as a token ends; a run that
    // starts a token of another type may be where that happens.
    const DROP = 1 << 16;
    fc.assert(
      fc.property(fc.nat(400), fc.oneof(runText, row, textElement), (short, tail) => {
        const html = `<p>${'w '.repeat((DROP - short) >> 1)}${tail}</p><p class="x">y z</p>${tail}`;
        expect(outline(html, true)).toBe(outline(html, false));
      }),
      { numRuns: 40 },
    );
  });

  it('agrees on random listing-like pages, whole and in steps', async () => {
    await fc.assert(
      fc.asyncProperty(fc.oneof(page, soup), async (html) => {
        const expected = referencePublishedVersion(html);
        expect(findPublishedVersion(html)).toBe(expected);
        expect((await sliced(html)).found).toBe(expected);
      }),
      { numRuns: 400 },
    );
  });

  it('skips the parse only on pages where no element can carry the row class', () => {
    fc.assert(
      fc.property(fc.oneof(page, soup), (html) => {
        if (!mayHoldRow(html)) expect(referencePublishedVersion(html)).toBeNull();
      }),
      { numRuns: 400 },
    );
    expect(mayHoldRow('<p class="h&#x41;yfc">')).toBe(true);
    expect(mayHoldRow('<p class="hAy&#102c">')).toBe(true);
    expect(mayHoldRow('<p title="&#39;">&amp; hAyf c</p>')).toBe(false);
  });

  it('reads the tests of the row exactly as one parse does', () => {
    const LABEL = '<span class="BgcNfc">Current Version</span>';
    const cases: [string, string | null][] = [
      [
        '<div id="r" class="hAyfc"><p class="BgcNfc">Current Version</p><p class="htlgb">1</p></div>',
        '1',
      ],
      // A row without its value does not take one from a later element.
      [
        '<div class="hAyfc"><p class="BgcNfc">Current Version</p></div><p class="htlgb">9</p>',
        null,
      ],
      [
        '<div class="hAyfc"><p class="BgcNfc">Current <!--c-->Version</p><p class="htlgb">1.<!--c-->0</p></div>',
        '1.0',
      ],
      // Without a doctype a table stays inside the p; with one it closes the p.
      [`<p class="hAyfc">${LABEL}<table><tr><td class="htlgb">3</td></tr></table>`, '3'],
      [`<!doctype html><p class="hAyfc">${LABEL}<table><tr><td class="htlgb">3</td>`, null],
      // A second body tag gives the body the attributes it lacks.
      [`<body id="b">${LABEL}<p class="htlgb">2</p><body class="hAyfc">`, '2'],
      [`<body class="x">${LABEL}<p class="htlgb">2</p><body class="hAyfc">`, null],
      // HTML stays inside a MathML annotation only where its encoding says it is HTML.
      [
        `<math><annotation-xml class="hAyfc" encoding="text/html">${LABEL}<p class="htlgb">4</p>`,
        '4',
      ],
      [`<math><annotation-xml class="hAyfc">${LABEL}<p class="htlgb">4</p>`, null],
    ];
    for (const [html, version] of cases) {
      expect(referencePublishedVersion(html)).toBe(version);
      expect(findPublishedVersion(html)).toBe(version);
    }
  });

  it("agrees on the bench's pages, listing-shaped and element-dense, with the row and without, each shortcut on and off", async () => {
    const pages = [
      ...['a', 'b'].flatMap((seed) =>
        ['1.0.5', null].map((version) => scriptListingPage(300_000, version, seed)),
      ),
      listingPage(300_000, '1.0.5'),
      listingPage(300_000, null, 100_000),
      scriptListingPage(2 * 1024 * 1024, '1.0.5'),
    ];
    for (const html of pages) {
      const expected = referencePublishedVersion(html);
      expect(findPublishedVersion(html)).toBe(expected);
      expect((await sliced(html)).found).toBe(expected);
      // The bench measures each shortcut by turning it off.
      expect(findPublishedVersion(html, { runs: false, earlyEnd: true })).toBe(expected);
      expect(findPublishedVersion(html, { runs: true, earlyEnd: false })).toBe(expected);
    }
  }, 60_000);

  it('agrees on a deep page and on a large one, handing the thread back as it goes', async () => {
    const deep =
      '<div class="hAyfc BgcNfc">'.repeat(50_000) +
      '<div class="hAyfc"><p class="BgcNfc">Current Version</p><p class="htlgb">9.9</p>';
    const large =
      '<p class="hAyfc"><b class="BgcNfc">Size</b>lorem &#105;psum\r\n</p>'.repeat(40_000) +
      '<div class="hAyfc"><p class="BgcNfc">Current Version</p><p class="htlgb">7.1</p></div>';
    for (const html of [deep, large]) {
      const expected = referencePublishedVersion(html);
      const { found, giveBacks } = await sliced(html);
      expect(found).toBe(expected);
      // The parse alone takes a step per few thousand characters.
      expect(giveBacks).toBeGreaterThan(html.length / 4096);
    }
  }, 60_000);
});

describe('the listing look-up stopping early', () => {
  const NOTES = `<div class="W4P4ne"><span class="wSaTQd">What's New</span></div>`;
  const ROW = (value: string) =>
    `<div class="hAyfc"><span class="BgcNfc">Current Version</span><span class="htlgb">${value}</span></div>`;
  const BOTH = NOTES + ROW('1');
  // Markup that takes hundreds of steps to read: a look-up that stops early reads little of it.
  const TAIL = '<i>x</i>'.repeat(20_000);
  const EMPTY = '<i></i>'.repeat(20_000);
  const STRAY = '<span class="htlgb">0</span>';

  it('stops only where nothing later can change the answer', async () => {
    // [what the page shows, the page, whether the look-up may stop before the tail]
    const cases: [string, string, boolean][] = [
      ['rows decided', `<body>${BOTH}${TAIL}`, true],
      ['a frameset after them', `<body>${BOTH}${TAIL}<frameset>`, true],
      // A later body or html tag gives its element a class it lacks: a row before all others.
      ['a later body class', `<body>${STRAY}${BOTH}${TAIL}<body class="hAyfc">`, false],
      ['a later html class', `<body>${STRAY}${BOTH}${TAIL}<html class="hAyfc">`, false],
      [
        'both classed already',
        `<html class="h"><body class="k">${STRAY}${BOTH}${TAIL}<body class="hAyfc">`,
        true,
      ],
      // Text in a table row goes before the table: before the rows in its cell.
      ['an open table', `<body><table><tr><td>${BOTH}</td>${TAIL}${ROW('2')}`, false],
      // The formatting element's end moves the open div, and the rows in it, out of the b row.
      [
        'an open formatting element',
        `<body>${NOTES}<b class="hAyfc"><div><span class="BgcNfc">Size</span>${ROW('1')}${TAIL}</b>`,
        false,
      ],
      // A row closing inside an open value, or an open label, starts a check early.
      [
        'an open value',
        `<body>${NOTES}<div class="hAyfc"><span class="BgcNfc">Current Version</span><span class="htlgb">1<i class="hAyfc"></i>${EMPTY}.5</span></div>`,
        false,
      ],
      [
        'an open label',
        `<body><span class="BgcNfc">Current Version</span>${NOTES}<div class="hAyfc"><span class="BgcNfc">Current<i class="hAyfc"></i>${EMPTY} Version</span><span class="htlgb">1</span></div>`,
        false,
      ],
      [
        'an open row without its label yet',
        `<body><span class="BgcNfc">Current Version</span>${NOTES}<div class="hAyfc"><i class="hAyfc"></i>${EMPTY}${ROW('1')}</div>`,
        false,
      ],
      // Without a release-notes row decided, a later one without its label ends the check.
      [
        'the notes undecided',
        `<body><span class="wSaTQd">What's New</span>${ROW('1')}${TAIL}<div class="W4P4ne"></div>`,
        false,
      ],
    ];
    for (const [name, html, early] of cases) {
      const expected = referencePublishedVersion(html);
      const { found, giveBacks } = await sliced(html);
      expect({ name, found }).toEqual({ name, found: expected });
      expect({ name, early: giveBacks < 100 }).toEqual({ name, early });
    }
    // What the early stop would have answered differs wherever it must not stop.
    expect(referencePublishedVersion(`<body>${STRAY}${BOTH}<body class="hAyfc">`)).toBe('0');
  }, 60_000);

  it('agrees with one whole parse whatever follows the rows', async () => {
    const opening = fc.constantFrom(
      '<body>',
      '<html class="h"><body class="k">',
      '<body><table><tr><td>',
      '<body><b class="hAyfc"><div>',
      '<body><p><i>',
      `<body>${STRAY}`,
      '<body><svg><foreignObject>',
      '<body><select>',
    );
    const later = fc.constantFrom(
      ...['<body class="hAyfc">', '<body class="W4P4ne">', '<html class="hAyfc">', '</b>', '</i>'],
      ...['</td>', '</table>', '<frameset>', '</div>', '</p>', ' Version', '.5</span>', '<b>'],
      ...[ROW('2'), '<div class="W4P4ne"></div>', NOTES, '<span class="htlgb">3</span>'],
      ...['</body>', '</html>', '<template>', '<table>', '<tr>', '<script>x</script>', '<BODY>'],
    );
    const rows = fc.array(fc.constantFrom(NOTES, ROW('1'), ROW('1<i class="hAyfc"></i>'), STRAY), {
      minLength: 1,
      maxLength: 4,
    });
    await fc.assert(
      fc.asyncProperty(
        opening,
        rows,
        fc.array(later, { maxLength: 6 }),
        async (open, parts, after) => {
          // Enough between the rows and what follows for a check to run in between.
          const html = `${open}${parts.join('')}${'<i>x</i>'.repeat(200)}${after.join('')}`;
          const expected = referencePublishedVersion(html);
          expect(findPublishedVersion(html)).toBe(expected);
          expect((await sliced(html)).found).toBe(expected);
        },
      ),
      { numRuns: 300 },
    );
  }, 60_000);
});
