/*
 * Pins down the list of saved numbers from typed text to stored text. Input is split into entries,
 * the entries are added or refused with a reason, and the outcome is turned into messages in three
 * languages; then come removal, restoring and the any-order switch, and last the two stored forms,
 * each with its own reader. Two expectations recur: a call that changes nothing returns the very
 * array it was given, which toBe checks, and stored text with one bad entry is unusable as a
 * whole.
 */
import {
  MAX_NUMBERS,
  addMessages,
  addNumbers,
  parseStored,
  parseStoredFirst,
  readEntries,
  removeNumber,
  restoreNumber,
  serialise,
  setAnyOrder,
  type SavedNumber,
} from './my_numbers';
import { catalogueOf, type Language } from '../texts';

/**
 * Builds entries as addNumbers is expected to make them, with any order off.
 */
const straight = (...numbers: string[]): SavedNumber[] =>
  numbers.map((number) => ({ number, anyOrder: false }));
/**
 * A list at its limit: the numbers count up from 1000, so all are distinct four-digit ones and
 * 9997 to 9999 stay free for the tests to add.
 */
const FULL = straight(...Array.from({ length: MAX_NUMBERS }, (_, i) => String(1000 + i)));

describe('what the user typed or pasted', () => {
  it.each<[string, string[]]>([
    ['1234', ['1234']],
    [' 4567 ', ['4567']],
    ['1234 5678', ['1234', '5678']],
    ['1234,5678, 9012 ,', ['1234', '5678', '9012']],
    ['1234\n5678\r\n\n9012\t3456', ['1234', '5678', '9012', '3456']],
    ['1234;5678', ['1234', '5678']],
    // Digits of any script are the digits they are; so are their separators.
    ['１２３４', ['1234']],
    ['١٢٣٤، ٥٦٧٨', ['1234', '5678']],
    ['۱۲۳۴', ['1234']],
    ['१२३४\u00a05678', ['1234', '5678']],
    ['１２３４，５６７８\u3000９０１２', ['1234', '5678', '9012']],
    ['1٢3４', ['1234']],
    // Anything else inside an entry stays, so that it is refused.
    ['12a4 1-234 1.234', ['12a4', '1-234', '1.234']],
    ['', []],
    [' ,\n', []],
  ])('%j reads as %j', (input, entries) => {
    // Reading only splits and converts digits. Entries of a wrong form, such as 12a4, must come
    // through unchanged so that the adding step can refuse them by name.
    expect(readEntries(input)).toEqual(entries);
  });
});

