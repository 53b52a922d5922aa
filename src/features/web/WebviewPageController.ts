/**
 * State and rules of the in-app web page: the prepared address, the shown title, the playback guard, the
 * PDF of a ".pdf" address, the courseware print and leaving the page.
 */
import { makeAutoObservable } from 'mobx';
import { VxEventBus, VxEventBusEvent, VxEventBusEventType } from '../../app/events/VxEventBus';
import { StartAnalytics } from '../../app/services/StartServices';
import { VxAnalytics } from '../../app/services/VxAnalyticsPort';
import { UserData } from '../../app/UserData';
import type { DocumentCache } from '../../platform/document-cache/DocumentCache';
import { LoadingOverlay, loadingKey } from '../../platform/loading/LoadingOverlay';
import { PDFDocument } from '../../platform/pdf/PDFDocument';
import { SpUtil } from '../../platform/preferences/VxSharedPreferences';
import { Toast } from '../../platform/toast/Toast';
import { openInExternalApp } from '../../platform/webview/externalApps';
import { originAndPath } from '../../platform/webview/navigationPolicy';
import type { NavigationDecision, WebResourceError, WebViewController } from '../../platform/webview/types';
import { appLog } from '../../telemetry/AppLog';
import { I18n } from '../../ui/i18n/I18n';
import { printCourseware } from './printCourseware';
import { endsWithPdf, isPlaybackAllowed, prepareWebUrl } from './webAddress';

export interface WebviewPageArgs {
  title?: string;
  url?: string;
  usePageTitle: boolean;
  printCoursewareUrl?: string;
  centerTitle?: boolean;
  fullScreen: boolean;
  source: string;
  setToken: boolean;
  /** false: the page gets no bridge to the app */
  jsEnable?: boolean;
  showBack: boolean;
  showLoading: boolean;
  showFloatingBackBtn: boolean;
}

/** What the controller needs of the page around it. */
export interface WebviewPageHost {
  /** Closes this page. */
  close(): void;
  pdfCache(): DocumentCache;
}

export const PRINT_DEBOUNCE_MS = 300;
const PDF_LOADING_KEY = loadingKey('web-pdf');
const BLOCKED_URL_MAX = 500;
const HIJACK_TOAST_MS = 3000;

function uidText(): string | undefined {
  const id = UserData.userId;
  return id === undefined ? undefined : String(id);
}

/** A title as the page reported it, with one pair of surrounding double quotes taken off. */
export function cleanTitle(raw: string): string {
  return raw.length >= 2 && raw.startsWith('"') && raw.endsWith('"') ? raw.slice(1, -1) : raw;
}

export class WebviewPageController {
  shownTitle: string | undefined;
  readonly preparedUrl: string;
  /** The address the web view last reported as started; none before the first. */
  startedUrl: string | undefined = undefined;
  loadedOnce = false;
  pdf: PDFDocument | undefined = undefined;
  pdfFailed = false;
  /** Why the document did not open, for whoever inspects the page (a host without CORS, say). */
  pdfError = '';
  private controller: WebViewController | undefined;
  private open = true;
  private printTimer: ReturnType<typeof setTimeout> | undefined;
  private hijacked = false;
  private pdfAsked = false;

  constructor(
    readonly args: WebviewPageArgs,
    private readonly host: WebviewPageHost,
  ) {
    this.shownTitle = args.title;
    this.preparedUrl = prepareWebUrl(args.url ?? '');
    makeAutoObservable<
      WebviewPageController,
      'controller' | 'open' | 'printTimer' | 'host' | 'hijacked' | 'pdfAsked'
    >(
      this,
      {
        controller: false,
        open: false,
        printTimer: false,
        host: false,
        args: false,
        hijacked: false,
        pdfAsked: false,
      },
      { autoBind: true },
    );
    StartAnalytics.analytiseLogEvent('webview_page_url_loaded', {
      web_url: originAndPath(this.preparedUrl),
      uid: uidText(),
    });
  }

  get isOpen(): boolean {
    return this.open;
  }

  get isPdf(): boolean {
    return endsWithPdf(this.args.url);
  }

  get showsPrint(): boolean {
    return (
      this.args.title === I18n.t('Courseware') &&
      this.args.title !== '' &&
      endsWithPdf(this.args.printCoursewareUrl, false)
    );
  }

  /** A ".pdf" address is fetched (through the document cache) and shown in the viewer. */
  async loadPdf(): Promise<void> {
    const url = this.args.url;
    if (!this.isPdf || url === undefined || this.pdfAsked) return;
    this.pdfAsked = true;
    const toasts = Toast.mark();
    LoadingOverlay.open(PDF_LOADING_KEY, { allowClick: true });
    try {
      const doc = await PDFDocument.fromURL(url, this.host.pdfCache());
      if (!this.open) return;
      this.setPdf(doc);
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      appLog.e(`web page document not opened: ${reason}`);
      if (!this.open) return;
      this.setPdfFailed(reason);
    } finally {
      LoadingOverlay.close(PDF_LOADING_KEY);
      Toast.dismissSince(toasts);
    }
  }

