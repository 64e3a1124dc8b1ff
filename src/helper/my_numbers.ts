// The rules of the user's saved numbers, apart from storage and screens.
import { fill, plural, type Texts } from '../texts';
import { asciiDigits } from './digits';

/** The 3D, 4D, 5D and 6D games. */
const NUMBER_RE = /^[0-9]{3,6}$/;

export const MAX_NUMBERS = 50;

/**
 * A saved number as the user plays it. `anyOrder`: a box bet, which wins on every order of its
 * digits, so every ordering is marked.
 */
export type SavedNumber = { number: string; anyOrder: boolean };

/** A number as the user plays it: leading zeros count, so "0123" is not "123". */
export function isMyNumber(value: unknown): value is string {
  return typeof value === 'string' && NUMBER_RE.test(value);
}

// Spaces of every kind and new lines (`\s`), and the commas and semicolons of the scripts whose
// keyboards a player may paste from.
const SEPARATORS = /[\s,;\u060c\u061b\u3001\uff0c\uff1b]+/;

/** The entries of what the user typed or pasted, each with its digits written in ASCII. */
export function readEntries(input: string): string[] {
  return asciiDigits(input)
    .split(SEPARATORS)
    .filter((entry) => entry !== '');
}

export type Refusal = { entry: string; reason: 'form' | 'duplicate' | 'full' };

export type AddOutcome = {
  /** The list with what was added at its end, or the same list when nothing was. */
  numbers: readonly SavedNumber[];
  added: string[];
  refused: Refusal[];
  /** How many entries the input held. */
  entries: number;
};

/** Adds every entry of `input` that is a number of its own, in the order given. */
export function addNumbers(numbers: readonly SavedNumber[], input: string): AddOutcome {
  const entries = readEntries(input);
  const saved = new Set(numbers.map((n) => n.number));
  const added: string[] = [];
  const refused: Refusal[] = [];
  // An entry given twice in one paste counts once.
  for (const entry of new Set(entries)) {
    if (!isMyNumber(entry)) refused.push({ entry, reason: 'form' });
    else if (saved.has(entry)) refused.push({ entry, reason: 'duplicate' });
    else if (saved.size + added.length >= MAX_NUMBERS) refused.push({ entry, reason: 'full' });
    else added.push(entry);
  }
  return {
    numbers:
      added.length === 0
        ? numbers
        : [...numbers, ...added.map((number) => ({ number, anyOrder: false }))],
    added,
    refused,
    entries: entries.length,
  };
}

const LISTED = 5;

/** "1234", "1234 and 5678", "1234, 5678 and 9012", up to a few and then how many more. */
function listOf(items: readonly string[], t: Texts): string {
  const shown =
    items.length > LISTED + 1
      ? [...items.slice(0, LISTED), fill(t.list.more, { count: items.length - LISTED })]
      : [...items];
  const last = shown.pop()!;
  return shown.length === 0
    ? last
    : fill(t.list.last, { items: shown.join(t.list.separator), last });
}

/** What the screen says after an add: what was added, and why anything was refused. */
export function addMessages(
  outcome: AddOutcome,
  t: Texts,
): { added: string | null; refused: string | null } {
  const { added, refused, entries } = outcome;
  const m = t.myNumbers;
  const said = added.length > 0 ? fill(m.added, { list: listOf(added, t) }) : null;
  // One entry, or none: the refusal as for a single number.
  if (entries <= 1 && added.length === 0) {
    const one = refused[0];
    const text =
      !one || one.reason === 'form'
        ? m.enterNumber
        : one.reason === 'duplicate'
          ? plural(m.savedAlready, 1, { list: one.entry })
          : fill(m.full, { max: MAX_NUMBERS });
    return { added: null, refused: text };
  }
  const of = (reason: Refusal['reason']) =>
    refused.filter((r) => r.reason === reason).map((r) => r.entry);
  const parts: string[] = [];
  const form = of('form');
  if (form.length > 0) parts.push(plural(m.notNumbers, form.length, { list: listOf(form, t) }));
  const duplicate = of('duplicate');
  if (duplicate.length > 0) {
    parts.push(plural(m.savedAlready, duplicate.length, { list: listOf(duplicate, t) }));
  }
  const full = of('full');
  if (full.length > 0) {
    parts.push(fill(m.notAdded, { list: listOf(full, t), max: MAX_NUMBERS }));
  }
  return { added: said, refused: parts.length > 0 ? parts.join(t.list.sentenceBreak) : null };
}

export function removeNumber(
  numbers: readonly SavedNumber[],
  number: string,
): readonly SavedNumber[] {
  return numbers.some((n) => n.number === number)
    ? numbers.filter((n) => n.number !== number)
    : numbers;
}

/** The list with `entry` back at `index` (or at the end), unless its number is saved again. */
export function restoreNumber(
  numbers: readonly SavedNumber[],
  entry: SavedNumber,
  index: number,
): readonly SavedNumber[] {
  if (numbers.some((n) => n.number === entry.number) || numbers.length >= MAX_NUMBERS) {
    return numbers;
  }
  const at = Math.max(0, Math.min(index, numbers.length));
  return [...numbers.slice(0, at), entry, ...numbers.slice(at)];
}

export function setAnyOrder(
  numbers: readonly SavedNumber[],
  number: string,
  anyOrder: boolean,
): readonly SavedNumber[] {
  return numbers.some((n) => n.number === number && n.anyOrder !== anyOrder)
    ? numbers.map((n) => (n.number === number ? { number, anyOrder } : n))
    : numbers;
}

export type StoredNumbers =
  { kind: 'nothing' } | { kind: 'numbers'; numbers: readonly SavedNumber[] } | { kind: 'unusable' };

/** Whether a list read from the device is one the app could have written. */
function wellFormed(numbers: readonly SavedNumber[]): boolean {
  return (
    numbers.length <= MAX_NUMBERS && new Set(numbers.map((n) => n.number)).size === numbers.length
  );
}

function parse(text: string | null, entry: (item: unknown) => SavedNumber | null): StoredNumbers {
  if (text === null) return { kind: 'nothing' };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { kind: 'unusable' };
  }
  if (!Array.isArray(value)) return { kind: 'unusable' };
  const numbers: SavedNumber[] = [];
  for (const item of value) {
    const read = entry(item);
    if (!read) return { kind: 'unusable' };
    numbers.push(read);
  }
  return wellFormed(numbers) ? { kind: 'numbers', numbers } : { kind: 'unusable' };
}

/**
 * Reads the list as the app stores it now: `[{"number":"1234","anyOrder":false}, ...]`.
 * Anything the app would not have written itself (not JSON, not a list, an entry that is no
 * number, a repeat, too many) is unusable as a whole: a partly read list would look complete to
 * the user.
 */
export function parseStored(text: string | null): StoredNumbers {
  return parse(text, (item) => {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) return null;
    const { number, anyOrder } = item as Record<string, unknown>;
    const keys = Object.keys(item);
    return isMyNumber(number) && typeof anyOrder === 'boolean' && keys.length === 2
      ? { number, anyOrder }
      : null;
  });
}

/** Reads the list as the first version of the app stored it: `["1234", ...]`, all straight. */
export function parseStoredFirst(text: string | null): StoredNumbers {
  return parse(text, (item) => (isMyNumber(item) ? { number: item, anyOrder: false } : null));
}

export function serialise(numbers: readonly SavedNumber[]): string {
  return JSON.stringify(numbers.map(({ number, anyOrder }) => ({ number, anyOrder })));
}
