import { type KZSelectModalProps, SingleSelect } from './KZSelectModal';
import { SelectField, type SelectFieldLook } from './selectParts';

export type KZSelectProps = KZSelectModalProps & SelectFieldLook;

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
