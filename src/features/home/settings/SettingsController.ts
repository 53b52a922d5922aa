/**
 * The settings page's state: its rows, the version text, whether a deletion request is pending, and what
 * a tap on a row does. The recording and remember rows follow their sub-pages through `VxEventBus`.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { Application } from '../../../app/Application';
import { eventBus, SelectedLanguage } from '../../../app/events/eventBus';
import { VxEventBus, VxEventBusEventType } from '../../../app/events/VxEventBus';
import type { PagePath } from '../../../app/router/pagePaths';
import { VxRouterCenter } from '../../../app/router/VxRouterCenter';
import { isDeletionPending } from '../../../app/services/HomeServices';
import { UpgradePrompts } from '../../../app/services/UpgradePrompts';
import { UserData } from '../../../app/UserData';
import { buildServiceUrl } from '../../../app/web/serviceUrl';
import type { ApiResponse } from '../../../net/client/ApiResponse';
import { hostSet } from '../../../net/hosts';
import { AppVersionResult } from '../../../net/models/AppVersionResult';
import { UserParentInfo } from '../../../net/models/UserParentInfo';
import { WebviewInfo } from '../../../net/models/WebviewInfo';
import { UserService } from '../../../net/services/UserService';
import { getAppInfo } from '../../../platform/app-info/appInfo';
import { afterNextFrame } from '../../../platform/async/afterNextFrame';
import type { Navigator } from '../../../platform/navigator/Navigator';
import { Toast } from '../../../platform/toast/Toast';
import { I18n } from '../../../ui/i18n/I18n';
import { SettingPageProvider } from './deletion/SettingPageProvider';

/**
 * `tap` keeps its actions in a `Record<RowKind, …>`, so a kind added here without an action there
 * fails the type check.
 */
export type RowKind =
  | 'studentRecording'
  | 'version'
  | 'grayTest'
  | 'Conditions'
  | 'PrivacyPolicy'
  | 'RememberAccount'
  | 'DeleteAccount'
  | 'referrer'
  | 'about'
  | 'issueReport';

export interface SettingRow {
  /** Already translated. */
  title: string;
  /**
   * The text at the row's end; an empty string where there is none.
   */
  trailingTitle: string;
  type: RowKind;
  /**
   * When set, a tap opens this page and the action of `type` is not looked at.
   */
  routeUrl?: PagePath;
}

/** What a row tap may open besides pages: the page's dialogs. */
export interface SettingsDialogs {
  /**
   * The controller is handed over so that the dialog can save through `updateStudent` and refresh
   * the list through `resetData`.
   */
  referrer(controller: SettingsController): void;
  issueReport(): void;
}

/**
 * Already percent-encoded, because it is joined to the address as it is; a changed name must be
 * encoded here too.
 */
const DOCUMENT_QUERY = 'name=Orbel%20English%20for%20Student';

/** A terms page of the brand's web site; undefined when the builder refuses the address. */
export function documentUrl(path: '/terms' | '/privacy'): string | undefined {
  return buildServiceUrl(`${hostSet().prod.studentWeb}${path}?${DOCUMENT_QUERY}`)?.href;
}

/** The version row's text: the version and, where the platform has one, the build number. */
export function versionText(info: { version: string; build: string }): string {
  // Version `1.2.0` with build `45` gives `v1.2.0b45`; with an empty build it gives `v1.2.0`.
  return info.build === '' ? `v${info.version}` : `v${info.version}b${info.build}`;
}

/**
 * Translates at the time of the call, so a row keeps the old language until it is built again.
 */
export const onOff = (on: boolean) => I18n.t(on ? 'recordOn' : 'recordOff');

/** The offer of the last version check, when it was read in full. */
function lastVersion(): AppVersionResult | undefined {
  // `instanceof` lets through only a fully parsed result; anything else held there counts as no
  // offer.
  const last = UserService.lastVersionResult;
  return last instanceof AppVersionResult ? last : undefined;
}

/**
 * `onReady` leads to `start` one frame later, and `onClose` leads to `dispose`. `shown` is never
 * set back to true, so each opening of the page needs a new controller. Rows hold finished texts,
 * not live ones: whatever changes a status or the language must also replace or rebuild them.
 */
export class SettingsController {
  versionText = '';
  rows: SettingRow[] = [];
  /**
   * Turns true once the user request has been answered, with success or not. It stays false when
   * nobody is logged in, as no request is made then.
   */
  loaded = false;
  deletionPending = false;
  /**
   * 0 means on; undefined means not known and is shown as off.
   */
  recordingStatus: number | undefined = undefined;
  rememberAccount = false;
  /**
   * Checked after waits and in event handlers, so that a closed page takes no late changes.
   * Nothing is drawn from it, hence it is not observable.
   */
  private shown = true;
  private subscriptions: { cancel(): void }[] = [];

  constructor(
    readonly navigator: Navigator,
    private readonly dialogs: SettingsDialogs,
  ) {
    // The private names must be listed in the type parameter, or MobX's typing would not accept
    // them as overrides.
    makeAutoObservable<SettingsController, 'shown' | 'subscriptions' | 'dialogs'>(this, {
      navigator: false,
      dialogs: false,
      shown: false,
      subscriptions: false,
    });
  }

