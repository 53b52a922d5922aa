/** The one document cache of downloaded PDFs ("pdf_key"): IndexedDB in a browser, memory where there is none. */
import { DocumentCache } from '../document-cache/DocumentCache';
import { IndexedDbCacheBackend, MemoryCacheBackend } from '../document-cache/stores';

export const PDF_CACHE_KEY = 'pdf_key';

let instance: DocumentCache | undefined;

export function pdfDocumentCache(): DocumentCache {
  instance ??= new DocumentCache({
    backend:
      typeof indexedDB === 'undefined' ? new MemoryCacheBackend() : new IndexedDbCacheBackend(PDF_CACHE_KEY),
    extension: '.pdf',
  });
  return instance;
}

/** Tests: a cache of their own, or back to the default. */
export function setPdfDocumentCache(cache: DocumentCache | undefined): void {
  instance = cache;
}
