// Opening a document from a list or a crop: the "Aguarde..." dialog while it downloads, the
// viewer once the dialog is gone, or the "Falha" dialog with the failure's text.
import { type NavigationProp, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import KZDialogConfirm from '@/components/KZDialogConfirm';
import KZDialogLoading from '@/components/KZDialogLoading';
import useMessageDialog, { type MessageDialogProps } from '@/components/useMessageDialog';
import type { RootStackParamList } from '@/core/navigation/routes';
import { useMounted } from '@/core/useMounted';
import { failureMessage } from '@/platform/pdfTypes';

import { cachePdf, type PdfDocumentField, pdfTarget } from './documents';

export interface PdfOpening {
  /** Opens the document that the record holds in the field given to the hook. */
  openCachedPdf: (record: Record<string, unknown> | null | undefined) => void;
  isSending: boolean;
  /** The "Falha" dialog of a document that could not be downloaded. */
  dialogProps: MessageDialogProps;
}

export function useOpenCachedPdf(field: PdfDocumentField): PdfOpening {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const [isSending, setIsSending] = useState(false);
  const { showDialog, dialogProps } = useMessageDialog();
  // The viewer opens only after the loading dialog has been taken down.
  const opening = useRef<string | null>(null);
  const mounted = useMounted();
  const busy = useRef(false);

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
          showDialog('Falha', failureMessage(error));
        },
      );
    },
    [field, navigation, mounted, showDialog],
  );

  return { openCachedPdf, isSending, dialogProps };
}

/** The two dialogs of a screen that opens documents: "Aguarde..." and the failure. */
export function PdfOpeningDialogs({ opening }: { opening: PdfOpening }) {
  return (
    <>
      <KZDialogLoading visible={opening.isSending} message="Aguarde..." />
      <KZDialogConfirm {...opening.dialogProps} />
    </>
  );
}
