/*
 * Checks how saved numbers are turned into lookups and which digit strings those lookups accept.
 * Lists usually go through markingData and then savedNumbers, as on the way to a page; the last
 * two tests call savedNumbers directly to control its raw input. Expected orderings come from
 * brute force over the digits, independent of the sorted-digit key the code itself uses.
 */
import {
  ANY_ORDER_HIGHLIGHT,
  HIGHLIGHTS,
  NUMBERS_HIGHLIGHT,
  markingData,
  savedNumbers,
} from './marker_data';

/**
 * highlightOf answers with a position in HIGHLIGHTS, so the expected positions are looked up by
 * name and survive a reordering of that list.
 */
const STRAIGHT = HIGHLIGHTS.findIndex((h) => h.name === NUMBERS_HIGHLIGHT);
const ANY_ORDER = HIGHLIGHTS.findIndex((h) => h.name === ANY_ORDER_HIGHLIGHT);

/** Every string of `length` digits taken from `digits`, repeats allowed: what may be marked. */
function stringsOver(digits: string, length: number): string[] {
  // Starts from one empty string and adds a digit per round. The Set drops repeated digits: 1123
  // gives 3 choices in 4 places, 81 distinct strings, so no ordering is counted twice.
  let all = [''];
  for (let i = 0; i < length; i++) all = all.flatMap((s) => [...new Set(digits)].map((d) => s + d));
  return all;
}

const boxes = (...numbers: string[]) =>
  savedNumbers(markingData(numbers.map((number) => ({ number, anyOrder: true }))))!;

describe('a number saved in any order', () => {
  // The counts are permutations with repeats: 1123 has 4!/2! = 12, and 112233 has 6!/(2!·2!·2!) =
  // 90.
  it.each<[string, number, string[]]>([
    ['1234', 24, ['4321', '2143', '1234']],
    ['1123', 12, ['3211', '1213']],
    ['1111', 1, ['1111']],
    ['0012', 12, ['2100', '0201']],
    ['112233', 90, ['332211']],
    ['123456', 720, ['654321', '214365']],
  ])('%s is marked in each of its %i orderings', (number, count, some) => {
    const saved = boxes(number);
    const marked = stringsOver(number, number.length).filter((s) => saved.has(s));
    expect(marked).toHaveLength(count);
    expect(marked).toEqual(expect.arrayContaining(some));
    expect(new Set(marked.map((s) => [...s].sort().join('')))).toEqual(
      new Set([[...number].sort().join('')]),
    );
    // The pattern has no g flag, so repeated test calls carry no position over.
    for (const s of marked) expect(saved.candidate!.test(`no. ${s}.`)).toBe(true);
  });

  // 1233 is the close case: it fits the candidate [1234]{4}, but its sorted digits differ from
  // 1234.
  it.each(['123', '12345', '1233', '1,234', '１２３４', '12 34'])(
    '1234 leaves %p alone',
    (token) => {
      expect(boxes('1234').has(token)).toBe(false);
    },
  );

  it('is drawn by its own highlight, and a straight number wins over it', () => {
    const saved = savedNumbers(
      markingData([
        { number: '1234', anyOrder: false },
        { number: '4321', anyOrder: true },
        { number: '5678', anyOrder: true },
      ]),
    )!;
    expect(['1234', '4321', '2143', '8765', '5678'].map(saved.highlightOf)).toEqual([
      STRAIGHT,
      ANY_ORDER,
      ANY_ORDER,
      ANY_ORDER,
      ANY_ORDER,
    ]);
    expect(saved.size).toBe(3);
    expect(saved.candidate!.test('9999 and 0000')).toBe(false);
  });

  it('tells lists apart by what they mark, not by how they came', () => {
    const key = (data: unknown) => savedNumbers(data)!.key;
    const list = { [NUMBERS_HIGHLIGHT]: ['1234'], [ANY_ORDER_HIGHLIGHT]: ['5678'] };
    expect(key({ ...list })).toBe(key(list));
    // The same numbers under swapped highlights need another key, or the marker would keep marks
    // drawn in the wrong style.
    expect(key({ [NUMBERS_HIGHLIGHT]: ['5678'], [ANY_ORDER_HIGHLIGHT]: ['1234'] })).not.toBe(
      key(list),
    );
    expect(key({ [NUMBERS_HIGHLIGHT]: ['1234', '5678'] })).not.toBe(key(list));
  });

  it.each([null, [], 'x', 7])('takes %p for no lists at all', (data) => {
    expect(savedNumbers(data)).toBeNull();
  });
});
