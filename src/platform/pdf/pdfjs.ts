/**
 * pdf.js, loaded only when a PDF is first opened (it and its worker stay out of the start bundle).
 */
import type * as PdfJs from 'pdfjs-dist';

export type PdfJsModule = typeof PdfJs;
export type PdfDocumentProxy = PdfJs.PDFDocumentProxy;

let loading: Promise<PdfJsModule> | undefined;

export function loadPdfJs(): Promise<PdfJsModule> {
  loading ??= Promise.all([import('pdfjs-dist'), import('pdfjs-dist/build/pdf.worker.min.mjs?url')]).then(
    ([pdfjs, worker]) => {
      pdfjs.GlobalWorkerOptions.workerSrc = worker.default;
      return pdfjs;
    },
  );
  return loading;
}

/** Test seam: a stand-in module (jsdom has no worker or canvas). */
export function setPdfJsForTests(module: PdfJsModule | undefined): void {
  loading = module ? Promise.resolve(module) : undefined;
}
