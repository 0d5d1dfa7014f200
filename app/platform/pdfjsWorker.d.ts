// pdf.js's worker code, loaded on the page by pdf.web.tsx; only its presence matters there.
declare module 'pdfjs-dist/build/pdf.worker.mjs' {
  export const WorkerMessageHandler: unknown;
}
