// How the marker's highlights stay drawn in a page that manages its own styles: registered under
// their names in CSS.highlights, and drawn by a style sheet of the marker's own among the
// document's adopted sheets. A page may replace its adopted sheets (`= [sheet]`, `= []`) or
// clear the registry, and no DOM observer sees that: the marker looks, and puts back only what
// is missing. Part of the marker script: imports only what is bundled into it.
import { HIGHLIGHTS } from './marker_data';

type PageWindow = Window & typeof globalThis;

/** Put-backs allowed within PUT_BACK_SPAN_MS; a page that needs more is left to itself. */
const MAX_PUT_BACKS = 10;
const PUT_BACK_SPAN_MS = 60_000;

/** Where a page holds the marks' sheet when it was adopted as the page started to load. */
export const EARLY_SHEET = 'vantrel.sheet';

/** The text of the marks' style sheet: one rule per highlight. */
export const HIGHLIGHT_RULES = HIGHLIGHTS.map(
  ({ name, style }) => `::highlight(${name}){${style}}`,
).join('');

export type Drawing = {
  /** One Highlight per entry of HIGHLIGHTS, in its order. */
  readonly highlights: readonly Highlight[];
  /**
   * At the first drawing: registers the highlights and adopts their sheet. After it, as
   * `keep`. False once the marker has given up on the page.
   */
  show(): boolean;
  /**
   * Puts back whichever of the highlights and the sheet the page dropped since they were
   * shown: two look-ups when nothing is missing. False once the page dropped them too often;
   * the marker then does nothing further there.
   */
  keep(): boolean;
};

export function drawing(win: PageWindow, now: () => number): Drawing {
  const doc = win.document;
  const registry = win.CSS.highlights;
  const early: unknown = (win as unknown as Record<symbol, unknown>)[Symbol.for(EARLY_SHEET)];
  const sheet = early instanceof win.CSSStyleSheet ? early : new win.CSSStyleSheet();
  if (sheet !== early) sheet.replaceSync(HIGHLIGHT_RULES);
  const highlights = HIGHLIGHTS.map(() => new win.Highlight());
  // Not registered or adopted before the first mark: a page without the numbers is spared
  // the style computation that adopting the sheet causes.
  let shown = false;
  let givenUp = false;
  const putBacks: number[] = [];

  // A loop and ===, not includes(): the page may have replaced Array.prototype.
  const adopted = () => {
    const sheets = doc.adoptedStyleSheets;
    for (let i = 0; i < sheets.length; i++) if (sheets[i] === sheet) return true;
    return false;
  };
  const registered = (i: number) => registry.get(HIGHLIGHTS[i]!.name) === highlights[i];
  const complete = () => adopted() && highlights.every((_, i) => registered(i));

  function putBack(): void {
    try {
      // The page's own highlights and sheets stay as they are, its sheets first.
      highlights.forEach((highlight, i) => {
        if (!registered(i)) registry.set(HIGHLIGHTS[i]!.name, highlight);
      });
      if (!adopted()) doc.adoptedStyleSheets = [...doc.adoptedStyleSheets, sheet];
    } catch {
      // A page that will not take them back: tried again at the next look.
    }
  }

  function keep(): boolean {
    if (givenUp) return false;
    if (!shown || complete()) return true;
    const at = now();
    while (putBacks.length > 0 && at - putBacks[0]! > PUT_BACK_SPAN_MS) putBacks.shift();
    if (putBacks.length >= MAX_PUT_BACKS) {
      givenUp = true;
      return false;
    }
    putBacks.push(at);
    putBack();
    return true;
  }

  function show(): boolean {
    if (shown) return keep();
    shown = true;
    putBack();
    return true;
  }

  return { highlights, show, keep };
}
