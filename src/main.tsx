import { type ComponentType, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppRoot } from './app/AppRoot';
import { bootstrap } from './app/bootstrap';
import { installTelemetry } from './app/installTelemetry';
import { accountSignOut, installAccount } from './features/account/installAccount';
import { appNavigator } from './platform/navigator/Navigator';

/** The live-class feature behind the home tab's ports, in chunks of their own so the start stays small. */
async function installLiveClasses(): Promise<void> {
  const [{ setClassroomPorts }, { installClassroom }] = await Promise.all([
    import('./features/home/classroomPorts'),
    import('./features/classroom/installClassroom'),
  ]);
  setClassroomPorts(
    installClassroom({
      showPreview: async (args) => {
        const { PreviewDialogManager } = await import('./features/home/preview/PreviewDialogManager');
        const { PreviewFrom } = await import('./features/home/preview/previewRules');
        await PreviewDialogManager.showPreviewDialog({ ...args, from: PreviewFrom.playback });
      },
    }),
  );
}

async function rootComponent(): Promise<ComponentType> {
  if (__E2E__) {
    // Test pages are compiled into the end-to-end build only.
    const { testPageLoader } = await import('./testpages/testPages');
    const loader = testPageLoader(window.location.search);
    if (loader) return (await loader()).default;
  }
  installTelemetry();
  installAccount();
  await installLiveClasses();
  await bootstrap({ signOut: accountSignOut });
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
