import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

import { type KZSelectModalProps, SingleSelect } from './KZSelectModal';
import { SelectField } from './selectParts';

export interface KZSelectProps extends KZSelectModalProps {
  label?: string;
  placeholder?: string;
  icon?: string;
  editable?: boolean;
  hasError?: boolean;
  errorMessage?: string;
  containerStyle?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  elementStyle?: StyleProp<ViewStyle>;
  fieldStyle?: StyleProp<TextStyle>;
  testID?: string;
}

/** A form field showing the chosen option's label; a press opens the single-choice list. */
export default class KZSelect extends SingleSelect<KZSelectProps> {
  resetValue() {
    this.setState({ value: '', valueLabel: '' });
  }

  render() {
    return (
      <>
        <SelectField {...this.props} valueLabel={this.state.valueLabel} onPress={this.show} />
        {this.renderWindow()}
      </>
    );
  }
}
