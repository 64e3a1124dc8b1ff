import { wholeNumberRanges } from './whole_number';

const SAVED = new Set(['1234', '0123', '567']);

// The marked pieces of `text`, or of `text` between the neighbours' `before` and `after`.
function marked(text: string, before = '', after = ''): string[] {
  return wholeNumberRanges(text, SAVED, before, after).map(([s, e]) => text.slice(s, e));
}

describe('whole numbers', () => {
  it.each<[string, string[], string?, string?]>([
    ['1234', ['1234']],
    [' 1234 ', ['1234']],
    ['1234,', ['1234']],
    ['(1234)', ['1234']],
    ['1st: 1234. Next: 1234!', ['1234', '1234']],
    ['No.1234/2026', ['1234']],
    ['#1234-A', ['1234']],
    ['0123 and 123', ['0123']],
    ['567 5678 4567', ['567']],
    ['81234', []],
    ['12345', []],
    ['1234.5', []],
    ['5.1234', []],
    ['1,234', []],
    ['1,234,567', []],
    ['1234,567', []],
    ['', []],
    // Neighbouring text the page shows next to this node.
    ['1234', [], '8'],
    ['1234', [], '', '5'],
    ['1234', [], '1,', ''],
    ['1234', [], '', '.5'],
    ['1234', ['1234'], 'a ', ', '],
    ['1234', ['1234'], '', '.'],
  ])('%j marks %j (before %j, after %j)', (text, expected, before = '', after = '') => {
    expect(marked(text, before, after)).toEqual(expected);
  });
});
