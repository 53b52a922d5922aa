/**
 * The root of the running app: the navigator's pages, then the permission explanation card, the loading overlay and the toasts above them
 * (outside the navigator, so the `inert` of covered pages never reaches them). Once the app has ended
 * (the privacy terms were refused) a browser tab, which cannot close itself, shows only the closed state.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { DebugBanner } from '../features/devtools/DebugBanner';
import { AppExit } from '../features/start/AppExit';
import { LoadingHost } from '../platform/loading/LoadingHost';
import { NavigatorHost } from '../platform/navigator/NavigatorHost';
import { ToastHost } from '../platform/toast/ToastHost';
import { PermissionExplainHost } from '../ui/widgets/PermissionExplainOverlay';
import { TapReporterProvider } from '../ui/widgets/tapReporter';
import { portTapReporter } from './ports';
import '../features/start/start.css';

/** What the app provides to every page and overlay below its root. */
export function AppProviders({ children }: { children: ReactNode }) {
  return <TapReporterProvider reporter={portTapReporter}>{children}</TapReporterProvider>;
}

export const AppRoot = observer(function AppRoot() {
  if (AppExit.closed) {
    return (
      <main className="app-closed" data-testid="app-closed">
        Orbel English 已退出 · The app has closed.
      </main>
    );
  }
  return (
    <AppProviders>
      <NavigatorHost />
      <DebugBanner />
      <PermissionExplainHost />
      <LoadingHost />
      <ToastHost />
    </AppProviders>
  );
});
