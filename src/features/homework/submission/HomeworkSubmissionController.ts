/**
 * The print homework's attachments: choosing them (camera, gallery, PDF, videos) within the limits, then
 * uploading the chosen files through the signed upload manager and saving the submission. Hosted by a
 * homework page, which shows the tiles and the submit button and gives the dialogs their place.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { DateTimeUtils } from '../../../app/utils/DateTimeUtils';
import type { ApiResponse } from '../../../net/client/ApiResponse';
import type { ClientConfig } from '../../../net/models/ClientConfig';
import { md5OfText } from '../../../platform/files/md5';
import type { PickedFile } from '../../../platform/pickers/FilePicker';
import {
  COVER_MARKER,
  HomeworkRemotePathTool,
  type VideoResult,
  VxToolImage,
  VxToolVideo,
} from '../tools/homeworkTools';
import type { StorageUploadManager, UploadEventHandler } from '../upload/StorageUploadManager';
import type { UploadedFileInfo } from '../upload/StorageUploadResult';
import { UploadTask, UploadTaskItem } from '../upload/UploadTask';
import {
  bizTypeOf,
  type FileEntry,
  getSelectFileCount,
  getUploadedFileCount,
  hasHomeworkImage,
  isCoverFrame,
  MAX_VIDEOS,
  PDF_MAX_BYTES,
  PICTURE_ENDINGS,
  PICTURE_MAX_BYTES,
  passesUploadFilter,
  remoteFileName,
  type SaveLesson,
  saveBody,
  type UploadedRecord,
  uploadLimits,
  VIDEO_MAX_BYTES,
} from './attachmentRules';

/** The lesson values the submission needs. */
export interface SubmissionLesson extends SaveLesson {
  /**
   * Level and lesson number become part of each uploaded file's remote name.
   */
  courseLevel?: number;
  lessonNo?: number;
  /**
   * Selects the business type the upload batch is created with.
   */
  subjectType?: number;
}

/** What the controller asks of the app and the screen; `defaultSubmissionPorts` gives the real ones. */
export interface SubmissionPorts {
  /** a looked-up text */
  t(key: string): string;
  toast(text: string, center: boolean): void;
  loading(open: boolean): void;
  closeKeyboard(): void;
  clientConfig(): ClientConfig;
  childId(): number | undefined;
  userId(): number | undefined;
  storagePermission(): Promise<boolean>;
  /**
   * Paths of the taken pictures; empty strings among them are dropped.
   */
  scanFromCamera(): Promise<string[]>;
  /**
   * Takes the accepted gallery pictures and returns the paths to attach instead of them; empty
   * strings are dropped.
   */
  scanImages(paths: string[]): Promise<string[]>;
  pickImages(): Promise<PickedFile[]>;
  pickVideos(): Promise<PickedFile[]>;
  /** the app's document picker; undefined when cancelled; rejects on a platform error */
  pickPdf(): Promise<PickedFile[] | undefined>;
  /**
   * Undefined means the size is unknown; the picture and PDF choices then refuse the file as if it
   * were too large.
   */
  fileSize(path: string): Promise<number | undefined>;
  /**
   * Resolves to the path after renaming, which is the one kept from then on.
   */
  rename(path: string, newName: string): Promise<string>;
  makeManager(onEvent: UploadEventHandler): Promise<StorageUploadManager>;
  /**
   * A rejection leaves the submission as it was and shows no toast; a reply that reports failure
   * does show one.
   */
  save(body: Record<string, unknown>, saveUrl: string | undefined): Promise<ApiResponse>;
  analytics(name: string, params: Record<string, unknown>): void;
  /** the page's component event of a tap, with the lesson parameters */
  pageEvent(key: string): void;
  log(text: string): void;
  /** the homework statistics: a record per chosen picture or video, its remote name at upload */
  statistics: {
    startSession(name: string): void;
    collect(path: string, kind: 'image' | 'video', sourcePath: string): void;
    setFileName(path: string, fileName: string): void;
  };
  /** the page's dialogs */
  dialogs: {
    openUploadProgress(): void;
    closeUploadProgress(): void;
    openVideoProgress(): void;
    closeVideoProgress(): void;
    /** Settles once the menu has closed. */
    openAddMenu(): unknown;
    emptyImagePrompt(): void;
    submitSuccess(): void;
  };
  now(): number;
}

