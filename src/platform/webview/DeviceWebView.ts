/**
 * The web view on a device: the in-app browser plugin's embedded web view over the area the widget holds.
 * Every main-frame navigation is decided before it goes out, by the same rule as the browser frame; channel
 * messages and the page's reports arrive through the plugin and are read with the frame protocol. The plugin
 * names no frame, so a message counts as the shown page's, with the origin of the address it shows, and a
 * reply reaches the page only while it still shows that origin.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import type { InAppBrowserPlugin } from '@capgo/inappbrowser';
import type { BrowserWebViewOptions, WebViewCallbacks } from './BrowserWebView';
import { CALLBACK_NAME } from './bridge';
import { deviceFrameScript } from './deviceFrameScript';
import { originOf, readFrameMessage, resolveAddress } from './frameProtocol';
import { routeNavigation } from './navigationPolicy';
import type { WebViewController } from './types';

/** The part of the plugin the view uses (a test stands in for it). */
export type DeviceBrowser = Pick<
  InAppBrowserPlugin,
  | 'openWebView'
  | 'close'
  | 'setUrl'
  | 'reload'
  | 'goBack'
  | 'postMessage'
  | 'updateDimensions'
  | 'hide'
  | 'show'
  | 'executeScript'
  | 'addListener'
  | 'handleProxyRequest'
>;

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export type DeviceWebViewOptions = Omit<BrowserWebViewOptions, 'online' | 'appOrigin'>;

const TITLE_WAIT_MS = 300;

export class DeviceWebView implements WebViewController {
  private id: string | undefined;
  private current: string | undefined;
  private readonly history: string[] = [];
  private title: { href: string; text: string } | undefined;
  private handles: Array<Promise<PluginListenerHandle>> = [];
  private disposed = false;
  private opening = false;
  private readonly plugin: Promise<DeviceBrowser>;

  /** The plugin may still be loading: it comes in its own chunk, only on a device. */
  constructor(
    plugin: DeviceBrowser | Promise<DeviceBrowser>,
    private options: DeviceWebViewOptions,
  ) {
    this.plugin = Promise.resolve(plugin);
  }

  updateCallbacks(callbacks: WebViewCallbacks): void {
    this.options = { ...this.options, ...callbacks };
  }

  /** Opens the view on its first address (decided like any other); false when that address is refused. */
  async open(url: string, rect: Rect): Promise<boolean> {
    if (!routeNavigation(url, this.options)) return false;
    const plugin = await this.plugin;
    if (this.disposed) return false;
    const script =
      this.options.jsChannelState === 'unrestricted'
        ? deviceFrameScript(this.options.bridge?.names() ?? [])
        : undefined;
    this.listen(plugin, script);
    this.opening = true;
    this.started(url);
    const { id } = await plugin.openWebView({
      url,
      ...rect,
      preShowScript: script,
      preShowScriptInjectionTime: 'documentStart',
      // Every main-frame request comes to the app first: the page's own links, form posts and redirects too.
      outboundProxyRules: [{ mainFrameOnly: true, action: 'delegateToJs' }],
      preventDeeplink: true,
      enableZoom: false,
      isInspectable: false,
      // Shown once the first page has loaded (the widget's loading layer shows until then).
      isPresentAfterPageLoad: true,
    });
    this.opening = false;
    if (this.disposed) {
      void plugin.close({ id });
      return false;
    }
    this.id = id;
    return true;
  }

  setRect(rect: Rect): void {
    const id = this.id;
    if (id) void this.plugin.then((p) => p.updateDimensions({ id, ...rect })).catch(() => {});
  }

  /** The native view lies over the app: it steps aside while the widget shows its error page. */
  setHidden(hidden: boolean): void {
    const id = this.id;
    if (id) void this.plugin.then((p) => (hidden ? p.hide({ id }) : p.show({ id }))).catch(() => {});
  }

  dispose(): void {
    this.disposed = true;
    for (const handle of this.handles) void handle.then((h) => h.remove()).catch(() => {});
    this.handles = [];
    const id = this.id;
    if (id) void this.plugin.then((p) => p.close({ id })).catch(() => {});
  }

  /** Events of this view; while it opens its id is not known yet (a plugin may answer after the first load). */
  private mine(id: string | undefined): boolean {
    if (this.disposed) return false;
    return this.id === undefined ? this.opening : id === this.id;
  }