  onReady(): void {
    // a tap's render runs this before its frame: the requests would hold back the page it opens
    afterNextFrame(() => {
      // The page may close before the frame comes. Starting then would add subscriptions after
      // `dispose` had already run, and nothing would cancel them.
      if (this.shown) this.start();
    });
  }

  onClose(): void {
    this.dispose();
  }

  /**
   * The two statuses are read before the subscriptions and the first list, since `buildRows` takes
   * them from these fields. The requests run side by side, so the version text, the rows and the
   * deletion state may arrive in any order.
   */
  start(): void {
    this.recordingStatus = UserData.parentInfo?.personalVideoStatus;
    this.rememberAccount = Application.rememberAccount;
    // A language change goes through `addListData`, because the titles in the rows are already
    // translated.
    this.subscriptions.push(
      eventBus.on(SelectedLanguage, () => void this.addListData()),
      VxEventBus.onKind(VxEventBusEventType.studentRecordingChange, () => this.onRecordingChange()),
      VxEventBus.onKind(VxEventBusEventType.rememberAccountChange, () => this.onRememberChange()),
    );
    void getAppInfo().then((info) => {
      // The callback runs after this action has ended, so the change needs an action of its own.
      runInAction(() => {
        this.versionText = versionText(info);
      });
    });
    void this.addListData();
    if (Application.isLogin) void this.loadDeletionRecord();
  }

  dispose(): void {
    // Cleared before the subscriptions are cancelled, so a request still under way finds the page
    // closed when its answer comes.
    this.shown = false;
    for (const s of this.subscriptions) s.cancel();
    this.subscriptions = [];
  }

  /**
   * The result changes no row; `tap` reads it to decide whether the delete page may open.
   */
  private async loadDeletionRecord(): Promise<void> {
    const answer = await SettingPageProvider.userDeleteAccountRecord({ showLoading: true });
    runInAction(() => {
      this.deletionPending = isDeletionPending(answer);
    });
  }

  /** The rows after a referrer was saved: the whole list again, its referrer row showing the saved one. */
  resetData(): void {
    // Sends no request: the referrer comes from `UserData`, which must hold the saved record
    // before this is called.
    this.rows = this.buildRows();
  }

  /**
   * Saves the referrer: the held parent record with every field as it is and the referrer set, so no
   * field of the server's copy is cleared. Nothing is sent for an empty text.
   */
  async updateStudent(text: string): Promise<ApiResponse<unknown> | undefined> {
    if (text === '') return undefined;
    const held = UserData.parentInfo;
    // The referrer goes into a record built from the held one's JSON, not into the held one. A
    // refused save thus leaves `UserData` without a referrer the server does not have.
    const record = held ? UserParentInfo.fromJson(held.toJson()) : new UserParentInfo();
    // The logged-in user's id takes precedence; the record's own id stays only when there is none.
    record.id = UserData.userId ?? record.id;
    record.referrerUserIdentify = text;
    return UserService.updateParent(record);
  }

  /**
   * Empties the list first, so it stays empty while the request runs and when nobody is logged in.
   * After the answer it brings the held record up to date, builds the rows, and last tells others
   * if the recording status changed.
   */
  async addListData(): Promise<void> {
    this.rows = [];
    if (!Application.isLogin || UserData.userId === undefined) return;
    const answer = await UserService.getUserBaseInfo(1, { isShowLoading: false });
    // Nothing is written and no event fired once the page has closed.
    if (!this.shown) return;
    const held = UserData.parentInfo;
    // Undefined after a refused request. The rows are built all the same, from what is held
    // locally.
    const fetched = answer.code === 200 ? answer.data?.userParentInfo : undefined;
    let recordingChanged = false;
    if (held) {
      held.referrerUserIdentify = fetched?.referrerUserIdentify;
      const status = fetched?.personalVideoStatus;
      // Compared with the status this page shows. With 1 shown and 0 fetched, the held record and
      // the page both take 0 and the event follows; a missing status changes nothing.
      if (status !== undefined && status !== this.recordingStatus) {
        held.personalVideoStatus = status;
        recordingChanged = true;
      }
    }
    runInAction(() => {
      if (recordingChanged) this.recordingStatus = held?.personalVideoStatus;
      this.loaded = true;
      this.rows = this.buildRows();
    });
    // Fired after the action, so listeners find the new status in place. This controller hears it
    // too and sets the same value again.
    if (recordingChanged) VxEventBus.fireKind(VxEventBusEventType.studentRecordingChange);
  }