/** Ends a video's processing when the platform never reports. */
export const VIDEO_REPORT_TIMEOUT_MS = 120_000;

/**
 * Picked files may come without a path; these are dropped before counting, and the narrowed type
 * lets the rest be used unchecked.
 */
function hasPath(f: PickedFile): f is PickedFile & { path: string } {
  return typeof f.path === 'string' && f.path !== '';
}

/**
 * The lower-case ending without its dot: "/g/big.PNG" gives "png". A dot in a directory name gives
 * text such as "jpg/file", which matches no ending.
 */
function endingOf(path: string): string {
  const dot = path.lastIndexOf('.');
  return dot < 0 ? '' : path.slice(dot + 1).toLowerCase();
}

/**
 * Holds a homework's attachments from choice to saved submission. A choice is checked as a whole,
 * then its files join the tiles and the pending list. Submitting uploads the pending files, moves
 * each one to the stored list as soon as it is stored, and saves once the batch has succeeded. A
 * failed save therefore needs no second upload. The page should call getUploadConfig, and
 * setStored for earlier files, before the first choice, because the limits count stored and
 * pending files together.
 */
export class HomeworkSubmissionController {
  maxImageCount = 20;
  maxPdfCount = 1;
  allowedFileTypes: string[] | undefined = undefined;
  saveUrl: string | undefined = undefined;
  /**
   * What the tiles show. Choosing adds to it and setStored replaces it; uploading leaves it alone,
   * and cover frames never enter it.
   */
  displayFiles: FileEntry[] = [];
  /**
   * Local files still to be uploaded, cover frames included. A file's position here becomes the
   * index in its remote name.
   */
  pendingPaths: string[] = [];
  /**
   * Keyed by the path of the chosen video, not by that of its cover.
   */
  localVideoInfo = new Map<string, { videoDuration: string; videoCover: string }>();
  uploadedFiles: UploadedRecord[] = [];
  /**
   * True from a choice until a successful save. It can stay true while the pending list is empty,
   * namely when the files were uploaded but the save failed.
   */
  hasPendingFiles = false;
  addMenuOpen = false;
  isVideoProcessing = false;
  isVideoDialogShown = false;
  /**
   * Progress from 0 to 1, keyed by the video's position in the running choice.
   */
  videoProgress = new Map<number, number>();
  videoCount = 0;
  message = '';
  uploadDone = 0;
  uploadTotal = 1;
  uploadProgress = 1;
  uploadFailed = false;
  /**
   * Stays true after a failed upload while the error view is open, so that a new submit can't
   * start a second batch; retrying, cancelling or closing the view goes on from there.
   */
  isUploading = false;
  isSubmitting = false;
  /**
   * Set at the first submit whether or not the prompt appeared, so the prompt can come up at most
   * once, and only on that submit.
   */
  emptyImageAsked = false;
  askEmptyImage = true;
  hasSubmitted = false;
  pageResult: number | undefined = undefined;

  /**
   * Kept after a failure so that a retry can run the same items under the same remote names.
   */
  private uploadTask: UploadTask | undefined;
  private uploadManager: StorageUploadManager | undefined;
  private disposed = false;

  constructor(
    readonly lesson: SubmissionLesson,
    readonly homeworkId: number | undefined,
    private readonly ports: SubmissionPorts,
  ) {
    // The type argument lets private members be named here; false keeps them out of MobX tracking.
    // Methods become actions, but an action ends at its first await, which is why later state
    // changes are wrapped in runInAction.
    makeAutoObservable<this, 'ports' | 'uploadTask' | 'uploadManager' | 'disposed'>(this, {
      lesson: false,
      homeworkId: false,
      ports: false,
      uploadTask: false,
      uploadManager: false,
      disposed: false,
    });
  }

