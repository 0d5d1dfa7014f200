// The window that changes one of the user's answers, comments or ratings: the text, and for a
// rating also its stars.
import { forwardRef, useImperativeHandle, useRef, useState } from 'react';
import { Modal, StyleSheet, TouchableOpacity, View } from 'react-native';

import KZButton from '@/components/KZButton';
import KZDialogConfirm from '@/components/KZDialogConfirm';
import KZDialogLoading from '@/components/KZDialogLoading';
import KZHeader from '@/components/KZHeader';
import KZIcon from '@/components/KZIcon';
import KZInput from '@/components/KZInput';
import KZViewScreen from '@/components/KZViewScreen';
import { ACCOUNT_LISTS, COLOR_PRIMARY, CONTENT, HEADER } from '@/components/theme';
import useDismissKeyboardLater from '@/components/useDismissKeyboardLater';
import { isRecord } from '@/core/records';
import { failureText } from '@/data/failures';
import type { AccountRow, EditMember } from './members';

export const MESSAGE_MAX = 500;
const NOT_SAVED = 'Não foi possível salvar. Tente novamente.';

export interface AccountEditModalHandle {
  show(row: AccountRow): void;
  hide(): void;
}

interface Props {
  edit: EditMember;
  onComplete: (record: AccountRow) => void;
  testID?: string;
}

const starOf = (row: AccountRow | undefined) => {
  const star = Number(row?.star);
  return Number.isInteger(star) && star >= 1 && star <= 5 ? star : 0;
};

/** The stored record of a write's answer, when it is one the list can match by id. */
function recordOf(answer: unknown): AccountRow | null {
  const body = isRecord(answer) ? answer.data : undefined;
  const data = isRecord(body) ? body.data : undefined;
  return isRecord(data) && (typeof data.id === 'number' || typeof data.id === 'string')
    ? (data as AccountRow)
    : null;
}

const AccountEditModal = forwardRef<AccountEditModalHandle, Props>(function AccountEditModal(
  { edit, onComplete, testID = 'account-edit' },
  ref,
) {
  const [item, setItem] = useState<AccountRow | undefined>();
  const [star, setStar] = useState(0);
  const [isSending, setSending] = useState(false);
  const [failure, setFailure] = useState('');
  const field = useRef<KZInput>(null);
  // Visible as far as show and hide know, before React has drawn it.
  const open = useRef(false);
  const dismissKeyboardLater = useDismissKeyboardLater();

  const hide = () => {
    if (!open.current) return;
    open.current = false;
    setItem(undefined);
    setStar(0);
  };

  useImperativeHandle(ref, () => ({
    show(row: AccountRow) {
      if (open.current) return;
      open.current = true;
      setItem(row);
      setStar(edit.withStars ? starOf(row) : 0);
    },
    hide,
  }));

  const _onPressStar = (n: number) => setStar(n);

  const _onSubmit = () => {
    dismissKeyboardLater();
    if (!item) return;
    const message = field.current?.getValue() ?? '';
    if (edit.emptyText !== undefined && message.length === 0) {
      setFailure(edit.emptyText);
      return;
    }
    setSending(true);
    edit.send(item, { message, star }).then(
      (answer) => {
        setSending(false);
        const record = recordOf(answer);
        if (!record) {
          setFailure(NOT_SAVED);
          return;
        }
        onComplete(record);
        hide();
      },
      (error: unknown) => {
        setSending(false);
        setFailure(failureText(error));
      },
    );
  };

  const message = typeof item?.message === 'string' ? item.message : '';
  return (
    <Modal visible={item !== undefined} animationType="slide" transparent onRequestClose={hide}>
      <KZViewScreen enableStatusBar hasForm testID={testID} style={styles.window}>
        <KZHeader
          left={{ icon: 'x', onPress: hide, accessibilityLabel: 'Fechar' }}
          right={
            <KZButton
              title="ENVIAR"
              theme="link"
              testID={`${testID}-send`}
              onPress={_onSubmit}
              styleButton={styles.sendButton}
              styleText={styles.send}
            />
          }
        />
        {edit.withStars ? (
          <View style={styles.stars}>
            {[1, 2, 3, 4, 5].map((n) => (
              <TouchableOpacity
                key={n}
                testID={`edit-star-${n}`}
                accessibilityLabel={`${n} estrela${n > 1 ? 's' : ''}`}
                accessibilityState={{ selected: star >= n }}
                activeOpacity={0.6}
                onPress={() => _onPressStar(n)}
                style={n > 1 ? styles.starAfter : null}
              >
                {star >= n ? (
                  <View>
                    <KZIcon
                      name="star-b-fill"
                      size={50}
                      color={ACCOUNT_LISTS.starChosenFill}
                      style={styles.starFill}
                    />
                    <KZIcon name="star-b" size={50} color={COLOR_PRIMARY} />
                  </View>
                ) : (
                  <KZIcon name="star-b" size={50} color={ACCOUNT_LISTS.starIdle} />
                )}
              </TouchableOpacity>
            ))}
          </View>
        ) : null}
        {item ? (
          <KZInput
            ref={field}
            testID="account-edit-message"
            value={message}
            placeholder={edit.placeholder}
            multiline
            maxLength={MESSAGE_MAX}
            counter
            autoFocus
            returnKeyType="done"
            submitBehavior="blurAndSubmit"
            containerStyle={styles.field}
            elementStyle={styles.fieldElement}
          />
        ) : null}
        <KZDialogConfirm
          visible={failure !== ''}
          title="Falha"
          message={failure}
          buttons={[{ title: 'OK', onPress: () => setFailure('') }]}
          onTouchOutside={() => setFailure('')}
        />
        <KZDialogLoading visible={isSending} message="Aguarde..." />
      </KZViewScreen>
    </Modal>
  );
});

export default AccountEditModal;

const styles = StyleSheet.create({
  window: { flex: 1 },
  sendButton: { height: HEADER.height },
  send: { fontSize: 18 },
  stars: { flexDirection: 'row', justifyContent: 'center', marginVertical: 20 },
  starAfter: { marginLeft: 20 },
  starFill: { position: 'absolute' },
  field: { flex: 1, paddingHorizontal: CONTENT.paddingHorizontal },
  fieldElement: { borderWidth: 0 },
});
