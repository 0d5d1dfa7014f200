import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface PdfSurfaceProps {
  /** The "file://" URI of a local PDF. */
  file: string;
  style?: StyleProp<ViewStyle>;
  /** Shown until the document's first page can be drawn. */
  renderActivityIndicator?: () => ReactElement;
  onLoadComplete?: (pages: number) => void;
  /**
   * The document could not be shown. `unreadable`: the file is missing, damaged or not a PDF;
   * false when the viewer itself could not start.
   */
  onError?: (error: PdfError) => void;
}

export interface PdfError {
  message: string;
  unreadable: boolean;
}

export const PDF_MIME_TYPE = 'application/pdf';

/** The text of a failure as the user reads it. */
export function failureMessage(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  if (error && typeof error === 'object' && 'message' in error && error.message) {
    return String(error.message);
  }
  return String(error || 'Não foi possível abrir o documento.');
}
