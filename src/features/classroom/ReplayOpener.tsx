/**
 * Opening a lesson's replay: the renewal and address requests, the address per classroom kind (the
 * vendor's replay room, a web replay in the in-app web page, video files on the video page) and the
 * chooser when a lesson has several. One request runs at a time: taps while it runs are ignored.
 */
import { sprintf } from 'sprintf-js';
import { Application } from '../../app/Application';
import { ConfigController } from '../../app/config/ConfigController';
import { VxAnalytics } from '../../app/services/VxAnalyticsPort';
import { VxToolUrl } from '../../app/utils/VxToolUrl';
import { buildServiceUrl } from '../../app/web/serviceUrl';
import type { ApiResponse } from '../../net/client/ApiResponse';
import { ErrorCode } from '../../net/ErrorCode';
import type { ClassroomVirtualclassResult } from '../../net/models/ClassroomVirtualclassResult';
import type { JsonMap } from '../../net/models/json/JsonReader';
import { VeltoModelReplay } from '../../net/models/VeltoModelReplay';
import { JsConfig, WebviewInfo } from '../../net/models/WebviewInfo';
import { StudentApi } from '../../net/StudentApi';
import { ClassRoomService } from '../../net/services/ClassRoomService';
import { TalkCloud } from '../../platform/channels/talkCloud';
import { appNavigator, type Navigator } from '../../platform/navigator/Navigator';
import { Toast } from '../../platform/toast/Toast';
import { isUnderPrefix, originAndPath } from '../../platform/webview/navigationPolicy';
import { appLog } from '../../telemetry/AppLog';
import { Adapt } from '../../ui/Adapt';
import { DialogSurface, pushDialog, useDialogClose } from '../../ui/dialogs/DialogSurface';
import { I18n } from '../../ui/i18n/I18n';
import { SafeGestureDetector } from '../../ui/widgets/SafeGestureDetector';

export const KIND_VENDOR = 1;
export const KIND_VIDEO_FILES = 2;
export const KIND_WEB = 3;
const EXPIRED_CODES = new Set([30519, 30520]);
const BLOCKED_URL_MAX = 500;

/** The four server calls, replaceable in tests. */
export interface ReplayApi {
  renewLesson(classTypeId?: number, virtualclassId?: number, childId?: number): Promise<ApiResponse<unknown>>;
  renewRecord(id?: number): Promise<ApiResponse<unknown>>;
  lessonReplay(
    classTypeId?: number,
    virtualclassId?: number,
    childId?: number,
  ): Promise<ApiResponse<JsonMap>>;
  recordReplay(id?: number): Promise<ApiResponse<JsonMap>>;
}

export const replayApi: ReplayApi = {
  renewLesson: (t, v, c) => ClassRoomService.studentPlaybackRenew(t, v, c),
  renewRecord: (id) => ClassRoomService.studentPlaybackRenew2(id),
  lessonReplay: (t, v, c) => ClassRoomService.getVirtualclassReplayUrl(t, v, c),
  recordReplay: (id) => ClassRoomService.getPlaybackReplayUrl(id),
};

/** Where a replay was asked for: whether that page still shows, and the navigator its pages go on. */
export interface ReplayContext {
  isShown(): boolean;
  navigator?: Navigator;
}

const centered = (message: string) => Toast.show(message, { position: 'center' });

/** The addresses a record opens, by its classroom kind. */
export function replayAddresses(replay: VeltoModelReplay): string[] {
  const kind = replay.virtualclassTypeId;
  if (kind === undefined) return [];
  const list =
    kind === KIND_VIDEO_FILES
      ? replay.bjReplayMP4Url
      : kind === KIND_WEB
        ? replay.replayNormalUrl
        : replay.tkReplayNormalUrl;
  return [...(list ?? [])];
}

/** True when the address lies under an entry of the playback allow-list; a list that fails allows nothing. */
export function isPlaybackListed(address: string): boolean {
  try {
    const list = ConfigController.maybe()?.playbackWhiteList ?? [];
    return list.some((entry) => isUnderPrefix(address, entry));
  } catch {
    return false;
  }
}

function reportRefusedReplay(address: string): void {
  const where = originAndPath(address);
  appLog.i(`replay address refused: ${where}`);
  try {
    const component = VxAnalytics.componentConfig('playbackHijacked');
    VxAnalytics.analytiseLogEventComponent(component.name ?? '', component.path ?? '', {
      action: 'CLICK',
      extParams: {
        blockedUrl: encodeURI(where.slice(0, BLOCKED_URL_MAX)),
        initUrl: encodeURI(where),
        userId: String(Application.userId ?? 0),
      },
    });
  } catch {
    // a report that fails is dropped
  }
  centered(I18n.t('ReplayAddressRefused'));
}

