// The window and the field that the select controls share.
import type { ReactNode } from 'react';
import {
  Dimensions,
  FlatList,
  type ListRenderItem,
  Modal,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  TouchableWithoutFeedback,
  View,
  type ViewStyle,
} from 'react-native';

import { COLORS } from './colors';
import { fieldFrame } from './fieldFrame';
import KZButton from './KZButton';
import KZIcon from './KZIcon';
import KZLoading from './KZLoading';
import { selectThemeConfig } from './selectTheme';
import { FONTS, FORM, MODAL } from './theme';

/**
 * The distance in pixels from one row's top to the next. The list places its rows by this number
 * without measuring them, so row 10 is taken to start at 550; rows that renderRow draws at another
 * height would put scrolling out of step with what is on the screen.
 */
const ROW_PITCH = 55;

/**
 * The window never looks inside a row: it counts the rows and hands them to renderRow, so drawing,
 * marking and choosing a row stay with the caller.
 */
export interface SelectWindowProps<Row> {
  visible: boolean;
  title: string;
  rows: Row[];
  renderRow: ListRenderItem<Row>;
  listEmpty: string;
  /**
   * Wins over the rows: while it is true neither the list nor the empty text is drawn.
   */
  isLoading: boolean;
  /**
   * Also decides whether the system's back request (Android's back button) closes the window.
   */
  closeOnTouchOutside: boolean;
  /**
   * The window cannot hide itself. The caller answers this call by setting visible to false,
   * otherwise the window stays open.
   */
  onCancel: () => void;
  maxWidth: number;
  /**
   * Drawn below the list, outside its height limit. With a footer the content keeps square lower
   * corners, because the footer is then the panel's lower edge.
   */
  footer?: ReactNode;
  /** Whatever the rows' look depends on besides the rows themselves. */
  extraData?: unknown;
}

export function SelectWindow<Row>({
  visible,
  title,
  rows,
  renderRow,
  listEmpty,
  isLoading,
  closeOnTouchOutside,
  onCancel,
  maxWidth,
  footer,
  extraData,
}: SelectWindowProps<Row>) {
  // Shared by a tap on the overlay and the modal's close request. With closeOnTouchOutside off
  // both do nothing, and the header's back button, which calls onCancel directly, remains as the
  // way out.
  const outside = () => {
    if (closeOnTouchOutside) onCancel();
  };
  let content: ReactNode;
  // Loading is tested before the row count, so a list that is still empty while it loads does not
  // show the empty text.
  if (isLoading) {
    content = (
      <View style={styles.loading}>
        <KZLoading />
      </View>
    );
  } else if (rows.length === 0) {
    content = <Text style={styles.empty}>{listEmpty}</Text>;
  } else {
    // Keys are positions, so after the rows change a position keeps its mounted row, along with
    // any state that row holds. The "handled" setting lets a tap on a row count at once while the
    // keyboard is open, instead of only closing the keyboard.
    content = (
      <FlatList
        data={rows}
        renderItem={renderRow}
        extraData={extraData}
        keyExtractor={(_, position) => String(position)}
        getItemLayout={(_, position) => ({
          length: ROW_PITCH,
          offset: ROW_PITCH * position,
          index: position,
        })}
        keyboardShouldPersistTaps="handled"
      />
    );
  }
  // The overlay is a sibling drawn before the panel, not its parent, so a tap on the panel does
  // not count as a tap outside. The content takes at most 70% of the window height read at this
  // render: 560 of 800, with header and footer added to that.
  return (
    <Modal animationType="fade" transparent visible={visible} onRequestClose={outside}>
      <View style={styles.window}>
        <TouchableWithoutFeedback onPress={outside} testID="select-overlay">
          <View style={styles.overlay} />
        </TouchableWithoutFeedback>
        <View style={[styles.panel, { maxWidth }]}>
          <View style={styles.header}>
            <KZButton
              type="icon"
              theme="transparent"
              iconName="select-back"
              accessibilityLabel="Voltar"
              onPress={onCancel}
              style={styles.backButton}
              styleButton={styles.backButton}
              styleIcon={styles.backIcon}
            />
            <Text style={styles.title} numberOfLines={1}>
              {title}
            </Text>
          </View>
          <View
            style={[
              styles.content,
              { maxHeight: Dimensions.get('window').height * 0.7 },
              !footer && styles.roundedBottom,
            ]}
          >
            {content}
          </View>
          {footer}
        </View>
      </View>
    </Modal>
  );
}

