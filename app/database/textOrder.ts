// The order of texts as the backend sorts them: Portuguese, without regard to accents or case.
// SQLite compares the bytes of a text ("Ácaro" after "Vaquinha"), and none of the three drivers
// (expo-sqlite, sql.js, better-sqlite3) can register a collation of our own, so a text order field
// is sorted by a key built with SQLite's own functions: lower case, the accents taken off, and the
// punctuation ranked as the backend ranks it (spaces first, then "_", "-", the other signs, the
// digits and the letters). Texts that only differ in accents or case get the same key, and the
// list's next field (in the end the row's id) decides between them, as on the backend.
//
// Everything a text holds beyond what the tables below name (letters of other alphabets, rarer
// signs) keeps its own bytes and sorts after the Latin letters.

/**
 * Letters of Portuguese with their accents, in lower case, the most frequent first: most texts
 * are done with the first group.
 */
const FREQUENT_LETTERS: readonly (readonly [string, string])[] = [
  ['ç', 'c'],
  ['ã', 'a'],
  ['á', 'a'],
  ['é', 'e'],
];
const COMMON_LETTERS: readonly (readonly [string, string])[] = [
  ['í', 'i'],
  ['ó', 'o'],
  ['ê', 'e'],
  ['õ', 'o'],
  ['ô', 'o'],
  ['ú', 'u'],
  ['â', 'a'],
  ['à', 'a'],
  ['ü', 'u'],
];

/** The same letters in upper case, as they begin names ("Ácaro", "Óleo"). */
const CAPITAL_LETTERS: readonly (readonly [string, string])[] = [
  ...[...'ÁÀÂÃ'].map((letter) => [letter, 'a'] as const),
  ...[...'ÉÊ'].map((letter) => [letter, 'e'] as const),
  ['Í', 'i'],
  ...[...'ÓÔÕ'].map((letter) => [letter, 'o'] as const),
  ...[...'ÚÜ'].map((letter) => [letter, 'u'] as const),
  ['Ç', 'c'],
];

/** The other letters of Latin-1 (and œ, ™), the ordinal signs, superscript digits and ignorables. */
const OTHER_LETTERS: readonly (readonly [string, string])[] = [
  ...[...'ÄÅ'].map((letter) => [letter, 'a'] as const),
  ...[...'ÈË'].map((letter) => [letter, 'e'] as const),
  ...[...'ÌÎÏ'].map((letter) => [letter, 'i'] as const),
  ['Ñ', 'n'],
  ...[...'ÒÖØ'].map((letter) => [letter, 'o'] as const),
  ...[...'ÙÛ'].map((letter) => [letter, 'u'] as const),
  ['Ý', 'y'],
  ...[...'äå'].map((letter) => [letter, 'a'] as const),
  ...[...'èë'].map((letter) => [letter, 'e'] as const),
  ...[...'ìîï'].map((letter) => [letter, 'i'] as const),
  ['ñ', 'n'],
  ...[...'òöø'].map((letter) => [letter, 'o'] as const),
  ...[...'ùû'].map((letter) => [letter, 'u'] as const),
  ...[...'ýÿ'].map((letter) => [letter, 'y'] as const),
  ['ª', 'a'],
  ['º', 'o'],
  ['ß', 'ss'],
  ['æ', 'ae'],
  ['Æ', 'ae'],
  ['œ', 'oe'],
  ['Œ', 'oe'],
  ['ð', 'd'],
  ['Ð', 'd'],
  ['™', 'tm'],
  ['¹', '1'],
  ['²', '2'],
  ['³', '3'],
  // A no-break space is a space; a soft hyphen and combining accents do not count at all.
  ['\u00a0', ' '],
  ['\u00ad', ''],
  ...['\u0300', '\u0301', '\u0302', '\u0303', '\u0308', '\u0327'].map(
    (mark) => [mark, ''] as const,
  ),
];

/**
 * The signs after "-" and before the digits, in the backend's order; the signs of one entry are
 * equal to it. Each becomes "/" and its rank, so all of them sort below the digits and among
 * themselves by rank; "/" itself is the first to be replaced, and "_" becomes "," (between the
 * space and "-") once "," has been replaced. An ellipsis counts as three full stops.
 */
