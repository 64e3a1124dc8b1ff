// The same look-up (the "Current Version" row's "htlgb" text) on three HTML parsers, for the
// comparison: the app's parse5 walk and two alternatives written the straightforward way.
import { findAll, findOne, textContent } from 'domutils';
import { parseDocument } from 'htmlparser2';
import { parse as parseNodeHtml } from 'node-html-parser';

import { findPublishedVersion } from '../src/helper/store_listing';

/**
 * Splits on HTML's whitespace characters, so "a hAyfc" has the class hAyfc and "hAyfcX" does not.
 * An element with no class attribute gives undefined and never matches.
 */
const hasClass = (value: string | undefined, name: string) =>
  value !== undefined && value.split(/[\t\n\f\r ]+/).includes(name);

function viaHtmlparser2(html: string): string | null {
  const document = parseDocument(html);
  const rows = findAll((e) => hasClass(e.attribs.class, 'hAyfc'), document.children);
  for (const row of rows) {
    const label = findOne((e) => hasClass(e.attribs.class, 'BgcNfc'), row.children, true);
    // The first row without a label ends the look-up with null, even if a later row would match;
    // viaNodeHtmlParser stops at the same point, so both do the same work.
    if (!label) return null;
    if (textContent(label) === 'Current Version') {
      const value = findOne((e) => hasClass(e.attribs.class, 'htlgb'), row.children, true);
      return value ? textContent(value) : null;
    }
  }
  return null;
}

function viaNodeHtmlParser(html: string): string | null {
  const document = parseNodeHtml(html);
  for (const row of document.querySelectorAll('.hAyfc')) {
    const label = row.querySelector('.BgcNfc');
    if (!label) return null;
    if (label.text === 'Current Version') {
      const value = row.querySelector('.htlgb');
      return value ? value.text : null;
    }
  }
  return null;
}

/**
 * Each key is both the name printed in the results table and the argument by which parse_worker.ts
 * finds its parser, so a renamed key changes both at once.
 */
export const PARSERS: Record<string, (html: string) => string | null> = {
  'parse5 8 (the app)': findPublishedVersion,
  'htmlparser2 12 + domutils 4': viaHtmlparser2,
  'node-html-parser 9': viaNodeHtmlParser,
};
