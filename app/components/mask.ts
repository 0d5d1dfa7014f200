// Input masks: "9" takes one digit, "*" and "\" any one character; every other character of the
// mask is a literal that the mask writes itself ("(99) 99999-9999").
const isLiteral = (char: string) => char !== '9' && char !== '*' && char !== '\\';
const isDigit = (char: string) => char >= '0' && char <= '9';

/**
 * Formats a text by the mask. A literal the text already holds in its place is taken from it, not
 * doubled; the text is cut at the first character that does not fit, and at the mask's end.
 */
export function applyMask(text: string, mask: string): string {
  let result = '';
  let at = 0;
  let place = 0;
  while (place < mask.length && at < text.length) {
    while (place < mask.length && isLiteral(mask[place]) && mask[place] !== text[at]) {
      result += mask[place];
      place += 1;
    }
    if (place >= mask.length) break;
    if (mask[place] === '9' && !isDigit(text[at])) break;
    result += text[at];
    at += 1;
    place += 1;
  }
  return result;
}
