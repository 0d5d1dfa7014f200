/*
 * Keeps a picked city, as id and name, in its own state and draws it as a pressable field. A
 * press, or a parent calling `focus`, opens the cities modal through a ref; the pick comes back
 * through `onSelectItem`, which stores it and then tells the parent. The props `value` and
 * `valueLabel` only seed the state at mount, so later changes arrive through `setValue`, a pick or
 * the clear button. An empty string stands for "nothing" in both halves of the state.
 */
import { Component, createRef } from 'react';
import {
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  TouchableWithoutFeedback,
  View,
  type ViewStyle,
} from 'react-native';

import { ClearButton } from './ClearButton';
import KZCitiesModal, { type CityPick } from './KZCitiesModal';
import { fieldFrame } from './fieldFrame';
import KZIcon from './KZIcon';
import { COLOR_PRIMARY, ERROR_COLOR, FONTS, FORM } from './theme';

interface CityFieldTheme {
  placeholderColor: string;
  errorColor: string;
  backgroundColor: string;
  borderColor: string;
  labelColor: string;
  disabledColor: string;
  disabledBackground: string;
  iconColor: string;
  clearColor: string;
  elementStyle: ViewStyle;
  labelStyle: TextStyle;
  inputStyle: TextStyle;
  errorStyle: TextStyle;
}

/**
 * Looked up by the `theme` prop. The `default` entry has to stay, because a name that is not found
 * here falls back to it.
 */
export const INPUT_CITY_THEMES: Record<string, CityFieldTheme> = {
  default: {
    placeholderColor: FORM.placeholderColor,
    errorColor: ERROR_COLOR,
    backgroundColor: FORM.fieldBackgroundColor,
    borderColor: FORM.fieldBorderColor,
    labelColor: FORM.labelFontColor,
    disabledColor: FORM.fieldDisabledBorderColor,
    disabledBackground: FORM.fieldDisabledBackground,
    iconColor: FORM.iconColor,
    clearColor: FORM.clearColor,
    elementStyle: {},
    labelStyle: {},
    inputStyle: { color: FORM.fieldColor },
    errorStyle: {},
  },
};

export type CityId = number | string;

export interface KZInputCityProps {
  theme?: string;
  label?: string;
  placeholder?: string;
  value?: CityId;
  valueLabel?: string;
  editable?: boolean;
  isLoading?: boolean;
  icon?: string;
  iconPosition?: 'left' | 'right';
  iconSize?: number;
  allowClear?: boolean;
  onClear?: () => void;
  suffix?: boolean;
  hasError?: boolean;
  errorMessage?: string;
  onSelectItem?: (city: { value: CityId; label: string }) => void;
  containerStyle?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  elementStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

interface State {
  /**
   * '' when no city is held; 0 still counts as an id.
   */
  value: CityId;
  valueLabel: string;
}

/** A form field that opens the city search and keeps the picked city. */
export default class KZInputCity extends Component<KZInputCityProps, State> {
  private modal = createRef<KZCitiesModal>();

  constructor(props: KZInputCityProps) {
    super(props);
    this.state = { value: props.value ?? '', valueLabel: props.valueLabel ?? '' };
  }

  /**
   * The fallback swaps the whole theme, not single keys. The generic ties the result to the key,
   * so 'iconColor' yields a string and 'labelStyle' a TextStyle.
   */
  getThemeConfig<Key extends keyof CityFieldTheme>(key: Key): CityFieldTheme[Key] {
    return (INPUT_CITY_THEMES[this.props.theme ?? 'default'] ?? INPUT_CITY_THEMES.default)[key];
  }

  /**
   * Checks `editable` itself because a call through a ref does not pass the `disabled` test of the
   * pressable.
   */
  focus = () => {
    if (this.props.editable ?? true) this.modal.current?.show();
  };

  /**
   * Replaces both halves at once: `setValue({ value: 7 })` leaves the name '' and the field shows
   * its placeholder, while null or no argument empties it. Neither `onSelectItem` nor `onClear` is
   * called.
   */
  setValue(city?: { value?: CityId; valueLabel?: string } | null) {
    this.setState({ value: city?.value ?? '', valueLabel: city?.valueLabel ?? '' });
  }

  getValue(): CityId {
    return this.state.value;
  }

  getValueLabel(): string {
    return this.state.valueLabel;
  }

  /**
   * The name leaves under the key `label`, which is the shape that `onSelectItem` hands to the
   * parent.
   */
  getValueAndLabel() {
    return { value: this.state.value, label: this.state.valueLabel };
  }

  /**
   * The parent is told in the setState callback, so a `getValue` call made from its handler
   * already returns ''.
   */
  onClear = () => {
    this.setState({ value: '', valueLabel: '' }, () => this.props.onClear?.());
  };

