/**
 * The in-app web page ("/webview"): a web address in the shared web view under an app bar, with the
 * service bridge, or a ".pdf" address in the PDF viewer.
 */
import { observer } from 'mobx-react-lite';
import { useContext, useEffect, useMemo } from 'react';
import { RouteContext, useBackHandler } from '../../platform/navigator/hooks';
import { appNavigator } from '../../platform/navigator/Navigator';
import { PDFViewer, STANDARD_TOOLTIP } from '../../platform/pdf/PDFViewer';
import { pdfDocumentCache } from '../../platform/pdf/pdfCache';
import { usePageController } from '../../platform/registry/Registry';
import { WebViewWidget } from '../../platform/webview/WebViewWidget';
import { appLog } from '../../telemetry/AppLog';
import { Adapt } from '../../ui/Adapt';
import { I18n } from '../../ui/i18n/I18n';
import { AppColors } from '../../ui/style/AppColors';
import { themeImageSrc } from '../../ui/theme/VxTTImage';
import { appBarTitleStyle, VxAppBar } from '../../ui/widgets/VxAppBar';
import { type WebviewPageArgs, WebviewPageController } from './WebviewPageController';
import { createWebBridge } from './webBridge';
import './webviewPage.css';

/** Plain http is only for development and test builds, whose sandbox serves no TLS. */
export const ALLOW_HTTP = import.meta.env.DEV || __E2E__;

/**
 * The ring's border never gets thinner than 2 pixels: when Adapt.px(4) comes out as 1.5, Math.max
 * still gives 2.
 */
function WebLoadWidget() {
  return (
    <div className="web-load" data-testid="web-load">
      <div
        className="web-load__spinner"
        role="progressbar"
        aria-label="loading"
        style={{ borderWidth: Math.max(2, Adapt.px(4)), borderTopColor: AppColors.primary }}
      />
    </div>
  );
}

/**
 * The observer wrapper makes the page render again when a controller field it has read changes,
 * such as shownTitle, pdf or pdfFailed, so no local state is kept here.
 */
