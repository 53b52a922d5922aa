/** The homework pages' ties to the app: events, statistics, the PDF cache, printing and the submission. */
import { Application } from '../../../app/Application';
import { StartAnalytics } from '../../../app/services/StartServices';
import { VxAnalytics } from '../../../app/services/VxAnalyticsPort';
import type { ClassroomVirtualclassResult } from '../../../net/models/ClassroomVirtualclassResult';
import {
  type HomeworkContent,
  HomeworkContentList,
  HomeworkMixInfo,
  HomeworkTabInfo,
} from '../../../net/models/HomeworkMixInfo';
import { CourseService } from '../../../net/services/CourseService';
import { localFiles } from '../../../platform/files/LocalFiles';
import { PDFDocument } from '../../../platform/pdf/PDFDocument';
import { PDFPrinter } from '../../../platform/pdf/PDFPrinter';
import { pdfDocumentCache } from '../../../platform/pdf/pdfCache';
import { Toast } from '../../../platform/toast/Toast';
import { appLog } from '../../../telemetry/AppLog';
import { lateTelemetry } from '../../../telemetry/late/lateTelemetry';
import { Localization } from '../../../ui/i18n/Localization';
import { createHomeworkSubmission } from '../submission/createHomeworkSubmission';
import { lessonParams } from './homeworkTabs';
import { type OpenedPdf, PrintHomeworkController, type PrintPorts } from './PrintHomeworkController';
import { showEmptyImageDialog, showSubmitSuccessDialog } from './PrintHomeworkDialogs';

/** A component event; with `lesson` it carries the lesson parameters. */
export function homeworkEvent(
  lesson: ClassroomVirtualclassResult,
  key: string,
  options: { action?: string; lesson?: boolean } = {},
): void {
  // Missing names or paths become empty strings, so an unconfigured key still logs an event. The
  // lesson parameters are spread in conditionally, which leaves extParams out entirely when they
  // are not asked for.
  const config = VxAnalytics.componentConfig(key);
  VxAnalytics.analytiseLogEventComponent(config.name ?? '', config.path ?? '', {
    action: options.action ?? 'CLICK',
    ...(options.lesson
      ? { extParams: lessonParams(lesson, Application.childUserId, Application.userId) }
      : {}),
  });
}

/**
 * Gives the pane's submit button the same name and path lookup, with the same empty fallbacks,
 * that homeworkEvent uses for its own events.
 */
export function componentOf(key: string): { name: string; path: string } {
  const config = VxAnalytics.componentConfig(key);
  return { name: config.name ?? '', path: config.path ?? '' };
}

/**
 * Opens and closes the 'homework' statistics session. The arrows read lateTelemetry when called,
 * not when this module loads.
 */
export const homeworkStatistics = {
  start: () => lateTelemetry.homeworkStatistics.startSession('homework'),
  end: () => lateTelemetry.homeworkStatistics.endSession(),
};

/** A PDF by address (through the document cache) or by local path. */
export async function openPdf(address: string): Promise<OpenedPdf> {
  let document: PDFDocument;
  if (/^https?:\/\//i.test(address)) {
    document = await PDFDocument.fromURL(address, pdfDocumentCache());
  } else {
    const file = await localFiles().open(address);
    // A missing local file becomes an error, so the caller sees a failed load and not a document
    // without pages.
    if (!file) throw new Error('Error reading PDF!');
    document = await PDFDocument.fromFile(file, address);
  }
  return {
    document,
    pageCount: document.count ?? 0,
    // Page numbers start at 1 and must be asked for in ascending order. With three pages, calls
    // for 1 and 2 leave the document open and the call for 3 closes it; asking for 3 first would
    // close it before the others are rendered.
    renderPage: async (page) => {
      // The pages are rendered in order: after the last one, or a failure, the parsed document is let go.
      try {
        const image = await document.get(page);
        if (page >= (document.count ?? 0)) await document.close();
        return image.imgPath;
      } catch (error) {
        // The document is closed before the error is passed on, so a failed page ends the use of
        // this document; a retry has to open it again.
        await document.close();
        throw error;
      }
    },
    // Sends the PDF file itself to the printer, not the rendered page images. Without a file the
    // call quietly does nothing.
    print: async () => {
      if (document.file) await PDFPrinter.printFile(document.file, document.filePath ?? 'homework.pdf');
    },
  };
}

