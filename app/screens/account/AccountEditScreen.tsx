// Editing the profile: activity, name, phone and cities, saved through the header's back glyph
// when something changed; from here the password change and the account removal.
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { authService } from '@/api';
import KZButton from '@/components/KZButton';
import KZHeader from '@/components/KZHeader';
import KZInput from '@/components/KZInput';
import KZInputCity from '@/components/KZInputCity';
import KZLoading from '@/components/KZLoading';
import KZScrollView from '@/components/KZScrollView';
import KZSelect from '@/components/KZSelect';
import KZViewScreen from '@/components/KZViewScreen';
import { KEYBOARD_PHONE_PAD } from '@/core/config';
import { hasValue, textOf } from '@/core/records';
import { navigate } from '@/core/navigation/navigation';
import type { StackScreenProps } from '@/core/navigation/screenProps';
import { forgetPushUser } from '@/core/pushTags';
import { authActions } from '@/core/store/actions';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import type { UserData } from '@/core/store/reducers/auth';
import { failureText } from '@/data/failures';
import { SensitiveView } from '@/platform/sessionRecordingSensitive';
import { showToast } from '@/platform/toast';
import { type FormField, isValidationFailure, useAccountForm } from './accountForm';
import { clearLocalCopy } from '@/screens/profile/localCopy';
import { type CityEntry, CityList, TOAST_MS, useActivities, withoutCity } from './accountParts';
import { CITY_LABEL, NAME_FIELD, PHONE_MASK } from './RegisterScreen';
import { editStyles, formStyles as styles } from './styles';

/**
 * The keys are the names by which the form hands out its fields, handles and values. `email` is
 * only displayed: its input is not editable, and neither the comparison nor the request includes
 * it.
 */
const FIELDS = {
  activity_id: { label: 'Atividade', type: 'select', rules: 'required' },
  name: NAME_FIELD,
  email: { label: 'E-mail', type: 'text', rules: '' },
  cellphone: { label: 'Telefone/WhatsApp', type: 'text', rules: '' },
} satisfies Record<string, FormField>;

/**
 * The space is added even when the last name is empty, leaving one at the end. Filling and
 * comparing both go through this function, so that space alone does not count as a change.
 */
const storedName = (user: UserData) => `${textOf(user.first_name)} ${textOf(user.last_name)}`;
/** The stored cities that have an id, with their names as text. */
const storedCities = (user: UserData): CityEntry[] =>
  (Array.isArray(user.cities) ? user.cities : [])
    .filter((city) => hasValue(city.id))
    .map((city) => ({ value: city.id, label: textOf(city.full_name) }));

/**
 * The inputs hold their own values, reached through the form's handles; the cities alone are state
 * of this component. `activities` is the gate for the rest: while it is null the loading view is
 * drawn, nothing is filled and nothing counts as changed.
 */
