// The rules of the user's saved numbers, apart from storage and screens.

/** The 3D, 4D, 5D and 6D games. */
const NUMBER_RE = /^[0-9]{3,6}$/;

export const MAX_NUMBERS = 50;

export const REFUSALS = {
  form: 'Enter a number of 3 to 6 digits.',
  duplicate: (n: string) => `${n} is saved already.`,
  full: `You can save up to ${MAX_NUMBERS} numbers. Remove one first.`,
} as const;

/** A number as the user plays it: leading zeros count, so "0123" is not "123". */
export function isMyNumber(value: unknown): value is string {
  return typeof value === 'string' && NUMBER_RE.test(value);
}

export type AddOutcome =
  { added: true; numbers: readonly string[] } | { added: false; refusal: string };

/** The list with `input` added at the end, or why it is refused (and the list unchanged). */
export function addNumber(numbers: readonly string[], input: string): AddOutcome {
  const candidate = input.trim();
  if (!isMyNumber(candidate)) return { added: false, refusal: REFUSALS.form };
  if (numbers.includes(candidate)) return { added: false, refusal: REFUSALS.duplicate(candidate) };
  if (numbers.length >= MAX_NUMBERS) return { added: false, refusal: REFUSALS.full };
  return { added: true, numbers: [...numbers, candidate] };
}

export function removeNumber(numbers: readonly string[], number: string): readonly string[] {
  return numbers.includes(number) ? numbers.filter((n) => n !== number) : numbers;
}

export type StoredNumbers =
  { kind: 'nothing' } | { kind: 'numbers'; numbers: readonly string[] } | { kind: 'unusable' };

/**
 * Reads the stored text. Anything the app would not have written itself (not JSON, not a
 * list, an entry that is no number, a repeat, too many) is unusable as a whole: a partly
 * read list would look complete to the user.
 */
export function parseStored(text: string | null): StoredNumbers {
  if (text === null) return { kind: 'nothing' };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { kind: 'unusable' };
  }
  if (
    !Array.isArray(value) ||
    value.length > MAX_NUMBERS ||
    !value.every(isMyNumber) ||
    new Set(value).size !== value.length
  ) {
    return { kind: 'unusable' };
  }
  return { kind: 'numbers', numbers: value };
}

export function serialise(numbers: readonly string[]): string {
  return JSON.stringify(numbers);
}
