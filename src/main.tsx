import { type ComponentType, StrictMode } from 'react';
// the Latin faces the first screen draws; the Chinese sheet loads with the language (AppFonts)
import './ui/style/app-fonts-latin.css';
import './ui/style/focus.css';
import { AppRoot } from './app/AppRoot';
import './features/start/start.css';
import { bootstrap } from './app/bootstrap';
import { installTelemetry } from './app/installTelemetry';
import { installPorts } from './app/ports';
import { installPageRoutes } from './entry/pageRoutes';
import { accountSignOut, installAccount } from './features/account/installAccount';
import { installDevtools } from './features/devtools/installDevtools';
import { setChildPagePorts } from './features/home/children/childPorts';
import { installReviews } from './features/home/reviews/installReviews';
import { installSettings } from './features/home/settings/installSettings';
import { installUpgradePrompts } from './features/shell/upgrade/installUpgradePrompts';
import { AppExit } from './features/start/AppExit';
import { splashRoute } from './features/start/routes';
import { startSteps } from './features/start/startSteps';
import { removeBootSplash } from './platform/bootSplash';
import { appNavigator } from './platform/navigator/Navigator';
import { pendingChunks } from './platform/navigator/pageChunks';

/** The live-class feature behind the home tab's ports, in chunks of their own so the start stays small. */
async function installLiveClasses(): Promise<void> {
  const [{ setClassroomPorts }, { installClassroom }] = await Promise.all([
    import('./features/home/classroomPorts'),
    import('./features/classroom/installClassroom'),
  ]);
  // the home subsystem's lesson preview for the calendar and history cards, loaded on first use
  installPorts({
    previewDialog: async (args) => {
      const { PreviewDialogManager } = await import('./features/home/preview/PreviewDialogManager');
      const { PreviewFrom } = await import('./features/home/preview/previewRules');
      await PreviewDialogManager.showPreviewDialog({ ...args, from: PreviewFrom[args.from] });
    },
  });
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
    if (loader) {
      const page = (await loader()).default;
      removeBootSplash();
      return page;
    }
  }
  // the splash's code loads beside the installs, so the first render draws it instead of an empty layer
  const splash = splashRoute();
  const splashCode = pendingChunks(splash.page());
  installTelemetry();
  installAccount();
  installSettings();
  setChildPagePorts({ exitApp: (code) => AppExit.exit(code) });
  installReviews();
  installUpgradePrompts();
  await installLiveClasses();
  installDevtools();
  installPageRoutes();
  await bootstrap({ start: startSteps, signOut: accountSignOut });
  if (__E2E__) {
    // journeys reach link-opened pages the way an outside app link does, through the one inbound gate
    const { InboundLinks } = await import('./app/links/InboundLinks');
    (window as unknown as { __E2E_OPEN_LINK__: (path: string) => void }).__E2E_OPEN_LINK__ = (path) =>
      InboundLinks.openAppLink(`veltobex://host${path}`);
    // what reached the native channels, for journeys that check the app stayed in front
    const { channelCalls } = await import('./platform/channels/recorder');
    (window as unknown as { __E2E_CHANNEL_CALLS__: unknown }).__E2E_CHANNEL_CALLS__ = channelCalls;
  }
  await splashCode;
  void appNavigator.push(splash);
  return App;
}

const appClosed = () => AppExit.closed;

function App() {
  return <AppRoot closed={appClosed} />;
}

/** Landscape only; a desktop browser refuses outside full screen, which changes nothing. */
function lockLandscape(): void {
  const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
  orientation?.lock?.('landscape')?.catch(() => {});
}

async function boot(): Promise<void> {
  const element = document.getElementById('root');
  if (!element) return;
  // React DOM, the largest part of the start's code, is read in a task of its own instead of inside the
  // entry's one long evaluation
  const reactDom = import('react-dom/client');
  const Root = await rootComponent();
  const { createRoot } = await reactDom;
  createRoot(element).render(
    <StrictMode>
      <Root />
    </StrictMode>,
  );
  lockLandscape();
}

// A failed start-up is reported instead of left as an unhandled rejection.
boot().catch((error: unknown) => console.error('start-up failed', error));
