/*
 * Holds three things to each other: the glyph map in selection.json, the outlines in icomoon.ttf
 * and the KZIcon component that turns a name into a character. The map is checked first for its
 * settings, its leading entries and its unique names, codes and ids. Its code points are then
 * looked up in the font, so a map and a font that disagree on a code or a width fail here. The
 * last group renders KZIcon and compares the drawn character with the code in the map.
 */
import { render, screen } from '@testing-library/react-native';
import fs from 'node:fs';
import path from 'node:path';

import selection from '@/assets/fonts/selection.json';
import KZIcon from '@/components/KZIcon';

/**
 * Just the parts of an opentype.js glyph that the font test reads.
 */
interface Glyph {
  index: number;
  advanceWidth: number;
  path: { commands: unknown[] };
}
/**
 * The shape is declared by hand around a plain `require`, so the compiler knows only this one call
 * and the Glyph fields above.
 */
const opentype: {
  parse(data: ArrayBuffer): { charToGlyph(char: string): Glyph };
  // eslint-disable-next-line @typescript-eslint/no-require-imports
} = require('opentype.js');

/**
 * The groups are spread into one flat list. A test below expects exactly 69 different names, so
 * adding or removing one here means changing that number too, and a name entered twice makes the
 * count fall short.
 */
const NAMES_IN_USE = [
  // tab bar
  ...['home', 'search-2', 'profile-2', 'home-active', 'search-2-active', 'profile-2-active'],
  // kit
  ...['back', 'select-back', 'select-arrow', 'radio', 'radio-fill', 'checkbox', 'checkbox-fill'],
  ...['input-clear', 'eye-show', 'eye-hide', 'search', 'x', 'marker'],
  // lists and filters
  ...['arrow-right', 'arrow-down', 'arrow-up', 'list-card', 'list-list', 'filters'],
  // collections and categories
  ...['cultures', 'inputs', 'machines', 'tables', 'tutorials', 'community', 'weeds'],
  ...['calculator', 'climate', 'category-defensive', 'category-diseases', 'category-fertilizers'],
  ...['category-ground', 'category-leaf', 'category-leaf-fertilizers', 'category-pests'],
  ...['category-nutritional-deficiencies', 'category-phenological-stages'],
  ...['category-varieties-hybrids', 'sulcora'],
  // community, comments and ratings
  ...['heart', 'reply', 'edit', 'trash', 'menu-dot', 'denunciation', 'star', 'star-b'],
  ...['star-b-fill', 'comments-empty', 'answers-empty'],
  // account, quotes and tools; header buttons
  ...['camera', 'lock', 'user-b', 'account-delete', 'checkbox-b', 'checkbox-b-fill', 'bell'],
  ...['bell-active', 'star-c', 'star-c-fill', 'plus-b', 'minus-b', 'share'],
];

// [name, code, order, id, width]
const FIRST_TWENTY: [string, number, number, number, number | undefined][] = [
  ['sulcora', 0xe95e, 174, 96, 1092],
  ['home', 0xe95c, 173, 95, 819],
  ['favorites', 0xe95d, 172, 94, 1075],
  ['profile-2', 0xe95a, 171, 93, undefined],
  ['search-2', 0xe95b, 170, 92, 973],
  ['tables', 0xe959, 169, 91, undefined],
  ['bell-2', 0xe958, 164, 90, 745],
  ['community', 0xe950, 151, 89, 1084],
  ['contract', 0xe951, 163, 88, 843],
  ['cultures', 0xe952, 165, 87, 1054],
  ['weeds', 0xe953, 161, 86, undefined],
  ['calculator', 0xe954, 160, 85, 783],
  ['inputs', 0xe955, 159, 84, 482],
  ['machines', 0xe956, 153, 83, 1385],
  ['tutorials', 0xe957, 154, 82, 1434],
  ['category-ground', 0xe94c, 144, 79, undefined],
  ['category-leaf', 0xe94d, 143, 78, undefined],
  ['category-defensive', 0xe940, 142, 77, undefined],
  ['category-diseases', 0xe941, 141, 76, undefined],
  ['category-fertility-nutrition', 0xe942, 140, 75, undefined],
];

/**
 * `width` is made optional because some entries of the map have none; reading it then gives
 * undefined.
 */
type Entry = (typeof selection.icons)[number] & { icon: { width?: number } };
const icons = selection.icons as Entry[];

