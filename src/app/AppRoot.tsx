/**
 * The root of the running app: the navigator's pages, then the permission explanation card, the loading overlay and the toasts above them
 * (outside the navigator, so the `inert` of covered pages never reaches them). Once the app has ended
 * (the privacy terms were refused) a browser tab, which cannot close itself, shows only the closed state.
 */

import { observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { ComponentType, ReactNode } from 'react';
import { LoadingHost } from '../platform/loading/LoadingHost';
import { NavigatorHost } from '../platform/navigator/NavigatorHost';
import { ToastHost } from '../platform/toast/ToastHost';
import { PermissionExplainHost } from '../ui/widgets/PermissionExplainOverlay';
import { TapReporterProvider } from '../ui/widgets/tapReporter';
import { portTapReporter } from './ports';

/**
 * Places at the root that other parts fill in: the developer corner banner (above the pages, outside the
 * navigator). The page-view observers go on the navigator's observer list.
 */
export const rootSlots = {
  cornerBanner: observable.box<ComponentType | undefined>(undefined, { deep: false }),
};

/** What the app provides to every page and overlay below its root. */
export function AppProviders({ children }: { children: ReactNode }) {
  return <TapReporterProvider reporter={portTapReporter}>{children}</TapReporterProvider>;
}

export interface AppRootProps {
  /** Whether the app has ended (the start feature's exit); read on every render. */
  closed?: () => boolean;
}

export const AppRoot = observer(function AppRoot({ closed }: AppRootProps) {
  if (closed?.()) {
    return (
      <main className="app-closed" data-testid="app-closed">
        Orbel English 已退出 · The app has closed.
      </main>
    );
  }
  const CornerBanner = rootSlots.cornerBanner.get();
  return (
    <AppProviders>
      <NavigatorHost />
      {CornerBanner ? <CornerBanner /> : null}
      <PermissionExplainHost />
      <LoadingHost />
      <ToastHost />
    </AppProviders>
  );
});
