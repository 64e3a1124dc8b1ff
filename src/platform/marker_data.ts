// What the app hands the in-page marker. Part of the marker script as well, so it imports only
// types.
import type { MarkedNumber } from './types';

/** The highlight of the saved numbers, as the page's style sheets can name it. */
export const NUMBERS_HIGHLIGHT = 'vantrel-numbers';
/** The highlight of the numbers saved for any order of their digits (box bets). */
export const ANY_ORDER_HIGHLIGHT = 'vantrel-numbers-any-order';

/** A saved number as it may reach a page: 3 to 6 ASCII digits and nothing else. */
export const SAVED_NUMBER = /^[0-9]{3,6}$/;

/** The numbers to mark, by the name of the highlight that draws them. */
export type NumbersByHighlight = Record<string, readonly string[]>;

/**
 * Every highlight the marker draws, with its look, the most numbers it takes, and whether it
 * marks each number in every order of its digits (a box bet).
 */
export const HIGHLIGHTS: readonly {
  name: string;
  style: string;
  max: number;
  anyOrder: boolean;
}[] = [
  {
    name: NUMBERS_HIGHLIGHT,
    style: 'background-color:#ffeb3b;color:#000',
    max: 50,
    anyOrder: false,
  },
  {
    name: ANY_ORDER_HIGHLIGHT,
    style:
      'background-color:#ffeb3b;color:#000;text-decoration:underline 2px;text-underline-offset:2px',
    max: 50,
    anyOrder: true,
  },
];

export const sameMark = (a: MarkedNumber, b: MarkedNumber) =>
  a.number === b.number && a.anyOrder === b.anyOrder;

/** What the marker gets for the user's `numbers`: the valid ones, under their highlight. */
export function markingData(numbers: readonly MarkedNumber[]): NumbersByHighlight {
  const data: Record<string, string[]> = {};
  for (const { name, max, anyOrder } of HIGHLIGHTS) {
    data[name] = numbers
      .filter((n) => n.anyOrder === anyOrder && SAVED_NUMBER.test(n.number))
      .map((n) => n.number)
      .slice(0, max);
  }
  return data;
}

/** The digits of `token` in order: what every ordering of them has in common. */
const sortedDigits = (token: string) => [...token].sort().join('');

/** The numbers a page marks, as the marker looks them up. */
export type SavedNumbers = {
  /** How many numbers are listed. */
  readonly size: number;
  /** Whether the run of digits `token` is one to mark. */
  has(token: string): boolean;
  /** The index in HIGHLIGHTS of the highlight that draws `token`. */
  highlightOf(token: string): number | undefined;
  /** A pattern that every text holding a number to mark matches; null for none. */
  readonly candidate: RegExp | null;
  /** The same for the same lists: the marker keeps its marks when a list comes again. */
  readonly key: string;
  /** One of the numbers, for a first run of the patterns. */
  readonly sample: string;
};

/**
 * The lists that `byHighlight` holds (as `markingData` makes them), or null when it is no such
 * thing. A straight number is found as it is written; one of a highlight in any order by its
 * digits sorted, so that its up to 720 orderings are one entry. A straight match is looked up
 * first, so a number saved both ways is marked as the straight one; of two highlights of the
 * same kind listing a number, the first draws it.
 */
export function savedNumbers(byHighlight: unknown): SavedNumbers | null {
  if (typeof byHighlight !== 'object' || byHighlight === null || Array.isArray(byHighlight)) {
    return null;
  }
  const straight = new Map<string, number>();
  const anyOrder = new Map<string, number>();
  const patterns = new Set<string>();
  let size = 0;
  let sample = '';
  HIGHLIGHTS.forEach(({ name, max, anyOrder: inAnyOrder }, index) => {
    const list = Object.prototype.hasOwnProperty.call(byHighlight, name)
      ? (byHighlight as Record<string, unknown>)[name]
      : undefined;
    if (!Array.isArray(list)) return;
    const taken = new Set<string>();
    for (const n of list) {
      if (taken.size === max) break;
      if (typeof n !== 'string' || !SAVED_NUMBER.test(n) || taken.has(n)) continue;
      taken.add(n);
      size++;
      sample ||= n;
      const [map, key, pattern] = inAnyOrder
        ? [anyOrder, sortedDigits(n), `[${n}]{${n.length}}`]
        : [straight, n, n];
      if (!map.has(key)) map.set(key, index);
      patterns.add(pattern);
    }
  });
  const highlightOf = (token: string) =>
    straight.get(token) ??
    (anyOrder.size > 0 && token.length <= 6 ? anyOrder.get(sortedDigits(token)) : undefined);
  return {
    size,
    has: (token) => highlightOf(token) !== undefined,
    highlightOf,
    candidate: patterns.size > 0 ? new RegExp([...patterns].join('|')) : null,
    key: JSON.stringify([[...straight], [...anyOrder]]),
    sample,
  };
}
