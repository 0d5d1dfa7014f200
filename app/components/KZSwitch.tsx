/*
 * Draws a themed switch whose position belongs to the parent. A press calls `onChange` with the
 * opposite of `checked`; when the parent passes the new value back, `componentDidUpdate` starts
 * `slide`, which moves three animated values between 0 and 1. `render` turns those into the track
 * colour, the knob colour and the knob's place, using the theme's off and on values as the two
 * ends.
 */
import { Component } from 'react';
import {
  Animated,
  type StyleProp,
  StyleSheet,
  TouchableOpacity,
  type ViewStyle,
} from 'react-native';

import { SWITCH } from './theme';

interface SwitchTheme {
  wrapColor: string;
  activeWrapColor: string;
  buttonColor: string;
  activeButtonColor: string;
  buttonX: number;
  buttonXActive: number;
  containerStyle: StyleProp<ViewStyle>;
  buttonStyle: StyleProp<ViewStyle>;
}

/**
 * `buttonX` and `buttonXActive` are the knob's left offsets within the track. With a track 50 wide
 * and a knob 14 wide, 5 leaves a gap of 5 on the left, and 30 ends at 44, leaving 6 on the right.
 */
export const SWITCH_THEMES: Record<string, SwitchTheme> = {
  default: {
    wrapColor: SWITCH.wrapColor,
    activeWrapColor: SWITCH.activeWrapColor,
    buttonColor: SWITCH.buttonColor,
    activeButtonColor: SWITCH.activeButtonColor,
    buttonX: 5,
    buttonXActive: 30,
    containerStyle: {},
    buttonStyle: {},
  },
};

export interface KZSwitchProps {
  checked: boolean;
  onChange: (checked: boolean) => void;
  editable?: boolean;
  theme?: string;
  testID?: string;
  accessibilityLabel?: string;
}

const SLIDE_MS = 150;

/** An on/off switch showing `checked`; a press only asks for the change through `onChange`. */
export default class KZSwitch extends Component<KZSwitchProps> {
  /**
   * Each value is a progress from 0 (off) to 1 (on), not a colour or an offset. They start at off,
   * so a switch mounted with `checked` true slides over once in `componentDidMount`.
   */
  private wrapColor = new Animated.Value(0);
  private buttonColor = new Animated.Value(0);
  private buttonX = new Animated.Value(0);

  componentDidMount() {
    this.slide();
  }

  componentDidUpdate(previous: KZSwitchProps) {
    // Other prop changes must not restart the slide, so only `checked` is compared.
    if (previous.checked !== this.props.checked) this.slide();
  }

  getThemeConfig<Key extends keyof SwitchTheme>(key: Key): SwitchTheme[Key] {
    // A missing theme name and an unknown one both fall back to the default theme.
    return (SWITCH_THEMES[this.props.theme ?? 'default'] ?? SWITCH_THEMES.default)[key];
  }

  private slide() {
    const toValue = this.props.checked ? 1 : 0;
    // The native driver stays off because `left` is a layout property, which that driver cannot
    // animate.
    Animated.parallel(
      [this.wrapColor, this.buttonColor, this.buttonX].map((value) =>
        Animated.timing(value, { toValue, duration: SLIDE_MS, useNativeDriver: false }),
      ),
    ).start();
  }

  /**
   * Nothing moves here: if the parent ignores the request, `checked` stays the same and so does
   * the knob.
   */
  private onPress = () => this.props.onChange(!this.props.checked);

  render() {
    const { checked, editable = true, testID, accessibilityLabel } = this.props;
    const backgroundColor = this.wrapColor.interpolate({
      inputRange: [0, 1],
      outputRange: [this.getThemeConfig('wrapColor'), this.getThemeConfig('activeWrapColor')],
    });
    const knobColor = this.buttonColor.interpolate({
      inputRange: [0, 1],
      outputRange: [this.getThemeConfig('buttonColor'), this.getThemeConfig('activeButtonColor')],
    });
    // In the default theme, halfway through the slide gives 5 + 0.5 * 25 = 17.5.
    const left = this.buttonX.interpolate({
      inputRange: [0, 1],
      outputRange: [this.getThemeConfig('buttonX'), this.getThemeConfig('buttonXActive')],
    });
    return (
      <TouchableOpacity
        testID={testID}
        accessibilityLabel={accessibilityLabel}
        accessibilityRole="switch"
        accessibilityState={{ checked, disabled: !editable }}
        // The web renderer reads the state only from the aria prop.
        aria-checked={checked}
        activeOpacity={editable ? 0.8 : 1}
        disabled={!editable}
        onPress={this.onPress}
      >
        <Animated.View
          testID={testID ? `${testID}-track` : undefined}
          style={[styles.track, this.getThemeConfig('containerStyle'), { backgroundColor }]}
        >
          <Animated.View
            testID={testID ? `${testID}-knob` : undefined}
            style={[
              styles.knob,
              this.getThemeConfig('buttonStyle'),
              { backgroundColor: knobColor, left },
            ]}
          />
        </Animated.View>
      </TouchableOpacity>
    );
  }
}

/**
 * Both radii are half the height, which rounds the track's ends and makes the knob a circle. The
 * knob has no `top`, so the track's `justifyContent` centres it vertically.
 */
const styles = StyleSheet.create({
  track: { width: 50, height: 24, borderRadius: 12, justifyContent: 'center' },
  knob: { position: 'absolute', width: 14, height: 14, borderRadius: 7 },
});
