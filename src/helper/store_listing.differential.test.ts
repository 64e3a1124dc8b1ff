import * as fc from 'fast-check';
import { parse, type DefaultTreeAdapterTypes } from 'parse5';

import { referencePublishedVersion } from '../../test/listing_reference';
import { Kind, LightTree, NONE, type LightTreeMap } from './light_tree';
import { findPublishedVersion, mayHoldRow, readPublishedVersion } from './store_listing';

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
  .array(fc.oneof(row, markup.element), { minLength: 1, maxLength: 6 })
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
    const tree = new LightTree(CLASSES);
    const document = parse<LightTreeMap>(html, { treeAdapter: tree });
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
