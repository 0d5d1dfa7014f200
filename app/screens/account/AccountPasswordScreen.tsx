// Changing the password: the current one and the new one twice.
import { useRef } from 'react';

import { authService } from '@/api';
import KZButton from '@/components/KZButton';
import KZHeader from '@/components/KZHeader';
import KZInput from '@/components/KZInput';
import KZScrollView from '@/components/KZScrollView';
import KZViewScreen from '@/components/KZViewScreen';
import type { StackScreenProps } from '@/core/navigation/screenProps';
import { SensitiveView } from '@/platform/sessionRecordingSensitive';
import { type FormField, useAccountForm } from './accountForm';
import { MIN_PASSWORD_MESSAGE } from './LoginScreen';
import { formStyles as styles } from './styles';

const FIELDS = {
  password: {
    label: 'Senha atual',
    type: 'text',
    rules: 'required|minlength:6',
    messages: { minlength: MIN_PASSWORD_MESSAGE },
  },
  password_new: {
    label: 'Nova senha',
    type: 'text',
    rules: 'required|minlength:6',
    messages: { minlength: MIN_PASSWORD_MESSAGE },
  },
  password_new_confirmation: {
    label: 'Confirme a nova senha',
    type: 'text',
    rules: 'required|equal:password_new',
    equalTo: 'password_new',
  },
} satisfies Record<string, FormField>;

/**
 * Taken from the keys of FIELDS, so adding a field there widens this type, and the compiler then
 * checks each name passed to the form below.
 */
type Name = keyof typeof FIELDS;
/**
 * Object.keys gives string keys in the order they are written, so FIELDS also sets the order in
 * which the inputs are drawn and cleared. Moving an entry there moves its input on screen, and
 * NEXT then has to follow.
 */
const NAMES = Object.keys(FIELDS) as Name[];
/**
 * Partial because the last field has no successor: its lookup gives undefined, which turns the
 * return key into "done" and leaves out the submit handler.
 */
const NEXT: Partial<Record<Name, Name>> = {
  password: 'password_new',
  password_new: 'password_new_confirmation',
};

export default function AccountPasswordScreen({ navigation }: StackScreenProps<'AccountPassword'>) {
  const form = useAccountForm(FIELDS);
  const inputs = useRef<Partial<Record<Name, KZInput | null>>>({});

  const onSubmit = async () => {
    // An invalid form stops here, before the sending state starts and before a request is made.
    if (!form._validateFields()) return;
    form.startSending();
    try {
      await authService.changePassword({
        password: form.textOf('password'),
        password_new: form.textOf('password_new'),
        password_new_confirmation: form.textOf('password_new_confirmation'),
      });
      form.stopSending();
      form.showDialog('Senha alterada', 'Sua senha foi alterada com sucesso.', [
        {
          title: 'OK',
          // The dialog belongs to this screen, so it is hidden first and the screen is left
          // afterwards.
          onPress: () => {
            form.hideDialog();
            navigation.goBack();
          },
        },
      ]);
      // Runs only once the change has succeeded, while the dialog is still up. A refused change
      // jumps to the catch and keeps what was typed.
      NAMES.forEach((name) => inputs.current[name]?.setValue(''));
    } catch (error) {
      form.showFailure(error);
    }
  };

  return (
    <KZViewScreen hasForm>
      <KZHeader
        left={{ icon: 'x', onPress: () => navigation.goBack() }}
        right={
          <KZButton title="SALVAR" theme="link" onPress={onSubmit} styleText={styles.headerLink} />
        }
      />
      <KZScrollView keyboardShouldPersistTaps="handled" style={styles.form}>
        {NAMES.map((name) => {
          const bound = form.field(name);
          const next = NEXT[name];
          return (
            <SensitiveView key={name} id={name}>
              <KZInput
                {...bound}
                ref={(field) => {
                  // This ref comes after the spread and so replaces the one in `bound`. The input
                  // has to be handed to both: `inputs` serves focus and clearing here, `bound.ref`
                  // gives the form its own hold on the field.
                  inputs.current[name] = field;
                  bound.ref(field);
                }}
                placeholder={FIELDS[name].label}
                secureTextEntry
                autoCapitalize="none"
                autoCorrect={false}
                autoFocus={name === 'password'}
                returnKeyType={next ? 'next' : 'done'}
                onSubmitEditing={next ? () => inputs.current[next]?.focus() : undefined}
                onBlur={() => form._validateField(name)}
              />
            </SensitiveView>
          );
        })}
      </KZScrollView>
      {form.dialogs}
    </KZViewScreen>
  );
}
