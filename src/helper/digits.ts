// Decimal digits of every script, read as the digits they are: a player may type or paste his
// numbers with the digits of his own keyboard (full-width １２３４, Arabic-Indic ١٢٣٤).

/**
 * The zero of every run of ten decimal digits in Unicode 17.0 (general category Nd),
 * ascending. Unicode assigns decimal digits only in such runs, 0 to 9 in order. The engines the
 * app runs on do not all read `\p{Nd}` in a pattern, so the runs are listed.
 */
export const DIGIT_ZEROS: readonly number[] = [
  0x30, 0x660, 0x6f0, 0x7c0, 0x966, 0x9e6, 0xa66, 0xae6, 0xb66, 0xbe6, 0xc66, 0xce6, 0xd66, 0xde6,
  0xe50, 0xed0, 0xf20, 0x1040, 0x1090, 0x17e0, 0x1810, 0x1946, 0x19d0, 0x1a80, 0x1a90, 0x1b50,
  0x1bb0, 0x1c40, 0x1c50, 0xa620, 0xa8d0, 0xa900, 0xa9d0, 0xa9f0, 0xaa50, 0xabf0, 0xff10, 0x104a0,
  0x10d30, 0x10d40, 0x11066, 0x110f0, 0x11136, 0x111d0, 0x112f0, 0x11450, 0x114d0, 0x11650, 0x116c0,
  0x116d0, 0x116da, 0x11730, 0x118e0, 0x11950, 0x11bf0, 0x11c50, 0x11d50, 0x11da0, 0x11de0, 0x11f50,
  0x16130, 0x16a60, 0x16ac0, 0x16b50, 0x16d70, 0x1ccf0, 0x1d7ce, 0x1d7d8, 0x1d7e2, 0x1d7ec, 0x1d7f6,
  0x1e140, 0x1e2f0, 0x1e4f0, 0x1e5f1, 0x1e950, 0x1fbf0,
];

/** The value 0 to 9 of `char` (one code point) as a decimal digit of any script, or -1. */
export function digitValue(char: string): number {
  const code = char.codePointAt(0) ?? -1;
  let low = 0;
  let high = DIGIT_ZEROS.length - 1;
  while (low <= high) {
    const mid = (low + high) >> 1;
    const zero = DIGIT_ZEROS[mid]!;
    if (code < zero) high = mid - 1;
    else if (code >= zero + 10) low = mid + 1;
    else return code - zero;
  }
  return -1;
}

/** `text` with every decimal digit of any script written as its ASCII digit. */
export function asciiDigits(text: string): string {
  let out = '';
  for (const char of text) {
    const value = digitValue(char);
    out += value < 0 ? char : String(value);
  }
  return out;
}
