// The rule of a whole number, as the page shows it. Runs inside the results page as part of the
// marker script: no imports.

/** A run of digits of any script, with the digits it is joined to by a point or a comma. */
const NUMBER_TOKEN = /\p{Nd}+(?:[.,]\p{Nd}+)*/gu;

type Saved = { readonly size: number; has(token: string): boolean };

/**
 * The text looked at past each end of a part: longer than any saved number with the two
 * characters (of up to two UTF-16 units) that tell where a number begins.
 */
const MARGIN = 8;

/**
 * Where `text` holds one of `numbers` as a whole number: a run of digits with no digit next to
 * it and not part of a decimal ("1234.5") or a grouped number ("1,234"). `before` and `after`
 * are what the page shows right before and after `text` (`shownBeside`), so "8" + "1234" is
 * not read as 1234. With `from` and `to`, only the numbers that start in that part of `text`,
 * each read whole however far past the part it runs: parts that follow each other find each
 * number once. Returns [start, end) pairs into `text`.
 */
export function wholeNumberRanges(
  text: string,
  numbers: Saved,
  before = '',
  after = '',
  from = 0,
  to = text.length,
): [number, number][] {
  const found: [number, number][] = [];
  if (numbers.size === 0) return found;
  // A token of the part cut off at the margin is longer than any saved number, so never taken
  // for one.
  const start = Math.max(0, from - MARGIN);
  const end = Math.min(text.length, to + MARGIN);
  const head = start === 0 ? before : '';
  const all = head + text.slice(start, end) + (end === text.length ? after : '');
  const offset = start - head.length;
  NUMBER_TOKEN.lastIndex = 0;
  for (let m = NUMBER_TOKEN.exec(all); m !== null; m = NUMBER_TOKEN.exec(all)) {
    const at = m.index + offset;
    // A token that reaches into a neighbour touches digits outside the text.
    if (at < from || at >= to || at < 0 || at + m[0].length > text.length) continue;
    if (numbers.has(m[0])) found.push([at, at + m[0].length]);
  }
  return found;
}

// --- What the page shows next to a text node ------------------------------------------------

/** How an element takes part in the line of text around it. */
export type Flow = 'inline' | 'unseen' | 'apart';
export type FlowCache = Map<Element, Flow>;

const HTML = 'http://www.w3.org/1999/xhtml';
/** Elements whose content is never shown. */
const UNSEEN = new Set(['HEAD', 'TITLE', 'SCRIPT', 'STYLE', 'TEMPLATE', 'NOSCRIPT']);
/**
 * Elements shown as a break or a box of their own whatever their display, and the parts of
 * tables and lists, which pages do not make inline: reading their style after a change of the
 * page would make the browser compute it there and then, inside the marker's work.
 */
const APART = new Set([
  'TD',
  'TH',
  'TR',
  'TBODY',
  'THEAD',
  'TFOOT',
  'TABLE',
  'CAPTION',
  'LI',
  'BR',
  'HR',
  'IMG',
  'PICTURE',
  'CANVAS',
  'VIDEO',
  'AUDIO',
  'IFRAME',
  'EMBED',
  'OBJECT',
  'INPUT',
  'BUTTON',
  'SELECT',
  'TEXTAREA',
  'METER',
  'PROGRESS',
]);
/** Shown characters wanted on each side: two, of any plane (a point or comma and a digit). */
const CONTEXT = 4;
/** Nodes looked at on one side before giving up; what lies beyond is then read as a digit. */
const MAX_STEPS = 64;

/**
 * Inline content joins its neighbours into one line of text; a block, a cell, a list item, a
 * flex or grid item, a line break or a replaced element stands apart (CSS blockifies flex and
 * grid items, so their computed display says so); hidden content is skipped.
 */
function flow(el: Element, cache: FlowCache): Flow {
  const known = cache.get(el);
  if (known) return known;
  let answer: Flow;
  if (el.namespaceURI !== HTML || APART.has(el.tagName)) answer = 'apart';
  else if (UNSEEN.has(el.tagName)) answer = 'unseen';
  else if (el.tagName === 'WBR') answer = 'inline';
  else {
    let display = '';
    try {
      display = el.ownerDocument.defaultView?.getComputedStyle(el).display ?? '';
    } catch {}
    if (display === 'none') answer = 'unseen';
    else
      answer =
        display === '' || display === 'inline' || display === 'contents' ? 'inline' : 'apart';
  }
  cache.set(el, answer);
  return answer;
}

/** The next node on one side of `node` in the same line, outside `node`; null at its edge. */
function step(node: Node, backward: boolean, cache: FlowCache): Node | null {
  for (let at = node; ;) {
    const sibling = backward ? at.previousSibling : at.nextSibling;
    if (sibling) return sibling;
    const parent = at.parentNode;
    if (!parent || parent.nodeType !== 1 || flow(parent as Element, cache) === 'apart') return null;
    at = parent;
  }
}

/**
 * The text the page shows from `start` on (`start` included) towards one side, in the same
 * line, up to the first few characters; the text nodes it was read from go into `texts`.
 */
export function shownFrom(
  start: Node | null,
  backward: boolean,
  cache: FlowCache,
  texts?: Set<Text>,
): string {
  let shown = '';
  let steps = 0;
  for (let at = start; at && shown.length < CONTEXT;) {
    if (++steps > MAX_STEPS) return backward ? `0${shown}` : `${shown}0`;
    let next: Node | null = null;
    if (at.nodeType === 3) {
      const data = (at as Text).data;
      shown = backward ? data + shown : shown + data;
      texts?.add(at as Text);
    } else if (at.nodeType === 1) {
      const kind = flow(at as Element, cache);
      if (kind === 'apart') break;
      if (kind === 'inline') next = backward ? at.lastChild : at.firstChild;
    }
    // Comments and other nodes show nothing.
    at = next ?? step(at, backward, cache);
  }
  return backward ? shown.slice(-CONTEXT) : shown.slice(0, CONTEXT);
}

/** What the page shows right before (`backward`) or after `node`, in the same line. */
export function shownBeside(
  node: Node,
  backward: boolean,
  cache: FlowCache,
  texts?: Set<Text>,
): string {
  return shownFrom(step(node, backward, cache), backward, cache, texts);
}
