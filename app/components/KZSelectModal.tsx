/*
 * Keeps a single choice in component state and shows it through a list window. `show` opens the
 * window, a pressed row goes through `onSelectItem`, which stores the value and label and then
 * calls `hide`, and `hide` closes the window and reports to the props. The props seed the state
 * once, in the constructor; after that the choice changes by a press or by `setValue`.
 * `SingleSelect` supplies `renderWindow` without a `render` of its own, so a subclass decides what
 * surrounds the window.
 */
import { Component } from 'react';
import { Keyboard, type ListRenderItem } from 'react-native';

import KZSelectItem from './KZSelectItem';
import { SelectWindow } from './selectParts';
import { type OptionValue, sameText, type SelectOption } from './selectTheme';

export interface KZSelectModalProps {
  theme?: string;
  options: SelectOption[];
  title: string;
  value?: OptionValue;
  valueLabel?: string;
  listEmpty?: string;
  isLoading?: boolean;
  showCheckIcon?: boolean;
  closeOnTouchOutside?: boolean;
  onPress?: () => void;
  onSelectItem?: (value: OptionValue, label: string) => void;
  onRequestClose?: (value: OptionValue, label: string) => void;
}

interface State {
  modalVisible: boolean;
  /** "" while nothing is chosen. */
  value: OptionValue;
  valueLabel: string;
}

/**
 * The `string & {}` part accepts other strings while keeping the two literals visible to editor
 * completion; `hide` reports for those two reasons and closes silently for others.
 */
export type HideReason = 'cancel' | 'selected' | (string & {});

export const LIST_EMPTY = 'Nenhum item encontrado.';

/** The single-choice logic: the chosen value is stored before the window closes and reports. */
export class SingleSelect<Props extends KZSelectModalProps> extends Component<Props, State> {
  constructor(props: Props) {
    super(props);
    // A given value is stored as text, so 5 becomes "5", and null or undefined becomes "".
    this.state = {
      modalVisible: false,
      value: props.value === undefined || props.value === null ? '' : String(props.value),
      valueLabel: props.valueLabel ?? '',
    };
  }

  show = (): boolean => {
    if (this.state.modalVisible) return false;
    Keyboard.dismiss();
    this.setState({ modalVisible: true });
    this.props.onPress?.();
    return true;
  };

  focus = (): boolean => this.show();

  /**
   * Reports from the `setState` callback, after the window is marked closed. The guard makes a
   * second call on a closed window do nothing, so one closing is reported once.
   */
  hide = (reason?: HideReason) => {
    if (!this.state.modalVisible) return;
    this.setState({ modalVisible: false }, () => {
      const { value, valueLabel } = this.state;
      if (reason === 'cancel') this.props.onRequestClose?.(value, valueLabel);
      else if (reason === 'selected') this.props.onSelectItem?.(value, valueLabel);
    });
  };

  onSelectItem = (value: OptionValue | null, label: string) => {
    // `hide` reads the choice back from state, so it has to wait for this update; called straight
    // away it could report the previous value.
    this.setState({ value: value ?? '', valueLabel: label }, () => this.hide('selected'));
  };

  setValue(value: OptionValue | null | undefined, label?: string) {
    // An empty label counts as missing and is looked up among the options; without a match it
    // becomes "".
    const valueLabel = label ? label : (this.getOptionByValue(value)?.label ?? '');
    this.setState({ value: value ?? '', valueLabel });
  }

  getValue(): OptionValue {
    return this.state.value;
  }

  getValueLabel(): string {
    return this.state.valueLabel;
  }

  getOptionByValue(value: OptionValue | null | undefined): SelectOption | undefined {
    if (value === null || value === undefined) return undefined;
    return (this.props.options ?? []).find((option) => sameText(option.value, value));
  }

  private cancel = () => this.hide('cancel');

  private renderRow: ListRenderItem<SelectOption> = ({ item }) => (
    <KZSelectItem
      theme={this.props.theme}
      title={item.label}
      active={item.value === this.state.value}
      showCheckIcon={this.props.showCheckIcon}
      onPress={() => this.onSelectItem(item.value, item.label)}
    />
  );

  renderWindow() {
    const { title, options, listEmpty = LIST_EMPTY, isLoading = false } = this.props;
    return (
      <SelectWindow
        visible={this.state.modalVisible}
        title={title}
        rows={options ?? []}
        renderRow={this.renderRow}
        listEmpty={listEmpty}
        isLoading={isLoading}
        closeOnTouchOutside={this.props.closeOnTouchOutside ?? false}
        onCancel={this.cancel}
        maxWidth={300}
        extraData={this.state.value}
      />
    );
  }
}

/** The single-choice list window alone; the screen opens it with `show()`. */
export default class KZSelectModal extends SingleSelect<KZSelectModalProps> {
  render() {
    return this.renderWindow();
  }
}
