/**
 * Reads a number typed in Brazilian or plain notation. When the text holds a "," it is the decimal
 * mark and every "." a thousands separator ("1.234,56" is 1234.56); without one a "." is the
 * decimal mark ("12.5"). An empty or blank text is 0; a text that is no number gives NaN.
 */
export function parseDecimal(text: string | null | undefined): number {
  const typed = (text ?? '').trim();
  if (typed === '') return 0;
  const plain = typed.includes(',') ? typed.replace(/\./g, '').replace(',', '.') : typed;
  return Number(plain);
}
