/*
 * Pins how typed text becomes a number: a comma marks decimals and turns dots into thousands
 * separators, a lone dot stays decimal, blank gives 0.
 */
import { parseDecimal } from '@/components/decimal';

test.each([
  ['1.234,56', 1234.56],
  ['1.234.567,8', 1234567.8],
  ['12,5', 12.5],
  ['0,05', 0.05],
  ['12.5', 12.5],
  ['1.234', 1.234],
  ['240000', 240000],
  ['007', 7],
  [' 45 ', 45],
  ['', 0],
  ['   ', 0],
  [null, 0],
  [undefined, 0],
])('parseDecimal(%j) is %p', (typed, value) => {
  expect(parseDecimal(typed)).toBe(value);
});

test.each(['12,5,1', '1.2.3', 'abc', '12a'])('parseDecimal(%j) is no number', (typed) => {
  expect(parseDecimal(typed)).toBeNaN();
});
