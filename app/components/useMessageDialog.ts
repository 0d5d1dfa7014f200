// A screen's message dialog for KZDialogConfirm: a title, a message and the buttons under them. A
// dialog shown without buttons gets one "OK" that closes it; a tap beside the dialog closes it too.
import { useCallback, useMemo, useState } from 'react';

import type { DialogButton } from './KZDialogConfirm';

interface MessageDialog {
  visible: boolean;
  title: string;
  message: string;
  buttons: DialogButton[];
}

const CLOSED: MessageDialog = { visible: false, title: '', message: '', buttons: [] };

/** What KZDialogConfirm takes from the hook. */
export interface MessageDialogProps {
  visible: boolean;
  title: string;
  message: string;
  buttons: DialogButton[];
  onTouchOutside: () => void;
}

export default function useMessageDialog() {
  const [dialog, setDialog] = useState<MessageDialog>(CLOSED);

  /** Shows the dialog; it replaces one already shown. */
  const showDialog = useCallback(
    (title: string, message = '', buttons: DialogButton[] = []) =>
      setDialog({ visible: true, title, message, buttons }),
    [],
  );
  /** Hides the dialog and clears its title, message and buttons. */
  const closeDialog = useCallback(() => setDialog(CLOSED), []);

  /** What KZDialogConfirm takes: `<KZDialogConfirm {...dialogProps} />`. */
  const dialogProps = useMemo<MessageDialogProps>(
    () => ({
      visible: dialog.visible,
      title: dialog.title,
      message: dialog.message,
      buttons: dialog.buttons.length > 0 ? dialog.buttons : [{ title: 'OK', onPress: closeDialog }],
      onTouchOutside: closeDialog,
    }),
    [dialog, closeDialog],
  );

  return { showDialog, closeDialog, dialogProps };
}
