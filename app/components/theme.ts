// The app's colours, fonts, sizes and spacings. Fixed for the whole run.

export const COLOR_PRIMARY = '#00d089';
export const COLOR_SECONDARY = '#002d5b';
export const TEXT_COLOR = '#959595';
export const TEXT_COLOR_ALT = '#2d2e2e';
export const TITLE_COLOR = '#2d2e2e';
export const BACKGROUND_COLOR = '#fff';
export const BORDER_RADIUS = 6;
export const ERROR_COLOR = '#D50000';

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
  color: '#959595',
  titleColor: '#2d2e2e',
};

export const HEADER = {
  height: 56,
  backgroundColor: '#fff',
  fontFamily: FONTS.fontFamily,
  fontSize: 18,
  color: '#2d2e2e',
  subTitleFontFamily: FONTS.fontFamily,
  subTitleFontSize: FONTS.sizeSmall,
  subTitleColor: '#959595',
  iconWidth: 55,
  iconSize: 26,
  iconColor: '#000',
};

export interface StatusBarTheme {
  barStyle: 'dark-content' | 'light-content';
  backgroundColor: string;
}

export const STATUS_BAR: StatusBarTheme = { barStyle: 'dark-content', backgroundColor: '#fff' };
export const STATUS_BAR_PRIMARY: StatusBarTheme = {
  barStyle: 'light-content',
  backgroundColor: '#00a66e',
};
export const STATUS_BAR_DARK: StatusBarTheme = {
  barStyle: 'light-content',
  backgroundColor: '#000',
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
  placeholderColor: '#959595',
  selectArrowColor: '#c4c4c4',
  labelFontFamily: FONTS.fontFamily,
  labelFontSize: FONTS.sizeExtraSmall,
  labelFontColor: '#959595',
  errorFontFamily: FONTS.fontFamily,
  errorFontSize: FONTS.sizeMiddle,
  fieldFontSize: FONTS.sizeBase,
  counterFontSize: FONTS.sizeSmall,
  counterColor: '#9c9c9c',
  fieldColor: '#2d2e2e',
  fieldBackgroundColor: '#fff',
  fieldBorderWidth: 1,
  fieldBorderColor: '#efefef',
  fieldBorderRadius: 5,
  fieldFocusBackgroundColor: '#ffffff',
  fieldFocusBorderColor: '#2d2e2e',
  iconColor: '#c4c4c4',
  clearColor: '#c4c4c4',
  buttonColor: '#2d2e2e',
  passwordIconColor: '#2d2e2e',
  fieldDisabledBorderColor: '#d9d9d9',
  fieldDisabledBackground: '#f7f7f7',
  selectListHeight: 54,
  selectListFontFamily: FONTS.fontFamily,
  selectListFontSize: FONTS.sizeLarge,
  selectListColor: '#2d2e2e',
  selectListIconColor: '#eeeeee',
  selectListBorderColor: '#efefef',
  selectActiveListColor: '#00d089',
  selectActiveListIconColor: '#00d089',
};

export const SWITCH = {
  wrapColor: '#eeeeee',
  buttonColor: '#c4c4c4',
  activeWrapColor: '#00d089',
  activeButtonColor: '#ffffff',
};

export const MODAL = {
  titleFontFamily: FONTS.fontFamily,
  titleFontSize: FONTS.sizeExtraLarge,
  titleColor: '#2d2e2e',
  overlayRGBA: 'rgba(0, 0, 0, 0.5)',
  backgroundColor: '#ffffff',
  headerHeight: 56,
  headerIconColor: '#2d2e2e',
  borderRadius: 6,
};

// ---- Catalogue lists: colours of their header row, "Filtros" control, rows and cards ----
export const CATALOG_LIST = {
  /** The header block's primary shade: status bar and the mode button not in force. */
  primaryDark: '#00a66e',
  filterBackground: '#efefef',
  filterIcon: '#c4c4c4',
  filterText: '#2d2e2e',
  filterActiveBackground: '#2d2e2e',
  filterActiveText: '#c4c4c4',
  filterBadgeBackground: '#ffffff',
  filterBadgeText: '#2d2e2e',
  separator: '#eeeeee',
  arrow: '#c4c4c4',
  subTitle: '#c4c4c4',
  highlightBackground: '#ffb10a',
  highlightText: '#ffffff',
  dot: '#ffffff',
  white: '#ffffff',
  shadow: '#000000',
};

// ---- Account, institutional and help pages: their marks, links and separators ----
export const ACCOUNT = {
  cityRemove: '#c4c4c4',
  termsUnchecked: '#a7a7a7',
  termsChecked: '#00d08a',
  removeLink: '#c4c4c4',
  deletedIcon: '#c4c4c4',
  faqArrow: '#c4c4c4',
  faqSeparator: '#eeeeee',
};
