// The marker that runs inside the results page: marks the user's numbers in the page's text
// and follows the page's later changes. Built to a string (scripts/build_marker.ts) and run
// by the web view, so it may import only code that is bundled into it, and never the app.
import { wholeNumberRanges } from './whole_number';

export type Marker = {
  /** Marks these numbers from now on; numbers no longer listed lose their marks. */
  setNumbers(numbers: unknown): void;
};

type PageWindow = Window & typeof globalThis;

const KEY = Symbol.for('vantrel.marker');
const NUMBER = /^[0-9]{3,6}$/;
const MAX_NUMBERS = 50;
const HTML = 'http://www.w3.org/1999/xhtml';
// Text that is not shown as text, or that the user edits.
const SKIPPED = new Set([
  'HEAD',
  'SCRIPT',
  'STYLE',
  'TEMPLATE',
  'NOSCRIPT',
  'TEXTAREA',
  'INPUT',
  'SELECT',
  'OPTION',
  'IFRAME',
  'OBJECT',
  'MARK',
]);
// Inline, with the page's own rules for marks undone: only the colours and the weight change.
const MARK_STYLE =
  'all:unset!important;display:inline!important;background-color:#ffeb3b!important;' +
  'color:#000!important;font-weight:700!important';

/**
 * One original text node that holds marks. The node itself stays in its place and keeps the
 * text before the first mark (possibly none), so a page script holding it can still change or
 * remove it; the marks and the text between and after them follow it as `parts`.
 */
type Group = { text: Text; full: string; prefix: string; key: string; parts: Node[] };

/**
 * Checks that the page belongs to the results site, installs the marker once per page and
 * hands it the numbers. `host` is the site's host, with a port when it has one.
 */
export function applyMarks(win: PageWindow, data: { host: string; numbers: unknown }): void {
  if (!sameHost(win.location, data.host)) return;
  marker(win)?.setNumbers(data.numbers);
}

function sameHost(location: Location, host: string): boolean {
  const wanted = String(host).toLowerCase();
  if (location.host === wanted) return true;
  // A default port written out ("results.example:443") is the host without it.
  const port = location.protocol === 'https:' ? '443' : location.protocol === 'http:' ? '80' : '';
  return port !== '' && location.port === '' && `${location.host}:${port}` === wanted;
}

/** The page's one marker, made at the first call. */
export function marker(win: PageWindow): Marker | null {
  const held = (win as unknown as Record<symbol, Marker | undefined>)[KEY];
  if (held) return held;
  const doc = win.document;
  if (!doc.documentElement) return null;
  const made = createMarker(win);
  Object.defineProperty(win, KEY, { value: made });
  return made;
}