/**
 * A web replay: checked against the playback allow-list before anything opens, then built by the app's
 * one address builder, which adds the token only on the service's own hosts. Never logged in full.
 */
export function openLiveRoomPlayBack(address: string, navigator: Navigator = appNavigator): boolean {
  const moved = VxToolUrl.replaceDomainInUrl(address.trim());
  const url = isPlaybackListed(moved)
    ? buildServiceUrl(moved, { business: 'student' }, { withToken: true })
    : null;
  if (!url) {
    reportRefusedReplay(moved);
    return false;
  }
  const info = new WebviewInfo({
    title: I18n.t('Playback'),
    url: url.href,
    usePageTitle: false,
    centerTitle: false,
    showBack: true,
    showLoading: true,
    fullScreen: false,
    showFloatingBackBtn: false,
    jsConfig: new JsConfig({ jsEnable: false }),
    setToken: false,
    source: 'playback',
  });
  void navigator.pushNamed('/webview', info);
  return true;
}

/** A video file on the app's video page; only a web address is handed to the player. */
export function openVideoPage(address: string, navigator: Navigator = appNavigator): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    url = new URL('about:blank');
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    appLog.i('replay video refused: not a web address');
    centered(I18n.t('playbackVideo'));
    return false;
  }
  void navigator.pushNamed('/playback', url.href);
  return true;
}

function joinVendorRoom(replay: VeltoModelReplay, index: number, address: string): void {
  TalkCloud.joinPlayBackRoom(
    replay.tkReplayNormalRoomId?.[index] ?? null,
    Application.childUserId,
    address,
    replay.tkReplayNormalTitle?.[index] ?? null,
  ).catch((error: unknown) => appLog.e(`replay room failed: ${String(error)}`));
}

/** A chooser row's action: the kind-1 row needs a title and a room id at its position. */
export function openChosen(replay: VeltoModelReplay, address: string, navigator: Navigator): void {
  const kind = replay.virtualclassTypeId;
  if (kind === KIND_WEB) {
    openLiveRoomPlayBack(address, navigator);
  } else if (kind === KIND_VENDOR) {
    const index = (replay.tkReplayNormalUrl ?? []).indexOf(address);
    const titles = replay.tkReplayNormalTitle?.length ?? 0;
    const rooms = replay.tkReplayNormalRoomId?.length ?? 0;
    if (index >= 0 && index < titles && index < rooms) joinVendorRoom(replay, index, address);
  } else {
    openVideoPage(address, navigator);
  }
}

function ReplayChooser({
  replay,
  addresses,
  navigator,
}: {
  replay: VeltoModelReplay;
  addresses: string[];
  navigator: Navigator;
}) {
  const close = useDialogClose();
  const px = Adapt.px;
  return (
    <DialogSurface label={I18n.t('Playback')} barrierDismissible testId="replay-chooser">
      <div className="vx-replay-chooser" style={{ width: px(900), borderRadius: px(24) }}>
        <div className="vx-replay-chooser__title" style={{ height: px(136), fontSize: Adapt.fs(40) }}>
          {I18n.t('Playback')}
        </div>
        <div className="vx-replay-chooser__rows" style={{ maxHeight: Adapt.height * 0.7 }}>
          {addresses.map((address, i) => (
            <SafeGestureDetector
              // biome-ignore lint/suspicious/noArrayIndexKey: the rows are fixed while the chooser lives
              key={i}
              onTap={() => openChosen(replay, address, navigator)}
              className="vx-replay-chooser__row"
              data-testid="replay-chooser-row"
              style={{ height: px(88), fontSize: Adapt.fs(32) }}
            >
              {sprintf(I18n.t('PlaybackWithIndex'), i + 1)}
            </SafeGestureDetector>
          ))}
        </div>
        <button
          type="button"
          className="vx-replay-chooser__close"
          style={{ height: px(100), fontSize: Adapt.fs(32) }}
          onClick={() => close()}
        >
          {I18n.t('Close')}
        </button>
      </div>
    </DialogSurface>
  );
}

/** Opens a fetched replay record by its kind and number of addresses. */
export function openReplay(replay: VeltoModelReplay, context: ReplayContext): void {
  const navigator = context.navigator ?? appNavigator;
  const addresses = replayAddresses(replay);
  if (addresses.length === 0) {
    centered(I18n.t('playbackVideo'));
    return;
  }
  const kind = replay.virtualclassTypeId;
  if (addresses.length === 1) {
    const [address] = addresses as [string];
    // the vendor's room opens even when the page has gone: it is a native screen of its own
    if (kind === KIND_VENDOR) joinVendorRoom(replay, 0, address);
    else if (!context.isShown()) return;
    else if (kind === KIND_WEB) openLiveRoomPlayBack(address, navigator);
    else openVideoPage(address, navigator);
    return;
  }
  if (!context.isShown()) return;
  void pushDialog(
    'replayChooser',
    () => <ReplayChooser replay={replay} addresses={addresses} navigator={navigator} />,
    navigator,
  );
}

