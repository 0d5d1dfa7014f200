// Opening a document from a list or a crop: the "Aguarde..." dialog while it downloads, the
// viewer once the dialog is gone, or the "Falha" dialog with the failure's text.
import { type NavigationProp, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import KZDialogConfirm, { type DialogButton } from '@/components/KZDialogConfirm';
import KZDialogLoading from '@/components/KZDialogLoading';
import type { RootStackParamList } from '@/core/navigation/routes';
import { failureMessage } from '@/platform/pdfTypes';

import { cachePdf, type PdfDocumentField, pdfTarget } from './documents';

export interface PdfOpening {
  /** Opens the document that the record holds in the field given to the hook. */
  openCachedPdf: (record: Record<string, unknown> | null | undefined) => void;
  isSending: boolean;
  dialogVisible: boolean;
  dialogTitle: string;
  dialogMessage: string;
  dialogButtons: DialogButton[];
  _onCloseDialog: () => void;
}

const CLOSED = { dialogVisible: false, dialogTitle: '', dialogMessage: '', dialogButtons: [] };

export function useOpenCachedPdf(field: PdfDocumentField): PdfOpening {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const [isSending, setIsSending] = useState(false);
  const [dialog, setDialog] = useState<{
    dialogVisible: boolean;
    dialogTitle: string;
    dialogMessage: string;
    dialogButtons: DialogButton[];
  }>(CLOSED);
  // The viewer opens only after the loading dialog has been taken down.
  const opening = useRef<string | null>(null);
  const mounted = useRef(true);
  const busy = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    const file = opening.current;
    if (file === null || isSending) return;
    opening.current = null;
    navigation.navigate('PdfView', { file });
  }, [isSending, navigation]);

  const openCachedPdf = useCallback(
    (record: Record<string, unknown> | null | undefined) => {
      const target = pdfTarget(record?.[field], field);
      if (!target || busy.current) return;
      if (target.kind === 'local') {
        navigation.navigate('PdfView', { file: target.file });
        return;
      }
      busy.current = true;
      setIsSending(true);
      cachePdf(target.url, target.path).then(
        (file) => {
          busy.current = false;
          if (!mounted.current) return;
          opening.current = file;
          setIsSending(false);
        },
        (error: unknown) => {
          busy.current = false;
          if (!mounted.current) return;
          setIsSending(false);
          setDialog({
            dialogVisible: true,
            dialogTitle: 'Falha',
            dialogMessage: failureMessage(error),
            dialogButtons: [],
          });
        },
      );
    },
    [field, navigation],
  );

  const _onCloseDialog = useCallback(() => setDialog(CLOSED), []);

  return { openCachedPdf, isSending, ...dialog, _onCloseDialog };
}

/** The two dialogs of a screen that opens documents: "Aguarde..." and the failure. */
export function PdfOpeningDialogs({ opening }: { opening: PdfOpening }) {
  const { isSending, dialogVisible, dialogTitle, dialogMessage, dialogButtons, _onCloseDialog } =
    opening;
  return (
    <>
      <KZDialogLoading visible={isSending} message="Aguarde..." />
      <KZDialogConfirm
        visible={dialogVisible}
        title={dialogTitle}
        message={dialogMessage}
        onTouchOutside={_onCloseDialog}
        buttons={
          dialogButtons.length > 0 ? dialogButtons : [{ title: 'OK', onPress: _onCloseDialog }]
        }
      />
    </>
  );
}
