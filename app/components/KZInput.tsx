/*
 * Wraps a `TextInput` that keeps its own text in the state. Typing passes through the optional
 * mask into the state, and the parent hears the stored value afterwards; the parent can read or
 * replace the text through the instance's methods. Focus drives one animated number from which the
 * box's background and border colours are mixed. `render` keeps the properties handled here apart
 * from those that go straight to the native field.
 */
import { Component, createRef } from 'react';
import {
  Animated,
  type NativeSyntheticEvent,
  type StyleProp,
  StyleSheet,
  Text,
  TextInput,
  type TextInputContentSizeChangeEventData,
  type TextInputEndEditingEventData,
  type TextInputProps,
  type TextStyle,
  TouchableOpacity,
  View,
  type ViewStyle,
} from 'react-native';

import { ClearButton } from './ClearButton';
import { COLORS } from './colors';
import { fieldFrame } from './fieldFrame';
import { NO_FOCUS_FRAME } from './focus';
import KZIcon from './KZIcon';
import KZLoading from './KZLoading';
import { applyMask } from './mask';
import { ERROR_COLOR, FORM } from './theme';

export type KZInputTheme = 'default' | 'cinza';

/**
 * The plain colours are picked one by one while drawing; the style entries sit between the fixed
 * style and the caller's, so the caller can override them.
 */
interface InputTheme {
  placeholderColor: string;
  errorColor: string;
  backgroundColor: string;
  borderColor: string;
  disabledColor: string;
  disabledBackground: string;
  focusBackgroundColor: string;
  focusBorderColor: string;
  iconColor: string;
  clearColor: string;
  buttonColor: string;
  passwordIconColor: string;
  elementStyle: ViewStyle;
  labelStyle: TextStyle;
  inputStyle: TextStyle;
  buttonStyle: ViewStyle;
  errorStyle: TextStyle;
  counterStyle: TextStyle;
}

/** Both themes style the caption, the field, its button, its error and its count alike. */
const PART_STYLES = {
  elementStyle: {},
  labelStyle: { color: FORM.labelFontColor },
  inputStyle: { color: FORM.fieldColor },
  buttonStyle: {},
  errorStyle: {},
  counterStyle: { color: FORM.counterColor },
};

/**
 * `getThemeConfig` looks rows up here by theme name, and each row has to fill the whole interface.
 */
export const INPUT_THEMES: Record<KZInputTheme, InputTheme> = {
  default: {
    placeholderColor: FORM.placeholderColor,
    errorColor: ERROR_COLOR,
    backgroundColor: FORM.fieldBackgroundColor,
    borderColor: FORM.fieldBorderColor,
    disabledColor: FORM.fieldDisabledBorderColor,
    disabledBackground: FORM.fieldDisabledBackground,
    focusBackgroundColor: FORM.fieldFocusBackgroundColor,
    focusBorderColor: FORM.fieldFocusBorderColor,
    iconColor: FORM.iconColor,
    clearColor: FORM.clearColor,
    buttonColor: FORM.buttonColor,
    passwordIconColor: FORM.passwordIconColor,
    ...PART_STYLES,
  },
  cinza: {
    placeholderColor: COLORS.muted,
    errorColor: ERROR_COLOR,
    backgroundColor: COLORS.fill,
    borderColor: COLORS.border,
    disabledColor: COLORS.disabledBorder,
    disabledBackground: COLORS.disabledFill,
    focusBackgroundColor: COLORS.raised,
    focusBorderColor: COLORS.text,
    iconColor: COLORS.icon,
    clearColor: COLORS.icon,
    buttonColor: COLORS.text,
    passwordIconColor: COLORS.text,
    ...PART_STYLES,
  },
};

/**
 * `value` and `style` are left out of the inherited properties because they are redeclared here: a
 * number is accepted as a value and turned into text.
 */
export interface KZInputProps extends Omit<TextInputProps, 'value' | 'style'> {
  theme?: KZInputTheme | (string & {});
  label?: string;
  icon?: string;
  /**
   * Applied to typed text by `onChangeText`; its length then also becomes the field's limit.
   */
  mask?: string;
  /** A unit written inside the box at its right end ("cm", "%"). */
  unit?: string;
  counter?: boolean;
  hasError?: boolean;
  errorMessage?: string;
  /**
   * Stronger than `editable={false}`: the field is locked and also shown empty, though the text
   * remains in the state. With `editable={false}` the text stays visible.
   */
  disabled?: boolean;
  textareaMinHeight?: number;
  isLoading?: boolean;
  allowClear?: boolean;
  onClear?: () => void;
  showButton?: boolean;
  /**
   * The icon's name doubles as the button's label for screen readers.
   */
  buttonIcon?: string;
  buttonColor?: string;
  buttonStyle?: StyleProp<ViewStyle>;
  onPressButton?: () => void;
  value?: string | number;
  containerStyle?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  elementStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<TextStyle>;
}

