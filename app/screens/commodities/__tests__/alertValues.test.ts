/*
 * Pins the number rules of the price alert sheet: prefilling a field, stepping it, and turning two
 * typed texts into the prices a save sends. The tables call the functions directly with literal
 * input, so no app or store is started and no row depends on another.
 */
import { alertPrices, centsText, fieldText, stepped } from '@/screens/commodities/alertValues';

// A number such as 12.5 has no trailing zero to keep, whereas the text "12.50" does, so the two
// give different fields for the same price.
test.each<[string, unknown, string]>([
  ['a number keeps its own digits', 12.5, '12,5'],
  ['a stored text keeps its zeros', '12.50', '12,50'],
  ['only the first point turns into a comma', '1.234.5', '1,234.5'],
  ['an integer', 10, '10'],
  ['nothing', null, ''],
])('a prefilled field: %s', (_name, price, shown) => {
  expect(fieldText(price)).toBe(shown);
});

// The floor of 1 holds for steps down alone: "0,50" less 1 is -0.5 and is written "1,00", while
// "0,50" plus 1 stays "1,50".
test.each<[string, string, number | string, -1 | 1, string]>([
  ['the cents quote cannot go below 1', '1,00', 106, -1, '1,00'],
  ['the cents quote steps by 0,01', '1,00', 106, 1, '1,01'],
  ['the cents quote, given as text', '1,01', '106', -1, '1,00'],
  ['another quote floors at 1', '1,50', 7, -1, '1,00'],
  ['another quote steps by 1 down', '3,20', 7, -1, '2,20'],
  ['another quote steps by 1 up', '3,20', 7, 1, '4,20'],
  ['a typed value under 1, down', '0,50', 7, -1, '1,00'],
  ['a typed value under 1, up: no floor', '0,50', 7, 1, '1,50'],
  ['a price with thousands', '1.234,56', 7, 1, '1235,56'],
  ['a field that holds no number counts as 0', 'abc', 7, 1, '1,00'],
])('a stepper: %s', (_name, text, quote, direction, written) => {
  expect(stepped(text, quote, direction)).toBe(written);
});

// Equality is judged after rounding, so "12,5" and "12,50" both become "12.50" and are refused.
test.each<[string, string, string, ReturnType<typeof alertPrices>]>([
  ['two prices with cents', '9,00', '10,00', { ok: true, min_price: '9.00', max_price: '10.00' }],
  [
    'equal once rounded',
    '12,5',
    '12,50',
    { ok: false, message: 'O valor mínimo e máximo não podem ser iguais.' },
  ],
  [
    'the minimum above the maximum',
    '10,00',
    '9,00',
    { ok: false, message: 'O valor mínimo não pode ultrapassar o valor máximo.' },
  ],
  [
    'a point before a comma is a thousands separator',
    '1.234,56',
    '2.000,00',
    { ok: true, min_price: '1234.56', max_price: '2000.00' },
  ],
  ['half a cent rounds up', '1,005', '2,5', { ok: true, min_price: '1.01', max_price: '2.50' }],
  [
    'a plain point reads as the decimal mark',
    '12.5',
    '13',
    { ok: true, min_price: '12.50', max_price: '13.00' },
  ],
  ['an emptied field', '', '5', { ok: true, min_price: '0.00', max_price: '5.00' }],
  [
    'a field that is no number',
    '9,00',
    'dez',
    { ok: false, message: 'Informe os preços mínimo e máximo.' },
  ],
])('the prices of a save: %s', (_name, min, max, result) => {
  expect(alertPrices(min, max)).toEqual(result);
});

// In binary 1.005 lies just under its decimal text, so rounding the stored value would give 1.00.
test('cents are rounded on the decimal text, not on the binary value', () => {
  expect([1.005, 2.675, 1.255, 0.125].map(centsText)).toEqual(['1.01', '2.68', '1.26', '0.13']);
});
