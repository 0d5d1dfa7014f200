// Signing in with e-mail and password.
import { useRef } from 'react';
import { View } from 'react-native';

import { authService } from '@/api';
import KZButton from '@/components/KZButton';
import KZHeader from '@/components/KZHeader';
import KZInput from '@/components/KZInput';
import KZScrollView from '@/components/KZScrollView';
import KZText from '@/components/KZText';
import KZViewScreen from '@/components/KZViewScreen';
import { navigate, replace } from '@/core/navigation/navigation';
import { textOf } from '@/core/records';
import { authActions, generalActions } from '@/core/store/actions';
import { useAppDispatch } from '@/core/store/hooks';
import { identifyUser } from '@/platform/sessionRecording';
import { SensitiveView } from '@/platform/sessionRecordingSensitive';
import { type FormField, useAccountForm } from './accountForm';
import { formStyles as styles } from './styles';

/**
 * Exported for the password-change and register screens too. The 6 in the text has to agree with
 * the `minlength:6` rules it is attached to, as nothing links the two.
 */
export const MIN_PASSWORD_MESSAGE = 'Deve contar no mínimo 6 caracteres';

/**
 * The length rule applies to signing in as well: a five-character password is refused on the phone
 * and no request goes out.
 */
const FIELDS = {
  email: { label: 'E-mail', type: 'text', rules: 'required|email' },
  password: {
    label: 'Senha',
    type: 'text',
    rules: 'required|minlength:6',
    messages: { minlength: MIN_PASSWORD_MESSAGE },
  },
} satisfies Record<string, FormField>;

export default function LoginScreen() {
  const dispatch = useAppDispatch();
  const form = useAccountForm(FIELDS);
  // Kept beside the form's own refs: the e-mail input is cleared through this one, and the
  // password input is both cleared and focused from the e-mail's return key.
  const email = useRef<KZInput>(null);
  const password = useRef<KZInput>(null);

  // Validates, signs in, then fills the store before moving on to Home. Whatever throws inside the
  // try, the request or a later step, ends in the same failure handling.
  const onSubmit = async () => {
    if (!form._validateFields()) return;
    form.startSending();
    try {
      // Sent exactly as typed; the sign-in takes the header token back when a step fails.
      const session = await authService.signIn({
        email: form.textOf('email'),
        password: form.textOf('password'),
      });
      form.stopSending();
      // Both fields are emptied only after the sign-in succeeded, so a failed attempt leaves the
      // typed text in place for another try.
      email.current?.setValue('');
      password.current?.setValue('');
      const user = session.user;
      // The store takes one flat record: the user's fields with the token beside them. The token
      // is written after the spread, so it wins over a field of the same name in the user.
      dispatch(authActions.login({ ...user, access_token: session.access_token }));
      // This `textOf` is the one from the records module, applied to single values of the answer;
      // `form.textOf` above takes a field name and reads the form.
      identifyUser({
        id: textOf(user.id),
        name: textOf(user.first_name),
        email: textOf(user.email),
      });
      dispatch(generalActions.skipRegister());
      // Comes last, so the login and the skipped registration are already dispatched when Home is
      // asked for.
      navigate('Home');
    } catch (error) {
      form.showFailure(error);
    }
  };

  // Bound before the JSX because each binding is used twice: its props are spread into the input,
  // and its `ref` is called from the input's own ref callback.
  const bindEmail = form.field('email');
  const bindPassword = form.field('password');

  return (
    <KZViewScreen hasForm>
      <KZHeader
        left={{ icon: 'back', onPress: () => navigate('Home') }}
        center={{ title: 'Entrar' }}
        right="empty"
      />
      <KZScrollView keyboardShouldPersistTaps="handled" style={styles.form}>
        <SensitiveView id="email">
          <KZInput
            {...bindEmail}
            ref={(input) => {
              // The explicit ref overrides the spread one, so the form's ref has to be called by
              // hand or the form would not receive this input.
              email.current = input;
              bindEmail.ref(input);
            }}
            icon="user-b"
            placeholder="Seu E-mail"
            keyboardType="email-address"
            autoCapitalize="none"
            onBlur={() => form._validateField('email')}
            onSubmitEditing={() => password.current?.focus()}
          />
        </SensitiveView>
        <SensitiveView id="password">
          <KZInput
            {...bindPassword}
            ref={(input) => {
              // Same double hand-over as for the e-mail; without the first assignment the e-mail's
              // return key would have nothing to focus.
              password.current = input;
              bindPassword.ref(input);
            }}
            icon="lock"
            placeholder="Senha"
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
            returnKeyType="done"
            onBlur={() => form._validateField('password')}
          />
        </SensitiveView>
        <KZButton title="Entrar" type="block" onPress={onSubmit} style={styles.submit} />
        <KZButton
          title="Esqueci minha senha"
          type="block"
          theme="outline"
          onPress={() => navigate('PasswordRecover')}
          style={styles.secondary}
        />
        <View style={styles.footer}>
          <KZText style={styles.footerText}>É novo aqui?</KZText>
          <KZText
            accessibilityRole="link"
            style={styles.footerLink}
            onPress={() => replace('Register')}
          >
            Crie sua conta agora.
          </KZText>
        </View>
      </KZScrollView>
      {form.dialogs}
    </KZViewScreen>
  );
}
