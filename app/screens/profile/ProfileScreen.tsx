// The third tab: the signed-in user's picture, account lists with their badges, the notification
// and offline switches, the cache clearing, the institutional pages and "SAIR". A signed-out user
// who opens the tab is sent to sign in.
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';

import { authService } from '@/api';
import { COLORS } from '@/components/colors';
import KZBadge from '@/components/KZBadge';
import KZButton from '@/components/KZButton';
import KZDialogConfirm from '@/components/KZDialogConfirm';
import KZDialogLoading from '@/components/KZDialogLoading';
import KZIcon from '@/components/KZIcon';
import KZImage from '@/components/KZImage';
import KZSwitch from '@/components/KZSwitch';
import KZText from '@/components/KZText';
import KZViewScreen from '@/components/KZViewScreen';
import { setStatusBarTheme } from '@/components/statusBar';
import { COLOR_PRIMARY, CONTENT, FONTS, STATUS_BAR_PRIMARY } from '@/components/theme';
import useMessageDialog from '@/components/useMessageDialog';
import { addScreenListener, navigate } from '@/core/navigation/navigation';
import type { StackRouteName } from '@/core/navigation/routes';
import type { TabScreenProps } from '@/core/navigation/screenProps';
import { forgetPushUser } from '@/core/pushTags';
import { COUNT_RANGE, isRecord, numberOf } from '@/core/records';
import { authActions, generalActions, offlineActions } from '@/core/store/actions';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import type { NotificationCounter } from '@/core/store/reducers/auth';
import { useMounted } from '@/core/useMounted';
import { failureText } from '@/data/failures';
import {
  isPickerCancelled,
  type PickedImage,
  pickImages,
  type PickResult,
  requestGalleryPermission,
} from '@/platform/imagePicker';
import { clearLocalCopy } from './localCopy';

/**
 * Half of it is the radius that makes the picture round: 140 gives 70. The box around the picture
 * is 16 taller, 156 in all, so the 36 high camera button pinned to the bottom of the box covers
 * the picture's last 20 and hangs 16 below it.
 */
const AVATAR_SIZE = 140;
const DEFAULT_AVATAR = require('@/assets/img/avatar.png');
const BADGE_COLOR = COLORS.notice;

/**
 * The counters behind each row's badge. The row shows their sum, so 2 new likes and 3 new replies
 * on comments give 5, and the sum is capped at the largest safe integer. A key handed to badge()
 * must be in this table, because the list is reduced without a check.
 */
const BADGES: Record<string, readonly NotificationCounter[]> = {
  comments: ['comments_new_likes', 'comments_new_replies'],
  ratings: ['ratings_new_likes'],
  community: [
    'ask_agronomists_questions_new_likes',
    'ask_agronomists_answers_new_likes',
    'ask_agronomists_answers_new_replies',
  ],
};

/**
 * The hooks stand above the signed-out return further down, so React meets the same hooks in the
 * same order whichever branch is drawn.
 */
