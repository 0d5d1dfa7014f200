// The frame every writing window shares: the sliding modal, the header with "x" and "ENVIAR",
// the message field with its counter, the failure and waiting dialogs, and the send itself.
import { type ReactNode, type RefObject, useState } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import KZButton from '@/components/KZButton';
import KZDialogConfirm from '@/components/KZDialogConfirm';
import KZDialogLoading from '@/components/KZDialogLoading';
import KZHeader from '@/components/KZHeader';
import KZIcon from '@/components/KZIcon';
import KZInput from '@/components/KZInput';
import KZViewScreen from '@/components/KZViewScreen';
import { COLOR_PRIMARY, CONTENT, HEADER, ITEM_DETAIL } from '@/components/theme';
import useDismissKeyboardLater from '@/components/useDismissKeyboardLater';
import { isRecord } from '@/core/records';
import { failureText } from '@/data/failures';

export const MESSAGE_MAX = 500;
export const NOT_SAVED = 'Não foi possível salvar. Tente novamente.';

/** The stored record of a write's answer, when it is one a list can match by id. */
export function storedRecord<Row>(answer: unknown): Row | null {
  const body = isRecord(answer) ? answer.data : undefined;
  const data = isRecord(body) ? body.data : undefined;
  return isRecord(data) && (typeof data.id === 'number' || typeof data.id === 'string')
    ? (data as Row)
    : null;
}

/**
 * Sending from a writing window: the waiting dialog while the request is out, the stored record
 * handed on and the window closed on success, the failure's text in the window otherwise.
 */
export function useWriteSend<Row>(onComplete: (record: Row) => void) {
  const [isSending, setSending] = useState(false);
  const [failure, setFailure] = useState('');

  const send = (request: () => Promise<unknown>, close: () => void) => {
    setSending(true);
    request().then(
      (answer) => {
        setSending(false);
        const record = storedRecord<Row>(answer);
        if (!record) {
          setFailure(NOT_SAVED);
          return;
        }
        onComplete(record);
        close();
      },
      (error: unknown) => {
        setSending(false);
        setFailure(failureText(error));
      },
    );
  };
  return { isSending, failure, setFailure, send };
}

export interface WriteWindowProps {
  visible: boolean;
  onClose: () => void;
  onSubmit: () => void;
  /** Whether "ENVIAR" shows. */
  canSubmit?: boolean;
  isSending: boolean;
  failure: string;
  onCloseFailure: () => void;
  testID: string;
  /** Lets the screen below show through while the window slides in. */
  transparent?: boolean;
  closeLabel?: string;
  children: ReactNode;
}

export function WriteWindow({
  visible,
  onClose,
  onSubmit,
  canSubmit = true,
  isSending,
  failure,
  onCloseFailure,
  testID,
  transparent = false,
  closeLabel,
  children,
}: WriteWindowProps) {
  const dismissKeyboardLater = useDismissKeyboardLater();
  return (
    <Modal
      visible={visible}
      animationType="slide"
      transparent={transparent}
      onRequestClose={onClose}
    >
      <KZViewScreen
        enableStatusBar
        hasForm
        testID={testID}
        style={transparent ? styles.window : undefined}
      >
        <KZHeader
          left={{ icon: 'x', onPress: onClose, accessibilityLabel: closeLabel }}
          right={
            canSubmit ? (
              <KZButton
                title="ENVIAR"
                theme="link"
                testID={`${testID}-send`}
                onPress={() => {
                  dismissKeyboardLater();
                  onSubmit();
                }}
                styleButton={styles.sendButton}
                styleText={styles.send}
              />
            ) : (
              'empty'
            )
          }
        />
        {children}
        <KZDialogConfirm
          visible={failure !== ''}
          title="Falha"
          message={failure}
          buttons={[{ title: 'OK', onPress: onCloseFailure }]}
          onTouchOutside={onCloseFailure}
        />
        <KZDialogLoading visible={isSending} message="Aguarde..." />
      </KZViewScreen>
    </Modal>
  );
}

/** The window's writing area: the rest of its height, the counter, "done" ends the text. */
export function MessageField({
  field,
  placeholder,
  initial,
  testID,
}: {
  field: RefObject<KZInput | null>;
  placeholder: string;
  initial?: string;
  testID: string;
}) {
  return (
    <KZInput
      ref={field}
      testID={testID}
      value={initial}
      placeholder={placeholder}
      multiline
      maxLength={MESSAGE_MAX}
      counter
      autoFocus
      returnKeyType="done"
      submitBehavior="blurAndSubmit"
      containerStyle={styles.field}
      elementStyle={styles.fieldElement}
      style={styles.fieldText}
    />
  );
}

export const fieldValue = (field: RefObject<KZInput | null>) => field.current?.getValue() ?? '';

/** A star of a star choice: the outline over the mint fill once chosen, the grey outline before. */
export function ChoiceStar({ chosen, testID }: { chosen: boolean; testID?: string }) {
  return chosen ? (
    <View testID={testID}>
      <KZIcon name="star-b-fill" size={50} color={ITEM_DETAIL.starChosenFill} style={styles.fill} />
      <KZIcon name="star-b" size={50} color={COLOR_PRIMARY} />
    </View>
  ) : (
    <KZIcon name="star-b" size={50} color={ITEM_DETAIL.icon} />
  );
}

export const starsLabel = (n: number) => `${n} estrela${n > 1 ? 's' : ''}`;

const styles = StyleSheet.create({
  window: { flex: 1 },
  sendButton: { height: HEADER.height },
  send: { fontSize: 18 },
  field: { flex: 1, paddingHorizontal: CONTENT.paddingHorizontal },
  // The field is the window's writing area: no border, no focus ring, the whole height.
  fieldElement: { flex: 1, borderWidth: 0 },
  fieldText: { height: '100%', outlineStyle: 'solid', outlineWidth: 0 },
  fill: { position: 'absolute' },
});