interface State {
  value: string;
  /**
   * Starts as the property and is replaced by the mask's length at the first masked change.
   */
  maxLength: number | undefined;
  textareaMinHeight: number;
  /**
   * The content's last reported height, followed for multiline fields.
   */
  textareaHeight: number;
  /**
   * Whether the text is hidden at present; the property gives the starting value and the eye
   * button flips it.
   */
  secureTextEntry: boolean;
}

const FOCUS_MS = 150;
const doNothing = () => undefined;

/** The kit's text field: caption, bordered box with its buttons, error text and counter. */
export default class KZInput extends Component<KZInputProps, State> {
  private input = createRef<TextInput>();
  /**
   * 0 is the resting look and 1 the focused one; values between them occur during the fade.
   */
  private focusProgress = new Animated.Value(0);

  constructor(props: KZInputProps) {
    super(props);
    // Properties are copied into the state once. A later change of `value`, `maxLength` or
    // `secureTextEntry` does not reach the state, so a parent that wants to replace the text calls
    // `setValue` or remounts the field with a new key.
    const minHeight = props.textareaMinHeight ?? FORM.fieldHeight;
    this.state = {
      value: props.value === undefined || props.value === null ? '' : String(props.value),
      maxLength: props.maxLength,
      textareaMinHeight: minHeight,
      textareaHeight: minHeight,
      secureTextEntry: props.secureTextEntry ?? false,
    };
  }

  /**
   * An unknown theme name falls back to the default row, so callers may pass any string.
   */
  getThemeConfig<Key extends keyof InputTheme>(key: Key): InputTheme[Key] {
    const row = INPUT_THEMES[(this.props.theme ?? 'default') as KZInputTheme];
    return (row ?? INPUT_THEMES.default)[key];
  }

  /**
   * Does nothing when the field already has the focus or is not mounted.
   */
  focus() {
    if (!this.input.current?.isFocused()) this.input.current?.focus();
  }

  blur() {
    if (this.input.current?.isFocused()) this.input.current?.blur();
  }

  /**
   * Stores the text as given: no mask is applied and `onChangeText` is not called. `null` and
   * `undefined` empty the field, while 0 becomes "0".
   */
  setValue(text: string | number | null | undefined) {
    this.setState({ value: text === undefined || text === null ? '' : String(text) });
  }

  getValue(): string {
    return this.state.value;
  }

  onClear = () => {
    // The parent is called once the state is updated, so `getValue` already returns the empty text
    // there. `onChangeText` is not called, so a parent that tracks the text must handle `onClear`
    // as well.
    this.setState({ value: '' }, () => this.props.onClear?.());
  };

  private onChangeText = (text: string) => {
    const { mask } = this.props;
    // The masked text is what gets stored, shown and reported, so the parent does not see the raw
    // input.
    const value = mask ? applyMask(text, mask) : text;
    // The updater form reads the latest limit when there is no mask; a mask of 9 characters sets
    // the limit to 9. The parent is told after the update, so its argument and `getValue` agree.
    this.setState(
      (state) => ({ value, maxLength: mask ? mask.length : state.maxLength }),
      () => this.props.onChangeText?.(value),
    );
  };

  private onEndEditing = (event: NativeSyntheticEvent<TextInputEndEditingEventData>) => {
    // Takes over the native field's final text, or keeps the stored one when the event carries
    // none. The parent is called without waiting for this update, so it should read the text from
    // the event.
    this.setState({ value: event.nativeEvent?.text ?? this.state.value });
    this.props.onEndEditing?.(event);
  };

  /** Fades the box's colours to the focused look (1) or back (0). */
  private animateFocus(toValue: 0 | 1) {
    // The timing starts from the current value, so a blur in the middle of a fade turns back
    // smoothly. The native driver is off because the number feeds colour interpolations.
    Animated.timing(this.focusProgress, {
      toValue,
      duration: FOCUS_MS,
      useNativeDriver: false,
    }).start();
  }

  private onFocus: TextInputProps['onFocus'] = (event) => {
    this.animateFocus(1);
    this.props.onFocus?.(event);
  };

  private onBlur: TextInputProps['onBlur'] = (event) => {
    this.animateFocus(0);
    this.props.onBlur?.(event);
  };

