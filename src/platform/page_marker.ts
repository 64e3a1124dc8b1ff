// The marker that runs inside the results page: highlights the user's numbers in the page's
// text and follows the page's later changes without changing the page. The marks are ranges of
// CSS highlights drawn by a style sheet of the marker's own, so no element, text node or
// attribute is added, split or moved, and nothing the page reads of itself differs. Built to a
// string (scripts/build_marker.ts) and run in the page, so it may import only code that is
// bundled into it, and never the app.
import { drawing } from './marker_drawing';
import { savedNumbers, type SavedNumbers } from './marker_data';
import { createFinds, type Bridge } from './page_finds';
import { shownBeside, shownFrom, wholeNumberRanges, type FlowCache } from './whole_number';

export type Marker = {
  /**
   * Marks these numbers (lists by highlight name) from the next frame on, in place of the last
   * ones; of lists handed over before then, the last counts.
   */
  setNumbers(byHighlight: unknown, bridge?: Bridge | null): void;
  /** Scrolls the next mark into the middle of the view. */
  showNext(): void;
};

type PageWindow = Window & typeof globalThis;

const KEY = Symbol.for('vantrel.marker');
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
]);
/** The longest stretch of work in one go: a frame has 16 ms, and the page needs most of it. */
const SLICE_MS = 2;
/** Text nodes walked between looks at the clock. */
const CHECK_EVERY = 32;
/**
 * The length of the parts a longer text node is looked through in, with a look at the clock
 * after each: a draw archive written as one block of text is otherwise one long task.
 */
export const PART_CHARS = 4096;
/** Ranges made between looks at the clock. */
const RANGES_EVERY = 256;
/** The longest that marks found during a long pass wait to be drawn. */
const HOLD_MS = 500;
/** How long the work waits for a frame before a timer runs it (no frames, or a broken rAF). */
const FRAME_WAIT_MS = 100;
/** Beyond this many pieces to look at again, one pass over the page is the cheaper thing. */
const MAX_PENDING = 2000;
/**
 * How often the marker looks again at what no change of the page's text shows it: text that
 * was hidden and may now be shown (a tab switch, a class change), and the reverse.
 */
const WATCH_MS = 750;
/** What `checkVisibility` is asked: hidden by display, by visibility, or in a closed <details>. */
const DRAWN = { checkVisibilityCSS: true, visibilityProperty: true };

/** The marks of one text node, with the text and the places they were made for. */
type Entry = { data: string; key: string; ranges: [Highlight, Range][] };
/** A subtree to look through, and how far the look has come. */
type Scan = { root: Node; walker: TreeWalker | null };
/** A long text node under way: each step looks through one part, or makes some ranges. */
type Long = { text: Text; steps: Generator<void, void> };
/** What one slice has learnt of elements, kept for the rest of it. */
type Look = {
  flows: FlowCache;
  markables: Map<Element, boolean>;
  shown: Map<Element, boolean>;
};

/**
 * Checks that the page belongs to the results site and can draw highlights; then, in a task of
 * its own so that the code's run stays short, installs the marker once per page and hands it
 * the numbers, which it takes in the next. `host` is the site's host, with a port when it has
 * one.
 */
export function applyMarks(
  win: PageWindow,
  data: { host: string; numbers: unknown },
  bridge?: Bridge | null,
): void {
  if (!sameHost(win.location, data.host) || !canDraw(win)) return;
  const { numbers } = data;
  later(win, () => {
    // Nothing to mark and nothing marked yet: the page is left without a marker.
    if (!held(win) && !savedNumbers(numbers)?.size) return;
    marker(win)?.setNumbers(numbers, bridge);
  });
}

const canDraw = (win: PageWindow) =>
  typeof win.Highlight === 'function' &&
  typeof win.CSS?.highlights?.set === 'function' &&
  'adoptedStyleSheets' in win.document;

