// Part of the in-page marker: tells the app which numbers the page shows marked, and brings
// the marks into view one after another. Reads the marks only; the page's DOM, selection and
// focus stay as they are. Bundled into the marker script, so it imports nothing of the app.

/** Where the reports go: the web view's message bridge, or the preview's frame parent. */
export type Bridge = { postMessage(message: string): void };

/** The most distinct numbers one report lists; the app takes no longer list. */
export const MAX_FINDS = 100;
/** The least time between two reports, so a live page cannot flood the app. */
export const REPORT_EVERY_MS = 500;

type PageWindow = Window & typeof globalThis;

export type Finds = {
  /** Reports to `bridge` from now on, and once more even when nothing changed. */
  reportTo(bridge: Bridge | null): void;
  /** The marks may have changed: reported once the marker has nothing pending. */
  update(): void;
  /** Scrolls the next mark after the last one shown (in page order, cycling) to mid-view. */
  showNext(): void;
};

/**
 * `marks` gives the drawn marks by text node (in any order); `busy` says the marker still has
 * work pending, so that a report never lists half a pass.
 */
export function createFinds(
  win: PageWindow,
  marks: () => Iterable<[Text, readonly Range[]]>,
  busy: () => boolean,
): Finds {
  const clock = win.performance ?? Date;
  let bridge: Bridge | null = null;
  let sent: string | null = null;
  let asked = false;
  let sentAt = -Infinity;
  let timer: number | undefined;
  let last: Range | null = null;

  function inOrder(): Range[] {
    const texts = [...marks()].filter(([text, ranges]) => text.isConnected && ranges.length > 0);
    texts.sort(([a], [b]) => (a.compareDocumentPosition(b) & 4 ? -1 : 1));
    return texts.flatMap(([, ranges]) => [...ranges].sort((a, b) => a.startOffset - b.startOffset));
  }

  function update(): void {
    if (!bridge || timer !== undefined || busy()) return;
    const wait = sentAt + REPORT_EVERY_MS - clock.now();
    if (wait > 0) {
      timer = win.setTimeout(() => {
        timer = undefined;
        update();
      }, wait);
      return;
    }
    const counts = new Map<string, number>();
    for (const range of inOrder()) {
      const token = range.toString();
      if (counts.size === MAX_FINDS && !counts.has(token)) continue;
      counts.set(token, (counts.get(token) ?? 0) + 1);
    }
    const message = JSON.stringify({ finds: [...counts] });
    if (message === sent && !asked) return;
    asked = false;
    sent = message;
    sentAt = clock.now();
    try {
      bridge.postMessage(message);
    } catch {}
  }

  function showNext(): void {
    const ranges = inOrder();
    if (ranges.length === 0) return;
    const after =
      last && last.startContainer.isConnected
        ? ranges.find((range) => range.compareBoundaryPoints(0 /* START_TO_START */, last!) > 0)
        : undefined;
    last = after ?? ranges[0]!;
    bringToMiddle(win, last);
  }

  return {
    reportTo(next) {
      bridge = next;
      asked = true;
      update();
    },
    update,
    showNext,
  };
}

/**
 * Scrolls every scrolling box around `range`, innermost first, and then the page, so that the
 * range's middle is in the middle of each. Scrolls only: nothing is focused or selected.
 */
function bringToMiddle(win: PageWindow, range: Range): void {
  const middleOf = () => {
    const rect = range.getBoundingClientRect();
    return { x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 };
  };
  const doc = win.document;
  for (let el = range.startContainer.parentElement; el; el = el.parentElement) {
    if (el === doc.body || el === doc.documentElement) break;
    if (el.scrollHeight <= el.clientHeight && el.scrollWidth <= el.clientWidth) continue;
    const style = win.getComputedStyle(el);
    if (!/auto|scroll/.test(`${style.overflowX} ${style.overflowY}`)) continue;
    const box = el.getBoundingClientRect();
    const at = middleOf();
    el.scrollTop += at.y - (box.top + el.clientTop + el.clientHeight / 2);
    el.scrollLeft += at.x - (box.left + el.clientLeft + el.clientWidth / 2);
  }
  const at = middleOf();
  win.scrollBy({
    left: at.x - win.innerWidth / 2,
    top: at.y - win.innerHeight / 2,
    behavior: 'instant',
  });
}
