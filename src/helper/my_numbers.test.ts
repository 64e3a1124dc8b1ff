import { MAX_NUMBERS, REFUSALS, addNumber, parseStored, removeNumber } from './my_numbers';

const FULL = Array.from({ length: MAX_NUMBERS }, (_, i) => String(1000 + i));

describe('adding a number', () => {
  it.each([
    ['123', [], ['123']],
    ['123456', ['111'], ['111', '123456']],
    // Leading zeros count: "0123" is its own number, apart from "123".
    ['0123', ['123'], ['123', '0123']],
    ['000', [], ['000']],
    [' 4567 ', [], ['4567']],
    ['9999', FULL.slice(1), [...FULL.slice(1), '9999']],
  ])('%j to %j gives %j', (input, numbers, expected) => {
    expect(addNumber(numbers, input)).toEqual({ added: true, numbers: expected });
  });

  it.each([
    ['', [], REFUSALS.form],
    ['12', [], REFUSALS.form],
    ['1234567', [], REFUSALS.form],
    ['12a4', [], REFUSALS.form],
    ['12 34', [], REFUSALS.form],
    ['-123', [], REFUSALS.form],
    ['1.23', [], REFUSALS.form],
    ['1,234', [], REFUSALS.form],
    // Digits of other scripts are no lottery numbers.
    ['١٢٣٤', [], REFUSALS.form],
    ['１２３４', [], REFUSALS.form],
    ['1234', ['1234'], REFUSALS.duplicate('1234')],
    [' 1234', ['1234'], REFUSALS.duplicate('1234')],
    ['9999', FULL, REFUSALS.full],
  ])('refuses %j with %j saved', (input, numbers, refusal) => {
    expect(addNumber(numbers, input)).toEqual({ added: false, refusal });
  });
});

describe('removing a number', () => {
  it('takes out that number alone and keeps the order of the rest', () => {
    expect(removeNumber(['111', '0123', '123', '4567'], '123')).toEqual(['111', '0123', '4567']);
  });

  it('gives the same list back for a number that is not saved', () => {
    const numbers = ['111'];
    expect(removeNumber(numbers, '222')).toBe(numbers);
  });
});

describe('reading the stored value', () => {
  it.each([
    [null, { kind: 'nothing' }],
    ['[]', { kind: 'numbers', numbers: [] }],
    ['["1234","0123","999999"]', { kind: 'numbers', numbers: ['1234', '0123', '999999'] }],
    [JSON.stringify(FULL), { kind: 'numbers', numbers: FULL }],
  ])('reads %j', (text, expected) => {
    expect(parseStored(text)).toEqual(expected);
  });

  it.each([
    ['not JSON', '[1234'],
    ['empty text', ''],
    ['an object', '{"numbers":["1234"]}'],
    ['a string', '"1234"'],
    ['null', 'null'],
    ['a number entry', '[1234]'],
    ['a short entry', '["12"]'],
    ['an entry with blanks', '[" 1234"]'],
    ['a null entry', '["1234",null]'],
    ['a repeat', '["1234","1234"]'],
    ['too many', JSON.stringify([...FULL, '9999'])],
  ])('finds %s unusable', (_what, text) => {
    expect(parseStored(text)).toEqual({ kind: 'unusable' });
  });
});
