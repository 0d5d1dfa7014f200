// Device implementation: react-native-pdf draws the document; expo-sharing hands the file to the
// system's share sheet.
import * as Sharing from 'expo-sharing';
import Pdf from 'react-native-pdf';

import { exists, uriToPath } from './files';
import { failureMessage, PDF_MIME_TYPE, type PdfSurfaceProps } from './pdfTypes';

export type { PdfSurfaceProps } from './pdfTypes';

export function PdfSurface({
  file,
  style,
  renderActivityIndicator,
  onLoadComplete,
  onError,
}: PdfSurfaceProps) {
  return (
    <Pdf
      source={{ uri: file }}
      style={style}
      trustAllCerts={false}
      renderActivityIndicator={renderActivityIndicator}
      onLoadComplete={(pages) => onLoadComplete?.(pages)}
      onError={(error) => onError?.({ message: failureMessage(error), unreadable: true })}
    />
  );
}

/** Opens the share sheet on the file; rejects only when the file is not there. */
export async function sharePdf(file: string): Promise<void> {
  if (!(await exists(uriToPath(file)))) throw new Error('Arquivo não encontrado.');
  await Sharing.shareAsync(file, { mimeType: PDF_MIME_TYPE, UTI: 'com.adobe.pdf' }).catch(
    () => undefined,
  );
}
