/** Printing and saving the worksheet of a file-answer section. Failures show no message of their own. */
import { printImageChannel } from '../../../platform/channels/printImage';
import { openExternal } from '../../../platform/external/openExternal';
import { Toast } from '../../../platform/toast/Toast';
import { I18n } from '../../../ui/i18n/I18n';
import { isPdfAddress, pictureSource } from '../dom/pictureSource';

export async function printWorksheet(url: string): Promise<void> {
  const src = pictureSource(url);
  if (!src) return;
  try {
    if (isPdfAddress(src)) {
      // The app's PDF printing comes with the documents feature; until then the browser opens the file.
      openExternal(src);
      return;
    }
    await printImageChannel.invoke('printImageFromFile', { path: src });
  } catch (error) {
    console.warn('printing the worksheet failed', error);
  }
}

/** Saves the worksheet picture as a download named "veltobex_" and the time in ms. */
export async function saveWorksheetImage(url: string): Promise<void> {
  const src = pictureSource(url);
  let saved = false;
  if (src) {
    try {
      const response = await fetch(src);
      if (response.ok) {
        const blob = await response.blob();
        const link = document.createElement('a');
        link.href = URL.createObjectURL(blob);
        link.download = `veltobex_${Date.now()}`;
        link.click();
        URL.revokeObjectURL(link.href);
        saved = true;
      }
    } catch (error) {
      console.warn('saving the worksheet failed', error);
    }
  }
  Toast.show(I18n.t(saved ? 'Successful Saved' : 'Failed to save'), { position: 'center' });
}