  /**
   * Works only from state already held and sends nothing. The order of the pushes is the order on
   * the page.
   */
  private buildRows(): SettingRow[] {
    const rows: SettingRow[] = [
      {
        title: I18n.t('Student Recording'),
        trailingTitle: onOff(this.recordingStatus === 0),
        type: 'studentRecording',
      },
      { title: I18n.t('Version'), trailingTitle: '', type: 'version' },
    ];
    // The tester row depends on the last version check, so it can appear or vanish whenever the
    // rows are rebuilt.
    if (lastVersion()?.winOpenType === 1)
      rows.push({ title: I18n.t('Become a tester'), trailingTitle: '', type: 'grayTest' });
    rows.push(
      {
        title: Application.getPolicyInfo().getConditionTitle((key) => I18n.t(key)),
        trailingTitle: '',
        type: 'Conditions',
      },
      { title: I18n.t('Privacy Policy'), trailingTitle: '', type: 'PrivacyPolicy' },
      { title: I18n.t('Login_15'), trailingTitle: onOff(this.rememberAccount), type: 'RememberAccount' },
      { title: I18n.t('Delete Account'), trailingTitle: '', type: 'DeleteAccount' },
      // without these three rows neither the referrer dialog nor the two pages could be reached
      {
        title: I18n.t('Set Referrer'),
        trailingTitle: UserData.parentInfo?.referrerUserIdentify ?? '',
        type: 'referrer',
      },
      { title: I18n.t('About Veltobex'), trailingTitle: '', type: 'about' },
      { title: I18n.t('Report a problem'), trailingTitle: '', type: 'issueReport' },
    );
    return rows;
  }

  /**
   * The event is only a signal; the status is read from `UserData`, so whoever fires it must have
   * updated the record first. An unknown status leaves the row as it was.
   */
  private onRecordingChange(): void {
    const status = UserData.parentInfo?.personalVideoStatus;
    if (!this.shown || status === undefined) return;
    this.recordingStatus = status;
    this.rows = this.rows.map((r) =>
      r.type === 'studentRecording' ? { ...r, trailingTitle: onOff(status === 0) } : r,
    );
  }

  private onRememberChange(): void {
    this.rememberAccount = Application.rememberAccount;
    const index = this.rows.findIndex((r) => r.type === 'RememberAccount');
    // The list may still be empty while the request runs. The new value is already kept in the
    // field, and `buildRows` will use it.
    if (index < 0) return;
    const next = [...this.rows];
    next[index] = { ...next[index], trailingTitle: onOff(this.rememberAccount) } as SettingRow;
    this.rows = next;
  }

  private open(path: PagePath, params: Record<string, unknown> = {}): void {
    void VxRouterCenter.openPage(this.navigator, path, params);
  }

  /**
   * When the builder refuses the address, the tap has no effect and no empty web page opens.
   */
  private openDocument(path: '/terms' | '/privacy'): void {
    const url = documentUrl(path);
    if (!url) return;
    const info = new WebviewInfo({
      url,
      usePageTitle: true,
      centerTitle: false,
      showBack: true,
      showLoading: true,
      fullScreen: false,
      showFloatingBackBtn: false,
      setToken: false,
      source: '',
    });
    this.open('/webview', info.toJson());
  }

  tap(row: SettingRow): void {
    if (row.routeUrl) {
      this.open(row.routeUrl);
      return;
    }
    // Read once per tap, so the check and the dialog in `grayTest` use the same offer.
    const offer = lastVersion();
    const actions: Record<RowKind, () => void> = {
      about: () => this.open('/about'),
      grayTest: () => {
        if (offer) void UpgradePrompts.showGrayTest(offer, this.navigator);
      },
      referrer: () => {
        // The referrer can be named only once: any held value other than undefined gives the toast
        // in place of the dialog.
        if (UserData.parentInfo?.referrerUserIdentify === undefined) this.dialogs.referrer(this);
        else Toast.show(I18n.t('You have set referrer'), { position: 'center' });
      },
      Conditions: () => this.openDocument('/terms'),
      PrivacyPolicy: () => this.openDocument('/privacy'),
      RememberAccount: () => this.open('/rememberAccountPage'),
      version: () => void this.showNewVersionTip(),
      DeleteAccount: () => {
        // While a deletion request is pending, a tap on this row does nothing.
        if (!this.deletionPending) this.open('/deleteAccountPage');
      },
      studentRecording: () => this.open('/studentRecordingPage'),
      issueReport: () => this.dialogs.issueReport(),
    };
    actions[row.type]();
  }

  /**
   * Runs a new version check and takes its outcome from `lastVersion()`, so a result that was not
   * fully parsed counts as no offer. It then shows either the update prompt or the "last version"
   * toast.
   */
  async showNewVersionTip(): Promise<void> {
    const answer = await UserService.getNewVersion(AppVersionResult.fromJson);
    // A failed check ends without a word, since it cannot tell whether the installed version is
    // the latest.
    if (answer.code !== 200) return;
    const offer = lastVersion();
    // however often the offer was shown before
    const needUpdate = offer?.winOpenFlag === 1;
    if (needUpdate && offer) {
      // The second argument is true only for `forceType` 2; any other value, or none, passes
      // false.
      void UpgradePrompts.showNewVersion(offer, offer.forceType === 2, this.navigator);
    } else {
      Toast.show(I18n.t('TheLastVersion'), { position: 'center' });
    }
  }
}
