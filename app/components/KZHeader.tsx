/*
 * Draws a screen's top bar from a theme row and three slots. A slot may hold a ready element, a
 * function that returns one, or a plain description that is turned into a button or a pair of
 * texts here. The theme supplies the bar's look and the colours for those built parts, while
 * elements from the caller keep their own. Children bypass the slots altogether but keep the bar's
 * style.
 */
import { isValidElement, type ReactNode } from 'react';
import {
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { isRecord } from '@/core/records';
import { COLORS } from './colors';
import KZButton from './KZButton';
import { BACKGROUND_COLOR, COLOR_PRIMARY, HEADER } from './theme';

export type KZHeaderTheme = 'default' | 'withoutBackground' | 'primary';

/**
 * The style properties are added after the header's own, so they can override size and colour.
 */
export interface HeaderIconButton {
  icon: string;
  onPress?: () => void;
  /** What a screen reader says for the button. */
  accessibilityLabel?: string;
  styleButtonWrap?: StyleProp<ViewStyle>;
  styleButton?: StyleProp<ViewStyle>;
  styleIcon?: StyleProp<TextStyle>;
}

/** false: nothing; "backButton": back; "empty": a spacer opposite a button. */
export type HeaderSlot =
  | false
  | null
  | undefined
  | ReactNode
  | (() => ReactNode)
  | 'backButton'
  | 'empty'
  | HeaderIconButton;

/**
 * The plain object form becomes a title with a subtitle below it; either may be missing.
 */
export type HeaderCenter =
  false | null | undefined | ReactNode | (() => ReactNode) | { title?: string; subTitle?: string };

export interface KZHeaderProps {
  /**
   * Any string is accepted while editors still suggest the known names; an unknown one is drawn as
   * `default`.
   */
  theme?: KZHeaderTheme | (string & {});
  left?: HeaderSlot;
  center?: HeaderCenter;
  right?: HeaderSlot;
  /**
   * Needed by the "backButton" slot; without it the button is drawn, but a press does nothing.
   */
  navigation?: { goBack: () => void };
  styleContainer?: StyleProp<ViewStyle>;
  styleTitle?: StyleProp<TextStyle>;
  styleSubTitle?: StyleProp<TextStyle>;
  /** When given, they fill the bar instead of the three slots. */
  children?: ReactNode;
}

/**
 * `bar` styles the container; the colours go to the icon buttons and texts that the header builds
 * itself.
 */
interface ThemeRow {
  bar: ViewStyle;
  iconColor: string;
  titleColor: string;
  subTitleColor: string;
  pressColor: string;
}

export const HEADER_THEMES: Record<KZHeaderTheme, ThemeRow> = {
  default: {
    bar: {
      backgroundColor: HEADER.backgroundColor,
      borderBottomWidth: 1,
      borderBottomColor: COLORS.divider,
    },
    iconColor: HEADER.iconColor,
    titleColor: HEADER.color,
    subTitleColor: HEADER.subTitleColor,
    pressColor: 'rgba(255,255,255, 0.32)',
  },
  withoutBackground: {
    bar: { backgroundColor: BACKGROUND_COLOR },
    iconColor: HEADER.iconColor,
    titleColor: HEADER.color,
    subTitleColor: HEADER.subTitleColor,
    pressColor: 'rgba(255,255,255, 0.32)',
  },
  primary: {
    bar: {
      backgroundColor: COLOR_PRIMARY,
      elevation: 7,
      shadowColor: COLORS.shadow,
      shadowOffset: { width: 0, height: 5 },
      shadowOpacity: 0.15,
      shadowRadius: 3,
    },
    iconColor: COLORS.inverse,
    titleColor: COLORS.inverse,
    subTitleColor: COLORS.inverse,
    pressColor: 'rgba(255,255,255, 0.7)',
  },
};

/** The bar at the top of a screen, with a left, a centre and a right slot. */
export default function KZHeader({
  theme = 'default',
  left = false,
  center = false,
  right = false,
  navigation,
  styleContainer,
  styleTitle,
  styleSubTitle,
  children,
}: KZHeaderProps) {
  const row = HEADER_THEMES[theme as KZHeaderTheme] ?? HEADER_THEMES.default;
  // The caller's style comes last and so overrides both the layout and the theme.
  const barStyle = [styles.bar, row.bar, styleContainer];

  // `false` counts as no children, so a condition such as `open && <Search />` falls back to the
  // slots while it does not hold.
  if (children !== undefined && children !== null && children !== false) {
    return <View style={barStyle}>{children}</View>;
  }

  // The handler is wrapped so that it is called without arguments, and it stays `undefined` when
  // none was given. A label passed as the second argument goes before the one in the description.
  const iconButton = (button: HeaderIconButton, accessibilityLabel?: string) => (
    <KZButton
      type="icon"
      theme="transparent"
      iconName={button.icon}
      onPress={button.onPress ? () => button.onPress?.() : undefined}
      borderless
      pressColor={row.pressColor}
      accessibilityLabel={accessibilityLabel ?? button.accessibilityLabel}
      style={[styles.iconButtonWrap, button.styleButtonWrap]}
      styleButton={[styles.iconButton, button.styleButton]}
      styleIcon={[{ fontSize: HEADER.iconSize, color: row.iconColor }, button.styleIcon]}
    />
  );

  // Elements are tested first because they are objects too and must not be read as button
  // descriptions. What matches no case, such as `false` or some other string, draws nothing.
  const resolveSide = (slot: HeaderSlot): ReactNode => {
    if (isValidElement(slot)) return slot;
    if (isRecord(slot)) return iconButton(slot as unknown as HeaderIconButton);
    if (typeof slot === 'function') return slot();
    if (slot === 'backButton') {
      return iconButton({ icon: 'back', onPress: () => navigation?.goBack() }, 'Voltar');
    }
    if (slot === 'empty') return <View style={styles.empty} />;
    return null;
  };

  // Tries the same forms as the side slots, without the two keywords. Plain text has to come as `{
  // title }`, since a bare string reaches the final `null`.
  const resolveCenter = (slot: HeaderCenter): ReactNode => {
    if (isValidElement(slot)) return slot;
    if (typeof slot === 'function') return slot();
    if (isRecord(slot)) {
      const { title, subTitle } = slot as { title?: string; subTitle?: string };
      return (
        <>
          {!!title && (
            <Text
              numberOfLines={1}
              ellipsizeMode="tail"
              style={[styles.title, { color: row.titleColor }, styleTitle]}
            >
              {title}
            </Text>
          )}
          {!!subTitle && (
            <Text
              numberOfLines={1}
              style={[styles.subTitle, { color: row.subTitleColor }, styleSubTitle]}
            >
              {subTitle}
            </Text>
          )}
        </>
      );
    }
    return null;
  };

  // The centre view is drawn even when empty, and its flex pushes the side slots to the edges. A
  // side that draws nothing takes no width, so one lone button moves the title by half the
  // button's width; "empty" on the other side balances it.
  return (
    <View style={barStyle}>
      {resolveSide(left)}
      <View style={styles.center}>{resolveCenter(center)}</View>
      {resolveSide(right)}
    </View>
  );
}

/**
 * The spacer and the icon buttons share `HEADER.iconWidth`, which is what makes them balance.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    height: HEADER.height,
    alignItems: 'center',
    justifyContent: 'space-between',
    zIndex: 1,
  },
  center: { flex: 1, paddingHorizontal: 5 },
  title: {
    fontFamily: HEADER.fontFamily,
    fontSize: HEADER.fontSize,
    textAlign: 'center',
  },
  subTitle: {
    marginTop: 5,
    fontFamily: HEADER.subTitleFontFamily,
    fontSize: HEADER.subTitleFontSize,
    textAlign: 'center',
  },
  empty: { width: HEADER.iconWidth },
  iconButtonWrap: { width: HEADER.iconWidth, height: HEADER.height, borderRadius: 0 },
  iconButton: { height: HEADER.height, borderRadius: 0 },
});
