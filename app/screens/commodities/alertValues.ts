// The numbers of the price alert sheet: how a stored price is shown, how a typed one is read,
// stepped and rounded, and which pair of prices may be saved.
import { parseDecimal } from '@/components/decimal';
import { number_format } from '@/components/number_format';

/** The quote whose steppers move by cents: its prices are small. */
export const CENT_STEP_QUOTE = 106;

/** A price as the field shows it: its own text with the first "." turned into "," (12.5 → "12,5"). */
export function fieldText(price: unknown): string {
  if (price === null || price === undefined) return '';
  return String(price).replace('.', ',');
}

/** A field's value, "1.234,56" being 1234.56; NaN when it holds no number. */
export const readField = (text: string): number => parseDecimal(text);

export const stepOf = (quoteId: unknown) =>
  String(quoteId) === String(CENT_STEP_QUOTE) ? 0.01 : 1;

/** A price rounded half up to cents, written with a point ("12.50"); 1.005 gives "1.01". */
export const centsText = (value: number) => number_format(value, 2, '.', '');

/**
 * The text a stepper writes: the field's value one step down (never below 1) or up, with two
 * decimals and a comma. A field that holds no number counts as 0.
 */
export function stepped(text: string, quoteId: unknown, direction: -1 | 1): string {
  const read = readField(text);
  const value = Number.isFinite(read) ? read : 0;
  // Rounded to cents first, so that 1.01 - 0.01 lands on 1 and not just under it.
  const next = Number(centsText(value + direction * stepOf(quoteId)));
  return number_format(direction === -1 && next < 1 ? 1 : next, 2, ',', '');
}

export const ALERT_TEXTS = {
  equal: 'O valor mínimo e máximo não podem ser iguais.',
  minAboveMax: 'O valor mínimo não pode ultrapassar o valor máximo.',
  notNumbers: 'Informe os preços mínimo e máximo.',
};

export type AlertPrices =
  { ok: true; min_price: string; max_price: string } | { ok: false; message: string };

/** The prices a save sends, or the message that refuses them. */
export function alertPrices(minText: string, maxText: string): AlertPrices {
  const min = readField(minText);
  const max = readField(maxText);
  if (!Number.isFinite(min) || !Number.isFinite(max)) {
    return { ok: false, message: ALERT_TEXTS.notNumbers };
  }
  const min_price = centsText(min);
  const max_price = centsText(max);
  if (min_price === max_price) return { ok: false, message: ALERT_TEXTS.equal };
  if (Number(min_price) > Number(max_price)) return { ok: false, message: ALERT_TEXTS.minAboveMax };
  return { ok: true, min_price, max_price };
}
