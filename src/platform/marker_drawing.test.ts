/**
 * @jest-environment jsdom
 */
import { highlightApi } from '../../test/page_highlights';
import { HIGHLIGHT_RULES, drawing } from './marker_drawing';
import { NUMBERS_HIGHLIGHT } from './marker_data';

const page = highlightApi();

describe('keeping the marks drawn', () => {
  it('puts back only what the page dropped, keeping its own, and gives up after ten in a minute', () => {
    // A clock moved by hand, since `keep` ages its put-backs by the `now` it is given.
    let now = 0;
    const marks = drawing(window, () => now);
    // Nothing to keep before the first drawing.
    expect(marks.keep()).toBe(true);
    expect(page.styleSheets()).toEqual([]);
    expect(marks.show()).toBe(true);
    expect(page.styleSheets()).toEqual([HIGHLIGHT_RULES]);

    const own = new CSSStyleSheet();
    own.replaceSync('p{}');
    const ownHighlight = new Highlight();
    // The ten put-backs fall at 1000 to 10000 ms, all within the 60000 ms span, so none expires
    // and the allowance is used up.
    for (let i = 0; i < 10; i++) {
      now += 1000;
      document.adoptedStyleSheets = [own];
      CSS.highlights.clear();
      CSS.highlights.set('page-own', ownHighlight);
      expect(marks.keep()).toBe(true);
      expect(page.styleSheets()).toEqual(['p{}', HIGHLIGHT_RULES]);
      expect(CSS.highlights.get('page-own')).toBe(ownHighlight);
      expect(CSS.highlights.get(NUMBERS_HIGHLIGHT)).toBe(marks.highlights[0]);
    }
    // Nothing missing: nothing counted.
    expect(marks.keep()).toBe(true);
    // The clock stands still here, so ten put-backs still count and the eleventh loss makes `keep`
    // give up before it restores anything.
    CSS.highlights.delete(NUMBERS_HIGHLIGHT);
    expect(marks.keep()).toBe(false);
    expect(CSS.highlights.has(NUMBERS_HIGHLIGHT)).toBe(false);
    // Once shown, `show` goes through `keep`, so giving up is final for both.
    expect(marks.show()).toBe(false);
  });

  it('counts put-backs over the last minute only', () => {
    let now = 0;
    const marks = drawing(window, () => now);
    marks.show();
    for (let i = 0; i < 30; i++) {
      // At steps of 7000 ms only the last eight put-backs (7000 to 56000 ms old) are still counted
      // at each look, which stays below ten.
      now += 7000;
      CSS.highlights.clear();
      expect(marks.keep()).toBe(true);
    }
  });
});
