// What a results page says it shows of the user's numbers. The page is outside input: its
// message is read only in one small fixed shape, and only the user's own numbers are kept, so
// nothing of the page's own reaches the screen as text.
import { MAX_FINDS } from '../platform';
import { fill, type Texts } from '../texts';
import type { SavedNumber } from './my_numbers';

/** The longest message read; a full report of MAX_FINDS six-digit numbers is below it. */
export const MAX_MESSAGE_CHARS = 4096;
/** More of one number than any results page shows. */
const MAX_COUNT = 10000;
const DIGITS = /^[0-9]{3,6}$/;

/** A saved number as the page shows it: `found` is the ordering of a box number's digits. */
export type Find = { found: string; saved: SavedNumber; count: number };

const sortedDigits = (digits: string) => [...digits].sort().join('');

/**
 * The saved number that `token` shows: the straight one first, then a box number with the same
 * digits; null for none.
 */
export function savedFor(token: string, saved: readonly SavedNumber[]): SavedNumber | null {
  const straight = saved.find((entry) => entry.number === token);
  if (straight) return straight;
  const digits = sortedDigits(token);
  return (
    saved.find(
      (entry) =>
        entry.anyOrder &&
        entry.number.length === token.length &&
        sortedDigits(entry.number) === digits,
    ) ?? null
  );
}

/**
 * The finds of a page's message, in page order, each with the user's saved number it shows; null
 * when the message is not of the one shape (`{"finds":[["5253",1],...]}`, at most MAX_FINDS
 * distinct numbers of 3 to 6 digits with their counts, and no more than MAX_MESSAGE_CHARS) or
 * names a number that is not one of `saved`.
 */
export function readFinds(data: unknown, saved: readonly SavedNumber[]): Find[] | null {
  if (typeof data !== 'string' || data.length > MAX_MESSAGE_CHARS) return null;
  let message: unknown;
  try {
    message = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof message !== 'object' || message === null || Array.isArray(message)) return null;
  const keys = Object.keys(message);
  const list = (message as { finds?: unknown }).finds;
  if (keys.length !== 1 || keys[0] !== 'finds' || !Array.isArray(list)) return null;
  if (list.length > MAX_FINDS) return null;
  const seen = new Set<string>();
  const finds: Find[] = [];
  for (const item of list) {
    if (!Array.isArray(item) || item.length !== 2) return null;
    const [token, count] = item as unknown[];
    if (typeof token !== 'string' || !DIGITS.test(token) || seen.has(token)) return null;
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > MAX_COUNT) {
      return null;
    }
    seen.add(token);
    // The marker reports saved numbers alone: a message with any other is none of its.
    const entry = savedFor(token, saved);
    if (!entry) return null;
    finds.push({ found: token, saved: entry, count });
  }
  return finds;
}

/** One find as the line shows it: "2489 ×2", "3124 (1234 any order)". */
function findText({ found, saved, count }: Find, t: Texts): string {
  const shown = count > 1 ? fill(t.finds.times, { number: found, count }) : found;
  return found !== saved.number
    ? fill(t.finds.anyOrder, { found: shown, number: saved.number })
    : shown;
}

/** "Your numbers here: 5253 · 2489 ×2 · 3124 (1234 any order)". */
export function findsLine(finds: readonly Find[], t: Texts): string {
  return `${t.finds.here} ${finds.map((find) => findText(find, t)).join(' · ')}`;
}

/** The distinct saved numbers among `finds`, in the order they first appear. */
export function savedNumbersFound(finds: readonly Find[]): SavedNumber[] {
  const out: SavedNumber[] = [];
  for (const { saved } of finds) if (!out.includes(saved)) out.push(saved);
  return out;
}
