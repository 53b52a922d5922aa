/**
 * One print homework: its assignment PDF (download, pages, print), the preview of a tapped file, and the
 * state of the submission pane filled from the saved result, over the shared submission controller.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import type { ClassroomVirtualclassHomeworkResult } from '../../../net/models/ClassroomVirtualclassHomeworkResult';
import type {
  ClassroomVirtualclassHomeworkAttachment,
  CourseHomework,
  HomeworkContent,
} from '../../../net/models/HomeworkMixInfo';
import type { PDFDocument } from '../../../platform/pdf/PDFDocument';
import type { FileEntry, UploadedRecord } from '../submission/attachmentRules';
import type { HomeworkSubmissionController } from '../submission/HomeworkSubmissionController';
import { COVER_MARKER, HomeworkRemotePathTool, VxToolFile } from '../tools/homeworkTools';

/** What the pane shows, as the flags decide it. */
export type PaneState = 'nothing' | 'chosen' | 'open' | 'closed' | 'reviewed';

/** An opened PDF as the pane needs it: its page count, page images and printing. */
export interface OpenedPdf {
  document: PDFDocument;
  pageCount: number;
  /** the image address of one page (1-based) */
  renderPage(page: number): Promise<string>;
  print(): Promise<void>;
}

export interface PrintPorts {
  /** downloads (through the document cache) and opens a PDF by address or local path */
  openPdf(address: string): Promise<OpenedPdf>;
  log(text: string): void;
  toast(text: string): void;
  /** a component event with the lesson parameters */
  event(key: string, action?: string): void;
}

type Load<T> = { state: 'loading' } | { state: 'failed' } | { state: 'ready'; value: T };

export interface PreviewState {
  file: string;
  source: 'network' | 'local' | 'memory';
  /** the opened document when the file is a PDF */
  pdf?: Load<OpenedPdf>;
}

const beforeQuery = (a: string) => a.split('?')[0] ?? a;

export class PrintHomeworkController {
  homeworkResult: ClassroomVirtualclassHomeworkResult | undefined = undefined;
  reviewed = false;
  readOnly = false;
  textAttachment: ClassroomVirtualclassHomeworkAttachment | undefined = undefined;
  showEnglishComment = false;
  printLoaded = false;
  courseHomework: CourseHomework | undefined = undefined;
  /** the opened assignment (held as it is: its document is not observable) */
  assignment: Load<OpenedPdf> | undefined = undefined;
  assignmentState: Load<OpenedPdf>['state'] | undefined = undefined;
  pdfPages: string[] = [];
  pagesReady = false;
  currentPage = 1;
  pageCount = 1;
  preview: PreviewState | undefined = undefined;

  private alive = true;

  constructor(
    readonly content: HomeworkContent,
    readonly submission: HomeworkSubmissionController,
    private readonly ports: PrintPorts,
  ) {
    makeAutoObservable<this, 'ports' | 'alive'>(this, {
      content: false,
      submission: false,
      ports: false,
      alive: false,
      assignment: false,
    });
    this.fillFromContent();
  }

  dispose(): void {
    this.alive = false;
    this.pdfPages = [];
    this.submission.dispose();
  }

  /** The saved result and its items become the pane's state. */
  private fillFromContent(): void {
    const result = this.content.classroomVirtualclassHomeworkResult;
    this.courseHomework = this.content.pdfHomework;
    if (!result) return;
    if (result.score !== undefined) this.reviewed = true;
    this.readOnly = true;
    this.homeworkResult = result;
    const records: UploadedRecord[] = [];
    const entries: FileEntry[] = [];
    let hasSubmitted = false;
    for (const item of this.content.classroomVirtualclassHomeworkAttachmentList ?? []) {
      if (item.homeworkResultId !== result.id) continue;
      if (item.attachmentType === 1) {
        const text = item.attachment ?? '';
        this.submission.setMessage(text);
        if (text.trim() !== '') hasSubmitted = true;
        this.textAttachment = item;
        continue;
      }
      hasSubmitted = true;
      const url = item.attachment;
      records.push({
        url,
        length: item.length,
        remotePath: url ? beforeQuery(url) : '',
        fileId: item.fileId,
      });
      entries.push({ file: url, source: 'network', length: item.length });
    }
    this.submission.setStored(records, entries);
    if (hasSubmitted) this.submission.hasSubmitted = true;
    const picture = result.homeworkPictureUrl;
    if ((picture === undefined || picture === '') && entries.length > 0) this.readOnly = this.reviewed;
    this.printLoaded = true;
  }

  get paneState(): PaneState {
    if (this.reviewed) return 'reviewed';
    if (this.readOnly) return 'closed';
    if (this.submission.hasSubmitted) return 'open';
    return this.submission.displayFiles.some((f) => f.source === 'local') ? 'chosen' : 'nothing';
  }

  /** The tutor's corrected files once reviewed, else the child's own. */
  get sourceList(): FileEntry[] {
    const teacher = this.content.homeworkTeacherAttachments ?? [];
    if (this.reviewed && teacher.length > 0) {
      return teacher.flatMap((a): FileEntry[] => {
        const file = a.compressUrl ?? a.attachment;
        return file ? [{ file, source: 'network', length: a.length }] : [];
      });
    }
    return this.submission.displayFiles;
  }

  get hasTeacherAttachments(): boolean {
    return (this.content.homeworkTeacherAttachments?.length ?? 0) > 0;
  }

  /** The picture grid's entries: no videos, no covers of the list's videos. */
  get pictureEntries(): FileEntry[] {
    const list = this.sourceList;
    return list.filter(
      (e) => !HomeworkRemotePathTool.isVideoFile(e.file) && !HomeworkRemotePathTool.isVideoCover(e, list),
    );
  }

