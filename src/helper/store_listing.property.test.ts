/*
 * Generates pages and checks that the look-up, and the update check built on it, give the answer
 * an independent reading gives. Well-formed trees are written out as HTML and judged by the
 * look-up rules restated on the tree itself. Malformed pages have no known tree, so there the
 * expected answer comes from the reference look-up. The whole-check helper sets the shared fake
 * platform anew for each page and compares the dialogs shown with that answer. Two single-run
 * cases take the same comparison to very deep and very long pages.
 */
import * as fc from 'fast-check';

import { platform } from '../../test/fake_platform';
import { dialogTexts } from '../../test/dialog_texts';
import { referencePublishedVersion } from '../../test/listing_reference';
import type { DialogOptions } from './dialog_options';
import { findPublishedVersion } from './store_listing';
import { UpdateChecker, isNewerVersion, runUpdateCheck } from './update_checker';

/**
 * Row, label and value class of the version search, then row and label class of the notes search.
 * These must match the names the look-up uses, or the random trees would hardly ever reach a
 * match.
 */
const CLASSES = ['hAyfc', 'BgcNfc', 'htlgb', 'W4P4ne', 'wSaTQd'] as const;
/**
 * Both labels whole, and one in two parts: 'Current' followed by ' Version' in one element joins
 * to the label and matches, while 'Current Version' followed by ' ' does not. None holds a
 * character that needs escaping in HTML.
 */
const TEXTS = ['Current Version', "What's New", 'Current', ' Version', 'Size', '1.0.5', '2.0', ' '];

// --- A page as a tree, and the look-up restated on it ----------------------------------------

type Node = string | { tag: 'div' | 'span'; classes: string[]; children: Node[] };
type Element = Exclude<Node, string>;

const className = fc.constantFrom(...CLASSES);
/**
 * Two elements in three take the empty list (weight 6 of 9), which keeps matches sparse. The last
 * choice can put several classes on one element, so a row can also be a label or a value.
 */
const classList = fc.oneof(
  { weight: 6, arbitrary: fc.constant<string[]>([]) },
  { weight: 2, arbitrary: className.map((name) => [name]) },
  { weight: 1, arbitrary: fc.subarray([...CLASSES, 'other']) },
);

/** Null mostly, else a value of `arbitrary`. */
const sometimes = <T>(arbitrary: fc.Arbitrary<T>) =>
  fc.oneof({ weight: 3, arbitrary: fc.constant(null) }, arbitrary);

// Random elements, and rows shaped like the listing's (a row, a label, a value) with their
// classes and texts shuffled, so that matches, near misses and early ends all come up.
const trees = fc.letrec<{ node: Node; element: Element; row: Element }>((tie) => ({
  node: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.constantFrom(...TEXTS),
    tie('element'),
    tie('row'),
  ),
  element: fc.record({
    tag: fc.constantFrom('div' as const, 'span' as const),
    classes: classList,
    children: fc.array(tie('node'), { maxLength: 4 }),
  }),
  row: fc
    .tuple(
      fc.constantFrom(['hAyfc', 'BgcNfc', 'Current Version'], ['W4P4ne', 'wSaTQd', "What's New"]),
      fc.array(tie('node'), { maxLength: 2 }),
      sometimes(className),
      sometimes(fc.constantFrom(...TEXTS)),
    )
    .map(([[rowClass, labelClass, label], before, otherClass, otherLabel]) => ({
      tag: 'div' as const,
      classes: [rowClass],
      children: [
        ...before,
        {
          tag: 'span' as const,
          classes: [otherClass ?? labelClass],
          children: [otherLabel ?? label],
        },
        { tag: 'span' as const, classes: ['htlgb'], children: ['1.0.5'] },
      ],
    })),
}));

/**
 * The root carries no class, so it can never be a row, label or value itself.
 */
const tree = fc
  .array(trees.node, { minLength: 1, maxLength: 4 })
  .map((children): Element => ({ tag: 'div', classes: [], children }));

