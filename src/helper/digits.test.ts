/*
 * Compares the listed zeros with the decimal digits known to the engine running the test, then
 * checks reading and rewriting of single digits and whole texts.
 */
import { DIGIT_ZEROS, asciiDigits, digitValue } from './digits';

describe('decimal digits of every script', () => {
  it('lists exactly the runs of decimal digits that the engine knows', () => {
    const zeros: number[] = [];
    for (let code = 0; code < 0x110000; code++) {
      const digit = /\p{Nd}/u.test(String.fromCodePoint(code));
      // A run starts here, or a run of runs (the mathematical digits) goes on with a new zero.
      if (digit && (zeros.length === 0 || code - zeros[zeros.length - 1]! >= 10)) zeros.push(code);
      // A non-digit less than ten after the last zero means an incomplete run. Adjacent runs pass:
      // 0x1d7ce plus 10 is 0x1d7d8, the next zero.
      if (!digit && zeros.length > 0 && code - zeros[zeros.length - 1]! < 10) {
        throw new Error(`a run of digits at ${zeros[zeros.length - 1]!.toString(16)} is short`);
      }
    }
    expect(DIGIT_ZEROS).toEqual(zeros);
  });

  it.each([
    ['0', 0],
    ['9', 9],
    ['٣', 3],
    ['۷', 7],
    ['५', 5],
    ['๙', 9],
    ['８', 8],
    ['𝟓', 5],
    ['𝟿', 9],
    ['a', -1],
    ['²', -1],
    ['Ⅳ', -1],
    ['/', -1],
    [':', -1],
  ])('%s is %d', (char, value) => {
    expect(digitValue(char)).toBe(value);
  });

  it('writes the digits of a text in ASCII and leaves the rest', () => {
    // The mathematical digits take two UTF-16 units each, so this also fails if the text is walked
    // by unit.
    expect(asciiDigits('１２３４ or ١٢٣٤, 𝟏𝟐𝟑𝟒!')).toBe('1234 or 1234, 1234!');
  });
});
