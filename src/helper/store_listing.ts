// The store listing page: where it names the published version. Kept free of the app's other
// modules so it can be measured on its own.
//
// The page is whatever the network hands back (a captive portal, a page of several megabytes,
// elements nested a hundred thousand deep), so every walk below is iterative and linear. On
// the phone's interpreter a whole parse of a large page takes seconds, so the look-up is cut
// into small steps: the update check hands the thread back between short runs of them. The tree
// is a light one (./light_tree): parse5's own, hundreds of thousands of objects for such a page,
// made the interpreter's collector pause for longer than a frame. The tokenizer takes the long
// runs of a page (script data, style sheets, text) a run at a time (./tokenizer_runs), and the
// parse stops where the rest of the page can no longer change the answer (./parse_end).
import { Parser } from 'parse5';

import { Kind, LightTree, NONE, type LightNode, type LightTreeMap } from './light_tree';
import { TagsAhead, betweenTags, growsOnlyAtEnd, openElements, type EndParser } from './parse_end';
import { RUN_STATES, consumeRun, type RunParser, type RunTokenizer } from './tokenizer_runs';

/** The look-up as steps: each `next()` does a bounded piece of work; the last returns the answer. */
export type LookUpSteps = Generator<void, string | null, void>;

/** A search of the page: the first `row` whose first `labelClass` descendant reads `label`. */
type Search = { row: string; labelClass: string; label: string };

/** The version row; its first `value` descendant holds the version. */
const VERSION: Search & { value: string } = {
  row: 'hAyfc',
  labelClass: 'BgcNfc',
  // The store page's own words, which the look-up reads.
  // eslint-disable-next-line no-restricted-syntax
  label: 'Current Version',
  value: 'htlgb',
};
/** The release notes: read only for a malformed section, which ends the check. */
const NOTES: Search = { row: 'W4P4ne', labelClass: 'wSaTQd', label: "What's New" };
const SEARCHES = [VERSION, NOTES];

/** The classes the light tree records, each with its bit. */
const CLASSES = [VERSION.row, VERSION.labelClass, VERSION.value, NOTES.row, NOTES.labelClass];
const bitOf = (name: string) => 1 << CLASSES.indexOf(name);
const ROW_BITS = bitOf(VERSION.row) | bitOf(NOTES.row);
const LABEL_BITS = bitOf(VERSION.labelClass) | bitOf(NOTES.labelClass);
const LABEL_CHECKS = SEARCHES.map(({ labelClass, label }) => ({ bit: bitOf(labelClass), label }));
const LABEL_CAP = Math.max(...SEARCHES.map((search) => search.label.length));
// Nodes visited per step of the walks.
const NODES = 256;

type Index = {
  /** Elements in document order. */
  elements: LightNode[];
  /** For each element, the position just past its last descendant. */
  end: Int32Array;
  /** Positions of the elements carrying each class, ascending. */
  byClass: Map<string, number[]>;
  /** Each element's text content, or null where it is longer than any label looked for. */
  shortText: (string | null)[];
};

// A numeric character reference as the tokenizer reads it: the longest run of digits.
const NUMERIC_REFERENCE = /&#(?:[xX]([0-9a-fA-F]+)|([0-9]+))/g;
const ROW_CLASS_CODES = new Set([...VERSION.row].map((c) => c.charCodeAt(0)));

/**
 * False only when no element of the page can carry the row class. An attribute value's
 * characters come from the source as they are or from character references. No named
 * reference stands for any of the class's letters (the one named reference that gives
 * letters, "&fjlig;", gives "fj"), so without the class's own text one of its letters must
 * come from a numeric reference.
 */
export function mayHoldRow(html: string): boolean {
  if (html.includes(VERSION.row)) return true;
  if (!html.includes('&#')) return false;
  const references = new RegExp(NUMERIC_REFERENCE);
  for (let match = references.exec(html); match !== null; match = references.exec(html)) {
    const [, hex, decimal] = match;
    const code = hex !== undefined ? parseInt(hex, 16) : Number(decimal);
    if (ROW_CLASS_CODES.has(code)) return true;
  }
  return false;
}

