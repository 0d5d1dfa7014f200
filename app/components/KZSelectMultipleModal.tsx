/*
 * Lets the user tick several options in a window and commits them together. `show` copies the
 * committed choice into the `Temp` fields, `toggleValue` edits those copies, and `onComplete`
 * moves them back into `value`, `valueLabel` and `allSelected` before `hide` reports. Cancelling
 * closes without that move, so the ticks made since opening are dropped at the next `show`. Rows
 * and footer are drawn from the copies, while `getValue` and `getValueLabel` answer from the
 * committed fields.
 */
import { Component } from 'react';
import {
  Keyboard,
  type ListRenderItem,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';

import { COLORS } from './colors';
import KZSelectMultipleItem from './KZSelectMultipleItem';
import { type HideReason, LIST_EMPTY } from './KZSelectModal';
import { SelectWindow } from './selectParts';
import { type OptionValue, sameText, type SelectOption } from './selectTheme';
import { BORDER_RADIUS, COLOR_PRIMARY, FONTS, MODAL } from './theme';

export interface KZSelectMultipleModalProps {
  theme?: string;
  options: SelectOption[];
  title: string;
  value?: OptionValue[];
  valueLabel?: string;
  listEmpty?: string;
  isLoading?: boolean;
  closeOnTouchOutside?: boolean;
  showSelectAll?: boolean;
  allSelected?: boolean;
  textButtonOk?: string;
  textButtonCancel?: string;
  onPress?: () => void;
  onSelectItem?: (value: OptionValue[], label: string) => void;
  onRequestClose?: (value: OptionValue[], label: string) => void;
}

/**
 * `value`, `valueLabel` and `allSelected` hold the committed choice; the two `Temp` fields matter
 * while the window is open and are overwritten each time `show` opens it.
 */
interface State {
  modalVisible: boolean;
  value: OptionValue[];
  valueLabel: string;
  valueTemp: OptionValue[];
  allSelected: boolean;
  allSelectedTemp: boolean;
}

/**
 * Marks the select-all row. `toggleValue` and `isActive` recognise that row by this value alone,
 * so no real option may use it.
 */
const ALL = 'all';
const ALL_ROW: SelectOption = { value: ALL, label: 'Todos' };

/**
 * The multiple-choice logic: the window works on a copy of the choice that only the confirm
 * button commits. `requireChoice` refuses to confirm an empty copy.
 */
export class MultipleSelect<Props extends KZSelectMultipleModalProps> extends Component<
  Props,
  State
> {
  /**
   * Read by both `onComplete` and `renderFooter`. A subclass sets its own value after this class's
   * constructor has run, so the constructor must not depend on it.
   */
  protected requireChoice = true;

  constructor(props: Props) {
    super(props);
    this.state = {
      modalVisible: false,
      value: props.value ?? [],
      valueLabel: props.valueLabel ?? '',
      valueTemp: [],
      allSelected: props.allSelected ?? false,
      allSelectedTemp: false,
    };
  }

  show = (): boolean => {
    if (this.state.modalVisible) return false;
    Keyboard.dismiss();
    // The copy is made from the state at the time of the update, so a `setValue` queued just
    // before is included. Stale ticks from an earlier cancelled opening are replaced here.
    this.setState((state) => ({
      modalVisible: true,
      valueTemp: [...state.value],
      allSelectedTemp: state.allSelected,
    }));
    this.props.onPress?.();
    return true;
  };

  focus = (): boolean => this.show();

  /**
   * Does nothing when already closed. On "cancel" the caller receives the committed choice, not
   * the ticks that were abandoned; a missing or different reason closes without a report.
   */
  hide = (reason?: HideReason) => {
    if (!this.state.modalVisible) return;
    this.setState({ modalVisible: false }, () => {
      const { value, valueLabel } = this.state;
      if (reason === 'cancel') this.props.onRequestClose?.(value, valueLabel);
      else if (reason === 'selected') this.props.onSelectItem?.(value, valueLabel);
    });
  };

  toggleValue = (option: SelectOption) => {
    const options = this.props.options ?? [];
    if (option.value === ALL) {
      // With options 1, 2 and 3 and the row unticked, a press gives [1, 2, 3]; the next press
      // gives []. The flag flips in the same update, so row and list stay in step.
      this.setState((state) => ({
        valueTemp: state.allSelectedTemp ? [] : options.map((each) => each.value),
        allSelectedTemp: !state.allSelectedTemp,
      }));
      return;
    }
    this.setState((state) => {
      // Works on a new array, because the one in state must not be changed in place.
      const valueTemp = [...state.valueTemp];
      const at = valueTemp.findIndex((each) => sameText(each, option.value));
      if (at === -1) valueTemp.push(option.value);
      else valueTemp.splice(at, 1);
      // The select-all tick follows the count: with three options, ticking the third by hand sets
      // it, and unticking one brings the length to 2 and clears it.
      return { valueTemp, allSelectedTemp: valueTemp.length === options.length };
    });
  };

  onComplete = (): boolean => {
    const { valueTemp, allSelectedTemp } = this.state;
    // Refusing leaves the state untouched and the window open; the `false` tells the caller that
    // nothing was committed.
    if (this.requireChoice && valueTemp.length === 0) return false;
    // `hide` runs in the callback because it reports `value` and `valueLabel` from state, which
    // must already hold the new choice.
    this.setState(
      {
        value: valueTemp,
        valueLabel: allSelectedTemp ? 'Todos' : this.getOptionByValue(valueTemp),
        allSelected: allSelectedTemp,
      },
      () => this.hide('selected'),
    );
    return true;
  };

  setValue(value: OptionValue[] | null | undefined, label?: string) {
    // Only a missing label is derived from the options; an empty string is kept as given, unlike
    // in the single-choice `setValue`.
    this.setState({
      value: value ?? [],
      valueLabel: label !== undefined && label !== null ? label : this.getOptionByValue(value),
    });
  }

  getValue(): OptionValue[] {
    return this.state.value;
  }

  getValueLabel(): string {
    return this.state.valueLabel;
  }

  /** The labels of the options of these values, in the list's order, joined by ", ". */
  getOptionByValue(values: OptionValue[] | null | undefined): string {
    if (values === null || values === undefined) return '';
    const options = this.props.options ?? [];
    // The walk is over `values`, so labels come out in the order in which the values were given.
    // With options 1 "A" and 3 "C", the values [3, 9, 1] give "C, A": 9 has no option and is
    // dropped.
    return values
      .map((value) => options.find((option) => sameText(option.value, value))?.label)
      .filter((label): label is string => label !== undefined)
      .join(', ');
  }

  resetValue() {
    this.setState({ value: [], valueLabel: '' });
  }

  private cancel = () => this.hide('cancel');

  private isActive(option: SelectOption) {
    if (option.value === ALL) return this.state.allSelectedTemp;
    return this.state.valueTemp.some((each) => sameText(each, option.value));
  }

  private renderRow: ListRenderItem<SelectOption> = ({ item }) => (
    <KZSelectMultipleItem
      theme={this.props.theme}
      title={item.label}
      active={this.isActive(item)}
      onPress={() => this.toggleValue(item)}
    />
  );

  private renderFooter() {
    const { textButtonOk = 'Selecionar', textButtonCancel = 'Cancelar' } = this.props;
    // Must stay the same condition as the one in `onComplete`, so that the button looks disabled
    // exactly when confirming would be refused.
    const refused = this.requireChoice && this.state.valueTemp.length === 0;
    return (
      <View style={styles.footer}>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityState={{ disabled: refused }}
          activeOpacity={0.8}
          disabled={refused}
          onPress={this.onComplete}
          style={[styles.button, refused && styles.refused]}
        >
          <Text style={styles.buttonText}>{textButtonOk}</Text>
        </TouchableOpacity>
        <TouchableOpacity
          accessibilityRole="button"
          activeOpacity={0.8}
          onPress={this.cancel}
          style={[styles.button, styles.cancel]}
        >
          <Text style={styles.buttonText}>{textButtonCancel}</Text>
        </TouchableOpacity>
      </View>
    );
  }

  renderWindow() {
    const { title, options, showSelectAll, listEmpty = LIST_EMPTY, isLoading = false } = this.props;
    const rows = showSelectAll ? [ALL_ROW, ...(options ?? [])] : (options ?? []);
    // `renderRow` is one unchanging function that reads `this.state`, so a new tick cannot be seen
    // from it; passing the state as `extraData` gives the window a prop that changes with each
    // tick.
    return (
      <SelectWindow
        visible={this.state.modalVisible}
        title={title}
        rows={rows}
        renderRow={this.renderRow}
        listEmpty={listEmpty}
        isLoading={isLoading}
        closeOnTouchOutside={this.props.closeOnTouchOutside ?? false}
        onCancel={this.cancel}
        maxWidth={320}
        footer={this.renderFooter()}
        extraData={this.state}
      />
    );
  }
}

/** The multiple-choice window alone; it refuses to confirm an empty choice. */
export default class KZSelectMultipleModal extends MultipleSelect<KZSelectMultipleModalProps> {
  render() {
    return this.renderWindow();
  }
}

const styles = StyleSheet.create({
  footer: {
    flexDirection: 'row',
    paddingVertical: 5,
    backgroundColor: COLORS.surface,
    borderBottomLeftRadius: MODAL.borderRadius,
    borderBottomRightRadius: MODAL.borderRadius,
  },
  button: {
    flex: 1,
    height: 45,
    justifyContent: 'center',
    paddingHorizontal: 5,
    marginHorizontal: 4,
    backgroundColor: COLOR_PRIMARY,
    borderRadius: BORDER_RADIUS,
  },
  cancel: { backgroundColor: COLORS.cancel },
  refused: { opacity: 0.8 },
  buttonText: {
    color: COLORS.inverse,
    fontFamily: FONTS.fontFamily,
    fontSize: 16,
    textAlign: 'center',
  },
});
