/**
 * State and rules of the main shell: the selected tab, what a tab tap does, the child switch, the bus
 * reactions and the one-time work after the first screen.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { Application } from '../../app/Application';
import type { Subscription } from '../../app/events/AppEventBus';
import { CurrentChildInfo, eventBus, SelectedLanguage } from '../../app/events/eventBus';
import { VxEventBus, type VxEventBusEvent, VxEventBusEventType } from '../../app/events/VxEventBus';
import { VxRouterCenter } from '../../app/router/VxRouterCenter';
import { ClassroomSetup } from '../../app/services/ClassroomSetup';
import { HintDialog, isDeletionPending, MePage, SettingPageProvider } from '../../app/services/HomeServices';
import { CountryInfoUtils, VeltoToolLoginLanguage } from '../../app/services/LoginRegion';
import { VxAnalytics } from '../../app/services/VxAnalyticsPort';
import { VxEvereport } from '../../app/services/VxEvereportPort';
import { VxLiveroom } from '../../app/services/VxLiveroom';
import { UserData } from '../../app/UserData';
import { StudentProfile } from '../../net/models/StudentProfile';
import { isUnnamedChild, type UserStudentInfo } from '../../net/models/UserStudentInfo';
import { UserService } from '../../net/services/UserService';
import { clock, type TimerHandle } from '../../platform/clock/clock';
import type { Navigator } from '../../platform/navigator/Navigator';
import { BackToDesktop } from './BackToDesktop';
import { HISTORY_TAB, HOME_TAB, isTabIndex, ME_TAB, TAB_ROUTE_NAMES } from './tabs';

/**
 * Both start delays count from open(), and their timers go on the controller's list, so closing
 * the shell earlier cancels them.
 */
export const REGION_DELAY_MS = 100;
export const UPGRADE_DELAY_MS = 1000;
/**
 * Counted from each integer event on eventBus, not from open().
 */
export const ME_PAGE_SWITCH_DELAY_MS = 200;

/** What the shell starts after its first screen; replaceable in tests. */
export interface ShellStartHooks {
  checkAndShowDialog(navigator: Navigator | undefined): Promise<unknown>;
  /** Runs start work that the first tab's first drawing does not need; the entry hands it to that tab. */
  afterFirstTab(work: () => void): void;
}

/**
 * By default afterFirstTab runs the work at once, so the signed-in checks happen inside open()
 * unless the hook is replaced. The dialog's module is imported on the first call, which keeps it
 * out of the shell's own static imports.
 */
export const shellStartHooks: ShellStartHooks = {
  afterFirstTab: (work) => work(),
  async checkAndShowDialog(navigator) {
    const { VxToolStartDialog } = await import('./upgrade/VxToolStartDialog');
    return VxToolStartDialog.checkAndShowDialog(navigator);
  },
};

/**
 * Every subscription and timer made here belongs to one open()/close() span. Code that resumes
 * later, after an await or in a deferred callback, has to look at `shown` before it touches the
 * screen.
 */
export class MainShellController {
  tabIndex = HOME_TAB;
  deviceTestDone = false;
  /** Initial menu item of the me tab's page; a new value (with a new key) replaces that page. */
  meInitialItem: number | undefined = undefined;
  /**
   * MainShellPage builds the me slot's React key from this number, so raising it unmounts the old
   * page and mounts a new one with meInitialItem.
   */
  mePageKey = 0;
  /**
   * Stored as the service returned it; the page puts it in its data attribute only when it is a
   * number.
   */
  pendingCount: unknown = undefined;

  /**
   * Not observable: flipping it redraws nothing, it only gates open(), close() and late callbacks.
   */
  private shown = false;
  private subscriptions: Subscription[] = [];
  private timers: TimerHandle[] = [];

