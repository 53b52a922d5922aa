import { type ComponentType, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppRoot } from './app/AppRoot';
import { bootstrap } from './app/bootstrap';
import { installTelemetry } from './app/installTelemetry';
import { accountSignOut, installAccount } from './features/account/installAccount';
import { installDevtools } from './features/devtools/installDevtools';
import { appNavigator } from './platform/navigator/Navigator';

async function rootComponent(): Promise<ComponentType> {
  if (__E2E__) {
    // Test pages are compiled into the end-to-end build only.
    const { testPageLoader } = await import('./testpages/testPages');
    const loader = testPageLoader(window.location.search);
    if (loader) return (await loader()).default;
  }
  installTelemetry();
  installAccount();
  installDevtools();
  await bootstrap({ signOut: accountSignOut });
  if (__E2E__) {
    // journeys reach link-opened pages the way an outside app link does, through the one inbound gate
    const { InboundLinks } = await import('./app/links/InboundLinks');
    (window as unknown as { __E2E_OPEN_LINK__: (path: string) => void }).__E2E_OPEN_LINK__ = (path) =>
      InboundLinks.openAppLink(`veltobex://host${path}`);
    // and the way the app's own pages open them, for pages no link may open
    const { VxRouterCenter } = await import('./app/router/VxRouterCenter');
    (window as unknown as { __E2E_OPEN_PAGE__: (path: string) => void }).__E2E_OPEN_PAGE__ = (path) =>
      void VxRouterCenter.openPage(undefined, path, {});
    // a named route with its argument, as the in-app openers that are not built yet push it
    (window as unknown as { __E2E_PUSH_NAMED__: (name: string, args: unknown) => void }).__E2E_PUSH_NAMED__ =
      (name, args) => void appNavigator.pushNamed(name, args);
  }
  appNavigator.pushNamed('/');
  return AppRoot;
}

/** Landscape only; a desktop browser refuses outside full screen, which changes nothing. */
function lockLandscape(): void {
  const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
  orientation?.lock?.('landscape')?.catch(() => {});
}

async function boot(): Promise<void> {
  const element = document.getElementById('root');
  if (!element) return;
  const Root = await rootComponent();
  createRoot(element).render(
    <StrictMode>
      <Root />
    </StrictMode>,
  );
  lockLandscape();
}

// A failed start-up is reported instead of left as an unhandled rejection.
boot().catch((error: unknown) => console.error('start-up failed', error));
