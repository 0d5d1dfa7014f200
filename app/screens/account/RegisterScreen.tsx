// Creating an account: activity, name, e-mail, phone, cities and password, after the terms.
import { useRef, useState } from 'react';
import { TouchableOpacity, View } from 'react-native';

import { authService } from '@/api';
import { apiUpdateAccessToken } from '@/api/client';
import KZButton from '@/components/KZButton';
import KZHeader from '@/components/KZHeader';
import KZIcon from '@/components/KZIcon';
import KZInput from '@/components/KZInput';
import KZInputCity from '@/components/KZInputCity';
import KZLoading from '@/components/KZLoading';
import KZScrollView from '@/components/KZScrollView';
import KZSelect from '@/components/KZSelect';
import KZText from '@/components/KZText';
import KZViewScreen from '@/components/KZViewScreen';
import { ACCOUNT } from '@/components/theme';
import { KEYBOARD_PHONE_PAD } from '@/core/config';
import { navigate } from '@/core/navigation/navigation';
import type { StackScreenProps } from '@/core/navigation/screenProps';
import { authActions, generalActions } from '@/core/store/actions';
import { useAppDispatch } from '@/core/store/hooks';
import { textOf } from '@/core/records';
import { identifyUser } from '@/platform/sessionRecording';
import { SensitiveView } from '@/platform/sessionRecordingSensitive';
import { type FormField, isValidationFailure, useAccountForm } from './accountForm';
import { type CityEntry, CityList, useActivities, withoutCity } from './accountParts';
import { MIN_PASSWORD_MESSAGE } from './LoginScreen';
import { registerStyles, formStyles as styles } from './styles';

/**
 * Asks for at least two words: "Ana" is refused with the message below, "Ana Ribeiro" passes. Both
 * parts are needed, since one input collects the first and the last name.
 */
export const NAME_FIELD: FormField = {
  label: 'Nome',
  type: 'text',
  rules: 'required|minwords:2',
  messages: { minwords: 'Informe seu nome completo' },
};
export const CITY_LABEL = 'Região em que exerce suas atividades profissionais';
/**
 * Each 9 stands for a digit, eleven in all: 43912345678 becomes (43) 91234-5678.
 */
export const PHONE_MASK = '(99) 99999-9999';

/**
 * Holds only what the form itself validates. The cities and the two acceptances live in state of
 * the screen, so `_validateFields` does not cover them and the submit handles them separately.
 */
const FIELDS = {
  activity_id: { label: 'Atividade', type: 'select', rules: 'required' },
  name: NAME_FIELD,
  email: { label: 'E-mail', type: 'text', rules: 'required|email' },
  cellphone: { label: 'Telefone/WhatsApp', type: 'text', rules: '' },
  password: {
    label: 'Senha',
    type: 'text',
    rules: 'required|minlength:6',
    messages: { minlength: MIN_PASSWORD_MESSAGE },
  },
  password_confirmation: {
    label: 'Confirme a senha',
    type: 'text',
    rules: 'required|equal:password',
    equalTo: 'password',
  },
} satisfies Record<string, FormField>;

type Name = keyof typeof FIELDS;

/**
 * A checkbox row without state of its own: it draws the `accepted` it is given and reports
 * presses, leaving the caller to decide what a press changes.
 */
function Acceptance({
  title,
  accepted,
  onPress,
}: {
  title: string;
  /**
   * Drives the announced checked state, the icon and its colour together, so what a screen reader
   * says cannot differ from what is drawn.
   */
  accepted: boolean;
  onPress: () => void;
}) {
  return (
    <TouchableOpacity
      accessibilityRole="checkbox"
      accessibilityState={{ checked: accepted }}
      onPress={onPress}
      style={registerStyles.toggle}
    >
      <KZIcon
        name={accepted ? 'checkbox-b-fill' : 'checkbox-b'}
        size={36}
        color={accepted ? ACCOUNT.termsChecked : ACCOUNT.termsUnchecked}
      />
      <KZText style={registerStyles.toggleText}>{title}</KZText>
    </TouchableOpacity>
  );
}