  constructor(
    private readonly initialIndex: number,
    private readonly navigator?: Navigator,
  ) {
    // The second type argument is needed because TypeScript hides private members from keyof, so
    // the overrides below would not compile without it. The four listed fields stay plain.
    makeAutoObservable<MainShellController, 'shown' | 'subscriptions' | 'timers' | 'navigator'>(this, {
      shown: false,
      subscriptions: false,
      timers: false,
      navigator: false,
    });
  }

  /** The registry runs it once the page's first screen is drawn. */
  onReady(): void {
    this.open();
  }

  /** The registry runs it when the page leaves. */
  onClose(): void {
    this.close();
  }

  get isShown(): boolean {
    return this.shown;
  }

  /**
   * A handle stays on the list after its timer has fired, until close() empties it.
   */
  private later(ms: number, run: () => void): void {
    this.timers.push(clock.setTimeout(run, ms));
  }

  /**
   * The report must come before the assignment, since the old name is read from tabIndex. Opening
   * on HOME_TAB therefore reports the same name as both new and old, because tabIndex starts
   * there.
   */
  private select(index: number): void {
    VxEvereport.didReplaceRouteName(TAB_ROUTE_NAMES[index] ?? '', TAB_ROUTE_NAMES[this.tabIndex] ?? '');
    this.tabIndex = index;
  }

  /**
   * A second call while shown does nothing, which prevents doubled subscriptions and timers. After
   * close() it may run again.
   */
  open(): void {
    if (this.shown) return;
    this.shown = true;
    this.later(REGION_DELAY_MS, () => {
      void VeltoToolLoginLanguage.getRegion();
    });
    this.subscriptions.push(
      VxEventBus.onKind(VxEventBusEventType.changeMainPageIndex, (e) => this.onChangeMainPageIndex(e)),
    );
    this.deviceTestDone = Application.deviceTestDone ?? false;
    this.select(this.initialIndex);
    this.later(UPGRADE_DELAY_MS, () => {
      if (!this.shown) return;
      void shellStartHooks.checkAndShowDialog(this.navigator);
    });
    // Not awaited, and a failure is swallowed, so the rest of the start goes on without it.
    void ClassroomSetup.setBrand().catch(() => undefined);
    // Each integer event queues its own timer, so two quick ones both run and the later item wins.
    this.subscriptions.push(
      VxEventBus.onKind(VxEventBusEventType.updateDeviceDetectState, () => void this.refreshDeviceTest()),
      VxEventBus.onKind(VxEventBusEventType.toLoginPage, () => this.toLoginPage()),
      VxEventBus.onKind(VxEventBusEventType.updatePendingTask, () => void this.fetchPendingCount()),
      eventBus.on(SelectedLanguage, () => this.select(HOME_TAB)),
      eventBus.onInt((n) => this.later(ME_PAGE_SWITCH_DELAY_MS, () => this.showMeItem(n))),
    );
    void ClassroomSetup.allowUploadCheckResult().catch(() => undefined);
    if (Application.isLogin) {
      // The hook may run this work much later, even after the shell has closed, so `shown` is
      // checked again inside.
      shellStartHooks.afterFirstTab(() => {
        if (!this.shown) return;
        void this.checkDeletionRequest();
        void this.fetchPendingCount();
      });
    } else {
      HintDialog.dismiss();
    }
  }

  /**
   * `shown` drops first, so requests still in flight find it false when they resume. Both lists
   * are emptied so that a later open() starts fresh.
   */
  close(): void {
    if (!this.shown) return;
    this.shown = false;
    for (const s of this.subscriptions) s.cancel();
    this.subscriptions = [];
    for (const t of this.timers) clock.clearTimeout(t);
    this.timers = [];
    CountryInfoUtils.release();
  }

  private async checkDeletionRequest(): Promise<void> {
    try {
      const answer = await SettingPageProvider.userDeleteAccountRecord();
      if (isDeletionPending(answer) && this.shown) HintDialog.show();
    } catch {
      // the banner stays as it is
    }
  }

