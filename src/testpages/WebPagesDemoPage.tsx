/**
 * The main shell (signed in when the test gives a session), with the in-app web page opened over it through
 * the page opener as the app's own pages do; the query names the page's argument (url, title, source,
 * print, usePageTitle). Named analytics events and component events are kept in `window.__E2E_ANALYTICS__`,
 * and the print service hands what it would print to the sandbox's print stand-in.
 */
import { useEffect, useState } from 'react';
import { AppRoot } from '../app/AppRoot';
import { setAnalytics, setStartServices } from '../app/ports';
import { VxRouterCenter } from '../app/router/VxRouterCenter';
import { hostSet } from '../net/hosts';
import { WebviewInfo } from '../net/models/WebviewInfo';
import { overrideChannel } from '../platform/channels/recorder';
import { appNavigator } from '../platform/navigator/Navigator';
import { printPdfChannel } from '../platform/pdf/PDFPrinter';
import { startShell } from './ShellDemoPage';

export interface RecordedAnalytics {
  kind: 'event' | 'component';
  name: string;
  params: Record<string, unknown> | undefined;
}

declare global {
  interface Window {
    __E2E_ANALYTICS__?: RecordedAnalytics[];
    /** Opens a web page as the query would, later in the same run. */
    __E2E_OPEN_WEB__?: (query: string) => void;
  }
}

function recordAnalytics(): void {
  const events: RecordedAnalytics[] = [];
  window.__E2E_ANALYTICS__ = events;
  setStartServices({
    analytiseLogEvent: (name, params) => events.push({ kind: 'event', name, params }),
  });
  setAnalytics({
    componentConfig: (key) =>
      key === 'playbackHijacked' ? { name: '页面-课堂回放-恶意劫持', path: key } : {},
    analytiseLogEventComponent: (name, _path, options) =>
      events.push({ kind: 'component', name, params: options?.extParams }),
    installEvereportConfig() {},
  });
}

function printToStandIn(): void {
  overrideChannel(printPdfChannel, {
    printPdf: async (args: { name: string; base64: string }) => {
      await fetch(`${hostSet().prod.api}/print-standin`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(args),
      });
      return { value: true };
    },
  });
}

function openFromQuery(search: string): void {
  const q = new URLSearchParams(search);
  const url = q.get('url');
  if (url === null) return;
  const info = new WebviewInfo({
    url,
    title: q.get('title') ?? '',
    source: q.get('source') ?? '',
    printCoursewareUrl: q.get('print') ?? undefined,
    usePageTitle: q.get('usePageTitle') === '1',
  });
  // A replay page is opened by its named route with the record itself: only the record carries its source.
  if (info.source === 'playback') void appNavigator.pushNamed('/webview', info);
  else void VxRouterCenter.openPage(null, '/webview', info.toJson());
}

export default function WebPagesDemoPage() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    recordAnalytics();
    printToStandIn();
    void startShell().then(() => {
      setReady(true);
      window.__E2E_OPEN_WEB__ = openFromQuery;
      openFromQuery(window.location.search);
    });
  }, []);
  return ready ? <AppRoot /> : null;
}