describe('adding numbers', () => {
  // Saved, input, then what is added and refused.
  it.each<[SavedNumber[], string, string[], [string, string][]]>([
    [[], '123', ['123'], []],
    [straight('111'), '123456', ['123456'], []],
    // Leading zeros count: "0123" is its own number, apart from "123".
    [straight('123'), '0123', ['0123'], []],
    [[], '000', ['000'], []],
    [
      [],
      '1234, 12, 5678 1234567 12a4',
      ['1234', '5678'],
      [
        ['12', 'form'],
        ['1234567', 'form'],
        ['12a4', 'form'],
      ],
    ],
    [straight('1234'), '1234 ١٢٣٤ 5678', ['5678'], [['1234', 'duplicate']]],
    // The same entry twice in one paste counts once.
    [[], '4321 4321 12 12', ['4321'], [['12', 'form']]],
    [
      FULL.slice(2),
      '9997 9998 9999 1002',
      ['9997', '9998'],
      [
        ['9999', 'full'],
        ['1002', 'duplicate'],
      ],
    ],
    [FULL, '9999', [], [['9999', 'full']]],
    [[], '', [], []],
  ])('case %#', (saved, input, added, refused) => {
    // In the case of FULL without its first two, there is room for 9997 and 9998 only. 9999 is
    // then refused as full, yet 1002 is still called a duplicate, so that reason comes before the
    // limit.
    const outcome = addNumbers(saved, input);
    expect(outcome.added).toEqual(added);
    expect(outcome.refused).toEqual(refused.map(([entry, reason]) => ({ entry, reason })));
    // New numbers go to the end in the order typed, and the entries already saved keep their place
    // and setting.
    expect(outcome.numbers).toEqual([...saved, ...straight(...added)]);
    // With nothing added the same array must come back, not an equal copy, so identity alone shows
    // that the list did not change.
    if (added.length === 0) expect(outcome.numbers).toBe(saved);
  });

  // Input, saved, then the two messages.
  it.each<[string, SavedNumber[], string | null, string | null]>([
    ['1234', [], 'Added 1234.', null],
    // One entry refused, as for a single number.
    ['', [], null, 'Enter a number of 3 to 6 digits.'],
    ['12', [], null, 'Enter a number of 3 to 6 digits.'],
    ['1234', straight('1234'), null, '1234 is saved already.'],
    ['9999', FULL, null, 'You can save up to 50 numbers. Remove one first.'],
    ['1234 5678 9012', [], 'Added 1234, 5678 and 9012.', null],
    ['1234 12 34', [], 'Added 1234.', '12 and 34 are not numbers of 3 to 6 digits.'],
    [
      '1234 12',
      straight('1234'),
      null,
      '12 is not a number of 3 to 6 digits. 1234 is saved already.',
    ],
    ['111 222 333', straight('111', '222'), 'Added 333.', '111 and 222 are saved already.'],
    ['1 2 3 4 5 6 7', [], null, '1, 2, 3, 4, 5 and 2 more are not numbers of 3 to 6 digits.'],
    [
      '9998 9999',
      FULL.slice(1),
      'Added 9998.',
      `9999 could not be added: you can save up to ${MAX_NUMBERS} numbers.`,
    ],
  ])('%j says %j and %j', (input, saved, added, refused) => {
    // A lone refused entry gets a short instruction, and so does empty input, though its outcome
    // lists no refusal. With several entries the sentences name them: wrong forms come before
    // duplicates whatever the typed order, and after five names the rest are counted, so seven bad
    // entries end in "and 2 more".
    expect(addMessages(addNumbers(saved, input), catalogueOf('en'))).toEqual({ added, refused });
  });

  // Malay and Chinese have one form for any count, and their own list words.
  it.each<[Language, string, SavedNumber[], string | null, string | null]>([
    ['ms', '1234 5678 9012', [], '1234, 5678 dan 9012 ditambah.', null],
    ['ms', '12', [], null, 'Masukkan nombor 3 hingga 6 digit.'],
    ['ms', '1234 12 34', [], '1234 ditambah.', '12 dan 34 bukan nombor 3 hingga 6 digit.'],
    [
      'ms',
      '1234 12',
      straight('1234'),
      null,
      '12 bukan nombor 3 hingga 6 digit. 1234 sudah disimpan.',
    ],
    ['zh', '1234 5678 9012', [], '已添加 1234、5678和9012。', null],
    ['zh', '1 2 3 4 5 6 7', [], null, '1、2、3、4、5和另外 2 个 不是 3 至 6 位数的号码。'],
    ['zh', '1234 12', straight('1234'), null, '12 不是 3 至 6 位数的号码。1234 已保存。'],
  ])('in %s, %j says %j and %j', (language, input, saved, added, refused) => {
    // The Chinese sentences follow each other with no space between them, unlike the Malay ones,
    // so the joint between sentences depends on the language too.
    expect(addMessages(addNumbers(saved, input), catalogueOf(language))).toEqual({
      added,
      refused,
    });
  });
});

