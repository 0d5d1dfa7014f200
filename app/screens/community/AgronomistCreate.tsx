// Asking the community a question: its text, up to ten photos from the gallery picked once as the
// screen opens, and the post; the new question's detail then takes this screen's place.
import { useEffect, useRef, useState } from 'react';
import { Image, Platform, StyleSheet, TouchableOpacity, View } from 'react-native';

import { askAgronomistService } from '@/api';
import KZButton from '@/components/KZButton';
import KZDialogConfirm from '@/components/KZDialogConfirm';
import KZDialogLoading from '@/components/KZDialogLoading';
import KZHeader, { HEADER_THEMES } from '@/components/KZHeader';
import KZIcon from '@/components/KZIcon';
import KZInput from '@/components/KZInput';
import KZScrollView from '@/components/KZScrollView';
import KZViewScreen from '@/components/KZViewScreen';
import { BORDER_RADIUS, COMMUNITY, CONTENT, HEADER } from '@/components/theme';
import useDismissKeyboardLater from '@/components/useDismissKeyboardLater';
import useMessageDialog from '@/components/useMessageDialog';
import { goBack, replace } from '@/core/navigation/navigation';
import type { StackScreenProps } from '@/core/navigation/screenProps';
import { isRecord } from '@/core/records';
import { listingLastDateActions } from '@/core/store/actions';
import { useAppDispatch } from '@/core/store/hooks';
import { useMounted } from '@/core/useMounted';
import { failureText } from '@/data/failures';
import {
  isPickerCancelled,
  type PickedImage,
  pickImages,
  type PickResult,
  unreadableText,
} from '@/platform/imagePicker';

/**
 * The field enforces this through its maxLength; onSubmit checks for an empty text and does not
 * measure the upper end again.
 */
export const MESSAGE_MAX = 500;
export const PHOTOS_MAX = 10;
/**
 * Pause between the picker's return and the focus on the field, used when there is no notice to
 * show.
 */
const FOCUS_AFTER_PICK_MS = 150;
/** The screen's opening animation ends before the picker or the keyboard comes up. */
const OPENING_MS = Platform.OS === 'ios' ? 500 : 200;

/**
 * Handed whole to pickImages. The same maximum caps the result again in openPicker, so the strip
 * stays within PHOTOS_MAX even if the pick returns more images.
 */
export const PHOTO_SETTINGS = {
  maxCount: PHOTOS_MAX,
  maxWidth: 2000,
  maxHeight: 2000,
  quality: 0.8,
};

/**
 * A picked photo as the strip and the upload need it. The key is local to this screen and is left
 * out of the request; mime goes out under the name `type`.
 */
interface Photo {
  key: number;
  name: string;
  mime: string;
  uri: string;
}

/**
 * Built from PHOTOS_MAX, so the number the user reads follows the limit in force.
 */
export const PHOTOS_LEFT_OUT_TEXT = `Uma dúvida leva no máximo ${PHOTOS_MAX} fotos: as demais ficaram de fora.`;

/** What the user is told about a pick that kept less than was chosen, or null. */
function pickNotice({ leftOut, failed }: PickResult): { title: string; message: string } | null {
  // Both things can happen in one pick. With one unreadable file and photos over the limit, the
  // message has two lines, the unreadable one first, and the title speaks of the failure; with the
  // limit alone it has one line and the title 'Limite de fotos'.
  const lines = [failed.length ? unreadableText(failed) : '', leftOut ? PHOTOS_LEFT_OUT_TEXT : ''];
  const message = lines.filter(Boolean).join('\n');
  if (!message) return null;
  return { title: failed.length ? 'Falha na imagem' : 'Limite de fotos', message };
}

