/*
 * Checks how the text components choose a line height and how the view turns its short properties
 * into styles, mostly through tables of input and expected style. Each row renders one component
 * and reads the style that reached the host element. The first test instead looks at which names
 * the component index exports.
 */
import { render, screen } from '@testing-library/react-native';
import type { TextStyle } from 'react-native';

import * as kit from '..';
import KZText from '@/components/KZText';
import KZTitle from '@/components/KZTitle';
import KZView, { type KZViewProps } from '@/components/KZView';

test('the kit index offers the components built so far under their KZ names', () => {
  for (const [name, component] of Object.entries(kit)) {
    expect(name).toMatch(/^KZ/);
    expect(component).toBeTruthy();
  }
  // Other exports may be added freely as long as they pass the loop above; only these six names
  // are required.
  expect(Object.keys(kit)).toEqual(
    expect.arrayContaining([
      'KZText',
      'KZTitle',
      'KZView',
      'KZIcon',
      'KZButton',
      'KZDialogConfirm',
    ]),
  );
});

/**
 * Refers to itself so that the table can hold lists within lists, which the props' own type is
 * bypassed for by a cast at render.
 */
type Style = TextStyle | null | undefined | Style[];

// Without a line height of its own, a text gets its font size plus 7: 20 gives 27, 12 gives 19,
// and the default 13 gives 20. A given line height wins wherever it stands in the list. Only the
// top level of a list is read, so a size of 30 in a nested list is ignored and the 20 beside it
// still gives 27.
test.each<[string, Style, number]>([
  ['no style', undefined, 20],
  ['a font size', { fontSize: 20 }, 27],
  ['a font size and a line height', { fontSize: 20, lineHeight: 16 }, 16],
  ['a list, the last font size counts', [{ fontSize: 20 }, { fontSize: 12 }], 19],
  ['a line height before the font size', [{ lineHeight: 30 }, { fontSize: 20 }], 30],
  ['an empty entry in the list', [{ fontSize: 20 }, null], 27],
  ['a nested list is not looked into', [[{ fontSize: 30 }], { color: 'red' }], 20],
  ['a font size in a nested list is not read', [{ fontSize: 20 }, [{ fontSize: 30 }]], 27],
  ['a style without a font size', { color: '#000' }, 20],
])('KZText with %s', (_case, style, lineHeight) => {
  render(<KZText style={style as TextStyle}>Texto</KZText>);
  expect(screen.getByText('Texto')).toHaveStyle({ lineHeight });
});

test('KZText draws in the app font, grey, at 13; the caller wins and other props pass on', () => {
  render(
    <KZText numberOfLines={2} style={{ color: '#2d2e2e' }}>
      Texto
    </KZText>,
  );
  const text = screen.getByText('Texto');
  expect(text).toHaveStyle({ fontFamily: 'poppinsmedium', fontSize: 13, color: '#2d2e2e' });
  expect(text.props.numberOfLines).toBe(2);
});

// The same 7 is added to the title's size, 22 giving 29, and a line height found in a list again
// replaces the sum.
test.each<[Style, number]>([
  [undefined, 24],
  [{ fontSize: 22 }, 29],
  [[{ fontSize: 22 }, { lineHeight: 40 }], 40],
])('KZTitle with %p has line height %p, centred, bottom margin 15', (style, lineHeight) => {
  render(<KZTitle style={style as TextStyle}>Título</KZTitle>);
  expect(screen.getByText('Título')).toHaveStyle({
    lineHeight,
    textAlign: 'center',
    marginBottom: 15,
    fontFamily: 'poppinsmedium',
    color: '#2d2e2e',
  });
});

// `toHaveStyle` compares only the listed keys, so each row names just what its properties should
// set. A radius of `true` means 6, while a number is used as it is. The caller's `style` is
// applied over the short properties, so "column" beats `row` in the last row.
test.each<[string, KZViewProps, object]>([
  [
    'no properties',
    {},
    {
      flexDirection: 'column',
      flexWrap: 'nowrap',
      direction: 'ltr',
      alignItems: 'stretch',
      justifyContent: 'flex-start',
      overflow: 'visible',
    },
  ],
  [
    'row, wrap, rtl',
    { row: true, wrap: true, direction: 'rtl' },
    { flexDirection: 'row', flexWrap: 'wrap', direction: 'rtl' },
  ],
  ['radius true', { radius: true }, { borderRadius: 6 }],
  ['radius 10', { radius: 10 }, { borderRadius: 10 }],
  [
    'margins and paddings',
    { mt: 10, p: 4, pl: 2, m: 1 },
    { marginTop: 10, padding: 4, paddingLeft: 2, margin: 1 },
  ],
  [
    'sizes and flex',
    { flex: 1, width: '50%', height: 20, flexGrow: 2, alignSelf: 'center' },
    { flex: 1, width: '50%', height: 20, flexGrow: 2, alignSelf: 'center' },
  ],
  ['a background', { bg: '#eee' }, { backgroundColor: '#eee' }],
  [
    'a row whose style says column',
    { row: true, style: { flexDirection: 'column' } },
    { flexDirection: 'column' },
  ],
])('KZView with %s', (_case, props, style) => {
  render(<KZView testID="box" {...props} />);
  expect(screen.getByTestId('box')).toHaveStyle(style);
});

// Numeric properties given as text are dropped, not converted. The casts are needed to get such
// values past the type check.
test.each<[string, KZViewProps, string[]]>([
  ['radius false or 0', { radius: 0 }, ['borderRadius']],
  ['a margin given as text', { mt: '10' as unknown as number }, ['marginTop']],
  ['a flex given as text', { flex: '1' as unknown as number }, ['flex']],
])('KZView with %s sets nothing for it', (_case, props, keys) => {
  render(<KZView testID="box" {...props} />);
  // The style may be a nested list, so it is flattened and merged first. The key must be absent
  // altogether: one present with the value undefined would fail too.
  const flat = Object.assign({}, ...[screen.getByTestId('box').props.style].flat(Infinity));
  for (const key of keys) expect(flat).not.toHaveProperty(key);
});

test('KZView hands other properties to the view and keeps its own', () => {
  render(<KZView testID="box" accessibilityLabel="Caixa" row />);
  const box = screen.getByTestId('box');
  expect(box.props.accessibilityLabel).toBe('Caixa');
  // The view uses `row` itself for the layout and must not pass it on as an unknown property.
  expect(box.props.row).toBeUndefined();
});
