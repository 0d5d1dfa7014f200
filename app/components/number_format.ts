/** Splits a number's text ("1.5e+25", "-0.001") into its digits' text and its decimal exponent. */
function splitExponent(text: string): { mantissa: string; exponent: number } {
  const at = text.search(/e/i);
  return at === -1
    ? { mantissa: text, exponent: 0 }
    : { mantissa: text.slice(0, at), exponent: Number(text.slice(at + 1)) };
}

/** The value of a number's text with its decimal point moved `places` to the right. */
function shift(text: string, places: number): number {
  const { mantissa, exponent } = splitExponent(text);
  return Number(`${mantissa}e${exponent + places}`);
}

/** A number written out in plain decimals, never with an exponent. */
function plainDecimals(value: number): string {
  const { mantissa, exponent } = splitExponent(String(value));
  if (exponent === 0) return mantissa;
  const sign = mantissa.startsWith('-') ? '-' : '';
  const [whole, fraction = ''] = mantissa.replace('-', '').split('.');
  const digits = whole + fraction;
  const point = whole.length + exponent;
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/** Rounds half towards positive infinity at `decimals` places, on the value's decimal text. */
function round(value: number, decimals: number): number {
  if (decimals === 0) return Math.round(value);
  const scaled = Math.round(shift(String(value), decimals));
  // Too large to scale: such a value has no fraction left to round.
  if (!Number.isFinite(scaled)) return value;
  return shift(String(scaled), -decimals);
}

/**
 * Writes a number with a fixed count of decimals and the chosen separators:
 * number_format(1234, 2, ',', '.') is "1.234,00". Anything that is no finite number counts as 0.
 */
export function number_format(
  number: unknown,
  decimals: unknown = 0,
  decPoint: string = '.',
  thousandsSep: string = ',',
): string {
  const cleaned = Number(String(number).replace(/[^0-9+\-Ee.]/g, ''));
  const value = Number.isFinite(cleaned) ? cleaned : 0;
  const asked = Number(decimals);
  const places = Number.isFinite(asked) ? Math.floor(Math.abs(asked)) : 0;

  const [integer, fraction = ''] = plainDecimals(round(value, places)).split('.');
  const grouped =
    integer.length > 3 ? integer.replace(/\B(?=(?:\d{3})+(?!\d))/g, () => thousandsSep) : integer;
  if (places === 0) return grouped;
  return grouped + decPoint + fraction.padEnd(places, '0');
}
