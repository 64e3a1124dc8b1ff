// The store listing page: where it names the published version. Kept free of the app's other
// modules so it can be measured on its own.
//
// The page is whatever the network hands back (a captive portal, a page of several megabytes,
// elements nested a hundred thousand deep), so every walk below is iterative and linear. On
// the phone's interpreter a whole parse of a large page takes seconds, so the look-up is cut
// into small steps: the update check hands the thread back between short runs of them.
import { Parser, type DefaultTreeAdapterMap, type DefaultTreeAdapterTypes } from 'parse5';

type Document = DefaultTreeAdapterTypes.Document;
type Element = DefaultTreeAdapterTypes.Element;
type ParentNode = DefaultTreeAdapterTypes.ParentNode;
type ChildNode = DefaultTreeAdapterTypes.ChildNode;

/** The look-up as steps: each `next()` does a bounded piece of work; the last returns the answer. */
export type LookUpSteps = Generator<void, string | null, void>;

const ROW_CLASS = 'hAyfc';
const LABEL_CAP = 'Current Version'.length;
// Nodes visited per step of the walks.
const NODES = 256;

type Index = {
  /** Elements in document order. */
  elements: Element[];
  /** For each element, the position just past its last descendant. */
  end: number[];
  /** Positions of the elements carrying each class, ascending. */
  byClass: Map<string, number[]>;
  /** Each element's text content, or null where it is longer than any label looked for. */
  shortText: (string | null)[];
};

const HTML_SPACE = /[\t\n\f\r ]+/;

// A numeric character reference as the tokenizer reads it: the longest run of digits.
const NUMERIC_REFERENCE = /&#(?:[xX]([0-9a-fA-F]+)|([0-9]+))/g;
const ROW_CLASS_CODES = new Set([...ROW_CLASS].map((c) => c.charCodeAt(0)));

/**
 * False only when no element of the page can carry the row class. An attribute value's
 * characters come from the source as they are or from character references. No named
 * reference stands for any of the class's letters (the one named reference that gives
 * letters, "&fjlig;", gives "fj"), so without the class's own text one of its letters must
 * come from a numeric reference.
 */
export function mayHoldRow(html: string): boolean {
  if (html.includes(ROW_CLASS)) return true;
  if (!html.includes('&#')) return false;
  const references = new RegExp(NUMERIC_REFERENCE);
  for (let match = references.exec(html); match !== null; match = references.exec(html)) {
    const [, hex, decimal] = match;
    const code = hex !== undefined ? parseInt(hex, 16) : Number(decimal);
    if (ROW_CLASS_CODES.has(code)) return true;
  }
  return false;
}

function isElement(node: ChildNode | ParentNode): node is Element {
  return 'tagName' in node;
}

function classesOf(element: Element): string[] {
  const attr = element.attrs.find((a) => a.name === 'class' && !a.namespace);
  return attr ? attr.value.split(HTML_SPACE) : [];
}

// Code points the tokenizer consumes per step.
const CODE_POINTS = 512;

// What the stepped parse touches of parse5's tokenizer (8.1, pinned): its parsing loop.
type TokenizerLoop = {
  active: boolean;
  paused: boolean;
  inLoop: boolean;
  consumedAfterSnapshot: number;
  _consume(): number;
  _ensureHibernation(): boolean;
  _callState(codePoint: number): void;
  _runParsingLoop(): void;
};

/**
 * The same tree as one whole parse, in steps. The page is written to the tokenizer at once and
 * its loop, parse5's own, stops after a number of code points; the next step runs it on.
 * Writing the page in pieces instead keeps a long token's text (an unclosed comment, say) in a
 * buffer that every piece is appended to and read again: quadratic in that token's length.
 */
function* parseInSteps(html: string): Generator<void, Document, void> {
  const parser = new Parser<DefaultTreeAdapterMap>();
  const tokenizer = parser.tokenizer as unknown as TokenizerLoop;
  tokenizer._runParsingLoop = function (this: TokenizerLoop) {
    if (this.inLoop) return;
    this.inLoop = true;
    for (let budget = CODE_POINTS; budget > 0 && this.active && !this.paused; budget--) {
      this.consumedAfterSnapshot = 0;
      const codePoint = this._consume();
      if (!this._ensureHibernation()) this._callState(codePoint);
    }
    this.inLoop = false;
  };
  parser.tokenizer.write(html, true);
  while (tokenizer.active) {
    yield;
    tokenizer._runParsingLoop();
  }
  return parser.document;
}

