/*
 * Checks the parts that frame a screen: the white view with its optional status bar, the header
 * with its slots, the padded scroll view and the splash logo. Most tests render once and read
 * styles from the host tree. The scroll view is driven through its ref against mocked native
 * methods, and the splash through fake timers moved forward in steps.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { ScrollView, StatusBar, Text } from 'react-native';

import { STATUS_BAR_HEIGHT } from '@/core/config';
import KZHeader from '@/components/KZHeader';
import KZScrollView from '@/components/KZScrollView';
import KZSplashScreen from '@/components/KZSplashScreen';
import KZViewScreen from '@/components/KZViewScreen';
import { COLOR_PRIMARY } from '@/components/theme';

describe('KZViewScreen', () => {
  // Both lookups are functions because `screen` has to be read after the render of the running
  // test. The query form gives null when nothing is drawn, which the tests need to prove absence.
  const statusBar = () => screen.UNSAFE_queryByType(StatusBar);
  const spacer = () => screen.queryByTestId('status-bar-spacer');

  test('fills the screen in white and leaves the status bar alone by default', () => {
    render(<KZViewScreen testID="screen" style={{ padding: 2 }} />);
    expect(screen.getByTestId('screen')).toHaveStyle({
      flex: 1,
      backgroundColor: '#fff',
      padding: 2,
    });
    expect(statusBar()).toBeNull();
    expect(spacer()).toBeNull();
  });

  // Columns are the props, whether the bar and the spacer appear, their shared colour and the
  // bar's text style. The spacer follows the bar unless `enableStatusBarHeight` says otherwise:
  // false removes it in the second row, true draws it without a bar in the third. An unknown theme
  // falls back to the same white and dark text as "default".
  test.each<[string, object, boolean, boolean, string, string]>([
    [
      'the bar in the primary theme',
      { enableStatusBar: true },
      true,
      true,
      '#00a66e',
      'light-content',
    ],
    [
      'the bar without a spacer',
      { enableStatusBar: true, enableStatusBarHeight: false },
      true,
      false,
      '#00a66e',
      'light-content',
    ],
    ['a spacer without the bar', { enableStatusBarHeight: true }, false, true, '#00a66e', ''],
    [
      'the dark theme',
      { enableStatusBar: true, statusBarTheme: 'dark' },
      true,
      true,
      '#000',
      'light-content',
    ],
    [
      'the default theme',
      { enableStatusBar: true, statusBarTheme: 'default' },
      true,
      true,
      '#fff',
      'dark-content',
    ],
    [
      'an unknown theme',
      { enableStatusBar: true, statusBarTheme: 'blue' },
      true,
      true,
      '#fff',
      'dark-content',
    ],
  ])('%s', (_case, props, hasBar, hasSpacer, colour, barStyle) => {
    render(<KZViewScreen {...props} />);
    expect(!!statusBar()).toBe(hasBar);
    expect(!!spacer()).toBe(hasSpacer);
    // The colour is checked on whichever of the two is drawn, so the third row's empty bar style
    // is not compared with anything.
    if (hasSpacer) {
      expect(spacer()).toHaveStyle({ height: STATUS_BAR_HEIGHT, backgroundColor: colour });
    }
    if (hasBar) expect(statusBar()!.props).toMatchObject({ barStyle, backgroundColor: colour });
  });
});

describe('KZHeader', () => {
  // The children of the root host element are the drawn slots from left to right. A slot that
  // draws nothing is missing from this list, so its length tells how many were drawn.
  const slots = () =>
    (screen.toJSON() as unknown as { children: { props: { style: unknown } }[] }).children;

  test('"backButton" goes back; "empty" on the other side keeps the title centred', () => {
    const navigation = { goBack: jest.fn() };
    render(
      <KZHeader
        left="backButton"
        right="empty"
        center={{ title: 'Defensivos', subTitle: 'Soja' }}
        navigation={navigation}
      />,
    );
    fireEvent.press(screen.getByLabelText('Voltar'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(slots()).toHaveLength(3);
    // Index 2 is the right slot. "empty" still draws a box 55 wide, which balances the back button
    // so that the title stays in the middle.
    expect(slots()[2]).toHaveStyle({ width: 55 });
    expect(screen.getByText('Defensivos')).toHaveStyle({
      fontSize: 18,
      color: '#2d2e2e',
      textAlign: 'center',
    });
    expect(screen.getByText('Soja')).toHaveStyle({ fontSize: 10, color: '#959595', marginTop: 5 });
  });

  test('without "empty" the centre takes the room right of the button', () => {
    // `false` leaves no box behind, unlike "empty", so only the button and the centre remain.
    render(<KZHeader left="backButton" right={false} center={{ title: 'Busca' }} />);
    expect(slots()).toHaveLength(2);
  });

  test('a text other than "backButton" or "empty" draws nothing', () => {
    // Neither text is a known keyword, so both sides vanish and the centre is the single child.
    render(<KZHeader left="back" right="voltar" center={{ title: 'Título' }} />);
    expect(slots()).toHaveLength(1);
  });

  test('an icon-button description and a function slot', () => {
    const onPress = jest.fn();
    render(
      <KZHeader
        left={{ icon: 'x', onPress }}
        right={() => <Text>Direita</Text>}
        center={() => <Text>Busca</Text>}
      />,
    );
    fireEvent.press(screen.getByRole('button'));
    // An empty argument list is part of the check: the press event must not be handed on to the
    // caller's `onPress`.
    expect(onPress).toHaveBeenCalledWith();
    expect(screen.getByText('Direita')).toBeTruthy();
    expect(screen.getByText('Busca')).toBeTruthy();
  });

  test('an empty title draws the subtitle alone', () => {
    render(<KZHeader center={{ title: '', subTitle: 'Só o subtítulo' }} />);
    expect(screen.getByText('Só o subtítulo')).toBeTruthy();
    // Counting the text elements shows that the empty title is left out altogether, not drawn as a
    // blank line above the subtitle.
    expect(screen.UNSAFE_getAllByType(Text)).toHaveLength(1);
  });

  test('children fill the bar in place of the slots', () => {
    // A left button and a title are passed as well, to show that children replace them instead of
    // being added to them.
    render(
      <KZHeader left="backButton" center={{ title: 'Ignorado' }}>
        <Text>Barra própria</Text>
      </KZHeader>,
    );
    expect(screen.getByText('Barra própria')).toBeTruthy();
    expect(screen.queryByText('Ignorado')).toBeNull();
    expect(screen.queryByLabelText('Voltar')).toBeNull();
  });

  test.each<[string, object, string]>([
    [
      'default',
      { backgroundColor: '#fff', borderBottomWidth: 1, borderBottomColor: '#eeeeee' },
      '#000',
    ],
    ['withoutBackground', { backgroundColor: '#fff' }, '#000'],
    ['primary', { backgroundColor: COLOR_PRIMARY, elevation: 7, shadowOpacity: 0.15 }, '#fff'],
  ])('the "%s" theme', (theme, barStyle, iconColour) => {
    render(
      <KZHeader
        theme={theme}
        left="backButton"
        center={{ title: 'Título' }}
        styleContainer={{ elevation: 0 }}
      />,
    );
    // The caller's `styleContainer` must win over the theme. The later `elevation: 0` replaces the
    // 7 of the "primary" row in the expected style, so 0 is expected for all three themes.
    expect(screen.toJSON()).toHaveStyle({ ...barStyle, height: 56, elevation: 0 });
    // The icon is a text glyph from the private-use range U+E900 to U+E9FF, so a character class
    // finds it without tying the test to one glyph.
    expect(screen.getByText(/[\ue900-\ue9ff]/)).toHaveStyle({ fontSize: 26, color: iconColour });
  });
});

describe('KZScrollView', () => {
  test('styles its padded content and scrolls to the top, the end and offsets by reference', () => {
    const ref = createRef<KZScrollView>();
    render(
      <KZScrollView ref={ref} style={{ backgroundColor: '#eee' }}>
        <Text>Conteúdo</Text>
      </KZScrollView>,
    );
    const scrollView = screen.UNSAFE_getByType(ScrollView);
    // The caller's style goes to the content container and not to the outer scroll view. It comes
    // second in the list, so it overrides the default padding where the two overlap.
    expect(scrollView.props.style).toBeUndefined();
    expect(scrollView.props.contentContainerStyle).toEqual([
      { flexGrow: 1, paddingVertical: 14, paddingHorizontal: 14 },
      { backgroundColor: '#eee' },
    ]);

    const instance = scrollView.instance as ScrollView;
    const scrollTo = instance.scrollTo as jest.Mock;
    // Calls made on the mock before this point are dropped, so the exact list compared below holds
    // only those made through the ref.
    scrollTo.mockClear();
    ref.current!.scrollY(120);
    ref.current!.scrollToTop();
    ref.current!.scrollX(30);
    ref.current!.scrollToEnd();
    // Each call sets both axes and sends 0 for the one not named: `scrollX(30)` after
    // `scrollY(120)` asks for y 0, not 120.
    expect(scrollTo.mock.calls).toEqual([
      [{ x: 0, y: 120, animated: true }],
      [{ x: 0, y: 0, animated: true }],
      [{ x: 30, y: 0, animated: true }],
    ]);
    expect(instance.scrollToEnd).toHaveBeenCalled();
  });

  test('scrollToTop on a horizontal scroll view goes to the horizontal offset 0', () => {
    const ref = createRef<KZScrollView>();
    render(<KZScrollView ref={ref} horizontal />);
    const scrollTo = (screen.UNSAFE_getByType(ScrollView).instance as ScrollView)
      .scrollTo as jest.Mock;
    scrollTo.mockClear();
    ref.current!.scrollToTop();
    expect(scrollTo).toHaveBeenCalledWith({ x: 0, y: 0, animated: true });
    expect(screen.UNSAFE_getByType(ScrollView).props.horizontal).toBe(true);
  });
});

test('KZSplashScreen turns the logo in over 200 ms, holds 2100 ms and turns it away', async () => {
  jest.useFakeTimers();
  render(<KZSplashScreen />);
  // The rotation is searched for by key because the transform list may hold other steps. At 90
  // degrees the logo is edge-on and can't be seen; at 0 it faces the viewer.
  const angle = () =>
    (screen.getByTestId('splash-logo').props.style.transform as Record<string, string>[]).find(
      (step) => 'rotateY' in step,
    )!.rotateY;
  expect(angle()).toBe('90deg');
  // The async form of `act` also lets promise callbacks run, not just the timers that were
  // advanced.
  await act(async () => {
    jest.advanceTimersByTime(400);
  });
  expect(angle()).toBe('0deg');
  // The clock reaches 2200 ms here. With 200 ms to turn in and 2100 ms of hold, the logo starts to
  // turn away at about 2300 ms, so it must still face forward; the next step, at 2800 ms, finds it
  // gone.
  await act(async () => {
    jest.advanceTimersByTime(1800);
  });
  expect(angle()).toBe('0deg');
  await act(async () => {
    jest.advanceTimersByTime(600);
  });
  expect(angle()).toBe('90deg');
  jest.useRealTimers();
});