const WebviewPage = observer(function WebviewPage(args: WebviewPageArgs) {
  const routeContext = useContext(RouteContext);
  const route = routeContext?.info;
  const navigator = routeContext?.navigator ?? appNavigator;
  // Keying by route id gives each web route its own controller: id 7 yields
  // "WebviewPageController#7". Without a route the suffix is "bare".
  const key = `WebviewPageController#${route?.id ?? 'bare'}`;
  const page = usePageController(
    key,
    () =>
      new WebviewPageController(args, {
        close: () => {
          // A pop takes off whatever route is on top. The controller may close late, after an
          // awaited step, so the id check keeps it from popping a page opened above this one in
          // the meantime.
          if (route === undefined || navigator.current?.id === route.id) navigator.pop();
        },
        pdfCache: pdfDocumentCache,
      }),
  );

  // Safe to run again: loadPdf returns at once for an address that is not a PDF, and its pdfAsked
  // flag stops a second fetch.
  useEffect(() => {
    void page.loadPdf();
  }, [page]);

  // Goes through leave, not close, so that webViewWillPop fires before the page goes. The arrow in
  // the app bar does the same, while the round floating button calls close and fires no event.
  useBackHandler(() => {
    page.leave();
    return true;
  });

  // Memoised so that a render caused by a new title hands the web view the same bridge object. It
  // is built even when jsEnable is false, and then simply not passed on.
  const bridge = useMemo(
    () => createWebBridge(page, { navigator, allowHttp: ALLOW_HTTP }),
    [page, navigator],
  );

  // isPdf tests the address as the opener gave it, because preparing appends a query and the
  // result would no longer end in ".pdf". While the document loads the body is an empty div, with
  // the overlay opened by loadPdf above it. On the web side only an explicit jsEnable of false
  // withholds the bridge; undefined keeps it.
  const body = page.isPdf ? (
    page.pdf ? (
      <PDFViewer
        document={page.pdf}
        indicatorText="#FFFFFF"
        indicatorBackground="rgba(0, 0, 0, 0.54)"
        indicatorPosition="topRight"
        tooltip={STANDARD_TOOLTIP}
        onError={(error) => console.debug(String(error))}
      />
    ) : page.pdfFailed ? (
      <div className="webview-page__failed" role="alert" data-error={page.pdfError}>
        {I18n.t('DocumentOpenFailed')}
      </div>
    ) : (
      <div />
    )
  ) : (
    <WebViewWidget
      title={page.shownTitle || I18n.t('WebPage')}
      loadingView={<WebLoadWidget />}
      url={page.preparedUrl}
      showLoading={args.showLoading}
      jsChannelState="unrestricted"
      bridge={args.jsEnable === false ? undefined : bridge}
      allowHttp={ALLOW_HTTP}
      labels={{ networkError: I18n.t('Current network error'), reload: I18n.t('Reload') }}
      navigationDelegate={page.navigationDelegate}
      onExternalNavigation={page.externalNavigation}
      onWebViewCreated={page.webViewCreated}
      onPageStarted={page.pageStarted}
      onPageFinished={(url) => void page.pageFinished(url)}
      onWebResourceError={page.resourceError}
      onLog={(line) => appLog.i(line)}
    />
  );

  // The controller is made with autoBind, so page.leave can be passed as a bare handler without
  // losing its this.
  const back = (
    <button type="button" className="webview-page__back" aria-label={I18n.t('Back')} onClick={page.leave}>
      <svg
        viewBox="0 0 24 24"
        width={Math.max(20, Adapt.px(52))}
        height={Math.max(20, Adapt.px(52))}
        aria-hidden="true"
      >
        <path d="M15.4 4.6 8 12l7.4 7.4-1.4 1.4L5.2 12l8.8-8.8z" fill="currentColor" />
      </svg>
    </button>
  );

  // The floating button replaces the whole app bar, so neither the title nor the print button
  // shows with it. In the app bar, a false showBack leaves a 16 pixel spacer where the arrow would
  // be.
  const bar = args.showFloatingBackBtn ? (
    <div className="webview-page__floating">
      <button
        type="button"
        className="webview-page__round-back"
        aria-label={I18n.t('Back')}
        onClick={page.close}
      >
        <img src={themeImageSrc('images/webview_page_color_return.png')} alt="" width={40} height={40} />
      </button>
    </div>
  ) : (
    <VxAppBar
      elevation={0}
      backgroundColor={args.fullScreen ? 'transparent' : '#F5F5F5'}
      centerTitle={args.centerTitle === true}
      automaticallyImplyLeading={false}
      leading={args.showBack ? back : <span style={{ width: 16 }} />}
      title={
        <span className="webview-page__title" style={appBarTitleStyle()} data-testid="webview-title">
          {page.shownTitle ?? ''}
        </span>
      }
      actions={
        page.showsPrint
          ? [
              <button
                key="print"
                type="button"
                className="webview-page__print"
                aria-label={I18n.t('Print')}
                onClick={page.tapPrint}
              >
                <img src="assets/images/ipad/print.png" alt="" width={Adapt.px(64)} height={Adapt.px(64)} />
              </button>,
            ]
          : []
      }
    />
  );

  // In full screen the bar lies over the content, and only when showBack is true. That condition
  // covers the floating button too: with showFloatingBackBtn set but showBack false, no button is
  // drawn.
  if (args.fullScreen) {
    return (
      <div className="webview-page webview-page--full" data-testid="webview-page">
        <div className="webview-page__fill">{body}</div>
        {args.showBack && (
          <div className="webview-page__overlay-bar" style={{ height: Adapt.px(140) }}>
            {bar}
          </div>
        )}
      </div>
    );
  }
  // Outside full screen the bar takes its own space above the body and is drawn whatever showBack
  // says.
  return (
    <div className="webview-page" data-testid="webview-page">
      {bar}
      <div className="webview-page__body">{body}</div>
    </div>
  );
});

export default WebviewPage;
