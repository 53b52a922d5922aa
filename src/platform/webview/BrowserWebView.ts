/**
 * The web view in a browser: one `<iframe>` whose page talks through `postMessage`. Every navigation the
 * view starts (first load, reload, `loadUrl`, a navigation the page asks for) is decided before the frame
 * goes there. A message counts only when it comes from the frame's own window (or a frame inside it) and
 * is read with the posting frame's origin as the browser reports it.
 */
import type { BridgeMessage, JavascriptBridge } from './bridge';
import { CALLBACK_NAME } from './bridge';
import { type FrameCall, isFrameOrInside, originOf, readFrameMessage, resolveAddress } from './frameProtocol';
import { routeNavigation } from './navigationPolicy';
import type { JsChannelState, NavigationDecision, WebResourceError, WebViewController } from './types';

export interface WebViewCallbacks {
  navigationDelegate?: (url: string) => NavigationDecision;
  /** An address for another app (payment apps): the owner hands it to the system. */
  onExternalNavigation?: (url: string) => void;
  onWebViewCreated?: (controller: WebViewController) => void;
  onPageStarted?: (url: string) => void;
  onPageFinished?: (url: string) => void;
  onProgress?: (progress: number) => void;
  onWebResourceError?: (error: WebResourceError) => void;
  onLog?: (line: string) => void;
  /** The back key pressed while the page (or a frame inside it) has focus. */
  onBackKey?: () => void;
  /**
   * An address of one of the owner's `appSchemes`: never loaded, handed over with the origin of the page
   * that asked for it (none for a navigation the app itself started).
   */
  onAppLink?: (url: string, fromOrigin: string | undefined) => void;
}

export interface BrowserWebViewOptions extends WebViewCallbacks {
  allowHttp: boolean;
  jsChannelState: JsChannelState;
  bridge?: JavascriptBridge;
  /** Whether the device is online when the frame reports its load; a load while offline failed. */
  online?: () => boolean;
  /** The app's own origin: a page of it would be same-origin with the app and gets no script rights. */
  appOrigin?: string;
  /** Schemes ("unity:") by which the page talks to its owner; see `onAppLink`. */
  appSchemes?: readonly string[];
}

export interface FrameState {
  /** Address the frame shows; "" while nothing loads. */
  src: string;
  /** Changes whenever the same address must load again. */
  generation: number;
  sandbox: string;
}

const TITLE_WAIT_MS = 300;

// The address is loaded once, by the frame: a second request would spend a one-time link or resend a token.
const browserOnline = () => typeof navigator === 'undefined' || navigator.onLine !== false;

export class BrowserWebView implements WebViewController {
  private frame: HTMLIFrameElement | null = null;
  private current: string | undefined;
  private readonly history: string[] = [];
  private title: { href: string; text: string } | undefined;
  private titleWaiters: Array<() => void> = [];
  private listeners = new Set<() => void>();
  private state: FrameState = { src: '', generation: 0, sandbox: '' };
  private disposed = false;

  constructor(private options: BrowserWebViewOptions) {}

  /** The owner's newer callbacks; bridge and settings stay as created. */
  updateCallbacks(callbacks: WebViewCallbacks): void {
    this.options = { ...this.options, ...callbacks };
  }

  readonly snapshot = (): FrameState => this.state;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  attach(frame: HTMLIFrameElement | null): void {
    this.frame = frame;
  }

  dispose(): void {
    this.disposed = true;
    this.frame = null;
    this.listeners.clear();
    for (const wake of this.titleWaiters) wake();
    this.titleWaiters = [];
  }

  // ——— navigation ———

  /** Decides and, when allowed, starts a navigation. True when the frame goes there. */
  navigate(url: string, opts: { replace?: boolean; force?: boolean; fromOrigin?: string } = {}): boolean {
    if (this.disposed || !routeNavigation(url, this.options, opts.fromOrigin)) return false;
    this.start(url, opts.replace === true, opts.force === true);
    return true;
  }

  private start(url: string, replace: boolean, force: boolean): void {
    if (replace && this.history.length > 0) this.history[this.history.length - 1] = url;
    else if (this.history[this.history.length - 1] !== url || !force) this.history.push(url);
    this.current = url;
    this.title = undefined;
    const sameAsApp = this.options.appOrigin !== undefined && originOf(url) === this.options.appOrigin;
    const scripts = this.options.jsChannelState === 'unrestricted' && !sameAsApp;
    // Never both scripts and same-origin rights for a page of the app's own origin: it could lift the sandbox.
    const sandbox = [scripts ? 'allow-scripts' : '', sameAsApp ? '' : 'allow-same-origin', 'allow-forms']
      .filter((t) => t !== '')
      .join(' ');
    this.setState({ src: url, generation: this.state.generation + 1, sandbox });
    this.options.onPageStarted?.(url);
    this.options.onProgress?.(10);
  }

