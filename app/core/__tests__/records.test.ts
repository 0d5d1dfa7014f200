/*
 * Pins down how loosely typed values are read as text or numbers. Each table row gives a label, an
 * input and the expected result, and the shared list of unreadable values is spread into the
 * tables with the result that each reader gives for them.
 */
import {
  COUNT_RANGE,
  hasValue,
  type NumberRange,
  numberOf,
  stringOf,
  textOf,
} from '@/core/records';

/**
 * Values that every reader turns down: text readers give an empty text and `numberOf` gives null.
 * Each table maps them to its own row shape.
 */
const NOT_SHOWN: [string, unknown][] = [
  ['null', null],
  ['nothing', undefined],
  ['a record', { nome: 'Soja' }],
  ['a list', ['Soja', 'Milho']],
  ['a flag', true],
  ['NaN', NaN],
  ['Infinity', Infinity],
];

// The two functions differ on blanks: two spaces come back unchanged from `textOf`, yet `hasValue`
// says false. Zero counts as a value.
describe('textOf and hasValue', () => {
  test.each<[string, unknown, string, boolean]>([
    ['a text', 'Produtor rural', 'Produtor rural', true],
    ['a blank text', '  ', '  ', false],
    ['an empty text', '', '', false],
    ['a number', 42, '42', true],
    ['zero', 0, '0', true],
    ['a large number', 1e308, '1e+308', true],
    ...NOT_SHOWN.map(([what, value]): [string, unknown, string, boolean] => [
      what,
      value,
      '',
      false,
    ]),
  ])('%s: %p reads as %p', (_, value, text, shown) => {
    expect([textOf(value), hasValue(value)]).toEqual([text, shown]);
  });
});

// Unlike `textOf`, this reader does not convert numbers: 42 gives an empty text, not "42".
describe('stringOf', () => {
  test.each<[string, unknown, string]>([
    ['a text', 'Produtor rural', 'Produtor rural'],
    ['a blank text', '  ', '  '],
    ['a number', 42, ''],
    ['zero', 0, ''],
    ...NOT_SHOWN.map(([what, value]): [string, unknown, string] => [what, value, '']),
  ])('%s: %p reads as %p', (_, value, text) => {
    expect(stringOf(value)).toBe(text);
  });
});

// Text must be a plain decimal number as a whole, though blanks around it are allowed: " 12.50 "
// gives 12.5, while "12 kg" gives null instead of 12. Bounds are inclusive, and a number outside
// them gives null; it is not moved to the bound.
describe('numberOf', () => {
  test.each<[string, unknown, NumberRange, number | null]>([
    ['a number', 12.5, {}, 12.5],
    ['a decimal text', ' 12.50 ', {}, 12.5],
    ['a negative text', '-0.5', {}, -0.5],
    ['a text with an exponent', '1e3', {}, 1000],
    ['a text with a unit', '12 kg', {}, null],
    ['a text with a comma', '12,5', {}, null],
    ['a hexadecimal text', '0x10', {}, null],
    ['an empty text', '', {}, null],
    ['a price out of range', 1e308, { max: 1e9 }, null],
    ['the bound itself', 1e9, { max: 1e9 }, 1e9],
    ['below the bound', -1e9 - 1, { min: -1e9 }, null],
    ...NOT_SHOWN.map(([what, value]): [string, unknown, NumberRange, null] => [
      what,
      value,
      {},
      null,
    ]),
  ])('%s: %p within %p gives %p', (_, value, range, number) => {
    expect(numberOf(value, range)).toBe(number);
  });

  // A count is a whole number from 0 to `Number.MAX_SAFE_INTEGER`. 2 ** 53 is one above that,
  // where neighbouring integers can no longer be told apart.
  test.each<[string, unknown, number | null]>([
    ['a count', 3, 3],
    ['a count as text', '7', 7],
    ['no count', 0, 0],
    ['a fraction', 2.5, null],
    ['a negative count', -1, null],
    ['the largest exact count', Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER],
    ['a count beyond exact numbers', 2 ** 53, null],
    ['a huge count', 1e308, null],
  ])('as a count, %s: %p gives %p', (_, value, count) => {
    expect(numberOf(value, COUNT_RANGE)).toBe(count);
  });
});
