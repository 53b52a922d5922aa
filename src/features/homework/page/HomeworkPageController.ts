/**
 * The lesson homework page: its tabs, the guard on leaving a print tab with files not yet saved, the
 * page result, the result drawer of the online tab and the events of the tabs.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import type { ClassroomVirtualclassHomeworkResult } from '../../../net/models/ClassroomVirtualclassHomeworkResult';
import type { ClassroomVirtualclassResult } from '../../../net/models/ClassroomVirtualclassResult';
import type { HomeworkContent, HomeworkMixInfo } from '../../../net/models/HomeworkMixInfo';
import { LASTING_SCOPE, type PageScope } from '../../../platform/registry/Registry';
import { buildHomeworkTabs, fromKey, type HomeworkTab } from './homeworkTabs';
import type { PrintHomeworkController } from './PrintHomeworkController';

export interface HomeworkPagePorts {
  isZh(): boolean;
  /** a component event; `lesson` adds the lesson parameters */
  event(key: string, options?: { action?: string; lesson?: boolean }): void;
  makePrint(content: HomeworkContent): PrintHomeworkController;
  /** the lesson's homework and source tabs from the server (a page opened from an outside link) */
  loadMix?(lesson: ClassroomVirtualclassResult, signal: AbortSignal): Promise<HomeworkMixInfo>;
  close(result: number | undefined): void;
  startStatistics(): void;
  endStatistics(): void;
}

export type ExitConfirm = { reason: 'page' } | { reason: 'tab'; target: number };

export class HomeworkPageController {
  tabs: HomeworkTab[] | undefined = undefined;
  index = 0;
  confirm: ExitConfirm | undefined = undefined;
  drawerOpen = false;
  onlineResult: ClassroomVirtualclassHomeworkResult | undefined = undefined;
  finished = false;
  loading = false;
  /** the print tabs' controllers by tab position */
  readonly prints = new Map<number, PrintHomeworkController>();
  private readonly exposed = new Set<number>();

  constructor(
    public mix: HomeworkMixInfo,
    private readonly ports: HomeworkPagePorts,
    private readonly loadFromServer = false,
    private readonly scope: PageScope = LASTING_SCOPE,
  ) {
    makeAutoObservable<this, 'ports' | 'exposed' | 'loadFromServer' | 'scope'>(this, {
      ports: false,
      exposed: false,
      prints: false,
      loadFromServer: false,
      scope: false,
    });
    if (!loadFromServer) this.buildTabs();
  }

  /** Once the page is on screen: the statistics session, then the downloads (or the content by its ids). */
  onReady(): void {
    this.ports.startStatistics();
    if (this.loadFromServer && this.ports.loadMix) void this.load(this.ports.loadMix);
    else for (const print of this.prints.values()) void print.loadPdf();
  }

  get lesson(): ClassroomVirtualclassResult {
    return this.mix.classInfo!;
  }

  private async load(loadMix: NonNullable<HomeworkPagePorts['loadMix']>) {
    this.loading = true;
    try {
      const mix = await loadMix(this.lesson, this.scope.signal);
      runInAction(() => {
        this.mix = mix;
      });
    } finally {
      // a page closed before its content came builds nothing and downloads nothing
      if (!this.scope.signal.aborted) {
        runInAction(() => {
          this.loading = false;
          this.buildTabs();
        });
        for (const print of this.prints.values()) void print.loadPdf();
      }
    }
  }

  private buildTabs(): void {
    this.tabs = buildHomeworkTabs(this.mix, this.ports.isZh());
    this.tabs?.forEach((tab, i) => {
      if (tab.kind === 'print') this.prints.set(i, this.ports.makePrint(tab.content));
      if (tab.kind === 'online' && this.onlineResult === undefined)
        this.onlineResult = tab.content.classroomVirtualclassHomeworkResult;
    });
  }

  onClose(): void {
    for (const print of this.prints.values()) print.dispose();
    this.ports.endStatistics();
  }

  get current(): HomeworkTab | undefined {
    return this.tabs?.[this.index];
  }

  get titles(): string[] {
    return (this.tabs ?? []).map((t) => t.title);
  }

  /** The result drawer belongs to the online tab only. */
  get hasDrawer(): boolean {
    return this.current?.kind === 'online';
  }

  get pageResult(): number | undefined {
    if (this.finished) return 1;
    for (const print of this.prints.values()) if (print.submission.pageResult === 1) return 1;
    return undefined;
  }

  private pendingAt(index: number): boolean {
    return this.prints.get(index)?.submission.hasPendingFiles === true;
  }

  get hasPendingFiles(): boolean {
    for (const index of this.prints.keys()) if (this.pendingAt(index)) return true;
    return false;
  }

  /** A tap on a tab: its kind's events, then the change, guarded when it leaves a print tab with unsaved files. */
  tapTab(target: number): void {
    const tab = this.tabs?.[target];
    if (!tab) return;
    if (tab.kind === 'print') {
      this.ports.event(fromKey(this.lesson, 'AssignmentHomework'), { lesson: true });
      this.ports.event('homeworkPageTabHomework');
    } else if (tab.kind === 'online') {
      this.ports.event(fromKey(this.lesson, 'ExpendHomework'), { lesson: true });
      this.ports.event('homeworkPageTabOriginalWork');
    }
    if (target === this.index) return;
    if (this.pendingAt(this.index)) {
      this.confirm = { reason: 'tab', target };
      return;
    }
    this.select(target);
  }

  private select(target: number): void {
    const print = this.prints.get(this.index);
    if (print) print.submission.addMenuOpen = false;
    this.index = target;
    this.drawerOpen = false;
  }

  /** The page's back button and the system back key alike. */
  back(): void {
    if (this.drawerOpen) {
      this.drawerOpen = false;
      return;
    }
    if (this.hasPendingFiles) {
      this.confirm = { reason: 'page' };
      return;
    }
    this.ports.close(this.pageResult);
  }

  answerConfirm(exit: boolean): void {
    const confirm = this.confirm;
    this.confirm = undefined;
    if (!exit || !confirm) return;
    if (confirm.reason === 'page') this.ports.close(this.pageResult);
    else this.select(confirm.target);
  }

  /** Exposure of a tab's view: the interactive tab's once, the others at every showing. */
  exposeTab(index: number): void {
    const tab = this.tabs?.[index];
    if (!tab) return;
    const key = {
      print: 'AssignmentPdfView',
      online: 'AssignmentOnlineView',
      interactive: 'AssignmentUnityView',
    }[tab.kind as 'print' | 'online' | 'interactive'];
    if (!key) return;
    if (tab.kind === 'interactive') {
      if (this.exposed.has(index)) return;
      this.exposed.add(index);
    }
    this.ports.event(fromKey(this.lesson, key), { action: 'PITEXPOS', lesson: true });
  }

  /** The question page reports that the child opens the result. */
  viewResult(result: ClassroomVirtualclassHomeworkResult | undefined): void {
    this.ports.event('viewOnlineHomework', { lesson: true });
    this.onlineResult = result;
  }

  onlineFinished(): void {
    this.finished = true;
  }

  openDrawer(): void {
    if (this.hasDrawer) this.drawerOpen = true;
  }

  closeDrawer(): void {
    this.drawerOpen = false;
  }
}