  /**
   * Signed out, it returns without a request and the earlier count stays. The code after the await
   * is no longer inside the MobX action, hence runInAction.
   */
  async fetchPendingCount(): Promise<void> {
    if (!Application.isLogin) return;
    const answer = await UserService.getPendingWorkCount();
    if (!this.shown) return;
    runInAction(() => {
      this.pendingCount = answer.data;
    });
  }

  /**
   * A check that throws counts as not done, which keeps the red dot on the me tab.
   */
  private async refreshDeviceTest(): Promise<void> {
    let done = false;
    try {
      done = await VxLiveroom.alreadyTest();
    } catch {
      done = false;
    }
    runInAction(() => {
      this.deviceTestDone = done;
    });
  }

  /**
   * The payload is checked because it comes from the bus; asking for the current tab is dropped
   * and no route change is reported.
   */
  private onChangeMainPageIndex(event: VxEventBusEvent): void {
    const index = event.data;
    if (!isTabIndex(index) || index === this.tabIndex) return;
    this.select(index);
  }

  /**
   * The key rises even when n is the same, so asking for item 2 twice gives keys 1 and 2 and opens
   * the page afresh both times.
   */
  private showMeItem(n: number): void {
    if (!this.shown) return;
    this.meInitialItem = n;
    this.mePageKey += 1;
    VxEvereport.didReplaceRouteName(TAB_ROUTE_NAMES[ME_TAB], TAB_ROUTE_NAMES[this.tabIndex] ?? '');
    this.tabIndex = ME_TAB;
  }

  toLoginPage(): void {
    void VxRouterCenter.openPage(this.navigator, '/login', {});
  }

  /**
   * Signed-out taps go to the log-in page, and an unnamed child must get a profile before the
   * history or me tab opens. Neither case changes the tab.
   */
  onTabTapped(index: number): void {
    const previous = this.tabIndex;
    try {
      if (!Application.isLogin) {
        this.toLoginPage();
        return;
      }
      if (index === HISTORY_TAB || index === ME_TAB) {
        if (isUnnamedChild(UserData.currentChild)) {
          const profile = new StudentProfile({ childId: Application.childUserId, fromRegister: false });
          void VxRouterCenter.openPage(this.navigator, '/studentprofile', profile.toJson());
          return;
        }
        if (index === ME_TAB) MePage.selectedItemIndex = 0;
      }
      // The tab is set before the event goes out. The event is fired even for a tap on the current
      // tab, which is how TabPlaceholder counts repeats.
      this.select(index);
      VxEventBus.fireKind(VxEventBusEventType.tabChange, index);
    } finally {
      // In `finally`, so a tap made on the history tab is logged even when it returned early;
      // `previous` was saved because select() overwrites tabIndex.
      if (previous === HISTORY_TAB) {
        const component = VxAnalytics.componentConfig('historyPageClick');
        VxAnalytics.analytiseLogEventComponent(component.name ?? '', component.path ?? '');
      }
    }
  }

  onSelectChild(child: UserStudentInfo): void {
    if (child.id === undefined || child.id === null) {
      void VxRouterCenter.openPage(this.navigator, '/addchild', {});
      return;
    }
    if (child.id === Application.childUserId) return;
    void Application.updateChildUserId(child.id);
    eventBus.fire(new CurrentChildInfo());
    // The child change and its event apply even when the shell is closed; only the tab handling
    // below is skipped.
    if (!this.shown) return;
    const item = MePage.selectedItemIndex;
    // With item 1 on the me tab the shell stays there and the payment page refreshes; with item 2
    // it goes home. Item 1 seen from another tab goes home too, but still fires the refresh.
    const stay = this.tabIndex === ME_TAB && (item === 0 || item === 1);
    this.select(stay ? ME_TAB : HOME_TAB);
    if (item === 1) VxEventBus.fireKind(VxEventBusEventType.refreshPaymentPage, {});
  }

  /** The back key: the app goes to the background, the shell stays. */
  async onBack(): Promise<boolean> {
    await BackToDesktop.backToDesktop();
    return true;
  }
}
