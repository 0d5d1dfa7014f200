/*
 * Fixes the look and the press behaviour of the button, the badge and the spinner. The button is
 * read at two levels: the outer box, which carries colour, shadow, width and alignment, and the
 * body inside it, which carries height, padding and the press. Icons are found as text, by the
 * characters of the icon font. Several tests draw once and then redraw with other props, so they
 * also show that nothing of the earlier props lingers.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';
import {
  ActivityIndicator,
  Platform,
  Text,
  TouchableNativeFeedback,
  TouchableOpacity,
} from 'react-native';

import KZBadge from '@/components/KZBadge';
import KZButton from '@/components/KZButton';
import KZLoading from '@/components/KZLoading';
import { COLOR_PRIMARY } from '@/components/theme';

/**
 * The root of the drawn tree. It has no test id of its own, because the `testID` given to the
 * button is found on the body.
 */
const outerBox = () => screen.toJSON() as ReactTestRendererJSON;
const body = () => screen.getByTestId('button');
/**
 * Matches the private-use characters U+E900 to U+E9FF, which icons are drawn with, so ordinary
 * titles are never counted.
 */
const glyphs = () => screen.queryAllByText(/[\ue900-\ue9ff]/);
const spinner = () => screen.UNSAFE_queryByType(ActivityIndicator);

test('with no properties: a green box 60 high, corners of 6, padding 30, a shadow, nothing inside', () => {
  render(<KZButton testID="button" />);
  expect(outerBox()).toHaveStyle({
    backgroundColor: COLOR_PRIMARY,
    borderRadius: 6,
    elevation: 4,
    shadowColor: COLOR_PRIMARY,
    shadowOpacity: 0.5,
    shadowRadius: 5,
    shadowOffset: { width: 0, height: 4 },
    alignSelf: 'center',
    overflow: 'hidden',
  });
  expect(body()).toHaveStyle({
    height: 60,
    paddingHorizontal: 30,
    borderRadius: 6,
    flexDirection: 'row',
  });
  expect(screen.UNSAFE_queryAllByType(Text)).toHaveLength(0);
});

// Position decides both the order and the side of the gap: an icon before the title has its 8 on
// the right, one after it has its 8 on the left. With "top" only the title remains, even though an
// icon name is given.
test('the icon goes before the title with 8 between them, after it on the right, nowhere on "top"', () => {
  // The body's children in order: the icon by its glyph name, the title by its text.
  const order = () =>
    (body().children as { props: { name?: string; children?: unknown } }[])
      .map((child) => child.props.name ?? child.props.children)
      .filter((child) => child !== undefined);
  const { rerender } = render(<KZButton testID="button" title="Voltar" iconName="back" />);
  expect(order()).toEqual(['back', 'Voltar']);
  expect(glyphs()[0]).toHaveStyle({ marginRight: 8, color: '#fff', fontSize: 24 });
  expect(screen.getByText('Voltar')).toHaveStyle({
    fontSize: 17,
    fontFamily: 'poppinsmedium',
    color: '#fff',
  });

  rerender(<KZButton testID="button" title="Voltar" iconName="back" iconPosition="right" />);
  expect(order()).toEqual(['Voltar', 'back']);
  expect(glyphs()[0]).toHaveStyle({ marginLeft: 8 });

  rerender(<KZButton testID="button" title="Voltar" iconName="back" iconPosition="top" />);
  expect(order()).toEqual(['Voltar']);
});

// The spinner's colour follows the theme until `loadingColor` is given, which then wins over the
// theme's: the last case is black on "outline", where green would be the default.
test.each<[string, object, string]>([
  ['white on "default"', {}, '#fff'],
  ['green on "outline"', { theme: 'outline' }, COLOR_PRIMARY],
  ['dark blue on "transparent"', { theme: 'transparent' }, '#002d5b'],
  ['black when asked', { theme: 'outline', loadingColor: '#000' }, '#000'],
])('loading shows only a small spinner, %s', (_case, props, color) => {
  const onPress = jest.fn();
  render(
    <KZButton
      testID="button"
      title="Enviar"
      iconName="back"
      isLoading
      onPress={onPress}
      {...props}
    />,
  );
  expect(screen.queryByText('Enviar')).toBeNull();
  expect(glyphs()).toHaveLength(0);
  expect(spinner()!.props).toMatchObject({ size: 'small', color });
  // Loading doesn't block the press: the handler still runs once. A caller who wants no second
  // press while loading has to pass `disabled` as well.
  fireEvent.press(body());
  expect(onPress).toHaveBeenCalledTimes(1);
});

// The dimming is on the body alone; the outer box keeps the theme's background colour.
test('disabled: presses do nothing and the body shows at opacity 0.7 in its colours', () => {
  const onPress = jest.fn();
  render(<KZButton testID="button" title="Salvar" theme="secondary" disabled onPress={onPress} />);
  fireEvent.press(body());
  expect(onPress).not.toHaveBeenCalled();
  expect(body()).toHaveStyle({ opacity: 0.7 });
  expect(outerBox()).toHaveStyle({ backgroundColor: '#002d5b' });
});

