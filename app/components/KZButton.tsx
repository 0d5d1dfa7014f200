/*
 * Renders a button whose look is looked up in two tables: the theme gives colours and press
 * feedback, the type gives size and spacing. render builds the inner row once, with icon, title or
 * spinner, and wraps it in the touchable that suits the platform. Styles are layered from the base
 * through type and theme to the caller's own, so later ones win. The component keeps no state;
 * everything follows from the props.
 */
import { Component } from 'react';
import {
  ActivityIndicator,
  Platform,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  TouchableNativeFeedback,
  TouchableOpacity,
  View,
  type ViewStyle,
} from 'react-native';

import { COLORS, translucent } from './colors';
import KZIcon from './KZIcon';
import { BUTTONS, COLOR_PRIMARY, COLOR_SECONDARY } from './theme';

export type KZButtonTheme =
  'default' | 'secondary' | 'black' | 'white' | 'outline' | 'link' | 'linkblack' | 'transparent';
export type KZButtonType = 'default' | 'block' | 'icon';

interface ThemeConfig {
  box: ViewStyle;
  button: ViewStyle;
  color: string;
  loadingColor: string;
  pressColor: string;
  borderless: boolean;
  activeOpacity: number;
}

interface TypeConfig {
  box: ViewStyle;
  button: ViewStyle;
  text: TextStyle;
  icon: TextStyle;
  iconLeft: TextStyle;
  iconRight: TextStyle;
}

const WHITE_RIPPLE = 'rgba(255,255,255, 0.6)';
const PRIMARY_RIPPLE = translucent(COLOR_PRIMARY, 0.32);

/**
 * elevation draws the shadow on Android, while the shadow properties serve iOS.
 */
const shadow = (color: string): ViewStyle => ({
  elevation: 4,
  shadowColor: color,
  shadowOffset: { width: 0, height: 4 },
  shadowOpacity: 0.5,
  shadowRadius: 5,
});

/**
 * Completes a theme from its colour. config is spread last, so whatever it names replaces the
 * default; loadingColor follows color unless given, as the transparent theme does.
 */
const theme = (config: Partial<ThemeConfig> & Pick<ThemeConfig, 'color'>): ThemeConfig => ({
  box: {},
  button: {},
  loadingColor: config.color,
  pressColor: WHITE_RIPPLE,
  borderless: false,
  activeOpacity: 0.6,
  ...config,
});

export const BUTTON_THEMES: Record<KZButtonTheme, ThemeConfig> = {
  default: theme({
    box: { backgroundColor: COLOR_PRIMARY, ...shadow(COLOR_PRIMARY) },
    color: COLORS.inverse,
  }),
  secondary: theme({
    box: { backgroundColor: COLOR_SECONDARY, ...shadow(COLOR_SECONDARY) },
    color: COLORS.inverse,
  }),
  black: theme({ box: { backgroundColor: COLORS.dark }, color: COLORS.inverse }),
  white: theme({
    box: { backgroundColor: COLORS.surface },
    color: COLOR_PRIMARY,
    pressColor: PRIMARY_RIPPLE,
  }),
  outline: theme({
    box: { backgroundColor: 'transparent', borderWidth: 1, borderColor: COLORS.border },
    color: COLOR_PRIMARY,
    pressColor: PRIMARY_RIPPLE,
  }),
  link: theme({
    box: { backgroundColor: 'transparent' },
    color: COLOR_PRIMARY,
    pressColor: PRIMARY_RIPPLE,
  }),
  linkblack: theme({
    box: { backgroundColor: 'transparent' },
    color: COLORS.linkDark,
    pressColor: 'rgba(0, 0, 0, 0.32)',
  }),
  transparent: theme({ color: COLORS.strong, loadingColor: COLOR_SECONDARY }),
};

/**
 * The gap lies on the side of the icon that faces the title: right of a left icon, left of a right
 * one.
 */
const sideMargins = {
  iconLeft: { marginRight: BUTTONS.iconMargin },
  iconRight: { marginLeft: BUTTONS.iconMargin },
};

/**
 * The icon type is as wide as the button is high, with no padding or icon margins, so a lone icon
 * sits centred in a square.
 */
export const BUTTON_TYPES: Record<KZButtonType, TypeConfig> = {
  default: { box: {}, button: {}, text: {}, icon: {}, ...sideMargins },
  block: {
    box: { alignSelf: 'stretch' },
    button: { paddingHorizontal: 5 },
    text: {},
    icon: {},
    ...sideMargins,
  },
  icon: {
    box: { width: BUTTONS.height },
    button: { paddingHorizontal: 0 },
    text: {},
    icon: {},
    iconLeft: {},
    iconRight: {},
  },
};

/**
 * Half the height as radius gives fully rounded ends, and turns an icon button into a circle.
 */
const CORNERS = {
  radius: { borderRadius: BUTTONS.borderRadius },
  round: { borderRadius: BUTTONS.height / 2 },
};

export interface KZButtonProps {
  title?: string;
  onPress?: () => void;
  theme?: KZButtonTheme;
  type?: KZButtonType;
  borderRadius?: keyof typeof CORNERS;
  iconName?: string;
  /**
   * The string & {} part accepts any text while editors still suggest left and right. With any
   * other text neither renderIcon call matches, so no icon is drawn.
   */
  iconPosition?: 'left' | 'right' | (string & {});
  uppercase?: boolean;
  disabled?: boolean;
  isLoading?: boolean;
  loadingColor?: string;
  borderless?: boolean;
  pressColor?: string;
  style?: StyleProp<ViewStyle>;
  styleButton?: StyleProp<ViewStyle>;
  styleText?: StyleProp<TextStyle>;
  styleIcon?: StyleProp<TextStyle>;
  testID?: string;
  accessibilityLabel?: string;
}