// Code points the tokenizer consumes one at a time per step; a run taken at once counts as one
// and a thirty-second of its length (measured: a code point of a run costs about that).
const CODE_POINTS = 256;
const RUN_SHARE = 5;

// What the stepped parse touches of parse5's tokenizer (8.1.1, pinned): its parsing loop.
type TokenizerLoop = RunTokenizer & {
  active: boolean;
  paused: boolean;
  inLoop: boolean;
  consumedAfterSnapshot: number;
  _consume(): number;
  _ensureHibernation(): boolean;
  _callState(codePoint: number): void;
  _runParsingLoop(): void;
};

type Parsed = {
  tree: LightTree;
  document: LightNode;
  /** The index of the tree as it stood where the parse stopped early, else null. */
  index: Index | null;
};

// Nodes and characters of a label read as it closes; a label of more reads as no label.
const LABEL_NODES = 32;

/** The text of an element while it is short: at most LABEL_CAP characters, else null. */
function shortTextOf(tree: LightTree, element: LightNode): string | null {
  const { first, text } = tree;
  let value = '';
  let seen = 0;
  for (let node = first[element]!; node !== NONE;) {
    value += text[node]!;
    if (value.length > LABEL_CAP || ++seen > LABEL_NODES) return null;
    node = first[node] !== NONE ? first[node]! : tree.after(node, element);
  }
  return value;
}

/**
 * The same tree as one whole parse, in steps. The page is written to the tokenizer at once and
 * its loop, parse5's own, stops after a number of code points; the next step runs it on.
 * Writing the page in pieces instead keeps a long token's text (an unclosed comment, say) in a
 * buffer that every piece is appended to and read again: quadratic in that token's length.
 *
 * The parse stops early where the rest of the page cannot change the answer (./parse_end): a
 * check runs once a row closes after both labels the look-up reads have closed.
 */
function* parseInSteps(html: string, parts: LookUpParts): Generator<void, Parsed, void> {
  const tree = new LightTree(CLASSES);
  const parser = new Parser<LightTreeMap>({ treeAdapter: tree });
  const tokenizer = parser.tokenizer as unknown as TokenizerLoop;
  const runParser = parser as unknown as RunParser;
  const endParser = parser as unknown as EndParser;
  const runStates = parts.runs ? RUN_STATES : NO_RUN_STATES;
  // The label bits of the searches whose label has closed with the text looked for.
  let labels = 0;
  let due = false;
  if (parts.earlyEnd) {
    tree.onClose = (element) => {
      const bits = tree.classBits[element]!;
      if (bits & LABEL_BITS) {
        const text = shortTextOf(tree, element);
        for (const { bit, label } of LABEL_CHECKS) if (bits & bit && text === label) labels |= bit;
      }
      if (bits & ROW_BITS && labels === LABEL_BITS) due = true;
    };
  }
  tokenizer._runParsingLoop = function (this: TokenizerLoop) {
    if (this.inLoop) return;
    this.inLoop = true;
    for (let budget = CODE_POINTS; budget > 0 && this.active && !this.paused; budget--) {
      // A check due runs between tags: the step ends at the first such point.
      if (due && betweenTags(endParser)) break;
      if (runStates[this.state] === 1) {
        const taken = consumeRun(this, runParser);
        if (taken > 0) {
          budget -= taken >> RUN_SHARE;
          continue;
        }
      }
      this.consumedAfterSnapshot = 0;
      const codePoint = this._consume();
      if (!this._ensureHibernation()) this._callState(codePoint);
    }
    this.inLoop = false;
  };

  const ahead = new TagsAhead();
  // A check that indexes the tree and finds it undecided waits for the tree to grow by a
  // quarter, so that checks cost at most a few whole indexes on any page.
  let nextIndexAt = 0;

  parser.tokenizer.write(html, true);
  while (tokenizer.active) {
    yield;
    tokenizer._runParsingLoop();
    if (!due || !betweenTags(endParser)) continue;
    due = false;
    const open = openElements(endParser);
    if (!growsOnlyAtEnd(endParser, tree, open)) continue;
    const [root, body] = open;
    const classed = tree.hasClass[root!] === 1 && body !== undefined && tree.hasClass[body] === 1;
    if (!classed && (yield* ahead.search(endParser))) continue;
    if (tree.nodes < nextIndexAt) continue;
    const index = yield* indexPage(tree, parser.document);
    if (decided(index, new Set(open))) return { tree, document: parser.document, index };
    nextIndexAt = tree.nodes + (tree.nodes >> 2);
  }
  return { tree, document: parser.document, index: null };
}