/**
 * Shows a loading view while the activities are null and draws the form once they are there, so
 * the select is given its options from its first render. The cities and acceptances are state of
 * the screen and the other values belong to the form; `onSubmit` brings them together.
 */
export default function RegisterScreen({ navigation }: StackScreenProps<'Register'>) {
  const dispatch = useAppDispatch();
  const form = useAccountForm(FIELDS);
  const activities = useActivities(() => navigation.goBack());
  // Kept in the order of picking, which is also the order sent.
  const [cities, setCities] = useState<CityEntry[]>([]);
  const [acceptTermOfUse, setAcceptTermOfUse] = useState(false);
  const [acceptPrivacyPolicy, setAcceptPrivacyPolicy] = useState(false);
  // Null while the loading view is shown, because the scroll view is not mounted yet; uses go
  // through `?.` for that reason.
  const scroll = useRef<KZScrollView>(null);
  // Used to focus the city search from the phone's return key and to empty it after a pick.
  const cityInput = useRef<KZInputCity>(null);

  // Checks the fields, then the terms of use, then the privacy policy, and stops at the first that
  // fails. With both boxes unticked only the terms dialog appears; the policy one comes on the
  // next attempt.
  const onSubmit = async () => {
    if (!form._validateFields()) return;
    if (!acceptTermOfUse) {
      form.showDialog('Falha', 'Você precisa aceitar os termos de uso.');
      return;
    }
    if (!acceptPrivacyPolicy) {
      form.showDialog('Falha', 'Você precisa aceitar a política de privacidade.');
      return;
    }
    form.startSending();
    try {
      // The activity goes out as the select's value, the other fields as text. Of each city only
      // `value` is sent; the rest of the entry serves the list on screen.
      const { data } = await authService.register({
        activity_id: form.valueOf('activity_id'),
        name: form.textOf('name'),
        email: form.textOf('email'),
        cellphone: form.textOf('cellphone'),
        password: form.textOf('password'),
        password_confirmation: form.textOf('password_confirmation'),
        cities: cities.map((city) => city.value),
      });
      form.stopSending();
      // The answer carries the bare token, so the "Bearer " prefix is added here. It is set before
      // the dispatches and the move to Home, so that requests they lead to already use the new
      // session.
      apiUpdateAccessToken(`Bearer ${data.access_token}`);
      // Empties the text inputs through the handles the form keeps. The optional calls skip a
      // field that has no handle, or whose handle has no `setValue`.
      (['name', 'email', 'cellphone', 'password', 'password_confirmation'] as const).forEach(
        (name) => form.handle(name)?.setValue?.(''),
      );
      // The select is emptied by a method of its own, hence the cast and its absence from the list
      // above.
      (form.handle('activity_id') as KZSelect | undefined)?.resetValue();
      dispatch(generalActions.skipRegister());
      // Stores the whole answer, token included, whereas the login screen first flattens user and
      // token into one record.
      dispatch(authActions.register(data));
      // An answer without a user must not break a registration that has succeeded: the empty
      // object lets the three reads below give undefined instead of throwing.
      const user = data.user ?? {};
      identifyUser({
        id: textOf(user.id),
        name: textOf(user.first_name),
        email: textOf(user.email),
      });
      navigate('Home');
    } catch (error) {
      // Scrolls up only when the failure concerns the fields, so that marks near the top of this
      // long form come into view. Other failures leave the position as it is.
      if (isValidationFailure(error)) scroll.current?.scrollToTop();
      form.showFailure(error);
    }
  };

  /** A kit text field bound to the form, reachable for the return keys. */
  const input = (name: Exclude<Name, 'activity_id'>) => {
    // Adds validation on leaving the field, written after the spread so that it takes precedence.
    // The activity is excluded by type: it is a select and is validated when an item is chosen.
    return { ...form.field(name), onBlur: () => form._validateField(name) };
  };

  return (
    <KZViewScreen hasForm>
      <KZHeader
        left={{ icon: 'back', onPress: () => navigate('Home') }}
        center={{ title: 'Novo usuário' }}
        right="empty"
      />
      {activities === null ? (
        <KZLoading />
      ) : (
        <KZScrollView ref={scroll} keyboardShouldPersistTaps="handled" style={styles.form}>
          <KZSelect
            {...form.field('activity_id')}
            placeholder="Selecione"
            title="Atividade"
            options={activities}
            closeOnTouchOutside
            onSelectItem={() => form._validateField('activity_id')}
          />
          <KZInput
            {...input('name')}
            placeholder="Seu nome"
            onSubmitEditing={() => form.handle('email')?.focus?.()}
          />
          <SensitiveView id="email">
            <KZInput
              {...input('email')}
              placeholder="Seu E-mail"
              keyboardType="email-address"
              autoCapitalize="none"
              autoCorrect={false}
              onSubmitEditing={() => form.handle('cellphone')?.focus?.()}
            />
          </SensitiveView>
          <SensitiveView id="cellphone">
            <KZInput
              {...input('cellphone')}
              placeholder="(__) _____-____"
              mask={PHONE_MASK}
              keyboardType={KEYBOARD_PHONE_PAD}
              onSubmitEditing={() => cityInput.current?.focus()}
            />
          </SensitiveView>
          <KZInputCity
            ref={cityInput}
            label={CITY_LABEL}
            testID="city-input"
            onSelectItem={(city) => {
              // Works from the current list rather than the one captured by the render, so picks
              // in quick succession are not lost.
              setCities((now) => [...now, city]);
              // The chosen city now shows in the list below, so the search is emptied for the next
              // one.
              cityInput.current?.onClear();
            }}
          />
          <CityList cities={cities} onRemove={(id) => setCities((now) => withoutCity(now, id))} />
          <SensitiveView id="password">
            <KZInput
              {...input('password')}
              icon="lock"
              placeholder="Senha"
              secureTextEntry
              autoCapitalize="none"
              autoCorrect={false}
              onSubmitEditing={() => form.handle('password_confirmation')?.focus?.()}
            />
          </SensitiveView>
          <SensitiveView id="password_confirmation">
            <KZInput
              {...input('password_confirmation')}
              icon="lock"
              placeholder="Confirme a senha"
              secureTextEntry
              autoCapitalize="none"
              autoCorrect={false}
              returnKeyType="done"
            />
          </SensitiveView>
          <KZText style={registerStyles.agree}>Criando sua conta você concorda com</KZText>
          <View style={registerStyles.toggles}>
            <Acceptance
              title="Termos de uso"
              accepted={acceptTermOfUse}
              onPress={() => {
                // Opening the text is what counts as accepting it. A further press leaves the box
                // ticked and opens the text again, since nothing here sets it back to false.
                setAcceptTermOfUse(true);
                navigate('TermOfUse');
              }}
            />
            <Acceptance
              title="Política de privacidade"
              accepted={acceptPrivacyPolicy}
              onPress={() => {
                // Works like the terms above but has its own state, so each document has to be
                // opened once before the submit goes through.
                setAcceptPrivacyPolicy(true);
                navigate('PrivacyPolicy');
              }}
            />
          </View>
          <KZButton title="Criar conta" type="block" onPress={onSubmit} style={styles.submit} />
          <View style={styles.footer}>
            <KZText style={styles.footerText}>Já possui conta?</KZText>
            <KZText
              accessibilityRole="link"
              style={styles.footerLink}
              onPress={() => navigate('Login')}
            >
              Entrar
            </KZText>
          </View>
        </KZScrollView>
      )}
      {form.dialogs}
    </KZViewScreen>
  );
}
