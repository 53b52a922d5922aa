/**
 * A PDF on the device with its page count: made from a file or from an address (through the document
 * cache), rendered page by page to PNG images, shown by the viewer and printed by the print service.
 */
import type { DocumentCache } from '../document-cache/DocumentCache';
import { generatedFileName } from '../document-cache/DocumentCache';
import { type OpenedProxy, openPdfData, type PdfDocumentProxy } from './pdfjs';

export const READ_ERROR = 'Error reading PDF!';
export const RENDER_ERROR = 'Error parsing asset file!';

/** One rendered page image; `imgPath` is "" when no image was made. */
export interface PDFPageImage {
  imgPath: string;
}

const pageImages = new Map<string, string>();

async function openProxy(file: Blob, opened: (handle: OpenedProxy) => void): Promise<PdfDocumentProxy> {
  const handle = openPdfData(new Uint8Array(await file.arrayBuffer()));
  opened(handle);
  return handle.proxy;
}

export class PDFDocument {
  /** Name of the local file; empty only for a fetch that yielded no file. */
  filePath?: string;
  /** Pages; the viewer writes the count the rendered document reports. */
  count?: number;
  file?: Blob;
  private proxy: Promise<PdfDocumentProxy> | undefined;
  private handle: Promise<OpenedProxy> | undefined;

  /** The parsed document (one per file, until `close`), for the viewer and the renderer. */
  open(): Promise<PdfDocumentProxy> {
    const file = this.file;
    if (!file) return Promise.reject(new Error(READ_ERROR));
    if (!this.proxy) {
      let opened: (handle: OpenedProxy) => void = () => {};
      this.handle = new Promise((resolve) => {
        opened = resolve;
      });
      this.proxy = openProxy(file, opened);
    }
    return this.proxy;
  }

  /** Ends the parsed document (and the shared worker after the last one); `open` parses it again. */
  async close(): Promise<void> {
    const handle = this.handle;
    this.proxy = undefined;
    this.handle = undefined;
    await (await handle)?.close();
  }

  private async take(file: Blob, name: string): Promise<void> {
    await this.close();
    this.file = file;
    this.filePath = name;
    try {
      this.count = (await this.open()).numPages;
    } catch {
      throw new Error(READ_ERROR);
    } finally {
      // Counting holds nothing: whoever shows or renders the pages opens the document again.
      await this.close();
    }
  }

  static async fromFile(file: Blob, name: string): Promise<PDFDocument> {
    const doc = new PDFDocument();
    await doc.take(file, name);
    return doc;
  }

  /** Fails with the cache's error when nothing could be had, with "Error reading PDF!" for a file that is no PDF. */
  static async fromURL(url: string, cache: DocumentCache): Promise<PDFDocument> {
    const doc = new PDFDocument();
    for await (const event of cache.getFileStream(url)) {
      if (event.kind !== 'file') continue;
      // An outdated copy first, then the fresh download: the document ends with the last file.
      try {
        await doc.take(event.file, event.fileName);
      } catch (error) {
        // A stored file that does not open is dropped, so the next open downloads it again.
        await cache.evict(url);
        throw error;
      }
    }
    return doc;
  }

  /** Renders one page (1-based) at 72 dpi to a PNG image. */
  async get(page: number): Promise<PDFPageImage> {
    if (!this.filePath || !this.file) {
      console.debug("pdf file's path error");
      return { imgPath: '' };
    }
    try {
      const proxy = await this.open();
      const pdfPage = await proxy.getPage(page);
      const viewport = pdfPage.getViewport({ scale: 1 });
      const canvas = document.createElement('canvas');
      canvas.width = Math.ceil(viewport.width);
      canvas.height = Math.ceil(viewport.height);
      await pdfPage.render({ canvas, viewport }).promise;
      const png = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
      if (!png) return { imgPath: '' };
      const name = await generatedFileName(`${this.filePath}-${page}`, '.png');
      const previous = pageImages.get(name);
      if (previous) URL.revokeObjectURL(previous);
      const imgPath = URL.createObjectURL(png);
      pageImages.set(name, imgPath);
      return { imgPath };
    } catch {
      throw new Error(RENDER_ERROR);
    }
  }
}
