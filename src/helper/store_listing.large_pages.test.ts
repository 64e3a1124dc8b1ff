import { referencePublishedVersion } from '../../test/listing_reference';
import { findPublishedVersion, readPublishedVersion } from './store_listing';

// Inline SVG and MathML by the hundred, as icon-heavy pages carry, before the version row: each
// element must keep its own namespace however many come before it, or the row's elements read
// as foreign content and the parse takes the row apart.
const ROW =
  '<div class="hAyfc"><div class="BgcNfc">Current Version</div>' +
  '<span class="htlgb"><div class="htlgb">1.0.5</div></span></div>';

const pages: [string, string][] = [
  ['SVG', `${'<svg viewBox="0 0 24 24"><path d="M0 0h24v24H0z"/></svg>'.repeat(300)}${ROW}`],
  ['MathML', `${'<math><mi>x</mi></math>'.repeat(300)}${ROW}`],
  // In foreign content CDATA is text; read as HTML it would be a comment, and the value empty.
  [
    'the value as CDATA in an SVG of a thousand elements',
    '<div class="hAyfc"><div class="BgcNfc">Current Version</div><span class="htlgb">' +
      `<svg>${'<g/>'.repeat(1100)}<text><![CDATA[1.0.5]]></text></svg></span></div>`,
  ],
  [
    'both, among HTML',
    `${'<p><svg><g><circle r="1"/></g></svg><math><mn>4</mn></math></p>'.repeat(120)}${ROW}`,
  ],
];

describe('a listing page with many inline SVG and MathML elements', () => {
  it.each(pages)('with %s reads as the reference look-up reads it', async (_name, body) => {
    const html = `<!DOCTYPE html><html><head><title>App</title></head><body>${body}</body></html>`;
    expect(referencePublishedVersion(html)).toBe('1.0.5');
    expect(findPublishedVersion(html)).toBe('1.0.5');
    const read = await readPublishedVersion(html, { giveBack: async () => {}, now: () => 0 });
    expect(read).toBe('1.0.5');
  });
});

describe('a listing page that outgrows the first arrays of the tree', () => {
  // Elements opened before the tree grows keep their children and classes after it: the row's
  // label comes before a thousand elements and its value after them, and the body's second
  // class attribute is read after them.
  it.each([
    [
      'a row around a thousand elements',
      `<div class="hAyfc"><div class="BgcNfc">Current Version</div>${'<i></i>'.repeat(1100)}` +
        '<span class="htlgb">2.0</span></div>',
      '2.0',
    ],
    [
      'a second body tag with the row class',
      `<div class="x"></div>${'<i></i>'.repeat(1100)}<body class="hAyfc">` +
        '<div class="BgcNfc">Current Version</div><span class="htlgb">2.0</span>',
      null,
    ],
  ])('%s', (_name, body, expected) => {
    const html = `<html><body class="page">${body}</body></html>`;
    expect(referencePublishedVersion(html)).toBe(expected);
    expect(findPublishedVersion(html)).toBe(expected);
  });
});
