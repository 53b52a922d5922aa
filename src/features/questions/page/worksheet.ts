/** Printing and saving the worksheet of a file-answer section. */
import { PermissionUtils } from '../../../app/utils/PermissionUtils';
import { printImageChannel } from '../../../platform/channels/printImage';
import { documentFetch } from '../../../platform/document-cache/documentFetch';
import { localFiles } from '../../../platform/files/LocalFiles';
import { saveImageToGallery } from '../../../platform/media/gallery';
import { PDFDocument } from '../../../platform/pdf/PDFDocument';
import { PDFPrinter } from '../../../platform/pdf/PDFPrinter';
import { pdfDocumentCache } from '../../../platform/pdf/pdfCache';
import { Toast } from '../../../platform/toast/Toast';
import { appLog } from '../../../telemetry/AppLog';
import { I18n } from '../../../ui/i18n/I18n';
import { isPdfAddress, pictureSource } from '../dom/pictureSource';

/** Shown as it stands, in every language. */
export const NO_STORAGE_PERMISSION = '请在设置中开启APP存储权限';

async function download(src: string): Promise<Blob | undefined> {
  const response = await documentFetch(src, { credentials: 'omit', cache: 'no-store' });
  return response.ok ? response.blob() : undefined;
}

/** A PDF through the document cache to the app's PDF printer; a picture from a local copy to the picture printer. */
export async function printWorksheet(url: string): Promise<void> {
  const src = pictureSource(url);
  if (!src) return;
  try {
    if (isPdfAddress(src)) {
      const document = await PDFDocument.fromURL(src, pdfDocumentCache());
      if (document.file) await PDFPrinter.printFile(document.file, 'worksheet.pdf');
      return;
    }
    const picture = await download(src);
    if (!picture) return;
    const path = await localFiles().writeTemp(`worksheet_${Date.now()}`, picture);
    await printImageChannel.invoke('printImageFromFile', { path });
  } catch (error) {
    appLog.w(`printing the worksheet failed: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/** Saves the worksheet picture into the gallery (a download in a browser), after the storage permission. */
export async function saveWorksheetImage(url: string): Promise<void> {
  if (!(await PermissionUtils.checkSaveImagePermission())) {
    Toast.show(NO_STORAGE_PERMISSION, { position: 'center' });
    return;
  }
  const src = pictureSource(url);
  let saved = false;
  try {
    const picture = src ? await download(src) : undefined;
    saved = picture ? await saveImageToGallery(picture) : false;
  } catch (error) {
    appLog.e(`Failed to save image: ${error instanceof Error ? error.message : String(error)}`);
  }
  Toast.show(I18n.t(saved ? 'Successful Saved' : 'Failed to save'), { position: 'center' });
}