  setPdf(doc: PDFDocument): void {
    this.pdf = doc;
  }

  setPdfFailed(reason = ''): void {
    this.pdfFailed = true;
    this.pdfError = reason;
  }

  setTitle(title: string | undefined): void {
    if (this.open) this.shownTitle = title;
  }

  webViewCreated(controller: WebViewController): void {
    this.controller = controller;
  }

  get webController(): WebViewController | undefined {
    return this.open ? this.controller : undefined;
  }

  /** Decided before every web navigation: a replay page may go only where the playback list allows. */
  navigationDelegate(url: string): NavigationDecision {
    if (this.args.source === 'playback' && !isPlaybackAllowed(url)) {
      this.stopHijack(url);
      return 'prevent';
    }
    return 'navigate';
  }

  /** A payment app's address goes to the system, then the page steps back. */
  externalNavigation(url: string): void {
    void openInExternalApp(url).then((opened) => {
      if (!opened) console.info(`无法打开微信支付链接: ${url.split(/[?#]/)[0]}`);
      void this.goBack();
    });
  }

  pageStarted(url: string): void {
    this.startedUrl = url;
    if (this.args.source === 'playback' && !isPlaybackAllowed(url)) this.stopHijack(url);
  }

  private stopHijack(url: string): void {
    if (this.hijacked || !this.open) return;
    this.hijacked = true;
    Toast.show(I18n.t('WebviewHijacked'), { position: 'center', duration: HIJACK_TOAST_MS });
    try {
      const component = VxAnalytics.componentConfig('playbackHijacked');
      VxAnalytics.analytiseLogEventComponent(component.name ?? '', component.path ?? '', {
        action: 'CLICK',
        extParams: {
          blockedUrl: encodeURI(originAndPath(url).slice(0, BLOCKED_URL_MAX)),
          initUrl: encodeURI(originAndPath(this.preparedUrl)),
          userId: uidText() ?? '0',
        },
      });
    } catch {
      // a report that fails is dropped; the page still closes
    }
    this.close();
  }

  async pageFinished(_url: string): Promise<void> {
    const controller = this.webController;
    let raw: string | undefined;
    if (controller) {
      try {
        raw = await controller.documentTitle();
      } catch (error) {
        console.debug(`WebView evaluateJavascript failed: ${String(error)}`);
      }
    }
    if (!this.open) return;
    this.applyTitle(raw ?? '');
    // A token cookie is never written by page script: a service page asks the bridge for the token.
    this.markLoaded();
    if (import.meta.env.DEV && SpUtil.pref.getBool('vconsoleEnable') && this.webController) {
      void this.webController.injectDevConsole();
    }
  }

  private markLoaded(): void {
    this.loadedOnce = true;
  }

  applyTitle(raw: string): void {
    const cleaned = cleanTitle(raw);
    if (this.args.usePageTitle && cleaned !== this.preparedUrl && this.open) this.shownTitle = cleaned;
  }

  resourceError(error: WebResourceError): void {
    StartAnalytics.analytiseLogEvent('webview_page_url_error', {
      web_url: originAndPath(this.preparedUrl),
      uid: uidText(),
      reason: JSON.stringify({
        error_code: String(error.errorCode),
        error_message: error.description,
        error_domain: error.domain,
        error_type: `WebResourceErrorType.${error.errorType}`,
        error_failing_url: originAndPath(error.failingUrl),
      }),
    });
  }

  tapPrint(): void {
    VxAnalytics.analytiseLogEventComponent('打印', 'print', { action: 'CLICK' });
    if (this.printTimer !== undefined) clearTimeout(this.printTimer);
    this.printTimer = setTimeout(() => {
      this.printTimer = undefined;
      const url = this.args.printCoursewareUrl;
      if (url) void printCourseware(url, I18n.t('PrintFailed'));
    }, PRINT_DEBOUNCE_MS);
  }

  async goBack(): Promise<void> {
    const controller = this.webController;
    if (this.loadedOnce && controller && (await controller.canGoBack())) await controller.goBack();
    else this.close();
  }

  /** The back key and the back arrow: the web history is not used. */
  leave(): void {
    VxEventBus.fire(new VxEventBusEvent(VxEventBusEventType.webViewWillPop));
    this.close();
  }

  close(): void {
    if (!this.open) return;
    this.host.close();
    this.dispose();
  }

  /** The registry removes the controller with its page. */
  onClose(): void {
    this.dispose();
  }

  dispose(): void {
    this.open = false;
    if (this.printTimer !== undefined) clearTimeout(this.printTimer);
    this.printTimer = undefined;
  }
}
