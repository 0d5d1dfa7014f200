import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

import { type KZSelectMultipleModalProps, MultipleSelect } from './KZSelectMultipleModal';
import { SelectField } from './selectParts';

export interface KZSelectMultipleProps extends KZSelectMultipleModalProps {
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

/** A form field whose list takes several choices; confirming nothing commits an empty list. */
export default class KZSelectMultiple extends MultipleSelect<KZSelectMultipleProps> {
  protected requireChoice = false;

  render() {
    return (
      <>
        <SelectField {...this.props} valueLabel={this.state.valueLabel} onPress={this.show} />
        {this.renderWindow()}
      </>
    );
  }
}