// Round corners are half of the 60 wide box, hence 30, and they are set on both the box and the
// body.
test('"icon" with round corners: 60 wide with corners of 30, the icon without margins', () => {
  render(<KZButton testID="button" type="icon" borderRadius="round" iconName="x" />);
  expect(outerBox()).toHaveStyle({ width: 60, borderRadius: 30 });
  expect(body()).toHaveStyle({ paddingHorizontal: 0, borderRadius: 30 });
  // Flattens the nested style arrays into one object, later entries winning and false or undefined
  // ones adding nothing. That allows a check that a margin key is absent, not merely that it has
  // some other value.
  const flat = Object.assign({}, ...[glyphs()[0].props.style].flat(Infinity));
  expect(flat).not.toHaveProperty('marginRight');
  expect(flat).not.toHaveProperty('marginLeft');
});

test('"block" stretches across its parent with a body padding of 5', () => {
  render(<KZButton testID="button" type="block" title="Filtrar" />);
  expect(outerBox()).toHaveStyle({ alignSelf: 'stretch' });
  expect(body()).toHaveStyle({ paddingHorizontal: 5 });
});

// `Ripple` returns a plain description of colour and borderless flag, so the expected one can be
// built the same way and compared by value. Without `borderless` the flag has to be false.
test('the ripple takes the theme colour unless the caller gives one', () => {
  const ripple = () => screen.UNSAFE_getByType(TouchableNativeFeedback).props;
  const { rerender } = render(<KZButton testID="button" title="Ver" theme="link" />);
  expect(ripple().background).toEqual(
    TouchableNativeFeedback.Ripple('rgba(0,208,137, 0.32)', false),
  );
  expect(ripple().delayPressIn).toBe(0);

  rerender(
    <KZButton
      testID="button"
      title="Ver"
      theme="link"
      pressColor="rgba(255,255,255, 0.7)"
      borderless
    />,
  );
  expect(ripple().background).toEqual(
    TouchableNativeFeedback.Ripple('rgba(255,255,255, 0.7)', true),
  );
});

// The caller's 40 and 12 replace the body height and the title size, while keys the caller leaves
// out, such as the title colour, still come from the theme. The redraw drops `uppercase` too, so
// "OK" is "ok" again.
test("theme and styles: the caller's styles come last; a new theme shows at the next drawing", () => {
  const { rerender } = render(
    <KZButton
      testID="button"
      title="ok"
      uppercase
      theme="white"
      style={{ marginTop: 4 }}
      styleButton={{ height: 40 }}
      styleText={{ fontSize: 12 }}
    />,
  );
  expect(screen.getByText('OK')).toHaveStyle({ color: COLOR_PRIMARY, fontSize: 12 });
  expect(outerBox()).toHaveStyle({ backgroundColor: '#fff', marginTop: 4 });
  expect(body()).toHaveStyle({ height: 40 });

  rerender(<KZButton testID="button" title="ok" theme="linkblack" />);
  expect(screen.getByText('ok')).toHaveStyle({ color: '#000000' });
  expect(outerBox()).toHaveStyle({ backgroundColor: 'transparent' });
});

// The platform is replaced before the first draw, because the button chooses its touchable while
// drawing: the native ripple in the test above, a dimming touchable here.
test('on platforms other than Android the box itself dims to 0.6 while pressed', () => {
  jest.replaceProperty(Platform, 'OS', 'ios');
  const onPress = jest.fn();
  render(<KZButton testID="button" title="Cotar agora" onPress={onPress} />);
  expect(screen.UNSAFE_getByType(TouchableOpacity).props.activeOpacity).toBe(0.6);
  fireEvent.press(screen.getByText('Cotar agora'));
  expect(onPress).toHaveBeenCalledTimes(1);
});

// A radius of 10 on a height of 20 makes the ends half circles, and the minimum width of 20 turns
// a single digit into a full circle. The number 3 is drawn as text.
test('KZBadge: a red pill 20 high, at least 20 wide, its text white; drawn also when empty', () => {
  const { rerender } = render(<KZBadge text={3} viewProps={{ testID: 'badge' }} />);
  expect(screen.getByTestId('badge')).toHaveStyle({
    height: 20,
    minWidth: 20,
    borderRadius: 10,
    backgroundColor: '#D0021B',
  });
  expect(screen.getByText('3')).toHaveStyle({ color: '#ffffff', fontSize: 12 });

  // No text is given here, yet the badge must still be found.
  rerender(
    <KZBadge
      viewProps={{ testID: 'badge' }}
      style={{ backgroundColor: '#ffffff' }}
      styleText={{ color: '#2d2e2e' }}
    />,
  );
  expect(screen.getByTestId('badge')).toHaveStyle({ backgroundColor: '#ffffff' });
});

// Size and colour are defaults that a caller replaces through props.
test('KZLoading: a large dark blue spinner unless told otherwise', () => {
  const { rerender } = render(<KZLoading />);
  expect(spinner()!.props).toMatchObject({ size: 'large', color: '#002d5b' });
  rerender(<KZLoading size="small" color="#fff" />);
  expect(spinner()!.props).toMatchObject({ size: 'small', color: '#fff' });
});