  private onContentSizeChange = (
    event: NativeSyntheticEvent<TextInputContentSizeChangeEventData>,
  ) => {
    // A single-line field has a fixed height, so its size is not stored, but the parent's handler
    // runs in both cases.
    if (this.props.multiline) {
      this.setState({ textareaHeight: event.nativeEvent.contentSize.height });
    }
    this.props.onContentSizeChange?.(event);
  };

  private togglePassword = () =>
    this.setState((state) => ({ secureTextEntry: !state.secureTextEntry }));

  /**
   * Gives each colour as a pair, resting and focused. A field that is not editable repeats one
   * colour in both places, so the same animation runs without a visible change.
   */
  private colours() {
    const { editable = true, hasError = false } = this.props;
    const background = editable
      ? [this.getThemeConfig('backgroundColor'), this.getThemeConfig('focusBackgroundColor')]
      : [this.getThemeConfig('disabledBackground'), this.getThemeConfig('disabledBackground')];
    let border = editable
      ? [this.getThemeConfig('borderColor'), this.getThemeConfig('focusBorderColor')]
      : [this.getThemeConfig('disabledColor'), this.getThemeConfig('disabledColor')];
    // Has to come after the choice above: the error colour replaces the border of editable and
    // locked fields alike, with or without focus.
    if (hasError) border = [this.getThemeConfig('errorColor'), this.getThemeConfig('errorColor')];
    return {
      backgroundColor: this.focusProgress.interpolate({
        inputRange: [0, 1],
        outputRange: background,
      }),
      borderColor: this.focusProgress.interpolate({ inputRange: [0, 1], outputRange: border }),
    };
  }

  /**
   * An empty field greys the eye and blocks it, as there is nothing to reveal; so does a field
   * that is not editable, in the theme's disabled colour.
   */
  private renderEye() {
    const { editable = true } = this.props;
    const { value, secureTextEntry } = this.state;
    const empty = value === '';
    const color = empty
      ? COLORS.icon
      : editable
        ? this.getThemeConfig('passwordIconColor')
        : this.getThemeConfig('disabledColor');
    // Label and icon name what a press will do: while the text is hidden they offer to show it.
    return (
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={secureTextEntry ? 'Mostrar senha' : 'Ocultar senha'}
        disabled={!editable || empty}
        onPress={this.togglePassword}
        style={fieldFrame.iconSlot}
      >
        <KZIcon name={secureTextEntry ? 'eye-show' : 'eye-hide'} size={22} color={color} />
      </TouchableOpacity>
    );
  }

