// Web implementation: the document's bytes come from the browser's file store and pdf.js draws
// every page into a canvas as wide as the view. Sharing hands the file to the browser's share
// sheet where it takes files, and downloads it otherwise.
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { readBytes, uriToPath } from './files';
import { failureMessage, PDF_MIME_TYPE, type PdfSurfaceProps } from './pdfTypes';

export type { PdfSurfaceProps } from './pdfTypes';

type PdfJs = typeof import('pdfjs-dist');
type PdfDocument = Awaited<ReturnType<PdfJs['getDocument']>['promise']>;

let pdfjs: Promise<PdfJs> | null = null;

/** pdf.js with its worker code run on the page itself (no worker file to serve). */
function loadPdfJs(): Promise<PdfJs> {
  if (!pdfjs) {
    pdfjs = (async () => {
      const worker = await import('pdfjs-dist/build/pdf.worker.mjs');
      (globalThis as { pdfjsWorker?: unknown }).pdfjsWorker = worker;
      return import('pdfjs-dist');
    })();
    pdfjs.catch(() => {
      pdfjs = null;
    });
  }
  return pdfjs;
}

function PdfPage({
  document,
  number,
  width,
}: {
  document: PdfDocument;
  number: number;
  width: number;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    let task: { cancel(): void; promise: Promise<void> } | null = null;
    let cancelled = false;
    document.getPage(number).then((page) => {
      const target = canvas.current;
      if (cancelled || !target) return;
      const scale = width / page.getViewport({ scale: 1 }).width;
      const ratio = window.devicePixelRatio || 1;
      const viewport = page.getViewport({ scale: scale * ratio });
      target.width = Math.floor(viewport.width);
      target.height = Math.floor(viewport.height);
      target.style.width = `${Math.floor(viewport.width / ratio)}px`;
      target.style.height = `${Math.floor(viewport.height / ratio)}px`;
      const context = target.getContext('2d');
      if (!context) return;
      task = page.render({ canvasContext: context, viewport });
      task.promise.catch(() => undefined);
    });
    return () => {
      cancelled = true;
      task?.cancel();
    };
  }, [document, number, width]);
  return (
    <canvas ref={canvas} data-pdf-page={number} style={{ display: 'block', marginBottom: 8 }} />
  );
}

export function PdfSurface({
  file,
  style,
  renderActivityIndicator,
  onLoadComplete,
  onError,
}: PdfSurfaceProps) {
  const [document, setDocument] = useState<PdfDocument | null>(null);
  const [failed, setFailed] = useState(false);
  const [width, setWidth] = useState(0);
  const reportLoad = useEffectEvent((pages: number) => onLoadComplete?.(pages));
  const reportError = useEffectEvent((error: unknown, unreadable: boolean) =>
    onError?.({ message: failureMessage(error), unreadable }),
  );

  useEffect(() => {
    let open = true;
    let loaded: PdfDocument | null = null;
    // A pdf.js that could not be loaded says nothing about the file.
    let viewerReady = false;
    (async () => {
      const library = loadPdfJs().then((lib) => {
        viewerReady = true;
        return lib;
      });
      const [lib, data] = await Promise.all([library, readBytes(uriToPath(file))]);
      loaded = await lib.getDocument({ data, isEvalSupported: false }).promise;
      if (!open) return;
      setDocument(loaded);
      reportLoad(loaded.numPages);
    })().catch((error: unknown) => {
      if (!open) return;
      setFailed(true);
      reportError(error, viewerReady);
    });
    return () => {
      open = false;
      loaded?.destroy();
    };
  }, [file]);

  return (
    <View
      style={[styles.frame, style]}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
    >
      {document && width > 0 ? (
        <ScrollView testID="pdf-surface" contentContainerStyle={styles.pages}>
          {Array.from({ length: document.numPages }, (_, index) => (
            <PdfPage key={index} document={document} number={index + 1} width={width} />
          ))}
        </ScrollView>
      ) : failed ? null : (
        renderActivityIndicator?.()
      )}
    </View>
  );
}

/** Offers the file to the browser's share sheet, or downloads it; rejects only when it cannot be read. */
export async function sharePdf(file: string): Promise<void> {
  const bytes = await readBytes(uriToPath(file));
  // Stored names begin with digits of the address they came from; the recipient gets the document's own.
  const stored = decodeURIComponent(file.slice(file.lastIndexOf('/') + 1));
  const name = stored.replace(/^[0-9a-z]{11}-/, '') || 'documento.pdf';
  const shared = new File([bytes as BlobPart], name, { type: PDF_MIME_TYPE });
  if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [shared] })) {
    await navigator.share({ files: [shared] }).catch(() => undefined);
    return;
  }
  const link = window.document.createElement('a');
  link.href = URL.createObjectURL(shared);
  link.download = name;
  link.click();
  setTimeout(() => URL.revokeObjectURL(link.href), 60_000);
}

const styles = StyleSheet.create({
  frame: { flex: 1, justifyContent: 'center' },
  pages: { paddingVertical: 8 },
});
