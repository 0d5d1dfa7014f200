// Node implementation (tests): the surface reads the real file, checks that it is a PDF and counts
// its pages, then reports as the device's viewer does; shares are recorded in `sharedPdfs`.
import fs from 'node:fs';
import { useEffect, useEffectEvent, useState } from 'react';
import { Text, View } from 'react-native';

import { uriToPath } from './files';
import { failureMessage, type PdfSurfaceProps } from './pdfTypes';

export type { PdfSurfaceProps } from './pdfTypes';

/** The files handed to the share sheet since the start of the test file, the latest last. */
export const sharedPdfs: string[] = [];

/** The page count of a PDF's bytes; rejects what is not a PDF. */
export function countPdfPages(bytes: Buffer): number {
  if (bytes.subarray(0, 5).toString('latin1') !== '%PDF-') {
    throw new Error('O arquivo não é um documento PDF.');
  }
  return bytes.toString('latin1').match(/\/Type\s*\/Page(?![a-zA-Z])/g)?.length ?? 0;
}

export function PdfSurface({
  file,
  style,
  renderActivityIndicator,
  onLoadComplete,
  onError,
}: PdfSurfaceProps) {
  const [pages, setPages] = useState<number | null>(null);
  const [failed, setFailed] = useState(false);
  const reportLoad = useEffectEvent((pages: number) => onLoadComplete?.(pages));
  const reportError = useEffectEvent((error: unknown) =>
    onError?.({ message: failureMessage(error), unreadable: true }),
  );
  useEffect(() => {
    let open = true;
    fs.promises
      .readFile(uriToPath(file))
      .then((bytes) => {
        const count = countPdfPages(bytes);
        if (!open) return;
        setPages(count);
        reportLoad(count);
      })
      .catch((error: unknown) => {
        if (!open) return;
        setFailed(true);
        reportError(error);
      });
    return () => {
      open = false;
    };
  }, [file]);
  return (
    <View testID="pdf-surface" style={style}>
      {pages !== null ? (
        <Text>{`${pages} páginas`}</Text>
      ) : failed ? null : (
        renderActivityIndicator?.()
      )}
    </View>
  );
}

/** Records the share; rejects, as the device does, when the file is not there. */
export async function sharePdf(file: string): Promise<void> {
  await fs.promises.access(uriToPath(file));
  sharedPdfs.push(file);
}