/** The replay requests and the two tap handlers (history card and replay-list row). */
export class ReplayOpener {
  private running = false;

  constructor(private readonly api: ReplayApi = replayApi) {}

  get isRunning(): boolean {
    return this.running;
  }

  private async renewed(answer: Promise<ApiResponse<unknown>>): Promise<boolean> {
    const reply = await answer;
    const code = reply.code ?? -1;
    if (code === 200) return true;
    // the replay requests leave their failure to this one message
    centered(StudentApi.errorText(reply, undefined, true) ?? I18n.t('REQUESTERROR'));
    appLog.e(`history. renew playback error.${code}`);
    return false;
  }

  private async replayOf(answer: Promise<ApiResponse<JsonMap>>): Promise<VeltoModelReplay | undefined> {
    const reply = await answer;
    const code = reply.code ?? -1;
    if (code !== 200) {
      centered(
        reply.transportFailure
          ? ErrorCode.getErrorMsg(-1)
          : I18n.t(EXPIRED_CODES.has(code) ? 'This replay has expired' : 'playbackVideo'),
      );
      return undefined;
    }
    if (reply.data === undefined || reply.data === null) {
      centered(I18n.t('playbackVideo'));
      return undefined;
    }
    try {
      return VeltoModelReplay.fromJson(reply.data);
    } catch (error) {
      appLog.e(`replay record unreadable: ${error instanceof Error ? error.message : String(error)}`);
      centered(I18n.t('playbackVideo'));
      return undefined;
    }
  }

  requestPlaybackRenew(virtualclassId?: number, classTypeId?: number): Promise<boolean> {
    return this.renewed(this.api.renewLesson(classTypeId, virtualclassId, Application.childUserId));
  }

  requestPlaybackRenew2(id?: number): Promise<boolean> {
    return this.renewed(this.api.renewRecord(id));
  }

  requestGetPlayBack(virtualclassId?: number, classTypeId?: number): Promise<VeltoModelReplay | undefined> {
    return this.replayOf(this.api.lessonReplay(classTypeId, virtualclassId, Application.childUserId));
  }

  requestGetReplayPlayBack(id?: number): Promise<VeltoModelReplay | undefined> {
    return this.replayOf(this.api.recordReplay(id));
  }

  /** Runs one request at a time; a tap while one runs is ignored. Never fails. */
  private async exclusive(work: () => Promise<void>): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      await work();
    } catch (error) {
      appLog.e(`replay: ${error instanceof Error ? error.message : String(error)}`);
    } finally {
      this.running = false;
    }
  }

  /**
   * The history card's replay button: reported, then (for a lesson that took place) opened or renewed.
   * `onRenewed` runs after a renewal while the page still shows; the page marks its records.
   */
  onHistoryPlaybackClicked(
    record: ClassroomVirtualclassResult,
    context: ReplayContext & { onRenewed(): void },
  ): Promise<void> {
    const component = VxAnalytics.componentConfig('历史课程课堂回放');
    VxAnalytics.analytiseLogEventComponent(component.name ?? '', component.path ?? '', {
      action: 'CLICK',
      extParams: { studentUser: String(Application.childUserId) },
    });
    if (record.status !== 3) return Promise.resolve();
    const state = record.replayStatus;
    if (state === 0 || state === 1) {
      return this.exclusive(async () => {
        const replay = await this.requestGetPlayBack(record.virtualclassId, record.classTypeId);
        if (replay) openReplay(replay, context);
      });
    }
    if (state === 3) {
      return this.exclusive(async () => {
        const ok = await this.requestPlaybackRenew(record.virtualclassId, record.classTypeId);
        if (ok && context.isShown()) context.onRenewed();
      });
    }
    return Promise.resolve();
  }

  /** A replay-list row's status text: opened for states 0 and 1, renewed for 3 (the record then shows 4). */
  onListPlaybackClicked(
    record: ClassroomVirtualclassResult,
    context: ReplayContext & { onRenewed(): void },
  ): Promise<void> {
    const state = record.replayStatus;
    if (state === 0 || state === 1) {
      return this.exclusive(async () => {
        const replay = await this.requestGetReplayPlayBack(record.id);
        if (replay) openReplay(replay, context);
      });
    }
    if (state === 3) {
      return this.exclusive(async () => {
        if (await this.requestPlaybackRenew2(record.id)) context.onRenewed();
      });
    }
    return Promise.resolve();
  }
}
