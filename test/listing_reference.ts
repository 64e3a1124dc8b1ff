// The listing look-up as first written: one parse of the whole page into a tree, then linear
// walks over it. Slow on a large page but plain; the app's sliced look-up must agree with it
// on every page.
import { parse, type DefaultTreeAdapterTypes } from 'parse5';

type Element = DefaultTreeAdapterTypes.Element;
type ParentNode = DefaultTreeAdapterTypes.ParentNode;
type ChildNode = DefaultTreeAdapterTypes.ChildNode;

// The page is whatever the network hands back (a captive portal, a page of several megabytes,
// elements nested a hundred thousand deep), so every walk below is iterative and linear.

const LABEL_CAP = 'Current Version'.length;

type Index = {
  /** Elements in document order. */
  elements: Element[];
  /** For each element, the position just past its last descendant. */
  end: Int32Array;
  /** Positions of the elements carrying each class, ascending. */
  byClass: Map<string, number[]>;
  /** Each element's text content, or null where it is longer than any label looked for. */
  shortText: (string | null)[];
};

const HTML_SPACE = /[\t\n\f\r ]+/;

function isElement(node: ChildNode | ParentNode): node is Element {
  return 'tagName' in node;
}

function classesOf(element: Element): string[] {
  const attr = element.attrs.find((a) => a.name === 'class' && !a.namespace);
  return attr ? attr.value.split(HTML_SPACE) : [];
}

function indexPage(html: string, classNames: string[]): Index {
  const document = parse(html);
  const elements: Element[] = [];
  const ends: number[] = [];
  const byClass = new Map(classNames.map((name) => [name, [] as number[]]));

  // Frames of the walk: a parent, the next child to visit and the parent's position.
  const stack: { node: ParentNode; next: number; index: number }[] = [
    { node: document, next: 0, index: -1 },
  ];
  while (stack.length > 0) {
    const frame = stack[stack.length - 1]!;
    const child = frame.node.childNodes[frame.next++];
    if (child === undefined) {
      stack.pop();
      if (frame.index >= 0) ends[frame.index] = elements.length;
      continue;
    }
    if (!isElement(child)) continue;
    const index = elements.push(child) - 1;
    for (const name of classesOf(child)) byClass.get(name)?.push(index);
    stack.push({ node: child, next: 0, index });
  }
  const end = Int32Array.from(ends);

  // Children come after their parent in document order, so going backwards every child's
  // text is known when its parent is reached. The child elements of element i sit at i + 1,
  // then at the end of each one's subtree.
  const shortText: (string | null)[] = new Array(elements.length).fill(null);
  for (let i = elements.length - 1; i >= 0; i--) {
    let text: string | null = '';
    let childIndex = i + 1;
    for (const child of elements[i]!.childNodes) {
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
function textContent(element: Element): string {
  let text = '';
  const stack: ChildNode[] = [...element.childNodes].reverse();
  while (stack.length > 0) {
    const node = stack.pop()!;
    if (isElement(node)) {
      for (let k = node.childNodes.length - 1; k >= 0; k--) stack.push(node.childNodes[k]!);
    } else if (node.nodeName === '#text' && 'value' in node) {
      text += node.value;
    }
  }
  return text;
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

/** The version the listing page names, unaltered, or null when the page does not name one. */
export function referencePublishedVersion(html: string): string | null {
  const index = indexPage(html, ['hAyfc', 'BgcNfc', 'htlgb', 'W4P4ne', 'wSaTQd']);
  const row = findRow(index, 'hAyfc', 'BgcNfc', 'Current Version');
  if (typeof row !== 'number') return null;

  const values = index.byClass.get('htlgb') ?? [];
  const value = values.find((v) => v > row && v < index.end[row]!);
  if (value === undefined) return null;
  const publishedVersion = textContent(index.elements[value]!);

  // The release notes are not shown; only a malformed notes section ends the check.
  if (findRow(index, 'W4P4ne', 'wSaTQd', "What's New") === 'ends') return null;
  return publishedVersion;
}
