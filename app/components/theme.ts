// The app's colours, fonts, sizes and spacings. Fixed for the whole run. The colours come from
// the palette of colors.ts.
import { COLORS, PALETTE } from './colors';

export const COLOR_PRIMARY = COLORS.accent;
export const COLOR_SECONDARY = COLORS.secondary;
export const TEXT_COLOR = COLORS.muted;
export const TEXT_COLOR_ALT = COLORS.text;
export const TITLE_COLOR = COLORS.text;
export const BACKGROUND_COLOR = COLORS.surface;
export const BORDER_RADIUS = 6;
export const ERROR_COLOR = COLORS.danger;

export const FONTS = {
  fontFamily: 'poppinsmedium',
  // The semibold face; the medium face is `fontFamily`.
  fontFamilyMedium: 'poppinssemibold',
  fontFamilyBold: 'poppinsbold',
  sizeExtraSmall: 9,
  sizeSmall: 10,
  sizeMiddle: 11,
  sizeBase: 13,
  sizeLarge: 16,
  sizeExtraLarge: 17,
  sizeIcon: 24,
  /** A text's line height is its font size plus this. */
  lineHeightPlus: 7,
  color: COLORS.muted,
  titleColor: COLORS.text,
};

export const HEADER = {
  height: 56,
  backgroundColor: COLORS.surface,
  fontFamily: FONTS.fontFamily,
  fontSize: 18,
  color: COLORS.text,
  subTitleFontFamily: FONTS.fontFamily,
  subTitleFontSize: FONTS.sizeSmall,
  subTitleColor: COLORS.muted,
  iconWidth: 55,
  iconSize: 26,
  iconColor: COLORS.strong,
};

export interface StatusBarTheme {
  barStyle: 'dark-content' | 'light-content';
  backgroundColor: string;
}

export const STATUS_BAR: StatusBarTheme = {
  barStyle: 'dark-content',
  backgroundColor: COLORS.surface,
};
export const STATUS_BAR_PRIMARY: StatusBarTheme = {
  barStyle: 'light-content',
  backgroundColor: COLORS.accentDark,
};
export const STATUS_BAR_DARK: StatusBarTheme = {
  barStyle: 'light-content',
  backgroundColor: COLORS.dark,
};

export const CONTENT = {
  paddingVertical: 14,
  paddingHorizontal: 14,
};

export const BUTTONS = {
  paddingHorizontal: 30,
  height: 60,
  iconMargin: 8,
  fontFamily: FONTS.fontFamily,
  fontSize: FONTS.sizeExtraLarge,
  /** Also the default size of every icon. */
  iconSize: 24,
  borderRadius: 6,
};

export const FORM = {
  fontFamily: FONTS.fontFamily,
  fieldHeight: 40,
  fieldSpacing: 10,
  textareaMinHeight: 110,
  placeholderColor: COLORS.muted,
  selectArrowColor: COLORS.icon,
  labelFontFamily: FONTS.fontFamily,
  labelFontSize: FONTS.sizeExtraSmall,
  labelFontColor: COLORS.muted,
  errorFontFamily: FONTS.fontFamily,
  errorFontSize: FONTS.sizeMiddle,
  fieldFontSize: FONTS.sizeBase,
  counterFontSize: FONTS.sizeSmall,
  counterColor: COLORS.counter,
  fieldColor: COLORS.text,
  fieldBackgroundColor: COLORS.surface,
  fieldBorderWidth: 1,
  fieldBorderColor: COLORS.border,
  fieldBorderRadius: 5,
  fieldFocusBackgroundColor: COLORS.raised,
  fieldFocusBorderColor: COLORS.text,
  iconColor: COLORS.icon,
  clearColor: COLORS.icon,
  buttonColor: COLORS.text,
  passwordIconColor: COLORS.text,
  fieldDisabledBorderColor: COLORS.disabledBorder,
  fieldDisabledBackground: COLORS.disabledFill,
  selectListHeight: 54,
  selectListFontFamily: FONTS.fontFamily,
  selectListFontSize: FONTS.sizeLarge,
  selectListColor: COLORS.text,
  selectListIconColor: COLORS.divider,
  selectListBorderColor: COLORS.border,
  // The palette's green itself, not the accent: the active option stays green whatever the accent.
  selectActiveListColor: PALETTE.green,
  selectActiveListIconColor: PALETTE.green,
};

export const SWITCH = {
  wrapColor: COLORS.divider,
  buttonColor: COLORS.icon,
  activeWrapColor: PALETTE.green,
  activeButtonColor: COLORS.raised,
};