export default function ProfileScreen({ navigation }: TabScreenProps<'Profile'>) {
  const dispatch = useAppDispatch();
  const isAuthenticated = useAppSelector((state) => state.auth.isAuthenticated);
  const avatar = useAppSelector((state) => state.auth.userData.avatar);
  const counts = useAppSelector((state) => state.auth.notifications_count);
  const notifiable = useAppSelector((state) => state.general.notifiable);
  const activeFull = useAppSelector((state) => state.offline.activeFull);
  const [isSending, setSending] = useState(false);
  const { showDialog, closeDialog, dialogProps } = useMessageDialog();

  // Read by the focus gate, which is subscribed once.
  const session = useRef({ isAuthenticated, registerSkip: false });
  const registerSkip = useAppSelector((state) => state.general.registerSkip);
  // Assigned again on each render, so a focus that comes after a sign-in sees the current values
  // and not those of the first render. The false that registerSkip starts with above is replaced
  // here before the listener can run.
  session.current = { isAuthenticated, registerSkip };
  // True from the moment the tab has opened the sign-in until the user comes back from it. It is a
  // ref because a change must not redraw the screen.
  const _loginOpened = useRef(false);
  const mounted = useMounted();

  // Reads the session through the ref, so neither isAuthenticated nor registerSkip belongs in the
  // dependencies, and signing in or out does not subscribe the listener again.
  useEffect(() => {
    const unsubscribe = addScreenListener(navigation, 'didFocus', () => {
      setStatusBarTheme(STATUS_BAR_PRIMARY);
      if (session.current.isAuthenticated) return;
      // A second signed-out focus means the user backed out of the sign-in. Opening it again here
      // would trap them in a loop, so the tab steps back too and clears the flag, and the next tap
      // on the tab opens the sign-in once more.
      if (_loginOpened.current) {
        _loginOpened.current = false;
        navigation.goBack();
        return;
      }
      _loginOpened.current = true;
      // Someone who has already skipped the registration gets Login, others get Register.
      navigate(session.current.registerSkip ? 'Login' : 'Register');
    });
    return unsubscribe;
  }, [navigation]);

  // Runs a state change unless the screen has gone. Code that follows an await goes through it,
  // because the user can leave while an upload or a clearing is still running.
  const update = (next: () => void) => {
    if (mounted.current) next();
  };

  // Uploads the photo and puts the address the server answers with in the store; the header then
  // redraws from there. The local file is never shown as the picture, so a failed upload leaves
  // the old one in place.
  const _onSelectPhoto = async (photo: PickedImage) => {
    setSending(true);
    try {
      const { data } = await authService.changeAvatar({
        avatar: {
          uri: photo.uri,
          type: photo.type || 'image/jpeg',
          name: photo.name || 'no-name.jpg',
        },
      });
      // Anything but a record with a non-empty text in file_url leaves the picture unchanged.
      const address = isRecord(data) ? data.file_url : undefined;
      update(() => setSending(false));
      // Dispatched outside update(): the store outlives the screen, so the new picture counts even
      // when the user has left meanwhile.
      if (typeof address === 'string' && address) dispatch(authActions.editUserAvatar(address));
    } catch (error) {
      // The loading dialog comes down in the same step that raises the failure, so the two do not
      // stay up together.
      update(() => {
        setSending(false);
        showDialog('Falha', failureText(error));
      });
    }
  };

  // Picks one photo, bounded to 300 by 300, and hands it to the upload. It expects the gallery
  // permission to have been settled by the caller.
  const _openDialogImage = async () => {
    let photos: PickResult;
    try {
      // One photo: a file that cannot be read fails the pick.
      photos = await pickImages({ maxCount: 1, maxWidth: 300, maxHeight: 300, quality: 0.8 });
    } catch (error) {
      // Closing the picker is a choice and not a failure, so it shows no dialog.
      if (!isPickerCancelled(error))
        update(() => showDialog('Falha na imagem', failureText(error)));
      return;
    }
    // An empty pick uploads nothing.
    if (photos.images[0]) await _onSelectPhoto(photos.images[0]);
  };

  // A request that throws counts as a refusal, so the caller has one answer to test.
  const requestPermission = async () => {
    try {
      return await requestGalleryPermission();
    } catch {
      return false;
    }
  };

  // A refusal ends here without a dialog; the picker is not opened.
  const _onPressEditAvatar = async () => {
    if (!(await requestPermission())) return;
    await _openDialogImage();
  };

  // The switch says "Silenciar", the reverse of the store's notifiable: switching it on disables
  // notifications, and it is drawn checked when notifiable is false.
  const _onChangeNotifications = (muted: boolean) =>
    dispatch(muted ? generalActions.disableNotifications() : generalActions.enableNotifications());

  // Switching off with false keeps the categories that were chosen one by one, unlike the cache
  // clearing, which drops them too.
  const _onChangeOffline = (on: boolean) =>
    dispatch(on ? offlineActions.enableOffline() : offlineActions.disableOffline(false));

  // The question closes before the loading dialog opens. The finally takes the loading dialog down
  // even when the clearing fails; otherwise it would stay over the screen.
  const _onCleanCacheConfirm = async () => {
    closeDialog();
    setSending(true);
    try {
      await clearLocalCopy(dispatch);
    } finally {
      update(() => setSending(false));
    }
  };

  // Nothing is deleted until "Sim" is pressed; "Cancelar" just closes the question.
  const _onCleanCache = () =>
    showDialog('Ao limpar o cache o modo off-line será desativado.', 'Deseja continuar?', [
      { title: 'Sim', onPress: _onCleanCacheConfirm },
      { title: 'Cancelar', onPress: closeDialog },
    ]);

  // The push user is forgotten first, while the session still exists, and the tab is left last,
  // because signed out it has nothing to show.
  const _onPressLogout = async () => {
    forgetPushUser();
    setSending(true);
    // The tab leaves once the end of the session is written through: a phone switched off
    // right after it does not start signed in again.
    await dispatch(authActions.logout());
    update(() => setSending(false));
    navigation.goBack();
  };

  // Signed out, the tab is an empty screen: its focus opens the sign-in instead.
  if (!isAuthenticated) {
    // The loading dialog is drawn here as well: isAuthenticated can turn false while the sign-out
    // is still being written, and "Aguarde..." has to stay up until that ends.
    return (
      <KZViewScreen testID="screen-Profile">
        <KZDialogLoading visible={isSending} message="Aguarde..." />
      </KZViewScreen>
    );
  }

  // A counter that is no whole number in range counts nothing.
  const badge = (key: keyof typeof BADGES) =>
    Math.min(
      Number.MAX_SAFE_INTEGER,
      BADGES[key].reduce((sum, counter) => sum + (numberOf(counts[counter], COUNT_RANGE) ?? 0), 0),
    );
  // Returns a handler instead of navigating, so it can be called while drawing: open('About') in a
  // row does nothing until the row is pressed.
  const open = (route: StackRouteName) => () => navigate(route as never);

  // An empty avatar address falls back to the bundled picture. Both dialogs stand outside the
  // scrolling content, so they do not move with it.
  return (
    <KZViewScreen statusBarTheme="primary" testID="screen-Profile">
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.header}>
          <View style={styles.logout}>
            <KZButton
              theme="link"
              title="SAIR"
              onPress={_onPressLogout}
              styleText={styles.logoutText}
            />
          </View>
          <View style={styles.avatarBox}>
            {avatar ? (
              <KZImage source={{ uri: avatar }} style={styles.avatar} testID="profile-avatar" />
            ) : (
              <KZImage
                source={DEFAULT_AVATAR}
                style={styles.avatar}
                testID="profile-avatar-default"
              />
            )}
            <TouchableOpacity
              testID="profile-camera"
              accessibilityRole="button"
              accessibilityLabel="Alterar foto"
              activeOpacity={0.7}
              onPress={_onPressEditAvatar}
              style={styles.camera}
            >
              <KZIcon name="camera" size={18} color={COLORS.inverse} />
            </TouchableOpacity>
          </View>
          <TouchableOpacity
            accessibilityRole="button"
            activeOpacity={0.6}
            onPress={open('AccountEdit')}
            style={styles.edit}
          >
            <KZText style={styles.editText}>Editar perfil</KZText>
            <KZIcon name="arrow-right" size={12} color={COLORS.inverse} />
          </TouchableOpacity>
        </View>

        <View style={styles.group}>
          <MenuRow
            title="Comentários"
            badge={badge('comments')}
            onPress={open('AccountComments')}
          />
          <MenuRow title="Avaliações" badge={badge('ratings')} onPress={open('AccountRatings')} />
          <MenuRow
            title="Comunidade"
            badge={badge('community')}
            onPress={open('AccountAgronomist')}
            last
          />
        </View>

        <View style={styles.group}>
          <MenuRow
            title="Silenciar notificações"
            control={
              <KZSwitch
                testID="switch-notifications"
                accessibilityLabel="Silenciar notificações"
                checked={!notifiable}
                onChange={_onChangeNotifications}
              />
            }
          />
          <MenuRow
            title="Disponível off-line"
            subTitle="Baixa automaticamente todo o conteúdo do aplicativo"
            control={
              <KZSwitch
                testID="switch-offline"
                accessibilityLabel="Disponível off-line"
                checked={activeFull}
                onChange={_onChangeOffline}
              />
            }
          />
          <MenuRow
            title="Limpar cache"
            subTitle="Apaga todo contéudo baixado, liberando armazenamento"
            onPress={_onCleanCache}
            arrow={false}
            last
          />
        </View>

        <View style={styles.group}>
          <MenuRow title="Sobre" onPress={open('About')} />
          <MenuRow title="Ajuda" onPress={open('Faq')} />
          <MenuRow title="Termos de uso" onPress={open('TermOfUse')} />
          <MenuRow title="Política de privacidade" onPress={open('PrivacyPolicy')} last />
        </View>
      </ScrollView>
      <KZDialogConfirm {...dialogProps} />
      <KZDialogLoading visible={isSending} message="Aguarde..." />
    </KZViewScreen>
  );
}

