// A local PDF full screen, with "x" to leave and "share" while the document could be opened. A
// kept copy that cannot be opened is thrown away, so that the next opening downloads it again.
import { useCallback, useState } from 'react';
import { StyleSheet } from 'react-native';

import KZDialogConfirm from '@/components/KZDialogConfirm';
import KZHeader from '@/components/KZHeader';
import KZLoading from '@/components/KZLoading';
import KZViewScreen from '@/components/KZViewScreen';
import useMessageDialog from '@/components/useMessageDialog';
import type { StackScreenProps } from '@/core/navigation/screenProps';
import { PdfSurface, sharePdf } from '@/platform/pdf';
import { failureMessage, type PdfError } from '@/platform/pdfTypes';
import { forgetPdf } from './documents';

/** Shown whatever the viewer's own reason, which is often in English. */
export const UNREADABLE_TEXT = 'Não foi possível abrir o documento. Tente abri-lo novamente.';

const renderLoading = () => <KZLoading />;

export default function PdfView({ navigation, route }: StackScreenProps<'PdfView'>) {
  const { file } = route.params;
  const [hasError, setHasError] = useState(false);
  const { showDialog, dialogProps } = useMessageDialog();

  const showFailure = useCallback((message: string) => showDialog('Falha', message), [showDialog]);
  const _onPressShare = useCallback(() => {
    sharePdf(file).catch((error: unknown) => showFailure(failureMessage(error)));
  }, [file, showFailure]);
  const onError = useCallback(
    ({ unreadable }: PdfError) => {
      setHasError(true);
      showFailure(UNREADABLE_TEXT);
      if (unreadable) void forgetPdf(file);
    },
    [file, showFailure],
  );

  return (
    <KZViewScreen enableStatusBar testID="screen-PdfView">
      <KZHeader
        left={{ icon: 'x', accessibilityLabel: 'Fechar', onPress: () => navigation.goBack() }}
        right={
          hasError
            ? undefined
            : { icon: 'share', accessibilityLabel: 'Compartilhar', onPress: _onPressShare }
        }
      />
      <PdfSurface
        file={file}
        style={styles.pdf}
        renderActivityIndicator={renderLoading}
        onError={onError}
      />
      <KZDialogConfirm {...dialogProps} />
    </KZViewScreen>
  );
}

const styles = StyleSheet.create({
  pdf: { flex: 1, width: '100%' },
});