export interface SelectFieldProps {
  theme?: string;
  label?: string;
  placeholder?: string;
  icon?: string;
  editable?: boolean;
  /**
   * The text of the current choice; an empty one shows the placeholder in its own colour.
   */
  valueLabel: string;
  /**
   * Switches the error look and the error line on. An errorMessage without it is not shown.
   */
  hasError?: boolean;
  errorMessage?: string;
  onPress: () => void;
  containerStyle?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  elementStyle?: StyleProp<ViewStyle>;
  fieldStyle?: StyleProp<TextStyle>;
  testID?: string;
}

/** What a select field takes besides its list and its state: caption, placeholder, icon, styles. */
export type SelectFieldLook = Omit<SelectFieldProps, 'theme' | 'valueLabel' | 'onPress'>;

/**
 * Looks like a text field but is a button: it keeps no state, shows the label it is given and
 * reports the press, so the caller opens the list and passes the new label back.
 */
export function SelectField({
  theme,
  label = '',
  placeholder = '',
  icon,
  editable = true,
  valueLabel,
  hasError = false,
  errorMessage = '',
  onPress,
  containerStyle,
  labelStyle,
  elementStyle,
  fieldStyle,
  testID,
}: SelectFieldProps) {
  // Binds the theme's name, and keeps the type of each setting: config('borderColor') is a string,
  // config('labelStyle') a text style.
  const config = <Key extends Parameters<typeof selectThemeConfig>[1]>(key: Key) =>
    selectThemeConfig(theme, key);
  const errorColor = config('errorColor');
  let borderColor = editable ? config('borderColor') : config('disabledColor');
  // Set last, so an error outranks the disabled state: a field with both has the error's border
  // over the disabled background.
  if (hasError) borderColor = errorColor;
  // In each style list the later entry wins: theme, then the caller's style, then the colours of
  // the state. A caller can therefore restyle the box, but not its border colour, nor the label's
  // colour during an error.
  return (
    <View style={[fieldFrame.container, containerStyle]}>
      {!!label && (
        <Text
          style={[
            fieldFrame.label,
            config('labelStyle'),
            labelStyle,
            hasError && { color: errorColor },
          ]}
        >
          {label.toUpperCase()}
        </Text>
      )}
      <TouchableWithoutFeedback
        testID={testID}
        accessibilityRole="button"
        disabled={!editable}
        onPress={onPress}
      >
        <View
          style={[
            fieldFrame.box,
            config('elementStyle'),
            elementStyle,
            !editable && { backgroundColor: config('disabledBackground') },
            { borderColor },
          ]}
        >
          {!!icon && (
            <View style={fieldFrame.iconSlot}>
              <KZIcon name={icon} size={17} color={config('iconColor')} />
            </View>
          )}
          <Text
            numberOfLines={1}
            style={[
              styles.text,
              !!icon && styles.textWithIcon,
              config('fieldStyle'),
              fieldStyle,
              !valueLabel && { color: config('placeholderColor') },
            ]}
          >
            {valueLabel || placeholder}
          </Text>
          <View style={fieldFrame.iconSlot}>
            <KZIcon name="select-arrow" size={12} color={config('arrowColor')} />
          </View>
        </View>
      </TouchableWithoutFeedback>
      {hasError && (
        <Text style={[fieldFrame.error, config('errorStyle'), { color: errorColor }]}>
          {errorMessage}
        </Text>
      )}
    </View>
  );
}

/**
 * The content's hidden overflow is what cuts the rows off at the rounded lower corners. With an
 * icon the text drops its left padding, since the 35 wide icon slot already sets it apart.
 */
const styles = StyleSheet.create({
  window: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  overlay: { ...StyleSheet.absoluteFill, backgroundColor: MODAL.overlayRGBA },
  panel: { width: '100%' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingRight: 20,
    height: MODAL.headerHeight,
    backgroundColor: MODAL.backgroundColor,
    borderTopLeftRadius: MODAL.borderRadius,
    borderTopRightRadius: MODAL.borderRadius,
  },
  backButton: { height: MODAL.headerHeight, borderRadius: 0 },
  backIcon: { color: MODAL.headerIconColor },
  title: {
    flex: 1,
    fontFamily: MODAL.titleFontFamily,
    fontSize: MODAL.titleFontSize,
    color: MODAL.titleColor,
  },
  content: { backgroundColor: COLORS.surface, overflow: 'hidden' },
  roundedBottom: {
    borderBottomLeftRadius: MODAL.borderRadius,
    borderBottomRightRadius: MODAL.borderRadius,
  },
  loading: { marginVertical: 10 },
  empty: {
    padding: 20,
    textAlign: 'center',
    fontFamily: FONTS.fontFamily,
    fontSize: FONTS.sizeMiddle,
    color: COLORS.faint,
  },
  text: {
    flex: 1,
    paddingLeft: 12,
    fontFamily: FORM.fontFamily,
    fontSize: FORM.fieldFontSize,
  },
  textWithIcon: { paddingLeft: 0 },
});