function* indexPage(document: Document, classNames: string[]): Generator<void, Index, void> {
  const elements: Element[] = [];
  // Filled as elements are found, so the arrays stay dense.
  const end: number[] = [];
  const shortText: (string | null)[] = [];
  const byClass = new Map(classNames.map((name) => [name, [] as number[]]));
  let work = 0;

  // Frames of the walk: a parent, the next child to visit and the parent's position.
  const stack: { node: ParentNode; next: number; index: number }[] = [
    { node: document, next: 0, index: -1 },
  ];
  while (stack.length > 0) {
    if (++work === NODES) {
      work = 0;
      yield;
    }
    const frame = stack[stack.length - 1]!;
    const child = frame.node.childNodes[frame.next++];
    if (child === undefined) {
      stack.pop();
      if (frame.index >= 0) end[frame.index] = elements.length;
      continue;
    }
    if (!isElement(child)) continue;
    const index = elements.push(child) - 1;
    end.push(0);
    shortText.push(null);
    for (const name of classesOf(child)) byClass.get(name)?.push(index);
    stack.push({ node: child, next: 0, index });
  }
  // Children come after their parent in document order, so going backwards every child's
  // text is known when its parent is reached. The child elements of element i sit at i + 1,
  // then at the end of each one's subtree.
  for (let i = elements.length - 1; i >= 0; i--) {
    let text: string | null = '';
    let childIndex = i + 1;
    for (const child of elements[i]!.childNodes) {
      if (++work === NODES) {
        work = 0;
        yield;
      }
      if (isElement(child)) {
        const part = shortText[childIndex] ?? null;
        childIndex = end[childIndex]!;
        text = part === null ? null : text + part;
      } else if (child.nodeName === '#text' && 'value' in child) {
        text += child.value;
      }
      if (text === null || text.length > LABEL_CAP) {
        text = null;
        break;
      }
    }
    shortText[i] = text;
  }
  return { elements, end, byClass, shortText };
}

/** The full text content of an element, in document order. */
function* textContent(element: Element): Generator<void, string, void> {
  const parts: string[] = [];
  const stack: ChildNode[] = [...element.childNodes].reverse();
  let work = 0;
  while (stack.length > 0) {
    if (++work === NODES) {
      work = 0;
      yield;
    }
    const node = stack.pop()!;
    if (isElement(node)) {
      for (let k = node.childNodes.length - 1; k >= 0; k--) stack.push(node.childNodes[k]!);
    } else if (node.nodeName === '#text' && 'value' in node) {
      parts.push(node.value);
    }
  }
  return parts.join('');
}

/**
 * Goes through the elements carrying `rowClass` in document order and answers the first whose
 * first descendant carrying `labelClass` reads `label` exactly. 'ends' when an element examined
 * before a match has no such descendant, 'none' when no element matches.
 */
function findRow(
  index: Index,
  rowClass: string,
  labelClass: string,
  label: string,
): number | 'ends' | 'none' {
  const rows = index.byClass.get(rowClass) ?? [];
  const labels = index.byClass.get(labelClass) ?? [];
  // Rows come in ascending order, so the search for their labels only moves forward.
  let l = 0;
  for (const row of rows) {
    while (l < labels.length && labels[l]! <= row) l++;
    const first = labels[l];
    if (first === undefined || first >= index.end[row]!) return 'ends';
    if (index.shortText[first] === label) return row;
  }
  return 'none';
}

/** The look-up of `findPublishedVersion`, as steps. */
export function* publishedVersionSteps(html: string): LookUpSteps {
  if (!mayHoldRow(html)) return null;
  const document = yield* parseInSteps(html);
  const index = yield* indexPage(document, [ROW_CLASS, 'BgcNfc', 'htlgb', 'W4P4ne', 'wSaTQd']);
  const row = findRow(index, ROW_CLASS, 'BgcNfc', 'Current Version');
  if (typeof row !== 'number') return null;

  const values = index.byClass.get('htlgb') ?? [];
  const value = values.find((v) => v > row && v < index.end[row]!);
  if (value === undefined) return null;
  const publishedVersion = yield* textContent(index.elements[value]!);

  // The release notes are not shown; only a malformed notes section ends the check.
  if (findRow(index, 'W4P4ne', 'wSaTQd', "What's New") === 'ends') return null;
  return publishedVersion;
}

/** The version the listing page names, unaltered, or null when the page does not name one. */
export function findPublishedVersion(html: string): string | null {
  const steps = publishedVersionSteps(html);
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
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
};

/**
 * `findPublishedVersion` in runs of steps of about `sliceMs` each, handing the thread back
 * between them, so that taps and frames are not held up by a large page.
 */
export async function readPublishedVersion(
  html: string,
  { giveBack, now, sliceMs = SLICE_MS }: SliceOptions,
): Promise<string | null> {
  const steps = publishedVersionSteps(html);
  for (;;) {
    const start = now();
    do {
      const step = steps.next();
      if (step.done) return step.value;
    } while (now() - start < sliceMs);
    await giveBack();
  }
}