  render() {
    // The names with an underscore are taken out just to keep them from `fieldProps`. The value,
    // limit and handlers among them are supplied from the state and this class's methods instead,
    // and the rest, such as `theme` and `mask`, mean nothing to `TextInput`.
    const {
      label = '',
      icon,
      unit,
      counter,
      hasError = false,
      errorMessage = '',
      editable = true,
      disabled = false,
      secureTextEntry,
      multiline = false,
      isLoading = false,
      allowClear = false,
      showButton = false,
      buttonIcon,
      buttonColor,
      buttonStyle,
      onPressButton = doNothing,
      returnKeyType = 'next',
      containerStyle,
      labelStyle,
      elementStyle,
      style,
      theme: _theme,
      mask: _mask,
      maxLength: _maxLength,
      textareaMinHeight: _textareaMinHeight,
      onClear: _onClear,
      value: _value,
      onChangeText: _onChangeText,
      onEndEditing: _onEndEditing,
      onFocus: _onFocus,
      onBlur: _onBlur,
      onContentSizeChange: _onContentSizeChange,
      ...fieldProps
    } = this.props;
    // Text and limit come from the state and not from the properties, as the state holds the
    // masked value and the limit derived from the mask.
    const { value, maxLength, textareaHeight, textareaMinHeight } = this.state;
    const errorColor = this.getThemeConfig('errorColor');
    const placeholderColor = this.getThemeConfig('placeholderColor');

    // `fieldProps` is spread first so that the field's own settings win. A textarea grows with its
    // content but not below its minimum: with a minimum of 44, a content height of 60 gives 60 and
    // one of 30 gives 44. The spinner takes the place of the clear and action buttons. The eye
    // depends on the property and not on the state, so it remains after the text is revealed. Five
    // characters with a limit of 20 count as "5 / 20", and without a limit nothing follows the
    // slash.
    return (
      <View style={[fieldFrame.container, containerStyle]}>
        {!!label && (
          <Text
            style={[
              fieldFrame.label,
              this.getThemeConfig('labelStyle'),
              labelStyle,
              hasError && { color: errorColor },
            ]}
          >
            {label.toUpperCase()}
          </Text>
        )}
        <Animated.View
          testID="input-box"
          style={[
            fieldFrame.growingBox,
            this.getThemeConfig('elementStyle'),
            elementStyle,
            this.colours(),
          ]}
        >
          {!!icon && (
            <View style={[fieldFrame.iconSlot, multiline && styles.iconTop]}>
              <KZIcon name={icon} size={17} color={this.getThemeConfig('iconColor')} />
            </View>
          )}
          <TextInput
            {...fieldProps}
            ref={this.input}
            style={[
              styles.field,
              NO_FOCUS_FRAME,
              !!icon && styles.fieldWithIcon,
              !!unit && styles.fieldWithUnit,
              multiline && [
                styles.textarea,
                { height: Math.max(textareaHeight, textareaMinHeight) },
              ],
              this.getThemeConfig('inputStyle'),
              style,
              !editable && { color: placeholderColor },
            ]}
            value={disabled ? '' : value}
            editable={editable && !disabled}
            selectTextOnFocus={disabled ? false : fieldProps.selectTextOnFocus}
            placeholderTextColor={placeholderColor}
            underlineColorAndroid="transparent"
            maxLength={maxLength}
            multiline={multiline}
            textAlignVertical={multiline ? 'top' : 'auto'}
            secureTextEntry={this.state.secureTextEntry}
            returnKeyType={returnKeyType}
            onChangeText={this.onChangeText}
            onEndEditing={this.onEndEditing}
            onFocus={this.onFocus}
            onBlur={this.onBlur}
            onContentSizeChange={this.onContentSizeChange}
          />
          {!!unit && <Text style={[styles.unit, { color: placeholderColor }]}>{unit}</Text>}
          {isLoading && (
            <View style={fieldFrame.iconSlot}>
              <KZLoading size="small" />
            </View>
          )}
          {allowClear && !isLoading && value !== '' && (
            <ClearButton onPress={this.onClear} style={styles.clear}>
              <KZIcon name="input-clear" size={30} color={this.getThemeConfig('clearColor')} />
            </ClearButton>
          )}
          {showButton && !isLoading && (
            <TouchableOpacity
              accessibilityRole="button"
              accessibilityLabel={buttonIcon}
              activeOpacity={0.8}
              onPress={onPressButton}
              style={[styles.button, this.getThemeConfig('buttonStyle'), buttonStyle]}
            >
              <KZIcon
                name={buttonIcon ?? ''}
                size={28}
                color={buttonColor ?? this.getThemeConfig('buttonColor')}
              />
            </TouchableOpacity>
          )}
          {!!secureTextEntry && this.renderEye()}
        </Animated.View>
        <View style={styles.footer}>
          <Text style={[styles.error, this.getThemeConfig('errorStyle'), { color: errorColor }]}>
            {hasError ? errorMessage : ''}
          </Text>
          {!!counter && (
            <Text style={[styles.counter, this.getThemeConfig('counterStyle')]}>
              {`${value.length} / ${maxLength ?? ''}`}
            </Text>
          )}
        </View>
      </View>
    );
  }
}

/**
 * Later entries refine earlier ones: `fieldWithIcon` drops the left padding because the icon slot
 * already separates the text from the border. The error text is drawn even when empty, and its
 * `flex: 1` keeps the counter at the right edge.
 */
const styles = StyleSheet.create({
  iconTop: { justifyContent: 'flex-start', paddingTop: 11 },
  field: {
    flex: 1,
    height: FORM.fieldHeight,
    paddingTop: 12,
    paddingHorizontal: 12,
    fontFamily: FORM.fontFamily,
    fontSize: FORM.fieldFontSize,
  },
  fieldWithIcon: { paddingLeft: 0 },
  textarea: { paddingTop: 10, paddingBottom: 10, minHeight: FORM.textareaMinHeight },
  // The unit leaves the text its width, and sits level with it.
  fieldWithUnit: { minWidth: 0 },
  unit: {
    alignSelf: 'center',
    flexShrink: 0,
    paddingTop: 10,
    paddingRight: 12,
    fontFamily: FORM.fontFamily,
    fontSize: FORM.fieldFontSize,
  },
  clear: { justifyContent: 'center', marginRight: 10 },
  button: { width: 45, alignItems: 'center', justifyContent: 'center' },
  footer: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 5 },
  error: {
    flex: 1,
    textAlign: 'left',
    paddingRight: 10,
    fontFamily: FORM.errorFontFamily,
    fontSize: FORM.errorFontSize,
  },
  counter: { fontFamily: FORM.fontFamily, fontSize: FORM.counterFontSize },
});