describe('the glyph map', () => {
  test('has the selection fields and preferences of the font tool', () => {
    expect(selection).toMatchObject({
      IcoMoonType: 'selection',
      height: 1024,
      metadata: { name: 'icomoon' },
      preferences: {
        showGlyphs: true,
        showQuickUse2: true,
        fontPref: {
          prefix: 'icon-',
          metadata: { fontFamily: 'icomoon', majorVersion: 1, minorVersion: 0 },
          metrics: { emSize: 1024, baseline: 6.25, whitespace: 50 },
          embed: false,
          resetPoint: 59648,
          noie8: true,
          ie7: false,
          showVersion: false,
        },
        imagePref: { classSelector: '.icon', bgColor: 16777215, color: 0, name: 'icomoon' },
        historySize: 50,
        gridSize: 16,
      },
    });
  });

  test('starts with the twenty fixed entries', () => {
    // The position in the table is compared with the position in the map, so the rows must stay in
    // the order of the file.
    FIRST_TWENTY.forEach(([name, code, order, id, width], iconIdx) => {
      const entry = icons[iconIdx];
      // An exact comparison: a further field in `properties` fails here, while the `toMatchObject`
      // checks below let additional fields pass.
      expect(entry.properties).toEqual({ order, id, name, prevSize: 48, code });
      expect(entry.icon.width).toBe(width);
      expect(entry).toMatchObject({ setIdx: 0, setId: 1, iconIdx, attrs: [] });
      expect(entry.icon).toMatchObject({ isMulticolor: false, grid: 0, tags: [name] });
      // One attribute entry for each path, since the two lists are matched by position.
      expect(entry.icon.attrs).toHaveLength(entry.icon.paths.length);
    });
  });

  test('holds every name the app draws once, each at its own code point from U+E900', () => {
    const names = icons.map((entry) => entry.properties.name);
    const codes = icons.map((entry) => entry.properties.code);
    expect(new Set(NAMES_IN_USE).size).toBe(69);
    // Counting the matches catches a missing name (0) as well as a doubled one (2), which a plain
    // lookup would let through.
    for (const name of NAMES_IN_USE) expect(names.filter((n) => n === name)).toHaveLength(1);
    expect(new Set(names).size).toBe(names.length);
    expect(new Set(codes).size).toBe(codes.length);
    // U+E900 is 59648 in decimal, the `resetPoint` of the preferences above. The upper bound,
    // U+F8FF, is the last code of Unicode's private use area, so no icon can take the place of a
    // real letter.
    expect(Math.min(...codes)).toBeGreaterThanOrEqual(0xe900);
    expect(Math.max(...codes)).toBeLessThanOrEqual(0xf8ff);
    // The stored index has to agree with the actual place in the list, so moving or removing an
    // entry means renumbering those after it.
    icons.forEach((entry, iconIdx) => expect(entry.iconIdx).toBe(iconIdx));
    expect(new Set(icons.map((entry) => entry.properties.id)).size).toBe(icons.length);
  });

  test('the "icomoon" font has a drawn glyph of the right width at every code point', () => {
    const file = fs.readFileSync(path.join(__dirname, '../../assets/fonts/icomoon.ttf'));
    // A Node buffer can be a view into a larger shared ArrayBuffer. Cutting out exactly its own
    // bytes keeps the parser from starting at someone else's data.
    const font = opentype.parse(file.buffer.slice(file.byteOffset, file.byteOffset + file.length));
    for (const entry of icons) {
      const glyph = font.charToGlyph(String.fromCodePoint(entry.properties.code));
      // Index 0 is the glyph a font falls back to for characters it lacks, so a code missing from
      // the font shows up as 0.
      expect(glyph.index).toBeGreaterThan(0);
      expect(glyph.path.commands.length).toBeGreaterThan(0);
      // The font must advance by the width in the map, or by 1024 where the map gives none: 819
      // for "home", 1024 for "profile-2".
      expect(glyph.advanceWidth).toBe(entry.icon.width ?? 1024);
    }
  });
});

describe('KZIcon', () => {
  test('draws the glyph of its name in "icomoon" at 24 points by default', () => {
    render(<KZIcon name="home" testID="icon" />);
    const icon = screen.getByTestId('icon');
    expect(icon).toHaveTextContent('\ue95c');
    expect(icon).toHaveStyle({
      fontFamily: 'icomoon',
      fontSize: 24,
      backgroundColor: 'transparent',
    });
  });

  test('takes size and colour; the logo is U+E95E', () => {
    render(<KZIcon name="sulcora" size={40} color="#00d089" testID="icon" />);
    expect(screen.getByTestId('icon')).toHaveTextContent('\ue95e');
    expect(screen.getByTestId('icon')).toHaveStyle({ fontSize: 40, color: '#00d089' });
  });

  test("a caller's style replaces the transparent background instead of adding to it", () => {
    render(<KZIcon name="star" style={{ marginLeft: 4 }} testID="icon" />);
    const icon = screen.getByTestId('icon');
    expect(icon).toHaveStyle({ marginLeft: 4, fontFamily: 'icomoon' });
    // The background is only a default for the whole `style` prop. Font family and size are set
    // apart from it, so they survive a caller's style.
    expect(icon).not.toHaveStyle({ backgroundColor: 'transparent' });
  });

  test('a name the map lacks draws an empty glyph', () => {
    render(<KZIcon name="no-such-icon" testID="icon" />);
    expect(screen.getByTestId('icon')).toHaveTextContent('');
  });
});
