/**
 * The channel "printImage/plugin": prints a local picture through the platform's print service. A
 * browser prints the picture from a hidden frame; it answers `value` true once the print dialog opened.
 */
import { clock } from '../clock/clock';
import { webFiles } from '../files/LocalFiles';
import { type BoolReply, createChannel } from './createChannel';

export interface PrintImageMethods {
  printImageFromFile(args: { path: string }): Promise<BoolReply>;
}

const LOAD_TIMEOUT_MS = 30_000;
const PRINTABLE_SCHEMES = new Set(['blob:', 'data:', 'http:', 'https:']);

/** The address a browser can load the picture from, or none for anything but a picture address. */
export function printableAddress(path: string): string | undefined {
  let url: URL;
  try {
    url = new URL(path, window.location.href);
  } catch {
    return undefined;
  }
  if (!PRINTABLE_SCHEMES.has(url.protocol)) return undefined;
  if (url.protocol === 'data:' && !/^data:image\//i.test(url.href)) return undefined;
  return url.href;
}

export const printImageWeb: PrintImageMethods = {
  async printImageFromFile({ path }) {
    if (typeof path !== 'string') return { value: false };
    // A local file of the app (written by it) is printed from its bytes.
    const local = await webFiles().open(path);
    const src = local ? URL.createObjectURL(local) : printableAddress(path);
    if (!src) return { value: false };
    return { value: await printInHiddenFrame(src) };
  },
};

function printInHiddenFrame(src: string): Promise<boolean> {
  return new Promise((resolve) => {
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
    document.body.appendChild(frame);
    const win = frame.contentWindow;
    const doc = frame.contentDocument;
    if (!win || !doc) {
      frame.remove();
      resolve(false);
      return;
    }
    let settled = false;
    const finish = (printed: boolean) => {
      if (settled) return;
      settled = true;
      clock.clearTimeout(timer);
      resolve(printed);
    };
    const timer = clock.setTimeout(() => {
      frame.remove();
      finish(false);
    }, LOAD_TIMEOUT_MS);
    // Built with DOM calls, never as markup, so the address cannot add anything to the page.
    const img = doc.createElement('img');
    img.style.maxWidth = '100%';
    img.onload = () => {
      win.addEventListener('afterprint', () => frame.remove(), { once: true });
      win.focus();
      win.print();
      // Where no afterprint comes, the frame still goes eventually.
      clock.setTimeout(() => frame.remove(), LOAD_TIMEOUT_MS);
      finish(true);
    };
    img.onerror = () => {
      frame.remove();
      finish(false);
    };
    img.src = src;
    doc.body.appendChild(img);
  });
}

export const printImageChannel = createChannel<PrintImageMethods>('printImage/plugin', printImageWeb);