/** The whole page's light tree, built in steps as the look-up builds it (for tests). */
export function lightTreeOf(html: string): { tree: LightTree; document: LightNode } {
  return toEnd(parseInSteps(html, { ...ALL_PARTS, earlyEnd: false }));
}

function toEnd<T>(steps: Generator<void, T, void>): T {
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
}

function* indexPage(tree: LightTree, document: LightNode): Generator<void, Index, void> {
  const { kind, first, next, text, classBits } = tree;
  const elements: LightNode[] = [];
  // Grown as elements are found: filling an array of a length given at once is one call the
  // interpreter cannot break, about 10 ms for a large page.
  let end = new Int32Array(1024);
  const shortText: (string | null)[] = [];
  const positionOf = new Int32Array(tree.nodes);
  const byClass = new Map(CLASSES.map((name) => [name, [] as number[]]));
  const classLists = [...byClass.values()];
  const closing = (element: LightNode) => {
    end[positionOf[element]!] = elements.length;
  };
  let work = 0;

  // Document order: down to the first child, else past the node, closing the elements left on
  // the way up.
  let node = first[document]!;
  while (node !== NONE) {
    if (++work === NODES) {
      work = 0;
      yield;
    }
    if (kind[node] === Kind.Element) {
      const index = elements.push(node) - 1;
      if (index === end.length) {
        const bigger = new Int32Array(end.length * 2);
        bigger.set(end);
        end = bigger;
      }
      end[index] = index + 1;
      shortText.push(null);
      const bits = classBits[node]!;
      for (let k = 0; bits >> k !== 0; k++) if ((bits >> k) & 1) classLists[k]!.push(index);
      if (first[node] !== NONE) {
        positionOf[node] = index;
        node = first[node]!;
        continue;
      }
    }
    node = tree.after(node, document, closing);
  }

  // Children come after their parent in document order, so going backwards every child's
  // text is known when its parent is reached. The child elements of element i sit at i + 1,
  // then at the end of each one's subtree.
  for (let i = elements.length - 1; i >= 0; i--) {
    let value: string | null = '';
    let childIndex = i + 1;
    for (let child = first[elements[i]!]!; child !== NONE; child = next[child]!) {
      if (++work === NODES) {
        work = 0;
        yield;
      }
      if (kind[child] === Kind.Element) {
        const part = shortText[childIndex] ?? null;
        childIndex = end[childIndex]!;
        value = part === null ? null : value + part;
      } else {
        value += text[child]!;
      }
      if (value === null || value.length > LABEL_CAP) {
        value = null;
        break;
      }
    }
    shortText[i] = value;
  }
  return { elements, end, byClass, shortText };
}

/** The full text content of an element, in document order. */
function* textContent(tree: LightTree, element: LightNode): Generator<void, string, void> {
  const { first, text } = tree;
  const parts: string[] = [];
  let work = 0;
  let node = first[element]!;
  while (node !== NONE) {
    if (++work === NODES) {
      work = 0;
      yield;
    }
    parts.push(text[node]!);
    node = first[node] !== NONE ? first[node]! : tree.after(node, element);
  }
  return parts.join('');
}

/**
 * Goes through the elements carrying `rowClass` in document order and answers the first whose
 * first descendant carrying `labelClass` reads `label` exactly. 'ends' when an element examined
 * before a match has no such descendant, 'none' when no element matches. With `open` (the open
 * elements of a tree still being built), 'open' where what decides may yet change: the
 * deciding row or a label read is open, or no row matches so far.
 */
