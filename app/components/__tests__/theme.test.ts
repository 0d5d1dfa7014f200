/*
 * Holds the theme's exported constants and the colour conversions to literal values, so that a
 * changed theme shows up as a failing test. It starts with the names and sizes of the groups, goes
 * on to the sizes and fonts that their keys resolve to, and ends with the conversions between hex
 * text, colour components and rgba text. The tests share no changing state, so their order does
 * not matter.
 */
import { hexToRgb, rgbToHex, translucent } from '@/components/colors';
import * as theme from '@/components/theme';

test('the theme holds its 26 constants with the keys of each group', () => {
  expect(Object.keys(theme).sort()).toEqual(
    [
      'COLOR_PRIMARY',
      'COLOR_SECONDARY',
      'TEXT_COLOR',
      'TEXT_COLOR_ALT',
      'TITLE_COLOR',
      'BACKGROUND_COLOR',
      'BORDER_RADIUS',
      'ERROR_COLOR',
      'FONTS',
      'HEADER',
      'STATUS_BAR',
      'STATUS_BAR_PRIMARY',
      'STATUS_BAR_DARK',
      'CONTENT',
      'BUTTONS',
      'FORM',
      'SWITCH',
      'MODAL',
      'CATALOG_LIST',
      'FILTER',
      'CALCULATOR',
      'QUOTES',
      'ACCOUNT',
      'ITEM_DETAIL',
      'ACCOUNT_LISTS',
      'COMMUNITY',
    ].sort(),
  );
  const sizes: [object, number][] = [
    [theme.FONTS, 13],
    [theme.HEADER, 11],
    [theme.BUTTONS, 7],
    [theme.FORM, 35],
    [theme.SWITCH, 4],
    [theme.MODAL, 8],
    [theme.CONTENT, 2],
    [theme.FILTER, 3],
  ];
  // Compares the number of keys alone: an added or dropped key fails here, while a renamed one
  // leaves the count as it was.
  for (const [group, size] of sizes) expect(Object.keys(group)).toHaveLength(size);
  expect(theme.FONTS.fontFamilyMedium).toBe('poppinssemibold');
  expect(theme.STATUS_BAR_PRIMARY).toEqual({
    barStyle: 'light-content',
    backgroundColor: '#00a66e',
  });
});

test('keys that stand for a FONTS key carry its value', () => {
  const { FONTS, HEADER, BUTTONS, FORM, MODAL } = theme;
  expect([HEADER.fontFamily, HEADER.subTitleFontFamily, BUTTONS.fontFamily]).toEqual([
    FONTS.fontFamily,
    FONTS.fontFamily,
    FONTS.fontFamily,
  ]);
  expect(HEADER.subTitleFontSize).toBe(10);
  expect(FORM.selectListFontSize).toBe(16);
  expect(BUTTONS.fontSize).toBe(17);
  expect(MODAL.titleFontSize).toBe(17);
  expect([
    FORM.labelFontSize,
    FORM.errorFontSize,
    FORM.fieldFontSize,
    FORM.counterFontSize,
  ]).toEqual([9, 11, 13, 10]);
  expect(FORM.selectActiveListColor).toBe('#00d089');
});

// Three digits are doubled one by one: `#abc` becomes `aabbcc`, hence 170, 187 and 204.
test.each([
  ['#00d089', [0, 208, 137]],
  ['#abc', [170, 187, 204]],
  ['abc', [170, 187, 204]],
  ['#FFF', [255, 255, 255]],
  ['#0A0bFf', [10, 11, 255]],
  ['not a colour', null],
])('hexToRgb(%p)', (hex, rgb) => {
  expect(hexToRgb(hex)).toEqual(rgb);
});

test('rgbToHex writes six lower-case digits; translucent builds the rgba text', () => {
  expect(rgbToHex(0, 208, 137)).toBe('#00d089');
  // 10 is the single hex digit `a`; without padding the text would have five digits.
  expect(rgbToHex(10, 11, 255)).toBe('#0a0bff');
  expect(translucent(theme.COLOR_PRIMARY, 0.32)).toBe('rgba(0,208,137, 0.32)');
});