describe('changing the list', () => {
  // Holds both 0123 and 123, so a comparison by numeric value would hit the wrong entry. The box
  // number sits at index 2, with neighbours on both sides to show a shift in order.
  const list = [...straight('111', '0123'), { number: '123', anyOrder: true }, ...straight('4567')];

  it('removes that number alone and keeps the order of the rest', () => {
    expect(removeNumber(list, '123')).toEqual([...straight('111', '0123', '4567')]);
    // Removing a number that is not in the list gives back the same array.
    expect(removeNumber(list, '222')).toBe(list);
  });

  it('puts a removed number back where it was, with its setting', () => {
    const removed = list[2]!;
    const after = removeNumber(list, '123');
    // After the removal 4567 has moved up to index 2, and the restored entry must push it back to
    // 3. In the one-entry list below, index 2 is past the end, so the entry goes last.
    expect(restoreNumber(after, removed, 2)).toEqual(list);
    // The list changed meanwhile: as near as it can, or not at all.
    expect(restoreNumber(straight('111'), removed, 2)).toEqual([list[0], removed]);
    // The number alone decides whether it is already there: the entry offered has any order off,
    // and the saved one keeps its setting.
    expect(restoreNumber(list, { number: '123', anyOrder: false }, 0)).toBe(list);
    // 123 is not in FULL, so it is the limit that keeps it out; restoring may not exceed it
    // either.
    expect(restoreNumber(FULL, removed, 0)).toBe(FULL);
  });

  it('switches any order on and off for one number', () => {
    const on = setAnyOrder(list, '111', true);
    expect(on[0]).toEqual({ number: '111', anyOrder: true });
    // The other entries must be left as they were, in the same order.
    expect(on.slice(1)).toEqual(list.slice(1));
    // 123 has the setting already and 999 is not saved, so neither call has anything to change and
    // both return the list itself.
    expect(setAnyOrder(list, '123', true)).toBe(list);
    expect(setAnyOrder(list, '999', true)).toBe(list);
  });
});

describe('reading the stored value', () => {
  const box = { number: '1234', anyOrder: true };

  it.each<[string, string | null, SavedNumber[] | null]>([
    ['nothing', null, null],
    ['an empty list', '[]', []],
    [
      'the list as written',
      serialise([box, ...straight('0123', '999999')]),
      [box, ...straight('0123', '999999')],
    ],
    ['a full list', serialise(FULL), FULL],
  ])('reads %s', (_what, text, numbers) => {
    // No stored value and a stored empty list are different results: null gives "nothing", while
    // "[]" gives a list of no numbers.
    expect(parseStored(text)).toEqual(
      numbers === null ? { kind: 'nothing' } : { kind: 'numbers', numbers },
    );
  });

  it('reads the first form as it is, every number straight', () => {
    // The first form is a plain array of digit strings with no setting, so each entry gets any
    // order off.
    expect(parseStoredFirst('["1234","0123","999999"]')).toEqual({
      kind: 'numbers',
      numbers: straight('1234', '0123', '999999'),
    });
    expect(parseStoredFirst(null)).toEqual({ kind: 'nothing' });
    // Each form is read by its own reader only.
    expect(parseStored('["1234"]')).toEqual({ kind: 'unusable' });
    // The entries here are objects, which the reader of plain strings must refuse instead of
    // converting.
    expect(parseStoredFirst(serialise([box]))).toEqual({ kind: 'unusable' });
  });

  it.each([
    ['not JSON', '[1234'],
    ['empty text', ''],
    ['an object', '{"numbers":["1234"]}'],
    ['a string', '"1234"'],
    ['null', 'null'],
    ['a number entry', '[{"number":1234,"anyOrder":false}]'],
    ['a short entry', '[{"number":"12","anyOrder":false}]'],
    ['an entry with blanks', '[{"number":" 1234","anyOrder":false}]'],
    ['no setting', '[{"number":"1234"}]'],
    ['a setting that is no boolean', '[{"number":"1234","anyOrder":"yes"}]'],
    ['a field the app never writes', '[{"number":"1234","anyOrder":false,"x":1}]'],
    ['a null entry', '[null]'],
    ['a repeat', serialise(straight('1234', '1234'))],
    ['too many', serialise([...FULL, ...straight('9999')])],
  ])('finds %s unusable', (_what, text) => {
    // The whole value is refused even when a single entry is wrong, with no attempt to keep the
    // others. The last two cases are written by serialise, so their shape is right and only the
    // repeat or the one number over the limit can be the cause.
    expect(parseStored(text)).toEqual({ kind: 'unusable' });
  });

  it.each([
    ['not JSON', '[1234'],
    ['a number entry', '[1234]'],
    ['a repeat', '["1234","1234"]'],
    ['too many', JSON.stringify([...FULL.map((n) => n.number), '9999'])],
  ])('finds %s in the first form unusable', (_what, text) => {
    // The first form is held to the same rules: digits as strings, no repeats and no more than
    // MAX_NUMBERS entries.
    expect(parseStoredFirst(text)).toEqual({ kind: 'unusable' });
  });
});