/**
 * One line of a group: title, optional subtitle and badge, then a control or an arrow. A row with
 * a control gets no arrow.
 */
function MenuRow({
  title,
  subTitle,
  badge = 0,
  onPress,
  control,
  arrow = true,
  last = false,
}: {
  title: string;
  subTitle?: string;
  /**
   * At 0, the default, no badge is drawn.
   */
  badge?: number;
  onPress?: () => void;
  control?: React.ReactNode;
  /**
   * False for a row that acts on the spot instead of opening a screen, such as "Limpar cache".
   */
  arrow?: boolean;
  /**
   * Leaves out the rule under the row, which would otherwise double the end of the group.
   */
  last?: boolean;
}) {
  // The subtitle is turned into a boolean first, so an empty one yields false and not a bare
  // string outside a text element, which React Native does not accept.
  const content = (
    <>
      <View style={styles.rowText}>
        <KZText style={styles.rowTitle}>{title}</KZText>
        {!!subTitle && <KZText style={styles.rowSub}>{subTitle}</KZText>}
      </View>
      {badge > 0 && (
        <KZBadge text={badge} style={styles.badge} viewProps={{ testID: `badge-${title}` }} />
      )}
      {control}
      {!control && arrow && <KZIcon name="arrow-right" size={12} color={COLORS.icon} />}
    </>
  );
  const style = [styles.row, !last && styles.rowRule];
  // With a control the row stays a plain view, so the switch alone takes the tap and an onPress
  // given beside it is ignored.
  if (control || !onPress) return <View style={style}>{content}</View>;
  return (
    <TouchableOpacity
      accessibilityRole="button"
      activeOpacity={0.6}
      onPress={onPress}
      style={style}
    >
      {content}
    </TouchableOpacity>
  );
}

