/**
 * Builds the submission controller with the app's real services and dialogs. The hosting homework page
 * passes its lesson, the assignment id and its own two dialogs (no picture yet, saved).
 */
import { Application } from '../../../app/Application';
import { PermissionUtils } from '../../../app/utils/PermissionUtils';
import { Tools } from '../../../app/utils/Tools';
import { VxToolUrl } from '../../../app/utils/VxToolUrl';
import { HeaderConfig } from '../../../net/HeaderConfig';
import { HostConfig } from '../../../net/HostConfig';
import { CourseService } from '../../../net/services/CourseService';
import { scannedFilePaths, VxLiveroom } from '../../../platform/channels/liveRoom';
import { appFileFolders, localFiles } from '../../../platform/files/LocalFiles';
import { LoadingOverlay, loadingKey } from '../../../platform/loading/LoadingOverlay';
import { appNavigator } from '../../../platform/navigator/Navigator';
import { mediaPickers, pickDocuments } from '../../../platform/pickers/FilePicker';
import { Toast } from '../../../platform/toast/Toast';
import { pushDialog } from '../../../ui/dialogs/DialogSurface';
import { I18n } from '../../../ui/i18n/I18n';
import { StorageUploadManager } from '../upload/StorageUploadManager';
import {
  HomeworkSubmissionController,
  type SubmissionLesson,
  type SubmissionPorts,
} from './HomeworkSubmissionController';
import { showAddMenu, UploadProgressDialog, VideoProgressDialog } from './SubmissionDialogs';

/**
 * Each name is used to push a dialog and later to recognise it on close, so both sides must share
 * the constant.
 */
const UPLOAD_DIALOG = 'HomeworkUploadProgressDialog';
const VIDEO_DIALOG = 'HomeworkVideoProgressDialog';
const LOADING_KEY = loadingKey('homework-submit');

/**
 * Pops only while the named dialog is the current route. Without the check, closing a dialog that
 * is already gone would pop the page beneath it.
 */
function closeRoute(name: string): void {
  if (appNavigator.current?.name === name) appNavigator.pop();
}

export interface SubmissionHost {
  /**
   * Handed to the controller unchanged, as is the assignment id, which may be undefined.
   */
  lesson: SubmissionLesson;
  homeworkId: number | undefined;
  /** the page's no-picture prompt; its "Submit" calls `submitWithoutPicture` */
  emptyImagePrompt(controller: HomeworkSubmissionController): void;
  /** the page's success dialog, after a save */
  submitSuccess(controller: HomeworkSubmissionController): void;
  /** analytics of the page and of the upload manager's events */
  analytics?(name: string, params: Record<string, unknown>): void;
  /** the page's component event of a tap, with the lesson parameters */
  pageEvent?(key: string): void;
  /**
   * When absent, an object with empty methods takes its place, so the controller can call it
   * without a check.
   */
  statistics?: SubmissionPorts['statistics'];
  log?(text: string): void;
}

/**
 * Ports first, then the controller on top of them, then its upload configuration; the host
 * receives the controller after that call.
 */
export function createHomeworkSubmission(host: SubmissionHost): HomeworkSubmissionController {
  let controller: HomeworkSubmissionController | undefined;
  // The dialog ports need the controller, which in turn needs the ports. Looking it up at call
  // time breaks the circle; a dialog port used inside the controller's constructor would still
  // throw.
  const self = () => {
    if (!controller) throw new Error('controller not built yet');
    return controller;
  };
  const ports: SubmissionPorts = {
    t: (key) => I18n.t(key),
    toast: (text, center) => void Toast.show(text, { position: center ? 'center' : 'bottom' }),
    // Opening and closing share one key, so this port closes the overlay it opened.
    loading: (open) => (open ? LoadingOverlay.open(LOADING_KEY) : LoadingOverlay.close(LOADING_KEY)),
    closeKeyboard: () => {
      const active = document.activeElement;
      if (active instanceof HTMLElement) active.blur();
    },
    clientConfig: () => Application.getClientConfig(),
    childId: () => Application.childUserId,
    userId: () => Application.userId,
    // Anything other than 'granted' counts as a refusal.
    storagePermission: async () => (await PermissionUtils.getAndRequestStoragePermission()) === 'granted',
    // The scan finishes first; its result is then narrowed to paths inside the app's folders, so
    // web addresses and other apps' files never become pending.
    scanFromCamera: async () => scannedFilePaths(await VxLiveroom.scanFromCamera(), await appFileFolders()),
    // The folders are passed along with the paths here, instead of filtering the result
    // afterwards.
    scanImages: async (paths) => VxLiveroom.scanFileFromImageList(paths, await appFileFolders()),
    pickImages: () => mediaPickers().pickImages(),
    pickVideos: () => mediaPickers().pickVideos(),
    pickPdf: () => pickDocuments(['pdf']),
    fileSize: (path) => localFiles().size(path),
    rename: (path, name) => localFiles().rename(path, name),
    // Builds a new manager on each call, so headers and app version are read again and not kept
    // from an earlier upload.
    async makeManager(onEvent) {
      // The domain is replaced before the headers are asked for, so both the headers and the
      // manager work from the same address.
      const baseUrl = VxToolUrl.replaceDomainInUrl(HostConfig.baseUrl);
      const headers = await new HeaderConfig().getHeaders({ url: baseUrl });
      // The manager sends these headers with its sign and callback posts, so the common content
      // type is taken out first.
      delete headers['Content-Type'];
      return new StorageUploadManager({ baseUrl, headers, appVersion: await Tools.appVersion(), onEvent });
    },
    save: (body, saveUrl) => CourseService.addHomeworkResultV3(body, saveUrl),
    // A host without this handler drops the event; `pageEvent` and `log` do the same.
    analytics: (name, params) => host.analytics?.(name, params),
    pageEvent: (key) => host.pageEvent?.(key),
    log: (text) => host.log?.(text),
    statistics: host.statistics ?? { startSession() {}, collect() {}, setFileName() {} },
    dialogs: {
      openUploadProgress: () =>
        void pushDialog(UPLOAD_DIALOG, () => <UploadProgressDialog controller={self()} />),
      closeUploadProgress: () => closeRoute(UPLOAD_DIALOG),
      openVideoProgress: () =>
        void pushDialog(VIDEO_DIALOG, () => <VideoProgressDialog controller={self()} />),
      closeVideoProgress: () => closeRoute(VIDEO_DIALOG),
      openAddMenu: () => showAddMenu(self()),
      emptyImagePrompt: () => host.emptyImagePrompt(self()),
      submitSuccess: () => host.submitSuccess(self()),
    },
    now: () => Date.now(),
  };
  // Must come after `ports` is complete, and the assignment is what makes `self()` usable.
  controller = new HomeworkSubmissionController(host.lesson, host.homeworkId, ports);
  // Started here so that no host has to remember it; nothing waits for a result before the
  // controller is returned.
  controller.getUploadConfig();
  return controller;
}