  private setState(next: FrameState): void {
    this.state = next;
    for (const l of [...this.listeners]) l();
  }

  /** The frame's load event. */
  frameLoaded(): void {
    if (this.disposed || this.state.src === '') return;
    // A browser frame "loads" its own error page too; offline, that is what it shows.
    if (!(this.options.online ?? browserOnline)()) {
      this.options.onWebResourceError?.({
        errorCode: -2,
        description: 'net::ERR_INTERNET_DISCONNECTED',
        domain: 'net',
        errorType: 'hostLookup',
        failingUrl: this.current ?? this.state.src,
      });
      return;
    }
    this.options.onProgress?.(100);
    this.options.onPageFinished?.(this.current ?? '');
  }

  // ——— messages ———

  /** A message that arrived on the app's window. */
  receive(event: MessageEvent): void {
    const win = this.frame?.contentWindow;
    if (this.disposed || !win) return;
    const isTop = event.source === win;
    if (!isTop && !isFrameOrInside(event.source, win)) return;
    const message = readFrameMessage(event.data);
    if (!message) return;
    const frameOrigin = event.origin;
    if (message.kind === 'channel') {
      const handler = this.options.bridge?.handler(message.channel);
      if (!handler || this.options.jsChannelState === 'disabled') return;
      const source = event.source as Window;
      const bridgeMessage: BridgeMessage = {
        channel: message.channel,
        data: message.data,
        frameOrigin,
        isTopFrame: isTop,
        reply: (fn, value) => this.replyTo(source, frameOrigin, fn, value),
      };
      handler(bridgeMessage);
      return;
    }
    if (message.kind === 'back') {
      this.options.onBackKey?.();
      return;
    }
    // Address, title and navigation requests count only from the page itself, about itself.
    if (!isTop) return;
    if (message.kind === 'page') {
      if (originOf(message.href) !== frameOrigin) return;
      if (this.current !== message.href) {
        // Landed elsewhere than asked (a server redirect, a form post): that is the page now shown.
        this.current = message.href;
        this.options.onPageStarted?.(message.href);
      }
      this.title = { href: message.href, text: message.title };
      for (const wake of this.titleWaiters) wake();
      this.titleWaiters = [];
      return;
    }
    const target = resolveAddress(message.url, this.current);
    if (target === undefined) return;
    this.navigate(target, { fromOrigin: frameOrigin });
  }

  private replyTo(source: Window, origin: string, fn: string, value: unknown): void {
    if (this.disposed || !CALLBACK_NAME.test(fn) || origin === 'null') return;
    const call: FrameCall = { vxWebView: 1, kind: 'call', fn, json: JSON.stringify(value) ?? 'null' };
    try {
      // Addressed to the origin that asked: a frame that has moved on to another origin gets nothing.
      source.postMessage(call, origin);
    } catch (error) {
      this.options.onLog?.(`reply failed: ${String(error)}`);
    }
  }

  // ——— controller ———

  async reload(): Promise<void> {
    const url = this.current ?? this.history[this.history.length - 1];
    if (url !== undefined) this.navigate(url, { replace: true, force: true });
  }

  async loadUrl(url: string): Promise<void> {
    this.navigate(url);
  }

  async currentUrl(): Promise<string | undefined> {
    return this.current;
  }

  async documentTitle(): Promise<string | undefined> {
    const wanted = this.current;
    if (this.title?.href !== wanted) {
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, TITLE_WAIT_MS);
        this.titleWaiters.push(() => {
          clearTimeout(timer);
          resolve();
        });
      });
    }
    return this.title !== undefined && this.title.href === this.current ? this.title.text : undefined;
  }

  async goBack(): Promise<void> {
    if (this.history.length < 2) return;
    this.history.pop();
    const previous = this.history[this.history.length - 1]!;
    this.navigate(previous, { replace: true, force: true });
  }

  async canGoBack(): Promise<boolean> {
    return this.history.length > 1;
  }

  async injectDevConsole(): Promise<boolean> {
    // A browser cannot run script in a page of another origin.
    return false;
  }
}
