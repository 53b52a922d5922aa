/** The picture-book and game page ("/cartoonBrowserPage"): web content full screen, its links and reports. */
import { observer } from 'mobx-react-lite';
import { useContext, useMemo } from 'react';
import { RouteContext } from '../../platform/navigator/hooks';
import { appNavigator } from '../../platform/navigator/Navigator';
import { usePageController } from '../../platform/registry/Registry';
import { JavascriptBridge } from '../../platform/webview/bridge';
import { WebViewWidget } from '../../platform/webview/WebViewWidget';
import { appLog } from '../../telemetry/AppLog';
import { I18n } from '../../ui/i18n/I18n';
import { CartoonBrowserController, type CartoonPageArgs } from './CartoonBrowserController';
import './cartoonBrowser.css';

/** Plain http only in development and end-to-end builds, whose sandbox serves no TLS. */
const ALLOW_HTTP = import.meta.env.DEV || __E2E__;
/**
 * Kept outside the component so that each render passes the same array.
 */
const APP_SCHEMES = ['unity:'] as const;

/**
 * As an observer it redraws when the controller's showError or webResourceError changes. A
 * resource error thereby takes the web view away and puts the error panel in its place; an empty
 * address shows the panel from the start.
 */
const CartoonBrowserPage = observer(function CartoonBrowserPage(args: CartoonPageArgs) {
  const routeContext = useContext(RouteContext);
  const route = routeContext?.info;
  const navigator = routeContext?.navigator ?? appNavigator;
  // The route id in the key keeps two openings of this page from sharing one controller's times
  // and error. Without a route the key ends in "bare".
  const page = usePageController(
    `CartoonBrowserController#${route?.id ?? 'bare'}`,
    () =>
      new CartoonBrowserController(args, {
        // The content can ask to close at any moment, even with another page on top. Popping only
        // while this route is the current one keeps that other page open; without a route there is
        // nothing to compare, so only canPop decides.
        close: () => {
          if (route === undefined || navigator.current?.id === route.id) {
            if (navigator.canPop()) navigator.pop();
          }
        },
      }),
  );

  // Rebuilt only when the controller changes, so ordinary redraws hand the web view the same
  // bridge.
  const bridge = useMemo(
    () =>
      new JavascriptBridge().add('requestPermission', (message) => {
        appLog.i(`permission:${message.data}`);
        // Not awaited: the controller answers later through the message's own reply.
        void page.permissionRequest(message);
      }),
    [page],
  );

  // Needs no route comparison like the one in close, since it runs only from the button on this
  // page's own panel.
  const back = () => {
    if (navigator.canPop()) navigator.pop();
  };
  // Undefined when the panel is shown for an empty address; the text below then falls back to
  // empty strings for the missing parts.
  const error = page.webResourceError;

  return (
    <div className="cartoon-page" data-testid="cartoon-page">
      {!page.showError && args.url !== '' && (
        <WebViewWidget
          title={I18n.t('PictureBook')}
          loadingView={<div className="cartoon-page__loading" />}
          url={args.url}
          showLoading={false}
          jsChannelState="unrestricted"
          bridge={bridge}
          allowHttp={ALLOW_HTTP}
          appSchemes={APP_SCHEMES}
          onAppLink={(url, origin) => {
            appLog.i(`--customNavigationDelegate--- ${url}`);
            page.appLink(url, origin);
          }}
          labels={{ networkError: I18n.t('Current network error'), reload: I18n.t('Reload') }}
          onWebViewCreated={page.webViewCreated}
          onWebResourceError={page.resourceError}
          onLog={(line) => appLog.i(line)}
        />
      )}
      {(page.showError || args.url === '') && (
        <div className="cartoon-page__error" role="alert" data-testid="cartoon-error">
          <button type="button" className="cartoon-page__back" aria-label={I18n.t('Back')} onClick={back}>
            <svg viewBox="0 0 24 24" width={28} height={28} aria-hidden="true">
              <path d="M15.4 4.6 8 12l7.4 7.4-1.4 1.4L5.2 12l8.8-8.8z" fill="currentColor" />
            </svg>
          </button>
          <p className="cartoon-page__error-text">
            {`${error?.errorCode ?? ''}  \n${error?.failingUrl ?? ''}  \n${error?.description ?? ''}  \n${args.url}`}
          </p>
        </div>
      )}
    </div>
  );
});

export default CartoonBrowserPage;