/** Runs `run` once: in the next frame, or after a while without one (no frames, a broken rAF). */
function later(win: PageWindow, run: () => void): void {
  let done = false;
  let frame: number | undefined;
  const once = () => {
    if (done) return;
    done = true;
    win.clearTimeout(timer);
    try {
      if (frame !== undefined) win.cancelAnimationFrame(frame);
    } catch {}
    try {
      run();
    } catch {
      // A page that breaks the marker keeps working.
    }
  };
  const timer = win.setTimeout(once, FRAME_WAIT_MS);
  try {
    frame = win.requestAnimationFrame(once);
  } catch {}
}

function sameHost(location: Location, host: string): boolean {
  const wanted = String(host).toLowerCase();
  if (location.host === wanted) return true;
  // A default port written out ("results.example:443") is the host without it.
  const port = location.protocol === 'https:' ? '443' : location.protocol === 'http:' ? '80' : '';
  return port !== '' && location.port === '' && `${location.host}:${port}` === wanted;
}

const held = (win: PageWindow) =>
  (win as unknown as Record<symbol, Marker | undefined>)[KEY] ?? null;

/** The page's one marker, made at the first call; null where the page cannot draw highlights. */
export function marker(win: PageWindow): Marker | null {
  const existing = held(win);
  if (existing) return existing;
  const made = createMarker(win);
  if (made) Object.defineProperty(win, KEY, { value: made });
  return made;
}

const NONE = savedNumbers({})!;