export const MODAL = {
  titleFontFamily: FONTS.fontFamily,
  titleFontSize: FONTS.sizeExtraLarge,
  titleColor: COLORS.text,
  overlayRGBA: 'rgba(0, 0, 0, 0.5)',
  backgroundColor: COLORS.raised,
  headerHeight: 56,
  headerIconColor: COLORS.text,
  borderRadius: 6,
};

// ---- Catalogue lists: colours of their header row, "Filtros" control, rows and cards ----
export const CATALOG_LIST = {
  /** The header block's primary shade: status bar and the mode button not in force. */
  primaryDark: PALETTE.greenDark,
  filterBackground: PALETTE.grey94,
  filterIcon: PALETTE.grey77,
  filterText: PALETTE.grey18,
  filterActiveBackground: PALETTE.grey18,
  filterActiveText: PALETTE.grey77,
  filterBadgeBackground: PALETTE.whiteLong,
  filterBadgeText: PALETTE.grey18,
  separator: PALETTE.grey93,
  arrow: PALETTE.grey77,
  subTitle: PALETTE.grey77,
  highlightBackground: PALETTE.amber,
  highlightText: PALETTE.whiteLong,
  dot: PALETTE.whiteLong,
  white: PALETTE.whiteLong,
  shadow: PALETTE.blackLong,
};

// The catalogue filter windows.
export const FILTER = {
  rowBorderColor: PALETTE.grey93,
  arrowColor: PALETTE.grey77,
  checkboxColor: PALETTE.grey93,
};

// ---- Seeding calculator ----

/** The radio markers that choose what the seeding calculator computes. */
export const CALCULATOR = {
  markerColor: PALETTE.grey65,
  markerActiveColor: PALETTE.greenRing,
};

// ---- Quotes, price alerts and news ----

/** Colours of the quotes list, the price alert sheet, the news rows and article, and their tabs. */
export const QUOTES = {
  separator: PALETTE.grey93,
  /** Dates, the grey star and bell, the steppers and the trash glyph. */
  muted: PALETTE.grey77,
  /** The fill behind a favoured star or an alerted bell. */
  activeFill: PALETTE.mint,
  fieldLine: PALETTE.grey94,
  /** The band above an article's latest news. */
  band: PALETTE.grey94,
  link: 'rgb(26, 13, 171)',
  tabInactive: PALETTE.grey58,
  white: PALETTE.whiteLong,
};

// ---- Account, institutional and help pages: their marks, links and separators ----
export const ACCOUNT = {
  cityRemove: PALETTE.grey77,
  termsUnchecked: PALETTE.grey65,
  termsChecked: PALETTE.greenRing,
  removeLink: PALETTE.grey77,
  deletedIcon: PALETTE.grey77,
  faqArrow: PALETTE.grey77,
  faqSeparator: PALETTE.grey93,
};

// The item detail screens: rows of comments and ratings, stars, the reported banner.
export const ITEM_DETAIL = {
  separator: PALETTE.grey93,
  band: PALETTE.grey94,
  label: PALETTE.grey77,
  icon: PALETTE.grey77,
  emptyIcon: PALETTE.grey93,
  replyPanel: PALETTE.grey94,
  quotePanel: PALETTE.grey94,
  heart: PALETTE.rose,
  starOff: PALETTE.grey93,
  starChosenFill: PALETTE.mint,
  reportedBackground: PALETTE.coral,
  reportedBadge: PALETTE.redBright,
  reportedNote: PALETTE.redDeep,
  reportedTitle: PALETTE.whiteLong,
  highlight: PALETTE.amber,
  highlightText: PALETTE.whiteLong,
  dot: PALETTE.whiteLong,
  link: PALETTE.blue,
  white: PALETTE.whiteLong,
};

// The user's own questions, answers, comments and ratings: rows, badges, top tabs.
export const ACCOUNT_LISTS = {
  separator: PALETTE.grey93,
  date: PALETTE.grey77,
  icon: PALETTE.grey77,
  menuDot: PALETTE.grey78,
  badge: PALETTE.amber,
  badgeText: PALETTE.whiteLong,
  tabBar: PALETTE.whiteLong,
  tabInactive: PALETTE.grey58,
};

// The community's questions: the row's date line, separators and the photo strip's remove button.
export const COMMUNITY = {
  separator: PALETTE.grey93,
  dateLine: PALETTE.grey65,
  count: PALETTE.grey58,
  removeButton: 'rgba(0, 0, 0, 0.5)',
  removeIcon: PALETTE.whiteLong,
  menuText: PALETTE.grey18,
  headerLink: PALETTE.whiteLong,
};
