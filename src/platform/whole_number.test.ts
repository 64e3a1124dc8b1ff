/**
 * @jest-environment jsdom
 */
import { highlightApi } from '../../test/page_highlights';
import { NUMBERS_HIGHLIGHT } from './marker_data';
import { marker } from './page_marker';
import { shownBeside, wholeNumberRanges } from './whole_number';

const SAVED = ['1234', '0123', '567'];

/** The fragment in a page; "¦" splits a text node in two, so "9¦¦1234" is "9", "" and "1234". */
function fragment(html: string): HTMLElement {
  document.body.innerHTML = `<div id="page">${html}</div>`;
  const root = document.getElementById('page')!;
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  const texts: Text[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) texts.push(node as Text);
  for (const text of texts) {
    const parts = text.data.split('¦');
    text.data = parts[0]!;
    let at = text;
    for (const part of parts.slice(1)) {
      const next = document.createTextNode(part);
      at.after(next);
      at = next;
    }
  }
  return root;
}

/** What the rule itself finds in each text node of `root`, in document order. */
function byTheRule(root: HTMLElement, saved: ReadonlySet<string>): string[] {
  const found: string[] = [];
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node as Text;
    const flows = new Map();
    const before = shownBeside(text, true, flows);
    const after = shownBeside(text, false, flows);
    for (const [s, e] of wholeNumberRanges(text.data, saved, before, after)) {
      found.push(text.data.slice(s, e));
    }
  }
  return found;
}

const page = highlightApi();

// The rule, one row per case: the page's fragment, what is marked in it, and the saved numbers
// when not SAVED. The rule's functions and the marker built on them must both give it.
const ROWS: [string, string[], string[]?][] = [
  ['1234', ['1234']],
  [' 1234 ', ['1234']],
  ['1234,', ['1234']],
  ['(1234)', ['1234']],
  ['1st: 1234. Next: 1234!', ['1234', '1234']],
  ['No.1234/2026', ['1234']],
  ['#1234-A', ['1234']],
  ['0123 and 123', ['0123']],
  ['567 5678 4567', ['567']],
  ['81234', []],
  ['12345', []],
  ['1234.5', []],
  ['5.1234', []],
  ['1,234', []],
  ['1,234,567', []],
  ['1234,567', []],
  ['', []],
  // Digits of any script are digits.
  ['١1234', []],
  ['1234٥', []],
  ['１1234', []],
  ['\u{1D7CF}1234', []],
  // Across inline elements, comments and split text nodes.
  ['9<b>1234</b>', []],
  ['<b>1234</b>5', []],
  ['1<span>234</span>', [], ['234']],
  ['1<span>234</span>', [], ['1234']],
  ['<b>12</b>34', [], ['1234']],
  ['9<!---->1234', []],
  ['9¦¦1234', []],
  ['1234¦5', []],
  ['<i><b>8</b></i><u><s>1234</s></u>', []],
  ['1234<b>.5</b>', []],
  ['<b>1,</b>1234', []],
  ['1234<span>,</span>5', []],
  ['9<script>1</script>1234', []],
  ['9<span style="display:none">x</span>1234', []],
  ['a <b>1234</b>, b', ['1234']],
  [`9${'<i></i>'.repeat(80)}1234`, []],
  // A block boundary, a line break or a box separates.
  ['<p>9</p><p>1234</p>', ['1234']],
  ['<table><tr><td>9</td><td>1234</td><td>5</td></tr></table>', ['1234']],
  ['<ul><li>1234</li><li>5</li></ul>', ['1234']],
  ['9<br>1234<br>5', ['1234']],
  ['9<div>1234</div>5', ['1234']],
  ['9<span style="display:inline-block">1234</span>', ['1234']],
  ['9<img alt="">1234', ['1234']],
];

describe('a text read in parts', () => {
  // Texts with numbers at every place a part can end: inside digits, at points and commas,
  // inside a digit of two UTF-16 units.
  const DIGITS = ['1', '2', '3', '4', '0', '5', '6', '7'];
  const OTHERS = ['.', ',', ' ', 'x', '\u{1D7CF}', '٥'];
  let seed = 7;
  const pick = <T>(list: T[]) => list[(seed = (seed * 48271) % 2147483647) % list.length]!;
  const texts = [
    ...ROWS.map(([html]) => html).filter((html) => !/[<¦]/.test(html)),
    ...Array.from({ length: 300 }, () =>
      Array.from({ length: 40 }, () => (pick([0, 1, 2]) ? pick(DIGITS) : pick(OTHERS))).join(''),
    ),
  ];
  const saved = new Set([...SAVED, '123', '4567', '23456', '012345', '56']);

  it.each([1, 2, 3, 5, 8, 13])('in parts of %i finds each number once, whole', (length) => {
    for (const text of texts) {
      for (const [before, after] of [
        ['', ''],
        ['9', '.5'],
      ]) {
        const parts: [number, number][] = [];
        for (let from = 0; from < text.length; from += length) {
          parts.push(...wholeNumberRanges(text, saved, before, after, from, from + length));
        }
        expect([text, parts]).toEqual([text, wholeNumberRanges(text, saved, before, after)]);
      }
    }
  });
});

describe('a whole number, as the page shows it', () => {
  it.each(ROWS.map(([html, expected, saved = SAVED]) => [html, expected, saved] as const))(
    '%j marks %j of %j',
    async (html, expected, saved) => {
      const root = fragment(html);
      expect(byTheRule(root, new Set(saved))).toEqual(expected);

      marker(window)!.setNumbers({ [NUMBERS_HIGHLIGHT]: saved });
      await page.runFrames();
      expect(page.highlighted()).toEqual(expected);
      marker(window)!.setNumbers({ [NUMBERS_HIGHLIGHT]: [] });
    },
  );
});