/**
 * Texts go out unescaped. Only div and span are used, and each is closed, so the HTML parser
 * rebuilds the same nesting; a p, for instance, would be closed by a div inside it.
 */
function serialise(node: Node): string {
  if (typeof node === 'string') return node;
  const attr = node.classes.length > 0 ? ` class="${node.classes.join(' ')}"` : '';
  return `<${node.tag}${attr}>${node.children.map(serialise).join('')}</${node.tag}>`;
}

/**
 * The element itself comes first, then its descendants in document order; the searches below rely
 * on both.
 */
function elementsIn(node: Node): Element[] {
  if (typeof node === 'string') return [];
  return [node, ...node.children.flatMap(elementsIn)];
}

const textOf = (node: Node): string =>
  typeof node === 'string' ? node : node.children.map(textOf).join('');

/**
 * Drops the element itself, so a row that also carries the label class does not serve as its own
 * label. Undefined when no descendant has the class.
 */
const firstWithin = (element: Element, name: string) =>
  elementsIn(element)
    .slice(1)
    .find((e) => e.classes.includes(name));

// Rows in document order: the first whose first label reads `label` matches; a row examined
// before that without any label ends the look-up.
function findRow(root: Node, rowClass: string, labelClass: string, label: string) {
  for (const row of elementsIn(root).filter((e) => e.classes.includes(rowClass))) {
    const first = firstWithin(row, labelClass);
    // Unlike a label with other text, which only moves the search to the next row, a missing label
    // stops it even if a later row would match.
    if (!first) return 'ends';
    if (textOf(first) === label) return row;
  }
  return 'none';
}

function referenceVersion(root: Node): string | null {
  const row = findRow(root, 'hAyfc', 'BgcNfc', 'Current Version');
  if (typeof row === 'string') return null;
  const value = firstWithin(row, 'htlgb');
  if (!value) return null;
  // Only 'ends' discards the version: a page with no notes row, or with none that matches, still
  // gives it.
  if (findRow(root, 'W4P4ne', 'wSaTQd', "What's New") === 'ends') return null;
  return textOf(value);
}

const page = (body: string) => `<!doctype html><html><head></head><body>${body}</body></html>`;

// --- Malformed pages ----------------------------------------------------------------------

const FRAGMENTS = [
  ...CLASSES.flatMap((name) => [`<div class="${name}">`, `<span class=${name}>`, ` ${name}`]),
  '</div>',
  '</span>',
  '</p>',
  '<p>',
  '<b>',
  '</b>',
  '<table>',
  '<td>',
  '<li>',
  '<select>',
  '<template>',
  '<svg>',
  '<script>',
  '<!--',
  '-->',
  '<',
  '>',
  '"',
  "'",
  'class=',
  '&amp;',
  '&#0;',
  '\u0000',
  ...TEXTS,
];

const fragmentSoup = fc
  .array(fc.oneof(fc.constantFrom(...FRAGMENTS), fc.string({ maxLength: 6 })), { maxLength: 60 })
  .map((parts) => parts.join(''));

/**
 * Plain strings are printable ASCII; the binary unit adds control characters and code points far
 * beyond. The fragments come both bare and inside a page, as the parser treats content before any
 * body tag differently.
 */
const anyPage = fc.oneof(
  fc.string(),
  fc.string({ unit: 'binary' }),
  fragmentSoup,
  fragmentSoup.map(page),
  tree.map((t) => page(serialise(t))),
);

// --- The whole check ----------------------------------------------------------------------

const checker = new UpdateChecker('com.harlowdene.tallyquill');

async function check(html: string, installed: string) {
  platform.appInfo.getInstalledVersion.mockResolvedValue(installed);
  platform.http.get.mockResolvedValue({ status: 200, body: html });
  const shown: DialogOptions[] = [];
  // A rejected check fails here, whatever the page held.
  await expect(
    runUpdateCheck(checker, platform, (options) => {
      shown.push(options);
      return () => {};
    }),
  ).resolves.toBeUndefined();
  return shown;
}