/** The controller of one print homework, with the real submission and its dialogs. */
export function makePrintController(
  lesson: ClassroomVirtualclassResult,
  content: HomeworkContent,
  options: { emptyListEvent?: string } = {},
): PrintHomeworkController {
  // The submission is built first because the controller takes it as an argument. Its callbacks
  // connect it to the dialogs, analytics and statistics, so the submission itself receives them
  // from outside.
  const submission = createHomeworkSubmission({
    lesson,
    homeworkId: content.pdfHomework?.id,
    // The callback receives the submission controller it should act on, so the prompt's buttons
    // can submit or open the add menu. The dialog is not awaited here.
    emptyImagePrompt: (c) => void showEmptyImageDialog(c),
    submitSuccess: () => showSubmitSuccessDialog(),
    analytics: (name, params) => {
      // Only the empty-list event is renamed, and only when the caller gave a replacement. With
      // emptyListEvent 'x', 'classHomework_is_null' is logged as 'x' and other names pass
      // unchanged.
      const event =
        name === 'classHomework_is_null' && options.emptyListEvent ? options.emptyListEvent : name;
      StartAnalytics.analytiseLogEvent(event, params);
    },
    statistics: {
      startSession: (name) => lateTelemetry.homeworkStatistics.startSession(name),
      collect: (path, kind, source) =>
        lateTelemetry.homeworkStatistics.collectUploadFileInfo(path, kind, source),
      setFileName: (path, name) => lateTelemetry.homeworkStatistics.setFileName(path, name),
    },
    // Events raised by the submission carry the lesson parameters, whereas those from the
    // controller's event port below carry only an action.
    pageEvent: (key) => homeworkEvent(lesson, key, { lesson: true }),
    log: (text) => appLog.i(text),
  });
  const ports: PrintPorts = {
    openPdf,
    log: (text) => appLog.i(text),
    toast: (text) => void Toast.show(text, { position: 'center' }),
    // An undefined action falls back to 'CLICK' inside homeworkEvent.
    event: (key, action) => homeworkEvent(lesson, key, { action }),
  };
  return new PrintHomeworkController(content, submission, ports);
}

/** The lesson's homework and source tabs from the server, for a page opened by its ids only. */
export async function loadHomeworkMix(
  lesson: ClassroomVirtualclassResult,
  signal?: AbortSignal,
): Promise<HomeworkMixInfo> {
  const child = Application.childUserId;
  // Both requests run at the same time and share the abort signal. They sit outside the try block,
  // so a rejection of either one rejects the whole load and reaches the caller.
  const [content, tabs] = await Promise.all([
    CourseService.getHomeworkTypeAndContent(
      lesson.lessonId,
      lesson.classTypeId,
      lesson.virtualclassId,
      child,
      Localization.preferLanguage,
      signal,
    ),
    CourseService.getHomeworkTab(lesson.lessonId, child, signal),
  ]);
  const mix = new HomeworkMixInfo({ classInfo: lesson });
  // Parsing errors are logged, not thrown, and the mix is returned with whatever was set by then.
  // If the tabs fail to parse, the homework content assigned before them is kept; if the content
  // fails, the tabs are not read either.
  try {
    // A reply with another code or without data leaves the mix's own initial value in place, and
    // the other reply is still used.
    if (content.code === 200 && content.data)
      mix.homeworkContentList = HomeworkContentList.fromJson(content.data);
    if (tabs.code === 200 && tabs.data) mix.tabList = tabs.data.map((t) => HomeworkTabInfo.fromJson(t));
  } catch (error) {
    appLog.w(`homework content unreadable: ${String(error)}`);
  }
  return mix;
}
