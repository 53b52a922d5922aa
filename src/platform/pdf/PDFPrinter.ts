/**
 * Hands a PDF to the platform's print service ("printPdf/plugin"): a device prints natively, a browser
 * prints it from a hidden frame. Returns without waiting for the print job.
 */
import { createChannel } from '../channels/createChannel';

export interface PrintPdfMethods {
  printPdf(args: { name: string; base64: string }): Promise<{ value?: unknown } | undefined>;
}

function bytesOf(base64: string): Uint8Array {
  const text = atob(base64);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

export const printPdfWeb: PrintPdfMethods = {
  async printPdf({ base64 }) {
    const url = URL.createObjectURL(new Blob([bytesOf(base64) as BlobPart], { type: 'application/pdf' }));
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

async function base64Of(file: Blob): Promise<string> {
  const bytes = new Uint8Array(await file.arrayBuffer());
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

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
