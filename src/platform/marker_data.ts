// What the app hands the in-page marker. Part of the marker script as well, so no imports.

/** The highlight of the saved numbers, as the page's style sheets can name it. */
export const NUMBERS_HIGHLIGHT = 'vantrel-numbers';

/** A saved number as it may reach a page: 3 to 6 ASCII digits and nothing else. */
export const SAVED_NUMBER = /^[0-9]{3,6}$/;

/** The numbers to mark, by the name of the highlight that draws them. */
export type NumbersByHighlight = Record<string, readonly string[]>;

/**
 * Every highlight the marker draws, in order of precedence (a number listed under two is drawn
 * by the first), with its look and the most numbers it takes.
 */
export const HIGHLIGHTS: readonly { name: string; style: string; max: number }[] = [
  { name: NUMBERS_HIGHLIGHT, style: 'background-color:#ffeb3b;color:#000', max: 50 },
];

/** What the marker gets for the user's `numbers`: the valid ones, under their highlight. */
export function markingData(numbers: readonly string[]): NumbersByHighlight {
  const { max } = HIGHLIGHTS[0]!;
  return { [NUMBERS_HIGHLIGHT]: numbers.filter((n) => SAVED_NUMBER.test(n)).slice(0, max) };
}