  /** The files already stored for this homework (from its saved result). */
  setStored(records: UploadedRecord[], entries: FileEntry[]): void {
    // Copies, because both lists are changed in place later and the caller's arrays must not
    // change with them.
    this.uploadedFiles = [...records];
    this.displayFiles = [...entries];
  }

  setMessage(text: string): void {
    this.message = text;
  }

  /** Run once when the page starts. */
  getUploadConfig(): void {
    const limits = uploadLimits(this.ports.clientConfig());
    this.maxImageCount = limits.maxImageCount;
    this.maxPdfCount = limits.maxPdfCount;
    this.allowedFileTypes = limits.allowedFileTypes;
    this.saveUrl = limits.saveUrl;
  }

  dispose(): void {
    // The pickers check this flag after their waits, so that a choice finishing after the page has
    // gone is not added.
    this.disposed = true;
  }

  // ── choosing ────────────────────────────────────────────────────────────────────────────────

  showAddPopView(): unknown {
    this.ports.closeKeyboard();
    return this.ports.dialogs.openAddMenu();
  }

  /** The add menu's rows, after it closed. */
  chooseFromMenu(row: 'camera' | 'gallery' | 'pdf'): Promise<void> {
    this.addMenuOpen = false;
    if (row === 'camera') return this.pickImageFromCamera(this.maxImageCount);
    if (row === 'gallery') return this.pickImage(this.maxImageCount);
    return this.selectPdfFile2();
  }

  /**
   * The suffix is added after the looked-up text and is not translated itself.
   */
  private toastKey(key: string, suffix = '', center = true): void {
    this.ports.toast(this.ports.t(key) + suffix, center);
  }

  private tooManyPictures(limit: number, adding: number): boolean {
    // Stored and pending pictures count together. With a limit of 20, 18 stored and 3 being added
    // make 21 and are refused; 2 make 20 and pass.
    const attached = getUploadedFileCount(this.uploadedFiles, 0) + getSelectFileCount(this.pendingPaths, 0);
    if (limit >= attached + adding) return false;
    this.ports.toast(
      `${this.ports.t('failedImageResourcesMax')}${limit}${this.ports.t('images at once')}`,
      true,
    );
    return true;
  }

  /** A picture the upload would take: a picture ending and one the upload filter keeps. */
  private pictureRefused(path: string): boolean {
    return !PICTURE_ENDINGS.includes(endingOf(path)) || !passesUploadFilter(path, this.allowedFileTypes);
  }

  async pickImageFromCamera(limit: number): Promise<void> {
    this.ports.closeKeyboard();
    const results = (await this.ports.scanFromCamera()).filter((p) => p !== '');
    if (results.length === 0) return;
    if (this.tooManyPictures(limit, results.length)) return;
    // The whole choice is checked before anything is added.
    for (const path of results) {
      if (this.pictureRefused(path)) return this.toastKey('Not support this formatted file');
      const size = await this.ports.fileSize(path);
      // Exactly the maximum still passes; an unknown size is refused like one that is too large.
      if (size === undefined || size > PICTURE_MAX_BYTES)
        return this.toastKey('failedImageResourcesMax', '20MB');
    }
    // One action for the whole choice, so observers see all of its pictures at once.
    runInAction(() => {
      this.hasPendingFiles = true;
      for (const path of results) this.addLocal(path);
    });
  }

