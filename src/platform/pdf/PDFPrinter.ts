/**
 * Hands a PDF to the platform's print service ("printPdf/plugin"): a device prints natively, a browser
 * prints it from a hidden frame. Returns without waiting for the print job.
 */
import { createChannel } from '../channels/createChannel';
import { base64Of, bytesOfBase64 } from '../files/base64';

export interface PrintPdfMethods {
  printPdf(args: { name: string; base64: string }): Promise<{ value?: unknown } | undefined>;
}

export const printPdfWeb: PrintPdfMethods = {
  async printPdf({ base64 }) {
    const url = URL.createObjectURL(
      new Blob([bytesOfBase64(base64) as BlobPart], { type: 'application/pdf' }),
    );
    const frame = document.createElement('iframe');
    frame.setAttribute('aria-hidden', 'true');
    frame.tabIndex = -1;
    Object.assign(frame.style, {
      position: 'fixed',
      width: '0',
      height: '0',
      border: '0',
      visibility: 'hidden',
    });
    frame.onload = () => {
      try {
        frame.contentWindow?.print();
      } finally {
        setTimeout(() => {
          frame.remove();
          URL.revokeObjectURL(url);
        }, 60_000);
      }
    };
    frame.src = url;
    document.body.appendChild(frame);
    return { value: true };
  },
};

export const printPdfChannel = createChannel<PrintPdfMethods>('printPdf/plugin', printPdfWeb);

export const PDFPrinter = {
  /** Starts the print; failures of the print service do not reach the caller. */
  async printFile(file: Blob, name: string): Promise<void> {
    try {
      const base64 = await base64Of(file);
      void printPdfChannel.invoke('printPdf', { name, base64 }).catch(() => {});
    } catch {
      // the print service's own failures are its to show
    }
  },
};
