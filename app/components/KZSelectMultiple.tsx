import { type KZSelectMultipleModalProps, MultipleSelect } from './KZSelectMultipleModal';
import { SelectField, type SelectFieldLook } from './selectParts';

export type KZSelectMultipleProps = KZSelectMultipleModalProps & SelectFieldLook;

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
