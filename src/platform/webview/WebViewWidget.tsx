/**
 * The shared web view: the page in a frame, a loading overlay until the page is nearly loaded, and an error
 * page with a reload button for failed loads and lost connectivity. It knows nothing of tokens, allow-lists
 * or the service: those belong to its owner.
 */
import { Capacitor } from '@capacitor/core';
import { type ReactNode, useContext, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { RouteContext } from '../navigator/hooks';
import { appNavigator } from '../navigator/Navigator';
import { getNetworkStatus, onNetworkChange } from '../network/network';
import {
  BrowserWebView,
  type BrowserWebViewOptions,
  type FrameState,
  type WebViewCallbacks,
} from './BrowserWebView';
import type { JavascriptBridge } from './bridge';
import { DeviceWebView } from './DeviceWebView';
import type { JsChannelState } from './types';
import './webview.css';

export interface WebViewWidgetProps extends WebViewCallbacks {
  loadingView: ReactNode;
  url: string;
  showLoading: boolean;
  bridge?: JavascriptBridge;
  jsChannelState?: JsChannelState;
  allowHttp: boolean;
  /** Accessible name of the frame. */
  title: string;
  /** Texts of the error page, in the user's language. */
  labels: { networkError: string; reload: string };
  /** Schemes by which the page talks to its owner (`onAppLink`); fixed when the view is created. */
  appSchemes?: readonly string[];
  /** Test seam: whether the device is online when the frame has loaded. */
  online?: BrowserWebViewOptions['online'];
}

const OFFLINE = 'ConnectivityResult.none';

const noFrame = () => () => {};
const NO_FRAME: FrameState = { src: '', generation: 0, sandbox: '' };
const emptyFrame = () => NO_FRAME;

function rectOf(el: HTMLElement) {
  const box = el.getBoundingClientRect();
  return {
    x: Math.round(box.left),
    y: Math.round(box.top),
    width: Math.round(box.width),
    height: Math.round(box.height),
  };
}

/** Goes to the address by the view's rule (a device view opens over `host`); false when it is refused. */
async function goTo(view: BrowserWebView | DeviceWebView, host: HTMLElement | null, address: string) {
  if (view instanceof BrowserWebView) return view.navigate(address);
  return host ? view.open(address, rectOf(host)) : false;
}

/** The in-app browser plugin, in its own chunk: only a device loads it. */
function loadDeviceBrowser() {
  return import('@capgo/inappbrowser').then((m) => m.InAppBrowser);
}

export function WebViewWidget(props: WebViewWidgetProps) {
  const { url, showLoading, loadingView, labels } = props;
  const viewRef = useRef<BrowserWebView | DeviceWebView | null>(null);
  const settings = {
    allowHttp: props.allowHttp,
    jsChannelState: props.jsChannelState ?? 'disabled',
    bridge: props.bridge,
    appSchemes: props.appSchemes,
  } as const;
  // On a device the page shows in the device's own web view, laid over the area this widget holds.
  viewRef.current ??= Capacitor.isNativePlatform()
    ? new DeviceWebView(loadDeviceBrowser(), settings)
    : new BrowserWebView({
        ...settings,
        online: props.online,
        appOrigin: typeof window === 'undefined' ? undefined : window.location.origin,
      });
  const view = viewRef.current;
  const navigator = useContext(RouteContext)?.navigator ?? appNavigator;
  const browser = view instanceof BrowserWebView ? view : undefined;
  const host = useRef<HTMLDivElement>(null);
  const [loading, setLoading] = useState(showLoading);
  const [error, setError] = useState(false);
  const errorText = useRef('');
  const frame = useSyncExternalStore(browser?.subscribe ?? noFrame, browser?.snapshot ?? emptyFrame);

  // The owner's latest callbacks, wrapped with the view's own reactions.
  view.updateCallbacks({
    navigationDelegate: props.navigationDelegate,
    onExternalNavigation: props.onExternalNavigation,
    onAppLink: props.onAppLink,
    onLog: props.onLog,
    // the route's own back rule, as for Escape anywhere else in the app
    onBackKey: props.onBackKey ?? (() => void navigator.handleBack()),
    onPageStarted: (started) => {
      props.onPageStarted?.(started);
      errorText.current = '';
    },
    onProgress: (progress) => {
      if (progress > 80) setLoading(false);
      props.onProgress?.(progress);
    },
    onPageFinished: (finished) => {
      props.onPageFinished?.(finished);
      setLoading(false);
      errorText.current = '';
      void view.currentUrl().then((current) => {
        if (current === undefined || current === '') {
          errorText.current = 'url illegal';
          setError(true);
        }
        props.onLog?.(`web_finished: ${current ?? ''}`);
      });
    },
    onWebResourceError: (failure) => {
      setLoading(false);
      if (failure.errorCode === 204) return;
      errorText.current = `error:${failure.errorCode}`;
      setError(true);
      props.onWebResourceError?.(failure);
    },
  });

  // Created once per shown view: the owner gets its handle, the first address is decided and loaded.
  const created = useRef(false);
  const first = useRef({ url, onCreated: props.onWebViewCreated });
  useEffect(() => {
    const { url, onCreated } = first.current;
    if (created.current) return;
    created.current = true;
    onCreated?.(view);
    void goTo(view, host.current, url).then((going) => {
      if (going) return;
      setLoading(false);
      if (url === '') {
        errorText.current = 'url illegal';
        setError(true);
      }
    });
    // the first address only: a new `url` for a shown view is not loaded
  }, [view]);

  useEffect(() => {
    if (!browser) return;
    const onMessage = (event: MessageEvent) => browser.receive(event);
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [browser]);

  useEffect(() => {
    if (view instanceof DeviceWebView) view.setHidden(error);
  }, [view, error]);

  // The device's web view follows the area the widget holds.
  useEffect(() => {
    const el = host.current;
    if (!el || !(view instanceof DeviceWebView) || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => view.setRect(rectOf(el)));
    observer.observe(el);
    return () => observer.disconnect();
  }, [view]);

  useEffect(() => () => view.dispose(), [view]);

  useEffect(() => {
    let alive = true;
    let last: boolean | undefined;
    getNetworkStatus()
      .then((status) => {
        if (alive && !status.connected) {
          errorText.current = OFFLINE;
          setError(true);
        }
      })
      .catch(() => {
        // A failure to read connectivity counts as connected.
      });
    const subscription = onNetworkChange((status) => {
      if (!alive || status.connected === last) return;
      last = status.connected;
      if (!status.connected) {
        if (errorText.current !== '') {
          setLoading(false);
          setError(true);
        }
        return;
      }
      if (errorText.current === OFFLINE) errorText.current = '';
      setError(false);
      void view.reload();
    });
    return () => {
      alive = false;
      subscription.cancel();
    };
  }, [view]);

  const reload = () => {
    void view.currentUrl().then((current) => {
      if (current !== undefined && current !== '') void view.reload();
      else void goTo(view, host.current, url);
      setLoading(true);
      setError(false);
      errorText.current = '';
    });
  };

  return (
    <div className="vx-webview" data-testid="webview">
      {!browser && <div ref={host} className="vx-webview__frame" />}
      {frame.src !== '' && (
        <iframe
          key={frame.generation}
          ref={(el) => browser?.attach(el)}
          className="vx-webview__frame"
          title={props.title}
          src={frame.src}
          sandbox={frame.sandbox}
          referrerPolicy="strict-origin-when-cross-origin"
          allow="autoplay; fullscreen"
          onLoad={() => browser?.frameLoaded()}
        />
      )}
      {loading && (
        <div className="vx-webview__layer" data-testid="webview-loading">
          {loadingView}
        </div>
      )}
      {error && (
        <div className="vx-webview__layer vx-webview__error" data-testid="webview-error" role="alert">
          <p>{labels.networkError}</p>
          <button type="button" className="vx-webview__reload" onClick={reload}>
            {labels.reload}
          </button>
        </div>
      )}
    </div>
  );
}