const RANKED_SIGNS: readonly string[] = [
  '–',
  '—',
  ',',
  ';',
  ':',
  '!',
  '¡',
  '?',
  '¿',
  '.',
  '·',
  "'‘’‚",
  '"“”„',
  '«',
  '»',
  '(',
  ')',
  '[',
  ']',
  '{',
  '}',
  '§',
  '¶',
  '@',
  '*',
  '/',
  '\\',
  '&',
  '#',
  '%',
  '•',
  '`',
  '´',
  '^',
  '¯',
  '¨',
  '¸',
  '°',
  '©',
  '®',
  '+',
  '±',
  '÷',
  '×',
  '<',
  '=',
  '>',
  '¬',
  '|',
  '¦',
  '~',
  '¤',
  '¢',
  '$',
  '£',
  '¥',
  '€',
];

const RANKS = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';

/** The signs most names hold; the others are replaced only when one of them is left. */
const FREQUENT_SIGNS = new Set([..."/().,%+&:'_"]);

function signReplacements(): (readonly [string, string])[][] {
  const unit = (sign: string) =>
    `/${RANKS[RANKED_SIGNS.findIndex((entry) => entry.includes(sign))]}`;
  const signs = RANKED_SIGNS.flatMap((entry) => [...entry]).filter((sign) => sign !== '/');
  const frequent: (readonly [string, string])[] = [
    ['/', unit('/')],
    ...signs.filter((sign) => FREQUENT_SIGNS.has(sign)).map((sign) => [sign, unit(sign)] as const),
    ['_', ','],
  ];
  const others: (readonly [string, string])[] = [
    ...signs.filter((sign) => !FREQUENT_SIGNS.has(sign)).map((sign) => [sign, unit(sign)] as const),
    ['…', unit('.').repeat(3)],
  ];
  return [frequent, others];
}

const [FREQUENT_SIGNS_REPLACED, OTHER_SIGNS] = signReplacements();

const literal = (text: string) => `'${text.replace(/'/g, "''")}'`;

const replaced = (expression: string, pairs: readonly (readonly [string, string])[]) =>
  pairs.reduce(
    (inner, [from, to]) => `replace(${inner}, ${literal(from)}, ${literal(to)})`,
    expression,
  );

const isAscii = (value: string) => `length(${value}) = octet_length(${value})`;

/**
 * `value` with `pairs` replaced, named `name` for `then`, which may test the value and use it
 * again: the LIMIT keeps SQLite from writing the inner query into `then` (it would then work the
 * value out once for each time `then` names it).
 */
const bound = (
  value: string,
  pairs: readonly (readonly [string, string])[],
  name: string,
  then: string,
) => `(SELECT ${then} FROM (SELECT ${replaced(value, pairs)} AS ${name} LIMIT 1))`;

/**
 * The SQL key of a text column (`"t"."name"`) by which it sorts as the backend sorts it; NULL
 * stays NULL. Each step runs only for the texts that still need it: the accents only while some
 * letter outside ASCII is left, the signs only when one is there. A text of plain letters, digits,
 * spaces and hyphens costs a lower() and one test.
 */
export function textOrderKey(column: string): string {
  // The signs of a folded text that is at hand under `name` (a column or a bound value).
  const signs = (name: string) => {
    // After the frequent signs a text holds "/" and ranks ([0-9A-Za-z]), and "," for "_".
    const others = `CASE WHEN g GLOB '*[^-, /0-9A-Za-z]*' THEN ${replaced('g', OTHER_SIGNS)} ELSE g END`;
    return `CASE WHEN ${name} GLOB '*[^- 0-9a-z]*' THEN ${bound(name, FREQUENT_SIGNS_REPLACED, 'g', others)} ELSE ${name} END`;
  };
  // Each group of letters runs only while a letter outside ASCII is left; the signs come last.
  const rest = (value: string, groups: (readonly (readonly [string, string])[])[]): string => {
    const [group, ...later] = groups;
    const name = `f${later.length}`;
    const then = later.length
      ? `CASE WHEN ${isAscii(name)} THEN ${signs(name)} ELSE ${rest(name, later)} END`
      : signs(name);
    return bound(value, group, name, then);
  };
  const lower = `lower(${column})`;
  // A text of ASCII alone is tested for signs as it stands, so lower() runs once in either case.
  const ascii =
    `CASE WHEN ${column} GLOB '*[^- 0-9A-Za-z]*' ` +
    `THEN ${bound(lower, [], 's', signs('s'))} ELSE ${lower} END`;
  const accents = rest(lower, [FREQUENT_LETTERS, COMMON_LETTERS, CAPITAL_LETTERS, OTHER_LETTERS]);
  return `CASE WHEN ${isAscii(column)} THEN ${ascii} ELSE ${accents} END`;
}
