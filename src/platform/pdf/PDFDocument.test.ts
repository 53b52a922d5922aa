/*
 * Checks opening PDFs without the real pdf.js: what happens to a cached file that does not parse,
 * and what is still held after the pages are counted. `standIn` installs a small replacement
 * module and returns live counts of its workers and documents. The replacement is taken out again
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DocumentCache } from '../document-cache/DocumentCache';
import { MemoryCacheBackend } from '../document-cache/stores';
import { PDFDocument, READ_ERROR } from './PDFDocument';
import { looksLikePdf } from './pdfCache';
import { type PdfJsModule, setPdfJsForTests } from './pdfjs';

/** pdf.js reduced to what opening needs: a file whose text says "broken" does not parse. */
function standIn() {
  // Each count goes up on creation and down on `destroy`, so zero means that whatever was opened
  // has been released.
  const live = { workers: 0, documents: 0 };
  const module = {
    PDFWorker: class {
      constructor() {
        live.workers += 1;
      }
      destroy() {
        live.workers -= 1;
      }
    },
    getDocument({ data }: { data: Uint8Array }) {
      const text = new TextDecoder().decode(data);
      live.documents += 1;
      return {
        promise: text.includes('broken')
          ? Promise.reject(new Error('Invalid PDF structure'))
          : Promise.resolve({ numPages: 3 }),
        destroy: async () => {
          live.documents -= 1;
        },
      };
    },
  };
  setPdfJsForTests(module as unknown as PdfJsModule);
  return live;
}

afterEach(() => setPdfJsForTests(undefined));

describe('a document fetched through the cache', () => {
  it('a stored file that does not open is dropped, and the next open downloads it again', async () => {
    standIn();
    // The first download fails to parse and the second opens. Both start with the PDF header, so
    // the failure comes from the parser.
    const bodies = ['%PDF-1.4 broken', '%PDF-1.4 good'];
    const calls: string[] = [];
    const cache = new DocumentCache({
      backend: new MemoryCacheBackend(),
      extension: '.pdf',
      accepts: looksLikePdf,
      fetch: (async (input: RequestInfo | URL) => {
        calls.push(String(input));
        // The call was recorded just above, so the first request reads index 0 and the second
        // index 1. The header keeps the answer fresh for an hour, so age gives no reason to
        // download again.
        return new Response(bodies[calls.length - 1] ?? '', { headers: { 'Cache-Control': 'max-age=3600' } });
      }) as typeof fetch,
    });
    const url = 'https://cdn.orbel.example/sheet.pdf';
    // This failure makes `fromURL` evict the stored file, which is why the next line causes a
    // second request.
    await expect(PDFDocument.fromURL(url, cache)).rejects.toThrow(READ_ERROR);
    expect((await PDFDocument.fromURL(url, cache)).count).toBe(3);
    expect(calls).toHaveLength(2);
  });

  it('counting the pages leaves no document and, once idle, no worker', async () => {
    const live = standIn();
    const doc = await PDFDocument.fromFile(new Blob(['%PDF-1.4 good']), 'a.pdf');
    expect(doc.count).toBe(3);
    expect(live.documents).toBe(0);
    // The worker ends some time after the last document closes, not together with it, so its count
    // is polled.
    await expect.poll(() => live.workers, { timeout: 3000 }).toBe(0);
  });
});
