// When nothing later in a page can change what is already in its tree. The look-up stops
// reading there once the rows it reads are decided: a store listing carries most of its data
// in scripts after them. Reads parse5's parser state (8.1.1, pinned exactly; the test beside
// tokenizer_runs.ts fails when an upgrade changes what this reads).
//
// Why the conditions of `growsOnlyAtEnd` are enough. Every change to the tree goes through the
// tree adapter: an insertion at the "appropriate place", moves of the adoption agency, removal
// of the body by a frameset, attributes adopted by an html or body tag. Then:
// - The appropriate place is the current node, appended, unless foster parenting puts it before
//   a table (no table is open, and one opened later lies after everything there is now) or a
//   tag for the head goes back into the head (only before the body, while the mode is "after
//   head"; here the mode is in body, text in body, or after body). The open elements are the
//   last children from the document down: whatever is appended to one of them follows every
//   node there is now in document order, and no node that is not open gains children or text.
// - The adoption agency moves the elements opened after the formatting element it handles, and
//   clones formatting elements that are not open to the current node. It handles formatting
//   elements that are open; none in the list is open now, so each it can handle opens later.
// - A frameset replaces the body only while frameset-ok is set; it is off, and nothing sets it
//   again.
// - Only an html or body tag adopts attributes, and only those its element lacks: with a class
//   on both, or no such tag in the rest of the input, no class changes.
// So the elements there are now keep their order and their classes, no element comes before
// any of them, and an element that is not open keeps its subtree and its text.
import { InsertionMode, TokenizerMode } from 'parse5';

import type { LightNode, LightTree } from './light_tree';
import { State } from './tokenizer_runs';

type FormattingEntry = { type: number; element?: LightNode; older: FormattingEntry | null };

/** What the check reads of parse5's parser. */
export type EndParser = {
  document: LightNode;
  insertionMode: InsertionMode;
  originalInsertionMode: InsertionMode;
  framesetOk: boolean;
  openElements: {
    items: LightNode[];
    stackTop: number;
    tmplCount: number;
    slotBelow(slot: number): number;
  };
  activeFormattingElements: { newest: FormattingEntry | null };
  tokenizer: {
    state: number;
    currentToken: unknown;
    preprocessor: { html: string; pos: number; droppedBufferSize: number };
  };
};

const FORMATTING_ELEMENT = 1;

// The tokenizer's states where it holds nothing of a tag: no '<' read, no token being built.
const QUIET_STATES = new Set<number>([
  TokenizerMode.DATA,
  TokenizerMode.RCDATA,
  TokenizerMode.RAWTEXT,
  TokenizerMode.SCRIPT_DATA,
  TokenizerMode.PLAINTEXT,
  State.SCRIPT_DATA_ESCAPED,
  State.SCRIPT_DATA_DOUBLE_ESCAPED,
]);

const BODY_MODES = new Set([
  InsertionMode.IN_BODY,
  InsertionMode.AFTER_BODY,
  InsertionMode.AFTER_AFTER_BODY,
]);

/** Whether the tokenizer is between tags, so that the rest of the input holds every tag to come. */
export function betweenTags(parser: EndParser): boolean {
  const { tokenizer } = parser;
  return QUIET_STATES.has(tokenizer.state) && tokenizer.currentToken === null;
}

/** The open elements, from the html element up to the current node. */
export function openElements(parser: EndParser): LightNode[] {
  const { items, stackTop } = parser.openElements;
  const open: LightNode[] = [];
  for (let slot = stackTop; slot !== -1; slot = parser.openElements.slotBelow(slot)) {
    open.push(items[slot]!);
  }
  return open.reverse();
}

/**
 * Whether, whatever the rest of the input, the tree changes only by growing at its end (see the
 * top of this file), short of classes adopted by html and body tags still to come.
 */
export function growsOnlyAtEnd(parser: EndParser, tree: LightTree, open: LightNode[]): boolean {
  const mode =
    parser.insertionMode === InsertionMode.TEXT
      ? parser.originalInsertionMode
      : parser.insertionMode;
  if (!BODY_MODES.has(mode) || parser.framesetOk || parser.openElements.tmplCount > 0) {
    return false;
  }
  let above = parser.document;
  for (const element of open) {
    if (tree.parent[element] !== above || tree.last[above] !== element) return false;
    const tag = tree.getTagName(element);
    if (tag === 'table' || tag === 'template') return false;
    above = element;
  }
  const isOpen = new Set(open);
  for (let entry = parser.activeFormattingElements.newest; entry; entry = entry.older) {
    if (entry.type === FORMATTING_ELEMENT && isOpen.has(entry.element!)) return false;
  }
  return true;
}

// An html or body start tag: what the tokenizer reads as one, and also some that it does not
// (inside a script, say), which only keeps the look-up reading.
const HTML_OR_BODY = /<(?:html|body)/i;
// Input searched per step; the overlap finds a tag across two pieces.
const PIECE = 1 << 16;
const OVERLAP = '<body'.length - 1;

/**
 * Whether an html or body tag can still come: searched for in the rest of the input, a piece a
 * step. Remembers where it found one, and that it found none.
 */
export class TagsAhead {
  // Offset in the whole page of the tag found last; Infinity when the rest holds none.
  private found = -1;

  *search(parser: EndParser): Generator<void, boolean, void> {
    const { html, pos, droppedBufferSize } = parser.tokenizer.preprocessor;
    const from = pos + 1;
    if (this.found === Infinity) return false;
    if (this.found >= droppedBufferSize + from) return true;
    for (let start = from; start < html.length; start += PIECE) {
      const piece = html.slice(start, start + PIECE + OVERLAP);
      const match = HTML_OR_BODY.exec(piece);
      if (match !== null) {
        this.found = droppedBufferSize + start + match.index;
        return true;
      }
      yield;
    }
    this.found = Infinity;
    return false;
  }
}
