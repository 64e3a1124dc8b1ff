// Runs inside the results page as part of the marker script: no imports.

/** A run of digits, with any digits it is joined to by a point or a comma ("1,234", "1234.5"). */
const NUMBER_TOKEN = /[0-9]+(?:[.,][0-9]+)*/g;

/**
 * Where `text` holds one of `numbers` as a whole number: a run of digits with no digit next to
 * it and not part of a decimal ("1234.5") or a grouped number ("1,234"). `before` and `after`
 * are the characters that the page shows right before and after `text` (a neighbouring text
 * node's), so "8" + "1234" is not read as 1234. Returns [start, end) pairs into `text`.
 */
export function wholeNumberRanges(
  text: string,
  numbers: ReadonlySet<string>,
  before = '',
  after = '',
): [number, number][] {
  const found: [number, number][] = [];
  if (numbers.size === 0) return found;
  const all = before + text + after;
  NUMBER_TOKEN.lastIndex = 0;
  for (let m = NUMBER_TOKEN.exec(all); m !== null; m = NUMBER_TOKEN.exec(all)) {
    const start = m.index - before.length;
    const end = start + m[0].length;
    // A token that reaches into a neighbour touches digits outside the text.
    if (start < 0 || end > text.length) continue;
    if (numbers.has(m[0])) found.push([start, end]);
  }
  return found;
}
