// The app's colours: the raw palette, the names of what each colour does, and conversions.

/**
 * Every colour the app draws with, named by how it looks. The theme and `COLORS` pick from it;
 * components read `COLORS` or the theme, never these.
 */
export const PALETTE = {
  green: '#00d089',
  /** A hair off `green`: the download progress is drawn in it. */
  greenRing: '#00d08a',
  greenDark: '#00a66e',
  navy: '#002d5b',
  red: '#D50000',
  crimson: '#D0021B',
  amber: '#ffb10a',
  /** The reported-content banner: its ground, its badge and its small text. */
  coral: '#ff4a5a',
  redBright: '#ec3434',
  redDeep: '#a50000',
  /** Addresses inside a text. */
  blue: '#1a73e8',
  /** A liked heart. */
  rose: '#eb4967',
  /** The pale green behind a favoured quote, an alerted bell and a chosen star. */
  mint: '#bcf4df',
  white: '#fff',
  black: '#000',
  // Greys by their lightness in percent.
  grey97: '#f7f7f7',
  grey96: '#f5f5f5',
  grey94: '#efefef',
  grey93: '#eeeeee',
  grey85: '#d9d9d9',
  grey80: '#ccc',
  grey77: '#c4c4c4',
  grey73: '#bbb',
  grey72: '#b7b7b7',
  grey65: '#a7a7a7',
  grey61: '#9c9c9c',
  grey58: '#959595',
  grey24: '#3d3d40',
  grey18: '#2d2e2e',
  /** White and black in six digits: the spelling some of the kit's values have always had. */
  whiteLong: '#ffffff',
  blackLong: '#000000',
  /** Menu arrows of the varieties filter; menu dots of the user's own contributions. */
  grey78: '#c8c8c8',
};

/** The colours by what they do. */
export const COLORS = {
  /** The brand green: default buttons, links, the active tab, accents. */
  accent: PALETTE.green,
  /** The status bar over the brand green. */
  accentDark: PALETTE.greenDark,
  /** Dark blue: the secondary button, loaders. */
  secondary: PALETTE.navy,

  /** Dark text: titles, list rows, menu entries, what a field holds. */
  text: PALETTE.grey18,
  /** Ordinary grey text: messages, captions, labels, placeholders. */
  muted: PALETTE.grey58,
  /** A field's character count. */
  counter: PALETTE.grey61,
  /** The note of a select list without options. */
  faint: PALETTE.grey80,
  /** The title of a dialog button that cannot be pressed. */
  disabledText: PALETTE.grey73,
  /** The strongest text and icons on light ground: header icons, the search text. */
  strong: PALETTE.black,
  /** The title of the dark link button. */
  linkDark: PALETTE.blackLong,
  /** Text and icons on the accent and on dark ground. */
  inverse: PALETTE.white,

  /** Screens, bars, cards, dialogs' button rows. */
  surface: PALETTE.white,
  /** Dialogs, a focused field and the switch's knob when on. */
  raised: PALETTE.whiteLong,
  /** Behind videos and pictures; the black button. */
  dark: PALETTE.black,
  /** The grey ground of the grey field and of the active download button. */
  fill: PALETTE.grey94,
  /** The ground of a field that cannot be changed. */
  disabledFill: PALETTE.grey97,

  /** Field borders and outline buttons. */
  border: PALETTE.grey94,
  /** The border of a field that cannot be changed. */
  disabledBorder: PALETTE.grey85,
  /** Header and banner underlines, the switch's track when off, select list icons. */
  divider: PALETTE.grey93,
  /** Between the results of the city search. */
  separator: PALETTE.grey96,
  /** Resting icons and labels: field icons, select arrows, inactive tabs, the download ring. */
  icon: PALETTE.grey77,
  shadow: PALETTE.black,

  /** Errors of fields and forms. */
  danger: PALETTE.red,
  /** The count badge. */
  badge: PALETTE.crimson,
  /** The count on the badge. */
  badgeText: PALETTE.whiteLong,
  /** The dot of something new on a tab. */
  notice: PALETTE.amber,
  /** The download's progress ring and stop sign. */
  progress: PALETTE.greenRing,
  /** The cancel button of the multiple select. */
  cancel: PALETTE.grey72,
  /** The clear button of the city search. */
  clear: PALETTE.grey24,
  /** The tab bar. */
  tabBar: PALETTE.grey18,
};

const HEX_COLOR = /^#?([0-9a-f]{3}|[0-9a-f]{6})$/i;

export type Rgb = [red: number, green: number, blue: number];

/** "#00d089", "#abc" or "abc" to its red, green and blue (0-255); null for a text that is no such colour. */
export function hexToRgb(hex: string): Rgb | null {
  const match = HEX_COLOR.exec(hex);
  if (!match) return null;
  const digits = match[1].length === 3 ? match[1].replace(/./g, '$&$&') : match[1];
  return [0, 2, 4].map((at) => parseInt(digits.slice(at, at + 2), 16)) as Rgb;
}

export function rgbToHex(red: number, green: number, blue: number): string {
  return `#${[red, green, blue].map((component) => component.toString(16).padStart(2, '0')).join('')}`;
}

/** The colour at the given opacity: "rgba(0,208,137, 0.32)". */
export function translucent(hex: string, alpha: number): string {
  return `rgba(${(hexToRgb(hex) ?? [0, 0, 0]).join(',')}, ${alpha})`;
}