  get videoEntries(): FileEntry[] {
    return this.sourceList.filter((e) => HomeworkRemotePathTool.isVideoFile(e.file));
  }

  /** A video's duration and cover: from its address for a stored one, from the choice for a local one. */
  videoDetails(entry: FileEntry): Record<string, string> {
    const file = entry.file ?? '';
    if (entry.source === 'network') {
      try {
        return HomeworkRemotePathTool.parseRemoteVideoPath(file);
      } catch {
        return {};
      }
    }
    const info = this.submission.localVideoInfo.get(file);
    return info ? { ...info } : {};
  }

  /** The print sheet shows its video grid once some video has details. */
  get hasVideoView(): boolean {
    return this.videoEntries.some((e) => Object.keys(this.videoDetails(e)).length > 0);
  }

  get comment(): string {
    const r = this.homeworkResult;
    return (this.showEnglishComment ? r?.commentEn : r?.commentZh) ?? '';
  }

  /** Each chip selects its own language; a tap on the chosen one does nothing. */
  chooseCommentLanguage(english: boolean): void {
    this.showEnglishComment = english;
  }

  /** The add tile and the sheet's "Image/PDF" button: the add menu, its flag flipped. */
  /** Settles once the menu has closed. */
  openAddMenu(): unknown {
    const closed = this.submission.showAddPopView();
    this.submission.addMenuOpen = !this.submission.addMenuOpen;
    return closed;
  }

  closeAddMenu(): void {
    if (this.submission.addMenuOpen) this.submission.addMenuOpen = false;
  }

  // ── the assignment PDF ──────────────────────────────────────────────────────────────────────

  async loadPdf(): Promise<void> {
    const address = this.courseHomework?.hwContent;
    if (!address) return;
    this.assignment = { state: 'loading' };
    this.assignmentState = 'loading';
    this.pagesReady = false;
    try {
      const pdf = await this.ports.openPdf(address);
      if (!this.alive) return;
      runInAction(() => {
        this.assignment = { state: 'ready', value: pdf };
        this.assignmentState = 'ready';
        this.pageCount = pdf.pageCount;
      });
      const pages: string[] = [];
      for (let page = 1; page <= pdf.pageCount; page++) pages.push(await pdf.renderPage(page));
      if (!this.alive) return;
      runInAction(() => {
        this.pdfPages = pages;
        this.pageCount = pages.length;
        this.pagesReady = pages.length > 0;
      });
    } catch (error) {
      this.ports.log(`loadPDF error : ${error instanceof Error ? error.message : String(error)}`);
      if (!this.alive) return;
      runInAction(() => {
        this.assignment = { state: 'failed' };
        this.assignmentState = 'failed';
      });
    }
  }

  setCurrentPage(page: number): void {
    this.currentPage = page;
  }

  async print(): Promise<void> {
    this.ports.event('homeworkPageHomeworkPrint');
    const a = this.assignment;
    if (a?.state !== 'ready') {
      this.ports.toast('Error');
      return;
    }
    await a.value.print();
  }

  // ── the preview ─────────────────────────────────────────────────────────────────────────────

  openPreview(entry: FileEntry): void {
    const file = entry.file;
    if (!file) return;
    this.preview = { file, source: entry.source === 'network' ? 'network' : 'local' };
    if (VxToolFile.hasExtension(file)) void this.openPreviewPdf(file);
  }

  /** Opens the previewed PDF; the answer of an earlier preview never lands on a later one. */
  async openPreviewPdf(file: string): Promise<void> {
    const preview = this.preview;
    if (preview?.file !== file) return;
    preview.pdf = { state: 'loading' };
    try {
      const pdf = await this.ports.openPdf(file);
      runInAction(() => {
        if (this.preview === preview) preview.pdf = { state: 'ready', value: pdf };
      });
    } catch (error) {
      this.ports.log(`preview error : ${error instanceof Error ? error.message : String(error)}`);
      runInAction(() => {
        if (this.preview === preview) preview.pdf = { state: 'failed' };
      });
    }
  }

  closePreview(): void {
    this.preview = undefined;
  }

  // ── deleting ────────────────────────────────────────────────────────────────────────────────

  /** Removes an entry from the lists of this visit; a chosen video takes its own cover frame with it. */
  deleteEntry(entry: FileEntry): void {
    const s = this.submission;
    const file = entry.file ?? '';
    const name = file.slice(file.lastIndexOf('/'));
    const isVideo = HomeworkRemotePathTool.isVideoFile(file);
    const pending = s.pendingPaths;
    const chosenAt = pending.findLastIndex((p) => p === file || (isVideo && name !== '' && p.includes(name)));
    const remove = new Set<number>();
    if (chosenAt >= 0) {
      remove.add(chosenAt);
      const chosen = pending[chosenAt] ?? '';
      if (HomeworkRemotePathTool.isVideoFile(chosen)) {
        const cover = s.localVideoInfo.get(chosen)?.videoCover;
        const coverAt = cover ? pending.findLastIndex((p) => p === cover && p.includes(COVER_MARKER)) : -1;
        if (coverAt >= 0) remove.add(coverAt);
        s.localVideoInfo.delete(chosen);
      }
    }
    s.pendingPaths = pending.filter((_, i) => !remove.has(i));
    const shownAt = s.displayFiles.indexOf(entry);
    if (shownAt >= 0) s.displayFiles.splice(shownAt, 1);
    const storedAt = s.uploadedFiles.findLastIndex((r) => r.url === file || r.path === file);
    if (storedAt >= 0) s.uploadedFiles.splice(storedAt, 1);
  }
}
