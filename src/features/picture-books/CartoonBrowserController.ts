/**
 * The picture-book page's state: the "unity://" links the content sends, its permission requests, the
 * reading times and the load error. Every step is reported; reports are never waited for.
 */
import { makeAutoObservable } from 'mobx';
import type { CartoonPageParams } from '../../net/models/discovery/CartoonInfo';
import type { JsonMap } from '../../net/models/json/JsonReader';
import { setImmersive } from '../../platform/channels/systemUi';
import type { BridgeMessage } from '../../platform/webview/bridge';
import { originOf } from '../../platform/webview/frameProtocol';
import type { WebResourceError, WebViewController } from '../../platform/webview/types';
import { appLog } from '../../telemetry/AppLog';
import { CartoonConstant, type EnvType, EventReportUtils } from './CartoonService';
import { checkAndRequestPermission } from './cartoonPermissions';
import { buildReport, ENTRANCE, type ReportSeams, realSeams, shouldSend } from './cartoonReport';

export interface CartoonPageArgs {
  url: string;
  params: CartoonPageParams;
  envType: EnvType;
}

export interface CartoonDeps {
  /** Closes the page when the navigator can. */
  close: () => void;
  send?: (body: JsonMap) => Promise<unknown>;
  checkPermission?: (name: string) => Promise<0 | 1>;
  immersive?: (on: boolean) => void;
  seams?: ReportSeams;
}

export class CartoonBrowserController {
  showError = false;
  webResourceError: WebResourceError | undefined = undefined;
  /**
   * Zero means that no ready link has come yet. The controller passes itself to buildReport as the
   * ReportTimes, so renaming either time field breaks the duration.
   */
  startTime = 0;
  endTime = 0;
  private controller: WebViewController | undefined;
  private readonly pageOrigin: string | undefined;
  private readonly seams: ReportSeams;

  constructor(
    readonly args: CartoonPageArgs,
    private readonly deps: CartoonDeps,
  ) {
    // Worked out once from the opening address. If it is undefined, fromPage refuses every caller,
    // and exit, playEnd and permission requests have no effect.
    this.pageOrigin = originOf(args.url);
    this.seams = deps.seams ?? realSeams;
    // The private names must be given as type arguments before MobX's typings accept them as
    // overrides. False keeps a field out of observation, so setting the web view controller
    // redraws nothing.
    makeAutoObservable<this, 'controller' | 'deps' | 'seams' | 'pageOrigin'>(this, {
      args: false,
      controller: false,
      deps: false,
      seams: false,
      pageOrigin: false,
    });
  }

  onReady(): void {
    // Must come before the first report: the default sender picks its host from this value when it
    // makes its client, and keeps that host afterwards.
    CartoonConstant.envType = this.args.envType;
    (this.deps.immersive ?? setImmersive)(true);
    this.report(ENTRANCE);
  }

  onClose(): void {
    (this.deps.immersive ?? setImmersive)(false);
  }

  webViewCreated = (controller: WebViewController): void => {
    this.controller = controller;
  };

  resourceError = (error: WebResourceError): void => {
    appLog.e(
      `--onWevResourceError-- ${error.errorCode} ${error.description} ${error.errorType} ${error.domain}`,
    );
    this.webResourceError = error;
    this.showError = true;
  };

  /** Only the page's own origin may end the session. */
  private fromPage(origin: string | undefined): boolean {
    // Without the first test, an unknown page origin would equal an absent caller origin and pass.
    return this.pageOrigin !== undefined && origin === this.pageOrigin;
  }

  appLink = (url: string, fromOrigin: string | undefined): void => {
    if (url.startsWith('unity://ready')) {
      this.startTime = this.seams.now();
      this.report(url);
    } else if (url.startsWith('unity://exit?page=')) {
      if (!this.fromPage(fromOrigin)) return;
      this.report(url);
      this.deps.close();
    } else if (url.startsWith('unity://report?event_name')) {
      this.report(url);
    } else if (url.startsWith('unity://playEnd')) {
      if (!this.fromPage(fromOrigin)) return;
      // Stored before reporting, since buildReport subtracts startTime from the endTime it finds
      // here.
      this.endTime = this.seams.now();
      this.report(url);
      this.deps.close();
    } else if (url.startsWith('unity://replay')) {
      this.report(url);
    }
  };

  permissionRequest = async (message: BridgeMessage): Promise<void> => {
    // Tested before the permission check, so a nested or foreign frame cannot bring up a system
    // prompt.
    if (!message.isTopFrame || !this.fromPage(message.frameOrigin)) return;
    const result = await (this.deps.checkPermission ?? checkAndRequestPermission)(message.data);
    // no answer before the web view exists
    if (this.controller === undefined) return;
    message.reply('permissionResult', String(result));
  };

  /**
   * Builds and logs the body even when shouldSend then refuses it, for example for user "0".
   * Callers go on at once, so a page can close while its last report is still under way.
   */
  private report(trigger: string): void {
    const { body, event } = buildReport(trigger, this.args.params, this, this.seams);
    appLog.i(`eventParams:${JSON.stringify(body)}`);
    if (!shouldSend(this.args.params, event)) return;
    // Can be taken off its object because eventReport does not use "this".
    const send = this.deps.send ?? EventReportUtils.eventReport;
    // The default sender already turns failed requests into undefined; this also catches a
    // rejection from a sender passed in through deps.
    send(body).catch((error: unknown) => appLog.e(`cartoon event report. ${String(error)}`));
  }
}