function createMarker(win: PageWindow): Marker | null {
  const doc = win.document;
  if (!canDraw(win) || !doc.documentElement) return null;
  const clock = win.performance ?? Date;
  const highlighting = drawing(win, () => clock.now());
  const { highlights } = highlighting;
  // Ranges made and not yet drawn, and since when the oldest of them waits.
  const found = new Set<[Highlight, Range]>();
  let foundSince = 0;
  // Set when the page dropped the marks too often: the marker then does nothing further.
  let givenUp = false;

  /**
   * Draws the ranges found since the last time: all at once at the end of a pass, and during a
   * long one at most every HOLD_MS, since every change to a drawn highlight makes Chromium look
   * at all of its ranges again in the next frame. The first time, registers the highlights and
   * adopts their style sheet: Chromium then computes the whole page's style again, which a page
   * without the numbers is spared. Done at the end of a slice, after its reads of computed
   * styles, so that the browser does it in its frame rather than inside the marker's work.
   */
  function draw(): void {
    if (!highlighting.keep()) return giveUp();
    if (
      found.size === 0 ||
      (scans.length + longs.length > 0 && clock.now() - foundSince < HOLD_MS)
    ) {
      return;
    }
    for (const [highlight, range] of found) highlight.add(range);
    found.clear();
    if (!highlighting.show()) giveUp();
  }

  /** Stops for good on this page, holding none of its nodes. */
  function giveUp(): void {
    givenUp = true;
    observer.disconnect();
    win.clearTimeout(watch);
    for (const highlight of highlights) highlight.clear();
    found.clear();
    entries.clear();
    unseen.clear();
    edges.clear();
    review = [];
    scans = [];
    longs = [];
    listed = null;
  }

  let numbers: SavedNumbers = NONE;
  const entries = new Map<Text, Entry>();
  // Text holding a candidate that was not drawn when last looked at, to look at again later.
  const unseen = new Set<Text>();
  // Text to check again for being drawn or not, in the next slices.
  let review: Text[] = [];
  let watch: number | undefined;
  // Nodes that changed, or stand next to a change: they and their neighbours are looked at.
  const edges = new Set<Node>();
  let scans: Scan[] = [];
  let longs: Long[] = [];
  let scheduled = false;
  // The list handed over last, until the next slice takes it.
  let listed: { list: unknown } | null = null;
  const finds = createFinds(
    win,
    () => [...entries].map(([text, entry]) => [text, entry.ranges.map(([, range]) => range)]),
    () =>
      listed !== null || edges.size + scans.length + review.length + longs.length + found.size > 0,
  );

  // Takes what it needs from the records at once and keeps only nodes still in the page: the
  // records hold every removed subtree, and no frame may come for a long time.
  const observer = new win.MutationObserver((records) => {
    // Whether an element left its place: the marks of text inside it must be looked up.
    let removedElement = false;
    for (const record of records) {
      if (record.type === 'characterData') {
        const text = record.target as Text;
        drop(text);
        if (text.isConnected) edges.add(text);
        continue;
      }
      if (record.removedNodes.length > 0) {
        record.removedNodes.forEach((node) => {
          if (node.nodeType === 3) drop(node as Text);
          else removedElement = true;
          moveScans(node, record);
        });
        const { previousSibling: before, nextSibling: after, target } = record;
        if (before?.isConnected) edges.add(before);
        if (after?.isConnected) edges.add(after);
        if (!before && !after && target.isConnected) edges.add(target);
      }
      record.addedNodes.forEach((node) => {
        if (!node.isConnected) return;
        edges.add(node);
        if (node.nodeType === 1) addScan(node);
      });
    }
    if (removedElement) forgetRemoved();
    else if (records.some((record) => record.removedNodes.length > 0)) forgetPending();
    if (edges.size + scans.length > MAX_PENDING) wholePage();
    schedule();
    finds.update();
  });

  function drop(text: Text): void {
    unseen.delete(text);
    const entry = entries.get(text);
    if (!entry) return;
    for (const mark of entry.ranges) {
      mark[0].delete(mark[1]);
      found.delete(mark);
    }
    entries.delete(text);
  }

  /**
   * After an element was removed: the marks of text that went with it go, and so do marks
   * whose range the removal moved off its text (the element came back elsewhere).
   */
  function forgetRemoved(): void {
    for (const text of unseen) if (!text.isConnected) unseen.delete(text);
    entries.forEach((entry, text) => {
      if (!text.isConnected) drop(text);
      else if (entry.ranges.some(([, range]) => range.startContainer !== text)) {
        drop(text);
        edges.add(text);
      }
    });
    forgetPending();
  }

  /** Pending work keeps only nodes still in the page. */
  function forgetPending(): void {
    for (const node of edges) if (!node.isConnected) edges.delete(node);
    review = review.filter((text) => text.isConnected);
    longs = longs.filter((long) => long.text.isConnected);
    scans = scans.filter((scan) => scan.root.isConnected);
    for (const scan of scans) {
      // Not placed again by moveScans: it starts over.
      if (scan.walker && !scan.walker.currentNode.isConnected) scan.walker = null;
    }
  }

  /** A scan whose place was removed goes on from where the removed node stood. */
  function moveScans(removedNode: Node, record: MutationRecord): void {
    for (const scan of scans) {
      const walker = scan.walker;
      if (!walker || !removedNode.contains(walker.currentNode)) continue;
      let place: Node = record.target;
      // The last node before the removed one, so the scan goes on right after it.
      for (let at = record.previousSibling; at; at = at.lastChild) place = at;
      walker.currentNode = place;
    }
  }

  function addScan(root: Node): void {
    // A scan that has yet to reach it covers it.
    for (const scan of scans) {
      if (!scan.root.contains(root)) continue;
      const at = scan.walker?.currentNode;
      if (!at || (at.isConnected && at.compareDocumentPosition(root) & 4)) return;
    }
    scans.push({ root, walker: null });
  }

  function wholePage(): void {
    edges.clear();
    scans = [{ root: doc.documentElement, walker: null }];
  }

  // --- When the work runs -------------------------------------------------------------------

  /** In the next frame, or after a while without one (in the background, or a broken rAF). */
  function schedule(): void {
    const idle = !listed && edges.size + scans.length + review.length + longs.length === 0;
    if (scheduled || givenUp || idle) return;
    scheduled = true;
    later(win, () => {
      scheduled = false;
      try {
        work();
        draw();
        finds.update();
      } finally {
        // What broke the work is not tried again; the rest goes on.
        schedule();
      }
    });
  }

  /** Looks at what changed, then through the subtrees to scan, for at most one slice. */
  function work(): void {
    if (listed) {
      // A new list in a slice of its own, with its patterns' first runs, which compile them
      // twice over (V8 compiles a pattern again once it has run).
      const list = listed.list;
      listed = null;
      takeList(list);
      for (let i = 0; i < 2; i++) {
        numbers.candidate?.test(numbers.sample);
        wholeNumberRanges(numbers.sample, numbers);
      }
      return;
    }
    const start = clock.now();
    const due = () => clock.now() - start >= SLICE_MS;
    if (!goOn(due)) return;
    const look: Look = { flows: new Map(), markables: new Map(), shown: new Map() };
    const { flows } = look;
    const texts = new Set<Text>();
    for (const node of edges) {
      edges.delete(node);
      if (!node.isConnected) continue;
      if (node.nodeType === 3) texts.add(node as Text);
      else {
        shownFrom(node, true, flows, texts);
        shownFrom(node, false, flows, texts);
      }
      shownBeside(node, true, flows, texts);
      shownBeside(node, false, flows, texts);
      for (const text of texts) examine(text, look);
      texts.clear();
      if (!goOn(due) || due()) return;
    }
    while (review.length > 0) {
      const text = review.pop()!;
      const parent = text.parentElement;
      if (!parent || !text.isConnected || longs.some((long) => long.text === text)) continue;
      const marked = entries.has(text);
      if (marked !== shown(parent, look.shown)) examine(text, look);
      if (!goOn(due) || (review.length % CHECK_EVERY === 0 && due())) return;
    }
    while (scans.length > 0) {
      const scan = scans[0]!;
      const walker = (scan.walker ??= doc.createTreeWalker(scan.root, 4));
      for (let n = 1; ; n++) {
        const text = walker.nextNode() as Text | null;
        if (!text) {
          scans.shift();
          break;
        }
        if (text.data.length > PART_CHARS || numbers.candidate?.test(text.data)) {
          examine(text, look);
          if (!goOn(due) || due()) return;
        } else if (n % CHECK_EVERY === 0 && due()) return;
      }
    }
  }

  // --- Marking one text node ----------------------------------------------------------------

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
      const editable = at.getAttribute('contenteditable');
      answer =
        answer &&
        at.namespaceURI === HTML &&
        !SKIPPED.has(at.tagName) &&
        (editable === null || editable.toLowerCase() === 'false');
      cache.set(at, answer);
    }
    return answer;
  }

  /**
   * Whether the text right inside `el` is drawn: nothing on the way up hides it by its display
   * or its visibility, and it is not in a closed <details>. Hidden text gets no marks: they
   * would cost and show nothing.
   */
  function shown(el: Element, cache: Map<Element, boolean>): boolean {
    const known = cache.get(el);
    if (known !== undefined) return known;
    let answer = true;
    if (typeof el.checkVisibility === 'function') {
      answer = el.checkVisibility(DRAWN);
      // An element of display:contents has no box, so the browser calls it not visible; its
      // text is drawn where its parent's would be, unless its own visibility hides it.
      if (!answer && el.parentElement) {
        const style = win.getComputedStyle(el);
        if (style.display === 'contents' && style.visibility === 'visible') {
          answer = shown(el.parentElement, cache);
        }
      }
    }
    cache.set(el, answer);
    return answer;
  }

  function examine(text: Text, look: Look): void {
    const data = text.data;
    const parent = text.parentElement;
    const long = data.length > PART_CHARS;
    let places: [number, number][] = [];
    if ((long || numbers.candidate?.test(data)) && markable(parent, look.markables)) {
      if (!shown(parent!, look.shown)) {
        drop(text);
        unseen.add(text);
        return;
      }
      if (long) {
        const before = shownBeside(text, true, look.flows);
        const after = shownBeside(text, false, look.flows);
        longs = longs.filter((other) => other.text !== text);
        longs.push({ text, steps: examineLong(text, data, before, after) });
        return;
      }
      // Neighbours can only take matches away: most candidates have none to start with.
      places = wholeNumberRanges(data, numbers);
      if (places.length > 0) {
        const before = shownBeside(text, true, look.flows);
        const after = shownBeside(text, false, look.flows);
        places = wholeNumberRanges(data, numbers, before, after);
      }
    }
    const marks = marksOf(text, data, places);
    if (marks) for (const place of places) marks.push(mark(text, data, place));
  }

  /**
   * A long text node part by part: each step looks through one part, a number that runs over
   * a part's end belonging to the part it starts in, then makes its ranges a few hundred at a
   * time. Stops when the text changes: the change brings it back.
   */
  function* examineLong(text: Text, data: string, before: string, after: string) {
    const places: [number, number][] = [];
    for (let from = 0; from < data.length; from += PART_CHARS) {
      const to = Math.min(data.length, from + PART_CHARS);
      if (numbers.candidate?.test(data.slice(Math.max(0, from - 8), to + 8))) {
        places.push(...wholeNumberRanges(data, numbers, before, after, from, to));
      }
      yield;
      if (text.data !== data) return;
    }
    const marks = marksOf(text, data, places);
    for (const place of marks ? places : []) {
      marks!.push(mark(text, data, place));
      if (marks!.length % RANGES_EVERY === 0) yield;
      // Dropped meanwhile: the text changed, or left the page.
      if (entries.get(text)?.ranges !== marks) return;
    }
  }

  /**
   * The list that the marks of `text` at `places` go into, made empty; null when the marks it
   * has are these already, or when there are none.
   */
  function marksOf(text: Text, data: string, places: [number, number][]) {
    const key = places.join(';');
    const entry = entries.get(text);
    if (entry && entry.data === data && entry.key === key) return null;
    drop(text);
    if (places.length === 0) return null;
    if (found.size === 0) foundSince = clock.now();
    const ranges: [Highlight, Range][] = [];
    entries.set(text, { data, key, ranges });
    return ranges;
  }

  function mark(text: Text, data: string, [start, end]: [number, number]): [Highlight, Range] {
    const range = doc.createRange();
    range.setStart(text, start);
    range.setEnd(text, end);
    const made: [Highlight, Range] = [
      highlights[numbers.highlightOf(data.slice(start, end))!]!,
      range,
    ];
    found.add(made);
    return made;
  }

  /** Goes on with the long texts under way; false when the slice ends first. */
  function goOn(due: () => boolean): boolean {
    while (longs.length > 0) {
      const long = longs[0]!;
      if (long.steps.next().done) longs.shift();
      if (due()) return longs.length === 0;
    }
    return true;
  }

  /**
   * Every WATCH_MS while the page is shown: what the page's text did not change may still have
   * been hidden or shown, so the text with marks and the hidden text with candidates are looked
   * at again.
   */
  function watchLater(): void {
    watch = win.setTimeout(() => {
      watchLater();
      if (doc.visibilityState === 'hidden') return;
      if (!highlighting.keep()) return giveUp();
      if (review.length === 0) review = [...unseen, ...entries.keys()];
      schedule();
    }, WATCH_MS);
  }

  function setNumbers(byHighlight: unknown, bridge?: Bridge | null): void {
    if (givenUp) return;
    listed = { list: byHighlight };
    schedule();
    if (bridge !== undefined) finds.reportTo(bridge);
  }

  function takeList(byHighlight: unknown): void {
    const next = savedNumbers(byHighlight);
    if (!next || next.key === numbers.key) return;
    numbers = next;
    for (const highlight of highlights) highlight.clear();
    found.clear();
    entries.clear();
    unseen.clear();
    review = [];
    edges.clear();
    scans = [];
    longs = [];
    win.clearTimeout(watch);
    watch = undefined;
    if (next.size === 0) {
      observer.disconnect();
      return;
    }
    watchLater();
    observer.observe(doc, { childList: true, characterData: true, subtree: true });
    // Changes made before now are covered by the pass over the whole page.
    observer.takeRecords();
    wholePage();
  }

  return Object.freeze({ setNumbers, showNext: finds.showNext });
}