function createMarker(win: PageWindow): Marker {
  const doc = win.document;
  let numbers: ReadonlySet<string> = new Set();
  // Finds the text that holds a saved number's digits at all; the numbers are digits only.
  let candidate: RegExp | null = null;
  const groups = new Map<Text, Group>();
  const partOf = new WeakMap<Node, Group>();
  const ownMarks = new WeakSet<Node>();
  let pending: MutationRecord[] = [];
  let scheduled = false;
  let pruneAt = 64;

  const observer = new win.MutationObserver((records) => {
    for (const record of records) pending.push(record);
    if (scheduled) return;
    scheduled = true;
    const next = win.requestAnimationFrame
      ? (fn: () => void) => win.requestAnimationFrame(fn)
      : (fn: () => void) => win.setTimeout(fn, 16);
    next(() => {
      scheduled = false;
      quietly(() => {
        const batch = pending.concat(observer.takeRecords());
        pending = [];
        applyChanges(batch);
      });
    });
  });
  observer.observe(doc, { childList: true, characterData: true, subtree: true });

  /** Runs our own changes and drops the records they made. */
  function quietly(work: () => void): void {
    try {
      work();
    } catch {
      // A page that breaks the marker keeps working without marks.
    } finally {
      observer.takeRecords();
    }
  }

  // --- Where text counts ------------------------------------------------------------------

  function skippedElement(el: Element): boolean {
    return el.namespaceURI !== HTML || SKIPPED.has(el.tagName) || ownMarks.has(el);
  }

  /** Editable content: the user's own text, which the page reads back. */
  function editable(el: Element): boolean {
    const value = el.getAttribute('contenteditable');
    return value !== null && value.toLowerCase() !== 'false';
  }

  /** Whether text inside `el` may be marked: nothing on the way up is skipped or editable. */
  function markable(el: Element | null, cache: Map<Element, boolean>): boolean {
    if (!el || doc.designMode === 'on') return false;
    // Up to the first element already decided, then down again: deep pages need no recursion.
    const path: Element[] = [];
    let answer = true;
    for (let at: Element | null = el; at; at = at.parentElement) {
      const known = cache.get(at);
      if (known !== undefined) {
        answer = known;
        break;
      }
      path.push(at);
    }
    for (let i = path.length - 1; i >= 0; i--) {
      const at = path[i]!;
      answer = answer && !skippedElement(at) && !editable(at);
      cache.set(at, answer);
    }
    return answer;
  }

  // --- Marking one text node ----------------------------------------------------------------

  /** What the page shows of a group now: the node's own text if the page rewrote it. */
  function currentText(group: Group): string {
    if (group.text.data !== group.prefix) return group.text.data;
    let text = group.text.data;
    const parent = group.text.parentNode;
    for (const part of group.parts) if (part.parentNode === parent) text += part.textContent;
    return text;
  }

  /** Puts the group's text back into its node and removes the parts. */
  function dissolve(group: Group, text: string): void {
    groups.delete(group.text);
    for (const part of group.parts) {
      partOf.delete(part);
      if (part.firstChild) partOf.delete(part.firstChild);
      part.parentNode?.removeChild(part);
    }
    if (group.text.data !== text) group.text.data = text;
  }

  function edge(node: Node | null, atEnd: boolean): string {
    for (let depth = 0; node && depth < 8; depth++) {
      if (node.nodeType === 3) {
        const data = (node as Text).data;
        return atEnd ? data.slice(-2) : data.slice(0, 2);
      }
      if (node.nodeType !== 1) return '';
      node = atEnd ? node.lastChild : node.firstChild;
    }
    return '';
  }

  function mark(text: Text): void {
    const group = groups.get(text);
    const full = group ? currentText(group) : text.data;
    // Neighbours can only take matches away: most text has none to start with.
    if (!group && wholeNumberRanges(full, numbers).length === 0) return;
    const last = group?.parts[group.parts.length - 1] ?? text;
    const after = last.parentNode === text.parentNode ? last.nextSibling : text.nextSibling;
    const ranges = wholeNumberRanges(
      full,
      numbers,
      edge(text.previousSibling, true),
      edge(after, false),
    );
    const key = ranges.join(';');
    if (group && group.full === full && group.key === key) return;
    if (group) dissolve(group, full);
    const first = ranges[0];
    if (!first) return;

    const parts: Node[] = [];
    const created: Group = { text, full, prefix: full.slice(0, first[0]), key, parts };
    let at = first[0];
    for (const [start, end] of ranges) {
      if (start > at) parts.push(doc.createTextNode(full.slice(at, start)));
      const el = doc.createElement('mark');
      el.setAttribute('style', MARK_STYLE);
      el.appendChild(doc.createTextNode(full.slice(start, end)));
      ownMarks.add(el);
      partOf.set(el.firstChild!, created);
      parts.push(el);
      at = end;
    }
    if (at < full.length) parts.push(doc.createTextNode(full.slice(at)));
    const fragment = doc.createDocumentFragment();
    for (const part of parts) {
      partOf.set(part, created);
      fragment.appendChild(part);
    }
    text.data = created.prefix;
    text.parentNode!.insertBefore(fragment, text.nextSibling);
    groups.set(text, created);
  }

  // --- Whole page and changes ---------------------------------------------------------------

  function scan(root: Node, cache: Map<Element, boolean>, out: Set<Text>): void {
    if (root.nodeType === 3) {
      out.add(root as Text);
      return;
    }

    if (root.nodeType !== 1 || !markable(root as Element, cache)) return;
    // Text nodes only, with no filter called per node: where each may be marked is decided
    // for the few that hold a saved number's digits.
    if (!candidate) return;
    const walker = doc.createTreeWalker(root, 4);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (candidate.test((node as Text).data)) out.add(node as Text);
    }
  }

  /** Marks the collected text nodes; parts of a group stand for the group's node. */
  function markAll(texts: Set<Text>, cache: Map<Element, boolean>): void {
    const originals = new Set<Text>();
    for (const text of texts) originals.add(partOf.get(text)?.text ?? text);
    for (const text of originals) {
      const group = groups.get(text);
      if (!text.isConnected) {
        if (group) detach(group);
        continue;
      }
      if (group || markable(text.parentElement, cache)) mark(text);
    }
  }

  /** The page removed or moved the node of a group: its parts go, and the node keeps it all. */
  function detach(group: Group): void {
    dissolve(group, group.text.data !== group.prefix ? group.text.data : group.full);
  }

  function neighbour(node: Node | null, out: Set<Text>): void {
    if (node && node.nodeType === 3) out.add(node as Text);
    else if (node && partOf.has(node)) out.add(partOf.get(node)!.text);
  }

  function applyChanges(records: MutationRecord[]): void {
    if (numbers.size === 0 && groups.size === 0) return;
    const cache = new Map<Element, boolean>();
    const texts = new Set<Text>();
    for (const record of records) {
      const target = record.target;
      if (record.type === 'characterData') {
        texts.add(target as Text);
        neighbour(target.previousSibling, texts);
        neighbour(target.nextSibling, texts);
        continue;
      }
      // A page that writes into a mark or takes one out changes its group.
      const owner = partOf.get(target);
      if (owner) texts.add(owner.text);
      record.removedNodes.forEach((node) => {
        const group = groups.get(node as Text) ?? partOf.get(node);
        if (group) texts.add(group.text);
      });
      record.addedNodes.forEach((node) => {
        if (!partOf.has(node)) scan(node, cache, texts);
      });
      neighbour(record.previousSibling, texts);
      neighbour(record.nextSibling, texts);
    }
    for (const text of [...texts]) {
      const group = groups.get(text);
      // A moved node: the old place loses the parts, the new place is marked afresh.
      if (group && group.parts[0] && group.parts[0].parentNode !== text.parentNode) detach(group);
    }
    markAll(texts, cache);
    prune();
  }

  /** Drops groups whose node left the page without a record naming it (its parent went). */
  function prune(): void {
    if (groups.size < pruneAt) return;
    for (const group of [...groups.values()]) if (!group.text.isConnected) detach(group);
    pruneAt = Math.max(64, groups.size * 2);
  }

  function setNumbers(list: unknown): void {
    if (!Array.isArray(list)) return;
    const next = new Set<string>();
    for (const n of list) {
      if (typeof n === 'string' && NUMBER.test(n) && next.size < MAX_NUMBERS) next.add(n);
    }
    if (next.size === numbers.size && [...next].every((n) => numbers.has(n))) return;
    quietly(() => {
      // Changes the page made since the last frame are covered by the full pass below.
      pending = [];
      observer.takeRecords();
      numbers = next;
      candidate = next.size > 0 ? new RegExp([...next].join('|')) : null;
      const cache = new Map<Element, boolean>();
      const texts = new Set<Text>(groups.keys());
      if (numbers.size > 0) scan(doc.body ?? doc.documentElement, cache, texts);
      markAll(texts, cache);
    });
  }

  return { setNumbers };
}