  /**
   * `??` keeps an id of 0, which `||` would turn into ''. `getValueAndLabel` reads the state, so
   * it has to run in the callback, once the pick has been applied.
   */
  onSelectItem = (city: CityPick) => {
    this.setState({ value: city.id ?? '', valueLabel: city.name ?? '' }, () =>
      this.props.onSelectItem?.(this.getValueAndLabel()),
    );
  };

  /**
   * `render` calls this on both sides of the text, and only the call matching `iconPosition`
   * draws. The default 'right' is repeated in `render`, where it decides the text padding, so the
   * two must agree.
   */
  private renderIcon(position: 'left' | 'right') {
    const { icon, iconPosition = 'right', iconSize = 17 } = this.props;
    if (!icon || iconPosition !== position) return null;
    return (
      <View style={fieldFrame.iconSlot}>
        <KZIcon name={icon} size={iconSize} color={this.getThemeConfig('iconColor')} />
      </View>
    );
  }

  render() {
    const {
      label = '',
      placeholder = 'Pesquisar cidade',
      editable = true,
      isLoading = false,
      icon,
      iconPosition = 'right',
      allowClear = false,
      suffix = false,
      hasError = false,
      errorMessage = '',
      containerStyle,
      labelStyle,
      elementStyle,
      style,
      testID,
    } = this.props;
    // The clear button depends on the id and the text on the name. With id 0 and no name,
    // `String(0)` is '0', so the button can show next to the placeholder.
    const { value, valueLabel } = this.state;
    let borderColor = editable
      ? this.getThemeConfig('borderColor')
      : this.getThemeConfig('disabledColor');
    // Runs after the editable choice, so an error colours the border of a disabled field too,
    // while its background stays the disabled one.
    if (hasError) borderColor = this.getThemeConfig('errorColor');
    const backgroundColor = editable
      ? this.getThemeConfig('backgroundColor')
      : this.getThemeConfig('disabledBackground');

    // Later entries in a style array win. The label colour and the box's background and border
    // therefore beat the caller's styles, while `style` can recolour the text only when a name is
    // shown and the field is editable.
    return (
      <View style={[fieldFrame.container, containerStyle]}>
        {!!label && (
          <Text
            style={[
              fieldFrame.label,
              this.getThemeConfig('labelStyle'),
              labelStyle,
              { color: this.getThemeConfig('labelColor') },
            ]}
          >
            {label.toUpperCase()}
          </Text>
        )}
        <TouchableWithoutFeedback
          testID={testID}
          accessibilityRole="button"
          disabled={!editable || isLoading}
          onPress={this.focus}
        >
          <View
            style={[
              fieldFrame.box,
              this.getThemeConfig('elementStyle'),
              elementStyle,
              { backgroundColor, borderColor },
            ]}
          >
            {this.renderIcon('left')}
            <Text
              numberOfLines={1}
              style={[
                styles.text,
                !!icon && iconPosition === 'left' && styles.textAfterIcon,
                this.getThemeConfig('inputStyle'),
                style,
                (!valueLabel || !editable) && { color: this.getThemeConfig('placeholderColor') },
              ]}
            >
              {valueLabel || placeholder}
            </Text>
            {allowClear && String(value) !== '' && (
              <ClearButton onPress={this.onClear} style={styles.clear}>
                <KZIcon name="input-clear" size={9} color={this.getThemeConfig('clearColor')} />
              </ClearButton>
            )}
            {this.renderIcon('right')}
            {suffix && (
              <View style={styles.suffix}>
                <Text style={styles.suffixText}>ADICIONAR</Text>
              </View>
            )}
          </View>
        </TouchableWithoutFeedback>
        {hasError && (
          <Text
            style={[
              fieldFrame.error,
              this.getThemeConfig('errorStyle'),
              { color: this.getThemeConfig('errorColor') },
            ]}
          >
            {errorMessage}
          </Text>
        )}
        <KZCitiesModal ref={this.modal} onSelectItem={this.onSelectItem} />
      </View>
    );
  }
}

/**
 * `textAfterIcon` sets the left padding to 0, overriding the 12 of `paddingHorizontal` on that
 * side only.
 */
const styles = StyleSheet.create({
  text: {
    flex: 1,
    paddingHorizontal: 12,
    fontFamily: FORM.fontFamily,
    fontSize: FORM.fieldFontSize,
  },
  textAfterIcon: { paddingLeft: 0 },
  clear: { marginRight: 10 },
  suffix: { width: 100, alignItems: 'center', justifyContent: 'center' },
  suffixText: { color: COLOR_PRIMARY, fontFamily: FONTS.fontFamilyMedium },
});