/**
 * flexGrow lets the grey fill reach the bottom of the screen when the rows are shorter than it.
 * "SAIR" is positioned absolutely, so it takes no room and the picture stays centred.
 */
const styles = StyleSheet.create({
  scroll: { paddingBottom: 20, backgroundColor: COLORS.fill, flexGrow: 1 },
  header: {
    backgroundColor: COLOR_PRIMARY,
    alignItems: 'center',
    paddingTop: 30,
    paddingBottom: 20,
  },
  logout: { position: 'absolute', top: 0, right: 0 },
  logoutText: { color: COLORS.inverse },
  avatarBox: { width: AVATAR_SIZE, height: AVATAR_SIZE + 16 },
  avatar: { width: AVATAR_SIZE, height: AVATAR_SIZE, borderRadius: AVATAR_SIZE / 2 },
  camera: {
    position: 'absolute',
    bottom: 0,
    alignSelf: 'center',
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: COLORS.text,
    alignItems: 'center',
    justifyContent: 'center',
  },
  edit: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  editText: { color: COLORS.inverse, fontSize: FONTS.sizeBase, marginRight: 6 },
  group: {
    backgroundColor: COLORS.surface,
    marginTop: 12,
    paddingHorizontal: CONTENT.paddingHorizontal,
  },
  row: { minHeight: 54, flexDirection: 'row', alignItems: 'center' },
  rowRule: { borderBottomWidth: 1, borderBottomColor: COLORS.divider },
  rowText: { flex: 1 },
  rowTitle: { fontSize: FONTS.sizeBase, color: COLORS.text },
  rowSub: { fontSize: FONTS.sizeSmall, color: COLORS.muted },
  badge: { backgroundColor: BADGE_COLOR, marginRight: 8 },
});