  async pickImage(limit: number): Promise<void> {
    this.ports.closeKeyboard();
    if (!(await this.ports.storagePermission())) return this.toastKey('No photos permission', '', false);
    const chosen = (await this.ports.pickImages()).filter(hasPath);
    if (chosen.length === 0) return;
    if (this.tooManyPictures(limit, chosen.length)) return;
    const kept: string[] = [];
    for (const file of chosen) {
      // Converted before the checks, so that ending and size are those of the JPG that will be
      // uploaded.
      const path = file.path.toLowerCase().endsWith('.heic')
        ? await VxToolImage.heicToJpg(file.path)
        : file.path;
      if (this.pictureRefused(path)) return this.toastKey('Not support this formatted file');
      const size = await this.ports.fileSize(path);
      if (size === undefined || size > PICTURE_MAX_BYTES)
        return this.toastKey('failedImageResources', '20MB');
      kept.push(path);
    }
    // Runs only after every picture has passed, so a refused choice never reaches the scanner.
    const scanned = (await this.ports.scanImages(kept)).filter((p) => p !== '');
    if (this.disposed) return;
    runInAction(() => {
      this.hasPendingFiles = true;
      scanned.forEach((path, i) => {
        this.displayFiles.push({ file: path, source: 'local' });
        // Pairs each scanned picture with the one it came from by position. If the scanner returns
        // more pictures than it was given, the extra ones are credited to the last original.
        this.ports.statistics.collect(path, 'image', kept[i] ?? kept[kept.length - 1] ?? path);
        this.pendingPaths.push(path);
      });
    });
  }

  async selectPdfFile2(): Promise<void> {
    this.ports.closeKeyboard();
    if (!(await this.ports.storagePermission())) return this.toastKey('No storage permission', '', false);
    let picked: PickedFile[] | undefined;
    try {
      // A cancelled picker gives undefined and ends quietly below; only a rejection leads to the
      // permission toast.
      picked = await this.ports.pickPdf();
    } catch {
      return this.toastKey('Please allow app read file permission', '', false);
    }
    const files = (picked ?? []).filter(hasPath);
    if (files.length === 0) return;
    for (const file of files) {
      if (!file.path.toLowerCase().endsWith('pdf') || !passesUploadFilter(file.path, this.allowedFileTypes)) {
        return this.toastKey('Not support this formatted file');
      }
      const size = await this.ports.fileSize(file.path);
      if (size === undefined || size > PDF_MAX_BYTES) return this.toastKey('PDF file max size ');
    }
    // The chosen files are already in this sum, so one pending PDF and one more make 2, over a
    // limit of 1.
    const attached =
      getUploadedFileCount(this.uploadedFiles, 1) + getSelectFileCount(this.pendingPaths, 1) + files.length;
    if (this.maxPdfCount < attached) {
      this.ports.toast(
        `${this.ports.t('failedImageResourcesMax')}${this.maxPdfCount}${this.ports.t('pdf files at once')}`,
        true,
      );
      return;
    }
    if (this.disposed) return;
    runInAction(() => {
      this.hasPendingFiles = true;
      for (const file of files) this.addLocal(file.path);
    });
  }

  /**
   * Tiles and pending list must grow together, or a file would be shown but not uploaded, or the
   * reverse. Call it inside an action.
   */
  private addLocal(path: string): void {
    this.displayFiles.push({ file: path, source: 'local' });
    this.pendingPaths.push(path);
  }