export default function AgronomistCreate({ route }: StackScreenProps<'AgronomistCreate'>) {
  // Strictly true: without params, or with another value, the screen opens on the keyboard instead
  // of the gallery.
  const addPhotos = route.params?.addPhotos === true;
  const dispatch = useAppDispatch();
  const [photos, setPhotos] = useState<Photo[]>([]);
  // Drives the loading dialog alone; the guard against a second post is the `sending` ref.
  const [isSending, setIsSending] = useState(false);
  const { showDialog, dialogProps } = useMessageDialog();
  const input = useRef<KZInput>(null);
  // A ref because it changes at once. Two quick presses on "CONCLUIR" can both run before a render
  // shows the new state, and the second must already see true.
  const sending = useRef(false);
  const mounted = useMounted();
  // Grows by one per photo and is not turned back on a removal, so a key is not given to two
  // photos while the screen lives.
  const nextKey = useRef(0);
  const dismissKeyboardLater = useDismissKeyboardLater();
  // Timers still waiting to fire. The effect's cleanup cancels whatever is left here, so every
  // delayed step of this screen has to go through `later`.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  // Runs the action once after the delay. The timer takes itself out of the set before the action
  // runs, so the set holds pending timers and nothing else.
  const later = (action: () => void, ms: number) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      action();
    }, ms);
    timers.current.add(timer);
  };

  const focusMessage = () => input.current?.focus();

  // Gives a picked image its key and fills what the gallery left out. `||` is used, so an empty
  // name or type falls back just as a missing one does.
  const toPhoto = (picked: PickedImage): Photo => ({
    key: nextKey.current++,
    name: picked.name || 'no-name.jpg',
    mime: picked.type || 'image/jpeg',
    uri: picked.uri,
  });

  // Opens the gallery and adds what was picked to the strip. A cancelled pick ends silently and
  // any other failure shows a dialog; the keyboard comes up by itself after a pick that has no
  // notice.
  const openPicker = async () => {
    let picked: PickResult;
    try {
      picked = await pickImages(PHOTO_SETTINGS);
    } catch (error) {
      // The gallery can outlive the screen, so a failure that arrives after unmounting is dropped,
      // like a cancel.
      if (mounted.current && !isPickerCancelled(error)) {
        showDialog('Falha na imagem', failureText(error));
      }
      return;
    }
    if (!mounted.current) return;
    // The slice limits this one pick and does not count photos already held. That is enough
    // because the opening effect is the one caller and the strip is empty then; a second way into
    // the picker would have to count `held` too.
    setPhotos((held) => [...held, ...picked.images.slice(0, PHOTOS_MAX).map(toPhoto)]);
    const notice = pickNotice(picked);
    // The keyboard would come up over the notice: the user reads it first.
    if (notice) showDialog(notice.title, notice.message);
    else later(focusMessage, FOCUS_AFTER_PICK_MS);
  };

  // Starts the screen once: gallery or keyboard, after the opening animation. The set is taken
  // into `pending` so that the cleanup works on the same set that `later` fills, including a focus
  // timer added after the pick.
  useEffect(() => {
    const pending = timers.current;
    later(addPhotos ? openPicker : focusMessage, OPENING_MS);
    return () => {
      pending.forEach(clearTimeout);
      pending.clear();
    };
    // Only when the screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Removes by key and not by position: after the first photo goes, the second takes index 0,
  // while its key stays the same.
  const removePhoto = (key: number) =>
    setPhotos((held) => held.filter((photo) => photo.key !== key));

  // Checks the text, posts it with the photos and leaves the screen on success. On failure the
  // text and photos stay where they are, so the user can press again.
  const onSubmit = () => {
    dismissKeyboardLater();
    if (sending.current) return;
    // The field keeps its own text and is asked for it here, so typing does not render this
    // screen. A field that is not mounted counts as empty.
    const message = input.current?.getValue() ?? '';
    // The length is taken without trimming: three spaces have length 3 and are posted as typed.
    if (message.length === 0) {
      showDialog('Falha', 'Preencha a sua dúvida.');
      return;
    }
    // Without photos the body has no `images` key at all, rather than an empty list.
    const body = photos.length
      ? {
          message,
          images: photos.map((photo) => ({ uri: photo.uri, type: photo.mime, name: photo.name })),
        }
      : { message };
    // Set before the request starts and cleared in both outcomes; a path that forgot to clear it
    // would leave the button dead.
    sending.current = true;
    setIsSending(true);
    // The failure handler is the second argument of `then`, not a `catch`, so an error thrown
    // while handling a success is not shown as a failed post.
    askAgronomistService.create(body).then(
      (answer) => {
        sending.current = false;
        // The question is posted: the list beneath reloads whatever happens to this screen.
        dispatch(listingLastDateActions.askAgronomists());
        // From here on state and navigation are touched; if the user has already left, `replace`
        // or `goBack` would act on another screen.
        if (!mounted.current) return;
        setIsSending(false);
        // The record sits two levels down, in `data` of the answer's own `data`. Anything that is
        // not a record there gives undefined and leads to goBack.
        const question = isRecord(answer?.data) ? answer.data.data : undefined;
        // An id of 0 passes, since the test is against undefined and null alone. Replacing the
        // screen means that going back from the detail does not return to the filled form.
        if (isRecord(question) && question.id !== undefined && question.id !== null) {
          replace('AgronomistShow', { item: question });
        } else {
          goBack();
        }
      },
      (error: unknown) => {
        sending.current = false;
        if (!mounted.current) return;
        setIsSending(false);
        showDialog('Falha', failureText(error));
      },
    );
  };

  return (
    <KZViewScreen enableStatusBar statusBarTheme="primary" hasForm testID="screen-AgronomistCreate">
      <KZHeader
        theme="primary"
        left="backButton"
        navigation={{ goBack }}
        right={
          <KZButton
            title="CONCLUIR"
            theme="link"
            onPress={onSubmit}
            pressColor={HEADER_THEMES.primary.pressColor}
            styleButton={styles.submitButton}
            styleText={styles.submitText}
          />
        }
      />
      {photos.length > 0 && (
        <View style={styles.strip}>
          <KZScrollView
            horizontal
            snapToInterval={88}
            showsHorizontalScrollIndicator={false}
            testID="photo-strip"
          >
            {photos.map((photo, index) => (
              <View key={photo.key} style={styles.photo} testID={`photo-${index}`}>
                <Image source={{ uri: photo.uri }} style={styles.thumbnail} resizeMode="cover" />
                <TouchableOpacity
                  accessibilityRole="button"
                  accessibilityLabel="Remover foto"
                  activeOpacity={0.6}
                  onPress={() => removePhoto(photo.key)}
                  style={styles.remove}
                >
                  <KZIcon name="x" size={23} color={COMMUNITY.removeIcon} />
                </TouchableOpacity>
              </View>
            ))}
          </KZScrollView>
        </View>
      )}
      <KZInput
        ref={input}
        testID="question-message"
        accessibilityLabel="Escreva sua dúvida"
        placeholder="Escreva sua dúvida"
        multiline
        returnKeyType="done"
        maxLength={MESSAGE_MAX}
        counter
        submitBehavior="blurAndSubmit"
        containerStyle={styles.field}
        elementStyle={styles.fieldBox}
        style={styles.fieldText}
      />
      <KZDialogConfirm {...dialogProps} />
      <KZDialogLoading visible={isSending} message="Aguarde..." />
    </KZViewScreen>
  );
}

/**
 * A photo's 74 of width and 14 of margin make the 88 that the strip's snapToInterval uses; change
 * them together, or the strip stops in the middle of a photo.
 */
const styles = StyleSheet.create({
  submitButton: { height: HEADER.height, paddingHorizontal: CONTENT.paddingHorizontal },
  submitText: { fontSize: 18, color: COMMUNITY.headerLink },
  strip: { flexGrow: 0 },
  photo: { width: 74, height: 74, marginRight: 14 },
  thumbnail: { width: 74, height: 74, borderRadius: BORDER_RADIUS },
  remove: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 27,
    height: 27,
    borderTopRightRadius: BORDER_RADIUS,
    backgroundColor: COMMUNITY.removeButton,
    alignItems: 'center',
    justifyContent: 'center',
  },
  field: { flex: 1, marginBottom: 0, paddingHorizontal: CONTENT.paddingHorizontal / 2 },
  fieldBox: { flex: 1, borderWidth: 0 },
  // No border, nor the browser's focus ring: the text fills the screen.
  fieldText: { height: '100%', outlineStyle: 'solid', outlineWidth: 0 },
});
