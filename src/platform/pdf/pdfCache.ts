/** The one document cache of downloaded PDFs ("pdf_key"): IndexedDB in a browser, memory where there is none. */
import { DocumentCache } from '../document-cache/DocumentCache';
import { IndexedDbCacheBackend, MemoryCacheBackend } from '../document-cache/stores';

export const PDF_CACHE_KEY = 'pdf_key';

// made on first use: the cache opens IndexedDB
let instance: DocumentCache | undefined;

/** A PDF's header lies within its first 1024 bytes; an HTML sign-in page or an error text has none. */
export async function looksLikePdf(file: Blob): Promise<boolean> {
  const head = new Uint8Array(await file.slice(0, 1024).arrayBuffer());
  return new TextDecoder('latin1').decode(head).includes('%PDF-');
}

export function pdfDocumentCache(): DocumentCache {
  instance ??= new DocumentCache({
    backend:
      typeof indexedDB === 'undefined' ? new MemoryCacheBackend() : new IndexedDbCacheBackend(PDF_CACHE_KEY),
    extension: '.pdf',
    accepts: looksLikePdf,
  });
  return instance;
}