  async pickVideo(): Promise<void> {
    this.ports.closeKeyboard();
    // One choice at a time, because the progress map and the video count describe a single run.
    if (this.isVideoProcessing) return this.toastKey('Video processing');
    if (!(await this.ports.storagePermission())) return this.toastKey('No photos permission', '', false);
    const chosen = (await this.ports.pickVideos()).filter(hasPath);
    if (chosen.length === 0) return;
    this.isVideoProcessing = true;
    try {
      // Counted after the flag is set, so this refusal also leaves through the finally block that
      // clears it.
      const count = getUploadedFileCount(this.uploadedFiles, 2) + getSelectFileCount(this.pendingPaths, 2);
      if (count + chosen.length > MAX_VIDEOS)
        return this.toastKey('You have reached the maximum number of videos');
      for (const file of chosen) {
        if (!HomeworkRemotePathTool.isVideoFile(file.path))
          return this.toastKey('Not support this formatted file');
        const size = await this.ports.fileSize(file.path);
        if (size === undefined) return;
        if (size > VIDEO_MAX_BYTES) return this.toastKey('max video file size');
      }
      const videos = chosen.map((f) => f.path);
      // Remembered so that a failed choice restores the earlier value instead of clearing the flag
      // for files chosen before.
      const hadPending = this.hasPendingFiles;
      runInAction(() => {
        this.hasPendingFiles = true;
      });
      // Filled while the videos are processed, so after a failure it still names the covers
      // already made.
      const covers: string[] = [];
      const result = await this.compressVideo(videos, covers);
      if (result === 'FAIL') {
        this.ports.log('compressed video error');
        // None of a failed choice is kept, so nothing unseen is asked about or uploaded later.
        runInAction(() => {
          // If the first of two videos succeeded and the second failed, the first one's cover is
          // already pending and is removed here. The videos themselves are not in the list yet.
          this.pendingPaths = this.pendingPaths.filter((p) => !covers.includes(p));
          for (const video of videos) {
            // Only details made in this run are deleted; a video chosen earlier under the same
            // path has a cover from before and keeps its entry.
            if (covers.includes(this.localVideoInfo.get(video)?.videoCover ?? ''))
              this.localVideoInfo.delete(video);
          }
          this.hasPendingFiles = hadPending;
        });
        return;
      }
      if (this.disposed) return;
      runInAction(() => {
        this.isVideoDialogShown = false;
        // The covers joined the list during processing, so two videos give the order cover, cover,
        // video, video.
        this.pendingPaths.push(...videos);
        for (const path of videos) this.displayFiles.push({ file: path, source: 'local' });
      });
    } finally {
      runInAction(() => {
        this.isVideoProcessing = false;
      });
    }
  }

  /** The dialog's value: the mean progress of the videos of the running choice, from 0 to 1. */
  get videoProgressMean(): number {
    // Avoids dividing by zero before the first choice.
    if (this.videoCount === 0) return 0;
    let sum = 0;
    for (const v of this.videoProgress.values()) sum += v;
    // Divided by all videos of the choice, not just those that have reported: the first of two at
    // 0.5 gives 0.25.
    return Math.min(1, Math.max(0, sum / this.videoCount));
  }

  /**
   * Compresses the videos one after another and makes each one's cover frame; FAIL at the first failure
   * or when a video's reports stop coming. The covers made are added to `covers`.
   */
  async compressVideo(videos: string[], covers: string[] = []): Promise<'SUCCESS' | 'FAIL'> {
    if (videos.length === 0) return 'SUCCESS';
    runInAction(() => {
      this.videoProgress.clear();
      this.videoCount = videos.length;
    });
    if (!this.isVideoDialogShown) {
      runInAction(() => {
        this.isVideoDialogShown = true;
      });
      this.ports.dialogs.openVideoProgress();
    }
    // Used on success and on failure alike, so the dialog cannot outlive the run.
    const closeDialog = () => {
      runInAction(() => {
        this.videoProgress.clear();
        this.isVideoDialogShown = false;
      });
      this.ports.dialogs.closeVideoProgress();
    };
    // Each video is awaited before the next starts, so two compressions never overlap and later
    // videos are skipped after a failure.
    for (const [k, path] of videos.entries()) {
      const ok = await this.processVideo(k, path, covers);
      if (!ok) {
        this.toastKey('videoProcessingFailed', '', false);
        closeDialog();
        return 'FAIL';
      }
    }
    closeDialog();
    return 'SUCCESS';
  }