  private listen(plugin: DeviceBrowser, script: string | undefined): void {
    this.handles.push(
      plugin.addListener('proxyRequest', (request) => {
        if (!this.mine(request.webviewId)) return;
        const go = request.phase !== 'outbound' || this.decide(request.url);
        void plugin.handleProxyRequest({
          requestId: request.requestId,
          webviewId: request.webviewId,
          phase: request.phase,
          decision: go ? null : { cancel: true },
        });
      }),
      plugin.addListener('urlChangeEvent', (e) => {
        if (this.mine(e.id) && e.url !== this.current) this.started(e.url);
      }),
      plugin.addListener('browserPageLoaded', (e) => {
        if (!this.mine(e.id)) return;
        // Again after every load (the script keeps to one run per document): the plugin's own early run is
        // not promised for later documents.
        if (script) void plugin.executeScript({ id: e.id, code: script }).catch(() => {});
        this.options.onProgress?.(100);
        this.options.onPageFinished?.(this.current ?? '');
      }),
      plugin.addListener('pageLoadError', (e) => {
        if (!this.mine(e.id)) return;
        this.options.onWebResourceError?.({
          errorCode: -2,
          description: 'page load error',
          domain: 'net',
          errorType: 'unknown',
          failingUrl: this.current ?? '',
        });
      }),
      plugin.addListener('messageFromWebview', (e) => {
        if (this.mine(e.id)) this.receive(e.detail);
      }),
    );
  }

  /** A navigation the page is about to make, decided before it goes out. */
  private decide(url: string): boolean {
    if (url === this.current) return true;
    return routeNavigation(url, this.options, originOf(this.current ?? ''));
  }

  private started(url: string): void {
    if (this.history[this.history.length - 1] !== url) this.history.push(url);
    this.current = url;
    this.title = undefined;
    this.options.onPageStarted?.(url);
    this.options.onProgress?.(10);
  }

  /** One message of the page, read with the frame protocol. */
  receive(detail: unknown): void {
    const message = readFrameMessage(detail);
    const origin = originOf(this.current ?? '');
    if (!message || origin === undefined) return;
    if (message.kind === 'channel') {
      const handler = this.options.bridge?.handler(message.channel);
      if (!handler || this.options.jsChannelState === 'disabled') return;
      handler({
        channel: message.channel,
        data: message.data,
        frameOrigin: origin,
        isTopFrame: true,
        reply: (fn, value) => this.replyTo(origin, fn, value),
      });
      return;
    }
    if (message.kind === 'back') {
      this.options.onBackKey?.();
      return;
    }
    if (message.kind === 'page') {
      if (originOf(message.href) !== origin) return;
      this.title = { href: message.href, text: message.title };
      return;
    }
    const target = resolveAddress(message.url, this.current);
    if (target === undefined) return;
    void this.loadUrl(target);
  }

  private replyTo(origin: string, fn: string, value: unknown): void {
    const id = this.id;
    if (!id || !CALLBACK_NAME.test(fn) || originOf(this.current ?? '') !== origin) return;
    const detail = { vxWebView: 1, kind: 'call', fn, json: JSON.stringify(value) ?? 'null', origin };
    void this.plugin
      .then((p) => p.postMessage({ id, detail }))
      .catch((error: unknown) => {
        this.options.onLog?.(`reply failed: ${String(error)}`);
      });
  }

  // ——— controller ———

  async reload(): Promise<void> {
    const id = this.id;
    if (id) await (await this.plugin).reload({ id });
  }

  async loadUrl(url: string): Promise<void> {
    const id = this.id;
    if (!id || !routeNavigation(url, this.options, undefined)) return;
    this.started(url);
    await (await this.plugin).setUrl({ id, url });
  }

  async currentUrl(): Promise<string | undefined> {
    return this.current;
  }

  async documentTitle(): Promise<string | undefined> {
    const wanted = this.current;
    for (let waited = 0; this.title?.href !== wanted && waited < TITLE_WAIT_MS; waited += 50)
      await new Promise((resolve) => setTimeout(resolve, 50));
    return this.title?.href === this.current ? this.title?.text : undefined;
  }

  async goBack(): Promise<void> {
    const id = this.id;
    if (!id || this.history.length < 2) return;
    this.history.pop();
    await (await this.plugin).goBack({ id });
  }

  async canGoBack(): Promise<boolean> {
    return this.history.length > 1;
  }

  async injectDevConsole(): Promise<boolean> {
    return false;
  }
}
