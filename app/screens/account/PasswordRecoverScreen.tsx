// Asking for the password-recovery instructions by e-mail.
import { useState } from 'react';
import { Keyboard } from 'react-native';

import { authService } from '@/api';
import KZButton from '@/components/KZButton';
import KZHeader from '@/components/KZHeader';
import KZInput from '@/components/KZInput';
import KZScrollView from '@/components/KZScrollView';
import KZText from '@/components/KZText';
import KZTitle from '@/components/KZTitle';
import KZViewScreen from '@/components/KZViewScreen';
import type { StackScreenProps } from '@/core/navigation/screenProps';
import { SensitiveView } from '@/platform/sessionRecordingSensitive';
import { type FormField, useAccountForm } from './accountForm';
import { formStyles as styles } from './styles';

const FIELDS = {
  email: { label: 'E-mail', type: 'text', rules: 'required|email' },
} satisfies Record<string, FormField>;

export default function PasswordRecoverScreen({ navigation }: StackScreenProps<'PasswordRecover'>) {
  const form = useAccountForm(FIELDS);
  // Holds the address that was submitted. The confirmation text is drawn after the input has gone
  // from the screen, so it cannot read the address from the field.
  const [email, setEmail] = useState('');
  // Switches the header and the body together: false shows the form with its send button, true
  // shows the confirmation with an empty right side. Nothing sets it back to false, so asking
  // again takes a newly opened screen.
  const [hasSent, setHasSent] = useState(false);

  // Checks the field, asks for the e-mail and swaps the form for the confirmation once the call
  // has resolved.
  const onSubmit = async () => {
    if (!form._validateFields()) return;
    // Read once, so the address in the request and the address in the confirmation are the same
    // text.
    const address = form.textOf('email');
    // Set before the request, yet not visible until `hasSent` is true. After a failure the value
    // goes unseen, and the next attempt overwrites it.
    setEmail(address);
    form.startSending();
    try {
      await authService.passwordRecovery({ email: address });
      form.stopSending();
      // Reached only when the call did not throw. This removes the input and the send button in
      // the same render.
      setHasSent(true);
    } catch (error) {
      // `hasSent` is still false here, so the form and its button stay and the user can correct
      // the address or try again.
      form.showFailure(error);
    }
  };

  // The caption is never drawn: the label only names the field in failure texts.
  const { label: _label, ...emailField } = form.field('email');

  return (
    <KZViewScreen hasForm>
      <KZHeader
        left={{ icon: 'x', onPress: () => navigation.goBack() }}
        right={
          hasSent ? (
            'empty'
          ) : (
            <KZButton
              title="ENVIAR"
              theme="link"
              onPress={onSubmit}
              styleText={styles.headerLink}
            />
          )
        }
      />
      <KZScrollView keyboardShouldPersistTaps="handled" style={styles.form}>
        {hasSent ? (
          <>
            <KZTitle>Acesse seu e-mail</KZTitle>
            <KZText style={styles.lead}>
              {`As instruções para recuperação\nde senha foram enviadas no e-mail\n${email}`}
            </KZText>
          </>
        ) : (
          <>
            <KZTitle>Recupere sua senha</KZTitle>
            <KZText style={styles.lead}>Informe o e-mail cadastrado para recuperar o acesso</KZText>
            <SensitiveView id="email">
              <KZInput
                {...emailField}
                icon="user-b"
                placeholder="Seu E-mail"
                keyboardType="email-address"
                autoCapitalize="none"
                autoCorrect={false}
                autoFocus
                returnKeyType="done"
                onSubmitEditing={() => Keyboard.dismiss()}
                onBlur={() => form._validateField('email')}
              />
            </SensitiveView>
          </>
        )}
      </KZScrollView>
      {form.dialogs}
    </KZViewScreen>
  );
}
