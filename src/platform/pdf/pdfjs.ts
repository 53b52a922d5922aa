/**
 * pdf.js, loaded only when a PDF is first opened (it and its worker stay out of the start bundle). Every
 * open document shares one worker; the worker ends when the last document is closed.
 */
import type * as PdfJs from 'pdfjs-dist';

export type PdfJsModule = typeof PdfJs;
export type PdfDocumentProxy = PdfJs.PDFDocumentProxy;

let loading: Promise<PdfJsModule> | undefined;
let worker: PdfJs.PDFWorker | undefined;
let users = 0;
let ending: ReturnType<typeof setTimeout> | undefined;
/** A document opened right after another one was closed (counted, then shown) keeps the worker. */
const WORKER_IDLE_MS = 1000;

export function loadPdfJs(): Promise<PdfJsModule> {
  loading ??= Promise.all([import('pdfjs-dist'), import('pdfjs-dist/build/pdf.worker.min.mjs?url')]).then(
    ([pdfjs, workerUrl]) => {
      pdfjs.GlobalWorkerOptions.workerSrc = workerUrl.default;
      return pdfjs;
    },
  );
  return loading;
}

/** An open document on the shared worker; `close` destroys it and ends the worker after the last one. */
export interface OpenedProxy {
  proxy: Promise<PdfDocumentProxy>;
  close(): Promise<void>;
}

export function openPdfData(data: Uint8Array): OpenedProxy {
  users += 1;
  clearTimeout(ending);
  let closed = false;
  let task: PdfJs.PDFDocumentLoadingTask | undefined;
  const proxy = loadPdfJs().then((pdfjs) => {
    if (closed) throw new Error('closed');
    worker ??= new pdfjs.PDFWorker();
    task = pdfjs.getDocument({ data, isEvalSupported: false, worker });
    return task.promise;
  });
  return {
    proxy,
    async close() {
      if (closed) return;
      closed = true;
      await task?.destroy().catch(() => {});
      users -= 1;
      if (users === 0) {
        ending = setTimeout(() => {
          worker?.destroy();
          worker = undefined;
        }, WORKER_IDLE_MS);
      }
    },
  };
}

/** Test seam: a stand-in module (jsdom has no worker or canvas). */
export function setPdfJsForTests(module: PdfJsModule | undefined): void {
  loading = module ? Promise.resolve(module) : undefined;
  clearTimeout(ending);
  worker = undefined;
  users = 0;
}