function findRow(
  index: Index,
  { row: rowClass, labelClass, label }: Search,
  open?: Set<LightNode>,
): number | 'ends' | 'none' | 'open' {
  const rows = index.byClass.get(rowClass) ?? [];
  const labels = index.byClass.get(labelClass) ?? [];
  const isOpen = (position: number) => open?.has(index.elements[position]!) === true;
  // Rows come in ascending order, so the search for their labels only moves forward.
  let l = 0;
  for (const row of rows) {
    while (l < labels.length && labels[l]! <= row) l++;
    const first = labels[l];
    if (first === undefined || first >= index.end[row]!) return isOpen(row) ? 'open' : 'ends';
    if (isOpen(first)) return 'open';
    if (index.shortText[first] === label) return isOpen(row) ? 'open' : row;
  }
  return open === undefined ? 'none' : 'open';
}

/** Whether the answer read from `index` stays whatever the rest of the page (see parseInSteps). */
function decided(index: Index, open: Set<LightNode>): boolean {
  const row = findRow(index, VERSION, open);
  if (row === 'open') return false;
  // A closed row holds its value, if it has one, and the value its text.
  if (typeof row !== 'number' || valueOf(index, row) === undefined) return true;
  return findRow(index, NOTES, open) !== 'open';
}

/** The position of the row's value: its first element carrying the value class. */
function valueOf(index: Index, row: number): number | undefined {
  const values = index.byClass.get(VERSION.value) ?? [];
  return values.find((v) => v > row && v < index.end[row]!);
}

/**
 * The look-up's two shortcuts, both on in the app: the tokenizer's long runs and the early end
 * of the parse. Either can be turned off to measure what it gains; the answer is the same.
 */
export type LookUpParts = { runs: boolean; earlyEnd: boolean };
const ALL_PARTS: LookUpParts = { runs: true, earlyEnd: true };
const NO_RUN_STATES = new Uint8Array(RUN_STATES.length);

/** The look-up of `findPublishedVersion`, as steps. */
export function* publishedVersionSteps(html: string, parts = ALL_PARTS): LookUpSteps {
  if (!mayHoldRow(html)) return null;
  const parsed = yield* parseInSteps(html, parts);
  const { tree } = parsed;
  const index = parsed.index ?? (yield* indexPage(tree, parsed.document));
  const row = findRow(index, VERSION);
  if (typeof row !== 'number') return null;

  const value = valueOf(index, row);
  if (value === undefined) return null;
  const publishedVersion = yield* textContent(tree, index.elements[value]!);

  // The release notes are not shown; only a malformed notes section ends the check.
  if (findRow(index, NOTES) === 'ends') return null;
  return publishedVersion;
}

/** The version the listing page names, unaltered, or null when the page does not name one. */
export function findPublishedVersion(html: string, parts = ALL_PARTS): string | null {
  return toEnd(publishedVersionSteps(html, parts));
}

/** How long one run of steps may hold the thread, in the app: well inside a 16 ms frame. */
export const SLICE_MS = 3;

export type SliceOptions = {
  /** Hands the thread back to the event loop and resolves when it is this code's turn again. */
  giveBack: () => Promise<void>;
  /** A clock in milliseconds. */
  now: () => number;
  /** How long one run of steps may hold the thread; SLICE_MS unless given. */
  sliceMs?: number;
  /** All of them unless given. */
  parts?: LookUpParts;
};

/**
 * `findPublishedVersion` in runs of steps of about `sliceMs` each, handing the thread back
 * between them, so that taps and frames are not held up by a large page.
 */
export async function readPublishedVersion(
  html: string,
  { giveBack, now, sliceMs = SLICE_MS, parts }: SliceOptions,
): Promise<string | null> {
  const steps = publishedVersionSteps(html, parts);
  for (;;) {
    const start = now();
    do {
      const step = steps.next();
      if (step.done) return step.value;
    } while (now() - start < sliceMs);
    await giveBack();
  }
}