  /**
   * Turns the stream of reports into one answer. It is true only when the cover has been made; a
   * failure report, a rejection or a silence as long as the timeout gives false.
   */
  private processVideo(k: number, path: string, covers: string[]): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      let done = false;
      let timer: ReturnType<typeof setTimeout> | undefined;
      // The first outcome wins. A cover finished after the timeout, for example, can't turn the
      // false answer into true.
      const finish = (ok: boolean) => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        resolve(ok);
      };
      // Every report moves the deadline, so the timeout limits the gap between reports and not the
      // length of the compression.
      const rearm = () => {
        clearTimeout(timer);
        timer = setTimeout(() => finish(false), VIDEO_REPORT_TIMEOUT_MS);
      };
      rearm();
      const onReport = (percent: number, seconds: number, out: string | undefined, result: VideoResult) => {
        // Reports that arrive after the outcome must not restart the timer or change the progress.
        if (done) return;
        rearm();
        if (result === 'FAIL') return finish(false);
        runInAction(() => this.videoProgress.set(k, Math.min(1, Math.max(0, percent / 100))));
        // Only a closing report gets past here, so the statistics record and the cover are not
        // made for each progress step.
        if (result === 'PROCESSING') return;
        // Records the compressed file if there is one, else the chosen video, with the chosen
        // video as its source.
        this.ports.statistics.collect(result === 'SUCCESS' && out ? out : path, 'video', path);
        // The timer keeps running while the cover is made, so a frame extraction that never
        // settles also ends in a failure.
        void this.makeCover(path, seconds, covers).then(finish, () => finish(false));
      };
      VxToolVideo.compressedVideo(path, onReport, (text) => this.ports.log(text)).catch(() => finish(false));
    });
  }

  /**
   * Takes a frame through the extractor's callback and renames it into a cover. False means that
   * no frame was reported; a rejection is turned into false by the caller.
   */
  private async makeCover(path: string, seconds: number, covers: string[]): Promise<boolean> {
    let frame: { path: string; seconds: number } | undefined;
    await VxToolVideo.extractFrames(path, (_p, s, out, result) => {
      if (result === 'SUCCESS' && out) frame = { path: out, seconds: s };
    });
    if (!frame) return false;
    // The marker in the name tells this frame apart from a chosen picture in later counts. For a
    // video of 75 seconds the name starts with the marker, 75000 and the marker again, then the
    // hash of the path's text and the time.
    const name = `${COVER_MARKER}${seconds * 1000}${COVER_MARKER}${await md5OfText(path)}${this.ports.now()}.jpeg`;
    const cover = await this.ports.rename(frame.path, name);
    // Noted for the caller before it becomes pending, so a later failure can find and remove it.
    covers.push(cover);
    runInAction(() => {
      this.pendingPaths.push(cover);
      // The same video chosen twice keeps the details and the cover of its first time.
      if (!this.localVideoInfo.has(path)) {
        this.localVideoInfo.set(path, {
          videoDuration: DateTimeUtils.formatDuration((frame?.seconds ?? seconds) * 1000),
          videoCover: cover,
        });
      }
    });
    return true;
  }

  // ── uploading and saving ─────────────────────────────────────────────────────────────────────

  /** The submit button. */
  async submitHomework(): Promise<void> {
    // Sent before any check, so a tap that only leads to the prompt is reported too.
    this.ports.pageEvent(this.hasSubmitted ? 'reSubmitPdfHomeworkClick' : 'submitPdfHomeworkClick');
    // Cover frames and videos don't answer the question about a missing picture, but a PDF does.
    const hasPictureOrPdf = this.pendingPaths.some(
      (p) => p !== '' && !isCoverFrame(p) && !HomeworkRemotePathTool.isVideoFile(p),
    );
    if (!this.emptyImageAsked) {
      this.emptyImageAsked = true;
      if (!hasHomeworkImage(this.uploadedFiles) && !hasPictureOrPdf && this.askEmptyImage) {
        this.ports.dialogs.emptyImagePrompt();
        return;
      }
    }
    await this.upload([...this.pendingPaths]);
  }

  /** The empty-picture prompt's "Submit". */
  async submitWithoutPicture(): Promise<void> {
    this.askEmptyImage = false;
    await this.submitHomework();
  }

  /**
   * Builds a batch from the given paths and runs it; the save follows from startUpload once
   * everything is stored.
   */
  async upload(paths: string[]): Promise<void> {
    if (this.isUploading) return;
    // The index is taken before empty paths are dropped, so it is the position in the given list.
    const kept = paths.map((path, index) => ({ path, index })).filter(({ path }) => path !== '');
    // With nothing left to upload, the stored files are saved right away. This is how a submit
    // after a failed save avoids a second upload.
    if (kept.length === 0) return this.submitToServer();
    const allowed = this.allowedFileTypes;
    const items: UploadTaskItem[] = [];
    for (const { path, index } of kept) {
      if (!passesUploadFilter(path, allowed)) continue;
      const name = remoteFileName(
        path,
        {
          index,
          courseLevel: this.lesson.courseLevel,
          lessonNo: this.lesson.lessonNo,
          homeworkId: this.homeworkId,
          childId: this.ports.childId(),
          now: this.ports.now(),
        },
        allowed ?? [],
      );
      // Links the local path to the name it is uploaded under, for the record made when the file
      // was chosen.
      this.ports.statistics.setFileName(path, name);
      items.push(new UploadTaskItem(path, name));
    }
    if (items.length === 0) {
      // Nothing the upload would take: no dialog waits for an end that never comes.
      this.toastKey('Not support this formatted file');
      return;
    }
    this.ports.statistics.startSession('homeworkUpload');
    runInAction(() => {
      this.isUploading = true;
      this.uploadFailed = false;
      this.uploadProgress = 0;
    });
    this.ports.dialogs.openUploadProgress();
    const task = new UploadTask(bizTypeOf(this.lesson.subjectType), items);
    this.uploadTask = task;
    // Sets the total before the first event, so the dialog doesn't show the counts of an earlier
    // batch.
    this.changeUploadProgress();
    // Cleared so that a retry can tell whether a manager was made for this batch.
    this.uploadManager = undefined;
    if (await this.makeManager()) await this.startUpload();
  }

  /** False, with the error view, when the manager could not be made. */
  private async makeManager(): Promise<boolean> {
    try {
      this.uploadManager = await this.ports.makeManager((name, data) =>
        this.ports.analytics(name, { uploadEventData: data, uid: userText(this.ports.userId()) }),
      );
      return true;
    } catch {
      // The dialog is already open at this point and stays open, now with its error view.
      this.onUploadFailure();
      return false;
    }
  }

  /** Counts shown by the dialog: stored files of the batch, cover frames left out. */
  private changeUploadProgress(): void {
    const items = this.uploadTask?.items ?? [];
    // A video and its cover are two uploads but count as one file for the user.
    const shown = items.filter((i) => !isCoverFrame(i.filePath ?? ''));
    const done = shown.filter((i) => i.stored !== undefined).length;
    this.uploadTotal = shown.length;
    this.uploadDone = done;
    // An empty count would give 0 / 0, so it is shown as complete.
    this.uploadProgress = shown.length === 0 ? 1 : done / shown.length;
  }

  private async startUpload(): Promise<void> {
    const task = this.uploadTask;
    const manager = this.uploadManager;
    if (!task || !manager) return;
    // The upload call also returns after a failure or a cancellation, so only the success callback
    // may open the way to the save.
    let succeeded = false;
    await manager.uploadFiles(
      {
        onFileStored: (file) => this.onFileStored(file),
        onProgress: () => this.changeUploadProgress(),
        onFailure: () => this.onUploadFailure(),
        onSuccess: () => {
          succeeded = true;
        },
      },
      task,
    );
    if (!succeeded || task.cancelToken.isCancelled) return;
    runInAction(() => {
      this.isUploading = false;
    });
    this.ports.dialogs.closeUploadProgress();
    await this.submitToServer();
  }

  /** A stored file moves from the pending list to the stored list at once, so nothing is uploaded twice. */
  private onFileStored(file: UploadedFileInfo): void {
    // Removed by path, since positions shift as earlier files leave the list.
    const at = this.pendingPaths.indexOf(file.filePath);
    if (at >= 0) this.pendingPaths.splice(at, 1);
    this.uploadedFiles.push({
      url: file.url,
      length: file.fileSize,
      remotePath: file.url.split('?')[0] ?? file.url,
      fileId: file.fileId,
      path: file.filePath,
    });
  }

  private onUploadFailure(): void {
    // Cancelling is not an error to show. The token's reason is compared as exact text, so this
    // string must stay equal to the one the cancellation sets.
    if (this.uploadTask?.cancelToken.reason === '用户取消上传') return;
    this.uploadFailed = true;
  }

  /** The dialog's "cancel". */
  cancelUpload(): void {
    // Both are missing or incomplete if the user cancels before the manager has been made; then
    // only the state and the dialog are reset.
    if (this.uploadManager && this.uploadTask) this.uploadManager.cancelUpload(this.uploadTask);
    this.isUploading = false;
    this.ports.dialogs.closeUploadProgress();
  }

  /** The error view's close picture. */
  closeUploadError(): void {
    // Files stored so far stay in the stored list and the rest stay pending, so the next submit
    // makes a new batch of what remains.
    this.isUploading = false;
    this.uploadFailed = false;
    this.ports.dialogs.closeUploadProgress();
  }

  /** The error view's "retry_again": runs the same batch again, only its files not stored yet. */
  async retryUpload(): Promise<void> {
    this.uploadFailed = false;
    if (!this.uploadTask) return;
    // If the manager can't be made again, the error view is already back and the retry ends here.
    if (!this.uploadManager && !(await this.makeManager())) return;
    // A token still cancelled from before would keep startUpload from reaching the save.
    this.uploadTask.resetCancelToken();
    await this.startUpload();
  }

  /** The save step. */
  async submitToServer(): Promise<void> {
    // Judges the stored list only; a homework with just a message is refused here.
    if (this.uploadedFiles.length === 0) {
      this.toastKey('Upload homework picture before submission');
      this.ports.analytics('classHomework_is_null', { uid: userText(this.ports.userId()) });
      return;
    }
    // A second tap during a running save is ignored, so the same body isn't sent twice.
    if (this.isSubmitting) return;
    this.isSubmitting = true;
    this.ports.loading(true);
    try {
      const body = saveBody(
        this.lesson,
        this.homeworkId,
        this.ports.childId(),
        this.message,
        this.uploadedFiles,
      );
      const reply = await this.ports.save(body, this.saveUrl);
      const data = reply.data as { code?: unknown } | undefined | null;
      // A reply can be 200 and still carry the failure code 30410 in its data. Null is tested
      // apart because its typeof is also "object"; missing data counts as success.
      const failed = reply.code !== 200 || (typeof data === 'object' && data !== null && data.code === 30410);
      if (failed) {
        // The stored files and the pending flag are left alone, so another submit repeats just the
        // save.
        this.toastKey('Failed to save');
        return;
      }
      // The stored files stay, because a later submission sends the full list again. From here on
      // the submit button reports itself as a repeat.
      runInAction(() => {
        this.askEmptyImage = false;
        this.hasSubmitted = true;
        this.hasPendingFiles = false;
        this.pendingPaths = [];
        this.pageResult = 1;
      });
      this.ports.dialogs.submitSuccess();
    } catch {
      // a save that could not be built or sent leaves everything as it was
    } finally {
      // Also runs after the early return above, so a refused save can't leave the button locked or
      // the loading view open.
      runInAction(() => {
        this.isSubmitting = false;
      });
      this.ports.loading(false);
    }
  }
}

/**
 * A missing user is reported as null rather than as the text "undefined".
 */
function userText(id: number | undefined): string | null {
  return id === undefined ? null : String(id);
}
