import { number_format } from '@/components/number_format';

test.each<[unknown[], string]>([
  // prices and counts as the screens write them
  [[1234, 2, ',', '.'], '1.234,00'],
  [[10000, 0, '', '.'], '10.000'],
  [[1234.5, 2, ',', '.'], '1.234,50'],
  [[-3.456, 2, ',', ''], '-3,46'],
  [[1234567.891, 2, ',', '.'], '1.234.567,89'],
  // defaults: 0 decimals, "." and ","
  [[1234], '1,234'],
  [[999, 0], '999'],
  [[-123], '-123'],
  [[-1234, 0], '-1,234'],
  [[-123456], '-123,456'],
  // rounding on the decimal text, halves towards positive infinity
  [[2.5], '3'],
  [[-2.5], '-2'],
  [[1.005, 2], '1.01'],
  [[-1.005, 2], '-1.00'],
  [[0.615, 2], '0.62'],
  [[1.45, 1], '1.5'],
  [[8.345, 2, ',', '.'], '8,35'],
  // what is not a plain number
  [['R$ 10'], '10'],
  [['1.234,56', 2], '1.23'],
  [['abc'], '0'],
  [[''], '0'],
  [[null, 2], '0.00'],
  [[undefined, 2], '0.00'],
  [[Number.NaN, 1], '0.0'],
  [[Infinity, 2], '0.00'],
  [[{}], '0'],
  // decimals: absolute value, and anything unreadable is 0
  [[3.14159, -2], '3.14'],
  [[3.14159, '3'], '3.142'],
  [[3.14159, 'x'], '3'],
  [[3.7, null], '4'],
  // very large and very small values still give exactly the asked decimals
  [[1e21, 2], '1,000,000,000,000,000,000,000.00'],
  [[1e21], '1,000,000,000,000,000,000,000'],
  [[1.5e22, 2, ',', '.'], '15.000.000.000.000.000.000.000,00'],
  [[-2e21, 1], '-2,000,000,000,000,000,000,000.0'],
  [[1e-7, 2], '0.00'],
  [[1.5e-7, 7], '0.0000002'],
  [[1e300, 2, '.', ''], `1${'0'.repeat(300)}.00`],
])('number_format(%p) gives %p', (args, expected) => {
  expect((number_format as (...a: unknown[]) => string)(...args)).toBe(expected);
});

test('an empty separator means none, a missing one takes its default', () => {
  expect(number_format(1234567.5, 1, '', '')).toBe('12345675');
  expect(number_format(1234567.5, 1, undefined, undefined)).toBe('1,234,567.5');
});