export default function AccountEditScreen({ navigation }: StackScreenProps<'AccountEdit'>) {
  const dispatch = useAppDispatch();
  const user = useAppSelector((state) => state.auth.userData);
  const form = useAccountForm(FIELDS);
  const activities = useActivities(() => navigation.goBack());
  // Read from the store at mount only, so a later store update does not overwrite cities added or
  // removed here.
  const [cities, setCities] = useState<CityEntry[]>(() => storedCities(user));
  const scroll = useRef<KZScrollView>(null);
  const cityInput = useRef<KZInputCity>(null);

  // Filled once the form is drawn, with the values as stored.
  useEffect(() => {
    // While the activities are null the inputs are not drawn, so there are no handles to fill yet.
    if (activities === null) return;
    (form.handle('activity_id') as KZSelect | undefined)?.setValue(
      textOf(user.customer?.activity_id),
    );
    (form.handle('name') as KZInput | undefined)?.setValue(storedName(user));
    (form.handle('email') as KZInput | undefined)?.setValue(textOf(user.email));
    (form.handle('cellphone') as KZInput | undefined)?.setValue(textOf(user.customer?.cellphone));
    // Filled when the activities arrive, not again when the store changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [activities]);

  // Compares what the form holds now with the stored user, using the same conversions that filled
  // it, so an untouched form matches. Both sides are text: a number and its string form are equal.
  const wasChanges = (): boolean => {
    if (activities === null) return false;
    // Order counts. With 3 and 7 stored, removing 3 and adding it back gives "7,3" against "3,7",
    // which is a change and leads to a save.
    const ids = (list: { value: unknown }[]) => list.map((city) => String(city.value)).join(',');
    return (
      form.textOf('activity_id') !== textOf(user.customer?.activity_id) ||
      form.textOf('name') !== storedName(user) ||
      form.textOf('cellphone') !== textOf(user.customer?.cellphone) ||
      ids(cities) !== ids(storedCities(user))
    );
  };

  // Reached from the back glyph, so each outcome decides whether the user leaves: invalid fields
  // or a failed request keep the screen open, and a success leaves through the dialog's button.
  const onSubmit = async () => {
    if (!form._validateFields()) return;
    form.startSending();
    try {
      const { data } = await authService.edit({
        activity_id: form.valueOf('activity_id'),
        name: form.textOf('name'),
        cellphone: form.textOf('cellphone'),
        cities: cities.map((city) => city.value),
      });
      // The sending state ends before the success dialog is asked for; both are managed by the
      // same form object.
      form.stopSending();
      form.showDialog('Dados atualizados', 'Seus dados foram atualizados com sucesso.', [
        {
          title: 'OK',
          // The screen closes only here, once the user has confirmed the dialog, and not as soon
          // as the reply arrives.
          onPress: () => {
            form.hideDialog();
            navigation.goBack();
          },
        },
      ]);
      // The reply's own `data` holds the updated user. Anything but an object is ignored: the save
      // still counts as successful and the store keeps its earlier values. The dispatch changes
      // `user`, but the inputs are not refilled, as their effect follows the activities alone.
      const stored = (data as { data?: unknown } | undefined)?.data;
      if (stored && typeof stored === 'object') {
        dispatch(authActions.editUserData(stored as Record<string, unknown>));
      }
    } catch (error) {
      // Only a validation failure concerns the fields, which begin at the top, while the user may
      // be further down by the cities. Other failures leave the scroll position alone; both kinds
      // are then shown by the form.
      if (isValidationFailure(error)) scroll.current?.scrollToTop();
      form.showFailure(error);
    }
  };

  // Going back is also the save command. An unchanged form leaves at once without a request; a
  // changed one stays until `onSubmit` has succeeded and its dialog is closed.
  const onBack = () => {
    if (wasChanges()) void onSubmit();
    else navigation.goBack();
  };

  // The server's removal comes first because the steps after it cannot be undone: if that request
  // fails, the local copy, the push user and the session are all left as they were.
  const removeAccount = async () => {
    form.hideDialog();
    form.startSending('Excluindo conta...');
    try {
      await authService.removeAccount();
      forgetPushUser();
      // Nothing of the removed account stays on the phone: its rows, its files, its session.
      await clearLocalCopy(dispatch);
      // Awaited, so the session has ended before the farewell screen opens.
      await dispatch(authActions.silentLogout());
      form.stopSending();
      navigate('AccountDeleted');
    } catch (error) {
      form.stopSending();
      // The confirmation dialog is already hidden by now, so the failure is told in a toast and
      // the user stays on this screen, free to try again.
      showToast(failureText(error), { duration: TOAST_MS, position: -20 });
    }
  };

  // Nothing is removed until "Excluir" is pressed. The promise can be discarded there because
  // `removeAccount` catches the failures of its own requests.
  const askRemoval = () =>
    form.showDialog(
      'Tem certeza que deseja excluir sua conta?',
      'Suas informações serão\ntodas perdidas.\n',
      [
        { title: 'Excluir', onPress: () => void removeAccount() },
        { title: 'Cancelar', onPress: form.hideDialog },
      ],
    );

  // The form's dialogs are drawn outside the scroll view and outside the loading choice, so they
  // do not scroll with the fields.
  return (
    <KZViewScreen hasForm>
      <KZHeader
        left={{ icon: 'back', onPress: onBack }}
        center={{ title: 'Editar perfil' }}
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
            {...form.field('name')}
            placeholder="Seu nome"
            onBlur={() => form._validateField('name')}
          />
          <SensitiveView id="email">
            <KZInput {...form.field('email')} placeholder="Seu E-mail" editable={false} />
          </SensitiveView>
          <SensitiveView id="cellphone">
            <KZInput
              {...form.field('cellphone')}
              placeholder="(__) _____-____"
              mask={PHONE_MASK}
              keyboardType={KEYBOARD_PHONE_PAD}
              onBlur={() => form._validateField('cellphone')}
            />
          </SensitiveView>
          <KZInputCity
            ref={cityInput}
            label={CITY_LABEL}
            placeholder="Cidade, UF"
            suffix
            testID="city-input"
            onSelectItem={(city) => {
              // Appends to the list as it is at that moment, not to the one captured by this
              // drawing, so quick successive choices are all kept.
              setCities((now) => [...now, city]);
              // Empties the search text, leaving the input ready for another city; the chosen one
              // now appears in the list below.
              cityInput.current?.onClear();
            }}
          />
          <CityList cities={cities} onRemove={(id) => setCities((now) => withoutCity(now, id))} />
          <KZButton
            title="Alterar senha de acesso"
            type="block"
            theme="outline"
            onPress={() => navigate('AccountPassword')}
            style={styles.secondary}
          />
          <View style={editStyles.removeWrap}>
            <KZButton
              title="Excluir conta"
              theme="link"
              onPress={askRemoval}
              styleText={editStyles.removeText}
            />
          </View>
        </KZScrollView>
      )}
      {form.dialogs}
    </KZViewScreen>
  );
}