/** The check ends silently or offers exactly the version the page names. */
async function expectCheckAgrees(html: string, installed: string, found: string | null) {
  const shown = await check(html, installed);
  const offered = found !== null && isNewerVersion(installed, found);
  // Comparing the whole list also fails on a second dialog, or on one shown when the page names no
  // version.
  expect(shown.map((s) => dialogTexts(s).content)).toEqual(
    offered ? [`You can now update this app from ${installed} to ${found}`] : [],
  );
}

describe('the listing look-up on random pages', () => {
  it('reads a page of randomly nested classes as the plain rules do', () => {
    fc.assert(
      fc.property(tree, (t) => {
        expect(findPublishedVersion(page(serialise(t)))).toBe(referenceVersion(t));
      }),
      { numRuns: 500 },
    );
  });

  it('ends or finds the version on any page, and the check never fails', async () => {
    await fc.assert(
      fc.asyncProperty(anyPage, fc.constantFrom('0.1', '1.0.5', '9'), async (html, installed) => {
        // The three installed versions put a found '1.0.5' above, level with and below what is
        // installed, so both outcomes of the check come up.
        const found = referencePublishedVersion(html);
        expect(findPublishedVersion(html)).toBe(found);
        await expectCheckAgrees(html, installed, found);
      }),
      { numRuns: 300 },
    );
  });

  // One run, as each page is costly, and endOnFailure reports a failure at once instead of
  // shrinking a list of 100,000 levels.
  it('ends or finds the version in 100 000 randomly nested elements', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.subarray([...CLASSES]), { minLength: 100_000, maxLength: 100_000 }),
        async (levels) => {
          // Every level holds the last row's label, value and notes label, all unclosed: no
          // search ends early, and the page always names a version.
          const html = page(
            levels.map((c) => `<div class="${c.join(' ')}">`).join('') +
              '<div class="hAyfc"><p class="BgcNfc">Current Version</p><p class="htlgb">9.9</p>' +
              '<p class="wSaTQd">What\'s New</p>',
          );
          // Not always '9.9'. The levels stay open, so a level with the value class below the
          // deciding row comes first, and its text is all three paragraphs joined: 'Current
          // Version9.9What's New'.
          const expected = referencePublishedVersion(html);
          expect(expected).not.toBeNull();
          expect(findPublishedVersion(html)).toBe(expected);
          await expectCheckAgrees(html, '1.0', expected);
        },
      ),
      { numRuns: 1, endOnFailure: true },
    );
  }, 30_000);

  it('ends or finds the version on a 5 MB page of random fragments, and after rows ahead of them', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.constantFrom(...FRAGMENTS), { minLength: 50, maxLength: 200 }),
        async (parts) => {
          // No fragment is empty, so the unit has at least 50 characters and the division below
          // never meets zero.
          const unit = parts.join('');
          const fragments = unit.repeat(Math.ceil(5_000_000 / unit.length));
          expect(fragments.length).toBeGreaterThan(5_000_000);
          const html = page(fragments);
          await expectCheckAgrees(html, '0.1', referencePublishedVersion(html));
          // Rows that match ahead of the fragments decide the answer, whatever follows.
          const rows =
            '<div class="W4P4ne"><div class="wSaTQd">What\'s New</div></div>' +
            '<div class="hAyfc"><div class="BgcNfc">Current Version</div><b class="htlgb">9.9</b></div>';
          // The expected text is fixed here, not taken from the reference: both rows are closed
          // before the first fragment, and 9.9 is newer than 0.1.
          expect(
            (await check(page(rows + fragments), '0.1')).map((s) => dialogTexts(s).content),
          ).toEqual(['You can now update this app from 0.1 to 9.9']);
        },
      ),
      { numRuns: 1, endOnFailure: true },
    );
  }, 60_000);
});
