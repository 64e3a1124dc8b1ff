// The page side of the marker in jsdom, which has no CSS Custom Highlight API: a minimal
// `Highlight`, `CSS.highlights`, constructed style sheets and `document.adoptedStyleSheets`,
// and the page's animation frames, run when the test says.
import { NUMBERS_HIGHLIGHT } from '../src/platform/marker_data';
import type { MarkedNumber } from '../src/platform/types';

type PageWindow = Window & typeof globalThis;

/** The user's numbers, each saved as it is written. */
export const straight = (numbers: readonly string[]): MarkedNumber[] =>
  numbers.map((number) => ({ number, anyOrder: false }));

function define(target: object, name: string, value: unknown): void {
  Object.defineProperty(target, name, { value, configurable: true, writable: true });
}

/**
 * Gives `win` the highlight API and a frame queue, and what a test reads of them. Once per
 * window: the page's marker, made at its first use, keeps the highlights it registered.
 */
export function highlightApi(win: PageWindow = window) {
  class FakeHighlight extends Set<AbstractRange> {
    priority = 0;
    type = 'highlight';
  }
  class FakeStyleSheet {
    text = '';
    replaceSync(text: string): void {
      this.text = text;
    }
  }
  const registry = new Map<string, FakeHighlight>();
  const frames = new Map<number, FrameRequestCallback>();
  let nextFrame = 1;
  let adopted: FakeStyleSheet[] = [];

  define(win, 'Highlight', FakeHighlight);
  define(win, 'CSS', { highlights: registry });
  define(win, 'CSSStyleSheet', FakeStyleSheet);
  Object.defineProperty(win.document, 'adoptedStyleSheets', {
    configurable: true,
    get: () => adopted,
    set: (sheets: FakeStyleSheet[]) => {
      adopted = [...sheets];
    },
  });
  const requestFrame = (fn: FrameRequestCallback) => {
    frames.set(nextFrame, fn);
    return nextFrame++;
  };
  define(win, 'requestAnimationFrame', requestFrame);
  define(win, 'cancelAnimationFrame', (id: number) => frames.delete(id));

  const ranges = (name = NUMBERS_HIGHLIGHT) => [...(registry.get(name) ?? [])] as Range[];
  return {
    /** Puts the frame queue back after a test replaced requestAnimationFrame. */
    restoreFrames: () => define(win, 'requestAnimationFrame', requestFrame),
    /** The frames the page has asked for and not yet had. */
    pendingFrames: () => frames.size,
    /** Lets the observer see the page's changes, then runs frames until none is asked for. */
    async runFrames(limit = 1000): Promise<number> {
      let ran = 0;
      for (await Promise.resolve(); frames.size > 0 && ran < limit; ran++) {
        const due = [...frames.values()];
        frames.clear();
        due.forEach((fn) => fn(0));
        await Promise.resolve();
      }
      return ran;
    },
    ranges,
    /** The text of every range of the highlight, in document order. */
    highlighted: (name = NUMBERS_HIGHLIGHT) =>
      ranges(name)
        .sort((a, b) => a.compareBoundaryPoints(win.Range.START_TO_START, b))
        .map((range) => range.toString()),
    styleSheets: () => adopted.map((sheet) => sheet.text),
  };
}
