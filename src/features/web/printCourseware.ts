/**
 * Prints a courseware PDF: a plain download of the address (no app headers) that must answer 2xx with a
 * PDF, then the print service. The loading indicator always closes; a failure is toasted.
 */
import { documentFetch } from '../../platform/document-cache/documentFetch';
import { LoadingOverlay, loadingKey } from '../../platform/loading/LoadingOverlay';
import { PDFPrinter } from '../../platform/pdf/PDFPrinter';
import { Toast } from '../../platform/toast/Toast';

const LOADING_KEY = loadingKey('web-print');

// The app's own name: an address's text never becomes a file name.
export const COURSEWARE_FILE_NAME = 'courseware.pdf';

async function isPdf(file: Blob): Promise<boolean> {
  const head = new Uint8Array(await file.slice(0, 5).arrayBuffer());
  return String.fromCharCode(...head) === '%PDF-';
}

export async function printCourseware(
  url: string,
  failureText: string,
  fetcher: typeof fetch = documentFetch,
): Promise<boolean> {
  const toasts = Toast.mark();
  LoadingOverlay.open(LOADING_KEY);
  let file: Blob | undefined;
  try {
    const response = await fetcher(url, { credentials: 'omit', cache: 'no-store' });
    if (response.ok) {
      const body = await response.blob();
      if (await isPdf(body)) file = body;
    }
  } catch {
    file = undefined;
  } finally {
    LoadingOverlay.close(LOADING_KEY);
    Toast.dismissSince(toasts);
  }
  if (!file) {
    Toast.show(failureText, { position: 'center' });
    return false;
  }
  await PDFPrinter.printFile(file, COURSEWARE_FILE_NAME);
  return true;
}