const doNothing = () => undefined;

/** The app's button: a title and an optional icon in one of the colour themes. */
export default class KZButton extends Component<KZButtonProps> {
  /**
   * Reads one entry of the type's row. The second fallback covers a name that is not in the table,
   * which untyped data can still bring at run time.
   */
  getTypeConfig<Key extends keyof TypeConfig>(key: Key): TypeConfig[Key] {
    return (BUTTON_TYPES[this.props.type ?? 'default'] ?? BUTTON_TYPES.default)[key];
  }

  getThemeConfig<Key extends keyof ThemeConfig>(key: Key): ThemeConfig[Key] {
    return (BUTTON_THEMES[this.props.theme ?? 'default'] ?? BUTTON_THEMES.default)[key];
  }

  /**
   * render calls this once for each side, and at most the call matching iconPosition draws the
   * icon. While loading both give null, so the spinner stands alone.
   */
  private renderIcon(position: 'left' | 'right') {
    const { iconName = '', iconPosition = 'left', isLoading, styleIcon } = this.props;
    if (!iconName || isLoading || iconPosition !== position) return null;
    return (
      <KZIcon
        name={iconName}
        style={[
          styles.icon,
          this.getTypeConfig('icon'),
          this.getTypeConfig(position === 'left' ? 'iconLeft' : 'iconRight'),
          { color: this.getThemeConfig('color') },
          styleIcon,
        ]}
      />
    );
  }

  /**
   * The theme colour comes after the base and type styles and before styleText, so a caller can
   * still override it.
   */
  private renderTitle() {
    const { title = '', isLoading, uppercase, styleText } = this.props;
    if (!title || isLoading) return null;
    return (
      <Text
        style={[
          styles.text,
          this.getTypeConfig('text'),
          { color: this.getThemeConfig('color') },
          styleText,
        ]}
      >
        {uppercase ? title.toUpperCase() : title}
      </Text>
    );
  }

  render() {
    const {
      onPress = doNothing,
      borderRadius = 'radius',
      disabled = false,
      isLoading = false,
      loadingColor,
      borderless,
      pressColor,
      style,
      styleButton,
      testID,
      accessibilityLabel,
    } = this.props;
    // An unknown name falls back to the small radius. The same corners go on the outer box and the
    // inner row so that their outlines match.
    const corners = CORNERS[borderRadius] ?? CORNERS.radius;

    // The disabled opacity comes last, so not even styleButton can undo it. It dims the row only,
    // not the box with the background around it.
    const body = (
      <View
        style={[
          styles.button,
          corners,
          this.getTypeConfig('button'),
          this.getThemeConfig('button'),
          styleButton,
          disabled && styles.disabled,
        ]}
      >
        {this.renderIcon('left')}
        {isLoading && (
          <ActivityIndicator
            size="small"
            color={loadingColor !== undefined ? loadingColor : this.getThemeConfig('loadingColor')}
          />
        )}
        {this.renderTitle()}
        {this.renderIcon('right')}
      </View>
    );
    const boxStyle = [
      styles.box,
      corners,
      this.getTypeConfig('box'),
      this.getThemeConfig('box'),
      style,
    ];
    // Only disabled stops presses; isLoading marks the button as busy and swaps title and icon for
    // the spinner.
    const accessibility = {
      testID,
      accessibilityLabel,
      accessibilityRole: 'button' as const,
      accessibilityState: { disabled, busy: isLoading },
    };

    // TouchableNativeFeedback has no box of its own and needs a single View as its child, so the
    // box style goes on a View around it.
    if (Platform.OS === 'android') {
      return (
        <View style={boxStyle}>
          <TouchableNativeFeedback
            {...accessibility}
            background={TouchableNativeFeedback.Ripple(
              pressColor !== undefined ? pressColor : this.getThemeConfig('pressColor'),
              borderless !== undefined ? borderless : this.getThemeConfig('borderless'),
            )}
            delayPressIn={0}
            disabled={disabled}
            onPress={onPress}
          >
            {body}
          </TouchableNativeFeedback>
        </View>
      );
    }
    // Elsewhere the touchable is itself the box, and a press fades it to the theme's activeOpacity
    // instead of showing a ripple.
    return (
      <TouchableOpacity
        {...accessibility}
        style={boxStyle}
        activeOpacity={this.getThemeConfig('activeOpacity')}
        disabled={disabled}
        onPress={onPress}
      >
        {body}
      </TouchableOpacity>
    );
  }
}

/**
 * On Android the box clips its content, which keeps the ripple inside the rounded corners. On iOS
 * clipping would also cut off the shadow, so it stays visible there.
 */
const styles = StyleSheet.create({
  box: { alignSelf: 'center', overflow: Platform.OS === 'android' ? 'hidden' : 'visible' },
  button: {
    flexDirection: 'row',
    height: BUTTONS.height,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: BUTTONS.paddingHorizontal,
  },
  text: {
    fontFamily: BUTTONS.fontFamily,
    fontSize: BUTTONS.fontSize,
    color: COLORS.inverse,
    textAlign: 'center',
  },
  icon: { color: COLORS.inverse },
  disabled: { opacity: 0.7 },
});
