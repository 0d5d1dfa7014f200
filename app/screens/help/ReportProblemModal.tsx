// The problem report: a full-screen window with one text box, sent to the backend.
import { type Ref, useImperativeHandle, useRef, useState } from 'react';
import { Modal, StyleSheet } from 'react-native';

import { reportProblemService } from '@/api';
import KZButton from '@/components/KZButton';
import KZDialogConfirm from '@/components/KZDialogConfirm';
import KZDialogLoading from '@/components/KZDialogLoading';
import KZHeader from '@/components/KZHeader';
import KZInput from '@/components/KZInput';
import KZViewScreen from '@/components/KZViewScreen';
import { COLOR_PRIMARY, CONTENT } from '@/components/theme';
import useDismissKeyboardLater from '@/components/useDismissKeyboardLater';
import { failureText } from '@/data/failures';

/**
 * The parent opens the window through this handle and holds no visibility flag of its own. Calling
 * `show` on an open window or `hide` on a closed one changes nothing.
 */
export interface ReportProblemHandle {
  show(): void;
  hide(): void;
}

/**
 * Given to the box as its `maxLength`; `send` does not check the length against it again.
 */
export const REPORT_MAX_LENGTH = 500;

export default function ReportProblemModal({
  ref,
  onComplete,
}: {
  ref?: Ref<ReportProblemHandle>;
  onComplete: () => void;
}) {
  const [visible, setVisible] = useState(false);
  // Each opening draws a new text box, so it starts empty.
  const [opening, setOpening] = useState(0);
  const [sending, setSending] = useState(false);
  // Null means no failure. A string both opens the "Falha" dialog and is its message.
  const [failure, setFailure] = useState<string | null>(null);
  const input = useRef<KZInput>(null);
  const dismissKeyboardLater = useDismissKeyboardLater();

  // No dependency list is given, so the handle is rebuilt after each render and its functions see
  // the current `visible`.
  useImperativeHandle(ref, () => ({
    show: () => {
      // Without this check a second `show` would raise `opening`, and the new key would throw away
      // the text being typed.
      if (visible) return;
      setOpening((count) => count + 1);
      setVisible(true);
    },
    hide: () => {
      if (visible) setVisible(false);
    },
  }));

  // Nothing is sent for an empty box. Otherwise the loading dialog covers the wait, and the
  // outcome decides whether the window closes or stays with the failure on top.
  const send = async () => {
    dismissKeyboardLater();
    const message = input.current?.getValue() ?? '';
    // The length is taken without trimming: '' is refused here, while three spaces have length 3
    // and are sent as they are.
    if (message.length === 0) {
      setFailure('Preencha o problema encontrado.');
      return;
    }
    setSending(true);
    try {
      // The parent hears of success only after this resolves. A rejection skips both `onComplete`
      // and the closing.
      await reportProblemService.create({ message });
      setSending(false);
      onComplete();
      setVisible(false);
    } catch (error) {
      // The loading dialog has to end on this path too. The window stays visible and `opening` is
      // unchanged, so the text is still there for another try.
      setSending(false);
      setFailure(failureText(error));
    }
  };

  const closeFailure = () => setFailure(null);

  return (
    <Modal
      visible={visible}
      animationType="slide"
      onRequestClose={() => setVisible(false)}
      testID="report-problem"
    >
      <KZViewScreen hasForm>
        <KZHeader
          left={{ icon: 'x', onPress: () => setVisible(false) }}
          right={<KZButton title="ENVIAR" theme="link" onPress={send} styleText={styles.send} />}
        />
        <KZInput
          key={opening}
          ref={input}
          multiline
          placeholder="Relate seu problema"
          maxLength={REPORT_MAX_LENGTH}
          counter
          autoFocus
          returnKeyType="done"
          submitBehavior="blurAndSubmit"
          containerStyle={styles.box}
          textareaMinHeight={300}
        />
        <KZDialogConfirm
          visible={failure !== null}
          title="Falha"
          message={failure ?? ''}
          buttons={[{ title: 'OK', onPress: closeFailure }]}
          onTouchOutside={closeFailure}
        />
        <KZDialogLoading visible={sending} message="Aguarde..." />
      </KZViewScreen>
    </Modal>
  );
}

const styles = StyleSheet.create({
  send: { fontSize: 18, color: COLOR_PRIMARY, paddingHorizontal: 15 },
  box: { flex: 1, paddingHorizontal: CONTENT.paddingHorizontal },
});
