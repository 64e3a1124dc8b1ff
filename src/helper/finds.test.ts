/*
 * Checks how a results page's message becomes the line of found numbers. Message text goes through
 * readFinds against a short saved list, and one bad item must refuse the whole message with null
 * instead of being skipped. savedFor is also called directly for its order of preference, and
 * findsLine gets finds that readFinds made, so the last test covers the path from message to
 * wording in two languages.
 */
import { MAX_FINDS } from '../platform';
import { catalogueOf } from '../texts';
import { MAX_MESSAGE_CHARS, findsLine, readFinds, savedFor } from './finds';
import type { SavedNumber } from './my_numbers';

/**
 * 1234 is the one box number here, so 3124 is accepted as an ordering of it while the other three
 * must match digit for digit.
 */
const SAVED: SavedNumber[] = [
  { number: '5253', anyOrder: false },
  { number: '2489', anyOrder: false },
  { number: '1234', anyOrder: true },
  { number: '0123', anyOrder: false },
];
const report = (finds: unknown) => JSON.stringify({ finds });

describe('a page message', () => {
  it.each<[string, unknown, string[] | null]>([
    [
      'the numbers saved, in page order',
      report([
        ['2489', 2],
        ['5253', 1],
      ]),
      ['2489', '5253'],
    ],
    ['nothing found', report([]), []],
    [
      "a number not saved: none of the marker's",
      report([
        ['5253', 1],
        ['9999', 1],
      ]),
      null,
    ],
    ['an ordering of a box number', report([['3124', 1]]), ['3124']],
    ['an ordering of a straight number is not it', report([['3025', 1]]), null],
    ['leading zeros count', report([['0123', 1]]), ['0123']],
    ['not JSON', '{"finds":[["5253",1]]', null],
    ['not text', { finds: [['5253', 1]] }, null],
    ['another key beside', JSON.stringify({ finds: [], text: 'You won!' }), null],
    ['a list at the top', JSON.stringify([['5253', 1]]), null],
    ['text in place of digits', report([['You won!', 1]]), null],
    ['digits of another script', report([['٥٢٥٣', 1]]), null],
    ['too many digits', report([['5253000', 1]]), null],
    ['a count that is no count', report([['5253', 0]]), null],
    ['a fractional count', report([['5253', 1.5]]), null],
    ['a count as text', report([['5253', '1']]), null],
    ['an item of three', report([['5253', 1, 'x']]), null],
    [
      'a number twice',
      report([
        ['5253', 1],
        ['5253', 1],
      ]),
      null,
    ],
    [
      'more numbers than a report holds',
      report(Array.from({ length: MAX_FINDS + 1 }, (_, i) => [String(100000 + i), 1])),
      null,
    ],
    ['oversized', `${report([['5253', 1]])}${' '.repeat(MAX_MESSAGE_CHARS)}`, null],
  ])('%s', (_, data, found) => {
    // The `?? null` turns the undefined of a refused message back into null, which keeps a refusal
    // apart from the empty list of a page with no finds.
    expect(readFinds(data, SAVED)?.map((find) => find.found) ?? null).toEqual(found);
  });

  it('takes a full report: as many orderings of a six-digit box number as a report lists', () => {
    const box: SavedNumber[] = [{ number: '123456', anyOrder: true }];
    const orderings: string[] = [];
    const permute = (rest: string, head = ''): void => {
      if (rest === '') orderings.push(head);
      // Stops at MAX_FINDS orderings. The six digits differ, so no ordering repeats and the
      // duplicate check stays out of play.
      for (let i = 0; i < rest.length && orderings.length < MAX_FINDS; i++) {
        permute(rest.slice(0, i) + rest.slice(i + 1), head + rest[i]);
      }
    };
    permute('123456');
    const full = report(orderings.map((n) => [n, 9999]));
    // Each item such as ["123456",9999] takes 15 characters and a comma, so 4096 characters have
    // room for 255 of them.
    expect(full.length).toBeLessThanOrEqual(MAX_MESSAGE_CHARS);
    expect(readFinds(full, box)).toHaveLength(MAX_FINDS);
  });

  it('takes a straight number before a box number of the same digits', () => {
    const both: SavedNumber[] = [
      { number: '4321', anyOrder: true },
      { number: '1234', anyOrder: false },
    ];
    // toBe tells the two entries apart: 1234 must skip the box entry listed first, while 2143
    // sorts to 1234 and falls to it.
    expect(savedFor('1234', both)).toBe(both[1]);
    expect(savedFor('2143', both)).toBe(both[0]);
    expect(savedFor('12345', both)).toBeNull();
  });
});

describe('the line', () => {
  it('lists the numbers in page order, counted, a box ordering beside its saved number', () => {
    const finds = readFinds(
      report([
        ['5253', 1],
        ['2489', 2],
        ['3124', 1],
        ['1234', 3],
      ]),
      SAVED,
    )!;
    // 3124 and 1234 share one saved entry, but only the ordering that differs from it gets the
    // brackets. A count of 1 is not written.
    expect(findsLine(finds, catalogueOf('en'))).toBe(
      'Your numbers here: 5253 · 2489 ×2 · 3124 (1234 any order) · 1234 ×3',
    );
    expect(findsLine(finds, catalogueOf('zh'))).toBe(
      '您的号码在此： 5253 · 2489 ×2 · 3124（1234 任意顺序） · 1234 ×3',
    );
  });
});
